import type { FastifyRequest } from 'fastify';
import type { SandboxModule } from '../context';
import { refuse } from '../envelope';
import { userOf } from '../account/account_state';
import { isControlPath, routePath } from './route_path';
import { keepNewest } from './bounded';

// A test stops one write on its way to its route: holds it until the test approves or refuses it,
// refuses it at once with a message, or delays it. The gate sits behind the request-id keep, so what it
// answers is the answer of that request id: a repeat of the id waits for it, or gets the same refusal.
// Every write that reaches the server is logged, so a test can count what a tap sent.

const WRITE_METHODS = new Set(['POST', 'PUT', 'DELETE']);
const MODES = new Set(['hold', 'refuse', 'delay']);
const MAX_SEEN = 2000;
/** A path that reached no route is logged this far: a path may be as long as a head. */
const MAX_LOGGED_PATH = 256;
const MAX_DELAY_MS = 60_000;

type Mode = 'hold' | 'refuse' | 'delay';
type Decision = { approve: true } | { approve: false; msg: string };

interface Gate {
  /** The request path (query excluded) the gate stops, exactly. */
  path: string;
  mode: Mode;
  msg: string;
  ms: number;
  /** Only this user's write; any user's when absent. */
  userId?: number;
}

interface Held {
  id: number;
  path: string;
  userId: number | null;
  requestId: string | null;
  decide: (d: Decision) => void;
}

interface Seen {
  path: string;
  method: string;
  userId: number | null;
  requestId: string | null;
  at: number;
}

const DEFAULT_REFUSAL = 'The operation was refused';

export const writeGateRoutes: SandboxModule = (ctx) => {
  const { app, db } = ctx;
  let gates: Gate[] = [];
  const held = new Map<number, Held>();
  const seen: Seen[] = [];
  const heldOf = new WeakMap<FastifyRequest, number>();
  let nextId = 1;

  const requestIdOf = (req: FastifyRequest) => {
    const v = req.headers['x-request-id'];
    return typeof v === 'string' ? v : null;
  };
  const isWrite = (req: FastifyRequest, path: string) => WRITE_METHODS.has(req.method) && !isControlPath(path);

  // Held writes end with a refusal: nothing hangs past a reset or the sandbox's close.
  const releaseAll = (msg: string) => {
    for (const h of [...held.values()]) h.decide({ approve: false, msg });
    held.clear();
  };
  ctx.onReset(() => {
    gates = [];
    seen.length = 0;
    releaseAll('reset');
  });
  ctx.onClose(() => releaseAll('closing'));

  app.addHook('onRequest', async (req) => {
    const path = routePath(req);
    if (!isWrite(req, path)) return;
    keepNewest(
      seen,
      {
        path: path.slice(0, MAX_LOGGED_PATH),
        method: req.method,
        userId: userOf(db, req)?.id ?? null,
        requestId: requestIdOf(req),
        at: Date.now(),
      },
      MAX_SEEN,
    );
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = routePath(req);
    if (gates.length === 0 || !isWrite(req, path)) return;
    const userId = userOf(db, req)?.id ?? null;
    const i = gates.findIndex((g) => g.path === path && (g.userId === undefined || g.userId === userId));
    if (i < 0) return;
    const [gate] = gates.splice(i, 1);
    if (gate.mode === 'refuse') return reply.send(refuse(gate.msg));
    if (gate.mode === 'delay') {
      await new Promise((r) => setTimeout(r, gate.ms));
      return;
    }
    const id = nextId++;
    heldOf.set(req, id);
    const decision = await new Promise<Decision>((decide) =>
      held.set(id, { id, path, userId, requestId: requestIdOf(req), decide }),
    );
    held.delete(id);
    if (!decision.approve) return reply.send(refuse(decision.msg));
  });
  // A write its sender gave up on while held never runs: a resend of its id runs in its place.
  app.addHook('onRequestAbort', async (req) => {
    const id = heldOf.get(req);
    const h = id === undefined ? undefined : held.get(id);
    if (!h) return;
    held.delete(h.id);
    h.decide({ approve: false, msg: 'aborted' });
  });

  type Body = {
    path?: unknown;
    mode?: unknown;
    msg?: unknown;
    ms?: unknown;
    userId?: unknown;
    id?: unknown;
    decision?: unknown;
  };
  const body = (req: FastifyRequest) => (typeof req.body === 'object' && req.body !== null ? (req.body as Body) : {});

  /** Stops the next write on `path`: { path, mode: "hold" | "refuse" | "delay", msg?, ms?, userId? }. */
  app.post('/__control/writes/gate', async (req, reply) => {
    const b = body(req);
    if (typeof b.path !== 'string' || !b.path.startsWith('/') || isControlPath(b.path))
      return reply.code(400).send({ error: 'path must be a request path' });
    if (typeof b.mode !== 'string' || !MODES.has(b.mode))
      return reply.code(400).send({ error: 'mode must be hold, refuse or delay' });
    const ms = b.ms === undefined ? 2000 : b.ms;
    if (b.mode === 'delay' && (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS))
      return reply.code(400).send({ error: `ms must be a whole number from 0 to ${MAX_DELAY_MS}` });
    if (b.msg !== undefined && (typeof b.msg !== 'string' || b.msg === ''))
      return reply.code(400).send({ error: 'msg must be a text' });
    if (b.userId !== undefined && (typeof b.userId !== 'number' || !Number.isInteger(b.userId)))
      return reply.code(400).send({ error: 'userId must be a whole number' });
    gates.push({
      path: b.path,
      mode: b.mode as Mode,
      msg: (b.msg as string | undefined) ?? DEFAULT_REFUSAL,
      ms: ms as number,
      userId: b.userId as number | undefined,
    });
    return { ok: true, armed: gates.length };
  });

  /** The writes the gates hold now. */
  app.get('/__control/writes/held', async () => ({
    ok: true,
    held: [...held.values()].map(({ id, path, userId, requestId }) => ({ id, path, userId, requestId })),
  }));

  /** Lets held writes go: { decision: "approve" | "refuse", msg?, id? } (every held write without an id). */
  app.post('/__control/writes/release', async (req, reply) => {
    const b = body(req);
    if (b.decision !== 'approve' && b.decision !== 'refuse')
      return reply.code(400).send({ error: 'decision must be approve or refuse' });
    if (b.msg !== undefined && (typeof b.msg !== 'string' || b.msg === ''))
      return reply.code(400).send({ error: 'msg must be a text' });
    if (b.id !== undefined && (typeof b.id !== 'number' || !held.has(b.id)))
      return reply.code(400).send({ error: 'no such held write' });
    const targets = b.id === undefined ? [...held.values()] : [held.get(b.id) as Held];
    const decision: Decision =
      b.decision === 'approve'
        ? { approve: true }
        : { approve: false, msg: (b.msg as string | undefined) ?? DEFAULT_REFUSAL };
    for (const h of targets) {
      held.delete(h.id);
      h.decide(decision);
    }
    return { ok: true, released: targets.length };
  });

  /** The writes that reached the server, oldest first; only those on `path` when given. */
  app.get('/__control/writes/seen', async (req) => {
    const path = (req.query as { path?: unknown } | undefined)?.path;
    return { ok: true, writes: typeof path === 'string' ? seen.filter((s) => s.path === path) : [...seen] };
  });
};
