import type { FastifyRequest } from 'fastify';
import { Exact as Decimal } from '../exact';
import type { SandboxContext } from '../context';
import { userById } from '../account/account_state';
import { pushBalance, seedBalances } from '../wallet/account_data_routes';
import { setLedgerRow } from '../wallet/ledger';
import { isBlank, ROUTE_TEXT_LIMITS } from '../edge/text_limits';
import { c2cEngines } from '../c2c/c2c_engine';
import { APPEAL_AFTER_MS, C2C_MSG, Refusal, text, type C2cControls } from '../c2c/c2c_routes';
import { AD_STATUS, type MerchantAdsControls } from '../c2c/merchant_ads_routes';
import {
  MARGIN_COIN,
  MERCHANT_LEVEL,
  Refusal as ApplyRefusal,
  type MerchantApplyControls,
  type TextField,
} from '../c2c/merchant_apply_routes';
import { DEFAULT_C2C_LEVELS, type C2cLevel } from '../c2c/merchant_levels';

// C2C control: orders and the counterparty's moves, merchants with their ads, and the merchant review.

const OTC = 'ACCOUNT_OTC';

export const c2cControl = (ctx: SandboxContext, controls: C2cControls): void => {
  const { db } = ctx;
  const {
    ensureSeed,
    sweep,
    adById,
    orderById,
    merchantById,
    addAd,
    createOrder,
    confirmPayment,
    cancel,
    release,
    allege,
    cancelInTx,
    pushOtc,
    addMessage,
    storeImageBytes,
    receiptsOf,
    otcRow,
  } = controls;
  // ---- control: the counterparty's moves, deadlines, ads, state ----
  const controlBody = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;
  const controlAnswer = (work: () => unknown) => {
    try {
      return { ok: true, result: work() ?? null };
    } catch (e) {
      if (e instanceof Refusal) return { ok: false, msg: e.message };
      throw e;
    }
  };
  /** An order for a user as if the user had taken the ad (`amount` coins, fiat at the ad's price). */
  ctx.app.post('/__control/c2c/order', async (req) => {
    ensureSeed();
    const b = controlBody(req);
    const u = userById(db, Number(b.userId));
    if (!u) return { ok: false, msg: 'no such user' };
    seedBalances(db, u.id);
    const ad = adById(text(b.adId || '9001'));
    if (!ad) return { ok: false, msg: C2C_MSG.noAd };
    const coin = new Decimal(text(b.amount || '20'));
    // {"receiptId": "auto"}: the user's first bank card, made when there is none
    if (b.receiptId === 'auto') {
      const card = () =>
        db.prepare('SELECT id FROM account_receipts WHERE userId = ? AND type = 0 ORDER BY id').get(u.id) as
          { id: number } | undefined;
      if (!card())
        db.prepare(
          'INSERT INTO account_receipts (userId, type, name, account, image, depositBank, subbranch) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(u.id, 0, u.realName || u.nickname, `6222 0000 ${u.id} 0002`, '', 'Sandbox Bank', '');
      b.receiptId = card()?.id;
    }
    return controlAnswer(() => {
      // Tests set up several orders of one ad at once; a taker's own second order is refused.
      const id = createOrder(
        u,
        {
          advertisingId: ad.id,
          price: ad.priceParam,
          coinAmount: coin.toFixed(),
          currencyAmount: coin.times(ad.priceParam).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(),
          receiptId: b.receiptId,
        },
        Date.now(),
        { oneOpenPerAd: false },
      );
      if (typeof b.validTime === 'number')
        db.prepare('UPDATE c2c_orders SET validTime = ? WHERE id = ?').run(b.validTime, id);
      return { id, order: orderById(id) };
    });
  });
  /** The other party of an order acts: pays, releases (no code: the sandbox plays the merchant), cancels, appeals or writes. */
  ctx.app.post('/__control/c2c/counterparty', async (req) => {
    ensureSeed();
    sweep();
    const b = controlBody(req);
    const o = orderById(text(b.orderId));
    if (!o) return { ok: false, msg: C2C_MSG.noOrder };
    const other = merchantById(o.merchantId)?.userId ?? 0;
    // Messages come from the merchant unless {"from": "taker"} says the taker writes; the moves are the
    // merchant's unless {"by": "taker"} gives them to the taker.
    const writer = text(b.from) === 'taker' ? o.takerId : other;
    const actor = text(b.by) === 'taker' ? o.takerId : other;
    return controlAnswer(() => {
      switch (text(b.action)) {
        case 'pay':
          return confirmPayment(actor, o.id);
        case 'cancel':
          return cancel(actor, o.id);
        case 'release':
          if (o.sellerId !== actor) throw new Refusal(C2C_MSG.notSeller);
          return release(o, () => {});
        case 'appeal':
          // {"reason"} says why; the appeal's time is not waited for
          allege(actor, o.id, b.reason === undefined ? 'The coins were not released' : text(b.reason), {
            anyTime: true,
          });
          return null;
        case 'chat': {
          const content = b.text === undefined ? 'hello' : text(b.text);
          if (isBlank(content)) throw new Refusal(C2C_MSG.content);
          if (content.length > ROUTE_TEXT_LIMITS.chatMessage) throw new Refusal(C2C_MSG.contentLong);
          return addMessage(o, writer, 1, content);
        }
        case 'image': {
          // {"url"} stores a foreign address as is, for the client's own check of where pictures come from;
          // {"from": "system"} sends it from neither party (a source the chat does not know)
          const bytes = Buffer.from(text(b.base64), 'base64');
          const from = text(b.from) === 'system' ? 0 : writer;
          return addMessage(o, from, 2, b.url ? text(b.url) : storeImageBytes(from, bytes));
        }
        case 'system':
          return addMessage(o, 0, 1, text(b.text) || 'system');
        default:
          throw new Refusal('unknown action');
      }
    });
  });
  /** Ends an order under review: 4 releases the coins to the buyer, -1 gives them back to the seller. */
  ctx.app.post('/__control/c2c/resolve', async (req) => {
    const b = controlBody(req);
    const o = orderById(text(b.orderId));
    if (!o) return { ok: false, msg: C2C_MSG.noOrder };
    return controlAnswer(() => {
      if (o.status !== 5 && o.status !== 3) throw new Refusal(C2C_MSG.state);
      if (Number(b.to) === 4) {
        db.prepare('UPDATE c2c_orders SET status = 3 WHERE id = ?').run(o.id);
        return release(o, () => {});
      }
      db.transaction(() => cancelInTx(o, 'appeal', Date.now()))();
      pushOtc(o.sellerId);
      return null;
    });
  });
  /** {"afterMs"}: how long after the payment an appeal may be filed (ten minutes unless set). */
  ctx.app.post('/__control/c2c/appeal_after', async (req) => {
    const n = Number(controlBody(req).afterMs);
    controls.appealAfterMs = Number.isFinite(n) && n >= 0 ? n : APPEAL_AFTER_MS;
    return { ok: true, afterMs: controls.appealAfterMs };
  });
  ctx.app.post('/__control/c2c/deadline', async (req) => {
    const b = controlBody(req);
    const info = db
      .prepare('UPDATE c2c_orders SET validTime = ? WHERE id = ?')
      .run(Number(b.validTime), text(b.orderId));
    sweep();
    return { ok: info.changes > 0, order: orderById(text(b.orderId)) ?? null };
  });
  /** Adds `count` ads of one currency and side (the merchant's side; "S" is what takers buy). */
  ctx.app.post('/__control/c2c/ads', async (req) => {
    ensureSeed();
    const b = controlBody(req);
    const count = Math.min(500, Math.max(0, Number(b.count ?? 1)));
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const id = `c${Date.now()}${i}`;
      addAd({
        id,
        merchantId: Number(b.merchantId ?? 1001),
        merchantSide: text(b.side || 'S'),
        coinType: 'USDT',
        currencyCoin: text(b.currency || 'CNY').toUpperCase(),
        totalAmount: text(b.totalAmount || '100'),
        priceParam: text(b.price || '7.2'),
        singleLimitMin: text(b.min || '100'),
        singleLimitMax: text(b.max || '1000'),
        payMethods: text(b.payMethods || '[0]'),
        requireKyc: b.requireKyc ? 1 : 0,
      });
      ids.push(id);
    }
    return { ok: true, ids };
  });
  ctx.app.post('/__control/c2c/state', async (req) => {
    ensureSeed();
    sweep();
    const b = controlBody(req);
    const userId = Number(b.userId);
    const orders = db
      .prepare('SELECT * FROM c2c_orders WHERE buyerId = ? OR sellerId = ? ORDER BY createTime')
      .all(userId, userId);
    return {
      ok: true,
      orders,
      receipts: receiptsOf(userId),
      otc: otcRow(userId) ?? null,
      merchants: db.prepare('SELECT * FROM c2c_merchants ORDER BY id').all(),
      messages: db.prepare('SELECT * FROM c2c_messages ORDER BY id').all(),
    };
  });
};

