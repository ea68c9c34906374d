/*
 * Registers HTTP control routes on the sandbox's app through three functions, one each for futures
 * market, trading and history state. The market and trading routes work mostly through the
 * controls object they are given, so they act on the same simulator and rows as the engine. The
 * history routes write finished rows straight to the database, and the trigger route mixes both:
 * it reads and updates an entrust row, then pins the simulator's price. Bodies and queries are
 * cast, not validated, so each handler applies its own defaults. Where a handler refuses a request
 * it answers { ok: false, msg } rather than an HTTP error status.
 */
import type { FastifyRequest } from 'fastify';
import DecimalBase from 'decimal.js';
import type { SandboxContext } from '../context';
import { CONTRACTS, type Base, type ContractDef, type FuturesMarketControls } from '../futures/futures_market_routes';
import {
  D,
  type Decimal,
  type EntrustRow,
  type FuturesTradeControls,
  type PositionRow,
} from '../futures/futures_trade_routes';
import { D as historyD, type FuturesHistoryControls } from '../futures/futures_history_routes';

// Futures state for tests and benches: an orphan ticker, held prices, seeded orders and history, stream bursts.

export const futuresMarketControl = (ctx: SandboxContext, controls: FuturesMarketControls): void => {
  const { app } = ctx;
  app.post('/__control/futures/orphan_ticker', async (req) => {
    const b = (req.body ?? {}) as { symbol?: string };
    // An empty symbol counts as absent, so both forms of the request pass undefined.
    controls.setOrphanTicker(b.symbol || undefined);
    return { ok: true };
  });
  app.get('/__control/futures/favourites', async (req) => {
    const userId = Number((req.query as { userId?: string }).userId);
    return { ok: true, symbols: controls.favourites(userId) };
  });
};

