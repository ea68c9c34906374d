import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { isControlPath } from '../edge/route_path';
import type { CoreSecurityControls } from '../edge/core_security';
import type { Decision, Held, Mode, WriteGateControls } from '../edge/write_gate';

// The edge's control routes: gates that hold, refuse or delay one write, the write log, the sign check.

const MODES = new Set(['hold', 'refuse', 'delay']);
const MAX_DELAY_MS = 60_000;
const DEFAULT_REFUSAL = 'The operation was refused';

export const writeGateControl = (ctx: SandboxContext, controls: WriteGateControls): void => {
  const { app } = ctx;
  const { held, seen } = controls;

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
    controls.gates.push({
      path: b.path,
      mode: b.mode as Mode,
      msg: (b.msg as string | undefined) ?? DEFAULT_REFUSAL,
      ms: ms as number,
      userId: b.userId as number | undefined,
    });
    return { ok: true, armed: controls.gates.length };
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

export const signCheckControl = (ctx: SandboxContext, controls: CoreSecurityControls): void => {
  /** Tests of other areas may switch the signature check off; a reset switches it on again. */
  ctx.app.post('/__control/sign-check', async (req) => {
    controls.signCheck = (req.body as { enabled?: boolean } | undefined)?.enabled !== false;
    return { ok: true, enabled: controls.signCheck };
  });
};
