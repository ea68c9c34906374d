import type { FastifyInstance } from 'fastify';
import type { SandboxModule } from '../context';
import { isControlPath, routePath } from '../edge/route_path';
import type { FaultTable } from './faults';

// The control API: how tests, benches and the developer arrange the sandbox (prices, seeded rows, faults).
// It answers this machine's own pages only. Each area's control routes are in this folder, by area.

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
// Pages on this machine (the dev client, the test fixtures, the phone shell's local origin); a page from
// anywhere else open in the developer's browser must not drive the sandbox.
const LOCAL_ORIGIN = /^(https?|capacitor):\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;
/** A page on a rebound name reaches this machine with its own name as Host: the control API refuses it. */
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

export const isLocalOrigin = (origin: string): boolean => LOCAL_ORIGIN.test(origin);

/** The control API for loopback callers on this machine's own pages; every other path meets its injected fault. */
export function guardControl(app: FastifyInstance, faults: FaultTable): void {
  app.addHook('onRequest', async (req, reply) => {
    const reqOrigin = req.headers.origin;
    const path = routePath(req);
    if (isControlPath(path)) {
      const host = req.headers.host ?? '';
      if (
        !LOOPBACK.has(req.ip) ||
        !LOOPBACK_HOST.test(host) ||
        (reqOrigin !== undefined && !isLocalOrigin(reqOrigin))
      ) {
        return reply.code(403).send({ error: 'control API is loopback-only' });
      }
      return;
    }
    const fault = faults.take(path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.malformed)
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send('{"code":200,"data":');
    if (fault.refuse !== undefined)
      return reply.code(fault.status ?? 200).send({ code: -1, msg: fault.refuse, data: null });
    if (fault.status) return reply.code(fault.status).send({ code: fault.status, msg: `status ${fault.status}` });
  });
}

/** A reset of every area, and the faults table. */
export const sandboxControl: SandboxModule = (ctx) => {
  const { app, faults } = ctx;
  app.post('/__control/reset', async () => {
    ctx.reset();
    return { ok: true };
  });
  app.post('/__control/fault', async (req) => {
    faults.add(req.body as never);
    return { ok: true };
  });
  app.post('/__control/faults/clear', async () => {
    faults.clear();
    return { ok: true };
  });
};
