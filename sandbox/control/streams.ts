/*
 * Registers the control routes for the sandbox's sockets and its simulated market. They share one
 * controls object: handlers select sockets from it and send to them, write time limits into it, or
 * change the market's timer and pause flag. Time limits are absolute times in milliseconds,
 * computed when the request arrives. To get a fixed market, pause first and then step it or set a
 * book, since a running timer keeps advancing it.
 */
import type { FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { sandboxKeys } from '../edge/keys';
import { MAX_SPOT_SYMBOLS } from '../market/simulator';
import { keyExpiredNotice, pushToUser, type StreamControls } from '../streams/stream_sockets';

// The streams' control routes: drop or refuse sockets, send chosen frames, pause, step or pace the market.

export const streamControl = (ctx: SandboxContext, controls: StreamControls): void => {
  // These are shared collections and functions, so local names still reach the same state. The
  // fields that get replaced (paused, timer, refuseKeysUntil) must be assigned through controls; a
  // local copy would change nothing outside this function.
  const { clients, refuseUntil, hangUpUntil, opens, keyFetches, userKeys, matching, send, step } = controls;

  type Body = {
    path?: string;
    ms?: number;
    text?: string;
    n?: number;
    symbol?: string;
    userId?: number;
    stepsPerSecond?: number;
  };
  const body = (req: FastifyRequest) => (req.body ?? {}) as Body;

  ctx.app.post('/__control/streams/drop', async (req) => {
    const dropped = matching(body(req).path);
    // terminate cuts the connection without a close handshake, so the client sees an abnormal
    // closure.
    for (const c of dropped) c.ws.terminate();
    return { ok: true, dropped: dropped.length };
  });
  ctx.app.post('/__control/streams/refuse', async (req) => {
    const b = body(req);
    // Without a path the entry goes under "*". A later call for the same path replaces the limit,
    // and leaving out ms sets it to now, which ends an earlier window.
    refuseUntil.set(b.path || '*', Date.now() + (b.ms ?? 0));
    return { ok: true };
  });
  ctx.app.post('/__control/streams/hang_up', async (req) => {
    const b = body(req);
    hangUpUntil.set(b.path || '*', Date.now() + (b.ms ?? 0));
    return { ok: true };
  });
  ctx.app.post('/__control/streams/refuse_keys', async (req) => {
    controls.refuseKeysUntil = Date.now() + (body(req).ms ?? 0);
    return { ok: true };
  });
  ctx.app.get('/__control/streams/opens', async () => ({ opens, keyFetches }));
  ctx.app.post('/__control/streams/malformed', async (req) => {
    const b = body(req);
    const targets = matching(b.path);
    // The default frames stop after "data":, so parsing them as JSON fails. The path decides which
    // of the two frame shapes is cut short.
    for (const c of targets)
      send(c, b.text ?? (c.path === '/ws/socket' ? '{"resType":"qDepth","data":' : '{"channel":"push.deep","data":'));
    return { ok: true, sent: targets.length };
  });
  ctx.app.post('/__control/streams/push', async (req) => {
    const b = body(req);
    const targets = matching(b.path);
    for (const c of targets) send(c, b.text ?? '');
    return { ok: true, sent: targets.length };
  });
  ctx.app.post('/__control/streams/push_user', async (req) => {
    const b = body(req);
    if (typeof b.userId !== 'number' || typeof b.text !== 'string')
      return { ok: false, msg: 'userId and text are needed' };
    return { ok: true, sent: pushToUser(ctx, b.userId, b.path, b.text) };
  });
  // A market of another size: the simulator starts again with that many spot symbols (and keeps them on reset).
  ctx.app.post('/__control/spot/symbols', async (req, reply) => {
    const n = (req.body as { count?: unknown } | undefined)?.count;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_SPOT_SYMBOLS)
      return reply.code(400).send({ error: `count must be an integer from 1 to ${MAX_SPOT_SYMBOLS}` });
    // Must be stored before reseed, or the restart would not use the new count.
    ctx.settings.spotSymbols = n;
    controls.reseed();
    return { ok: true, count: n };
  });
  ctx.app.post('/__control/streams/pause', async () => {
    controls.paused = true;
    return { ok: true };
  });
  ctx.app.post('/__control/streams/resume', async () => {
    controls.paused = false;
    return { ok: true };
  });
  /** The market's pace in steps per second (10 by default); the benchmarks drive it at 20 and more. */
  ctx.app.post('/__control/streams/speed', async (req) => {
    const perSecond = Number(body(req).stepsPerSecond);
    if (!Number.isFinite(perSecond) || perSecond <= 0 || perSecond > 1000)
      return { ok: false, msg: 'stepsPerSecond must be above 0 and at most 1000' };
    // A missing timer means shutdown, so no new interval is started that would keep the process
    // alive.
    if (controls.timer === undefined) return { ok: false, msg: 'the sandbox is closing' };
    // The old interval goes first, or both would step the market. At 20 steps per second the new
    // one runs each 50 ms. It reads paused on each tick, so changing the speed does not resume a
    // paused market.
    clearInterval(controls.timer);
    controls.timer = setInterval(() => {
      if (!controls.paused) step();
    }, 1000 / perSecond);
    return { ok: true, stepsPerSecond: perSecond };
  });
  ctx.app.post('/__control/streams/step', async (req) => {
    // Calls step directly without looking at paused, so a paused market can be advanced by an
    // exact number of steps.
    for (let i = 0; i < (body(req).n ?? 1); i++) step();
    return { ok: true, steps: controls.sim.steps };
  });
  ctx.app.post('/__control/streams/expire_user', async () => {
    userKeys.clear();
    // The keys are already gone when the notices go out. Each signed-in socket loses its user but
    // is not closed here, and a repeated call skips it while it has no user.
    for (const c of clients) {
      if (c.userId === undefined) continue;
      c.userId = undefined;
      send(c, keyExpiredNotice(c.path));
    }
    return { ok: true };
  });
  ctx.app.get('/__control/streams/book', async (req) => {
    const symbol = (req.query as { symbol?: string }).symbol ?? '';
    if (!controls.sim.has(symbol)) return { ok: false, msg: `unknown symbol ${symbol}` };
    return { ok: true, ...controls.sim.book(symbol) };
  });
  /** Replaces a symbol's book with known levels ({ symbol, asks: [[price, qty]], bids }); pause first to hold it. */
  ctx.app.post('/__control/streams/book', async (req) => {
    const b = body(req) as { symbol?: unknown; asks?: unknown; bids?: unknown };
    const symbol = typeof b.symbol === 'string' ? b.symbol : '';
    if (!controls.sim.has(symbol)) return { ok: false, msg: `unknown symbol ${symbol}` };
    // Numeric strings pass: ["30000", "1.5"] is valid and [30000, 0] is not. An empty list passes
    // too, which leaves that side without levels.
    const levels = (v: unknown) =>
      Array.isArray(v) &&
      v.every((l) => Array.isArray(l) && l.length === 2 && l.every((n) => Number.isFinite(Number(n)) && Number(n) > 0));
    if (!levels(b.asks) || !levels(b.bids)) return { ok: false, msg: 'asks and bids are lists of [price, qty]' };
    const num = (v: unknown) => (v as unknown[][]).map(([p, q]) => [Number(p), Number(q)] as const);
    controls.sim.setBook(symbol, num(b.asks), num(b.bids));
    return { ok: true, ...controls.sim.book(symbol) };
  });
  // Shows whether a socket has a user, not which one, and masks a non-empty signature in a copy,
  // leaving the stored connection unchanged.
  ctx.app.get('/__control/streams/clients', async () => ({
    ok: true,
    clients: [...clients].map((c) => ({
      path: c.path,
      symbol: c.symbol ?? null,
      kline: c.kline ?? null,
      ticker: c.ticker,
      user: c.userId !== undefined,
      frames: c.frames,
      connection: { ...c.connection, sign: c.connection.sign ? '***' : '' },
    })),
  }));
  ctx.app.get('/__control/streams/sign_key', async (_req, reply) =>
    reply.type('text/plain').send(sandboxKeys().sign.publicKeyPem),
  );
};
