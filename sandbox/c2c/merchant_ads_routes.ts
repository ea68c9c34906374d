/*
 * Registers the endpoints through which a merchant creates, edits, lists, delists and pages
 * through their own ads, and returns lookups for the control routes. A request first resolves its
 * user, and the changing routes then run their work inside `answer`, which turns a thrown
 * `Refusal` into a refused reply and lets other errors through. Create and update pass the fields
 * through `checked` and the coin through `coverSell`, then write the market's ad row and its
 * life-cycle row in one transaction. Publishing and delisting share `move`, which touches the
 * life-cycle row alone. The C2C engine must be registered before the first request, not before
 * these routes.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Exact as Decimal } from '../exact';
import type { SandboxContext } from '../context';
import { ok, refuse } from '../envelope';
import { userOf, type SandboxUser } from '../account/account_state';
import { seedBalances } from '../wallet/account_data_routes';
import { c2cEngines, type C2cEngine } from './c2c_engine';
import { C2C_ACCOUNT, type AdRow } from './c2c_routes';
import { availableOf } from '../wallet/ledger';
import { declareFields } from '../edge/fields';
import { isBlank } from '../edge/text_limits';

// A merchant's own ads. They live in the market's ad table (so orders and the market read them as any
// ad) with their life cycle beside it: 1 not listed, 2 under review, 3 listed, 4 delisted, 5 not passed.
// Only listed ads reach the market; the market's own seeded ads have no life-cycle row and stay listed.

export const AD_STATUS = { notListed: 1, review: 2, listed: 3, delisted: 4, noPass: 5 } as const;

/**
 * Some texts serve several rules. `payMethods` covers bad JSON, an empty list, duplicates, unknown
 * types and, for a sell ad, types the merchant has no account for; `decimals` covers price,
 * quantity and both limits.
 */
export const MERCHANT_AD_MSG = {
  notMerchant: 'Only merchants can post advertisements',
  direction: 'Invalid advertisement direction',
  coin: 'Unsupported coin or currency',
  payMethods: 'Please select payment methods you have set up',
  price: 'The price must be greater than 0',
  amount: 'The quantity must be greater than 0',
  decimals: 'Too many decimal places',
  limits: 'The order limits must satisfy minimum ≤ maximum ≤ price × quantity',
  days: 'Invalid registration days',
  noAd: 'The advertisement does not exist',
  locked: 'The advertisement cannot be edited while listed or under review',
  publish: 'The advertisement cannot be listed in its current state',
  soldOut: 'Only a listed advertisement can be delisted',
} as const;

/** A sell ad offers coin the merchant's C2C account must hold free, at posting and at listing. */
export const sellAdShort = (coin: string, available: string) =>
  `Insufficient available balance: your C2C account holds ${available} ${coin} available`;

/**
 * Both sets are matched after upper-casing, so 'usdt' and 'cny' are accepted and stored in
 * capitals.
 */
const FIATS = new Set(['CNY', 'USD', 'EUR']);
const COINS = new Set(['USDT']);
/**
 * Plain digits with an optional fraction. A sign, an exponent, a bare dot and empty text all fail,
 * so '-5', '1e3' and '.5' never reach the decimal constructor.
 */
const DECIMAL = /^\d+(\.\d+)?$/;
/**
 * Counts the digits as written, trailing zeros included: '1.500' has three decimals even though
 * its value needs one.
 */
const decimalsOf = (t: string) => (t.includes('.') ? t.split('.')[1].length : 0);
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The life-cycle row of an ad posted through these routes. `soldOutTime` is epoch milliseconds as
 * text, and stays empty until the ad is first delisted.
 */
interface StateRow {
  adId: string;
  status: number;
  priceType: number;
  registeredDays: number;
  updateTime: number;
  soldOutTime: string;
}

/**
 * Marks an expected failure whose message goes to the client. Thrown inside a transaction, it also
 * rolls that transaction back.
 */
class Refusal extends Error {}

/** What the merchant control routes reach: the market's seed, a user's merchant and account types. */
export interface MerchantAdsControls {
  engine(): C2cEngine;
  merchantOf(userId: number): { id: number; userId: number; realName: string } | undefined;
  receiptTypes(userId: number): number[];
}

