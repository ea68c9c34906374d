/*
 * Joins the interface thread to the spot worker over two ports: replies arrive on a channel made
 * here, and commands leave on a port the worker sends back as a message. Until that port arrives,
 * subscription calls are only remembered in the pending fields; its arrival sends them. User
 * subscriptions go through a UserKeyLink, which holds the token and its own pending event.
 * Messages other than the command port go to the registered handler.
 */
import { SpotGlobalService } from '#/biz/api/spot_global_service';
import {
  WsEvents,
  type SpotKlineSubEvent,
  type SpotSymbolSubEvent,
  type SpotTickerSubEvent,
  type SpotUserSubEvent,
  type WsCommandEvent,
} from '#/biz/models/ws/ws_events';
import { frontDeps, streamStartParam, UserKeyLink, type StreamFrontDeps } from './stream_front';
import { isCommandPortMessage, type SpotMessage } from './worker_messages';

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
  commandPort: MessagePort | undefined;
  spotHandler: (m: SpotMessage) => void = ignore;
  pendingSymbol: SpotSymbolSubEvent | undefined;
  pendingTicker: SpotTickerSubEvent | undefined;
  pendingKline: SpotKlineSubEvent | undefined;
  private readonly user: UserKeyLink<SpotUserSubEvent>;
  private readonly deps: StreamFrontDeps;
  /**
   * Settles once the worker has started and the token load has ended. A failure of either is
   * logged, so waiting on this does not throw for it.
   */
  readonly ready: Promise<void>;

  constructor(deps?: Partial<StreamFrontDeps>) {
    // The token call is wrapped in a function, so the service instance is looked up when a token
    // is fetched and not while this object is built.
    this.deps = frontDeps('spot_ws', () => SpotGlobalService.instance.wsToken(), deps);
    this.user = new UserKeyLink(this.deps, {
      sub: WsEvents.spotUserSub,
      unSub: WsEvents.spotUserUnSub,
      send: (e) => this.send(e),
      name: 'spot',
    });
    this.replyPort = new MessageChannel();
    this.ready = this._initWsData().catch((e) => this.deps.log('spot ws start:', e));
  }

  get wsToken(): string | undefined {
    return this.user.key;
  }

  get pendingUser(): SpotUserSubEvent | undefined {
    return this.user.pending;
  }

  setSpotHandler(h: (m: SpotMessage) => void): void {
    this.spotHandler = h;
  }

  private async _initWsData(): Promise<void> {
    // The handler is in place before the worker gets the other end, so its first message, the
    // command port, finds a receiver.
    this.replyPort.port1.onmessage = (e: MessageEvent) => this.handleSpotMessage(e.data);
    await this.deps.startWorker(streamStartParam(this.deps, [this.replyPort.port2]));
    await this.user.load();
  }

  handleSpotMessage(m: unknown): void {
    if (isCommandPortMessage(m)) {
      this.commandPort = m.port;
      // Each field holds only the newest event of its kind: after subSymbol('a') and
      // subSymbol('b') before the port arrived, only 'b' is sent.
      for (const e of [this.pendingSymbol, this.pendingTicker, this.pendingKline, this.user.pending]) {
        if (e) m.port.postMessage(e);
      }
      this.pendingSymbol = undefined;
      this.pendingTicker = undefined;
      this.pendingKline = undefined;
      this.user.pending = undefined;
      return;
    }
    this.spotHandler(m as SpotMessage);
  }

  private send(e: WsCommandEvent): void {
    // Without a command port the event is dropped here; a subscription survives because its caller
    // has also stored it as pending.
    this.commandPort?.postMessage(e);
  }

  subSymbol(symbol: string): void {
    this.pendingSymbol = WsEvents.spotSymbolSub(symbol);
    this.send(this.pendingSymbol);
  }

  unSubSymbol(): void {
    this.send(WsEvents.spotSymbolUnSub());
    // If the port has not arrived yet, clearing the field is what cancels the subscription, since
    // the event above went nowhere.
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

  subUser(): Promise<void> {
    return this.user.sub();
  }

  reloadToken(): Promise<void> {
    return this.user.reload();
  }

  unSubUser(): void {
    this.user.unSub();
  }

  closeAndClearUser(): void {
    this.user.closeAndClear();
  }

  changeLine(): void {
    const base = this.deps.appInfo().getWsDomain();
    this.send(WsEvents.hostLine(base + '/ws/socket'));
  }
}
