import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { userById } from '../account/account_state';
import { PROCESSING, text, type OrderRow, type OtcControls } from '../otc/otc_routes';

// OTC control: how the platform ends orders, a user's orders made or read directly, a verified identity.

export const otcControl = (ctx: SandboxContext, controls: OtcControls): void => {
  const { db, app } = ctx;
  const { settle, orderJson } = controls;
  const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;
  /** How the next purchases paid on the page end, and after how long. */
  app.post('/__control/otc/outcome', async (req) => {
    const b = body(req);
    if (b.outcome !== 'success' && b.outcome !== 'fail') return { ok: false, error: 'outcome is success or fail' };
    controls.outcome = b.outcome;
    controls.delayMs = Math.max(0, Number(b.delayMs ?? 0) || 0);
    return { ok: true };
  });
  /** The platform reports a processing order paid (1) or failed (0). */
  app.post('/__control/otc/settle', async (req) => {
    const b = body(req);
    const status = Number(b.status);
    if (status !== 0 && status !== 1) return { ok: false, error: 'status is 0 or 1' };
    return { ok: settle(text(b.orderId), status) };
  });
  app.post('/__control/otc/orders', async (req) => {
    const userId = Number(body(req).userId);
    return {
      ok: true,
      orders: (db.prepare('SELECT * FROM otc_orders WHERE userId = ? ORDER BY time').all(userId) as OrderRow[]).map(
        orderJson,
      ),
    };
  });
  /** Orders made directly (paging tests): `count` processing or finished orders of a user. */
  app.post('/__control/otc/seed', async (req) => {
    const b = body(req);
    const userId = Number(b.userId);
    if (!userById(db, userId)) return { ok: false, error: 'no such user' };
    const count = Math.max(0, Math.min(500, Number(b.count) || 0));
    const status = Number(b.status ?? PROCESSING);
    const put = db.prepare(
      "INSERT INTO otc_orders (id, userId, orderSide, coinType, currencyCoin, channel, price, amount, coinAmount, receiptId, status, time) VALUES (?, ?, 1, 'USDT', 'CNY', 'ChipPay', '7.2', '720', '100', 0, ?, ?)",
    );
    const base = Date.now();
    for (let i = 0; i < count; i += 1) put.run(`SEED${base}${i}`, userId, status, base - i * 1000);
    return { ok: true };
  });
  /** A verified identity with this name, and phone security on or off. */
  app.post('/__control/otc/verify', async (req) => {
    const b = body(req);
    const userId = Number(b.userId);
    db.prepare('UPDATE account_users SET realName = ?, idNoStatus = ? WHERE id = ?').run(
      text(b.realName),
      b.idNoStatus === undefined ? 1 : Number(b.idNoStatus),
      userId,
    );
    db.prepare(
      'INSERT INTO security_switches (userId, phone, email, google) VALUES (?, ?, 1, 0) ON CONFLICT(userId) DO UPDATE SET phone = excluded.phone',
    ).run(userId, b.phone === false ? 0 : 1);
    return { ok: true };
  });
};
