import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { openDb, type Db } from './db';
import { FaultTable } from './control/faults';
import type { SandboxContext, UpgradeHandler } from './context';
import { parts } from './parts';
import { guardControl, isLocalOrigin } from './control/sandbox_control';
import { bodyLimitOf, boundBodies, DEFAULT_BODY_LIMIT } from './edge/body_limits';
import { originForm } from './edge/route_path';
import { readTextBodies } from './edge/text_bodies';
import { logLine } from './edge/log_line';
import { DEFAULT_SPOT_SYMBOLS, MAX_SPOT_SYMBOLS } from './market/simulator';
import { MAX_LOGGED } from './streams/stream_sockets';
import {
  capConnections,
  dropSlowBodies,
  headBoundOptions,
  REQUEST_BOUNDS,
  type RequestBounds,
} from './edge/slow_senders';
import { UPLOAD_LIMITS, UploadStore, type UploadLimits } from './edge/uploads';
import { AUTH_LIMITS, type AuthLimits } from './account/auth_limits';
import { CONNECTION_RATE, limitConnectionRate, type ConnectionRate } from './edge/connection_rate';

export interface SandboxOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** SQLite file; memory when absent. */
  dbFile?: string;
  /** A built client to serve at "/" (tests serve the client from the sandbox's own origin). */
  staticDir?: string;
  log?: boolean;
  /** Spot symbols seeded: the named ones, then ticker-only ones; SANDBOX_SPOT_SYMBOLS, else as few as named. */
  spotSymbols?: number;
  /** The seeded lead traders trade every so many ms (0 or absent: they keep still, as tests need). */
  leadersTradeMs?: number;
  /** How many socket opens and key fetches the streams' log keeps (tests lower it to show its bound); 1,000. */
  streamLogSize?: number;
  /**
   * The origin clients reach the sandbox by when a front stands between them (the host lines and the
   * addresses it serves name it); its own address otherwise.
   */
  publicOrigin?: string;
  /**
   * Bench only (never set by `npm start`): the sign check skips its RSA decryption and takes the block as
   * holding the time now; everything else about a request stays as it is. The sandbox bench's floor.
   */
  benchSignWithoutRsa?: boolean;
  /** How long a request's head and body may take to arrive, and what a connection may hold (tests shorten them). */
  requestBounds?: Partial<RequestBounds>;
  /**
   * Where uploaded files are kept: beside the SQLite file ("uploads") when there is one, else a folder of
   * its own removed on close.
   */
  uploadDir?: string;
  /**
   * New connections an address may open, a second and at once; past them one is closed before it is
   * read (tests that open thousands raise them).
   */
  connectionRate?: Partial<ConnectionRate>;
  /** How many uploads arrive at once, how long they may take and what one user's files may total (tests lower them). */
  uploadLimits?: Partial<UploadLimits>;
  /** What the sign-in keeps of names no account has and of captcha passes (tests lower them). */
  authLimits?: Partial<AuthLimits>;
}

export interface Sandbox {
  url: string;
  port: number;
  app: FastifyInstance;
  db: Db;
  faults: FaultTable;
  /** The users' uploaded files. */
  uploads: UploadStore;
  reset(): void;
  close(): Promise<void>;
}

