import type { SandboxModule } from '../context';
import { userById } from '../account/account_state';
import { seedBalances } from '../wallet/account_data_routes';
import { c2cEngines } from './c2c_engine';
import { setLedgerRow } from '../wallet/ledger';

// Control only: makes a sandbox user a C2C merchant with one ad of its own, so that a signed-in test
// user can sit on the merchant's side of an order that another user takes.

export const c2cChatPartyRoutes: SandboxModule = (ctx) => {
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
      db.prepare('INSERT OR REPLACE INTO c2c_merchants (id, userId, realName, level, completed30, all30, totalCompletion) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        merchantId,
        u.id,
        name,
        'GOLD',
        40,
        42,
        typeof b.completion === 'number' ? b.completion : 0.956,
      );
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
