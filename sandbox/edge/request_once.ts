import type { FastifyRequest } from 'fastify';
import type { SandboxModule } from '../context';
import { refuse } from '../envelope';
import { userOf } from '../account/account_state';
import { isControlPath, routePath } from './route_path';
import { roomForRow } from './bounded';

// A write whose reply was lost is sent again by the browser or the user. A write that carries a request id
// runs once per user and path: a repeat (later, or while the first still runs) gets the first answer back
// and executes nothing. Ids are per user: another user's request with the same id is a request of its own.
// Writes without the header behave as before.

export const REQUEST_ID_HEADER = 'x-request-id';
// Its length is bounded with the other kept headers' (HEADER_LIMITS).
const REQUEST_ID = /^[A-Za-z0-9._:-]+$/;
const WRITE_METHODS = new Set(['POST', 'PUT', 'DELETE']);
/** Answers kept per user, the newest: far more than a client resends, so a flood of ids keeps no more. */
export const KEPT_PER_USER = 1000;

interface Kept {
  status: number;
  contentType: string;
  body: string;
}

interface Claim {
  key: string;
  userId: number;
  path: string;
  requestId: string;
  release: () => void;
}

export const requestOnceRoutes: SandboxModule = (ctx) => {
  const { app, db } = ctx;
  db.exec(`
    CREATE TABLE IF NOT EXISTS request_once (
      userId INTEGER NOT NULL,
      path TEXT NOT NULL,
      requestId TEXT NOT NULL,
      status INTEGER NOT NULL,
      contentType TEXT NOT NULL,
      body TEXT NOT NULL,
      createdAt INTEGER NOT NULL,
      PRIMARY KEY (userId, path, requestId)
    );
  `);
  const running = new Map<string, Promise<void>>();
  const claims = new WeakMap<FastifyRequest, Claim>();
  ctx.onReset(() => {
    db.exec('DELETE FROM request_once;');
    running.clear();
  });

  const keptAnswer = (userId: number, path: string, requestId: string) =>
    db
      .prepare('SELECT status, contentType, body FROM request_once WHERE userId = ? AND path = ? AND requestId = ?')
      .get(userId, path, requestId) as Kept | undefined;

  const settle = (req: FastifyRequest) => {
    const c = claims.get(req);
    if (!c) return;
    claims.delete(req);
    if (running.get(c.key)) running.delete(c.key);
    c.release();
  };

  // After the body is parsed, so a refusal of the header comes in the family's envelope like any other.
  app.addHook('preHandler', async (req, reply) => {
    if (!WRITE_METHODS.has(req.method)) return;
    const raw = req.headers[REQUEST_ID_HEADER];
    if (raw === undefined) return;
    const path = routePath(req);
    if (isControlPath(path)) return;
    if (typeof raw !== 'string' || !REQUEST_ID.test(raw)) return reply.send(refuse('Invalid X-Request-Id'));
    // Without a session the route itself refuses, as it always has.
    const user = userOf(db, req);
    if (!user) return;
    const key = `${user.id}\n${path}\n${raw}`;
    // A twin still running: its answer is the answer.
    while (running.has(key)) await running.get(key);
    const kept = keptAnswer(user.id, path, raw);
    if (kept) {
      ctx.log('request id repeated, first answer sent again:', path);
      return reply.code(kept.status).header('content-type', kept.contentType).send(kept.body);
    }
    let release = () => {};
    running.set(key, new Promise<void>((r) => (release = r)));
    claims.set(req, { key, userId: user.id, path, requestId: raw, release });
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const c = claims.get(req);
    // A failure of the server itself is no answer to keep: the write did not finish.
    if (c && reply.statusCode < 500 && typeof payload === 'string') {
      roomForRow(db, 'request_once', 'userId', c.userId, KEPT_PER_USER);
      db.prepare(
        'INSERT OR IGNORE INTO request_once (userId, path, requestId, status, contentType, body, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        c.userId,
        c.path,
        c.requestId,
        reply.statusCode,
        String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'),
        payload,
        Date.now(),
      );
    }
    settle(req);
    return payload;
  });
  // Whatever ends the request (an error, a closed socket) lets a waiting twin go on.
  app.addHook('onResponse', async (req) => settle(req));
  app.addHook('onRequestAbort', async (req) => settle(req));
};