// Makes a sandbox user a C2C merchant with one ad of its own, so that a signed-in test user can sit on
// the merchant's side of an order that another user takes.
export const c2cChatPartyControl = (ctx: SandboxContext): void => {
  const { db } = ctx;
  /** {userId, realName?, completion?, side?} -> {merchantId, adId}: the user sells ("S") or buys ("B") USDT for CNY at 7.2. */
  ctx.app.post('/__control/c2c/merchant_with_ad', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const u = userById(db, Number(b.userId));
    if (!u) return { ok: false, msg: 'no such user' };
    c2cEngines.get(db)?.ensureSeed();
    const side = b.side === 'B' ? 'B' : 'S';
    const merchantId = 5000 + u.id;
    const adId = `m${merchantId}${side}`;
    const name = typeof b.realName === 'string' && b.realName !== '' ? b.realName : u.realName || u.nickname;
    db.transaction(() => {
      // merchants are verified
      db.prepare('UPDATE account_users SET realName = ?, idNoStatus = 1 WHERE id = ?').run(name, u.id);
      db.prepare(
        'INSERT OR REPLACE INTO c2c_merchants (id, userId, realName, level, completed30, all30, totalCompletion) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(merchantId, u.id, name, 'GOLD', 40, 42, typeof b.completion === 'number' ? b.completion : 0.956);
      db.prepare(
        'INSERT OR REPLACE INTO c2c_ads (id, merchantId, merchantSide, coinType, currencyCoin, totalAmount, priceParam, singleLimitMin, singleLimitMax, payMethods, remark, requireKyc, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(adId, merchantId, side, 'USDT', 'CNY', '100', '7.2', '100', '1000', '[0]', '', 0, Date.now());
      const has = db.prepare('SELECT id FROM account_receipts WHERE userId = ? AND type = 0').get(u.id);
      if (!has)
        db.prepare(
          'INSERT INTO account_receipts (userId, type, name, account, image, depositBank, subbranch) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(u.id, 0, name, `6222 0000 ${merchantId} 0001`, '', 'Sandbox Bank', '');
    })();
    seedBalances(db, u.id);
    if (side === 'S') setLedgerRow(db, u.id, 'ACCOUNT_OTC', 'usdt', '1000', '0');
    return { ok: true, merchantId, adId };
  });
};

export const merchantAdsControl = (ctx: SandboxContext, controls: MerchantAdsControls): void => {
  const { db, app } = ctx;
  const { engine, merchantOf, receiptTypes } = controls;
  /** Makes a user a merchant with receiving accounts of the given types (0 bank card, 1 Alipay, 2 WeChat). */
  app.post('/__control/c2c/merchant', async (req) => {
    engine().ensureSeed();
    const b = (req.body ?? {}) as { userId?: number; payMethods?: unknown; realName?: string };
    const u = userById(db, Number(b.userId));
    if (!u) return { ok: false, msg: 'no such user' };
    const types = Array.isArray(b.payMethods) ? b.payMethods.map(Number) : [0];
    if (!types.every((t) => t === 0 || t === 1 || t === 2)) return { ok: false, msg: 'payment types are 0, 1 or 2' };
    const name = text(b.realName) || u.realName || u.nickname || `Merchant ${u.id}`;
    let m = merchantOf(u.id);
    if (!m) {
      const next = (db.prepare('SELECT MAX(id) AS n FROM c2c_merchants').get() as { n: number | null }).n ?? 0;
      const id = Math.max(2000, next + 1);
      db.prepare(
        'INSERT INTO c2c_merchants (id, userId, realName, level, completed30, all30, totalCompletion) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(id, u.id, name, 'GOLD', 0, 0, 1);
      m = { id, userId: u.id, realName: name };
    }
    const have = receiptTypes(u.id);
    for (const t of types) {
      if (have.includes(t)) continue;
      db.prepare(
        'INSERT INTO account_receipts (userId, type, name, account, image, depositBank, subbranch) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        u.id,
        t,
        name,
        t === 0 ? `6222 0000 ${u.id} 5678` : t === 1 ? `m${u.id}@alipay.test` : `wx_m${u.id}`,
        '',
        t === 0 ? 'Sandbox Bank' : '',
        '',
      );
    }
    return { ok: true, merchantId: m.id, payMethods: receiptTypes(u.id).sort() };
  });
  /** The review's verdict on an ad: 2 under review or 5 not passed. */
  app.post('/__control/c2c/adStatus', async (req) => {
    const b = (req.body ?? {}) as { adId?: string; status?: number };
    const status = Number(b.status);
    if (status !== AD_STATUS.review && status !== AD_STATUS.noPass) return { ok: false, msg: 'status is 2 or 5' };
    const info = db
      .prepare('UPDATE c2c_ad_state SET status = ?, updateTime = ? WHERE adId = ?')
      .run(status, Date.now(), text(b.adId));
    return { ok: info.changes > 0 };
  });
};

export const merchantApplyControl = (ctx: SandboxContext, controls: MerchantApplyControls): void => {
  const { db, app } = ctx;
  const { latestOf, applicationJson } = controls;
  /**
   * Control: the review of a user's application under review. "approve" freezes the first level's
   * deposit (refused when the OTC account cannot hold it) and makes the user a merchant; "reject"
   * records the reason (which may be left out). Without an application under review one is made from
   * the account first, so a test can put any user in either state.
   */
  app.post('/__control/c2c/merchant_review', async (req) => {
    const b = (req.body ?? {}) as { userId?: unknown; action?: unknown; reason?: unknown };
    const user = typeof b.userId === 'number' ? userById(db, b.userId) : undefined;
    if (!user) return { ok: false, error: 'unknown user' };
    if (b.action !== 'approve' && b.action !== 'reject') return { ok: false, error: 'action is approve or reject' };
    const now = Date.now();
    let pending = latestOf(user.id);
    if (pending?.status !== 0) {
      if (pending?.status === 1) return { ok: false, error: 'already a merchant' };
      const nickName = (user.nickname || `Merchant${user.id}`).replace(/[^a-zA-Z0-9\u4e00-\u9fa5]/gu, '').slice(0, 16);
      const fields = { name: user.realName, nickName, email: user.email, tel: user.tel, level: MERCHANT_LEVEL };
      db.prepare(
        'INSERT INTO merchant_applications (userId, fields, status, reason, createdAt, updatedAt) VALUES (?, ?, 0, NULL, ?, ?)',
      ).run(user.id, JSON.stringify(fields), now, now);
      pending = latestOf(user.id)!;
    }
    const app0 = pending;
    if (b.action === 'reject') {
      const reason = typeof b.reason === 'string' ? b.reason : null;
      db.prepare('UPDATE merchant_applications SET status = 2, reason = ?, updatedAt = ? WHERE id = ?').run(
        reason,
        now,
        app0.id,
      );
      return { ok: true, application: applicationJson(latestOf(user.id)!) };
    }
    const level = DEFAULT_C2C_LEVELS[0];
    const deposit = new Decimal(String(level.amount));
    // The market's merchants are seeded first, so that this one does not take the seed's place.
    c2cEngines.get(db)?.ensureSeed();
    seedBalances(db, user.id);
    let row: { coin: string; balance: string; freeze: string };
    try {
      row = db.transaction(() => {
        const r = db
          .prepare(
            "SELECT coin, balance, freeze FROM balances WHERE userId = ? AND account = ? AND upper(coin) = 'USDT'",
          )
          .get(user.id, OTC) as { coin: string; balance: string; freeze: string } | undefined;
        if (!r || new Decimal(r.balance).minus(r.freeze).lt(deposit)) throw new ApplyRefusal('Insufficient balance');
        const freeze = new Decimal(r.freeze).plus(deposit).toFixed();
        db.prepare('UPDATE balances SET freeze = ? WHERE userId = ? AND account = ? AND coin = ?').run(
          freeze,
          user.id,
          OTC,
          r.coin,
        );
        db.prepare(
          'UPDATE merchant_applications SET status = 1, reason = NULL, freezeCoin = ?, freezeAmount = ?, updatedAt = ? WHERE id = ?',
        ).run(MARGIN_COIN, deposit.toFixed(), now, app0.id);
        const fields = JSON.parse(app0.fields) as Partial<Record<TextField, string>>;
        const merchantId =
          ((db.prepare('SELECT MAX(id) AS m FROM c2c_merchants').get() as { m: number | null }).m ?? 2000) + 1;
        db.prepare('INSERT INTO c2c_merchants VALUES (?, ?, ?, ?, 0, 0, 0)').run(
          merchantId,
          user.id,
          fields.nickName || user.realName || user.nickname,
          MERCHANT_LEVEL,
        );
        const granted: C2cLevel[] = [{ ...level, name: MERCHANT_LEVEL }];
        db.prepare('INSERT OR REPLACE INTO merchant_levels (userId, levels) VALUES (?, ?)').run(
          user.id,
          JSON.stringify(granted),
        );
        return { coin: r.coin, balance: r.balance, freeze };
      })();
    } catch (e) {
      if (e instanceof ApplyRefusal) return { ok: false, error: e.message };
      throw e;
    }
    pushBalance(ctx, user.id, OTC, MARGIN_COIN, row.balance, row.freeze);
    return { ok: true, application: applicationJson(latestOf(user.id)!) };
  });
};
