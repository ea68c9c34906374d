import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SandboxContext } from '../context';
import { ok } from '../envelope';
import { PoolBusyError } from '../edge/rsa_pool';
import { SIGN_WINDOW_MS, readSignTimeInPool } from '../edge/sign_check';
import { sessionOf } from '../account/account_state';
import { keepNewest } from '../edge/bounded';
import {
  futuresEventFrame,
  futuresFrame,
  futuresFullBook,
  parseSubscriptionFrame,
  spotEventFrame,
  spotFrame,
  spotFullBook,
} from '../market/frames';
import { MarketSimulator, marketSymbolDefs, type MarketEvent } from '../market/simulator';

// The three stream paths, fed by the market simulator. Their control routes (control/streams.ts) drop
// sockets, refuse reconnections, send malformed or chosen frames, push to one user's sockets, and pause or
// step the market.
// The user channels carry only what other modules push through `pushToUser`: nothing synthetic, so a
// pushed balance never contradicts what REST serves.

export const STREAM_PATHS = ['/ws/market', '/ws/user', '/ws/socket'] as const;
export type StreamPath = (typeof STREAM_PATHS)[number];

export const MARKET_STEP_MS = 100;
const FULL_BOOK_EVERY = 50;
const CONNECTION_KEYS = ['version', 'sign', 'platform', 'ASI-UUID', 'productName'] as const;

// What a socket may hold. The client sends only "ping" and subscriptions (a symbol, an interval, a
// listen key of 48 characters): none reaches 200 bytes.
/** The longest frame a client may send; a longer one closes its socket (1009). */
export const MAX_CLIENT_FRAME = 4 * 1024;
/** The newest subscription frames each socket keeps for the control API (tests read resubscriptions). */
export const FRAME_LOG_SIZE = 64;
/**
 * Bytes waiting to go out on a socket past which its reader is held not to read, and dropped. A
 * subscription to every ticker of a market of 500 symbols sends about 150 KB at once.
 */
export const MAX_BUFFERED = 4 * 1024 * 1024;
/** A running client holds four sockets (two market, one user, one spot), each with a sign of its own. */
export const SOCKETS_PER_SIGN = 4;
/**
 * Sockets from one address: eight running clients (tabs, an emulator), with room for reconnections. Each
 * socket subscribed to every ticker costs the serving thread about 24 frames a second.
 */
export const SOCKETS_PER_ADDRESS = 32;
/** User channels one user holds subscribed: two per running client (futures and spot). */
export const USER_SOCKETS_PER_USER = 10;
/** The newest opens and key fetches the control API reads back (a sandbox started with a smaller log keeps fewer). */
export const MAX_LOGGED = 1000;
/** Listen keys and tokens kept per user (the newest), and in all. */
export const KEYS_PER_USER = 16;
const MAX_KEYS = 10_000;
/** How a socket past a cap is closed: policy violation, with the reason. */
export const CAP_CLOSE_CODE = 1008;
export const CAP_REASONS = {
  sign: 'too many sockets for one sign',
  address: 'too many sockets from one address',
  user: 'too many sockets for one user',
} as const;

export interface StreamClient {
  ws: WebSocket;
  path: StreamPath;
  symbol?: string;
  kline?: { symbol: string; interval: string };
  ticker: boolean;
  /** The user the listen key or token belongs to, once the user channel is subscribed. */
  userId?: number;
  /** The newest subscription frames received, in order (tests check resubscription). */
  frames: string[];
  connection: Record<string, string>;
  address: string;
}

/**
 * A socket refused before its upgrade is answered (no socket set up to be closed again) and closed once
 * the answer is out, whether or not its client closes: one that keeps its side open holds nothing here.
 */
function refuseUpgrade(socket: Duplex, answer: string): void {
  socket.once('finish', () => socket.destroy());
  socket.end(answer);
}

/** Past its address's cap: 429 with the reason. */
const refuseOverCap = (socket: Duplex) =>
  refuseUpgrade(
    socket,
    `HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${CAP_REASONS.address.length}\r\n\r\n${CAP_REASONS.address}`,
  );
const UNAVAILABLE = 'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n';
const UNAUTHORIZED = 'HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n';

