import { streamPlatformName } from '#/platform/web_socket/stream_platform';
import { SpotGlobalService } from '#/biz/api/spot_global_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import {
  WsEvents,
  type SpotKlineSubEvent,
  type SpotSymbolSubEvent,
  type SpotTickerSubEvent,
  type SpotUserSubEvent,
  type WsCommandEvent,
} from '#/biz/models/ws/ws_events';
import type { IsolateParam } from './isolate_param';
import { startStreamWorker } from './stream_worker_start';
import { fetchSessionKey, KeyFetchPacer, streamStartParam, type StreamFrontDeps } from './stream_front';
import { isCommandPortMessage, type SpotMessage } from './worker_messages';
import { redactLogArg } from '#/app_util/redact';

function startSpotWorker(param: IsolateParam): void {
  // the front goes on at once; the command port comes when the worker runs
  startStreamWorker('spot_ws', param);
}

const ignore = () => {};

/**
 * The interface-thread end of the spot stream: starts the spot background worker, turns subscription
 * calls into spot events, fetches the stream token, and hands each message to the one handler the
 * spot stream notifier registered. It sends no restart or close.
 */
export class SpotWsMeta {
  private static _instance: SpotWsMeta | undefined;

  static get instance(): SpotWsMeta {
    SpotWsMeta._instance ??= new SpotWsMeta();
    return SpotWsMeta._instance;
  }

  readonly replyPort: MessageChannel;
  wsToken: string | undefined;
  commandPort: MessagePort | undefined;
  spotHandler: (m: SpotMessage) => void = ignore;
  pendingSymbol: SpotSymbolSubEvent | undefined;
  pendingTicker: SpotTickerSubEvent | undefined;
  pendingKline: SpotKlineSubEvent | undefined;
  pendingUser: SpotUserSubEvent | undefined;
  /** Counts user unsubscriptions, so that a key fetched before one does not subscribe again. */
  private userUnSubs = 0;
  private readonly keyPacer = new KeyFetchPacer();
  private readonly deps: StreamFrontDeps;
  readonly ready: Promise<void>;

  constructor(deps?: Partial<StreamFrontDeps>) {
    this.deps = {
      appInfo: () => AppInfoManager.instance,
      platform: streamPlatformName,
      startWorker: startSpotWorker,
      fetchKey: () => SpotGlobalService.instance.wsToken(),
      log: (...a) => console.log(...a.map(redactLogArg)),
      ...deps,
    };
    this.replyPort = new MessageChannel();
    this.ready = this._initWsData().catch((e) => this.deps.log('spot ws start:', e));
  }

  setSpotHandler(h: (m: SpotMessage) => void): void {
    this.spotHandler = h;
  }

  private async _initWsData(): Promise<void> {
    this.replyPort.port1.onmessage = (e: MessageEvent) => this.handleSpotMessage(e.data);
    await this.deps.startWorker(streamStartParam(this.deps, [this.replyPort.port2]));
    const token = await fetchSessionKey(this.deps);
    if (token !== undefined) this.wsToken = token;
  }

  handleSpotMessage(m: unknown): void {
    if (isCommandPortMessage(m)) {
      this.commandPort = m.port;
      for (const e of [this.pendingSymbol, this.pendingTicker, this.pendingKline, this.pendingUser]) {
        if (e) m.port.postMessage(e);
      }
      this.pendingSymbol = undefined;
      this.pendingTicker = undefined;
      this.pendingKline = undefined;
      this.pendingUser = undefined;
      return;
    }
    this.spotHandler(m as SpotMessage);
  }

  private send(e: WsCommandEvent): void {
    this.commandPort?.postMessage(e);
  }

  subSymbol(symbol: string): void {
    this.pendingSymbol = WsEvents.spotSymbolSub(symbol);
    this.send(this.pendingSymbol);
  }

  unSubSymbol(): void {
    this.send(WsEvents.spotSymbolUnSub());
    this.pendingSymbol = undefined;
  }

  subKline(symbol: string, interval: string): void {
    this.pendingKline = WsEvents.spotKlineSub(symbol, interval);
    this.send(this.pendingKline);
  }

  unSubKline(): void {
    this.send(WsEvents.spotKlineUnSub());
    this.pendingKline = undefined;
  }

  subTickers(): void {
    this.pendingTicker = WsEvents.spotTickerSub();
    this.send(this.pendingTicker);
  }

  unSubTickers(): void {
    this.send(WsEvents.spotTickerUnSub());
    this.pendingTicker = undefined;
  }

  async subUser(): Promise<void> {
    if (this.wsToken === undefined) {
      await this.reloadToken();
      return;
    }
    this.pendingUser = WsEvents.spotUserSub(this.wsToken);
    this.send(this.pendingUser);
  }

  reloadToken(): Promise<void> {
    // Nobody logged in: nothing is fetched, so nothing is paced.
    if (!this.deps.appInfo().isLogin) return Promise.resolve();
    return this.keyPacer.run(() => this.fetchToken());
  }

  private async fetchToken(): Promise<void> {
    const unSubs = this.userUnSubs;
    const token = await fetchSessionKey(this.deps);
    if (token === undefined) return;
    this.wsToken = token;
    // An unsubscription made while the token was fetched stands: the late token must not subscribe again.
    if (unSubs !== this.userUnSubs) return;
    void this.subUser().catch((e) => this.deps.log('spot subUser:', e));
  }

  unSubUser(): void {
    this.userUnSubs += 1;
    this.send(WsEvents.spotUserUnSub());
    this.pendingUser = undefined;
  }

  closeAndClearUser(): void {
    this.wsToken = undefined;
    this.keyPacer.reset();
    this.unSubUser();
  }

  changeLine(): void {
    const base = this.deps.appInfo().getWsDomain();
    this.send(WsEvents.hostLine(base + '/ws/socket'));
  }
}
