import type { FastifyRequest } from 'fastify';
import Decimal from 'decimal.js';
import type { SandboxModule } from '../context';
import { ok } from '../envelope';
import { userOf } from '../account/account_state';

// The follower's closed copies, newest first, a cursor page at a time (the copies themselves are the
// copy engine's).

const PATH = '/futures/fapi/trade/v1/copy-trade/follower-order-history';
const DEFAULT_PAGE = 20;

interface ClosedCopy {
  id: number;
  leaderId: number;
  symbol: string;
  side: string;
  leverage: number;
  closeSize: string;
  entry: string;
  openMargin: string;
  realized: string;
  closePrice: string;
  openTime: number;
  closeTime: number;
  nickName: string | null;
  avatar: string | null;
}

const intOf = (v: unknown): number | null =>
  typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : typeof v === 'number' && Number.isInteger(v) ? v : null;

export const copyHistoryRoutes: SandboxModule = ({ app, db }) => {
  // the copy engine serves it where it is registered
  if (app.hasRoute({ method: 'GET', url: PATH })) return;
  app.get(PATH, async (req: FastifyRequest, reply) => {
    const u = userOf(db, req);
    if (!u) return reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    const q = (req.query ?? {}) as Record<string, unknown>;
    const before = intOf(q.id);
    const limit = Math.min(Math.max(intOf(q.limit) ?? DEFAULT_PAGE, 1), 100);
    const rows = db
      .prepare(
        `SELECT c.*, l.nickName AS nickName, l.avatar AS avatar FROM copy_positions c
         LEFT JOIN copy_leaders l ON l.leaderId = c.leaderId
         WHERE c.userId = ? AND c.state <> 'OPEN' AND (? IS NULL OR c.id < ?) ORDER BY c.id DESC LIMIT ?`,
      )
      .all(u.id, before, before, limit + 1) as ClosedCopy[];
    const items = rows.slice(0, limit).map((r) => ({
      symbolName: r.symbol,
      positionType: 'CROSSED',
      positionSide: r.side,
      openLeverage: r.leverage,
      id: String(r.id),
      orderId: String(r.id),
      positionId: String(r.id),
      openTime: r.openTime,
      closeTime: r.closeTime,
      openPrice: new Decimal(r.entry).toFixed(),
      closePrice: r.closePrice,
      openMargin: new Decimal(r.openMargin).toFixed(),
      realizedPnl: new Decimal(r.realized).toFixed(),
      // A percentage of the opening margin, as the history shows it.
      profitRate: new Decimal(r.openMargin).isZero()
        ? '0.00'
        : new Decimal(r.realized).div(r.openMargin).times(100).toFixed(2),
      closeSize: new Decimal(r.closeSize).toFixed(),
      leaderNickname: r.nickName ?? '',
      avatar: r.avatar ?? '',
    }));
    return ok({ items, hasPrev: before !== null, hasNext: rows.length > limit });
  });
};
