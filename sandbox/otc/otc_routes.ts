/*
 * Simulates a payment platform over one order table. The create route stores an order as
 * processing, and from then on settle ends it, whether the call comes from the cancel route, a
 * button on the pay page, a delay timer or the returned controls. Since settle acts only on a
 * processing order, these callers can overlap without moving coins twice. Balance and status
 * changes share one database transaction, and the balance push to the user follows after it. The
 * chosen outcome, the delay and the pending timers live in the closure of otcRoutes and are reset
 * together with the orders.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Exact as Decimal, isAmount } from '../exact';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { userOf, type SandboxUser } from '../account/account_state';
import { pushBalance, seedBalances } from '../wallet/account_data_routes';
import { applyLedger, LedgerRefusal } from '../wallet/ledger';
import { isBlank } from '../edge/text_limits';

// The outside payment platform (ChipPay) as the exchange fronts it: coins and quotes, orders whose fiat
// side is paid on the platform's own page, and the user's bank cards for payouts. The page is served
// here under another host name of the loopback ("localhost"), so it is another origin than the client.
// A purchase credits the funding account when paid; a sale freezes its coins at creation and takes them
// when the platform reports it paid out. Every move is one ledger transaction with its bills.

const COINS = ['USDT'];
/**
 * Each currency here needs an entry in QUOTES: without one the coins route would list it while
 * pricing and ordering refuse it.
 */
const FIATS = ['CNY', 'USD'];

/**
 * The currency limits bound what a buyer enters, the coin limits what a seller enters. The price
 * route spreads the whole quote into its answer, so a field added here also reaches the client.
 */
interface Quote {
  buyPrice: string;
  sellPrice: string;
  currencyMinAmount: number;
  currencyMaxAmount: number;
  coinMinAmount: number;
  coinMaxAmount: number;
}

/**
 * Keyed by fiat currency alone, so a second coin in COINS would share these prices and limits.
 */
const QUOTES: Record<string, Quote> = {
  CNY: {
    buyPrice: '7.2',
    sellPrice: '7.1',
    currencyMinAmount: 100,
    currencyMaxAmount: 50000,
    coinMinAmount: 10,
    coinMaxAmount: 5000,
  },
  USD: {
    buyPrice: '1.01',
    sellPrice: '0.99',
    currencyMinAmount: 15,
    currencyMaxAmount: 7000,
    coinMinAmount: 10,
    coinMaxAmount: 5000,
  },
};
const CHANNELS = ['ChipPay'];
/**
 * The two decimal limits go to isAmount for the side the user types. The computed side is cut to 2
 * places in both directions, so a purchase yields coins with at most 2 decimals.
 */
const FIAT_DECIMALS = 2;
const COIN_DECIMALS = 6;
/**
 * The one open status. An order leaves it for 1 (paid) or 0 (failed or cancelled), and settle
 * never changes an order that has left it.
 */
export const PROCESSING = 2;
const PAGE_SIZE_MAX = 100;

export type Outcome = 'success' | 'fail';

/**
 * A row exactly as stored. Price and amounts stay decimal strings so the ledger arithmetic is
 * exact; they become numbers only in orderJson.
 */
export interface OrderRow {
  id: string;
  userId: number;
  /**
   * 1 is a purchase of coins, 2 a sale.
   */
  orderSide: number;
  coinType: string;
  currencyCoin: string;
  channel: string;
  price: string;
  /**
   * The fiat side for purchases and sales alike, even though a seller typed the coin amount.
   */
  amount: string;
  coinAmount: string;
  /**
   * The account_receipts row a sale is paid out to; 0 for a purchase.
   */
  receiptId: number;
  status: number;
  time: number;
}

/**
 * Column names must match the OrderRow fields, because rows read with SELECT * are cast to that
 * type without any mapping. Amounts are TEXT so SQLite does not turn them into floats.
 */
