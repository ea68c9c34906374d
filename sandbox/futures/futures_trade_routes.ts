/*
 * Runs futures trading against the simulated market, keeping positions, orders, triggers and
 * settings in four tables. A request goes through write, which validates and changes rows in one
 * transaction; a market step enters at onStep. Order fills meet in applyFill, which hands them to
 * open or close; those update the position, change the wallet balance through move and then call
 * the listeners. Changes are noted in the shared touched map, and after the commit flush re-reads
 * those rows and pushes them. A position's margin is held as frozen balance, so the two change
 * together.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import DecimalBase from 'decimal.js';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { addPositionMargin, orderMarginFrozen, seedBalances } from '../wallet/account_data_routes';
import { writeLedgerBill } from '../wallet/ledger';
import { coinPrecision } from '../core/core_config';
import { decimalsOf } from '../exact';
import type { MarketSimulator } from '../market/simulator';
import { headerText } from '../edge/text_limits';
import { userOf, type SandboxUser } from '../account/account_state';
import {
  averagePrice,
  bracketJson,
  CONTRACTS,
  writeFuturesBill,
  type Base,
  type ContractDef,
} from './futures_market_routes';
import { marketOf, onMarketStep, onUserSubscribed, pushToUser } from '../streams/stream_sockets';

// The futures matching engine of both bases: positions per user, symbol and side (cross or isolated),
// open limit orders, plan orders, take-profit/stop-loss orders and trailing stops. Market orders fill at
// once against the simulated book (what is not filled is cancelled); a limit order takes what crosses
// the book as it arrives, as a market order would but never past its limit, and the rest rests. Every
// market step fills the resting parts the last price crossed at their own price, fires triggers on the
// last price and liquidates on the mark price. Money moves only
// inside a transaction that writes its bill; every change is pushed on the user's stream.

export const Decimal = DecimalBase.clone({ precision: 60 });
export type Decimal = InstanceType<typeof Decimal>;
/**
 * Numbers made here carry 60 significant digits through arithmetic. The precision belongs to a
 * clone, so the shared DecimalBase settings stay as they are.
 */
export const D = (v: DecimalBase.Value) => new Decimal(v);
const ZERO = D(0);
/**
 * Share of a fill's notional taken as the fee, on opening and closing alike and also when a
 * resting order fills: 5000 of notional costs 3.
 */
const TAKER_FEE = D('0.0006');
/** Every amount of money the engine moves is rounded to this scale first, so balances and bills stay exact. */
const MONEY_DP = 16;
/**
 * Applied to margins, fees and profits before they reach a balance, since a quotient would
 * otherwise carry up to 60 digits into the stored text. 10 / 3 becomes 3.3333333333333333.
 */
const money = (v: Decimal) => v.toDecimalPlaces(MONEY_DP, DecimalBase.ROUND_HALF_UP);

/**
 * The price a trailing stop fires at from the best price it has seen: that price less the callback for
 * a long (a price distance, or a rate of it), plus it for a short; null without a callback.
 */
function trailingFirePrice(
  long: boolean,
  best: Decimal,
  e: { distancePrice: string; distanceRate: string },
): Decimal | null {
  // A price distance wins over the rate when both are set. With a best price of 200 and a rate of
  // 0.05 the callback is 10, so a long fires at 190 and a short at 210.
  const back = e.distancePrice !== '' ? D(e.distancePrice) : best.times(e.distanceRate || '0');
  // Without a positive callback there is no fire price. Callers must take null as no price at all,
  // not as a price of 0.
  if (!back.gt(0)) return null;
  return long ? best.minus(back) : best.plus(back);
}

/** The fire price as the list writes it, at the contract's tick toward the side it fires on. */
function trailingTriggerText(
  c: { pricePrecision: number },
  e: { extreme: string; positionSide: string; distancePrice: string; distanceRate: string },
): string {
  // No best price is known until the stop is active, so there is nothing to show yet.
  if (e.extreme === '') return '';
  const long = e.positionSide === 'LONG';
  // With one price decimal, a fire price of 95.04 is written as 95 for a long and 95.1 for a
  // short.
  const at = trailingFirePrice(long, D(e.extreme), e);
  if (at === null) return '';
  // a long fires at the first tick at or below the price, a short at the first at or above it
  return at.toDecimalPlaces(c.pricePrecision, long ? DecimalBase.ROUND_FLOOR : DecimalBase.ROUND_CEIL).toFixed();
}

/**
 * There is one row per user, base, symbol and side, deleted when its size reaches 0. Amounts are
 * decimal texts, and size counts contracts without a sign, since side gives the direction.
 */
export interface PositionRow {
  id: number;
  userId: number;
  base: Base;
  symbol: string;
  side: 'LONG' | 'SHORT';
  type: 'CROSSED' | 'ISOLATED';
  size: string;
  entry: string;
  /**
   * Also held inside the wallet's freeze: open, close and the margin route change both by the same
   * amount in one transaction. Changing one alone would make the available balance wrong.
   */
  margin: string;
  leverage: number;
  realized: string;
  autoMargin: number;
  /**
   * Contracts claimed by resting closing orders. A new closing order may ask for at most size less
   * this, so two orders cannot claim the same contracts; a fill or a cancel gives the claim back.
   */
  closing: string;
  updated: number;
}

/**
 * positionId tells two kinds of order apart: null opens or adds to a position, an id closes that
 * position.
 */
export interface OrderRow {
  id: number;
  userId: number;
  base: Base;
  symbol: string;
  orderSide: 'BUY' | 'SELL';
  positionSide: 'LONG' | 'SHORT';
  orderType: 'LIMIT' | 'MARKET';
  timeInForce: string;
  price: string;
  qty: string;
  /**
   * Contracts filled so far; the part still resting is qty less this.
   */
  executed: string;
  avgPrice: string;
  leverage: number;
  /**
   * Margin plus fee held for the part of an opening limit order that rests, '0' for market and
   * closing orders. It is set when the order is created and freed in one piece by the fill or the
   * cancel.
   */
  marginFrozen: string;
  tp: string;
  sl: string;
  positionId: number | null;
  state: string;
  appPm: string;
  created: number;
  updated: number;
}

/**
 * Three kinds of trigger share this row, and the fields a kind does not use stay empty. PLAN opens
 * at stopPrice, PROFIT closes at tp or sl, MOVE trails the price and closes on a callback; the
 * latter two act on the position in positionId.
 */
export interface EntrustRow {
  id: number;
  userId: number;
  base: Base;
  kind: 'PLAN' | 'PROFIT' | 'MOVE';
  symbol: string;
  orderSide: string;
  positionSide: 'LONG' | 'SHORT';
  positionId: number | null;
  /**
   * Binding for a closing trigger with profitType NORMAL. With ALL, the position's size at the
   * moment of firing is closed instead.
   */
  qty: string;
  stopPrice: string;
  tp: string;
  sl: string;
  profitType: string;
  activatePrice: string;
  distancePrice: string;
  distanceRate: string;
  activated: number;
  /**
   * Best price seen since activation, the highest for a long and the lowest for a short; empty
   * before that.
   */
  extreme: string;
  state: string;
  appPm: string;
  created: number;
  updated: number;
}

/**
 * Marks an error whose text is meant for the client. Thrown inside a transaction it rolls the work
 * back, and write turns it into a refusal answer, while other errors pass on as failures.
 */
class Refused extends Error {}

/**
 * Can run again on a database that already has the tables, as it does after a reset. SQLite
 * creates sqlite_sequence with the first AUTOINCREMENT table, so the seeding must follow the
 * CREATE statements. A counter of 999 makes 1000 the first id. An existing counter is left alone,
 * and deleting rows does not touch it, so ids keep rising after a reset.
 */
