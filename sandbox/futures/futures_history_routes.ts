/*
 * Listens to every trade of the futures engine, books it into its own tables, and serves those
 * tables as history lists on both bases. One trade writes a fill, may add a market order and a
 * fired-entrust row, and updates the single row its position has. The routes then read these
 * tables, joined to the engine's orders and entrusts, and turn rows into replies. Amounts are kept
 * as text and reckoned in decimals, so sums do not pick up floating-point noise. Position paging
 * rests on closing times being distinct per user, which is why the function that makes them is
 * also handed to the control routes.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import DecimalBase from 'decimal.js';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok } from '../envelope';
import { userOf, type SandboxUser } from '../account/account_state';
import { averagePrice, CONTRACTS, type Base } from './futures_market_routes';
import { onFuturesTrade, type FuturesTrade } from './futures_trade_routes';

// The futures history of both bases, kept from the engine's own fills and closes: every fill of an order
// (or of a TP/SL, trailing stop, liquidation or close-all, which the engine closes at market without an
// order of its own and which the history books as a market order), every closed part of a position, and
// the price each fired TP/SL closed at. Lists are newest first, paged by the cursor each list reads.

const Decimal = DecimalBase.clone({ precision: 60 });
/**
 * Works with 60 significant digits where decimal.js has 20 by default, so long sums and products
 * of amounts keep their tails.
 */
export const D = (v: DecimalBase.Value) => new Decimal(v);

/**
 * Spliced into the query text straight after `IN`, brackets included. An order in a state not
 * named here is left out of the history.
 */
const FINISHED = "('FILLED', 'CANCELED', 'PARTIALLY_CANCELED', 'EXPIRED', 'REJECTED')";
const PROFIT_DONE = "('TRIGGERED', 'USER_REVOCATION', 'PLATFORM_REVOCATION', 'EXPIRED', 'CANCELED')";

/**
 * Can be run again at any time: each step does nothing when its table or row is already there.
 */
function createTables(db: Db): void {
  // Amounts are TEXT because SQLite would store a fraction as a binary float. Flags are INTEGER 0
  // or 1.
  db.exec(`
    CREATE TABLE IF NOT EXISTS fut_fills (
      id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL, base TEXT NOT NULL, symbol TEXT NOT NULL,
      orderId INTEGER NOT NULL, positionSide TEXT NOT NULL, qty TEXT NOT NULL, price TEXT NOT NULL,
      fee TEXT NOT NULL, feeCoin TEXT NOT NULL, profit TEXT NOT NULL, opening INTEGER NOT NULL, time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS fut_order_marks (
      orderId INTEGER PRIMARY KEY, contractType TEXT NOT NULL, forceClose INTEGER NOT NULL, bad INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS fut_pos_history (
      positionId INTEGER PRIMARY KEY, userId INTEGER NOT NULL, base TEXT NOT NULL, symbol TEXT NOT NULL,
      contractType TEXT NOT NULL, side TEXT NOT NULL, type TEXT NOT NULL, model TEXT NOT NULL, leverage INTEGER NOT NULL,
      entry TEXT NOT NULL, closeValue TEXT NOT NULL, closed TEXT NOT NULL, maxSize TEXT NOT NULL,
      realized TEXT NOT NULL, fees TEXT NOT NULL, margin TEXT NOT NULL, takeOver INTEGER NOT NULL,
      finished INTEGER NOT NULL, created INTEGER NOT NULL, updated INTEGER NOT NULL, bare INTEGER NOT NULL,
      bad INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS fut_entrust_fired (
      entrustId INTEGER PRIMARY KEY, price TEXT NOT NULL, qty TEXT NOT NULL
    );
  `);
  // SQLite adds a table's sequence row only on its first insert. Putting in 4999 beforehand makes
  // the first fill's id 5000. The WHERE NOT EXISTS is what prevents a second row, so a later call
  // does not set the counter back.
  for (const t of ['fut_fills', 'fut_pos_history'])
    db.prepare(
      `INSERT OR IGNORE INTO sqlite_sequence (name, seq) SELECT ?, 4999 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)`,
    ).run(t, t);
}

