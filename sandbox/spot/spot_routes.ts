/*
 * Registers the HTTP routes for spot market reads, favourites and orders, and runs the engine that
 * trades for the sandbox's users. An order goes through `create`, which checks the input and the
 * funds, walks the simulator's book, and then in one transaction stores the row, freezes money for
 * a limit order and runs `fill` once per level taken. What a limit order leaves unfilled is picked
 * up later by a timer calling `checkResting`, or ended by `cancel`. The engine holds no orders in
 * memory: `spot_orders` and `balances` carry the state, and each step reads them again. Balance
 * and order pushes go out after the transaction has returned.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Exact as Decimal } from '../exact';
import { randomUUID } from 'node:crypto';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { KLINE_INTERVALS, type MarketSimulator, type MarketSymbolDef } from '../market/simulator';
import { userOf, type SandboxUser } from '../account/account_state';
import { seedBalances } from '../wallet/account_data_routes';
import { writeLedgerBill } from '../wallet/ledger';
import { marketOf, pushToUser } from '../streams/stream_sockets';
import { klineReply } from '../futures/futures_market_routes';

// The spot market of the "/pro" bases: symbol rules, market reads from the simulator, favourites, and a
// matching engine for the user's orders. Limit orders fill what crosses the book and rest; market orders
// fill against the book and drop the rest. Money moves only inside a transaction that writes its bills.

const FEE_RATE = '0.001';
/** How often resting orders are checked against the walking price. */
const REST_CHECK_MS = 200;

/**
 * The names follow a buyer's view of the pair: 'BTC_USDT' gives sellCoin 'BTC', the coin being
 * traded, and buyCoin 'USDT', the coin a buy pays with. They stay the same for a sell order, so
 * code that wants the paying coin has to look at the side as well.
 */
const coinsOf = (symbol: string) => {
  const [sellCoin, buyCoin] = symbol.split('_');
  return { sellCoin, buyCoin };
};

/**
 * The id is the position in the simulator's list plus one, so it shifts if that order changes. The
 * smallest steps come from the scales: a priceScale of 2 gives 1 / 10^2, a minPrice of '0.01'.
 * `create` checks decimals against the same two scales, which keeps the published rules and the
 * accepted input together.
 */
function symbolConfigJson(d: MarketSymbolDef, i: number): Record<string, unknown> {
  const { sellCoin, buyCoin } = coinsOf(d.symbol);
  return {
    id: i + 1,
    symbol: d.symbol,
    lever: 0,
    riskRate: '0',
    tradeSwitch: true,
    buyCoin,
    sellCoin,
    buyCoinPrecision: 8,
    buyCoinDisplayPrecision: 2,
    sellCoinPrecision: 8,
    sellCoinDisplayPrecision: 4,
    quantityPrecision: d.qtyScale,
    pricePrecision: d.priceScale,
    supportOrderType: 'LIMIT,MARKET',
    supportTimeInForce: 'GTC,IOC,FOK',
    minPrice: new Decimal(1).div(10 ** d.priceScale).toFixed(),
    minQty: new Decimal(1).div(10 ** d.qtyScale).toFixed(),
    minNotional: '1',
    multiplierDown: '0.1',
    multiplierUp: '0.1',
    makerFee: FEE_RATE,
    takerFee: FEE_RATE,
    marketTakeBound: '0.05',
    depthPrecisionMerge: 3,
    onboardDate: 1_650_000_000_000,
    setType: 0,
    hot: i === 0,
    uids: [],
  };
}

/**
 * Amounts are TEXT because they are decimal strings; a REAL column would turn them into binary
 * floats and lose digits. The AUTOINCREMENT keys double as the order of events: lists sort by seq
 * or execId rather than by time, which may repeat within a millisecond.
 */