function spotSymbolsOf(opts: SandboxOptions): number {
  const n = opts.spotSymbols ?? Number(process.env.SANDBOX_SPOT_SYMBOLS ?? DEFAULT_SPOT_SYMBOLS);
  return Number.isInteger(n) && n >= 1 && n <= MAX_SPOT_SYMBOLS ? n : DEFAULT_SPOT_SYMBOLS;
}

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  // Closing must not wait on a browser's held or half-finished requests (tests close sandboxes under load).
  const bounds = { ...REQUEST_BOUNDS, ...opts.requestBounds };
  // A target in no form a route is reached by goes to no route: the first hook refuses it.
  const badTargets = new WeakSet<object>();
  const app = Fastify({
    logger: false,
    // The router and every guard see one origin-form path, whatever form the request line took.
    rewriteUrl: (req) => {
      const target = originForm(req.url ?? '');
      if (target !== null) return target;
      badTargets.add(req);
      return '/';
    },
    bodyLimit: DEFAULT_BODY_LIMIT,
    forceCloseConnections: true,
    keepAliveTimeout: bounds.idleMs,
    http: headBoundOptions(bounds.headMs),
  });
  capConnections(app.server, bounds.perAddress);
  // before the cap: a connection refused for its rate never holds a place
  limitConnectionRate(app.server, { ...CONNECTION_RATE, ...opts.connectionRate });
  dropSlowBodies(app, bounds);
  const db = openDb(opts.dbFile);
  const onDisk = opts.dbFile !== undefined && opts.dbFile !== ':memory:';
  const uploads = UploadStore.open(
    db,
    // a folder named after the database, so no folder of anyone else's is taken for it
    opts.uploadDir ?? (onDisk ? `${opts.dbFile!.replace(/\.db$/, '')}-uploads` : undefined),
    {
      ...UPLOAD_LIMITS,
      ...opts.uploadLimits,
    },
  );
  const faults = new FaultTable();
  const resets: Array<() => void> = [];
  const closers: Array<() => void | Promise<void>> = [];
  const upgrades = new Map<string, UpgradeHandler>();
  let origin = '';
  const log = (...args: unknown[]) => {
    if (opts.log) console.log(logLine('[sandbox]', ...args));
  };

  // Each route's body limit from one table; a body over it is answered 413 in the exchange's envelope
  // (by the one error handler, in edge/field_gate.ts).
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= bodyLimitOf(route.url);
  });
  readTextBodies(app);
  // Bodies the client sends as JSON but labelled otherwise must not crash the parser.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // The client runs on another origin under `npm start`; allow it with its custom headers.
  app.addHook('onRequest', async (req, reply) => {
    if (badTargets.has(req.raw))
      return reply
        .code(400)
        .header('connection', 'close')
        .send({ code: 400, msg: 'The request target must be a path' });
    const reqOrigin = req.headers.origin;
    const localOrigin = reqOrigin !== undefined && isLocalOrigin(reqOrigin);
    if (reqOrigin && localOrigin) {
      reply.header('Access-Control-Allow-Origin', reqOrigin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Credentials', 'true');
    }
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
      reply.header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
  // Right behind it: the control API for this machine's own pages only, and the faults a test injected.
  guardControl(app, faults);

  boundBodies(app);

  const ctx: SandboxContext = {
    app,
    db,
    faults,
    uploads,
    origin: () => origin,
    onUpgrade: (path, handler) => upgrades.set(path, handler),
    onReset: (fn) => resets.push(fn),
    onClose: (fn) => closers.push(fn),
    reset: () => reset(),
    log,
    settings: {
      spotSymbols: spotSymbolsOf(opts),
      leadersTradeMs: Math.max(0, opts.leadersTradeMs ?? 0),
      streamLogSize: Math.max(1, opts.streamLogSize ?? MAX_LOGGED),
      benchSignWithoutRsa: opts.benchSignWithoutRsa === true,
      authLimits: { ...AUTH_LIMITS, ...opts.authLimits },
    },
  };
  for (const part of parts) part(ctx);

  if (opts.staticDir && existsSync(opts.staticDir)) {
    const root = resolve(opts.staticDir);
    await app.register(fastifyStatic, { root, wildcard: false });
    // Client-side routes fall back to the page itself.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.includes('.') && (req.headers.accept ?? '').includes('text/html')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ code: 404, msg: 'not found' });
    });
  }

  app.server.on('upgrade', (req, socket, head) => {
    const target = originForm(req.url ?? '');
    const handler = target === null ? undefined : upgrades.get(target.split('?')[0]);
    if (!handler || target === null) {
      socket.destroy();
      return;
    }
    req.url = target;
    handler(req, socket, head);
  });

  function reset() {
    faults.clear();
    for (const fn of resets) fn();
    uploads.clear();
  }

  await app.listen({ host: opts.host ?? '127.0.0.1', port: opts.port ?? 0 });
  const addr = app.server.address() as AddressInfo;
  const own = `http://${opts.host ?? '127.0.0.1'}:${addr.port}`;
  origin = opts.publicOrigin ?? own;
  log('listening on', own);

  return {
    url: own,
    port: addr.port,
    app,
    db,
    faults,
    uploads,
    reset,
    async close() {
      for (const fn of closers) await fn();
      await app.close();
      db.close();
      uploads.close();
    },
  };
}