interface FillRow {
  id: number;
  userId: number;
  base: Base;
  symbol: string;
  orderId: number;
  positionSide: string;
  qty: string;
  price: string;
  fee: string;
  feeCoin: string;
  profit: string;
  /**
   * 1 for a fill that opened or added to a position, 0 for one that closed part of it. Order
   * profit and the fill's own side both depend on it.
   */
  opening: number;
  time: number;
}

interface OrderRow {
  id: number;
  userId: number;
  base: Base;
  symbol: string;
  orderSide: string;
  positionSide: string;
  orderType: string;
  timeInForce: string;
  /**
   * Empty on a market order booked here; the reply sends '0' for it.
   */
  price: string;
  qty: string;
  executed: string;
  avgPrice: string;
  leverage: number;
  marginFrozen: string;
  tp: string;
  sl: string;
  /**
   * The position an order closes, or null on an opening order. `closePosition` and `closeProfit`
   * in the reply rest on it.
   */
  positionId: number | null;
  state: string;
  created: number;
  updated: number;
  /**
   * This and the next two come from a left join, so all three are null for an order that has no
   * mark row.
   */
  contractType: string | null;
  forceClose: number | null;
  bad: number | null;
}

interface HoldRow {
  positionId: number;
  userId: number;
  base: Base;
  symbol: string;
  contractType: string;
  side: string;
  type: string;
  model: string;
  leverage: number;
  entry: string;
  /**
   * The sum of quantity × price over the closed parts, without the contract size. Divided by
   * `closed` it gives the average closing price.
   */
  closeValue: string;
  /**
   * Exactly '0' until a part is closed; the history route compares this text to hide positions
   * that were only opened.
   */
  closed: string;
  maxSize: string;
  realized: string;
  fees: string;
  /**
   * The whole position's margin until the first close, and from then on the sum of what the closed
   * parts released.
   */
  margin: string;
  takeOver: number;
  finished: number;
  created: number;
  /**
   * The time of the latest close, distinct per user, and the cursor of the position list.
   */
  updated: number;
  bare: number;
  bad: number;
}

interface EntrustRow {
  id: number;
  userId: number;
  base: Base;
  symbol: string;
  positionSide: string;
  positionId: number | null;
  qty: string;
  tp: string;
  sl: string;
  state: string;
  created: number;
  /**
   * Null unless the entrust fired, as it comes from a left join; a revoked one has no such row.
   */
  firedPrice: string | null;
  firedQty: string | null;
  entry: string | null;
  contractType: string | null;
}

/** What the history's control routes reach: a base's margin coin and the next closing time of a user. */
export interface FuturesHistoryControls {
  coinOf(base: Base, symbol: string): string;
  stamp(userId: number): number;
}

