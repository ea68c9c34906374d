import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { refuse } from '../envelope';
import { userOf } from '../account/account_state';
import { isControlPath, routePath } from './route_path';
import { keepNewest } from './bounded';

// A test stops one write on its way to its route: holds it until the test approves or refuses it,
// refuses it at once with a message, or delays it. The gate sits behind the request-id keep, so what it
// answers is the answer of that request id: a repeat of the id waits for it, or gets the same refusal.
// Every write that reaches the server is logged, so a test can count what a tap sent.

const WRITE_METHODS = new Set(['POST', 'PUT', 'DELETE']);
const MAX_SEEN = 2000;
/** A path that reached no route is logged this far: a path may be as long as a head. */
const MAX_LOGGED_PATH = 256;

export type Mode = 'hold' | 'refuse' | 'delay';
export type Decision = { approve: true } | { approve: false; msg: string };

export interface Gate {
  /** The request path (query excluded) the gate stops, exactly. */
  path: string;
  mode: Mode;
  msg: string;
  ms: number;
  /** Only this user's write; any user's when absent. */
  userId?: number;
}

export interface Held {
  id: number;
  path: string;
  userId: number | null;
  requestId: string | null;
  decide: (d: Decision) => void;
}

export interface Seen {
  path: string;
  method: string;
  userId: number | null;
  requestId: string | null;
  at: number;
}

/** What the write-gate control routes reach: the armed gates, the held writes and the write log. */
export interface WriteGateControls {
  /** The gates armed now, in order (a reset replaces the list). */
  readonly gates: Gate[];
  readonly held: Map<number, Held>;
  readonly seen: readonly Seen[];
}

export const writeGateRoutes = (ctx: SandboxContext): WriteGateControls => {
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

  return {
    get gates() {
      return gates;
    },
    held,
    seen,
  };
};
