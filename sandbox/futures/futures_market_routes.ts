/*
 * Serves futures market data, per-user favourites and a paged list of balance changes, and holds
 * the contract table they rest on. A market read that names a symbol is checked against its base
 * and then answered from the shared simulator; `klineReply` feeds both the candle route and the
 * ticker trend. Listing bills and writing one both run `seedBills` first, so a user's seeded
 * history takes lower ids than later entries. The bill tables must exist before a bill is written,
 * and `futuresMarketRoutes` creates them before it registers its routes. Bills, seeding markers,
 * favourites and the orphan ticker are all cleared on reset.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import Decimal from 'decimal.js';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';
import { seededRandom } from '../market/rng';
import { KLINE_INTERVALS, type Bar, type MarketSimulator } from '../market/simulator';
import { userOf, type SandboxUser } from '../account/account_state';
import { marketOf } from '../streams/stream_sockets';
import { billTypesIn } from '../wallet/bill_type_names';

// The futures market reads of both bases ("/futures/fapi" USDT-margined, "/futures/dapi" coin-margined),
// served from the same simulator as the market socket, the user's favourites, and the futures fund flow.
// Bills live in SQLite: the matching engine writes them with `writeFuturesBill` as it moves money.

export type Base = 'fapi' | 'dapi';
const BASES: readonly Base[] = ['fapi', 'dapi'];

export interface ContractDef {
  id: number;
  symbol: string;
  base: Base;
  contractSize: string;
  baseCoin: string;
  quoteCoin: string;
  /**
   * Number of price decimals: 1 means a smallest step of 0.1.
   */
  pricePrecision: number;
  sequence: number;
  labels: string[];
}

/**
 * The order here is the order of the symbol list and the tickers; `sequence` is only sent along as
 * a field. Symbols must stay unique across both bases, because the ticker trend looks a contract
 * up by symbol alone.
 */
export const CONTRACTS: readonly ContractDef[] = [
  {
    id: 1,
    symbol: 'btc_usdt',
    base: 'fapi',
    contractSize: '0.001',
    baseCoin: 'btc',
    quoteCoin: 'usdt',
    pricePrecision: 1,
    sequence: 2,
    labels: ['HOT'],
  },
  {
    id: 2,
    symbol: 'eth_usdt',
    base: 'fapi',
    contractSize: '0.01',
    baseCoin: 'eth',
    quoteCoin: 'usdt',
    pricePrecision: 2,
    sequence: 1,
    labels: [],
  },
  {
    id: 3,
    symbol: 'sol_usdt',
    base: 'fapi',
    contractSize: '1',
    baseCoin: 'sol',
    quoteCoin: 'usdt',
    pricePrecision: 3,
    sequence: 3,
    labels: [],
  },
  {
    id: 101,
    symbol: 'btc_usd',
    base: 'dapi',
    contractSize: '100',
    baseCoin: 'btc',
    quoteCoin: 'usd',
    pricePrecision: 1,
    sequence: 1,
    labels: [],
  },
];

/** Digits an average price keeps past the symbol's price precision, as exchanges send averages. */
export const AVERAGE_EXTRA_DP = 4;

/** The average price of `cost` over `qty`, rounded half up at the price precision plus a few digits. */
export function averagePrice(cost: Decimal.Value, qty: Decimal.Value, c: ContractDef): string {
  // For btc_usdt this keeps 1 + 4 = 5 digits, so 100 over 3 gives '33.33333', while 10 over 4
  // gives '2.5' without trailing zeros. `qty` must not be zero: Decimal would yield the text
  // 'Infinity' instead of throwing.
  return new Decimal(cost)
    .div(qty)
    .toDecimalPlaces(c.pricePrecision + AVERAGE_EXTRA_DP, Decimal.ROUND_HALF_UP)
    .toFixed();
}

const contractsOf = (base: Base) => CONTRACTS.filter((c) => c.base === base);

/**
 * Only the fields read from `c` differ between contracts. `minPrice` and `minStepPrice` are both
 * one unit of the last price digit, so a precision of 2 gives 1 / 100 = '0.01'.
 */