export function createSpotTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS spot_orders (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      orderId TEXT NOT NULL UNIQUE,
      userId INTEGER NOT NULL,
      symbol TEXT NOT NULL,
      side TEXT NOT NULL,
      type TEXT NOT NULL,
      price TEXT NOT NULL,
      origQty TEXT NOT NULL,
      executedQty TEXT NOT NULL,
      avgPrice TEXT NOT NULL,
      frozen TEXT NOT NULL,
      state TEXT NOT NULL,
      createdTime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS spot_trades (
      execId INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL,
      orderId TEXT NOT NULL,
      symbol TEXT NOT NULL,
      price TEXT NOT NULL,
      quantity TEXT NOT NULL,
      fee TEXT NOT NULL,
      feeCoin TEXT NOT NULL,
      timestamp INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS spot_bills (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL,
      coin TEXT NOT NULL,
      kind TEXT NOT NULL,
      balanceChange TEXT NOT NULL,
      freezeChange TEXT NOT NULL,
      refId TEXT NOT NULL,
      createdTime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS spot_favourites (
      userId INTEGER NOT NULL,
      symbol TEXT NOT NULL,
      pos INTEGER NOT NULL,
      PRIMARY KEY (userId, symbol)
    );
  `);
}

/**
 * A row as stored, with amounts as decimal text. A market order keeps price '0' and frozen '0',
 * since it has no limit and pays directly from the available balance.
 */
interface OrderRow {
  orderId: string;
  userId: number;
  symbol: string;
  side: 'BUY' | 'SELL';
  type: 'LIMIT' | 'MARKET';
  price: string;
  origQty: string;
  executedQty: string;
  avgPrice: string;
  /** Quote (buy) or base (sell) still frozen for the unfilled part. */
  frozen: string;
  /**
   * NEW and PARTIALLY_FILLED are the open states. FILLED and CANCELED are final: neither `cancel`
   * nor `fillResting` acts on such a row.
   */
  state: 'NEW' | 'PARTIALLY_FILLED' | 'FILLED' | 'CANCELED';
  createdTime: number;
}

/**
 * Spliced into the SQL as text, parentheses included, so it has to remain a fixed list. Open
 * orders use it with IN and the history with NOT IN, which puts an order in exactly one of the two
 * lists.
 */
const OPEN_STATES = "('NEW', 'PARTIALLY_FILLED')";
const HISTORY_PAGE = 10;
/**
 * Plain digits with an optional fraction: '12' and '0.50' pass, while '-1', '1e3', '.5' and '5.'
 * do not. Zero passes too, which is why `create` still compares the parsed value with 0.
 */
const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

/**
 * Counts the digits as written, trailing zeros included: '1.250' has 3 decimals, '12' has 0. It
 * expects text that has already passed DECIMAL_TEXT, because an exponent would make the count
 * meaningless.
 */
function decimalsOf(text: string): number {
  const i = text.indexOf('.');
  return i < 0 ? 0 : text.length - i - 1;
}

/** One balance move of a user's spot coin, with its bill. */
interface Move {
  /**
   * Both amounts are signed changes, not new totals. The frozen part is counted inside the
   * balance, so freezing 50 of 200 is balance 0 and freeze +50: the user still owns 200 but can
   * spend 150.
   */
  coin: string;
  balance: Decimal;
  freeze: Decimal;
  kind: string;
}

export class SpotEngine {
  constructor(
    private readonly ctx: SandboxContext,
    private readonly sim: () => MarketSimulator,
  ) {}

  private get db(): Db {
    return this.ctx.db;
  }

  /**
   * `seedBalances` runs before the read, so a user's first look at a balance goes through seeding
   * as well. A coin without a row counts as zero for both parts, which lets `apply` credit a coin
   * the user has not held before.
   */
  balanceOf(userId: number, coin: string): { balance: Decimal; freeze: Decimal } {
    seedBalances(this.db, userId);
    const row = this.db
      .prepare("SELECT balance, freeze FROM balances WHERE userId = ? AND account = 'ACCOUNT_SPOT' AND coin = ?")
      .get(userId, coin) as { balance: string; freeze: string } | undefined;
    return row
      ? { balance: new Decimal(row.balance), freeze: new Decimal(row.freeze) }
      : { balance: new Decimal(0), freeze: new Decimal(0) };
  }

  available(userId: number, coin: string): Decimal {
    const b = this.balanceOf(userId, coin);
    return b.balance.minus(b.freeze);
  }

  /** Applies moves (inside the caller's transaction) and returns the coins touched. */
  private apply(userId: number, refId: string, moves: Move[]): Set<string> {
    // The set collects the coins that really changed, so `notify` can push one balance per coin
    // even when several fills touched it.
    const touched = new Set<string>();
    const now = Date.now();
    for (const m of moves) {
      // A move that changes nothing leaves no bill and no push, for example the unfreeze of an
      // order whose frozen part is already zero.
      if (m.balance.isZero() && m.freeze.isZero()) continue;
      // Read again for every move, because an earlier move in the same list may have changed this
      // coin.
      const cur = this.balanceOf(userId, m.coin);
      const balance = cur.balance.plus(m.balance);
      const freeze = cur.freeze.plus(m.freeze);
      // Keeps 0 <= freeze <= balance for every row written here. With balance 100 and freeze 80, a
      // payment of 90 that unfreezes nothing would leave 10 against 80 and throws. The throw
      // passes through the caller's transaction function, so callers must not catch it inside and
      // carry on with half the moves.
      if (balance.isNegative() || freeze.isNegative() || freeze.gt(balance)) {
        throw new Error(`ledger would go negative for ${m.coin}`);
      }
      this.db
        .prepare(
          "INSERT OR REPLACE INTO balances (userId, account, coin, balance, freeze) VALUES (?, 'ACCOUNT_SPOT', ?, ?, ?)",
        )
        .run(userId, m.coin, balance.toFixed(), freeze.toFixed());
      this.db
        .prepare(
          'INSERT INTO spot_bills (userId, coin, kind, balanceChange, freezeChange, refId, createdTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(userId, m.coin, m.kind, m.balance.toFixed(), m.freeze.toFixed(), refId, now);
      // The account's bill list reads the ledger, so every balance move of a trade is written there too.
      if (!m.balance.isZero())
        writeLedgerBill(this.db, userId, 'ACCOUNT_SPOT', m.coin, m.balance, m.kind.toLowerCase(), refId);
      touched.add(m.coin);
    }
    return touched;
  }

  order(orderId: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM spot_orders WHERE orderId = ?').get(orderId) as OrderRow | undefined;
  }

  openOrders(userId: number, symbol?: string): OrderRow[] {
    const rows = this.db
      .prepare(`SELECT * FROM spot_orders WHERE userId = ? AND state IN ${OPEN_STATES} ORDER BY seq DESC`)
      .all(userId) as OrderRow[];
    return symbol ? rows.filter((r) => r.symbol === symbol) : rows;
  }

  /**
   * Oldest first, unlike the user's own list, so that among crossed orders the earlier one is
   * filled first.
   */
  allOpen(): OrderRow[] {
    return this.db.prepare(`SELECT * FROM spot_orders WHERE state IN ${OPEN_STATES} ORDER BY seq`).all() as OrderRow[];
  }

  /** Places an order; a text is the refusal. */
  create(user: SandboxUser, body: Record<string, unknown>): { orderId: string } | { refused: string } {
    // The body is untyped client input, so each field is checked before use. Refusals up to the
    // funds check happen before anything is written for the order.
    const direction = body.direction;
    const tradeType = body.tradeType;
    const symbol = body.symbol;
    const qtyText = body.totalAmount;
    const priceText = body.price;
    const def = this.sim()
      .defs('spot')
      .find((d) => d.symbol === symbol);
    if (!def || typeof symbol !== 'string') return { refused: 'Unknown symbol' };
    if (direction !== 'BUY' && direction !== 'SELL') return { refused: 'Invalid direction' };
    if (tradeType !== 'LIMIT' && tradeType !== 'MARKET') return { refused: 'Invalid order type' };
    if (typeof qtyText !== 'string' || !DECIMAL_TEXT.test(qtyText) || decimalsOf(qtyText) > def.qtyScale)
      return { refused: 'Invalid quantity' };
    const qty = new Decimal(qtyText);
    if (qty.lte(0)) return { refused: 'Invalid quantity' };
    // Stays zero for a market order; a price sent along with one is ignored.
    let price = new Decimal(0);
    if (tradeType === 'LIMIT') {
      if (typeof priceText !== 'string' || !DECIMAL_TEXT.test(priceText) || decimalsOf(priceText) > def.priceScale)
        return { refused: 'Invalid price' };
      price = new Decimal(priceText);
      if (price.lte(0)) return { refused: 'Invalid price' };
    }
    const { sellCoin, buyCoin } = coinsOf(symbol);
    // The walk and the funds check below run before the transaction. That holds because this
    // method is synchronous: with no await in between, no other request can change the balance or
    // the book meanwhile. Making it async would break this.
    const fills = this.walk(symbol, direction, qty, tradeType === 'LIMIT' ? price : undefined);
    const filledQty = fills.reduce((s, f) => s.plus(f.qty), new Decimal(0));
    if (tradeType === 'MARKET' && filledQty.isZero()) return { refused: 'No liquidity' };
    // What must be available: a limit order freezes its whole worth, a market order pays its fills.
    const need =
      direction === 'BUY'
        ? tradeType === 'LIMIT'
          ? qty.times(price)
          : fills.reduce((s, f) => s.plus(f.qty.times(f.price)), new Decimal(0))
        : tradeType === 'LIMIT'
          ? qty
          : filledQty;
    // The side that gives something up decides the coin. A limit buy of 2 at 100 needs 200 of the
    // quote coin even if the book would fill it at 99; a limit sell of 2 needs 2 of the base coin.
    // A market buy that takes 1 at 99 and 1 at 100 needs 199.
    const payCoin = direction === 'BUY' ? buyCoin : sellCoin;
    if (this.available(user.id, payCoin).lt(need)) return { refused: 'Insufficient balance' };

    // 18 hex digits of a random UUID; the UNIQUE column makes the insert fail should one ever
    // repeat.
    const orderId = randomUUID().replace(/-/g, '').slice(0, 18);
    const row: OrderRow = {
      orderId,
      userId: user.id,
      symbol,
      side: direction,
      type: tradeType,
      price: price.toFixed(),
      origQty: qty.toFixed(),
      executedQty: '0',
      avgPrice: '0',
      frozen: '0',
      state: 'NEW',
      createdTime: Date.now(),
    };
    // The row, the freeze and all fills belong to one transaction, so an order cannot be stored
    // with its money only partly moved. The row goes in first because `fill` loads the order from
    // the table by its id.
    const touched = this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO spot_orders (orderId, userId, symbol, side, type, price, origQty, executedQty, avgPrice, frozen, state, createdTime) VALUES (@orderId, @userId, @symbol, @side, @type, @price, @origQty, @executedQty, @avgPrice, @frozen, @state, @createdTime)',
        )
        .run(row);
      const coins = new Set<string>();
      if (tradeType === 'LIMIT') {
        for (const c of this.apply(user.id, orderId, [
          { coin: payCoin, balance: new Decimal(0), freeze: need, kind: 'ORDER_FREEZE' },
        ]))
          coins.add(c);
        // Must come before the fills: `fill` takes the amount to release from the stored row. With
        // '0' still there it would pay from the balance but release nothing, and the frozen money
        // would outlive the order.
        this.db.prepare('UPDATE spot_orders SET frozen = ? WHERE orderId = ?').run(need.toFixed(), orderId);
      }
      // A limit order without fills stays NEW, and one with some stays PARTIALLY_FILLED; both rest
      // with their remaining frozen amount.
      for (const f of fills) for (const c of this.fill(orderId, f.qty, f.price)) coins.add(c);
      if (tradeType === 'MARKET') {
        // What the book could not take is dropped.
        const o = this.order(orderId) as OrderRow;
        // A market order therefore never stays open, and it has no frozen money to give back. Its
        // executedQty and avgPrice keep what was filled, so a CANCELED row can still have trades.
        if (o.state !== 'FILLED')
          this.db.prepare("UPDATE spot_orders SET state = 'CANCELED' WHERE orderId = ?").run(orderId);
      }
      return coins;
    })();
    this.notify(user.id, orderId, touched);
    return { orderId };
  }

  /** The book levels that cross, best first, up to the quantity. */
  private walk(symbol: string, side: 'BUY' | 'SELL', qty: Decimal, limit?: Decimal) {
    // Read-only: the levels taken are not removed from the simulator's book. Buying 5 against asks
    // of 2 at 100 and 4 at 101 gives 2 at 100 and 3 at 101; with a limit of 100 just the first 2
    // come back, and the caller handles the shortfall.
    const book = this.sim().book(symbol);
    const levels = side === 'BUY' ? book.asks : book.bids;
    const out: Array<{ qty: Decimal; price: Decimal }> = [];
    let left = qty;
    for (const [p, q] of levels) {
      if (left.lte(0)) break;
      const price = new Decimal(p);
      // Stopping at the first level past the limit relies on the levels being sorted best first.
      // An equal price still crosses.
      if (limit && (side === 'BUY' ? price.gt(limit) : price.lt(limit))) break;
      const take = Decimal.min(left, new Decimal(q));
      out.push({ qty: take, price });
      left = left.minus(take);
    }
    return out;
  }

  /** One fill of an order (inside a transaction): moves money with the fee and records the trade. */
  private fill(orderId: string, qty: Decimal, price: Decimal): Set<string> {
    // Loaded afresh on each call, since the previous fill of the same order has changed
    // executedQty, avgPrice and frozen.
    const o = this.order(orderId) as OrderRow;
    const { sellCoin, buyCoin } = coinsOf(o.symbol);
    const worth = qty.times(price);
    // The fee is taken from the coin received, so the paying side needs no extra funds for it. A
    // buy of 2 at 50 receives 1.998 of the base coin; a sell of 2 at 50 is worth 100 and receives
    // 99.9 of the quote coin.
    const fee = o.side === 'BUY' ? qty.times(FEE_RATE) : worth.times(FEE_RATE);
    const feeCoin = o.side === 'BUY' ? sellCoin : buyCoin;
    let frozen = new Decimal(o.frozen);
    const moves: Move[] = [];
    if (o.side === 'BUY') {
      // A limit buy pays from its frozen part at the fill price and frees what its own price kept extra.
      const unfreeze = o.type === 'LIMIT' ? Decimal.min(frozen, qty.times(o.price)) : new Decimal(0);
      frozen = frozen.minus(unfreeze);
      // Payment and release differ when the fill beats the limit. For a limit buy of 2 at 100 with
      // 200 frozen, a fill of 1.5 at 99 pays 148.5 and unfreezes 150, so 1.5 becomes available
      // again and 50 stays frozen for the remaining 0.5.
      moves.push({ coin: buyCoin, balance: worth.negated(), freeze: unfreeze.negated(), kind: 'TRADE_PAY' });
      moves.push({ coin: sellCoin, balance: qty.minus(fee), freeze: new Decimal(0), kind: 'TRADE_RECEIVE' });
    } else {
      const unfreeze = o.type === 'LIMIT' ? Decimal.min(frozen, qty) : new Decimal(0);
      frozen = frozen.minus(unfreeze);
      // A sell freezes the base coin itself, so quantity paid and quantity released match whatever
      // the price is.
      moves.push({ coin: sellCoin, balance: qty.negated(), freeze: unfreeze.negated(), kind: 'TRADE_PAY' });
      moves.push({ coin: buyCoin, balance: worth.minus(fee), freeze: new Decimal(0), kind: 'TRADE_RECEIVE' });
    }
    const touched = this.apply(o.userId, orderId, moves);
    const executed = new Decimal(o.executedQty).plus(qty);
    // Weighted by quantity: 1 at 100 followed by 1 at 102 gives (100 × 1 + 102) / 2 = 101. The
    // first fill starts from '0' for both stored values, so the average is simply its own price.
    // The result is stored with 8 decimals, and the next fill continues from that rounded value.
    const avg = new Decimal(o.avgPrice).times(o.executedQty).plus(worth).div(executed);
    const done = executed.gte(o.origQty);
    if (done && !frozen.isZero()) {
      // Fully filled below its limit: the rest of the frozen quote comes back.
      for (const c of this.apply(o.userId, orderId, [
        {
          coin: o.side === 'BUY' ? buyCoin : sellCoin,
          balance: new Decimal(0),
          freeze: frozen.negated(),
          kind: 'ORDER_UNFREEZE',
        },
      ]))
        touched.add(c);
      frozen = new Decimal(0);
    }
    this.db
      .prepare('UPDATE spot_orders SET executedQty = ?, avgPrice = ?, frozen = ?, state = ? WHERE orderId = ?')
      .run(
        executed.toFixed(),
        avg.toDecimalPlaces(8).toFixed(),
        frozen.toFixed(),
        done ? 'FILLED' : 'PARTIALLY_FILLED',
        orderId,
      );
    this.db
      .prepare(
        'INSERT INTO spot_trades (userId, orderId, symbol, price, quantity, fee, feeCoin, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(o.userId, orderId, o.symbol, price.toFixed(), qty.toFixed(), fee.toFixed(), feeCoin, Date.now());
    return touched;
  }

  /**
   * Returns the reason for a refusal, or undefined on success. Another user's order gets the same
   * answer as one that does not exist.
   */
  cancel(userId: number, orderId: string): string | undefined {
    const o = this.order(orderId);
    if (!o || o.userId !== userId) return 'Order not found';
    if (o.state !== 'NEW' && o.state !== 'PARTIALLY_FILLED') return 'Order is not open';
    const { sellCoin, buyCoin } = coinsOf(o.symbol);
    const coin = o.side === 'BUY' ? buyCoin : sellCoin;
    const touched = this.db.transaction(() => {
      // Releases what the row still holds, in the coin `create` froze. Parts already filled have
      // lowered `frozen` on the way, so executed trades stay as they are. Setting it to '0' with
      // the state keeps the row in step with the balance.
      const t = this.apply(userId, orderId, [
        { coin, balance: new Decimal(0), freeze: new Decimal(o.frozen).negated(), kind: 'ORDER_UNFREEZE' },
      ]);
      this.db.prepare("UPDATE spot_orders SET state = 'CANCELED', frozen = '0' WHERE orderId = ?").run(orderId);
      return t;
    })();
    this.notify(userId, orderId, touched);
    return undefined;
  }

  /** Fills the rest of a resting order at its own price. */
  fillResting(orderId: string): boolean {
    const o = this.order(orderId);
    if (!o || (o.state !== 'NEW' && o.state !== 'PARTIALLY_FILLED')) return false;
    const rest = new Decimal(o.origQty).minus(o.executedQty);
    const touched = this.db.transaction(() => this.fill(orderId, rest, new Decimal(o.price)))();
    this.notify(o.userId, orderId, touched);
    return true;
  }

  /** Resting orders the walking price has crossed fill at their price. */
  checkResting(): void {
    const sim = this.sim();
    // The list is read completely before the loop, so filling an order does not disturb the
    // iteration. `fillResting` checks the state again from the table.
    for (const o of this.allOpen()) {
      if (o.type !== 'LIMIT' || !sim.has(o.symbol)) continue;
      const book = sim.book(o.symbol);
      // A buy at 100 is crossed once the best ask is 100 or lower, a sell at 100 once the best bid
      // is 100 or higher. An empty side of the book crosses nothing.
      const crossed =
        o.side === 'BUY'
          ? book.asks.length > 0 && new Decimal(book.asks[0][0]).lte(o.price)
          : book.bids.length > 0 && new Decimal(book.bids[0][0]).gte(o.price);
      if (crossed) this.fillResting(o.orderId);
    }
  }

  /**
   * Call it after the transaction has returned, so the pushed balances and order are read from the
   * finished state. Balances go out before the order.
   */
  private notify(userId: number, orderId: string, coins: Set<string>): void {
    for (const coin of coins) {
      const b = this.balanceOf(userId, coin);
      const available = b.balance.minus(b.freeze).toFixed();
      const data = {
        coin,
        balance: b.balance.toFixed(),
        freeze: b.freeze.toFixed(),
        availableBalance: available,
        estimatedTotalAmount: b.balance.toFixed(),
        estimatedAvailableAmount: available,
        balanceType: 1,
      };
      pushToUser(this.ctx, userId, '/ws/socket', JSON.stringify({ resType: 'uBalance', data }));
    }
    const o = this.order(orderId);
    if (o) pushToUser(this.ctx, userId, '/ws/socket', JSON.stringify({ resType: 'uOrder', data: orderPush(o) }));
  }
}

/**
 * Typed over every order state, so adding a state without a code fails to compile.
 */
const STATE_CODE: Record<OrderRow['state'], number> = { NEW: 1, PARTIALLY_FILLED: 2, FILLED: 3, CANCELED: 4 };

/**
 * The socket form of an order. It differs from `orderJson` in using numbers for type, side and
 * state, and in naming the executed quantity dealQty; a new field usually has to be considered in
 * both.
 */
function orderPush(o: OrderRow): Record<string, unknown> {
  return {
    orderId: o.orderId,
    clientOrderId: '',
    symbol: o.symbol,
    orderType: o.type === 'LIMIT' ? 1 : 2,
    orderSide: o.side === 'BUY' ? 1 : 2,
    balanceType: 1,
    timeInForce: 'GTC',
    price: o.price,
    origQty: o.origQty,
    avgPrice: o.avgPrice,
    dealQty: o.executedQty,
    marginFrozen: o.frozen,
    sourceId: '',
    forceClose: false,
    state: STATE_CODE[o.state],
    createdTime: o.createdTime,
  };
}

export function orderJson(o: OrderRow): Record<string, unknown> {
  return {
    orderId: o.orderId,
    clientOrderId: '',
    symbol: o.symbol,
    orderType: o.type,
    orderSide: o.side,
    balanceType: 1,
    timeInForce: 'GTC',
    price: o.price,
    origQty: o.origQty,
    avgPrice: o.avgPrice,
    executedQty: o.executedQty,
    marginFrozen: o.frozen,
    sourceId: '',
    forceClose: false,
    state: o.state,
    createdTime: o.createdTime,
  };
}

/**
 * Keyed weakly by context, so an entry does not keep a discarded sandbox alive. The lookup gives
 * undefined until `spotRoutes` has run for that context.
 */
const engines = new WeakMap<SandboxContext, SpotEngine>();

/** The spot matching engine of a sandbox (control calls and tests). */
export const spotEngineOf = (ctx: SandboxContext) => engines.get(ctx);

/** What the spot control routes reach: the engine's orders, the market and a user's favourites. */
export interface SpotControls {
  engine: Pick<SpotEngine, 'create' | 'fillResting' | 'openOrders'>;
  sim(): MarketSimulator;
  isSpot(s: unknown): s is string;
  favourites(userId: number): string[];
}

export const spotRoutes = (ctx: SandboxContext): SpotControls => {
  const { app, db } = ctx;
  createSpotTables(db);
  // A reset empties these tables but keeps them, along with the engine and its timer. SQLite's
  // AUTOINCREMENT counters continue after a DELETE, so seq and execId do not start again at 1.
  ctx.onReset(() =>
    db.exec('DELETE FROM spot_orders; DELETE FROM spot_trades; DELETE FROM spot_bills; DELETE FROM spot_favourites;'),
  );
  // The market is looked up at each use, not captured once, so the routes can be registered before
  // it is running and later calls see the current one.
  const sim = () => {
    const m = marketOf(ctx);
    if (!m) throw new Error('the market streams are not running');
    return m;
  };
  const engine = new SpotEngine(ctx, sim);
  engines.set(ctx, engine);
  const timer = setInterval(() => {
    // An exception escaping a timer callback would end the Node process by default. Here it is
    // logged and the next tick tries again.
    try {
      engine.checkResting();
    } catch (e) {
      ctx.log('spot resting check failed', e);
    }
  }, REST_CHECK_MS);
  ctx.onClose(() => clearInterval(timer));

  const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;
  const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;
  const isSpot = (s: unknown): s is string => typeof s === 'string' && sim().kindOf(s) === 'spot';
  // Sends the 401 itself and returns undefined, so a handler must return at once without sending a
  // second answer.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };

  app.get('/pro/p/symbol/list', async () => ok(sim().defs('spot').map(symbolConfigJson)));
  app.get('/pro/p/quotation/tickers', async () =>
    ok(
      sim()
        .symbols('spot')
        .map((s) => sim().ticker(s, Date.now())),
    ),
  );
  app.get('/pro/p/quotation/ticker', async (req) => {
    const s = q(req).symbol;
    return isSpot(s) ? ok(sim().ticker(s, Date.now())) : refuse(`unknown symbol ${String(s)}`);
  });
  app.get('/pro/p/quotation/depth', async (req) => {
    const { symbol, level } = q(req);
    if (!isSpot(symbol)) return refuse(`unknown symbol ${String(symbol)}`);
    // A missing, zero or non-numeric level becomes 30; the rest is held between 1 and 100, so 500
    // gives 100 and -5 gives 1.
    const n = Math.max(1, Math.min(100, Number(level) || 30));
    const b = sim().book(symbol);
    return ok({ t: Date.now(), s: symbol, a: b.asks.slice(0, n), b: b.bids.slice(0, n) });
  });
  app.get('/pro/p/quotation/deal', async (req) => {
    const { symbol, num } = q(req);
    if (!isSpot(symbol)) return refuse(`unknown symbol ${String(symbol)}`);
    const n = Math.max(1, Math.min(100, Number(num) || 30));
    // Takes the last n entries in their existing order. The lower bound of 1 matters here, because
    // slice(-0) would return the whole list.
    return ok(sim().recentDeals(symbol).slice(-n));
  });
  app.get('/pro/p/quotation/kline', async (req) => {
    const { symbol, interval, endTime, limit } = q(req);
    if (!isSpot(symbol)) return refuse(`unknown symbol ${String(symbol)}`);
    if (!KLINE_INTERVALS.some(([i]) => i === interval)) return refuse(`unknown interval ${String(interval)}`);
    const end = Number(endTime) || Date.now();
    const n = Math.max(1, Math.min(1500, Number(limit) || 150));
    // Up to and including the end time, newest first: the boundary bar comes again with the next page.
    return ok(klineReply(sim(), symbol, interval as string, end + 1, n));
  });

  const favourites = (userId: number): string[] =>
    (
      db.prepare('SELECT symbol FROM spot_favourites WHERE userId = ? ORDER BY pos').all(userId) as { symbol: string }[]
    ).map((r) => r.symbol);
  // Accepts several symbols in one comma-separated text: 'BTC_USDT, ETH_USDT,' gives two, with
  // blanks and empty pieces removed.
  const joined = (req: FastifyRequest) =>
    String(body(req).symbol ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  app.get('/pro/u/collection/list', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    return ok(favourites(u.id));
  });
  app.post('/pro/u/collection/add', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // Duplicates have to go, since (userId, symbol) is the primary key and a second insert would
    // fail. The first occurrence sets the position.
    const list = [...new Set(joined(req))];
    // Checked before the delete, so a refused request leaves the held list untouched. An empty
    // list is refused as well; removing favourites goes through the cancel route.
    if (list.length === 0 || !list.every(isSpot)) return refuse('Invalid symbol');
    // The list sent replaces the held one.
    db.transaction(() => {
      db.prepare('DELETE FROM spot_favourites WHERE userId = ?').run(u.id);
      list.forEach((s, i) =>
        db.prepare('INSERT INTO spot_favourites (userId, symbol, pos) VALUES (?, ?, ?)').run(u.id, s, i),
      );
    })();
    return ok(true);
  });
  app.post('/pro/u/collection/cancel', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    for (const s of joined(req)) db.prepare('DELETE FROM spot_favourites WHERE userId = ? AND symbol = ?').run(u.id, s);
    return ok(true);
  });

  app.get('/pro/u/trade/order/list', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const { page, size, symbol } = q(req);
    const p = Math.max(1, Number(page) || 1);
    const ps = Math.max(1, Math.min(100, Number(size) || 10));
    const rows = engine.openOrders(u.id, symbol || undefined);
    // Pages are cut in memory after the symbol filter, and total counts the filtered rows before
    // the cut. Page 2 with size 10 takes indexes 10 to 19.
    return ok({ items: rows.slice((p - 1) * ps, p * ps).map(orderJson), page: p, ps, total: rows.length });
  });
  // Finished orders, newest first, after the order named by `id` (empty or absent: from the newest).
  app.get('/pro/u/trade/order/history', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const { symbol, id } = q(req);
    // Conditions and arguments grow in step: each added placeholder needs its value pushed in the
    // same order, with the limit last.
    const where = ['userId = ?', `state NOT IN ${OPEN_STATES}`];
    const args: unknown[] = [u.id];
    if (symbol) {
      where.push('symbol = ?');
      args.push(symbol);
    }
    if (id) {
      const after = db.prepare('SELECT seq FROM spot_orders WHERE orderId = ? AND userId = ?').get(id, u.id) as
        { seq: number } | undefined;
      // The cursor must be one of the user's own orders. Paging by seq instead of an offset means
      // orders finishing between two requests do not shift the next page's starting point.
      if (!after) return refuse('Order not found');
      where.push('seq < ?');
      args.push(after.seq);
    }
    // Asks for one row more than a page. An eleventh row is not returned but shows that hasNext is
    // true.
    const rows = db
      .prepare(`SELECT * FROM spot_orders WHERE ${where.join(' AND ')} ORDER BY seq DESC LIMIT ?`)
      .all(...args, HISTORY_PAGE + 1) as OrderRow[];
    return ok({
      items: rows.slice(0, HISTORY_PAGE).map(orderJson),
      hasPrev: Boolean(id),
      hasNext: rows.length > HISTORY_PAGE,
    });
  });
  app.get('/pro/u/trade/order/deal', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const p = Math.max(1, Number(q(req).page) || 1);
    const ps = Math.max(1, Math.min(100, Number(q(req).size) || 50));
    const rows = db.prepare('SELECT * FROM spot_trades WHERE userId = ? ORDER BY execId DESC').all(u.id) as Array<
      Record<string, unknown>
    >;
    // The key is sent as text, although the table holds an integer.
    const items = rows.slice((p - 1) * ps, p * ps).map((r) => ({ ...r, execId: String(r.execId) }));
    return ok({ items, page: p, ps, total: rows.length });
  });
  app.post('/pro/u/trade/order/create', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const r = engine.create(u, body(req));
    return 'refused' in r ? refuse(r.refused) : ok(r.orderId);
  });
  app.post('/pro/u/trade/order/cancel', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const id = body(req).orderId;
    if (typeof id !== 'string' || id === '') return refuse('orderId is required');
    const why = engine.cancel(u.id, id);
    return why ? refuse(why) : ok(true);
  });

  return { engine, sim, isSpot, favourites };
};
