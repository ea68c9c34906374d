import { session } from '../../core/session/session';
import type { AppInfoManager } from '../manager/app_info_manager';
import { PRODUCT_NAME, type IsolateParam } from './isolate_param';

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