export const futuresTradeControl = (ctx: SandboxContext, controls: FuturesTradeControls): void => {
  const { app, db } = ctx;
  type Ctl = {
    symbol?: string;
    last?: number | string;
    mark?: number | string;
    userId?: number;
    n?: number;
    positionId?: string;
    balanceType?: string;
  };
  // A request without a body reads as an empty object, so every field is optional here. The cast
  // checks nothing at run time: a number may arrive as a string.
  const ctl = (req: FastifyRequest) => (req.body ?? {}) as Ctl;
  // Keeps "not given" apart from zero: Number(null) would be 0 and would pin a price of 0, whereas
  // this returns undefined. The text "30000" becomes 30000.
  const num = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number(v));

  /** Holds the last and/or the mark price of a symbol; neither releases it. */
  app.post('/__control/futures/price', async (req) => {
    const b = ctl(req);
    if (!b.symbol || !controls.sim().has(b.symbol)) return { ok: false, msg: 'unknown symbol' };
    controls.sim().pin(b.symbol, num(b.last), num(b.mark));
    return { ok: true };
  });

  /**
   * Pushes `n` stream positions of made-up ids for a user (a burst), or one with a bad id, or of another
   * balance type (a copy position, which only the stream knows).
   */
  app.post('/__control/futures/push_positions', async (req) => {
    const b = ctl(req);
    // Only a JSON number passes; "7" as a string is refused, unlike in the seed route, which
    // converts it.
    if (typeof b.userId !== 'number') return { ok: false, msg: 'userId is needed' };
    let sent = 0;
    // Without n one position goes out. With n at 0 or below the loop is skipped and the answer is
    // still ok, with sent at 0.
    for (let i = 0; i < (b.n ?? 1); i++) {
      // Built in memory only to be turned into JSON; this route writes no row for it. Ids restart
      // at 900000 on each call, so n = 3 pushes 900000 to 900002, and a second call pushes the
      // same ids again.
      const fake: PositionRow = {
        id: 900_000 + i,
        userId: b.userId,
        base: 'fapi',
        symbol: b.symbol ?? 'btc_usdt',
        side: 'LONG',
        type: 'CROSSED',
        size: '1',
        entry: controls
          .sim()
          .lastValue(b.symbol ?? 'btc_usdt')
          .toString(),
        margin: '1',
        leverage: 20,
        realized: '0',
        autoMargin: 0,
        closing: '0',
        updated: Date.now(),
      };
      // The overrides are spread last so that they replace the fields positionJson produced. They
      // are the same for the whole burst: with positionId given and n = 3, three frames carry one
      // id.
      const json = {
        ...controls.positionJson(fake),
        ...(b.positionId !== undefined ? { positionId: b.positionId } : {}),
        ...(b.balanceType !== undefined ? { balanceType: b.balanceType } : {}),
      };
      // Adds up what push returns for each frame, so the total need not equal n.
      sent += controls.push(b.userId, 'user.position', json);
    }
    return { ok: true, sent };
  });

  /**
   * Seeds an order for a user as the exchange would hold it: a resting limit, a plan order, a TP/SL or
   * a trailing stop on one of the user's positions (the order form places no plan orders).
   */
  app.post('/__control/futures/seed', async (req) => {
    const b = (req.body ?? {}) as Record<string, string | number | undefined>;
    const userId = Number(b.userId);
    const kind = String(b.kind ?? '');
    const c = controls.contract((b.base as Base | undefined) ?? 'fapi', b.symbol ?? 'btc_usdt');
    if (!c) return { ok: false, msg: 'unknown symbol' };
    // Lets the body carry numbers or strings. An absent key becomes empty text, which the ||
    // defaults below replace; a 0 becomes "0", which is truthy and is therefore kept.
    const text = (k: string) => (b[k] === undefined ? '' : String(b[k]));
    const now = Date.now();
    const side = (text('positionSide') || 'LONG') as 'LONG' | 'SHORT';
    if (kind === 'LIMIT') {
      // A limit order here opens a position: LONG buys and SHORT sells. It is inserted with
      // nothing executed and no margin frozen, and takes its leverage from the user's settings for
      // this contract and side.
      const o = controls.insertOrder({
        userId,
        base: c.base,
        symbol: c.symbol,
        orderSide: side === 'LONG' ? 'BUY' : 'SELL',
        positionSide: side,
        orderType: 'LIMIT',
        timeInForce: 'GTC',
        price: text('price'),
        qty: text('qty') || '1',
        executed: '0',
        avgPrice: '0',
        leverage: controls.conf(userId, c, side).leverage,
        marginFrozen: '0',
        tp: '',
        sl: '',
        positionId: null,
        state: 'NEW',
        appPm: '',
        created: now,
        updated: now,
      });
      return { ok: true, id: String(o.id) };
    }
    // The lookup is by user as well as id. PLAN may go without a position, while PROFIT and MOVE
    // need one, which is checked after the kind so that an unknown kind gets its own message.
    const pos = b.positionId === undefined ? undefined : controls.positionById(userId, Number(b.positionId));
    if (kind !== 'PLAN' && kind !== 'PROFIT' && kind !== 'MOVE') return { ok: false, msg: 'unknown kind' };
    if (kind !== 'PLAN' && !pos) return { ok: false, msg: 'the position does not exist' };
    // With a position the order closes it: the position's side overrides the body's, the order
    // side is the opposite, and the quantity defaults to the full size. A LONG position of size 3
    // gives SELL 3. Without one, a plan order opens: LONG buys, and the quantity defaults to 1.
    const r = controls.entrustInsert({
      userId,
      base: c.base,
      kind,
      symbol: c.symbol,
      orderSide: pos ? (pos.side === 'LONG' ? 'SELL' : 'BUY') : side === 'LONG' ? 'BUY' : 'SELL',
      positionSide: pos?.side ?? side,
      positionId: pos?.id ?? null,
      qty: text('qty') || (pos?.size ?? '1'),
      stopPrice: text('stopPrice'),
      tp: text('tp'),
      sl: text('sl'),
      profitType: kind === 'PROFIT' ? text('profitType') || 'ALL' : kind === 'MOVE' ? 'NORMAL' : '',
      activatePrice: text('activatePrice'),
      distancePrice: text('distancePrice'),
      distanceRate: text('distanceRate'),
      activated: 0,
      extreme: '',
      state: 'NOT_TRIGGERED',
      appPm: '',
      created: now,
      updated: now,
    });
    return { ok: true, id: String(r.lastInsertRowid) };
  });

  /**
   * Moves the last price onto an order's trigger: the take-profit or stop-loss price of a TP/SL, the
   * trigger of a plan order, or the price a trailing stop fires at from the current price.
   */
  app.post('/__control/futures/trigger', async (req) => {
    const b = (req.body ?? {}) as { id?: string | number; leg?: 'tp' | 'sl' };
    // Only an order still waiting can be moved to its trigger; one that has fired or been
    // cancelled is reported as not open.
    const e = db.prepare("SELECT * FROM fut_entrusts WHERE id = ? AND state = 'NOT_TRIGGERED'").get(Number(b.id)) as
      EntrustRow | undefined;
    if (!e) return { ok: false, msg: 'no such open order' };
    const c = controls.contract(e.base, e.symbol) as ContractDef;
    const long = e.positionSide === 'LONG';
    let price: Decimal;
    if (e.kind === 'PLAN') price = D(e.stopPrice);
    else if (e.kind === 'PROFIT') {
      // Without an explicit leg the take-profit wins if it is above zero, otherwise the stop-loss
      // is used. With tp "0" and sl "29000" the leg is sl. A leg named by the caller is never
      // swapped for the other, so asking for a price the order lacks is refused.
      const leg = b.leg ?? (e.tp !== '' && D(e.tp).gt(0) ? 'tp' : 'sl');
      const v = leg === 'tp' ? e.tp : e.sl;
      if (v === '' || !D(v).gt(0)) return { ok: false, msg: `the order has no ${leg} price` };
      price = D(v);
    } else {
      // Active from now, following from the current price; the price comes back by the callback.
      const l = controls.last(c);
      // The extreme is set to the same last price the callback is measured from; otherwise the
      // computed price would not match the row's own starting point.
      db.prepare('UPDATE fut_entrusts SET activated = 1, extreme = ? WHERE id = ?').run(l.toFixed(), e.id);
      // A distance in price takes precedence over a rate. From a last price of 30000, a distance
      // of 100 puts a LONG stop at 29900, and a rate of 0.01 puts a SHORT stop at 30300.
      const back = e.distancePrice !== '' ? D(e.distancePrice) : l.times(e.distanceRate || '0');
      price = long ? l.minus(back) : l.plus(back);
    }
    // Rounds away from the current price for a trailing stop, so the pinned price reaches the
    // trigger. At one decimal a LONG trigger of 29899.97 becomes 29899.9; rounding to nearest
    // would give 29900.0, just short of it.
    const text = price.toDecimalPlaces(c.pricePrecision, long ? DecimalBase.ROUND_DOWN : DecimalBase.ROUND_UP);
    // Only a last price is passed, and it stays held after this request, so a test that wants a
    // moving market must release it through the price route.
    controls.sim().pin(c.symbol, text.toNumber(), undefined);
    return { ok: true, price: text.toFixed() };
  });

  /** Everything the engine holds for a user, with the "APP_PM" header of each write. */
  app.get('/__control/futures/state', async (req) => {
    const userId = Number((req.query as { userId?: string }).userId);
    // Rows are returned as stored. The bills are narrowed by positionId, which is cast because a
    // text column would otherwise compare as text, where "95" ranks above "9000000000000000".
    return {
      ok: true,
      positions: db.prepare('SELECT * FROM fut_positions WHERE userId = ?').all(userId),
      orders: db.prepare('SELECT * FROM fut_orders WHERE userId = ? ORDER BY id').all(userId),
      entrusts: db.prepare('SELECT * FROM fut_entrusts WHERE userId = ? ORDER BY id').all(userId),
      bills: db
        .prepare(
          "SELECT * FROM futures_bills WHERE userId = ? AND positionId <> '0' AND CAST(positionId AS INTEGER) < 9000000000000000 ORDER BY id",
        )
        .all(userId),
      balances: db
        .prepare("SELECT coin, balance, freeze FROM balances WHERE userId = ? AND account = 'ACCOUNT_CONTRACT'")
        .all(userId),
    };
  });
};