/** The connection values: query parameters (browser transport) or headers (native transport). */
function connectionValues(req: IncomingMessage): Record<string, string> {
  const url = new URL(req.url ?? '/', 'http://sandbox');
  const out: Record<string, string> = {};
  for (const k of CONNECTION_KEYS) {
    const h = req.headers[k.toLowerCase()];
    const v = url.searchParams.get(k) ?? (Array.isArray(h) ? h[0] : h);
    if (v !== undefined && v !== null) out[k] = v;
  }
  return out;
}

/**
 * A socket object reuses the "sign" made at its creation for all its retries, which may come many
 * minutes later; so a sign must be ours and not from the future, but may be old.
 */
function signAccepted(t: number | null, now: number): boolean {
  return t !== null && t <= now + SIGN_WINDOW_MS;
}

type UserPush = (userId: number, path: string | undefined, text: string) => number;
const userPushes = new WeakMap<SandboxContext, UserPush>();

/**
 * Sends a text to the sockets whose user channel is subscribed with a listen key or token of this user,
 * on one path or, without a path, on all; returns how many sockets it reached.
 */
export function pushToUser(ctx: SandboxContext, userId: number, path: string | undefined, text: string): number {
  return userPushes.get(ctx)?.(userId, path, text) ?? 0;
}

const markets = new WeakMap<SandboxContext, () => MarketSimulator>();

type StreamHooks = { step: Array<(now: number) => void>; userSubscribed: Array<(userId: number) => void> };
const hooks = new WeakMap<SandboxContext, StreamHooks>();
const hooksOf = (ctx: SandboxContext): StreamHooks => {
  let h = hooks.get(ctx);
  if (!h) hooks.set(ctx, (h = { step: [], userSubscribed: [] }));
  return h;
};

/** Runs after every market step (a matching engine checks its triggers here). */
export function onMarketStep(ctx: SandboxContext, fn: (now: number) => void): void {
  hooksOf(ctx).step.push(fn);
}

/** Runs when a user channel is subscribed with a valid key (also after a reconnection). */
export function onUserSubscribed(ctx: SandboxContext, fn: (userId: number) => void): void {
  hooksOf(ctx).userSubscribed.push(fn);
}

/** The market the streams are fed from (replaced at reset), for the REST reads of the same symbols. */
export function marketOf(ctx: SandboxContext): MarketSimulator | undefined {
  return markets.get(ctx)?.();
}

function hasSessionsTable(ctx: SandboxContext): boolean {
  const row = ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'account_sessions'").get();
  return row !== undefined;
}

/**
 * How a stream says that a listen key or token is no longer accepted: the futures user stream with
 * its "user.expired" channel, the spot stream with the bare text.
 */
export function keyExpiredNotice(path: string): string {
  return path === '/ws/user' ? JSON.stringify({ channel: 'user.expired', data: {} }) : 'invalid_listen_key';
}

/** What the stream control routes reach: the market, its pace, the sockets and what refuses them. */
export interface StreamControls {
  /** The market now (replaced at reset). */
  readonly sim: MarketSimulator;
  /** Starts the market again from its seed, with the spot symbols of the settings. */
  reseed(): void;
  paused: boolean;
  /** The market's step timer; undefined once the sandbox closes. */
  timer: ReturnType<typeof setInterval> | undefined;
  /** One market step, sent to the sockets that want it. */
  step(): void;
  readonly clients: ReadonlySet<StreamClient>;
  /** Until when a path (or "*", every path) refuses a connection. */
  readonly refuseUntil: Map<string, number>;
  readonly hangUpUntil: Map<string, number>;
  refuseKeysUntil: number;
  readonly opens: ReadonlyArray<{ path: string; at: number }>;
  readonly keyFetches: ReadonlyArray<{ kind: 'futures' | 'spot'; at: number }>;
  /** Listen keys and tokens handed out, to their user. */
  readonly userKeys: Map<string, number>;
  /** The sockets on a path, or every socket without one. */
  matching(path: unknown): StreamClient[];
  send(c: StreamClient, text: string): void;
}