function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS otc_orders (
      id TEXT PRIMARY KEY,
      userId INTEGER NOT NULL,
      orderSide INTEGER NOT NULL,
      coinType TEXT NOT NULL,
      currencyCoin TEXT NOT NULL,
      channel TEXT NOT NULL,
      price TEXT NOT NULL,
      amount TEXT NOT NULL,
      coinAmount TEXT NOT NULL,
      receiptId INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL,
      time INTEGER NOT NULL
    );
  `);
}

/**
 * Keeps undefined and null from becoming the words "undefined" and "null". An array turns into its
 * items joined by commas, which the checks on known values then refuse.
 */
export const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/** The platform's page origin: the sandbox's own port under the loopback's other name. */
export function payOrigin(origin: string): string {
  return origin.replace('//127.0.0.1', '//localhost');
}

/**
 * Works in a single pass, so the ampersands it writes are not escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** What the OTC control routes reach: the platform's report of an order, how the next purchases end. */
export interface OtcControls {
  /** Ends a processing order paid (1) or failed (0); false when it was not processing. */
  settle(id: string, status: 0 | 1): boolean;
  /** The order as it goes out. */
  orderJson(o: OrderRow): unknown;
  /** How the next purchases paid on the page end. */
  set outcome(next: Outcome);
  /** After how long they end, in ms. */
  set delayMs(ms: number);
}

export const otcRoutes = (ctx: SandboxContext): OtcControls => {
  const { db, app } = ctx;
  createTables(db);
  let outcome: Outcome = 'success';
  let delayMs = 0;
  // Purchases waiting for their delayed end. Reset and close cancel them, so no timer calls settle
  // on the database afterwards.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const clearTimers = () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
  ctx.onReset(() => {
    db.exec('DELETE FROM otc_orders;');
    outcome = 'success';
    delayMs = 0;
    clearTimers();
  });
  ctx.onClose(clearTimers);

  // On undefined the 401 has already been sent, so a caller must return at once without a value of
  // its own.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;
  const orderOf = (id: string) => db.prepare('SELECT * FROM otc_orders WHERE id = ?').get(id) as OrderRow | undefined;

  /** The funding account's row of a coin, as the server spells it. */
  const otcRow = (userId: number, coin: string) =>
    db
      .prepare(
        "SELECT coin, balance, freeze FROM balances WHERE userId = ? AND account = 'ACCOUNT_OTC' AND upper(coin) = upper(?) ORDER BY rowid LIMIT 1",
      )
      .get(userId, coin) as { coin: string; balance: string; freeze: string } | undefined;

  // Reads the row afresh, so call it after the transaction has committed; then the user is told
  // the stored balance and freeze.
  const push = (userId: number, coin: string) => {
    const r = otcRow(userId, coin);
    if (r) pushBalance(ctx, userId, 'ACCOUNT_OTC', r.coin, r.balance, r.freeze);
  };

  /** Moves the frozen part of a sale; `take` also takes the coins out of the balance. */
  const moveFrozen = (o: OrderRow, freeze: Decimal, take: boolean) => {
    // The lookup ignores case, so the update below uses the row's own spelling of the coin, not
    // the order's.
    const r = otcRow(o.userId, o.coinType);
    if (!r) throw new LedgerRefusal('Insufficient balance');
    // The change is signed: creating a sale of 50 passes 50, settling it passes -50.
    const nextFreeze = new Decimal(r.freeze).plus(freeze);
    // Both callers run inside a transaction, so throwing here undoes whatever they have already
    // written.
    if (nextFreeze.isNegative()) throw new LedgerRefusal('frozen part would go below zero');
    db.prepare("UPDATE balances SET freeze = ? WHERE userId = ? AND account = 'ACCOUNT_OTC' AND coin = ?").run(
      nextFreeze.toFixed(),
      o.userId,
      r.coin,
    );
    // The freeze is lowered before the coins leave. With balance 50 and freeze 50, the other order
    // would leave a frozen part larger than the balance in between.
    if (take)
      applyLedger(
        db,
        o.userId,
        [{ account: 'ACCOUNT_OTC', coin: o.coinType, delta: `-${o.coinAmount}` }],
        'otc_sell',
        o.id,
      );
  };

  /** Ends a processing order: 1 paid (a buy credits, a sale takes its frozen coins), 0 failed (released). */
  const settle = (id: string, status: 0 | 1): boolean => {
    // The status is read and written in the same transaction as the coin moves. A second call for
    // the same order, such as a timer firing after a cancel, finds it no longer processing and
    // returns false.
    const done = db.transaction(() => {
      const o = orderOf(id);
      if (!o || o.status !== PROCESSING) return false;
      if (o.orderSide === 1 && status === 1)
        applyLedger(db, o.userId, [{ account: 'ACCOUNT_OTC', coin: o.coinType, delta: o.coinAmount }], 'otc_buy', o.id);
      // A sale gives up its frozen part either way; only a paid one also loses the coins. A failed
      // purchase moves nothing, since none were credited at creation.
      if (o.orderSide === 2) moveFrozen(o, new Decimal(o.coinAmount).negated(), status === 1);
      db.prepare('UPDATE otc_orders SET status = ? WHERE id = ?').run(status, id);
      return true;
    })();
    if (done) {
      const o = orderOf(id) as OrderRow;
      push(o.userId, o.coinType);
    }
    return done;
  };

  const orderJson = (o: OrderRow) => ({
    id: o.id,
    amount: Number(o.amount),
    coinAmount: Number(o.coinAmount),
    channel: o.channel,
    coinType: o.coinType,
    currencyCoin: o.currencyCoin,
    linkUrl: `${payOrigin(ctx.origin())}/sandbox/pay/${o.id}`,
    orderSide: o.orderSide,
    price: Number(o.price),
    status: o.status,
    time: o.time,
  });

  app.get('/otc/external/coins', async () =>
    ok({
      coinTypes: COINS,
      currencyCoins: FIATS,
      coinImage: [...COINS, ...FIATS].map((c) => ({
        coin: c,
        image: `${ctx.origin()}/sandbox/otc/coin/${c.toLowerCase()}.svg`,
      })),
    }),
  );

  app.get('/sandbox/otc/coin/:code', async (req, reply) => {
    // The suffix goes before the cut to four characters: "usdt.svg" becomes "USDT". Escaping comes
    // last, so the cut cannot split an escaped character.
    const code = text((req.params as { code?: unknown }).code)
      .replace(/\.svg$/, '')
      .slice(0, 4)
      .toUpperCase();
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="19" fill="#26a17b"/><text x="20" y="25" font-size="11" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeHtml(code)}</text></svg>`;
    return reply.header('content-type', 'image/svg+xml').send(svg);
  });

  app.get('/otc/external/getPrice', async (req) => {
    const q = query(req);
    const coin = text(q.coinType);
    const fiat = text(q.currencyCoin);
    const quote = QUOTES[fiat];
    if (!COINS.includes(coin) || !quote) return refuse('unknown coin or currency');
    return ok({ coinType: coin, currencyCoin: fiat, channels: CHANNELS, ...quote });
  });

  app.post('/otc/external/createOtcOrder', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const q = query(req);
    const side = Number(text(q.orderSide));
    const coin = text(q.coinType);
    const fiat = text(q.currencyCoin);
    const quote = QUOTES[fiat];
    if ((side !== 1 && side !== 2) || !COINS.includes(coin) || !quote)
      return refuse('unknown order side, coin or currency');
    if (!CHANNELS.includes(text(q.channel))) return refuse('unknown payment channel');
    const quoted = side === 1 ? quote.buyPrice : quote.sellPrice;
    const price = text(q.price);
    // The pattern admits plain decimals only, so signs and exponents are refused before the
    // comparison. That one is numeric: "7.20" matches a quote of "7.2".
    if (!/^\d+(\.\d+)?$/.test(price) || !new Decimal(price).eq(quoted))
      return refuse('the price is not the current quote');
    const amount = text(q.amount);
    let fiatAmount: Decimal;
    let coinAmount: Decimal;
    // The amount parameter is fiat for a purchase and coins for a sale; the other side is derived
    // from the quote. The limits are inclusive.
    if (side === 1) {
      if (!isAmount(amount, FIAT_DECIMALS)) return refuse('invalid amount');
      fiatAmount = new Decimal(amount);
      if (fiatAmount.lt(quote.currencyMinAmount) || fiatAmount.gt(quote.currencyMaxAmount))
        return refuse(`Purchase amount ${quote.currencyMinAmount}-${quote.currencyMaxAmount}`);
      // Rounded down so the buyer never gets more than was paid for: 100 CNY at 7.2 is 13.888...,
      // stored as 13.88.
      coinAmount = fiatAmount.div(quoted).toDecimalPlaces(2, Decimal.ROUND_DOWN);
    } else {
      if (!isAmount(amount, COIN_DECIMALS)) return refuse('invalid amount');
      coinAmount = new Decimal(amount);
      if (coinAmount.lt(quote.coinMinAmount) || coinAmount.gt(quote.coinMaxAmount))
        return refuse(`Sale amount ${quote.coinMinAmount}-${quote.coinMaxAmount}`);
      // Rounded down too: 10.123456 coins at 7.1 make 71.8765376, stored as 71.87.
      fiatAmount = coinAmount.times(quoted).toDecimalPlaces(2, Decimal.ROUND_DOWN);
    }
    const receiptId = side === 2 ? Number(text(q.receiptId)) : 0;
    if (side === 2) {
      // Matching on the user as well keeps a sale from naming somebody else's receiving account.
      const own = db.prepare('SELECT 1 FROM account_receipts WHERE id = ? AND userId = ?').get(receiptId, u.id);
      if (!Number.isInteger(receiptId) || !own) return refuse('no such receiving account');
    }
    // The random part separates orders created within the same millisecond.
    const id = `OTC${Date.now()}${randomBytes(3).toString('hex')}`;
    const row: OrderRow = {
      id,
      userId: u.id,
      orderSide: side,
      coinType: coin,
      currencyCoin: fiat,
      channel: text(q.channel),
      price: quoted,
      amount: fiatAmount.toFixed(),
      coinAmount: coinAmount.toFixed(),
      receiptId,
      status: PROCESSING,
      time: Date.now(),
    };
    seedBalances(db, u.id);
    try {
      // Check, freeze and insert succeed or fail together, so no coins stay frozen without an
      // order to release them.
      db.transaction(() => {
        if (side === 2) {
          const r = otcRow(u.id, coin);
          // Coins frozen by earlier sales do not count: with balance 100 and freeze 30, a sale of
          // 80 is refused.
          const available = r ? new Decimal(r.balance).minus(r.freeze) : new Decimal(0);
          // Thrown rather than returned, because a normal return would commit the transaction. The
          // catch below turns it into a refusal, while other errors pass on.
          if (available.lt(coinAmount)) throw new LedgerRefusal('Insufficient balance');
          moveFrozen(row, coinAmount, false);
        }
        db.prepare(
          'INSERT INTO otc_orders (id, userId, orderSide, coinType, currencyCoin, channel, price, amount, coinAmount, receiptId, status, time) VALUES (@id, @userId, @orderSide, @coinType, @currencyCoin, @channel, @price, @amount, @coinAmount, @receiptId, @status, @time)',
        ).run(row);
      })();
    } catch (e) {
      if (e instanceof LedgerRefusal) return refuse(e.message);
      throw e;
    }
    // A purchase has not touched the balance yet, so there is nothing to push.
    if (side === 2) push(u.id, coin);
    return ok(`${payOrigin(ctx.origin())}/sandbox/pay/${id}`);
  });

  app.post('/otc/external/cancel', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const o = orderOf(text(query(req).orderId));
    // settle knows no user, so ownership is checked here. A foreign order gets the same answer as
    // a missing one.
    if (!o || o.userId !== u.id || o.status !== PROCESSING) return refuse('the order cannot be cancelled');
    return settle(o.id, 0) ? ok(null) : refuse('the order cannot be cancelled');
  });

  app.get('/otc/external/getOtcOrder', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const q = query(req);
    const state = Number(text(q.state));
    // A size of 0 or one that is not a number falls back to 20; 500 is cut to 100 and -5 raised to
    // 1.
    const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Number(text(q.size)) || 20));
    const page = Math.max(1, Math.trunc(Number(text(q.page)) || 1));
    // State -1 lists open orders, any other value the ended ones.
    const where = state === -1 ? 'status NOT IN (0, 1)' : 'status IN (0, 1)';
    // The id breaks ties between equal times, so pages do not overlap. Page 3 of size 20 skips 40
    // rows.
    const rows = db
      .prepare(`SELECT * FROM otc_orders WHERE userId = ? AND ${where} ORDER BY time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(u.id, size, (page - 1) * size) as OrderRow[];
    return ok({ items: rows.map(orderJson) });
  });

  // ---- bank cards for payouts, on the shared receiving-account table ----
  app.post('/otc/addReceipt', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    // the client sends the card in a form body; older callers put it in the query
    const form = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
    // A form field wins over a query parameter of the same name.
    const q = { ...query(req), ...form };
    const name = text(q.name);
    if (u.realName === '' || name !== u.realName) return refuse('The card holder must be the verified name');
    if (isBlank(text(q.depositBank))) return refuse('bank name required');
    if (!/^\d{6,30}$/.test(text(q.account))) return refuse('invalid card number');
    db.prepare(
      'INSERT INTO account_receipts (userId, type, name, account, image, depositBank, subbranch) VALUES (?, 0, ?, ?, ?, ?, ?)',
    ).run(u.id, name, text(q.account), '', text(q.depositBank), text(q.subbranch));
    return ok(null);
  });
  app.post('/otc/deleteReceipt', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const info = db
      .prepare('DELETE FROM account_receipts WHERE id = ? AND userId = ?')
      .run(Number(text(query(req).receiptId)), u.id);
    // No deleted row means the id is unknown or belongs to another user.
    return info.changes ? ok(null) : refuse('no such receiving account');
  });

  // ---- the platform's pages ----
  // Each page tells its host its title, as the platform's web view reports it.
  const page = (title: string, body: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:sans-serif;margin:16px}button{display:block;margin:8px 0;padding:10px 16px;font-size:16px}</style></head><body>${body}` +
    `<script>parent.postMessage({otcPageTitle:document.title},'*')</script></body></html>`;
  // The page asks its host for the camera as a platform page does: the host answers granted or denied.
  const cameraScript = `<p id="camera-state"></p><button id="camera" type="button">Camera</button><script>
document.getElementById('camera').onclick=function(){parent.postMessage({otcPermissionRequest:['camera']},'*')};
addEventListener('message',function(e){if(e.data&&e.data.otcPermissionResult)document.getElementById('camera-state').textContent='Camera '+e.data.otcPermissionResult});
</script>`;

  app.get('/sandbox/pay/:id', async (req, reply) => {
    const o = orderOf(text((req.params as { id?: unknown }).id));
    if (!o) return reply.code(404).header('content-type', 'text/html').send(page('ChipPay', '<p>No such order</p>'));
    const side = o.orderSide === 1 ? 'Buy' : 'Sell';
    const state = o.status === PROCESSING ? 'Processing' : o.status === 1 ? 'Paid' : 'Closed';
    // The bank link uses the plain origin instead of payOrigin, so following it leaves the host
    // this page is served from.
    const body =
      `<h3>${side} ${escapeHtml(o.coinAmount)} ${escapeHtml(o.coinType)}</h3><p>${escapeHtml(o.amount)} ${escapeHtml(o.currencyCoin)}</p>` +
      `<p id="pay-state">${state}</p>` +
      `<form method="post" action="/sandbox/pay/${o.id}/pay"><button id="pay" type="submit">Pay</button></form>` +
      `<form method="post" action="/sandbox/pay/${o.id}/cancel"><button id="cancel" type="submit">Cancel</button></form>` +
      `<a id="next" href="/sandbox/pay/${o.id}/next">Payment details</a>` +
      `<p><a id="other-origin" href="${ctx.origin()}/sandbox/pay/${o.id}/other">Bank page</a></p>` +
      cameraScript;
    return reply.header('content-type', 'text/html; charset=utf-8').send(page('ChipPay', body));
  });
  app.get('/sandbox/pay/:id/next', async (req, reply) =>
    reply.header('content-type', 'text/html; charset=utf-8').send(
      page(
        'ChipPay details',
        `<p id="details">Order ${escapeHtml(text((req.params as { id?: unknown }).id))}</p>` +
          // a link within the page: a history entry of its own without a new load
          `<a id="fees-link" href="#fees">Fees</a><p id="fees">No fees</p>`,
      ),
    ),
  );
  // Another site the platform links to: served in a sandbox of its own, so it never shares an origin.
  app.get('/sandbox/pay/:id/other', async (_req, reply) =>
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', 'sandbox allow-scripts')
      .send(page('Bank', `<p id="bank">Bank page</p>${cameraScript}`)),
  );
  // Builds the handler for one button. An unknown or ended order is left alone, and every case
  // leads back to the pay page.
  const pageAction = (status: 0 | 1 | 'pay') => async (req: FastifyRequest, reply: FastifyReply) => {
    const o = orderOf(text((req.params as { id?: unknown }).id));
    if (o && o.status === PROCESSING) {
      if (status === 'pay') {
        // A sale is paid out by the platform later: the control call reports it.
        if (o.orderSide === 1) {
          // Fixed when Pay is pressed, so changing the outcome during the delay does not affect
          // this order.
          const chosen: 0 | 1 = outcome === 'success' ? 1 : 0;
          if (delayMs > 0) {
            // Until this fires the order stays processing and can be cancelled. Pressing Pay twice
            // starts two timers, but the later one finds the order ended.
            const t = setTimeout(() => {
              timers.delete(t);
              settle(o.id, chosen);
            }, delayMs);
            timers.add(t);
          } else settle(o.id, chosen);
        }
      } else settle(o.id, status);
    }
    // Status 303 makes the browser fetch the page with GET, so reloading it does not post the form
    // again.
    return reply.redirect(`/sandbox/pay/${text((req.params as { id?: unknown }).id)}`, 303);
  };
  app.post('/sandbox/pay/:id/pay', pageAction('pay'));
  app.post('/sandbox/pay/:id/cancel', pageAction(0));

  // Setters rather than plain fields, because the handlers read the closure variables. A new delay
  // applies to later presses; running timers keep theirs.
  return {
    settle,
    orderJson,
    set outcome(next: Outcome) {
      outcome = next;
    },
    set delayMs(ms: number) {
      delayMs = ms;
    },
  };
};
