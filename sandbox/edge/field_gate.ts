import type { FastifyError } from 'fastify';
import type { SandboxModule } from '../context';
import { BUSY_MSG, fail, refuse, tooLargeBody } from '../envelope';
import { declaredRoutes, fieldsFault } from './fields';
import { isControlPath, routePattern } from './route_path';
import { PoolBusyError } from './rsa_pool';

// Every field of a request is one value of its declared type before any route reads it: a repeated key,
// an array, an object or a number out of range is refused by name. What still throws on a value's type
// inside a route is answered as a refusal by the error handler, never as a failure of the server.

// The fields are declared by the registered path (`routePattern`), the one every spelling of it reaches.

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A thrown error that comes of a value's shape, not of a fault of the sandbox itself. */
function isShapeError(e: unknown): boolean {
  if (e instanceof TypeError || e instanceof RangeError) return true;
  const code = (e as { code?: unknown }).code;
  if (code === 'SQLITE_MISMATCH' || code === 'SQLITE_RANGE' || code === 'SQLITE_TOOBIG') return true;
  return e instanceof Error && e.message.startsWith('[DecimalError]');
}

export const UNREADABLE = 'The request could not be read';

const registered = new WeakMap<object, Array<{ method: string; url: string }>>();

/** Every route registered after the gate (all but the keep's and the write gate's controls), as registered. */
export const routesOf = (app: object): ReadonlyArray<{ method: string; url: string }> => registered.get(app) ?? [];

export const fieldGateRoutes: SandboxModule = (ctx) => {
  const { app } = ctx;
  const list: Array<{ method: string; url: string }> = [];
  registered.set(app, list);
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') list.push({ method, url: r.url });
  });

  // A table naming a route that is not there declares nothing: a slip to catch at start.
  app.addHook('onReady', async () => {
    const known = new Set(list.map((r) => `${r.method} ${r.url}`));
    const stray = declaredRoutes(app).filter((r) => !known.has(r));
    if (stray.length > 0) throw new Error(`fields declared for routes that do not exist: ${stray.join(', ')}`);
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = routePattern(req);
    if (isControlPath(path)) return;
    const fault =
      (isRecord(req.query) ? fieldsFault(app, req.method, path, req.query) : null) ??
      (isRecord(req.body) ? fieldsFault(app, req.method, path, req.body) : null);
    if (fault) return reply.send(refuse(fault));
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // refused at once rather than queued: the pool's queue is full
    if (err instanceof PoolBusyError) return reply.code(200).send(refuse(BUSY_MSG));
    // the connection is closed rather than kept: keeping it would mean reading the rest of the body
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply
        .code(413)
        .header('connection', 'close')
        .send(tooLargeBody(req.routeOptions.bodyLimit ?? req.server.initialConfig.bodyLimit ?? 0));
    const status = err.statusCode ?? 500;
    // The framework's own refusals (a body it cannot parse, too large, of an unknown type) keep their status.
    if (status >= 400 && status < 500) return reply.code(status).send(fail(status, err.message));
    if (isShapeError(err)) {
      ctx.log('refused a value of the wrong shape', req.method, routePattern(req), err.message);
      return reply.code(200).send(refuse(UNREADABLE));
    }
    ctx.log('failed', req.method, routePattern(req), err);
    return reply.code(500).send(fail(500, 'Internal error'));
  });
};
