import { streamPlatformName } from '#/platform/web_socket/stream_platform';
import { redactLogArg } from '#/app_util/redact';
import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { WsCommandEvent } from '#/biz/models/ws/ws_events';
import { BackOff } from './back_off';
import { PRODUCT_NAME, type IsolateParam } from './isolate_param';
import { LIVED_MS } from './reconnecting_socket';
import { startStreamWorker } from './stream_worker_start';

/** What a stream front (`FuturesWsMeta`, `SpotWsMeta`) needs from outside; tests hand in their own. */
export interface StreamFrontDeps {
  appInfo(): Pick<AppInfoManager, 'getWsDomain' | 'version' | 'signPublicKey' | 'deviceId' | 'isLogin'>;
  platform(): string;
  /** Starts the background worker with its start data (the reply ports travel with it). */
  startWorker(param: IsolateParam): void | Promise<void>;
  fetchKey(): Promise<string>;
  log(...args: unknown[]): void;
}

/** A front's real dependencies, with a test's own in place of any of them. */
export function frontDeps(
  worker: 'futures_ws' | 'spot_ws',
  fetchKey: () => Promise<string>,
  deps?: Partial<StreamFrontDeps>,
): StreamFrontDeps {
  return {
    appInfo: () => AppInfoManager.instance,
    platform: streamPlatformName,
    // the front goes on at once; the command port comes when the worker runs
    startWorker: (param) => startStreamWorker(worker, param),
    fetchKey,
    log: (...a) => console.log(...a.map(redactLogArg)),
    ...deps,
  };
}

/** The worker's start data with the interface thread's receiving ends. */
export function streamStartParam(deps: StreamFrontDeps, sendPorts: MessagePort[]): IsolateParam {
  const info = deps.appInfo();
  return {
    wsDomain: info.getWsDomain(),
    sendPorts,
    version: info.version,
    platform: deps.platform(),
    signPublicKey: info.signPublicKey,
    deviceId: info.deviceId,
    productName: PRODUCT_NAME,
  };
}

/**
 * The user stream's key (listen key or token) for the current session; undefined when nobody is
 * logged in or the session ended while it was fetched (such a key is never used).
 */
export async function fetchSessionKey(deps: StreamFrontDeps): Promise<string | undefined> {
  if (!deps.appInfo().isLogin) return undefined;
  const generation = session.generation;
  const key = await deps.fetchKey();
  return session.isCurrent(generation) ? key : undefined;
}

/**
 * Paces the user stream's key fetches with the sockets' back-off. A stream server that refuses every
 * key answers each new one with an expiry at once; without a pace the fronts would fetch keys in a
 * tight loop. The first fetch after a key held (no expiry within 10 s) goes at once, later ones wait
 * 1, 2, 4 ... s.
 */
export class KeyFetchPacer {
  private readonly backOff = new BackOff();
  private retrying = false;
  private lastFetchAt = -Infinity;
  private pending: Promise<void> | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether a paced fetch is waiting or running; a further expiry then asks for nothing more. */
  get busy(): boolean {
    return this.pending !== undefined;
  }

  /** Runs `fetch` after the wait it is due; one at a time. */
  run(fetch: () => Promise<void>): Promise<void> {
    if (this.pending) return this.pending;
    if (this.now() - this.lastFetchAt >= LIVED_MS) this.reset();
    const wait = this.retrying ? this.backOff.next() : 0;
    this.retrying = true;
    const p = (wait > 0 ? new Promise<void>((r) => setTimeout(r, wait)) : Promise.resolve()).then(fetch).finally(() => {
      this.lastFetchAt = this.now();
      this.pending = undefined;
    });
    this.pending = p;
    return p;
  }

  /** A new session starts without a wait. */
  reset(): void {
    this.retrying = false;
    this.backOff.reset();
  }
}

/** How a front speaks to the worker that owns its user socket. */
export interface UserStreamEvents<S extends WsCommandEvent> {
  sub(key: string): S;
  unSub(): WsCommandEvent;
  send(e: WsCommandEvent): void;
  /** Names the front in the log. */
  name: string;
}

/**
 * A front's user stream: the session's key, the subscription still to be sent when the worker's port
 * arrives, and the paced fetch of a new key after an expiry.
 */
export class UserKeyLink<S extends WsCommandEvent> {
  key: string | undefined;
  pending: S | undefined;
  /** Counts unsubscriptions, so that a key fetched before one does not subscribe again. */
  private unSubs = 0;
  private readonly pacer = new KeyFetchPacer();

  constructor(
    private readonly deps: StreamFrontDeps,
    private readonly events: UserStreamEvents<S>,
  ) {}

  /** The first fetch at start: it only keeps the key, it subscribes nothing. */
  async load(): Promise<void> {
    const key = await fetchSessionKey(this.deps);
    if (key !== undefined) this.key = key;
  }

  async sub(): Promise<void> {
    if (this.key === undefined) {
      await this.reload();
      return;
    }
    this.pending = this.events.sub(this.key);
    this.events.send(this.pending);
  }

  reload(): Promise<void> {
    // Nobody logged in: nothing is fetched, so nothing is paced.
    if (!this.deps.appInfo().isLogin) return Promise.resolve();
    return this.pacer.run(() => this.fetch());
  }

  private async fetch(): Promise<void> {
    const unSubs = this.unSubs;
    const key = await fetchSessionKey(this.deps);
    if (key === undefined) return;
    this.key = key;
    // An unsubscription made while the key was fetched stands: the late key must not subscribe again.
    if (unSubs !== this.unSubs) return;
    void this.sub().catch((e) => this.deps.log(`${this.events.name} subUser:`, e));
  }

  unSub(): void {
    this.unSubs += 1;
    this.events.send(this.events.unSub());
    this.pending = undefined;
  }

  closeAndClear(): void {
    this.key = undefined;
    this.pacer.reset();
    this.unSub();
  }
}
