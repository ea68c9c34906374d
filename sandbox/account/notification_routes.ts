/*
 * Registers three routes over one message table: a list paged by id cursor and two ways to set the
 * read flag. A request passes through `signedIn` first, which sends the 401 itself, and the user
 * id found there then bounds the SQL. Stored rows reach the client through `messageJson`.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxModule } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { userOf, type SandboxUser } from './account_state';

// The signed-in user's notifications (copy-trading messages), each with its own read flag, newest first
// by id. Tests add them through the control call; nobody else writes them.

const PAGE_MAX = 50;

/**
 * AUTOINCREMENT keeps ids rising and does not reuse them, even after the reset deletes the rows;
 * the list's order and cursor rest on that.
 */
function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS znx_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL,
      aggType TEXT NOT NULL,
      detailType TEXT NOT NULL,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      extras TEXT NOT NULL,
      createdTime INTEGER NOT NULL,
      read INTEGER NOT NULL DEFAULT 0
    );
  `);
}

type Row = {
  id: number;
  userId: number;
  aggType: string;
  detailType: string;
  title: string;
  content: string;
  extras: string;
  createdTime: number;
  read: number;
};

/**
 * `extras` is stored as JSON text, so a row with broken JSON would make the whole list request
 * throw.
 */
function messageJson(r: Row): Record<string, unknown> {
  return {
    aggType: r.aggType,
    allScope: false,
    content: r.content,
    createdTime: r.createdTime,
    detailType: r.detailType,
    extras: JSON.parse(r.extras) as unknown,
    id: r.id,
    read: r.read === 1,
    tenantId: 1,
    title: r.title,
    userId: r.userId,
  };
}

/** A whole decimal number of a query or body value, or undefined. */
export function whole(v: unknown): number | undefined {
  // A number may be negative here, while a string may not: "-1" and "1 OR 1" give undefined.
  // Fifteen digits stay below the largest safe integer.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v);
  return undefined;
}

export const notificationRoutes: SandboxModule = (ctx) => {
  const { app, db } = ctx;
  createTables(db);
  ctx.onReset(() => db.exec('DELETE FROM znx_messages'));

  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };
  const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>;

  app.get('/pro/u/znx/list', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const q = query(req);
    if (!q.aggType) return refuse('aggType required');
    // 999 becomes 50, 0 becomes 1, and a missing or unreadable limit becomes 50.
    const limit = Math.max(1, Math.min(PAGE_MAX, whole(q.limit) ?? PAGE_MAX));
    // With no cursor given, the largest safe integer lets the first page use the same `id < ?`
    // query.
    let cursor = Number.MAX_SAFE_INTEGER;
    if (q.id !== undefined) {
      const id = whole(q.id);
      if (id === undefined) return refuse('bad cursor');
      cursor = id;
    }
    // One row more than the page is read to learn whether another page follows: with 60 messages
    // and limit 50, 51 rows come back and `hasNext` is true.
    const rows = db
      .prepare('SELECT * FROM znx_messages WHERE userId = ? AND aggType = ? AND id < ? ORDER BY id DESC LIMIT ?')
      .all(u.id, q.aggType, cursor, limit + 1) as Row[];
    return ok({
      items: rows.slice(0, limit).map(messageJson),
      hasPrev: q.id !== undefined,
      hasNext: rows.length > limit,
    });
  });

  app.put('/pro/u/znx/read', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    const id = whole((req.body as Record<string, unknown> | null)?.id);
    if (id === undefined) return refuse('id required');
    // Only the user's own notification: another user's id is not found.
    const changed = db.prepare('UPDATE znx_messages SET read = 1 WHERE id = ? AND userId = ?').run(id, u.id).changes;
    // The count is of rows matched, so marking a message that is already read succeeds again.
    return changed > 0 ? ok(true) : refuse('message not found');
  });

  app.put('/pro/u/znx/read/all', async (req, reply) => {
    const u = signedIn(req, reply);
    if (!u) return;
    db.prepare('UPDATE znx_messages SET read = 1 WHERE userId = ?').run(u.id);
    return ok(true);
  });
};