export const futuresHistoryRoutes = (ctx: SandboxContext): FuturesHistoryControls => {
  const { app, db } = ctx;
  createTables(db);
  // Deletes the rows but keeps the tables, then runs the setup again so that the fill counter's
  // row is there if it was cleared.
  ctx.onReset(() => {
    db.exec(
      'DELETE FROM fut_fills; DELETE FROM fut_order_marks; DELETE FROM fut_pos_history; DELETE FROM fut_entrust_fired;',
    );
    createTables(db);
  });

  // Every `fapi` contract is margined in usdt. A `dapi` contract uses its own base coin, and a
  // symbol not in the list falls back to btc.
  const coinOf = (base: Base, symbol: string) =>
    base === 'fapi' ? 'usdt' : (CONTRACTS.find((c) => c.symbol === symbol)?.baseCoin ?? 'btc');

  /** Closing times are distinct per user, so the position cursor never skips a row. */
  const stamp = (userId: number): number => {
    // Looks at all of the user's rows, whatever their base or symbol. With no rows MAX gives null,
    // which counts as 0.
    const last = db.prepare('SELECT MAX(updated) AS t FROM fut_pos_history WHERE userId = ?').get(userId) as {
      t: number | null;
    };
    // If the last close was stamped 1000 and the clock still reads 1000, the result is 1001, so
    // stamps may run slightly ahead of the clock. Nothing is reserved: a row must be written with
    // the stamp before the next one is asked for, or both may be equal.
    return Math.max(Date.now(), (last.t ?? 0) + 1);
  };

  /** The market order a close without an order of its own is booked as. */
  const marketOrder = (t: FuturesTrade): number => {
    const now = Date.now();
    const opening = t.opening;
    // LONG opening gives BUY and LONG closing SELL. For a SHORT the first comparison is false, so
    // opening gives SELL and closing BUY.
    const orderSide = (t.side === 'LONG') === opening ? 'BUY' : 'SELL';
    const r = db
      .prepare(
        "INSERT INTO fut_orders (userId, base, symbol, orderSide, positionSide, orderType, timeInForce, price, qty, executed, avgPrice, leverage, marginFrozen, tp, sl, positionId, state, appPm, created, updated) VALUES (?, ?, ?, ?, ?, 'MARKET', 'IOC', '', ?, ?, ?, ?, '0', '', '', ?, 'FILLED', '', ?, ?)",
      )
      .run(
        t.userId,
        t.base,
        t.symbol,
        orderSide,
        t.side,
        t.qty,
        t.qty,
        t.price,
        t.leverage,
        opening ? null : t.positionId,
        now,
        now,
      );
    const id = Number(r.lastInsertRowid);
    // The mark is what later lets the order list report a liquidation as `forceClose`.
    db.prepare(
      "INSERT INTO fut_order_marks (orderId, contractType, forceClose, bad) VALUES (?, 'PERPETUAL', ?, 0)",
    ).run(id, t.billType === 'LIQUIDATION' ? 1 : 0);
    return id;
  };

  // Runs once per engine trade. The order id has to be settled first because the fill row stores
  // it; the position row is read, changed in memory and written back last.
  onFuturesTrade(ctx, (t) => {
    const now = Date.now();
    const orderId = t.orderId ?? marketOrder(t);
    db.prepare(
      'INSERT INTO fut_fills (userId, base, symbol, orderId, positionSide, qty, price, fee, feeCoin, profit, opening, time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      t.userId,
      t.base,
      t.symbol,
      orderId,
      t.side,
      t.qty,
      t.price,
      t.fee,
      coinOf(t.base, t.symbol),
      t.profit,
      t.opening ? 1 : 0,
      now,
    );
    // Keeps the price the close really got, which may differ from the trigger price. A repeat of
    // the same entrust id replaces the earlier row.
    if (t.entrustId !== undefined)
      db.prepare('INSERT OR REPLACE INTO fut_entrust_fired (entrustId, price, qty) VALUES (?, ?, ?)').run(
        t.entrustId,
        t.price,
        t.qty,
      );
    const held = db.prepare('SELECT * FROM fut_pos_history WHERE positionId = ?').get(t.positionId) as
      HoldRow | undefined;
    // The starting row of a position not seen before. Its totals are zero because the code below
    // adds this trade to them, whether it opens or closes.
    const h: HoldRow = held ?? {
      positionId: t.positionId,
      userId: t.userId,
      base: t.base,
      symbol: t.symbol,
      contractType: 'PERPETUAL',
      side: t.side,
      type: t.positionType,
      model: 'AGGREGATION',
      leverage: t.leverage,
      entry: t.entry,
      closeValue: '0',
      closed: '0',
      maxSize: '0',
      realized: '0',
      fees: '0',
      margin: t.margin,
      takeOver: 0,
      finished: 0,
      created: now,
      updated: now,
      bare: 0,
      bad: 0,
    };
    // Fees add up over openings and closes alike: 0.18 to open and 0.1806 to close make 0.3606.
    h.fees = D(h.fees).plus(t.fee).toFixed();
    h.leverage = t.leverage;
    h.type = t.positionType;
    // The row's margin is that of what it reports: the whole position until a part is closed, then the
    // margin the closed parts held, so that its rate is their profit over their margin.
    if (t.opening) {
      // The trade already carries the position's entry after this fill, so it replaces the old one
      // and is not averaged here.
      h.entry = t.entry;
      // Once a part is closed the margin belongs to the closed parts, so adding to the position
      // must not overwrite it.
      if (D(h.closed).isZero()) h.margin = t.margin;
      // Compared as numbers: as text, '9' would rank above '10'.
      h.maxSize = DecimalBase.max(h.maxSize, t.sizeAfter).toFixed();
      // An opening fill on a position marked finished makes it unfinished again.
      h.finished = 0;
    } else {
      // Must run before `closed` is raised below, since a zero there marks the first close. The
      // first close replaces the opening margin and later ones add to it: with 15 held, two equal
      // halves give 7.5 and then 15.
      h.margin = (D(h.closed).isZero() ? D(t.released) : D(h.margin).plus(t.released)).toFixed();
      h.closed = D(h.closed).plus(t.qty).toFixed();
      h.closeValue = D(h.closeValue).plus(D(t.qty).times(t.price)).toFixed();
      h.realized = D(h.realized).plus(t.profit).toFixed();
      // Finished only when nothing is left open after this trade; a partial close leaves it at 0.
      h.finished = D(t.sizeAfter).isZero() ? 1 : 0;
      // Stays 1 once a liquidation has touched the position, whatever closes follow.
      h.takeOver = t.billType === 'LIQUIDATION' ? 1 : h.takeOver;
      // Only a close moves this time, so a position comes to the top of the list with each closed
      // part, while adding to it leaves its place alone.
      h.updated = stamp(t.userId);
    }
    // Rewrites the whole row under its position id. The named parameters are read from `h`, so a
    // new column has to be added to the table, to HoldRow and to this statement together.
    db.prepare(
      'INSERT OR REPLACE INTO fut_pos_history (positionId, userId, base, symbol, contractType, side, type, model, leverage, entry, closeValue, closed, maxSize, realized, fees, margin, takeOver, finished, created, updated, bare, bad) VALUES (@positionId, @userId, @base, @symbol, @contractType, @side, @type, @model, @leverage, @entry, @closeValue, @closed, @maxSize, @realized, @fees, @margin, @takeOver, @finished, @created, @updated, @bare, @bad)',
    ).run(h);
  });

  // ---- replies ------------------------------------------------------------------------------------
  const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;
  // Sends the 401 itself when there is no user, so a caller must return at once on undefined and
  // not reply again.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };
  // Keeps a page between 1 and 100 rows. Missing, non-numeric or '0' gives the default, '-5' gives
  // 1 and '500' gives 100.
  const limitOf = (v: string | undefined, def: number) => Math.min(100, Math.max(1, Number(v ?? def) || def));
  // No rows add up to '0', and `toFixed` without an argument writes plain digits, never an
  // exponent.
  const sum = (rows: Array<{ v: string }>) => rows.reduce((s, r) => s.plus(r.v), D(0)).toFixed();

  // Fee and profit are not stored on the order: they are summed from its fills on each read, so a
  // cancelled order without fills shows a fee of '0'.
  const orderJson = (o: OrderRow) => {
    const fees = db.prepare('SELECT fee AS v FROM fut_fills WHERE orderId = ?').all(o.id) as Array<{ v: string }>;
    const profits = db
      .prepare('SELECT profit AS v FROM fut_fills WHERE orderId = ? AND opening = 0')
      .all(o.id) as Array<{
      v: string;
    }>;
    const json: Record<string, unknown> = {
      symbolDisplayName: o.symbol.toUpperCase(),
      contractType: o.contractType ?? 'PERPETUAL',
      orderId: String(o.id),
      clientOrderId: `app-${o.id}`,
      symbol: o.symbol,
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
      forceClose: o.forceClose === 1,
      tradeFee: sum(fees),
      state: o.state,
      createdTime: o.created,
      updatedTime: o.updated,
    };
    // An opening order has no closing profit: the key is left out.
    if (o.positionId !== null && profits.length > 0) json.closeProfit = sum(profits);
    // A marked row sends its price as a JSON number where a string is usual.
    if (o.bad === 1) json.price = Number(json.price);
    return json;
  };

  // The closing price and rate are worked out on reading. With nothing closed, or a symbol the
  // contract list does not have, the closing price is '0' and no division takes place.
  const holdJson = (h: HoldRow) => {
    const closed = D(h.closed);
    const c = CONTRACTS.find((k) => k.base === h.base && k.symbol === h.symbol);
    const json: Record<string, unknown> = {
      id: h.positionId,
      symbol: h.symbol,
      symbolDisplayName: h.symbol.toUpperCase(),
      contractType: h.contractType,
      positionType: h.type,
      positionSide: h.side,
      entryPrice: h.entry,
      closePrice: closed.isZero() || !c ? '0' : averagePrice(h.closeValue, closed, c),
      maxPositionSize: h.maxSize,
      closeOrderSize: h.closed,
      realizedProfit: h.realized,
      tradeFee: h.fees,
      takeOver: h.takeOver === 1,
      createdTime: h.created,
      updatedTime: h.updated,
      finished: h.finished === 1,
      marginFrozen: h.margin,
      positionModel: h.model,
      leverage: h.leverage,
    };
    const margin = D(h.margin);
    // A zero margin would divide by zero, so the key is left out. The rate is a fraction and not a
    // percentage: −0.5 over 7.5 gives '-0.0667'.
    if (!margin.isZero()) json.profitRate = D(h.realized).div(margin).toDecimalPlaces(4).toFixed();
    // Rows the server sends without a closing price or a rate.
    if (h.bare === 1) {
      delete json.closePrice;
      delete json.profitRate;
    }
    if (h.bad === 1) json.entryPrice = Number(h.entry);
    return json;
  };

  // Keys without a value are left out, not sent as null or zero: a trigger that is empty or not
  // above zero, the entry when the position has no history row, and the fired price and quantity
  // when the entrust never fired.
  const profitJson = (e: EntrustRow) => ({
    profitId: String(e.id),
    symbol: e.symbol,
    symbolDisplayName: e.symbol.toUpperCase(),
    contractType: e.contractType ?? 'PERPETUAL',
    positionSide: e.positionSide,
    origQty: e.qty,
    triggerPriceType: 'LATEST_PRICE',
    ...(e.tp !== '' && D(e.tp).gt(0) ? { triggerProfitPrice: e.tp } : {}),
    ...(e.sl !== '' && D(e.sl).gt(0) ? { triggerStopPrice: e.sl } : {}),
    ...(e.entry !== null ? { entryPrice: e.entry } : {}),
    ...(e.firedPrice !== null ? { triggerPrice: e.firedPrice, executedQty: e.firedQty } : {}),
    positionType: 'CROSSED',
    state: e.state,
    createdTime: e.created,
  });

  // Both bases get the same four routes, and each query filters on `base`, so rows of one do not
  // show under the other.
  for (const base of ['fapi', 'dapi'] as const) {
    const p = `/futures/${base}`;

    app.get(`${p}/trade/v1/order/list-history`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const query = q(req);
      const limit = limitOf(query.limit, 10);
      // Conditions and arguments grow side by side. The placeholders are positional, so each
      // pushed condition with a `?` needs its argument pushed at the same point.
      const where = [
        'o.userId = ?',
        'o.base = ?',
        `o.state IN ${FINISHED}`,
        "COALESCE(m.contractType, 'PERPETUAL') = ?",
      ];
      const args: unknown[] = [u.id, base, query.contractType ?? 'PERPETUAL'];
      if (query.symbol) {
        where.push('o.symbol = ?');
        args.push(query.symbol);
      }
      // Accepts digits only; an empty or malformed cursor is ignored and gives the first page. The
      // comparison is strict, so the row named by the cursor is not sent twice.
      if (query.id && /^\d+$/.test(query.id)) {
        where.push('o.id < ?');
        args.push(Number(query.id));
      }
      // Asks for one row more than the page holds; that extra row is never sent and only tells
      // whether another page follows. The left join keeps orders without a mark, which then count
      // as PERPETUAL.
      const rows = db
        .prepare(
          `SELECT o.*, m.contractType AS contractType, m.forceClose AS forceClose, m.bad AS bad FROM fut_orders o LEFT JOIN fut_order_marks m ON m.orderId = o.id WHERE ${where.join(' AND ')} ORDER BY o.id DESC LIMIT ?`,
        )
        .all(...args, limit + 1) as OrderRow[];
      // `hasPrev` only says that a cursor was given; nothing is looked up for it.
      return ok({
        items: rows.slice(0, limit).map(orderJson),
        hasPrev: Boolean(query.id),
        hasNext: rows.length > limit,
      });
    });

    app.get(`${p}/trade/v1/order/trade-list`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const query = q(req);
      const size = limitOf(query.size, 12);
      // Text that is no number, zero and negatives all give page 1, and '2.7' gives 2, so the
      // offset below is never negative.
      const page = Math.max(1, Math.trunc(Number(query.page ?? 1)) || 1);
      const where = ['userId = ?', 'base = ?'];
      const args: unknown[] = [u.id, base];
      if (query.symbol) {
        where.push('symbol = ?');
        args.push(query.symbol);
      }
      if (query.orderId && /^\d+$/.test(query.orderId)) {
        where.push('orderId = ?');
        args.push(Number(query.orderId));
      }
      // Counted with the same conditions but no limit, so it is the size of the whole filtered
      // list.
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM fut_fills WHERE ${where.join(' AND ')}`).get(...args) as { n: number }
      ).n;
      // Pages by number and not by cursor: page 3 at 12 a page skips 24 rows. A fill booked
      // between two reads pushes the older ones down by one.
      const rows = db
        .prepare(`SELECT * FROM fut_fills WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(...args, size, (page - 1) * size) as FillRow[];
      return ok({
        items: rows.map((f) => ({
          orderId: String(f.orderId),
          execId: String(f.id),
          symbol: f.symbol,
          quantity: f.qty,
          price: f.price,
          fee: f.fee,
          feeCoin: f.feeCoin,
          timestamp: f.time,
          positionSide: f.positionSide,
          // the trade's own side: a long opens by buying and closes by selling, a short the other way
          orderSide: (f.positionSide === 'LONG') === (f.opening === 1) ? 'BUY' : 'SELL',
        })),
        page,
        ps: size,
        total,
      });
    });

    app.get(`${p}/user/v1/position/history/v2`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const query = q(req);
      const limit = limitOf(query.limit, 10);
      // The text comparison with '0' works because `toFixed` writes a decimal zero in just that
      // form.
      const where = ['userId = ?', 'base = ?', "closed <> '0'", 'contractType = ?'];
      const args: unknown[] = [u.id, base, query.contractType ?? 'PERPETUAL'];
      if (query.symbol) {
        where.push('symbol = ?');
        args.push(query.symbol);
      }
      // The strict comparison would drop rows that share the cursor's time, which is why `stamp`
      // gives no two closes of a user the same one.
      if (query.updateTime && /^\d+$/.test(query.updateTime)) {
        where.push('updated < ?');
        args.push(Number(query.updateTime));
      }
      const rows = db
        .prepare(`SELECT * FROM fut_pos_history WHERE ${where.join(' AND ')} ORDER BY updated DESC LIMIT ?`)
        .all(...args, limit + 1) as HoldRow[];
      return ok({
        items: rows.slice(0, limit).map(holdJson),
        hasPrev: Boolean(query.updateTime),
        hasNext: rows.length > limit,
      });
    });

    app.get(`${p}/trade/v1/entrust/profit-list-history`, async (req, reply) => {
      const u = signedIn(req, reply);
      if (!u) return;
      const query = q(req);
      const limit = limitOf(query.limit, 12);
      // Pages forward through finished entrusts only; another direction, or a state that is
      // missing or different, gets an empty page and no query.
      if ((query.direction ?? 'NEXT') !== 'NEXT' || query.state !== 'HISTORY')
        return ok({ items: [], hasPrev: false, hasNext: false });
      const where = ['e.userId = ?', 'e.base = ?', "e.kind = 'PROFIT'", `e.state IN ${PROFIT_DONE}`];
      const args: unknown[] = [u.id, base];
      // A bare 0 is false in SQL, so any other contract type matches nothing. It has no
      // placeholder, so the argument list stays in step.
      if ((query.contractType ?? 'PERPETUAL') !== 'PERPETUAL') where.push('0');
      if (query.symbol) {
        where.push('e.symbol = ?');
        args.push(query.symbol);
      }
      if (query.id && /^\d+$/.test(query.id)) {
        where.push('e.id < ?');
        args.push(Number(query.id));
      }
      // Left joins keep entrusts that never fired and those whose position has no history row. The
      // entry price comes from that history row, so it is the position's latest one.
      const rows = db
        .prepare(
          `SELECT e.*, f.price AS firedPrice, f.qty AS firedQty, h.entry AS entry, NULL AS contractType FROM fut_entrusts e LEFT JOIN fut_entrust_fired f ON f.entrustId = e.id LEFT JOIN fut_pos_history h ON h.positionId = e.positionId WHERE ${where.join(' AND ')} ORDER BY e.id DESC LIMIT ?`,
        )
        .all(...args, limit + 1) as EntrustRow[];
      return ok({
        items: rows.slice(0, limit).map(profitJson),
        hasPrev: Boolean(query.id),
        hasNext: rows.length > limit,
      });
    });
  }

  // Rows written through the control routes need the same margin coin and the same distinct
  // closing times as the engine's own.
  return { coinOf, stamp };
};