export const futuresHistoryControl = (ctx: SandboxContext, controls: FuturesHistoryControls): void => {
  const { app, db } = ctx;
  /**
   * Seeds finished rows for a user on one base: `n` orders (a fill each; some liquidations, some of the
   * super contract type), `n` closed positions (every takeOver/finished pair, some without closing price
   * or rate), `n` TP/SL orders (fired and cancelled). `bad` adds a row with a value of the wrong JSON type
   * to `list` ("orders" or "positions").
   */
  app.post('/__control/futures/history/seed', async (req) => {
    const b = (req.body ?? {}) as { userId?: number; base?: Base; n?: number; bad?: string; symbol?: string };
    const userId = Number(b.userId);
    const base: Base = b.base ?? 'fapi';
    // Guarantees that the list of symbols below is not empty; with an empty one, i % 0 would be
    // NaN and no contract would be found.
    const contract = CONTRACTS.find((c) => c.base === base && (!b.symbol || c.symbol === b.symbol));
    if (!contract) return { ok: false, msg: 'unknown symbol' };
    // Defaults to 25 and is held between 0 and 500; 0 inserts nothing.
    const n = Math.max(0, Math.min(500, Number(b.n ?? 25)));
    const symbols = CONTRACTS.filter((c) => c.base === base && (!b.symbol || c.symbol === b.symbol));
    // Rows are a minute apart and all in the past. With n = 25 the first is 35 minutes old and the
    // last 11.
    const t0 = Date.now() - (n + 10) * 60_000;
    // One transaction covers the loop and the bad marks, so a failed insert leaves no partial
    // history. The call at the end of the block is what runs it.
    db.transaction(() => {
      // Variants depend only on i, through different remainders, so the same n gives the same mix.
      // The rarest, a bare position, first appears at i = 7, so n must be at least 8 to include
      // each variant.
      for (let i = 0; i < n; i++) {
        const c = symbols[i % symbols.length];
        const long = i % 2 === 0;
        // Closing reverses the order side: i = 0 opens a long with BUY, i = 1 closes a short with
        // BUY, i = 3 opens a short with SELL and i = 4 closes a long with SELL.
        const closing = i % 3 === 1;
        const at = t0 + i * 60_000;
        const price = (30000 + i).toFixed(c.pricePrecision);
        const r = db
          .prepare(
            "INSERT INTO fut_orders (userId, base, symbol, orderSide, positionSide, orderType, timeInForce, price, qty, executed, avgPrice, leverage, marginFrozen, tp, sl, positionId, state, appPm, created, updated) VALUES (?, ?, ?, ?, ?, ?, 'GTC', ?, ?, ?, ?, 20, '0', '', '', ?, ?, '', ?, ?)",
          )
          .run(
            userId,
            base,
            c.symbol,
            long === !closing ? 'BUY' : 'SELL',
            long ? 'LONG' : 'SHORT',
            i % 4 === 0 ? 'MARKET' : 'LIMIT',
            price,
            String(i + 1),
            i % 5 === 4 ? '0' : String(i + 1),
            i % 5 === 4 ? '0' : price,
            closing ? 1 : null,
            i % 5 === 4 ? 'CANCELED' : 'FILLED',
            at,
            at,
          );
        // The new order's id ties its marks row and its fill to it.
        const orderId = Number(r.lastInsertRowid);
        db.prepare('INSERT INTO fut_order_marks (orderId, contractType, forceClose, bad) VALUES (?, ?, ?, 0)').run(
          orderId,
          i % 7 === 6 ? 'SUPER' : 'PERPETUAL',
          i % 6 === 5 ? 1 : 0,
        );
        // Each fifth order is cancelled with nothing executed, so it gets no fill.
        if (i % 5 !== 4)
          db.prepare(
            'INSERT INTO fut_fills (userId, base, symbol, orderId, positionSide, qty, price, fee, feeCoin, profit, opening, time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          ).run(
            userId,
            base,
            c.symbol,
            orderId,
            long ? 'LONG' : 'SHORT',
            String(i + 1),
            price,
            '0.01',
            controls.coinOf(base, c.symbol),
            closing ? '1.5' : '0',
            closing ? 0 : 1,
            at,
          );

        const pairs: Array<[number, number]> = [
          [0, 1],
          [0, 0],
          [1, 1],
          [1, 0],
        ];
        const [takeOver, finished] = pairs[i % 4];
        // Read again on each pass, so it sees the row inserted just before. Ids start at 800001 in
        // an empty table, where MAX gives null, and continue upwards across users and repeated
        // seeding.
        const h = db.prepare('SELECT MAX(positionId) AS id FROM fut_pos_history').get() as { id: number | null };
        db.prepare(
          'INSERT INTO fut_pos_history (positionId, userId, base, symbol, contractType, side, type, model, leverage, entry, closeValue, closed, maxSize, realized, fees, margin, takeOver, finished, created, updated, bare, bad) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 20, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)',
        ).run(
          Math.max(h.id ?? 0, 800_000) + 1,
          userId,
          base,
          c.symbol,
          i % 7 === 6 ? 'SUPER' : 'PERPETUAL',
          long ? 'LONG' : 'SHORT',
          i % 2 === 0 ? 'CROSSED' : 'ISOLATED',
          'AGGREGATION',
          price,
          historyD(price).times(10).toFixed(),
          '10',
          '10',
          i % 3 === 0 ? '-1.5' : '2.25',
          '0.02',
          '15',
          takeOver,
          finished,
          at - 30_000,
          controls.stamp(userId),
          i % 8 === 7 ? 1 : 0,
        );
        // Even rows have fired and carry no stop-loss; odd rows were cancelled by the user and
        // carry both prices. Row 3 has quantity "0" and a stop-loss of 28997.
        db.prepare(
          "INSERT INTO fut_entrusts (userId, base, kind, symbol, orderSide, positionSide, positionId, qty, stopPrice, tp, sl, profitType, activatePrice, distancePrice, distanceRate, activated, extreme, state, appPm, created, updated) VALUES (?, ?, 'PROFIT', ?, ?, ?, NULL, ?, '', ?, ?, 'ALL', '', '', '', 0, '', ?, '', ?, ?)",
        ).run(
          userId,
          base,
          c.symbol,
          long ? 'SELL' : 'BUY',
          long ? 'LONG' : 'SHORT',
          i % 3 === 0 ? '0' : String(i + 1),
          (31000 + i).toFixed(c.pricePrecision),
          i % 2 === 0 ? '' : (29000 - i).toFixed(c.pricePrecision),
          i % 2 === 0 ? 'TRIGGERED' : 'USER_REVOCATION',
          at,
          at,
        );
      }
      if (b.bad === 'orders') {
        // Takes the user's highest order id, whichever call created it. If the user has no orders
        // MAX gives null, and the update then matches nothing.
        const last = db.prepare('SELECT MAX(id) AS id FROM fut_orders WHERE userId = ?').get(userId) as { id: number };
        db.prepare('UPDATE fut_order_marks SET bad = 1 WHERE orderId = ?').run(last.id);
      }
      if (b.bad === 'positions')
        db.prepare(
          'UPDATE fut_pos_history SET bad = 1 WHERE positionId = (SELECT positionId FROM fut_pos_history WHERE userId = ? ORDER BY updated DESC LIMIT 1)',
        ).run(userId);
    })();
    return { ok: true };
  });

  /** What the history holds for a user: fills and closed positions. */
  app.get('/__control/futures/history', async (req) => {
    const userId = Number((req.query as { userId?: string }).userId);
    return {
      ok: true,
      fills: db.prepare('SELECT * FROM fut_fills WHERE userId = ? ORDER BY id').all(userId),
      positions: db.prepare('SELECT * FROM fut_pos_history WHERE userId = ? ORDER BY updated').all(userId),
    };
  });
};