export const merchantAdsRoutes = (ctx: SandboxContext): MerchantAdsControls => {
  const { db, app } = ctx;
  declareFields(app, {
    'POST /otc/advertising/create': { remark: 'words' },
    'POST /otc/advertising/update': { remark: 'words' },
  });
  db.exec(`
    CREATE TABLE IF NOT EXISTS c2c_ad_state (
      adId TEXT PRIMARY KEY, status INTEGER NOT NULL, priceType INTEGER NOT NULL,
      registeredDays INTEGER NOT NULL, updateTime INTEGER NOT NULL, soldOutTime TEXT NOT NULL DEFAULT ''
    );
  `);
  ctx.onReset(() => db.exec('DELETE FROM c2c_ad_state;'));
  // Held in memory and advanced by each create that passes its checks; it supplies the last three
  // digits of an ad id.
  let seq = 0;

  // Looked up on each call, so these routes may be registered before the engine is. The error is a
  // plain one, because a missing engine is a setup mistake and not an answer for the client.
  const engine = () => {
    const e = c2cEngines.get(db);
    if (!e) throw new Error('the C2C module is not registered');
    return e;
  };
  const merchantOf = (userId: number) =>
    db.prepare('SELECT id, userId, realName FROM c2c_merchants WHERE userId = ?').get(userId) as
      { id: number; userId: number; realName: string } | undefined;
  // A user can hold several accounts of one type, so the types are made distinct. Their order is
  // not fixed by the query.
  const receiptTypes = (userId: number) =>
    (
      db.prepare('SELECT DISTINCT type FROM account_receipts WHERE userId = ?').all(userId) as Array<{ type: number }>
    ).map((r) => r.type);

  // Seeds the market before looking up the user, so later queries find the seeded rows. Without a
  // user it has already sent the 401, and the caller must return without answering again.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    engine().ensureSeed();
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };
  // Merges query and body, with the body winning: `?id=1` with a body id of 2 gives 2. Array and
  // text bodies contribute nothing.
  const params = (req: FastifyRequest): Record<string, unknown> => ({
    ...((req.query as Record<string, unknown>) ?? {}),
    ...(typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
      ? (req.body as Record<string, unknown>)
      : {}),
  });
  // `work` has to be synchronous: a promise would be returned before it rejects, and its `Refusal`
  // would escape the catch. A result of undefined is sent as null.
  const answer = (work: () => unknown) => {
    try {
      return ok(work() ?? null);
    } catch (e) {
      if (e instanceof Refusal) return refuse(e.message);
      throw e;
    }
  };

  // The merchant id is part of the lookup, so someone else's ad gives the same refusal as one that
  // does not exist. So does an ad without a life-cycle row, which keeps seeded ads out of reach of
  // these routes.
  const ownAd = (merchantId: number, id: string) => {
    const ad = db.prepare('SELECT * FROM c2c_ads WHERE id = ? AND merchantId = ?').get(id, merchantId) as
      AdRow | undefined;
    const st = ad
      ? (db.prepare('SELECT * FROM c2c_ad_state WHERE adId = ?').get(id) as StateRow | undefined)
      : undefined;
    if (!ad || !st) throw new Refusal(MERCHANT_AD_MSG.noAd);
    return { ad, st };
  };

  // Order figures are counted afresh for each ad. With three orders in status 4 and one in status
  // 1, `done` is 3, `all` is 4, completion is 0.75 and one order is unfinished. Without orders the
  // completion is 0, which avoids dividing zero by zero.
  const adJson = (ad: AdRow, st: StateRow) => {
    const orders = db
      .prepare('SELECT status, COUNT(*) AS n FROM c2c_orders WHERE adId = ? GROUP BY status')
      .all(ad.id) as Array<{ status: number; n: number }>;
    const count = (f: (s: number) => boolean) => orders.filter((o) => f(o.status)).reduce((s, o) => s + o.n, 0);
    const done = count((s) => s === 4);
    const all = count(() => true);
    return {
      checkedDescription: st.status === AD_STATUS.noPass ? 'Rejected by review' : '',
      coinType: ad.coinType,
      completedOrders: done,
      completion: all === 0 ? 0 : done / all,
      createTime: ad.createTime,
      currencyCoin: ad.currencyCoin,
      currentPrice: Number(ad.priceParam),
      direction: ad.merchantSide,
      feeAmount: 0,
      feeRate: 0,
      finishedOrderAmount: done,
      id: ad.id,
      merchantId: ad.merchantId,
      payMethods: ad.payMethods,
      priceParam: Number(ad.priceParam),
      priceType: st.priceType,
      registeredDays: st.registeredDays,
      remark: ad.remark,
      singleLimitMax: Number(ad.singleLimitMax),
      singleLimitMin: Number(ad.singleLimitMin),
      soldOutTime: st.soldOutTime,
      status: st.status,
      totalAmount: Number(ad.totalAmount),
      unfinishedOrderAmount: count((s) => [1, 2, 3, 5].includes(s)),
      updateTime: st.updateTime,
      needKyc: ad.requireKyc === 1,
    };
  };

  /** The checked values of a create or update; a refusal names the first field at fault. */
  const checked = (u: SandboxUser, p: Record<string, unknown>) => {
    const direction = text(p.direction);
    if (direction !== 'B' && direction !== 'S') throw new Refusal(MERCHANT_AD_MSG.direction);
    const coinType = text(p.coinType).toUpperCase();
    const currencyCoin = text(p.currencyCoin).toUpperCase();
    if (!COINS.has(coinType) || !FIATS.has(currencyCoin)) throw new Refusal(MERCHANT_AD_MSG.coin);
    // The methods arrive as JSON text. A real array in a JSON body becomes '1,2' through `text`,
    // does not parse and is refused, as is a missing field.
    let methods: unknown;
    try {
      methods = JSON.parse(text(p.payMethods));
    } catch {
      throw new Refusal(MERCHANT_AD_MSG.payMethods);
    }
    // The comparison is strict, so '["1"]' is refused although '[1]' may pass. Duplicates show as
    // a smaller set: [1,1] has size 1 against length 2.
    if (
      !Array.isArray(methods) ||
      methods.length === 0 ||
      new Set(methods).size !== methods.length ||
      !methods.every((m) => m === 0 || m === 1 || m === 2)
    )
      throw new Refusal(MERCHANT_AD_MSG.payMethods);
    // A sell ad is paid into the merchant's own accounts: each type must be one the merchant has.
    const own = receiptTypes(u.id);
    if (direction === 'S' && !methods.every((m: number) => own.includes(m)))
      throw new Refusal(MERCHANT_AD_MSG.payMethods);
    const price = text(p.priceParam);
    // The pattern is tested first and short-circuits, so the constructor sees only well-formed
    // digits. The second test catches '0' and '0.00'.
    if (!DECIMAL.test(price) || new Decimal(price).lte(0)) throw new Refusal(MERCHANT_AD_MSG.price);
    const amount = text(p.totalAmount);
    if (!DECIMAL.test(amount) || new Decimal(amount).lte(0)) throw new Refusal(MERCHANT_AD_MSG.amount);
    if (decimalsOf(price) > 8 || decimalsOf(amount) > 2) throw new Refusal(MERCHANT_AD_MSG.decimals);
    const min = text(p.singleLimitMin);
    const max = text(p.singleLimitMax);
    if (!DECIMAL.test(min) || !DECIMAL.test(max)) throw new Refusal(MERCHANT_AD_MSG.limits);
    if (decimalsOf(min) > 2 || decimalsOf(max) > 2) throw new Refusal(MERCHANT_AD_MSG.decimals);
    // Equality is allowed on both sides. At price 7.25 and quantity 100.5 the product is 728.625,
    // so a maximum of 728.62 passes and 728.63 does not.
    if (new Decimal(min).gt(max) || new Decimal(max).gt(new Decimal(price).times(amount)))
      throw new Refusal(MERCHANT_AD_MSG.limits);
    // Missing or empty becomes '0'. One to five digits are accepted, so the range is 0 to 99999
    // and '1.5' is refused.
    const days = text(p.registeredDays || '0');
    if (!/^\d{1,5}$/.test(days)) throw new Refusal(MERCHANT_AD_MSG.days);
    // the description's length is bounded by the text gate (text_limits.ts)
    // a description may be empty: one that shows nothing is kept as empty
    const remark = isBlank(text(p.remark)) ? '' : text(p.remark);
    // This field is never a reason to refuse: missing, zero and non-numeric values become 1.
    const priceType = Number.parseInt(text(p.priceType || '1'), 10) || 1;
    // `needKyc` is on unless the text is exactly 'false', so leaving it out requires KYC.
    // `payMethods` is serialized again, which drops any spacing the client sent.
    return {
      direction,
      coinType,
      currencyCoin,
      payMethods: JSON.stringify(methods),
      price: new Decimal(price).toFixed(),
      amount: new Decimal(amount).toFixed(),
      min: new Decimal(min).toFixed(),
      max: new Decimal(max).toFixed(),
      days: Number(days),
      remark,
      needKyc: text(p.needKyc) !== 'false',
      priceType,
    };
  };

  /** Refuses a sell ad for more coin than the merchant's C2C account has available. */
  const coverSell = (userId: number, direction: string, coin: string, amount: string) => {
    // A buy ad pays fiat, so no coin has to stand behind it.
    if (direction !== 'S') return;
    // Seeding comes before the read, so a user's starting balances count towards the free amount.
    seedBalances(db, userId);
    const free = availableOf(db, userId, C2C_ACCOUNT, coin);
    // An equal amount is enough. Nothing is frozen here, so the coin may leave later; that is why
    // `move` repeats this check when listing.
    if (free.lt(amount)) throw new Refusal(sellAdShort(coin, free.toFixed()));
  };

  // The throwing form of `merchantOf`. Call it inside `answer`, where the refusal becomes a reply.
  const merchantFor = (u: SandboxUser) => {
    const m = merchantOf(u.id);
    if (!m) throw new Refusal(MERCHANT_AD_MSG.notMerchant);
    return m;
  };

  app.post('/otc/advertising/create', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    return answer(() => {
      const m = merchantFor(u);
      const v = checked(u, params(req));
      coverSell(u.id, v.direction, v.coinType, v.amount);
      const now = Date.now();
      seq += 1;
      // Milliseconds followed by the counter modulo 1000, padded to three digits: time
      // 1700000000000 with counter 7 gives '1700000000000007'. The suffix separates ads created
      // within one millisecond.
      const id = `${now}${String(seq % 1000).padStart(3, '0')}`;
      // Both rows are written or neither. An ad row alone would count as a seeded ad, which is
      // treated as listed.
      db.transaction(() => {
        db.prepare(
          'INSERT INTO c2c_ads (id, merchantId, merchantSide, coinType, currencyCoin, totalAmount, priceParam, singleLimitMin, singleLimitMax, payMethods, remark, requireKyc, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(
          id,
          m.id,
          v.direction,
          v.coinType,
          v.currencyCoin,
          v.amount,
          v.price,
          v.min,
          v.max,
          v.payMethods,
          v.remark,
          v.needKyc ? 1 : 0,
          now,
        );
        db.prepare(
          'INSERT INTO c2c_ad_state (adId, status, priceType, registeredDays, updateTime) VALUES (?, ?, ?, ?, ?)',
        ).run(id, AD_STATUS.notListed, v.priceType, v.days, now);
      })();
      // Read back from the tables, so the reply shows what was stored and not what was sent.
      const { ad, st } = ownAd(m.id, id);
      return adJson(ad, st);
    });
  });

  app.post('/otc/advertising/update', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    return answer(() => {
      const m = merchantFor(u);
      const p = params(req);
      const id = text(p.id);
      // Fields are checked before ownership and status, so a bad field is reported even for a
      // locked or unknown ad.
      const v = checked(u, p);
      db.transaction(() => {
        const { st } = ownAd(m.id, id);
        // The status is read in the same transaction as the write. Not listed, delisted and not
        // passed ads can be edited.
        if (st.status === AD_STATUS.listed || st.status === AD_STATUS.review) throw new Refusal(MERCHANT_AD_MSG.locked);
        coverSell(u.id, v.direction, v.coinType, v.amount);
        db.prepare(
          'UPDATE c2c_ads SET merchantSide = ?, coinType = ?, currencyCoin = ?, totalAmount = ?, priceParam = ?, singleLimitMin = ?, singleLimitMax = ?, payMethods = ?, remark = ?, requireKyc = ? WHERE id = ?',
        ).run(
          v.direction,
          v.coinType,
          v.currencyCoin,
          v.amount,
          v.price,
          v.min,
          v.max,
          v.payMethods,
          v.remark,
          v.needKyc ? 1 : 0,
          id,
        );
        // An edit puts the ad back to not listed, so a delisted ad needs publishing again.
        // `soldOutTime` keeps its value.
        db.prepare(
          'UPDATE c2c_ad_state SET status = ?, priceType = ?, registeredDays = ?, updateTime = ? WHERE adId = ?',
        ).run(AD_STATUS.notListed, v.priceType, v.days, Date.now(), id);
      })();
      const { ad, st } = ownAd(m.id, id);
      return adJson(ad, st);
    });
  });

  app.get('/otc/advertising/myList', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const q = params(req);
    const m = merchantOf(u.id);
    // Missing, non-numeric and non-positive pages become 1. The size defaults to 10 and is held
    // between 1 and 100.
    const page = Math.max(1, Number.parseInt(text(q.page), 10) || 1);
    const size = Math.min(100, Math.max(1, Number.parseInt(text(q.size), 10) || 10));
    // A user who is no merchant gets an empty page here, whereas the changing routes refuse.
    if (!m) return ok({ data: [], pageRequest: { page, size }, total: 0 });
    // The conditions are fixed fragments; request values travel only as named parameters.
    const where = ['a.merchantId = @m'];
    const args: Record<string, unknown> = { m: m.id };
    const dir = text(q.direction);
    if (dir === 'B' || dir === 'S') {
      where.push('a.merchantSide = @dir');
      args.dir = dir;
    }
    const status = Number.parseInt(text(q.status), 10);
    // A missing status parses to NaN, which fails both comparisons, so no filter is added. An
    // out-of-range number is ignored in the same way.
    if (status >= 1 && status <= 5) {
      where.push('s.status = @status');
      args.status = status;
    }
    const fiat = text(q.currencyCoinType).toUpperCase();
    if (fiat) {
      where.push('a.currencyCoin = @fiat');
      args.fiat = fiat;
    }
    // Shared by the count and the page query, so the total follows the same filters. The inner
    // join leaves out ads without a life-cycle row.
    const from = `c2c_ads a JOIN c2c_ad_state s ON s.adId = a.id WHERE ${where.join(' AND ')}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${from}`).get(args) as { n: number }).n;
    // The id breaks ties between equal creation times, which keeps rows from shifting between
    // pages. Page 3 of size 20 skips 40 rows.
    const rows = db
      .prepare(
        `SELECT a.*, s.adId, s.status, s.priceType, s.registeredDays, s.updateTime, s.soldOutTime FROM ${from}
        ORDER BY a.createTime DESC, a.id DESC LIMIT @size OFFSET @off`,
      )
      .all({ ...args, size, off: (page - 1) * size }) as Array<AdRow & StateRow>;
    // Each joined row carries the columns of both tables, so it serves as both arguments.
    return ok({ data: rows.map((r) => adJson(r, r)), pageRequest: { page, size }, total });
  });

  // Moves an ad to `to` if its status is in `from`, else refuses with `msg`. Callers run
  // `signedIn` first, because without a user this returns undefined and sends no 401 itself.
  const move = (req: FastifyRequest, from: readonly number[], to: number, msg: string) => {
    const u = userOf(db, req);
    if (!u) return undefined;
    return answer(() => {
      const m = merchantFor(u);
      const id = text(params(req).id);
      db.transaction(() => {
        const { ad, st } = ownAd(m.id, id);
        if (!from.includes(st.status)) throw new Refusal(msg);
        // Uses the stored quantity, since the request carries only an id. Delisting needs no
        // cover.
        if (to === AD_STATUS.listed) coverSell(u.id, ad.merchantSide, ad.coinType, ad.totalAmount);
        // Only delisting sets a new `soldOutTime`; listing again keeps the previous one.
        db.prepare('UPDATE c2c_ad_state SET status = ?, updateTime = ?, soldOutTime = ? WHERE adId = ?').run(
          to,
          Date.now(),
          to === AD_STATUS.delisted ? String(Date.now()) : st.soldOutTime,
          id,
        );
      })();
      return true;
    });
  };
  app.post('/otc/advertising/publish', async (req, reply) => {
    if (!signedIn(req, reply)) return;
    return move(
      req,
      [AD_STATUS.notListed, AD_STATUS.delisted, AD_STATUS.noPass],
      AD_STATUS.listed,
      MERCHANT_AD_MSG.publish,
    );
  });
  app.post('/otc/advertising/soldOut', async (req, reply) => {
    if (!signedIn(req, reply)) return;
    return move(req, [AD_STATUS.listed], AD_STATUS.delisted, MERCHANT_AD_MSG.soldOut);
  });

  return { engine, merchantOf, receiptTypes };
};