function symbolConfigJson(c: ContractDef): Record<string, unknown> {
  return {
    id: c.id,
    symbol: c.symbol,
    contractType: 'PERPETUAL',
    underlyingType: c.base === 'fapi' ? 'U_BASED' : 'COIN_BASED',
    contractSize: c.contractSize,
    tradeSwitch: true,
    state: 0,
    initLeverage: 20,
    superLeverage: '',
    initPositionType: 'CROSSED',
    baseCoin: c.baseCoin,
    quoteCoin: c.quoteCoin,
    baseCoinPrecision: 8,
    baseCoinDisplayPrecision: 4,
    quoteCoinPrecision: 4,
    quoteCoinDisplayPrecision: 2,
    sequence: c.sequence,
    quantityPrecision: 0,
    pricePrecision: c.pricePrecision,
    supportOrderType: 'LIMIT,MARKET',
    supportTimeInForce: 'GTC,IOC,FOK,GTX',
    supportEntrustType: 'TAKE_PROFIT,STOP,TAKE_PROFIT_MARKET,STOP_MARKET,TRAILING_STOP_MARKET',
    supportPositionType: 'CROSSED,ISOLATED',
    minPrice: new Decimal(1).div(10 ** c.pricePrecision).toFixed(),
    minQty: '1',
    minNotional: '1',
    maxNotional: '10000000',
    multiplierDown: '0.1',
    multiplierUp: '0.1',
    maxOpenOrders: 200,
    maxEntrusts: 120,
    makerFee: '0.0002',
    takerFee: '0.0006',
    liquidationFee: '0.01',
    marketTakeBound: '0.05',
    depthPrecisionMerge: 5,
    labels: c.labels,
    onboardDate: 1_650_000_000_000,
    enName: c.symbol.toUpperCase(),
    cnName: c.symbol.toUpperCase(),
    minStepPrice: new Decimal(1).div(10 ** c.pricePrecision).toFixed(),
  };
}

/** Four tiers, the leverage limit falling as the position value grows. */
export function bracketJson(c: ContractDef): Record<string, unknown> {
  // Each tier holds the position value cap, the maintenance margin rate and the leverage limit.
  // The start margin rate is 1 / leverage, so 125 gives 0.008, twice the maintenance rate of
  // 0.004; the other three tiers keep the same ratio.
  const tiers: ReadonlyArray<[string, string, string]> = [
    ['50000', '0.004', '125'],
    ['250000', '0.005', '100'],
    ['1000000', '0.01', '50'],
    ['5000000', '0.025', '20'],
  ];
  return {
    symbol: c.symbol,
    leverageBrackets: tiers.map(([cap, mmr, lev], i) => ({
      bracket: i + 1,
      maxNominalValue: cap,
      maintMarginRate: mmr,
      startMarginRate: new Decimal(1).div(lev).toFixed(),
      maxStartMarginRate: new Decimal(1).div(lev).toFixed(),
      maxLeverage: lev,
      minLeverage: '1',
    })),
  };
}

const INTERVAL_MS = new Map(KLINE_INTERVALS);
/**
 * Bounds the backward walk of one call, so a very old end time yields a short or empty list
 * instead of a near-endless loop. With 1m bars it reaches about 138 days back.
 */
const SYNTHETIC_LIMIT = 200_000;

/**
 * A 32-bit FNV-1a hash that turns a text into a repeatable seed. `Math.imul` keeps the low 32 bits
 * exact, which a plain product could lose to rounding, and `>>> 0` keeps the result unsigned.
 */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/**
 * Candles strictly older than `endTime`, newest first: the live bar and the bars the market completed,
 * then a seeded walk further back whose close meets the open of the bar after it.
 */
