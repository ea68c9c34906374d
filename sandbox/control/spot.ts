import type { FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { SandboxContext } from '../context';
import type { SandboxUser } from '../account/account_state';
import { orderJson, type SpotControls } from '../spot/spot_routes';

// Spot state for tests and benches: orders placed and filled through the engine, a seeded finished history.

/** Finished states a seeded history holds; the last is one the client has no text for. */
const SEED_STATES = ['FILLED', 'CANCELED', 'PARTIALLY_CANCELED', 'REJECTED', 'EXPIRED', 'SETTLING'] as const;

export const spotControl = (ctx: SandboxContext, controls: SpotControls): void => {
  const { app, db } = ctx;
  const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;
  const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;

  // Places an order for a user through the engine, as the create route does.
  app.post('/__control/spot/place', async (req) => {
    const b = body(req);
    const user = { id: Number(b.userId) } as SandboxUser;
    return controls.engine.create(user, (b.order ?? {}) as Record<string, unknown>);
  });
  app.post('/__control/spot/fill', async (req) => {
    const id = body(req).orderId;
    return { ok: typeof id === 'string' && controls.engine.fillResting(id) };
  });
  // Finished orders of every status the history screen names (and one it does not), oldest first, for
  // paging and chip checks. They move no money: they stand for orders finished before the sandbox started.
  app.post('/__control/spot/seedHistory', async (req) => {
    const b = body(req);
    const userId = Number(b.userId);
    const count = Math.max(1, Math.min(200, Number(b.count) || SEED_STATES.length));
    const symbol = controls.isSpot(b.symbol) ? b.symbol : controls.sim().defs('spot')[0].symbol;
    const insert = db.prepare(
      'INSERT INTO spot_orders (orderId, userId, symbol, side, type, price, origQty, executedQty, avgPrice, frozen, state, createdTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const ids: string[] = [];
    const start = Date.now() - count * 60_000;
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const state = SEED_STATES[i % SEED_STATES.length];
        const orderId = `h${randomUUID().replace(/-/g, '').slice(0, 17)}`;
        const executed = state === 'FILLED' ? '2' : state === 'PARTIALLY_CANCELED' ? '1' : '0';
        insert.run(
          orderId,
          userId,
          symbol,
          i % 2 ? 'SELL' : 'BUY',
          i % 3 ? 'LIMIT' : 'MARKET',
          '100',
          '2',
          executed,
          executed === '0' ? '0' : '100',
          '0',
          state,
          start + i * 60_000,
        );
        ids.push(orderId);
      }
    })();
    return { ids };
  });
  app.get('/__control/spot/orders', async (req) => {
    const userId = Number(q(req).userId);
    return {
      open: controls.engine.openOrders(userId).map(orderJson),
      favourites: controls.favourites(userId),
      bills: db
        .prepare('SELECT coin, kind, balanceChange, freezeChange FROM spot_bills WHERE userId = ? ORDER BY id')
        .all(userId),
    };
  });
};