export const streamRoutes = (ctx: SandboxContext): StreamControls => {
  const seed = Number(process.env.SANDBOX_MARKET_SEED ?? 42);
  const seeded = () => new MarketSimulator(seed, marketSymbolDefs(ctx.settings.spotSymbols));
  let sim = seeded();
  markets.set(ctx, () => sim);
  let paused = false;
  const clients = new Set<StreamClient>();
  /** Sockets of each address whose sign is being checked. */
  const checking = new Map<string, number>();
  const refuseUntil = new Map<string, number>();
  /** Until when a path accepts a connection and closes it at once (a misbehaving server). */
  const hangUpUntil = new Map<string, number>();
  /** Until when every user subscription is answered with an expired key. */
  let refuseKeysUntil = 0;
  /** When each connection opened, and when each listen key or token was handed out: the newest ones. */
  const opens: Array<{ path: string; at: number }> = [];
  const keyFetches: Array<{ kind: 'futures' | 'spot'; at: number }> = [];
  /** Listen keys (futures) and tokens (spot) handed out over REST, to the user they belong to. */
  const userKeys = new Map<string, number>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_FRAME });

  /** The signed-in user of a REST request; any non-empty token while the sessions table does not exist. */
  const requestUser = (req: FastifyRequest): number | undefined => {
    if (!hasSessionsTable(ctx)) {
      const token = req.headers.authorization;
      return typeof token === 'string' && token !== '' ? 0 : undefined;
    }
    return sessionOf(ctx.db, req)?.userId;
  };

  const issueKey = (req: FastifyRequest, reply: { code(n: number): unknown }) => {
    const userId = requestUser(req);
    if (userId === undefined) {
      reply.code(401);
      return { code: 401, msg: 'not logged in', data: null };
    }
    const key = randomBytes(24).toString('hex');
    // A user's oldest key goes first (a stream already subscribed with it stays as it is), then anyone's.
    let own = 0;
    for (const u of userKeys.values()) if (u === userId) own++;
    for (const [k, u] of userKeys) {
      if (own < KEYS_PER_USER) break;
      if (u === userId) {
        userKeys.delete(k);
        own--;
      }
    }
    for (const k of userKeys.keys()) {
      if (userKeys.size < MAX_KEYS) break;
      userKeys.delete(k);
    }
    userKeys.set(key, userId);
    return ok(key);
  };
  ctx.app.get('/futures/fapi/user/v1/user/listen-key', async (req, reply) => {
    keepNewest(keyFetches, { kind: 'futures', at: Date.now() }, ctx.settings.streamLogSize);
    return issueKey(req, reply);
  });
  ctx.app.get('/pro/u/ws/token', async (req, reply) => {
    keepNewest(keyFetches, { kind: 'spot', at: Date.now() }, ctx.settings.streamLogSize);
    return issueKey(req, reply);
  });

  const drop = (c: StreamClient) => {
    clients.delete(c);
    c.ws.terminate();
  };
  const send = (c: StreamClient, text: string) => {
    if (c.ws.readyState !== c.ws.OPEN) return;
    c.ws.send(text);
    // a reader that does not read is dropped rather than buffered for without end
    if (c.ws.bufferedAmount > MAX_BUFFERED) drop(c);
  };
  const count = (test: (c: StreamClient) => boolean) => {
    let n = 0;
    for (const c of clients) if (test(c)) n++;
    return n;
  };

  const onUpgrade = (path: StreamPath) => (req: IncomingMessage, socket: Duplex, head: Buffer) =>
    void accept(path, req, socket, head);

  async function accept(path: StreamPath, req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const now = Date.now();
    if ((refuseUntil.get(path) ?? 0) > now || (refuseUntil.get('*') ?? 0) > now) {
      refuseUpgrade(socket, UNAVAILABLE);
      return;
    }
    const connection = connectionValues(req);
    const address = req.socket.remoteAddress ?? '';
    // past its address's cap a socket is refused before its sign costs a decryption, and before the
    // upgrade is answered; the ones whose sign is still being checked count
    if (count((o) => o.address === address) + (checking.get(address) ?? 0) >= SOCKETS_PER_ADDRESS) {
      refuseOverCap(socket);
      return;
    }
    checking.set(address, (checking.get(address) ?? 0) + 1);
    let signTime: number | null;
    try {
      signTime = await readSignTimeInPool(connection.sign);
    } catch (e) {
      if (!(e instanceof PoolBusyError)) throw e;
      refuseUpgrade(socket, UNAVAILABLE);
      return;
    } finally {
      const left = (checking.get(address) ?? 1) - 1;
      if (left > 0) checking.set(address, left);
      else checking.delete(address);
    }
    if (socket.destroyed) return;
    if (!signAccepted(signTime, Date.now())) {
      refuseUpgrade(socket, UNAUTHORIZED);
      return;
    }
    if (count((o) => o.address === address) >= SOCKETS_PER_ADDRESS) {
      refuseOverCap(socket);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      keepNewest(opens, { path, at: Date.now() }, ctx.settings.streamLogSize);
      if ((hangUpUntil.get(path) ?? 0) > Date.now() || (hangUpUntil.get('*') ?? 0) > Date.now()) {
        ws.close(1000, 'bye');
        return;
      }
      // the socket is opened to say why it is refused; it never joins the streams
      const sign = connection.sign;
      if (count((o) => o.connection.sign === sign) >= SOCKETS_PER_SIGN)
        return ws.close(CAP_CLOSE_CODE, CAP_REASONS.sign);
      const c: StreamClient = { ws, path, ticker: false, frames: [], connection, address };
      clients.add(c);
      ws.on('message', (data, isBinary) => {
        if (!isBinary) onText(c, data.toString());
      });
      ws.on('close', () => clients.delete(c));
      ws.on('error', () => clients.delete(c));
    });
  }
  for (const p of STREAM_PATHS) ctx.onUpgrade(p, onUpgrade(p));

  /** Whether the user may hold one more subscribed user channel; closes the socket when not. */
  const userRoom = (c: StreamClient, userId: number | undefined): boolean => {
    if (count((o) => o !== c && o.userId !== undefined && o.userId === userId) < USER_SOCKETS_PER_USER) return true;
    clients.delete(c);
    c.ws.close(CAP_CLOSE_CODE, CAP_REASONS.user);
    return false;
  };

  function onText(c: StreamClient, text: string): void {
    if (text === 'ping') {
      send(c, 'pong');
      return;
    }
    const f = parseSubscriptionFrame(text);
    if (!f) return;
    keepNewest(c.frames, text, FRAME_LOG_SIZE);
    const now = Date.now();
    const op = f.req ?? f.sub;
    if (c.path === '/ws/market') {
      switch (op) {
        case 'sub_symbol':
          c.symbol = f.symbol;
          send(c, 'succeed');
          if (f.symbol && sim.kindOf(f.symbol) === 'futures') {
            send(c, futuresFullBook(sim, f.symbol));
            send(c, futuresFrame('push.ticker', sim.ticker(f.symbol, now)));
            send(c, futuresFrame('push.mark.price', sim.markPrice(f.symbol, now)));
            send(c, futuresFrame('push.index.price', sim.indexPrice(f.symbol, now)));
          }
          return;
        case 'unsub_symbol':
          c.symbol = undefined;
          break;
        case 'sub_kline':
          c.kline = { symbol: f.symbol ?? '', interval: f.type ?? '' };
          break;
        case 'unsub_kline':
          c.kline = undefined;
          break;
        case 'sub_ticker':
          c.ticker = true;
          send(c, 'succeed');
          for (const s of sim.symbols('futures')) send(c, futuresFrame('push.ticker', sim.ticker(s, now)));
          return;
        case 'unsub_ticker':
          c.ticker = false;
          break;
        default:
          return;
      }
      send(c, 'succeed');
      return;
    }
    if (c.path === '/ws/user') {
      if (op === 'sub_user') {
        const key = f.listenKey ?? '';
        if (!userKeys.has(key) || refuseKeysUntil > Date.now()) {
          send(c, keyExpiredNotice(c.path));
          return;
        }
        if (!userRoom(c, userKeys.get(key))) return;
        c.userId = userKeys.get(key);
        send(c, 'succeed');
        for (const fn of hooksOf(ctx).userSubscribed) fn(c.userId as number);
      } else if (op === 'unsub_user') {
        c.userId = undefined;
        send(c, 'succeed');
      }
      return;
    }
    switch (op) {
      case 'subSymbol':
        c.symbol = f.symbol;
        send(c, 'succeed');
        if (f.symbol && sim.kindOf(f.symbol) === 'spot') {
          send(c, spotFullBook(sim, f.symbol));
          send(c, spotFrame('qStats', sim.ticker(f.symbol, now)));
        }
        return;
      case 'unsubSymbol':
        c.symbol = undefined;
        break;
      case 'subKline':
        c.kline = { symbol: f.symbol ?? '', interval: f.type ?? '' };
        break;
      case 'unsubKline':
        c.kline = undefined;
        break;
      case 'subStats':
        c.ticker = true;
        send(c, 'succeed');
        for (const s of sim.symbols('spot')) send(c, spotFrame('qStats', sim.ticker(s, now)));
        return;
      case 'unsubStats':
        c.ticker = false;
        break;
      case 'subUser': {
        const token = f.token ?? '';
        if (!userKeys.has(token) || refuseKeysUntil > Date.now()) {
          send(c, 'invalid_listen_key');
          return;
        }
        if (!userRoom(c, userKeys.get(token))) return;
        c.userId = userKeys.get(token);
        break;
      }
      case 'unsubUser':
        c.userId = undefined;
        break;
      default:
        return;
    }
    send(c, 'succeed');
  }

  function wants(c: StreamClient, e: MarketEvent): boolean {
    const kind = sim.kindOf(e.symbol);
    if (c.path === '/ws/user') return false;
    if (c.path === '/ws/market' ? kind !== 'futures' : kind !== 'spot') return false;
    switch (e.type) {
      case 'depth':
      case 'deal':
        return c.symbol === e.symbol;
      case 'ticker':
      case 'markPrice':
      case 'indexPrice':
        return c.ticker || c.symbol === e.symbol;
      case 'kline':
        return c.kline !== undefined && c.kline.symbol === e.symbol && c.kline.interval === e.interval;
    }
  }

  function step(): void {
    const now = Date.now();
    const events = sim.step(now);
    for (const fn of hooksOf(ctx).step) fn(now);
    for (const e of events) {
      let fut: string | undefined;
      let spot: string | undefined | null = null;
      for (const c of clients) {
        if (!wants(c, e)) continue;
        if (c.path === '/ws/market') send(c, (fut ??= futuresEventFrame(sim, e, now)));
        else {
          if (spot === null) spot = spotEventFrame(sim, e, now);
          if (spot !== undefined) send(c, spot);
        }
      }
    }
    if (sim.steps % FULL_BOOK_EVERY === 0) {
      for (const c of clients) {
        if (!c.symbol || !sim.has(c.symbol)) continue;
        if (c.path === '/ws/market' && sim.kindOf(c.symbol) === 'futures') send(c, futuresFullBook(sim, c.symbol));
        if (c.path === '/ws/socket' && sim.kindOf(c.symbol) === 'spot') send(c, spotFullBook(sim, c.symbol));
      }
    }
  }

  let timer: ReturnType<typeof setInterval> | undefined = setInterval(() => {
    if (!paused) step();
  }, MARKET_STEP_MS);

  const matching = (path: unknown) =>
    [...clients].filter((c) => typeof path !== 'string' || path === '' || c.path === path);

  userPushes.set(ctx, (userId, path, text) => {
    const targets = matching(path).filter((c) => c.userId === userId);
    for (const c of targets) send(c, text);
    return targets.length;
  });

  ctx.onReset(() => {
    sim = seeded();
    paused = false;
    refuseUntil.clear();
    hangUpUntil.clear();
    refuseKeysUntil = 0;
    opens.length = 0;
    keyFetches.length = 0;
    userKeys.clear();
    for (const c of clients) c.ws.terminate();
  });
  ctx.onClose(async () => {
    userPushes.delete(ctx);
    markets.delete(ctx);
    if (timer) clearInterval(timer);
    timer = undefined;
    for (const c of clients) c.ws.terminate();
    clients.clear();
    await new Promise<void>((r) => wss.close(() => r()));
  });

  return {
    get sim() {
      return sim;
    },
    reseed() {
      sim = seeded();
    },
    get paused() {
      return paused;
    },
    set paused(v) {
      paused = v;
    },
    get timer() {
      return timer;
    },
    set timer(v) {
      timer = v;
    },
    step,
    clients,
    refuseUntil,
    hangUpUntil,
    get refuseKeysUntil() {
      return refuseKeysUntil;
    },
    set refuseKeysUntil(v) {
      refuseKeysUntil = v;
    },
    opens,
    keyFetches,
    userKeys,
    matching,
    send,
  };
};