export function klineReply(sim: MarketSimulator, symbol: string, interval: string, endTime: number, limit: number) {
  const ms = INTERVAL_MS.get(interval);
  // An interval the simulator doesn't know gets an empty list, not an error.
  if (ms === undefined) return [];
  const { done, live } = sim.bars(symbol, interval);
  const known: Bar[] = [...done, ...(live ? [live] : [])];
  const out: Bar[] = [];
  // `known` is read as oldest first with the live bar last, so walking it backwards gives the
  // newest first. The comparison is strict, so a bar that starts exactly at `endTime` is left out.
  for (let i = known.length - 1; i >= 0 && out.length < limit; i--) if (known[i].t < endTime) out.push(known[i]);
  if (out.length < limit) {
    const { last } = sim.lastTicks(symbol);
    // The anchor is the bar after the next one to be made up, and is not itself sent from here.
    // With no known bars, the last price at the start of the current interval takes that role.
    let anchor = known[0] ?? { t: Math.floor(Date.now() / ms) * ms, o: last };
    let steps = 0;
    // The walk starts at the oldest known bar even when `endTime` lies far behind it, because each
    // close comes from the bar after it. Starting at `endTime` would break the join between pages.
    while (out.length < limit && steps++ < SYNTHETIC_LIMIT) {
      const t = anchor.t - ms;
      if (t < 0) break;
      // Seeding by the bar's own start time gives it the same moves on whichever page it appears.
      // The draws are taken in the order open, high, low, volume, so reordering them would change
      // the bars.
      const rnd = seededRandom(hashText(`${symbol}|${interval}|${t}`));
      const c = anchor.o;
      // The open moves at most 20 away from the close: with a draw of 0.75 and a close of 1000 it
      // is 1000 + 10 = 1010. The floor of 50 stops a long walk from reaching zero or below.
      const o = Math.max(50, c + Math.round((rnd() - 0.5) * 40));
      const bar: Bar = {
        t,
        o,
        c,
        h: Math.max(o, c) + Math.floor(rnd() * 10),
        l: Math.max(1, Math.min(o, c) - Math.floor(rnd() * 10)),
        v: 1 + Math.floor(rnd() * 100),
        a: 0,
      };
      // Set after the literal because the volume is drawn inside it: 3 at a close of 1000 makes
      // 3000.
      bar.a = bar.v * bar.c;
      // Bars at or after the end time only serve as links in the chain and aren't sent.
      if (t < endTime) out.push(bar);
      anchor = bar;
    }
  }
  return out.map((b) => {
    const j = sim.barJson(symbol, interval, b);
    return { s: j.s, o: j.o, c: j.c, h: j.h, l: j.l, a: j.a, v: j.v, t: j.t };
  });
}

// ---- fund flow -----------------------------------------------------------------------------------

export interface FuturesBillInput {
  userId: number;
  coin: string;
  balanceType: 'CONTRACT' | 'SUPER' | 'COPY';
  symbol: string;
  /**
   * Kept as text because an id may exceed the integers a JavaScript number holds exactly.
   */
  positionId: string;
  type: string;
  /** Signed change of the balance. */
  amount: string;
  /**
   * The balance once `amount` has been applied. It is stored as given, so the caller must pass a
   * value that fits the change.
   */
  afterAmount: string;
  createdTime: number;
}

/**
 * Repeating the call keeps existing rows. Amounts are TEXT so that their decimals stay exact, and
 * AUTOINCREMENT keeps ids rising even after rows are deleted. The bills index matches the list
 * query, which fixes user and balance type and then walks the ids downwards.
 */