function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS fut_positions (
      id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL, base TEXT NOT NULL, symbol TEXT NOT NULL,
      side TEXT NOT NULL, type TEXT NOT NULL, size TEXT NOT NULL, entry TEXT NOT NULL, margin TEXT NOT NULL,
      leverage INTEGER NOT NULL, realized TEXT NOT NULL, autoMargin INTEGER NOT NULL, closing TEXT NOT NULL,
      updated INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS fut_orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL, base TEXT NOT NULL, symbol TEXT NOT NULL,
      orderSide TEXT NOT NULL, positionSide TEXT NOT NULL, orderType TEXT NOT NULL, timeInForce TEXT NOT NULL,
      price TEXT NOT NULL, qty TEXT NOT NULL, executed TEXT NOT NULL, avgPrice TEXT NOT NULL, leverage INTEGER NOT NULL,
      marginFrozen TEXT NOT NULL, tp TEXT NOT NULL, sl TEXT NOT NULL, positionId INTEGER, state TEXT NOT NULL,
      appPm TEXT NOT NULL, created INTEGER NOT NULL, updated INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS fut_entrusts (
      id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL, base TEXT NOT NULL, kind TEXT NOT NULL,
      symbol TEXT NOT NULL, orderSide TEXT NOT NULL, positionSide TEXT NOT NULL, positionId INTEGER, qty TEXT NOT NULL,
      stopPrice TEXT NOT NULL, tp TEXT NOT NULL, sl TEXT NOT NULL, profitType TEXT NOT NULL,
      activatePrice TEXT NOT NULL, distancePrice TEXT NOT NULL, distanceRate TEXT NOT NULL, activated INTEGER NOT NULL,
      extreme TEXT NOT NULL, state TEXT NOT NULL, appPm TEXT NOT NULL, created INTEGER NOT NULL, updated INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS fut_confs (
      userId INTEGER NOT NULL, base TEXT NOT NULL, symbol TEXT NOT NULL, side TEXT NOT NULL, leverage INTEGER NOT NULL,
      type TEXT NOT NULL, model TEXT NOT NULL, autoMargin INTEGER NOT NULL, PRIMARY KEY (userId, base, symbol, side)
    );
  `);
  // Ids start high so that clients sort them as numbers, not as texts.
  for (const t of ['fut_positions', 'fut_orders', 'fut_entrusts'])
    db.prepare(
      `INSERT OR IGNORE INTO sqlite_sequence (name, seq) SELECT ?, 999 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)`,
    ).run(t, t);
}

/** A fill of a user's order: the base it traded on and its notional in the margin coin. */
export interface FuturesFill {
  userId: number;
  base: Base;
  symbol: string;
  notional: string;
}

/**
 * Keyed by context, so two sandboxes in one process keep separate listeners, and a list can be
 * collected together with its context.
 */
const fillListeners = new WeakMap<SandboxContext, Array<(fill: FuturesFill) => void>>();

/** What moved a position: the order that filled, or the TP/SL or trailing stop that fired. */
export interface TradeCause {
  orderId?: number;
  entrustId?: number;
}

/** One opening or closing of a position, as the history keeps it. */
export interface FuturesTrade extends TradeCause {
  userId: number;
  base: Base;
  symbol: string;
  positionId: number;
  side: 'LONG' | 'SHORT';
  positionType: string;
  leverage: number;
  opening: boolean;
  qty: string;
  price: string;
  /** The fee taken for this fill. */
  fee: string;
  /** The profit booked (a closing), "0" for an opening. */
  profit: string;
  /**
   * Contracts left once this fill is counted, "0" when it closed the position.
   */
  sizeAfter: string;
  entry: string;
  /** The position's margin: after an opening, before a closing released its part. */
  margin: string;
  /** The margin a closing released (the closed part's share), "0" for an opening. */
  released: string;
  billType: string;
}

const tradeListeners = new WeakMap<SandboxContext, Array<(trade: FuturesTrade) => void>>();

/** Runs on every opening and closing of a position, inside the engine's transaction. */
export function onFuturesTrade(ctx: SandboxContext, fn: (trade: FuturesTrade) => void): void {
  // A listener that throws makes the fill fail with it, because it runs before the commit.
  const list = tradeListeners.get(ctx) ?? [];
  list.push(fn);
  tradeListeners.set(ctx, list);
}

/** Runs on every fill of a user's order, inside the engine's transaction (task progress counts them). */
export function onFuturesFill(ctx: SandboxContext, fn: (fill: FuturesFill) => void): void {
  const list = fillListeners.get(ctx) ?? [];
  list.push(fn);
  fillListeners.set(ctx, list);
}

/** A change of a position's size by a fill, inside the engine's transaction. */
export interface PositionMove {
  kind: 'open' | 'close';
  userId: number;
  base: Base;
  symbol: string;
  side: 'LONG' | 'SHORT';
  positionId: number;
  /** Contracts opened or closed, the size before and after, the fill price: decimal texts. */
  qty: string;
  sizeBefore: string;
  sizeAfter: string;
  price: string;
  leverage: number;
  /** The position's entry price and realised profit after the move, and when it last changed. */
  entry: string;
  realized: string;
  updated: number;
}

/** What other engines (copy trading) use of this one. */
export interface FuturesEngine {
  /** Opens or closes at market for a user, in one transaction, and pushes the changes; throws a refusal's text. */
  market(userId: number, symbol: string, side: 'LONG' | 'SHORT', action: 'open' | 'close', qty: string): void;
  /** Closes a whole position of a user at market; false when the user holds no such position. */
  closePosition(userId: number, positionId: number): boolean;
  /** The last price of a USDT-margined symbol. */
  lastPrice(symbol: string): string;
}

/**
 * The moves callbacks hear of a fill before the onFuturesTrade listeners do, both inside the
 * transaction. engine stays undefined until futuresTradeRoutes has run, so other code must look it
 * up when it needs it, not when it registers.
 */
interface FuturesHooks {
  moves: Array<(m: PositionMove) => void>;
  /** More rows of a user's position list (positions held by other engines). */
  extraPositions: Array<(userId: number, base: Base) => unknown[]>;
  engine?: FuturesEngine;
}
const hooks = new WeakMap<SandboxContext, FuturesHooks>();

/**
 * Creates the entry on first use, so other engines may register before or after the routes are set
 * up. The lists are read at each use, not copied.
 */
export function futuresHooks(ctx: SandboxContext): FuturesHooks {
  let h = hooks.get(ctx);
  if (!h) hooks.set(ctx, (h = { moves: [], extraPositions: [] }));
  return h;
}

/**
 * Accepts "5", "5.", ".5" and a leading minus, but no exponent and no empty text. As negatives
 * pass, callers that need a positive amount must test for it themselves.
 */
const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;
/** The states of an order with a part still resting on the book. */
const RESTING = "('NEW', 'PARTIALLY_FILLED')";
const isDec = (v: unknown): v is string => typeof v === 'string' && DECIMAL.test(v.trim());

/** What the engine's control routes reach: its market, its rows and the user's stream. */
export interface FuturesTradeControls {
  sim(): MarketSimulator;
  contract(base: Base, symbol: unknown): ContractDef | undefined;
  last(c: ContractDef): Decimal;
  conf(userId: number, c: ContractDef, side: string): { leverage: number };
  positionById(userId: number, id: number): PositionRow | undefined;
  positionJson(p: PositionRow): Record<string, unknown>;
  push(userId: number, channel: string, data: unknown): number;
  insertOrder(o: Omit<OrderRow, 'id'>): OrderRow;
  entrustInsert(e: Omit<EntrustRow, 'id'>): { lastInsertRowid: number | bigint };
}

export const futuresTradeRoutes = (ctx: SandboxContext): FuturesTradeControls => {
  const { app, db } = ctx;
  createTables(db);
  ctx.onReset(() => {
    db.exec('DELETE FROM fut_positions; DELETE FROM fut_orders; DELETE FROM fut_entrusts; DELETE FROM fut_confs;');
    createTables(db);
  });

  const emit = (m: PositionMove) => {
    for (const fn of futuresHooks(ctx).moves) fn(m);
  };
  // Throws until the market streams run, so last, mark and the two book walks cannot be used
  // before that.
  const sim = () => {
    const m = marketOf(ctx);
    if (!m) throw new Error('the market streams are not running');
    return m;
  };
  const contract = (base: Base, symbol: unknown): ContractDef | undefined =>
    CONTRACTS.find((c) => c.base === base && c.symbol === symbol);
  // The wallet coin in which margin, fees and profit are kept: usdt for the USDT base, the
  // contract's own coin for the other.
  const coinOf = (c: ContractDef) => (c.base === 'fapi' ? 'usdt' : c.baseCoin);
  const typeOf = (c: ContractDef) => (c.base === 'fapi' ? 'U_BASED' : 'COIN_BASED');
  // Lets the wallet code count the margin held in positions of one coin. Rows are summed by the
  // margin coin of their contract, compared without regard to case; for accounts other than the
  // contract one the answer is 0.
  addPositionMargin(ctx, (userId, account, coin) => {
    if (account !== 'ACCOUNT_CONTRACT') return ZERO;
    const rows = db.prepare('SELECT base, symbol, margin FROM fut_positions WHERE userId = ?').all(userId) as Array<{
      base: Base;
      symbol: string;
      margin: string;
    }>;
    return rows.reduce((sum, p) => {
      const c = contract(p.base, p.symbol);
      return c && coinOf(c).toLowerCase() === coin.toLowerCase() ? sum.plus(D(p.margin)) : sum;
    }, ZERO);
  });
  const tiers = (c: ContractDef) =>
    (
      bracketJson(c).leverageBrackets as Array<{
        maxNominalValue: string;
        maintMarginRate: string;
        maxLeverage: string;
      }>
    ).map((b) => ({ cap: D(b.maxNominalValue), mmr: D(b.maintMarginRate), maxLeverage: Number(b.maxLeverage) }));
  /** The bracket of a value: the smallest cap not below it, the largest cap above them all. */
  const bracketOf = (c: ContractDef, value: Decimal) => {
    // find takes the first match, so this relies on brackets listed with rising caps. With caps of
    // 50000 and 250000, a value of 50000 still falls in the first, 50001 in the second, and 300000
    // gets the last.
    const list = tiers(c);
    return list.find((b) => b.cap.gte(value)) ?? list[list.length - 1];
  };
  const last = (c: ContractDef) => D(sim().lastValue(c.symbol));
  const mark = (c: ContractDef) => D(sim().markValue(c.symbol));

  // ---- money ------------------------------------------------------------------------------------
  /** Notional in the margin coin: USDT for the USDT base, the coin for the coin base. */
  const notional = (c: ContractDef, qty: Decimal, price: Decimal) =>
    c.base === 'fapi'
      ? qty.times(c.contractSize).times(price)
      : price.isZero()
        ? ZERO
        : qty.times(c.contractSize).div(price);
  // Signed result in the margin coin. A USDT contract earns the price difference, a coin contract
  // the difference of the inverse prices, so there neither price may be 0. Example: 10 coin
  // contracts of 100, long from 50000 to 62500, give (0.00002 - 0.000016) x 1000 = 0.004 coin.
  const pnl = (c: ContractDef, side: string, qty: Decimal, entry: Decimal, price: Decimal) => {
    const s = side === 'LONG' ? 1 : -1;
    if (c.base === 'fapi') return price.minus(entry).times(qty).times(c.contractSize).times(s);
    return D(1).div(entry).minus(D(1).div(price)).times(qty).times(c.contractSize).times(s);
  };
  /** What opening a quantity at a price takes: the margin it holds and the taker fee it pays. */
  const openCost = (c: ContractDef, qty: Decimal, price: Decimal, leverage: number) => {
    // Example on the USDT base: 10 contracts of 0.01 at 50000 have a notional of 5000, so leverage
    // 20 holds 250 and the fee is 3. On the coin base the notional is contracts times size divided
    // by price, in the coin.
    const n = notional(c, qty, price);
    return { margin: money(n.div(leverage)), fee: money(n.times(TAKER_FEE)) };
  };
  /** The position value for its bracket, in the quote coin. */
  const value = (c: ContractDef, qty: Decimal, price: Decimal) =>
    qty.times(c.contractSize).times(c.base === 'fapi' ? price : 1);

  // freeze is a part of balance, not an amount beside it: what can be spent is balance less
  // freeze.
  type Bal = { balance: Decimal; freeze: Decimal };
  const balanceOf = (userId: number, c: ContractDef): Bal => {
    // Seeding precedes the read; a coin that still has no row reads as 0.
    seedBalances(db, userId);
    const r = db
      .prepare("SELECT balance, freeze FROM balances WHERE userId = ? AND account = 'ACCOUNT_CONTRACT' AND coin = ?")
      .get(userId, coinOf(c)) as { balance: string; freeze: string } | undefined;
    return { balance: D(r?.balance ?? '0'), freeze: D(r?.freeze ?? '0') };
  };
  const storeBalance = (userId: number, c: ContractDef, b: Bal) => {
    // A freeze that came out below 0 is stored as 0, since a negative one would add to the
    // available part.
    db.prepare(
      "INSERT OR REPLACE INTO balances (userId, account, coin, balance, freeze) VALUES (?, 'ACCOUNT_CONTRACT', ?, ?, ?)",
    ).run(userId, coinOf(c), b.balance.toFixed(), (b.freeze.isNegative() ? ZERO : b.freeze).toFixed());
  };
  /** A balance change and its bill, in the caller's transaction. */
  const move = (
    userId: number,
    c: ContractDef,
    amount: Decimal,
    type: string,
    positionId: number,
    freezeDelta = ZERO,
  ) => {
    // Both changes are applied before the test, so a loss can be paid from margin that the same
    // call releases. Example: balance 1000 and freeze 100, with a fee of 3 and a margin of 250,
    // become 997 and 350, leaving 647 available.
    const b = balanceOf(userId, c);
    b.balance = b.balance.plus(amount);
    b.freeze = b.freeze.plus(freezeDelta);
    // Nothing that takes money or holds more of it may leave the available part below zero; the caller's
    // transaction is rolled back with the refusal.
    if ((amount.isNegative() || freezeDelta.isPositive()) && b.balance.minus(b.freeze).isNegative())
      throw new Refused('Insufficient balance');
    storeBalance(userId, c, b);
    // One change of money writes two bills, one in the wallet's ledger and one in the futures
    // history, the latter with the balance after it. A pure freeze change has amount 0 and writes
    // neither.
    if (!amount.isZero())
      writeLedgerBill(db, userId, 'ACCOUNT_CONTRACT', coinOf(c), amount.toFixed(), type, String(positionId));
    if (!amount.isZero())
      writeFuturesBill(db, {
        userId,
        coin: coinOf(c),
        balanceType: 'CONTRACT',
        symbol: c.symbol,
        positionId: String(positionId),
        type,
        amount: amount.toFixed(),
        afterAmount: b.balance.toFixed(),
        createdTime: Date.now(),
      });
  };
  const freezeBy = (userId: number, c: ContractDef, delta: Decimal) => move(userId, c, ZERO, '', 0, delta);

  // ---- rows -------------------------------------------------------------------------------------
  const conf = (userId: number, c: ContractDef, side: string) => {
    const r = db
      .prepare(
        'SELECT leverage, type, model, autoMargin FROM fut_confs WHERE userId = ? AND base = ? AND symbol = ? AND side = ?',
      )
      .get(userId, c.base, c.symbol, side) as
      { leverage: number; type: string; model: string; autoMargin: number } | undefined;
    // A side without a stored row trades with these settings; reading them does not write one.
    return r ?? { leverage: 20, type: 'CROSSED', model: 'AGGREGATION', autoMargin: 0 };
  };
  const putConf = (userId: number, c: ContractDef, side: string, patch: Partial<ReturnType<typeof conf>>) => {
    // Merged over the current settings because REPLACE writes the whole row: a change of leverage
    // alone must carry type, model and autoMargin along.
    const cur = { ...conf(userId, c, side), ...patch };
    db.prepare(
      'INSERT OR REPLACE INTO fut_confs (userId, base, symbol, side, leverage, type, model, autoMargin) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(userId, c.base, c.symbol, side, cur.leverage, cur.type, cur.model, cur.autoMargin);
  };
  // The userId condition makes an id that belongs to another user read as missing.
  const positionById = (userId: number, id: number) =>
    db.prepare('SELECT * FROM fut_positions WHERE userId = ? AND id = ?').get(userId, id) as PositionRow | undefined;
  // Finds at most one row, because open adds to the side's existing position instead of inserting
  // a second.
  const positionOf = (userId: number, c: ContractDef, side: string) =>
    db
      .prepare('SELECT * FROM fut_positions WHERE userId = ? AND base = ? AND symbol = ? AND side = ?')
      .get(userId, c.base, c.symbol, side) as PositionRow | undefined;
  // Writes the changing columns together from p, so p must be freshly read: an older copy would
  // undo what another fill has stored since. User, symbol and side are fixed at insertion and stay
  // out of the update.
  const savePosition = (p: PositionRow) => {
    db.prepare(
      'UPDATE fut_positions SET size = ?, entry = ?, margin = ?, leverage = ?, realized = ?, autoMargin = ?, closing = ?, updated = ?, type = ? WHERE id = ?',
    ).run(p.size, p.entry, p.margin, p.leverage, p.realized, p.autoMargin, p.closing, Date.now(), p.type, p.id);
  };

  // ---- pushes -----------------------------------------------------------------------------------
  const profitOf = (p: PositionRow) =>
    db
      .prepare(
        "SELECT * FROM fut_entrusts WHERE kind = 'PROFIT' AND state = 'NOT_TRIGGERED' AND positionId = ? ORDER BY id DESC",
      )
      .get(p.id) as EntrustRow | undefined;
  const positionJson = (p: PositionRow) => {
    const c = contract(p.base, p.symbol) as ContractDef;
    // Several TP/SL rows can wait on one position. The client is shown the newest one, while
    // onStep watches them all.
    const pr = profitOf(p);
    const size = D(p.size);
    return {
      symbol: p.symbol,
      positionId: String(p.id),
      contractType: 'PERPETUAL',
      balanceType: 'CONTRACT',
      positionType: p.type,
      positionSide: p.side,
      positionModel: 'AGGREGATION',
      positionSize: size.toFixed(),
      closeOrderSize: D(p.closing).toFixed(),
      availableCloseSize: DecimalBase.max(size.minus(p.closing), 0).toFixed(),
      realizedProfit: D(p.realized).toFixed(),
      entryPrice: D(p.entry).toFixed(),
      isLeaderPosition: false,
      isolatedMargin: D(p.margin).toFixed(),
      openOrderMarginFrozen: '0',
      underlyingType: typeOf(c),
      autoMargin: p.autoMargin === 1,
      leverage: p.leverage,
      work: true,
      profitPrice: pr?.tp || '0',
      stopPrice: pr?.sl || '0',
      unsettledProfit: '0',
      updatedTime: p.updated,
      ...(pr ? { profit: { profitId: String(pr.id), profitPrice: pr.tp, stopPrice: pr.sl } } : {}),
    };
  };
  const push = (userId: number, channel: string, data: unknown) =>
    pushToUser(ctx, userId, '/ws/user', JSON.stringify({ channel, data }));
  const pushPosition = (p: PositionRow) => push(p.userId, 'user.position', positionJson(p));
  const pushBalance = (userId: number, c: ContractDef) => {
    const b = balanceOf(userId, c);
    push(userId, 'user.balance', {
      coin: coinOf(c),
      underlyingType: c.base === 'fapi' ? 1 : 2,
      walletBalance: b.balance.toFixed(),
      openOrderMarginFrozen: orderMarginFrozen(ctx, userId, 'ACCOUNT_CONTRACT', coinOf(c), b.freeze.toFixed()),
      isolatedMargin: '0',
      crossedMargin: '0',
      availableBalance: b.balance.minus(b.freeze).toFixed(),
      bonus: '0',
      balanceType: 'CONTRACT',
    });
  };
  // closePosition is derived from positionId, and prices that are not set go out as "0" where the
  // row keeps an empty text.
  const orderJson = (o: OrderRow) => ({
    orderId: String(o.id),
    symbol: o.symbol,
    contractType: 'PERPETUAL',
    orderType: o.orderType,
    orderSide: o.orderSide,
    leverage: o.leverage,
    positionSide: o.positionSide,
    timeInForce: o.timeInForce,
    closePosition: o.positionId !== null,
    price: o.price || '0',
    origQty: o.qty,
    avgPrice: o.avgPrice,
    executedQty: o.executed,
    marginFrozen: o.marginFrozen,
    triggerProfitPrice: o.tp || '0',
    triggerStopPrice: o.sl || '0',
    sourceId: 0,
    forceClose: false,
    tradeFee: '0',
    closeProfit: '0',
    state: o.state,
    createdTime: o.created,
    updatedTime: o.updated,
  });
  const pushOrder = (o: OrderRow) => push(o.userId, 'user.order', orderJson(o));

  // ---- fills ------------------------------------------------------------------------------------
  const traded = (t: {
    p: PositionRow;
    opening: boolean;
    qty: Decimal;
    price: Decimal;
    fee: Decimal;
    profit: Decimal;
    released: Decimal;
    billType: string;
    orderId?: number;
    entrustId?: number;
  }) => {
    // Size and entry are read from the position as it stands, so this must run after the fill has
    // changed it. close passes a copy that still holds the margin from before.
    const trade: FuturesTrade = {
      userId: t.p.userId,
      base: t.p.base,
      symbol: t.p.symbol,
      positionId: t.p.id,
      side: t.p.side,
      positionType: t.p.type,
      leverage: t.p.leverage,
      opening: t.opening,
      qty: t.qty.toFixed(),
      price: t.price.toFixed(),
      fee: t.fee.toFixed(),
      profit: t.profit.toFixed(),
      sizeAfter: t.p.size,
      entry: t.p.entry,
      margin: t.p.margin,
      released: t.released.toFixed(),
      billType: t.billType,
      orderId: t.orderId,
      entrustId: t.entrustId,
    };
    for (const fn of tradeListeners.get(ctx) ?? []) fn(trade);
  };
  /** Opens or adds to the position of a side at a price; margin and fee come off the balance. */
  const open = (
    userId: number,
    c: ContractDef,
    side: 'LONG' | 'SHORT',
    qty: Decimal,
    price: Decimal,
    tp = '',
    sl = '',
    leverage?: number,
    cause: TradeCause = {},
  ) => {
    // Must run inside a transaction: the position is saved before move tests the balance, and just
    // the rollback of a refusal takes that back. Leverage comes from the caller for a resting
    // order, otherwise from the side's settings.
    const cf = conf(userId, c, side);
    const { margin, fee } = openCost(c, qty, price, leverage ?? cf.leverage);
    let p = positionOf(userId, c, side);
    // The first fill inserts an empty row, so opening and adding share the arithmetic below and
    // the bill has a position id to name. The row copies the margin type of the settings.
    if (!p) {
      const r = db
        .prepare(
          "INSERT INTO fut_positions (userId, base, symbol, side, type, size, entry, margin, leverage, realized, autoMargin, closing, updated) VALUES (?, ?, ?, ?, ?, '0', '0', '0', ?, '0', ?, '0', ?)",
        )
        .run(userId, c.base, c.symbol, side, cf.type, cf.leverage, cf.autoMargin, Date.now());
      p = positionById(userId, Number(r.lastInsertRowid)) as PositionRow;
    }
    const size = D(p.size);
    const total = size.plus(qty);
    // The entry is weighted by quantity: 2 contracts held at 100 and 1 more at 130 hand
    // averagePrice a sum of 330 over 3 contracts. For a new row the old part is 0.
    p.entry = averagePrice(size.times(p.entry).plus(qty.times(price)), total, c);
    p.size = total.toFixed();
    p.margin = D(p.margin).plus(margin).toFixed();
    savePosition(p);
    // A single call takes the fee and freezes the margin, so the balance test covers both at once.
    move(userId, c, fee.neg(), 'FEE', p.id, margin);
    emit({
      kind: 'open',
      userId,
      base: c.base,
      symbol: c.symbol,
      side,
      positionId: p.id,
      qty: qty.toFixed(),
      sizeBefore: size.toFixed(),
      sizeAfter: p.size,
      price: price.toFixed(),
      leverage: p.leverage,
      entry: p.entry,
      realized: p.realized,
      updated: Date.now(),
    });
    traded({ ...cause, p, opening: true, qty, price, fee, profit: ZERO, released: ZERO, billType: 'FEE' });
    // The quantity "0" goes with ALL: the trigger covers whatever size the position has when it
    // fires, including contracts added later.
    if (tp !== '' || sl !== '') addProfit(userId, c, p, '0', tp, sl, 'ALL');
    return p;
  };

  /** Closes part of a position at a price; realised profit and fee are booked, margin released. */
  const close = (p: PositionRow, qty: Decimal, price: Decimal, billType = 'CLOSE_POSITION', cause: TradeCause = {}) => {
    const c = contract(p.base, p.symbol) as ContractDef;
    // The caller's p is changed in place. Callers look at p.size afterwards to see whether the
    // position is gone.
    const size = D(p.size);
    const marginBefore = p.margin;
    // Asking for more than is held closes what is held.
    const q = DecimalBase.min(qty, size) as unknown as Decimal;
    // Closing everything releases the margin exactly as stored, so no rounding remainder stays
    // frozen. A part releases its share: with margin 10 on 3 contracts, closing 1 frees
    // 3.3333333333333333 and leaves 6.6666666666666667.
    const released = q.eq(size) ? D(p.margin) : money(D(p.margin).times(q).div(size));
    const profit = money(pnl(c, p.side, q, D(p.entry), price));
    const fee = money(notional(c, q, price).times(TAKER_FEE));
    p.size = size.minus(q).toFixed();
    p.margin = D(p.margin).minus(released).toFixed();
    p.realized = D(p.realized).plus(profit).toFixed();
    // A market close or a trigger may take contracts that resting orders had claimed; the claim
    // then shrinks to what is left, so it does not exceed the size.
    if (D(p.closing).gt(p.size)) p.closing = p.size;
    const b = balanceOf(p.userId, c);
    // A loss or a fee never takes the available part below zero: what it cannot cover is not taken.
    const availableAfter = b.balance.minus(b.freeze).plus(released);
    // With balance 100, freeze 90 and 20 released, 30 is available; a result of -50 is cut to -30,
    // which leaves balance 70 and freeze 70. Without the cut move would refuse, and a liquidation
    // could not go through.
    const booked = availableAfter.plus(profit).isNegative() ? availableAfter.neg() : profit;
    move(p.userId, c, booked, billType, p.id, released.neg());
    // Read again because the move above changed it. The fee gets what the result has left over,
    // down to nothing: in the case of a cut loss the fee taken is 0.
    const left = balanceOf(p.userId, c);
    const feeTaken = DecimalBase.max(DecimalBase.min(fee, left.balance.minus(left.freeze)), 0) as unknown as Decimal;
    move(p.userId, c, feeTaken.neg(), 'FEE', p.id);
    emit({
      kind: 'close',
      userId: p.userId,
      base: c.base,
      symbol: c.symbol,
      side: p.side,
      positionId: p.id,
      qty: q.toFixed(),
      sizeBefore: size.toFixed(),
      sizeAfter: p.size,
      price: price.toFixed(),
      leverage: p.leverage,
      entry: p.entry,
      realized: p.realized,
      updated: p.updated,
    });
    traded({
      ...cause,
      p: { ...p, margin: marginBefore },
      opening: false,
      qty: q,
      price,
      fee: feeTaken,
      profit: booked,
      released,
      billType,
    });
    // Waiting triggers and resting closing orders refer to the position's id, so they end together
    // with its row. The order being filled right now may be among the cancelled ones; its caller
    // saves it after the fill, which puts its real state in place. Saving it earlier would leave
    // it CANCELED.
    if (D(p.size).isZero()) {
      db.prepare('DELETE FROM fut_positions WHERE id = ?').run(p.id);
      db.prepare(
        "UPDATE fut_entrusts SET state = 'EXPIRED', updated = ? WHERE positionId = ? AND state = 'NOT_TRIGGERED'",
      ).run(Date.now(), p.id);
      db.prepare(
        `UPDATE fut_orders SET state = 'CANCELED', updated = ? WHERE positionId = ? AND state IN ${RESTING}`,
      ).run(Date.now(), p.id);
    } else savePosition(p);
  };

  /** Walks the book from the best level; returns what filled and its average price. */
  const walk = (c: ContractDef, side: 'BUY' | 'SELL', qty: Decimal) => {
    // Example: buying 5 from asks of 3 at 100 and 4 at 101 takes 3 and 2, a cost of 502 for 5
    // contracts. A thin book gives a filled below qty; an empty one gives 0 and an average of 0,
    // which callers must test for. The book is read here, not reduced.
    const book = sim().book(c.symbol);
    const levels = side === 'BUY' ? book.asks : book.bids;
    let left = qty;
    let cost = ZERO;
    for (const [price, amount] of levels) {
      if (left.lte(0)) break;
      const take = DecimalBase.min(left, amount) as unknown as Decimal;
      cost = cost.plus(take.times(price));
      left = left.minus(take);
    }
    const filled = qty.minus(left);
    return { filled, avg: filled.isZero() ? ZERO : D(averagePrice(cost, filled, c)) };
  };

  /**
   * The book levels a limit order takes as it arrives, best first, up to its quantity: only those at its
   * limit or better, each at the level's own price (as the spot engine walks them).
   */
  const crossing = (c: ContractDef, side: 'BUY' | 'SELL', qty: Decimal, limit: Decimal) => {
    // Example: a buy of 5 with limit 100 against asks of 2 at 99, 2 at 100 and 9 at 101 returns 2
    // at 99 and 2 at 100; the caller lets the remaining 1 rest. Stopping at the first level past
    // the limit relies on levels listed best first.
    const book = sim().book(c.symbol);
    const out: Array<{ qty: Decimal; price: Decimal }> = [];
    let left = qty;
    for (const [p, amount] of side === 'BUY' ? book.asks : book.bids) {
      if (left.lte(0)) break;
      const price = D(p);
      if (side === 'BUY' ? price.gt(limit) : price.lt(limit)) break;
      const take = DecimalBase.min(left, amount) as unknown as Decimal;
      out.push({ qty: take, price });
      left = left.minus(take);
    }
    return out;
  };

  // Users and the symbols changed for them since the last flush. Because it is a set, an order
  // with several fills notes its symbol once. Nothing awaits between touch and flush, which keeps
  // the entries of one request from mixing with those of another.
  const touched = new Map<number, Set<string>>();
  const touch = (userId: number, c: ContractDef) => {
    let s = touched.get(userId);
    if (!s) touched.set(userId, (s = new Set()));
    s.add(`${c.base}|${c.symbol}`);
  };
  /** Pushes the positions and balance of every symbol a change touched. */
  const flush = () => {
    // Callers run this after the commit. Rows are read again, so clients get the final state and
    // not one between two fills. A side without a row is passed over, which is why a closed
    // position needs pushClosed.
    for (const [userId, keys] of touched) {
      const bases = new Set<Base>();
      for (const key of keys) {
        const [base, symbol] = key.split('|') as [Base, string];
        const c = contract(base, symbol) as ContractDef;
        bases.add(base);
        for (const side of ['LONG', 'SHORT']) {
          const p = positionOf(userId, c, side);
          if (p) pushPosition(p);
        }
      }
      for (const base of bases) pushBalance(userId, CONTRACTS.find((c) => c.base === base) as ContractDef);
    }
    touched.clear();
  };
  /** A closed position is pushed once more with size 0. */
  const pushClosed = (p: PositionRow) => pushPosition({ ...p, size: '0', margin: '0', closing: '0' });

  /** Fills a market order at once; the part the book cannot fill is cancelled. */
  const fillMarket = (o: OrderRow, c: ContractDef, reverse: boolean) => {
    // Sets the state on the order object and leaves saving to the caller. Wanting 5 with 3 on the
    // book fills 3 and ends as PARTIALLY_CANCELED.
    const { filled, avg } = walk(c, o.orderSide, D(o.qty));
    if (filled.isZero()) {
      o.state = 'CANCELED';
      return;
    }
    applyFill(o, c, filled, avg, reverse);
    o.state = filled.eq(o.qty) ? 'FILLED' : 'PARTIALLY_CANCELED';
  };

  /**
   * One fill of an order: `fromRest` when it is what a limit order left resting (it frees what that part
   * held), else a fill taken from the book as the order arrives.
   */
  const applyFill = (o: OrderRow, c: ContractDef, qty: Decimal, price: Decimal, reverse = false, fromRest = false) => {
    // The order's average over all its fills, not the last fill's price.
    const before = D(o.executed);
    // The order is changed in memory here and saved by the caller after its last fill. With 2
    // filled at 99 and 2 more at 100, the sum handed to averagePrice is 398 over 4 contracts.
    o.executed = before.plus(qty).toFixed();
    o.avgPrice = averagePrice(before.times(o.avgPrice || 0).plus(qty.times(price)), o.executed, c);
    touch(o.userId, c);
    const fill = { userId: o.userId, base: c.base, symbol: c.symbol, notional: notional(c, qty, price).toFixed() };
    for (const fn of fillListeners.get(ctx) ?? []) fn(fill);
    if (o.positionId !== null) {
      // Read afresh for each fill, because an earlier fill of the same order has already changed
      // the stored position.
      const p = positionById(o.userId, o.positionId);
      if (!p) return;
      // The resting part had claimed its contracts, and the claim ends as they close. A part taken
      // on arrival has no claim yet, since createOrder adds one just for the rest.
      if (fromRest) p.closing = DecimalBase.max(D(p.closing).minus(qty), 0).toFixed();
      close(p, qty, price, 'CLOSE_POSITION', { orderId: o.id });
      if (D(p.size).isZero()) pushClosed(p);
      // A reverse opens the same quantity on the other side, after the close has released its
      // margin. createOrder makes no cost check for it, so move is what refuses it when the money
      // is short, and the rollback then undoes the close as well.
      if (reverse)
        open(o.userId, c, p.side === 'LONG' ? 'SHORT' : 'LONG', qty, price, '', '', undefined, { orderId: o.id });
      return;
    }
    // Freed before opening, because open freezes the margin and takes the fee anew. With the old
    // hold still in place the same money would count twice and the fill could be refused.
    if (fromRest) freezeBy(o.userId, c, D(o.marginFrozen).neg());
    // The order's TP/SL goes on the position with its first fill only; it covers the whole position.
    const [tp, sl] = before.isZero() ? [o.tp, o.sl] : ['', ''];
    // A resting order opens with the leverage it froze for, so what it held pays exactly for it.
    open(o.userId, c, o.positionSide, qty, price, tp, sl, fromRest ? o.leverage : undefined, { orderId: o.id });
  };

  const insertOrder = (o: Omit<OrderRow, 'id'>): OrderRow => {
    const r = db
      .prepare(
        'INSERT INTO fut_orders (userId, base, symbol, orderSide, positionSide, orderType, timeInForce, price, qty, executed, avgPrice, leverage, marginFrozen, tp, sl, positionId, state, appPm, created, updated) VALUES (@userId, @base, @symbol, @orderSide, @positionSide, @orderType, @timeInForce, @price, @qty, @executed, @avgPrice, @leverage, @marginFrozen, @tp, @sl, @positionId, @state, @appPm, @created, @updated)',
      )
      .run(o);
    return { ...o, id: Number(r.lastInsertRowid) };
  };
  // Writes just what a fill or a cancel changes; marginFrozen stays as it was set at creation,
  // even after it has been freed.
  const saveOrder = (o: OrderRow) =>
    db
      .prepare('UPDATE fut_orders SET executed = ?, avgPrice = ?, state = ?, updated = ? WHERE id = ?')
      .run(o.executed, o.avgPrice, o.state, Date.now(), o.id);

  // Stores a waiting TP/SL for a position. Its order side is the one that closes the position,
  // SELL for a long. An empty tp or sl is not watched.
  const addProfit = (
    userId: number,
    c: ContractDef,
    p: PositionRow,
    qty: string,
    tp: string,
    sl: string,
    profitType: string,
    appPm = '',
  ) => {
    db.prepare(
      "INSERT INTO fut_entrusts (userId, base, kind, symbol, orderSide, positionSide, positionId, qty, stopPrice, tp, sl, profitType, activatePrice, distancePrice, distanceRate, activated, extreme, state, appPm, created, updated) VALUES (?, ?, 'PROFIT', ?, ?, ?, ?, ?, '', ?, ?, ?, '', '', '', 0, '', 'NOT_TRIGGERED', ?, ?, ?)",
    ).run(
      userId,
      c.base,
      c.symbol,
      p.side === 'LONG' ? 'SELL' : 'BUY',
      p.side,
      p.id,
      qty,
      tp,
      sl,
      profitType,
      appPm,
      Date.now(),
      Date.now(),
    );
  };

  // ---- order entry ------------------------------------------------------------------------------
  type Form = Record<string, string | undefined>;
  const form = (req: FastifyRequest) => (req.body ?? {}) as Form;
  // Sends the 401 itself, so a handler that gets undefined just returns.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };
  // With one price decimal, 100.5 becomes 1005 and is on the step, while 100.55 becomes 1005.5 and
  // is off it.
  const offStep = (c: ContractDef, price: string) =>
    !D(price)
      .times(10 ** c.pricePrecision)
      .isInteger();
  const appPmOf = (req: FastifyRequest) => headerText(req.headers, 'app_pm');
  /** Runs a write in one transaction; a refusal rolls everything back and answers {code:-1,msg}. */
  const write = (reply: FastifyReply, work: () => unknown) => {
    try {
      // work must be synchronous, because the transaction ends when it returns. flush comes after
      // the commit and so reads committed rows. Work that returns nothing is answered with true.
      const data = db.transaction(work)();
      flush();
      return ok(data ?? true);
    } catch (e) {
      // Drops the notes of changes that were just undone; otherwise the next write that succeeds
      // would push for them too.
      touched.clear();
      if (e instanceof Refused) return reply.send(refuse(e.message));
      throw e;
    }
  };
  // Refuses by throwing, so a check may also stand after writes and still undo them. TypeScript
  // does not narrow types from it, hence the casts that follow the checks.
  const need = (cond: unknown, msg: string): void => {
    if (!cond) throw new Refused(msg);
  };

  // Runs inside write's transaction: first the checks, then the order row, then its fills. A
  // refusal raised by a late fill therefore removes the order row and the earlier fills too.
  const createOrder = (u: SandboxUser, base: Base, b: Form, appPm: string) => {
    const c = contract(base, b.symbol);
    need(c, `unknown symbol ${String(b.symbol)}`);
    const cc = c as ContractDef;
    const orderSide = b.orderSide;
    const positionSide = b.positionSide;
    const orderType = b.orderType;
    need(orderSide === 'BUY' || orderSide === 'SELL', 'orderSide must be BUY or SELL');
    need(positionSide === 'LONG' || positionSide === 'SHORT', 'positionSide must be LONG or SHORT');
    need(orderType === 'LIMIT' || orderType === 'MARKET', 'orderType must be LIMIT or MARKET');
    need(isDec(b.origQty) && D(b.origQty as string).isInteger(), 'origQty must be a whole number of contracts');
    const qty = D(b.origQty as string);
    need(qty.gte(1), 'The quantity is below 1 contract');
    const limit = orderType === 'LIMIT';
    if (limit) {
      need(isDec(b.price) && D(b.price as string).gt(0), 'price is required');
      need(
        !offStep(cc, b.price as string),
        `The price must be a multiple of ${D(1)
          .div(10 ** cc.pricePrecision)
          .toFixed()}`,
      );
    }
    for (const k of ['triggerProfitPrice', 'triggerStopPrice'])
      need(b[k] === undefined || (isDec(b[k]) && !offStep(cc, b[k] as string)), `${k} is not a price`);
    // Takes effect on a market order that closes a position; the limit path below does not pass it
    // on.
    const reverse = b.sourceType === '4';
    let positionId: number | null = null;
    if (b.positionId !== undefined) {
      need(/^\d+$/.test(b.positionId), 'positionId is not an id');
      const p = positionById(u.id, Number(b.positionId));
      need(p && p.base === base && p.symbol === cc.symbol, 'The position does not exist');
      const pp = p as PositionRow;
      need(
        pp.side === positionSide && orderSide === (pp.side === 'LONG' ? 'SELL' : 'BUY'),
        'The order does not close this position',
      );
      // With 10 contracts held and 4 claimed by resting orders, a new closing order can ask for at
      // most 6.
      need(qty.lte(D(pp.size).minus(pp.closing)), 'The quantity is more than the position can close');
      positionId = pp.id;
    } else {
      need(orderSide === (positionSide === 'LONG' ? 'BUY' : 'SELL'), 'The order side does not open this position side');
    }
    const cf = conf(u.id, cc, positionSide as string);
    // For a market order the last price is an estimate used for the cost check. open tests the
    // balance again with the price the book really gave.
    const price = limit ? D(b.price as string) : last(cc);
    // A limit order that can trade as it arrives takes the book's levels as a taker; only the rest rests.
    const taken = limit ? crossing(cc, orderSide as 'BUY', qty, price) : [];
    const rest = taken.reduce((left, f) => left.minus(f.qty), qty);
    let marginFrozen = ZERO;
    if (positionId === null) {
      // What is already frozen (resting orders, isolated margin) is not available for this order.
      const costs = limit
        ? [...taken.map((f) => openCost(cc, f.qty, f.price, cf.leverage)), openCost(cc, rest, price, cf.leverage)]
        : [openCost(cc, qty, price, cf.leverage)];
      // Example on the USDT base with contract size 1 and leverage 20: 2 at 99, 2 at 100 and 1
      // resting at 100 need margins of 9.9 + 10 + 5 and fees of 0.1188 + 0.12 + 0.06, together
      // 25.1988. Closing orders skip this block, as they release margin instead of needing it.
      const total = costs.reduce((sum, x) => sum.plus(x.margin).plus(x.fee), ZERO);
      const bal = balanceOf(u.id, cc);
      need(total.lte(bal.balance.minus(bal.freeze)), 'Insufficient margin');
      // What rests holds its fee as well as its margin: its fill must not find the fee gone.
      const held = costs[costs.length - 1];
      // The last cost is the resting part's, 5 + 0.06 = 5.06 in that example; when nothing rests
      // it is 0. A market order leaves nothing on the book, so it holds nothing.
      marginFrozen = limit ? held.margin.plus(held.fee) : ZERO;
    }
    const now = Date.now();
    // Inserted before it fills, because the fills hand the order's id on to the trade listeners.
    const o = insertOrder({
      userId: u.id,
      base,
      symbol: cc.symbol,
      orderSide: orderSide as 'BUY',
      positionSide: positionSide as 'LONG',
      orderType: orderType as 'LIMIT',
      timeInForce: b.timeInForce ?? (limit ? 'GTC' : 'IOC'),
      price: limit ? (b.price as string) : '',
      qty: qty.toFixed(),
      executed: '0',
      avgPrice: '0',
      leverage: cf.leverage,
      marginFrozen: marginFrozen.toFixed(),
      tp: b.triggerProfitPrice ?? '',
      sl: b.triggerStopPrice ?? '',
      positionId,
      state: 'NEW',
      appPm,
      created: now,
      updated: now,
    });
    if (limit) {
      // Holds the money of the resting part while the taken parts pay for theirs; the check above
      // covered the sum of both.
      if (positionId === null) freezeBy(u.id, cc, marginFrozen);
      for (const f of taken) applyFill(o, cc, f.qty, f.price);
      if (positionId !== null && rest.gt(0)) {
        // The position still exists here: the order asked for at most size less closing, so after
        // the taken part at least the rest is left. It is read again because applyFill worked on
        // its own copy.
        const p = positionById(u.id, positionId) as PositionRow;
        p.closing = D(p.closing).plus(rest).toFixed();
        savePosition(p);
      }
      o.state = rest.isZero() ? 'FILLED' : taken.length > 0 ? 'PARTIALLY_FILLED' : 'NEW';
      // Needed for an order that rests without any fill: its freeze or its claim on the position
      // changed, though applyFill did not run.
      touch(u.id, cc);
    } else fillMarket(o, cc, reverse);
    // Comes after the fills, to write their totals and the final state over the row that was
    // inserted as NEW.
    saveOrder(o);
    pushOrder(o);
    return String(o.id);
  };

  const entrustInsert = (e: Omit<EntrustRow, 'id'>) =>
    db
      .prepare(
        'INSERT INTO fut_entrusts (userId, base, kind, symbol, orderSide, positionSide, positionId, qty, stopPrice, tp, sl, profitType, activatePrice, distancePrice, distanceRate, activated, extreme, state, appPm, created, updated) VALUES (@userId, @base, @kind, @symbol, @orderSide, @positionSide, @positionId, @qty, @stopPrice, @tp, @sl, @profitType, @activatePrice, @distancePrice, @distanceRate, @activated, @extreme, @state, @appPm, @created, @updated)',
      )
      .run(e);

  /** Cancels open orders: an opening order frees what it froze, a closing one its share of the position. */
  const cancelOrders = (userId: number, rows: OrderRow[]) => {
    for (const o of rows) {
      const c = contract(o.base, o.symbol) as ContractDef;
      // The frozen amount was taken for the resting part alone, so the whole of it goes back even
      // when other parts have filled.
      if (o.positionId === null) freezeBy(userId, c, D(o.marginFrozen).neg());
      else {
        const pos = positionById(userId, o.positionId);
        if (pos) {
          // Gives back the claim on the part that has not filled: a closing order of 10 with 4
          // executed returns 6. The floor of 0 covers a claim that close has already cut down.
          pos.closing = DecimalBase.max(D(pos.closing).minus(D(o.qty).minus(o.executed)), 0).toFixed();
          savePosition(pos);
        }
      }
      o.state = D(o.executed).isZero() ? 'CANCELED' : 'PARTIALLY_CANCELED';
      saveOrder(o);
      pushOrder(o);
      touch(userId, c);
    }
  };

  // ---- the market step --------------------------------------------------------------------------
  /** Closes a position at the market (a trigger or a liquidation), in one transaction. */
  const closeAtMarket = (
    p: PositionRow,
    qty: Decimal,
    billType = 'CLOSE_POSITION',
    at?: Decimal,
    cause: TradeCause = {},
  ) => {
    const c = contract(p.base, p.symbol) as ContractDef;
    // A liquidation passes the mark price as at. Other callers leave it out and get the average
    // from the side of the book that takes the position, the bids for a long.
    const price = at ?? walk(c, p.side === 'LONG' ? 'SELL' : 'BUY', qty).avg;
    // An average of 0 means that side of the book is empty; the position then stays as it is,
    // since closing it at 0 would book a false result.
    if (price.isZero()) return;
    touch(p.userId, c);
    close(p, qty, price, billType, cause);
    if (D(p.size).isZero()) pushClosed(p);
  };

  const onStep = () => {
    // The three counts keep a sandbox with nothing open from starting a transaction at each market
    // step.
    const active = db.prepare('SELECT COUNT(*) AS n FROM fut_positions').get() as { n: number };
    const waiting = db.prepare(`SELECT COUNT(*) AS n FROM fut_orders WHERE state IN ${RESTING}`).get() as { n: number };
    const entrusts = db.prepare("SELECT COUNT(*) AS n FROM fut_entrusts WHERE state = 'NOT_TRIGGERED'").get() as {
      n: number;
    };
    if (active.n + waiting.n + entrusts.n === 0) return;
    // The stages run in this order: resting orders, triggers, liquidation. Each stage reads its
    // rows after the one before has written, so a trigger sees what an order has just changed, and
    // liquidation judges what is left.
    db.transaction(() => {
      // What rests of limit orders fills at its own price once the last price crosses it.
      for (const o of db
        .prepare(`SELECT * FROM fut_orders WHERE state IN ${RESTING} AND orderType = 'LIMIT'`)
        .all() as OrderRow[]) {
        const c = contract(o.base, o.symbol) as ContractDef;
        const l = last(c);
        // A buy at 100 fills once the last price is 100 or lower, a sell once it is 100 or higher.
        if (o.orderSide === 'BUY' ? l.lte(o.price) : l.gte(o.price)) {
          // applyFill changes o before a refusal can come. The cancel needs this copy, whose
          // executed count is still the one from before, to choose between CANCELED and
          // PARTIALLY_CANCELED.
          const held = { ...o };
          try {
            // The inner transaction lets a refused fill be undone alone while the rest of the step
            // stands.
            db.transaction(() => applyFill(o, c, D(o.qty).minus(o.executed), D(o.price), false, true))();
            o.state = 'FILLED';
          } catch (e) {
            if (!(e instanceof Refused)) throw e;
            // An order whose frozen part no longer pays for it (one seeded without margin) is cancelled.
            cancelOrders(held.userId, [held]);
            continue;
          }
          saveOrder(o);
          pushOrder(o);
        }
      }
      for (const e of db.prepare("SELECT * FROM fut_entrusts WHERE state = 'NOT_TRIGGERED'").all() as EntrustRow[]) {
        const c = contract(e.base, e.symbol) as ContractDef;
        const l = last(c);
        const fire = () =>
          db.prepare("UPDATE fut_entrusts SET state = 'TRIGGERED', updated = ? WHERE id = ?").run(Date.now(), e.id);
        if (e.kind === 'PLAN') {
          // A plan to buy waits for the price to rise to its stop price and a plan to sell for it
          // to fall there, the opposite of a limit order.
          const crossed = e.orderSide === 'BUY' ? l.gte(e.stopPrice) : l.lte(e.stopPrice);
          if (!crossed) continue;
          // Marked before the fill is tried, so a plan fires once whatever follows: one that finds
          // an empty book or too little balance is not tried again on the next step.
          fire();
          const { filled, avg } = walk(c, e.orderSide as 'BUY', D(e.qty));
          if (filled.isZero()) continue;
          // Opened only when the available part pays margin and fee at the price it fills at.
          const cost = openCost(c, filled, avg, conf(e.userId, c, e.positionSide).leverage);
          const bal = balanceOf(e.userId, c);
          if (cost.margin.plus(cost.fee).lte(bal.balance.minus(bal.freeze))) {
            touch(e.userId, c);
            open(e.userId, c, e.positionSide, filled, avg);
          }
          continue;
        }
        const p = e.positionId === null ? undefined : positionById(e.userId, e.positionId);
        // An earlier trigger of this same step may have closed the position after these rows were
        // read.
        if (!p) continue;
        const long = p.side === 'LONG';
        // NORMAL closes the trigger's own quantity, which close caps at the size. Otherwise, or
        // with a stored quantity of 0, it is the size the position has now.
        const qty = e.profitType === 'NORMAL' && D(e.qty).gt(0) ? D(e.qty) : D(p.size);
        if (e.kind === 'PROFIT') {
          // An empty price or one of 0 counts as not set. For a long the take-profit lies above
          // and the stop below, for a short the other way round, and a price that is just reached
          // fires.
          const tpHit = e.tp !== '' && D(e.tp).gt(0) && (long ? l.gte(e.tp) : l.lte(e.tp));
          const slHit = e.sl !== '' && D(e.sl).gt(0) && (long ? l.lte(e.sl) : l.gte(e.sl));
          if (!tpHit && !slHit) continue;
          // Marked first, so the expiry that goes with an emptied position passes over this row
          // and it stays TRIGGERED.
          fire();
          closeAtMarket(p, qty, 'CLOSE_POSITION', undefined, { entrustId: e.id });
          continue;
        }
        // Trailing stop: active from its activation price (at once without one), then follows the best
        // price and fires when the price comes back by the distance or the rate.
        let activated = e.activated === 1;
        if (!activated) {
          activated = e.activatePrice === '' || (long ? l.gte(e.activatePrice) : l.lte(e.activatePrice));
          if (!activated) continue;
        }
        // Example for a long with a distance of 5: last prices of 100, 110 and 104 give best
        // prices of 100, 110 and 110 and fire prices of 95, 105 and 105, so it fires at 104. On
        // the first active step the best price is the last price itself, so it cannot fire yet.
        const extreme = e.extreme === '' ? l : long ? DecimalBase.max(e.extreme, l) : DecimalBase.min(e.extreme, l);
        const at = trailingFirePrice(long, D(extreme), e);
        const hit = at !== null && (long ? l.lte(at) : l.gte(at));
        // Stored at each active step, whether it fires or not, because the next step continues
        // from the row. Without it the stop would forget its best price and trail from the latest
        // one.
        db.prepare('UPDATE fut_entrusts SET activated = 1, extreme = ? WHERE id = ?').run(D(extreme).toFixed(), e.id);
        if (hit) {
          fire();
          closeAtMarket(p, qty, 'CLOSE_POSITION', undefined, { entrustId: e.id });
        }
      }
      // Liquidation on the mark price, with the maintenance rate of the position's bracket.
      for (const p of db.prepare('SELECT * FROM fut_positions').all() as PositionRow[]) {
        const c = contract(p.base, p.symbol) as ContractDef;
        const m = mark(c);
        const size = D(p.size);
        // Signed despite its name: negative when the position loses, positive when it gains.
        const loss = pnl(c, p.side, size, D(p.entry), m);
        const mm = notional(c, size, m).times(bracketOf(c, value(c, size, m)).mmr);
        // Read again for each position, since a liquidation earlier in this loop changes what is
        // available to the user's others.
        const bal = balanceOf(p.userId, c);
        // An isolated position answers with its own margin alone; a crossed one adds the user's
        // available balance in the margin coin.
        const cover = p.type === 'ISOLATED' ? D(p.margin) : D(p.margin).plus(bal.balance.minus(bal.freeze));
        // Example: 10 isolated long contracts of 0.01 from 50000 hold a margin of 250. At a mark
        // of 47600 the result is -240, which leaves 10. With a maintenance rate of 0.005 on 4760
        // the need is 23.8, so the position is closed, at the mark price and not at the book's.
        if (loss.plus(cover).lte(mm)) closeAtMarket(p, size, 'LIQUIDATION', m);
      }
    })();
    flush();
  };
  onMarketStep(ctx, onStep);

  // On every (re)subscription the user gets the current positions and balances: nothing missed while
  // the socket was down stays missing.
  onUserSubscribed(ctx, (userId) => {
    const rows = db.prepare('SELECT * FROM fut_positions WHERE userId = ?').all(userId) as PositionRow[];
    for (const p of rows) pushPosition(p);
    if (rows.length > 0)
      for (const base of new Set(rows.map((r) => r.base)))
        pushBalance(userId, CONTRACTS.find((c) => c.base === base) as ContractDef);
  });

  // ---- routes -----------------------------------------------------------------------------------
  futuresHooks(ctx).engine = {
    // Trades without an order row, so trade listeners get neither an order id nor an entrust id. A
    // refusal leaves as a plain error with the same text, because there is no reply here to answer
    // on.
    market(userId, symbol, side, action, qty) {
      const c = contract('fapi', symbol);
      if (!c) throw new Error(`unknown symbol ${symbol}`);
      try {
        db.transaction(() => {
          if (action === 'open') {
            const { filled, avg } = walk(c, side === 'LONG' ? 'BUY' : 'SELL', D(qty));
            need(!filled.isZero(), 'The book cannot fill the order');
            touch(userId, c);
            open(userId, c, side, filled, avg);
          } else {
            const pos = positionOf(userId, c, side);
            need(pos, 'No such position');
            closeAtMarket(
              pos as PositionRow,
              DecimalBase.min(D(qty), D((pos as PositionRow).size)) as unknown as Decimal,
            );
          }
        })();
      } catch (e) {
        touched.clear();
        throw e instanceof Refused ? new Error(e.message) : e;
      }
      flush();
    },
    closePosition(userId, positionId) {
      const pos = positionById(userId, positionId);
      if (!pos) return false;
      db.transaction(() => closeAtMarket(pos, D(pos.size)))();
      flush();
      return true;
    },
    lastPrice: (symbol) => last(contract('fapi', symbol) as ContractDef).toFixed(),
  };
  // At most 100 rows go out, as a single page; total counts the rows before that cut.
  const page = <T>(items: T[]) => ok({ items: items.slice(0, 100), page: 1, ps: 100, total: items.length });
  const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;

  for (const base of ['fapi', 'dapi'] as const) {
    const p = `/futures/${base}`;
    // This condition and the value added by args belong together: both test the same symbol, so
    // placeholders and arguments stay equal in number. Without a symbol the query covers the
    // user's whole base.
    const bySymbol = (symbol: string | undefined) => (symbol ? ' AND symbol = ?' : '');
    const args = (userId: number, symbol: string | undefined) => (symbol ? [userId, base, symbol] : [userId, base]);

    app.get(`${p}/user/v1/position/list`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const s = q(req).symbol;
      const rows = db
        .prepare(`SELECT * FROM fut_positions WHERE userId = ? AND base = ?${bySymbol(s)} ORDER BY id`)
        .all(...args(u.id, s)) as PositionRow[];
      // Rows from other engines arrive ready for the answer and not from this query, so the symbol
      // filter is applied to them separately.
      const extra = futuresHooks(ctx).extraPositions.flatMap((fn) => fn(u.id, base));
      const bySym = (r: unknown) => !s || (r as { symbol?: string }).symbol === s;
      return ok([...rows.map(positionJson), ...extra.filter(bySym)]);
    });

    app.post(`${p}/trade/v1/order/create`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      return write(reply, () => createOrder(u, base, form(req), appPmOf(req)));
    });

    app.post(`${p}/trade/v1/entrust/create-plan`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const b = form(req);
      return write(reply, () => {
        const c = contract(base, b.symbol);
        need(c, `unknown symbol ${String(b.symbol)}`);
        need(isDec(b.stopPrice) && D(b.stopPrice as string).gt(0), 'stopPrice is required');
        need(!offStep(c as ContractDef, b.stopPrice as string), 'stopPrice is not a price');
        need(isDec(b.origQty) && D(b.origQty as string).isInteger(), 'origQty must be a whole number of contracts');
        need(D(b.origQty as string).gte(1), 'The quantity is below 1 contract');
        need(b.positionSide === 'LONG' || b.positionSide === 'SHORT', 'positionSide must be LONG or SHORT');
        const now = Date.now();
        // Nothing is frozen for a plan. Whether the balance pays for margin and fee is tested when
        // it fires.
        entrustInsert({
          userId: u.id,
          base,
          kind: 'PLAN',
          symbol: b.symbol as string,
          orderSide: b.orderSide ?? 'BUY',
          positionSide: b.positionSide as 'LONG',
          positionId: null,
          qty: b.origQty as string,
          stopPrice: b.stopPrice as string,
          tp: '',
          sl: '',
          profitType: '',
          activatePrice: '',
          distancePrice: '',
          distanceRate: '',
          activated: 0,
          extreme: '',
          state: 'NOT_TRIGGERED',
          appPm: appPmOf(req),
          created: now,
          updated: now,
        });
      });
    });

    app.get(`${p}/trade/v1/order/list`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const s = q(req).symbol;
      const rows = db
        .prepare(
          `SELECT * FROM fut_orders WHERE userId = ? AND base = ?${bySymbol(s)} AND state IN ${RESTING} ORDER BY id DESC`,
        )
        .all(...args(u.id, s)) as OrderRow[];
      return page(rows.map(orderJson));
    });

    app.post(`${p}/trade/v1/order/cancel`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const b = form(req);
      return write(reply, () => {
        need(b.orderId && /^\d+$/.test(b.orderId), 'orderId is required');
        // Owner, base and state are part of the query, so another user's order and a finished one
        // get the same refusal as an id that does not exist.
        const o = db
          .prepare(`SELECT * FROM fut_orders WHERE id = ? AND userId = ? AND base = ? AND state IN ${RESTING}`)
          .get(Number(b.orderId), u.id, base) as OrderRow | undefined;
        need(o, 'The order does not exist or is already finished');
        cancelOrders(u.id, [o as OrderRow]);
      });
    });

    app.post(`${p}/trade/v1/order/cancel-all`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const s = form(req).symbol;
      return write(reply, () => {
        const rows = db
          .prepare(`SELECT * FROM fut_orders WHERE userId = ? AND base = ?${bySymbol(s)} AND state IN ${RESTING}`)
          .all(...args(u.id, s)) as OrderRow[];
        cancelOrders(u.id, rows);
      });
    });

    // Builds the list handler for one kind of trigger. The kinds share the query and differ in the
    // shape of the rows they answer.
    const entrustList = (kind: EntrustRow['kind']) => async (req: FastifyRequest, reply: FastifyReply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const s = q(req).symbol;
      const rows = db
        .prepare(
          `SELECT * FROM fut_entrusts WHERE userId = ? AND base = ?${bySymbol(s)} AND kind = '${kind}' AND state = 'NOT_TRIGGERED' ORDER BY id DESC`,
        )
        .all(...args(u.id, s)) as EntrustRow[];
      return page(
        rows.map((e) => {
          // Looked up for the live size, entry and margin, which the trigger's row does not keep.
          // Plans have no position.
          const pos = e.positionId === null ? undefined : positionById(u.id, e.positionId);
          if (kind === 'PLAN')
            return {
              entrustId: String(e.id),
              symbol: e.symbol,
              entrustType: 'STOP_MARKET',
              orderSide: e.orderSide,
              positionSide: e.positionSide,
              timeInForce: 'IOC',
              positionType: conf(u.id, contract(base, e.symbol) as ContractDef, e.positionSide).type,
              closePosition: false,
              price: '',
              origQty: e.qty,
              stopPrice: e.stopPrice,
              triggerPriceType: 'LATEST_PRICE',
              state: e.state,
              marketOrderLevel: 0,
              createdTime: e.created,
              ordinary: true,
            };
          // An ALL row shows the position's present size, because its stored quantity can be "0"
          // when the trigger came with an order.
          if (kind === 'PROFIT')
            return {
              profitId: String(e.id),
              positionId: String(e.positionId),
              symbol: e.symbol,
              positionSide: e.positionSide,
              origQty: e.profitType === 'ALL' ? (pos?.size ?? e.qty) : e.qty,
              triggerPriceType: 'LATEST_PRICE',
              triggerProfitPrice: e.tp || '0',
              triggerStopPrice: e.sl || '0',
              entryPrice: pos?.entry ?? '0',
              positionSize: pos?.size ?? '0',
              isolatedMargin: pos?.margin ?? '0',
              triggerPrice: '0',
              executedQty: '0',
              positionType: pos?.type ?? 'CROSSED',
              state: e.state,
              createdTime: e.created,
              updatedTime: e.updated,
            };
          return {
            activatePrice: e.activatePrice,
            createdTime: e.created,
            // what the stop tracks from (the best price since it activated) and the price it fires at;
            // both empty while it waits for its activation price
            currentPrice: e.extreme,
            distancePrice: e.distancePrice,
            distanceRate: e.distanceRate,
            entryPrice: pos?.entry ?? '',
            origQty: e.qty,
            positionId: String(e.positionId),
            positionSide: e.positionSide,
            positionType: pos?.type ?? 'CROSSED',
            profitId: String(e.id),
            symbol: e.symbol,
            triggerPrice: trailingTriggerText(contract(base, e.symbol) as ContractDef, e),
            triggerPriceType: 'LATEST_PRICE',
            state: e.state,
          };
        }),
      );
    };
    app.get(`${p}/trade/v1/entrust/plan-list`, entrustList('PLAN'));
    app.get(`${p}/trade/v1/entrust/profit-list`, entrustList('PROFIT'));
    app.get(`${p}/trade/v1/entrust/move-profit-list`, entrustList('MOVE'));

    const cancelEntrust =
      (kind: EntrustRow['kind'], idKey: string) => async (req: FastifyRequest, reply: FastifyReply) => {
        const u = signedIn(req, reply);
        if (!u) return;
        const b = form(req);
        return write(reply, () => {
          const id = b[idKey];
          need(id && /^\d+$/.test(id), `${idKey} is required`);
          // Test and change are one statement. If no row changed, the id, owner, base, kind or
          // state did not match, and the request is refused.
          const r = db
            .prepare(
              `UPDATE fut_entrusts SET state = 'USER_REVOCATION', updated = ? WHERE id = ? AND userId = ? AND base = ? AND kind = '${kind}' AND state = 'NOT_TRIGGERED'`,
            )
            .run(Date.now(), Number(id), u.id, base);
          need(r.changes === 1, 'The order does not exist or is already finished');
        });
      };
    const cancelAllEntrusts = (kind: EntrustRow['kind']) => async (req: FastifyRequest, reply: FastifyReply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const s = form(req).symbol;
      return write(reply, () => {
        // Unlike the cancel of a single trigger, finding nothing to cancel is no error here.
        db.prepare(
          `UPDATE fut_entrusts SET state = 'USER_REVOCATION', updated = ? WHERE userId = ? AND base = ?${bySymbol(s)} AND kind = '${kind}' AND state = 'NOT_TRIGGERED'`,
        ).run(Date.now(), ...args(u.id, s));
      });
    };
    app.post(`${p}/trade/v1/order-entrust/cancel`, cancelEntrust('PLAN', 'id'));
    app.post(`${p}/trade/v1/entrust/cancel-all-plan`, cancelAllEntrusts('PLAN'));
    app.post(`${p}/trade/v1/entrust/cancel-profit-stop`, cancelEntrust('PROFIT', 'profitId'));
    app.post(`${p}/trade/v1/entrust/cancel-all-profit-stop`, cancelAllEntrusts('PROFIT'));
    app.post(`${p}/trade/v1/entrust/cancel-move-profit`, cancelEntrust('MOVE', 'profitId'));
    app.post(`${p}/trade/v1/entrust/cancel-all-move-profit`, cancelAllEntrusts('MOVE'));

    const heldPosition = (u: SandboxUser, b: Form) => {
      need(b.positionId && /^\d+$/.test(b.positionId), 'positionId is required');
      const pos = positionById(u.id, Number(b.positionId));
      // The id alone is not enough: base and symbol of the request must match the stored position
      // too.
      need(pos && pos.base === base && pos.symbol === b.symbol, 'The position does not exist');
      return pos as PositionRow;
    };

    /** A take profit or stop loss the last price has already passed would fire as soon as it is held. */
    const notPassed = (c: ContractDef, side: string, tp: string, sl: string) => {
      const l = last(c);
      const long = side === 'LONG';
      // Strict on purpose of the match with onStep, which fires on an equal price: with the last
      // price at 100, a long's take-profit of 100 is refused and 100.1 passes. An empty price is
      // not judged.
      need(tp === '' || (long ? D(tp).gt(l) : D(tp).lt(l)), 'The take-profit price would trigger at once');
      need(sl === '' || (long ? D(sl).lt(l) : D(sl).gt(l)), 'The stop-loss price would trigger at once');
    };

    app.post(`${p}/trade/v1/entrust/create-profit`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const b = form(req);
      return write(reply, () => {
        const pos = heldPosition(u, b);
        const c = contract(base, pos.symbol) as ContractDef;
        const tp = b.triggerProfitPrice ?? '';
        const sl = b.triggerStopPrice ?? '';
        need(tp !== '' || sl !== '', 'A take-profit or stop-loss price is required');
        for (const v of [tp, sl])
          need(v === '' || (isDec(v) && D(v).gt(0) && !offStep(c, v)), 'The trigger price is not a price');
        notPassed(c, pos.side, tp, sl);
        need(isDec(b.origQty) && D(b.origQty as string).isInteger(), 'origQty must be a whole number of contracts');
        need(D(b.origQty as string).lte(pos.size), 'The quantity is more than the position');
        addProfit(
          u.id,
          c,
          pos,
          b.origQty as string,
          tp,
          sl,
          b.profitType === 'NORMAL' ? 'NORMAL' : 'ALL',
          appPmOf(req),
        );
        // The position's push carries its newest TP/SL, so one is due although the position's own
        // row did not change.
        touch(u.id, c);
      });
    });

    app.post(`${p}/trade/v1/entrust/update-profit-stop`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const b = form(req);
      return write(reply, () => {
        need(b.profitId && /^\d+$/.test(b.profitId), 'profitId is required');
        const e = db
          .prepare(
            "SELECT * FROM fut_entrusts WHERE id = ? AND userId = ? AND kind = 'PROFIT' AND state = 'NOT_TRIGGERED'",
          )
          .get(Number(b.profitId), u.id) as EntrustRow | undefined;
        need(e, 'The order does not exist or is already finished');
        // A price left out of the request keeps the stored one; an empty text replaces it, and
        // that side is then no longer watched.
        const tp = b.triggerProfitPrice ?? (e as EntrustRow).tp;
        const sl = b.triggerStopPrice ?? (e as EntrustRow).sl;
        for (const v of [tp, sl]) need(v === '' || isDec(v), 'The trigger price is not a price');
        // Only the prices sent are judged: a held one the price has reached is the engine's to fire.
        notPassed(
          contract((e as EntrustRow).base, (e as EntrustRow).symbol) as ContractDef,
          (e as EntrustRow).positionSide,
          b.triggerProfitPrice ?? '',
          b.triggerStopPrice ?? '',
        );
        db.prepare('UPDATE fut_entrusts SET tp = ?, sl = ?, appPm = ?, updated = ? WHERE id = ?').run(
          tp,
          sl,
          appPmOf(req),
          Date.now(),
          (e as EntrustRow).id,
        );
      });
    });

    app.post(`${p}/trade/v1/entrust/create-move-profit`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const b = form(req);
      return write(reply, () => {
        const pos = heldPosition(u, b);
        const c = contract(base, pos.symbol) as ContractDef;
        const dp = b.distancePrice ?? '';
        const dr = b.distanceRate ?? '';
        // The rate is a fraction of the best price, so 0.05 means 5 %. At 1 or more a long's fire
        // price would be 0 or below and could not be reached.
        need(
          (dp !== '' && isDec(dp) && D(dp).gt(0)) || (dr !== '' && isDec(dr) && D(dr).gt(0) && D(dr).lt(1)),
          'A callback distance or rate is required',
        );
        need(
          b.activatePrice === '' ||
            b.activatePrice === undefined ||
            (isDec(b.activatePrice) && !offStep(c, b.activatePrice)),
          'The activation price is not a price',
        );
        // Tested against the size at this moment. If the position shrinks later, close caps the
        // quantity when the stop fires.
        need(
          isDec(b.origQty) &&
            D(b.origQty as string).isInteger() &&
            D(b.origQty as string).gte(1) &&
            D(b.origQty as string).lte(pos.size),
          'The quantity does not fit the position',
        );
        const now = Date.now();
        entrustInsert({
          userId: u.id,
          base,
          kind: 'MOVE',
          symbol: pos.symbol,
          orderSide: pos.side === 'LONG' ? 'SELL' : 'BUY',
          positionSide: pos.side,
          positionId: pos.id,
          qty: b.origQty as string,
          stopPrice: '',
          tp: '',
          sl: '',
          profitType: 'NORMAL',
          activatePrice: b.activatePrice ?? '',
          distancePrice: dp,
          distanceRate: dr,
          activated: 0,
          extreme: '',
          state: 'NOT_TRIGGERED',
          appPm: appPmOf(req),
          created: now,
          updated: now,
        });
      });
    });

    app.post(`${p}/user/v1/position/close-all`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const s = form(req).symbol;
      return write(reply, () => {
        const rows = db
          .prepare(`SELECT * FROM fut_positions WHERE userId = ? AND base = ?${bySymbol(s)}`)
          .all(...args(u.id, s)) as PositionRow[];
        // The rows are different positions, so closing one does not make the copies read for the
        // others stale.
        for (const pos of rows) closeAtMarket(pos, D(pos.size));
      });
    });

    app.post(`${p}/user/v1/position/margin`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const b = form(req);
      return write(reply, () => {
        const pos = heldPosition(u, b);
        const c = contract(base, pos.symbol) as ContractDef;
        need(pos.type === 'ISOLATED', 'Margin can be moved on isolated positions only');
        need(isDec(b.margin) && D(b.margin as string).gt(0), 'margin must be a positive amount');
        const precision = coinPrecision(coinOf(c));
        need(decimalsOf((b.margin as string).trim()) <= precision, `The amount can have at most ${precision} decimals`);
        const amount = D(b.margin as string);
        const bal = balanceOf(u.id, c);
        if (b.type === 'ADD') {
          need(amount.lte(bal.balance.minus(bal.freeze)), 'Insufficient balance');
          // The balance itself does not change: the amount passes from the available part to the
          // frozen one, so no bill is written. Position margin and freeze must rise by the same
          // amount, and fall alike below.
          pos.margin = D(pos.margin).plus(amount).toFixed();
          freezeBy(u.id, c, amount);
        } else {
          need(b.type === 'SUB', 'type must be ADD or SUB');
          // The margin that opening at the entry price would hold. With a notional of 5000 at
          // leverage 20 that is 250, so a position holding 300 can give back at most 50.
          const keep = notional(c, D(pos.size), D(pos.entry)).div(pos.leverage);
          need(D(pos.margin).minus(amount).gte(keep), 'The margin cannot go below the initial margin');
          pos.margin = D(pos.margin).minus(amount).toFixed();
          freezeBy(u.id, c, amount.neg());
        }
        savePosition(pos);
        touch(u.id, c);
      });
    });

    app.post(`${p}/user/v1/position/auto-margin`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const b = form(req);
      return write(reply, () => {
        const c = contract(base, b.symbol);
        need(c, `unknown symbol ${String(b.symbol)}`);
        need(b.positionSide === 'LONG' || b.positionSide === 'SHORT', 'positionSide must be LONG or SHORT');
        // Anything but the text "true" turns it off, a missing field included.
        const on = b.autoMargin === 'true' ? 1 : 0;
        // Stored in two places: the settings serve a position opened later, and the update below
        // reaches one that is already open.
        putConf(u.id, c as ContractDef, b.positionSide as string, { autoMargin: on });
        db.prepare(
          'UPDATE fut_positions SET autoMargin = ? WHERE userId = ? AND base = ? AND symbol = ? AND side = ?',
        ).run(on, u.id, base, b.symbol, b.positionSide);
        touch(u.id, c as ContractDef);
      });
    });

    app.get(`${p}/user/v1/position/confs`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const c = contract(base, q(req).symbol);
      if (!c) return reply.send(refuse(`unknown symbol ${String(q(req).symbol)}`));
      // Answers the stored rows; a side that still trades on the defaults does not appear.
      const rows = db
        .prepare('SELECT * FROM fut_confs WHERE userId = ? AND base = ? AND symbol = ?')
        .all(u.id, base, c.symbol) as Array<{
        side: string;
        leverage: number;
        type: string;
        model: string;
        autoMargin: number;
      }>;
      return ok(
        rows.map((r) => ({
          autoMargin: r.autoMargin === 1,
          leverage: r.leverage,
          positionModel: r.model,
          positionSide: r.side,
          positionType: r.type,
          symbol: c.symbol,
        })),
      );
    });

    app.post(`${p}/user/v1/position/change-type`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const b = form(req);
      return write(reply, () => {
        const c = contract(base, b.symbol);
        need(c, `unknown symbol ${String(b.symbol)}`);
        need(b.positionType === 'CROSSED' || b.positionType === 'ISOLATED', 'positionType must be CROSSED or ISOLATED');
        need(b.positionModel === 'AGGREGATION' || b.positionModel === 'DISAGGREGATION', 'positionModel is not known');
        // A position copies its margin type when it is inserted, so a change now would leave its
        // row and the settings apart. The local name open hides the engine's function within this
        // handler.
        const open = db
          .prepare('SELECT COUNT(*) AS n FROM fut_positions WHERE userId = ? AND base = ? AND symbol = ?')
          .get(u.id, base, b.symbol) as { n: number };
        need(open.n === 0, 'The margin mode cannot change while a position is open');
        for (const side of ['LONG', 'SHORT'])
          putConf(u.id, c as ContractDef, side, { type: b.positionType, model: b.positionModel });
      });
    });

    app.post(`${p}/user/v1/position/adjust-leverage`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const b = form(req);
      return write(reply, () => {
        const c = contract(base, b.symbol);
        need(c, `unknown symbol ${String(b.symbol)}`);
        const cc = c as ContractDef;
        need(b.leverage && /^\d+$/.test(b.leverage), 'leverage must be a whole number');
        const lev = Number(b.leverage);
        // Both sides count together, valued at the last price, and the bracket of that sum sets
        // the highest leverage allowed. With nothing held the first bracket applies.
        let held = ZERO;
        for (const side of ['LONG', 'SHORT']) {
          const pos = positionOf(u.id, cc, side);
          if (pos) held = held.plus(value(cc, D(pos.size), last(cc)));
        }
        const max = bracketOf(cc, held).maxLeverage;
        need(lev >= 1 && lev <= max, `The leverage must be between 1 and ${max}`);
        // Takes effect for later openings. An order already resting still opens with the leverage
        // stored in its row, since its frozen margin was computed from that.
        for (const side of ['LONG', 'SHORT']) putConf(u.id, cc, side, { leverage: lev });
      });
    });
  }

  // Handed out for the control routes to read and seed the same rows. insertOrder and
  // entrustInsert write a row as given, without checks, freeze or push, so the caller must supply
  // consistent values.
  return { sim, contract, last, conf, positionById, positionJson, push, insertOrder, entrustInsert };
};
