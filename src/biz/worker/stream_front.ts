import { session } from '#/core/session/session';
import type { AppInfoManager } from '#/biz/manager/app_info_manager';
import { BackOff } from './back_off';
import { PRODUCT_NAME, type IsolateParam } from './isolate_param';
import { LIVED_MS } from './reconnecting_socket';

/** What a stream front (`FuturesWsMeta`, `SpotWsMeta`) needs from outside; tests hand in their own. */
export interface StreamFrontDeps {
  appInfo(): Pick<AppInfoManager, 'getWsDomain' | 'version' | 'signPublicKey' | 'deviceId' | 'isLogin'>;
  platform(): string;
  /** Starts the background worker with its start data (the reply ports travel with it). */
  startWorker(param: IsolateParam): void | Promise<void>;
  fetchKey(): Promise<string>;
  log(...args: unknown[]): void;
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