export function createFuturesBillTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS futures_bills (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL,
      coin TEXT NOT NULL,
      balanceType TEXT NOT NULL,
      symbol TEXT NOT NULL,
      positionId TEXT NOT NULL,
      type TEXT NOT NULL,
      amount TEXT NOT NULL,
      side TEXT NOT NULL,
      afterAmount TEXT NOT NULL,
      createdTime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS futures_bills_user ON futures_bills (userId, balanceType, id);
    CREATE TABLE IF NOT EXISTS futures_bills_seeded (userId INTEGER PRIMARY KEY);
    CREATE TABLE IF NOT EXISTS futures_collections (
      userId INTEGER NOT NULL,
      position INTEGER NOT NULL,
      symbol TEXT NOT NULL,
      PRIMARY KEY (userId, position)
    );
  `);
}

/** Writes one fund-flow entry; call it inside the transaction that changes the balance. */
export function writeFuturesBill(db: Db, b: FuturesBillInput): number {
  // The seeded history comes first, so that ids, by which the list pages, follow the times.
  seedBills(db, b.userId);
  return insertBill(db, b);
}

/**
 * Inserts without seeding, which lets `seedOnce` use it too. The side comes from the sign, and the
 * amount keeps that sign: '-0.25' is stored as SUB, '2' as ADD, and '0' counts as ADD.
 */
function insertBill(db: Db, b: FuturesBillInput): number {
  const side = new Decimal(b.amount).isNegative() ? 'SUB' : 'ADD';
  const r = db
    .prepare(
      `INSERT INTO futures_bills (userId, coin, balanceType, symbol, positionId, type, amount, side, afterAmount, createdTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(b.userId, b.coin, b.balanceType, b.symbol, b.positionId, b.type, b.amount, side, b.afterAmount, b.createdTime);
  return Number(r.lastInsertRowid);
}

// Entry 0 stands for every type; the last six are kinds the futures history's type sheet leaves out.
export const BILL_TYPES: ReadonlyArray<{ code: string; value: string }> = [
  { code: 'all', value: 'all' },
  { code: 'TRANSFER', value: 'Transfer' },
  { code: 'FEE', value: 'Trading fee' },
  { code: 'FUNDING', value: 'Funding fee' },
  { code: 'CLOSE_POSITION', value: 'Realized profit and loss' },
  { code: 'BONUS', value: 'Bonus' },
  { code: 'LIQUIDATION', value: 'Liquidation' },
  { code: 'CASH_BACK', value: 'Cash back' },
  { code: 'COPY_TRADE_FOLLOWER_PROFIT_BACK', value: 'Copy trade profit share refund' },
  { code: 'COPY_TRADE_FOLLOWER_PROFIT', value: 'Copy trade profit share paid' },
  { code: 'COPY_TRADE_LEADER_PROFIT', value: 'Copy trade profit share received' },
  { code: 'OPTIONS_SETTLE', value: 'Options settlement' },
  { code: 'EXERCISE_FEE', value: 'Exercise fee' },
];

// The history behind each seeded futures balance: a transfer in, then fees, funding and profits, ending
// at the balance the account data seeds (ACCOUNT_CONTRACT usdt 1000.123456, btc 0.5; SUPER 200; COPY 300).
const SEEDED_BALANCES: ReadonlyArray<[FuturesBillInput['balanceType'], string, string, number]> = [
  ['CONTRACT', 'usdt', '1000.123456', 30],
  ['CONTRACT', 'btc', '0.5', 3],
  ['SUPER', 'usdt', '200', 4],
  ['COPY', 'usdt', '300', 5],
];

/** Gives a user the fund-flow history behind the seeded balances once; a new bill of theirs calls it first. */
const seeding = new Set<number>();

/**
 * Two guards make this run once: the marker row covers finished users, and the in-memory set makes
 * a nested call for a user still being seeded return at once.
 */
export function seedBills(db: Db, userId: number): void {
  if (seeding.has(userId) || db.prepare('SELECT 1 FROM futures_bills_seeded WHERE userId = ?').get(userId)) return;
  seeding.add(userId);
  try {
    seedOnce(db, userId);
  } finally {
    // Runs on failure as well, so a later call can try again; the rolled-back transaction leaves
    // no marker behind.
    seeding.delete(userId);
  }
}

/**
 * Draws the smaller moves first and then sizes the opening transfer so that everything adds up to
 * the target. If the four COPY moves came to 4.5, the transfer would be 300 - 4.5 = 295.5.
 */
function seedOnce(db: Db, userId: number): void {
  const start = Date.UTC(2026, 0, 1);
  // Bills and marker are committed together. A marker without its bills would leave the history
  // empty, and bills without a marker would be seeded twice.
  db.transaction(() => {
    // Counts across all four accounts, so the bill times keep rising by one hour along with the
    // ids.
    let n = 0;
    for (const [balanceType, coin, balance, count] of SEEDED_BALANCES) {
      const rnd = seededRandom(hashText(`${userId}|${balanceType}|${coin}`));
      const moves: Array<[string, Decimal]> = [];
      // Starts at 1 because the transfer is one of the `count` entries: 30 means 29 moves.
      for (let i = 1; i < count; i++) {
        // Remainders 0, 1 and 2 pick FEE, FUNDING and CLOSE_POSITION by their place in
        // `BILL_TYPES`, so reordering that list changes the seeded history.
        const type = BILL_TYPES[2 + (i % 3)].code;
        // The draw is below 5000, giving at most 4.999 usdt or 0.004999 btc.
        const size = new Decimal(Math.floor(rnd() * 5000)).div(coin === 'btc' ? 1_000_000 : 1000);
        // Fees and funding take money out, funding at half size, while closed positions add it. A
        // usdt draw of 1234 becomes -1.234, -0.617 or 1.234.
        moves.push([type, type === 'FEE' ? size.neg() : type === 'FUNDING' ? size.neg().div(2) : size]);
      }
      const rest = moves.reduce((s, [, a]) => s.plus(a), new Decimal(0));
      let after = new Decimal(0);
      for (const [type, amount] of [['TRANSFER', new Decimal(balance).minus(rest)] as [string, Decimal], ...moves]) {
        after = after.plus(amount);
        // Only closed positions get a real position id. These start just past the exact integer
        // range, so a client that parses 9007199254740993 as a number ends up with
        // 9007199254740992. `n` is raised in the last property, after the id has used it.
        insertBill(db, {
          userId,
          coin,
          balanceType,
          symbol: type === 'TRANSFER' ? '' : 'btc_usdt',
          positionId: type === 'CLOSE_POSITION' ? String(9_007_199_254_740_993n + BigInt(n)) : '0',
          type,
          amount: amount.toFixed(),
          afterAmount: after.toFixed(),
          createdTime: start + n++ * 3_600_000,
        });
      }
    }
    db.prepare('INSERT INTO futures_bills_seeded (userId) VALUES (?)').run(userId);
  })();
}

/**
 * The query also returns `userId`, which this type leaves out and the reply doesn't pass on.
 */
type BillRow = {
  id: number;
  coin: string;
  balanceType: string;
  symbol: string;
  positionId: string;
  type: string;
  amount: string;
  side: string;
  afterAmount: string;
  createdTime: number;
};

// ---- routes --------------------------------------------------------------------------------------

/** What the futures market's control routes reach: the orphan ticker and a user's favourites. */
export interface FuturesMarketControls {
  /**
   * Passing undefined takes the orphan out of the ticker list again.
   */
  setOrphanTicker(symbol: string | undefined): void;
  favourites(userId: number): string[];
}

export const futuresMarketRoutes = (ctx: SandboxContext): FuturesMarketControls => {
  const { app, db } = ctx;
  createFuturesBillTables(db);
  /** A ticker the U base lists first although no contract has its symbol (a delisted one, say). */
  let orphanTicker: string | undefined;
  // The seeding markers must go together with the bills; otherwise `seedBills` would take the
  // users for done and their history would stay empty.
  ctx.onReset(() => {
    orphanTicker = undefined;
    db.exec('DELETE FROM futures_bills; DELETE FROM futures_bills_seeded; DELETE FROM futures_collections;');
  });

  // Looked up on each use, so the routes can be registered before the streams run; a request that
  // needs the market earlier fails with this error.
  const sim = () => {
    const m = marketOf(ctx);
    if (!m) throw new Error('the market streams are not running');
    return m;
  };
  // Both base and symbol must match, so btc_usd under fapi finds nothing although the table holds
  // it.
  const served = (base: Base, symbol: unknown): ContractDef | undefined =>
    CONTRACTS.find((c) => c.base === base && c.symbol === symbol);
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;
  // The HTTP status is left as it is; the refusal shows only in the body's `code`.
  const unknownSymbol = (reply: FastifyReply, symbol: unknown) =>
    reply.send({ code: -1, msg: `unknown symbol ${String(symbol)}`, data: null });
  // Sends the 401 itself, so a caller that gets undefined must return without replying again.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };

  const trend = (symbol: string) => {
    const id = CONTRACTS.find((c) => c.symbol === symbol)?.id ?? 0;
    // The extra millisecond lets an hour bar that starts exactly now pass the strict comparison.
    // The 24 bars come newest first and are reversed so that the trend runs forward in time.
    const bars = klineReply(sim(), symbol, '1h', Date.now() + 1, 24).reverse();
    return { list: bars.map((b) => ({ symbolId: id, symbol, price: Number(b.c), time: b.t })) };
  };
  const tickerJson = (symbol: string) => ({ ...sim().ticker(symbol, Date.now()), tickerTrendVo: trend(symbol) });

  for (const base of BASES) {
    const p = `/futures/${base}`;

    app.get(`${p}/market/v1/public/symbol/list`, async () => ok(contractsOf(base).map(symbolConfigJson)));
    app.get(`${p}/market/v1/public/leverage/bracket/list`, async () => ok(contractsOf(base).map(bracketJson)));

    app.get(`${p}/market/v1/public/q/kline`, async (req, reply) => {
      const q = query(req);
      if (!served(base, q.symbol)) return unknownSymbol(reply, q.symbol);
      // Holds the limit between 1 and 1500: '9999' becomes 1500 and '-5' becomes 1, while a
      // missing, zero or non-numeric value falls back to 150.
      const limit = Math.min(1500, Math.max(1, Number(q.limit ?? 150) || 150));
      const endTime = Number(q.endTime ?? Date.now()) || Date.now();
      return ok(klineReply(sim(), q.symbol as string, q.interval ?? '', endTime, limit));
    });

    app.get(`${p}/market/v1/public/q/deal`, async (req, reply) => {
      const q = query(req);
      if (!served(base, q.symbol)) return unknownSymbol(reply, q.symbol);
      return ok(sim().recentDeals(q.symbol as string));
    });

    app.get(`${p}/market/v1/public/q/funding-rate`, async (req, reply) => {
      const q = query(req);
      const c = served(base, q.symbol);
      if (!c) return unknownSymbol(reply, q.symbol);
      const period = 8 * 3_600_000;
      const now = Date.now();
      return ok({
        collectionInterval: 8,
        fundingRate: c.base === 'fapi' ? '0.0001' : '0.00005',
        nextCollectionTime: Math.ceil((now + 1) / period) * period,
        symbol: c.symbol,
        createdTime: Math.floor(now / period) * period,
        id: c.id,
      });
    });

    app.get(`${p}/market/v1/public/q/depth`, async (req, reply) => {
      const q = query(req);
      if (!served(base, q.symbol)) return unknownSymbol(reply, q.symbol);
      // There is no upper cap here; asking for more levels than the book holds returns what there
      // is.
      const level = Math.max(1, Number(q.level ?? 50) || 50);
      const book = sim().book(q.symbol as string);
      return ok({ s: q.symbol, b: book.bids.slice(0, level), a: book.asks.slice(0, level), t: Date.now() });
    });

    app.get(`${p}/market/v1/public/q/tickers`, async () => {
      const list = contractsOf(base).map((c) => tickerJson(c.symbol));
      // The orphan borrows the whole btc_usdt ticker and replaces only the symbol, so its trend
      // entries still name btc_usdt.
      if (base === 'fapi' && orphanTicker) list.unshift({ ...tickerJson('btc_usdt'), s: orphanTicker });
      return ok(list);
    });

    app.get(`${p}/market/v1/public/q/ticker`, async (req, reply) => {
      const q = query(req);
      if (!served(base, q.symbol)) return unknownSymbol(reply, q.symbol);
      return ok(tickerJson(q.symbol as string));
    });

    app.get(`${p}/user/v1/balance/bills`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      // Seeding on read gives a user who has never had a bill written a history to page through.
      seedBills(db, u.id);
      const q = query(req);
      const limit = Math.min(100, Math.max(1, Number(q.limit ?? 12) || 12));
      // Paging runs only towards older bills; another direction gets an empty page.
      if ((q.direction ?? 'NEXT') !== 'NEXT') return ok({ items: [], hasPrev: false, hasNext: false });
      // Conditions and bound values must grow in step, since the placeholders are filled by
      // position and the row limit comes last.
      const where = ['userId = ?', 'balanceType = ?'];
      const args: unknown[] = [u.id, q.balanceType ?? 'CONTRACT'];
      // The coin-margined base holds the coin accounts, the USDT one the usdt accounts.
      where.push(base === 'fapi' ? "lower(coin) = 'usdt'" : "lower(coin) <> 'usdt'");
      // This narrows the base's own coin rule, so asking the USDT base for btc matches nothing.
      if (q.coinType) {
        where.push('lower(coin) = lower(?)');
        args.push(q.coinType);
      }
      // 'all' is recognised in upper or lower case; a real type has to match its code exactly.
      if (q.type && q.type.toLowerCase() !== 'all') {
        where.push('type = ?');
        args.push(q.type);
      }
      // An id that isn't all digits is ignored, and the reply is then the first page.
      const lastId = q.id && /^\d+$/.test(q.id) ? Number(q.id) : undefined;
      if (lastId !== undefined) {
        where.push('id < ?');
        args.push(lastId);
      }
      // One row more than asked for is fetched to learn whether another page exists: with a limit
      // of 12, a thirteenth row sets `hasNext` and is cut from the items.
      const rows = db
        .prepare(`SELECT * FROM futures_bills WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT ?`)
        .all(...args, limit + 1) as BillRow[];
      const items = rows.slice(0, limit).map((r) => ({
        id: String(r.id),
        coin: r.coin,
        balanceType: r.balanceType,
        symbol: r.symbol,
        positionId: r.positionId,
        type: r.type,
        amount: r.amount,
        side: r.side,
        afterAmount: r.afterAmount,
        createdTime: r.createdTime,
      }));
      // `hasPrev` only tells that a cursor was given; no query looks for newer bills.
      return ok({ items, hasPrev: lastId !== undefined, hasNext: rows.length > limit });
    });
  }

  // Favourites: one ordered list per user for both types, kept under the USDT-margined base.
  const favourites = (userId: number): string[] =>
    (
      db.prepare('SELECT symbol FROM futures_collections WHERE userId = ? ORDER BY position').all(userId) as Array<{
        symbol: string;
      }>
    ).map((r) => r.symbol);
  // Delete and inserts share one transaction, so a failure keeps the old list. Positions are
  // renumbered from 0, which preserves the given order and closes gaps.
  const storeFavourites = (userId: number, symbols: readonly string[]) =>
    db.transaction(() => {
      db.prepare('DELETE FROM futures_collections WHERE userId = ?').run(userId);
      const put = db.prepare('INSERT INTO futures_collections (userId, position, symbol) VALUES (?, ?, ?)');
      symbols.forEach((s, i) => put.run(userId, i, s));
    })();
  // Blank parts are dropped, so 'eth_usdt, ,btc_usdt' gives two symbols, and a missing or
  // non-string field gives none.
  const symbolsOf = (req: FastifyRequest): string[] => {
    const body = (req.body ?? {}) as { symbol?: unknown };
    return typeof body.symbol === 'string'
      ? body.symbol
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '')
      : [];
  };

  app.get('/futures/fapi/user/v1/user/collection/list', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    return ok(favourites(u.id));
  });
  app.post('/futures/fapi/user/v1/user/collection/add', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // An empty list is refused below, so a request without symbols can't wipe the stored
    // favourites. Repeated symbols are later reduced to their first place.
    const symbols = symbolsOf(req);
    if (symbols.length === 0) return reply.send({ code: -1, msg: 'symbol is required', data: null });
    // The list sent replaces the held one (the client sends the whole list, in its order).
    storeFavourites(u.id, [...new Set(symbols)]);
    return ok(true);
  });
  app.post('/futures/fapi/user/v1/user/collection/cancel', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // Symbols that aren't in the list have no effect, and the remaining ones keep their order.
    const gone = new Set(symbolsOf(req));
    storeFavourites(
      u.id,
      favourites(u.id).filter((s) => !gone.has(s)),
    );
    return ok(true);
  });

  // Needs no signed-in user; the lang header alone picks the language of the names.
  app.get('/futures/fapi/user/v1/balance/bills/conf', async (req) => ok(billTypesIn(BILL_TYPES, req.headers.lang)));

  return {
    // Writes the variable that the fapi tickers route reads, so the change shows from the next
    // request on.
    setOrphanTicker: (symbol) => {
      orphanTicker = symbol;
    },
    favourites,
  };
};
