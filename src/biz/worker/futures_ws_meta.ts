/*
 * Connects the interface thread to three socket workers, with index 0 for symbol, 1 for ticker and
 * 2 for user wherever ports are listed. Each worker's command port comes back over its reply
 * channel; until then a subscription waits in a pending field, which the port's arrival flushes.
 * Later messages go to the registered handler, symbol ones only after the snapshot reader has
 * rebuilt them. The user subscription needs a listen key, so a separate key link holds its state.
 */
import { FuturesGlobalService } from '#/biz/api/futures_global_service';
import {
  WsEvents,
  type KlineSubEvent,
  type SymbolQuotationSubEvent,
  type TickerSubEvent,
  type UserSubEvent,
  type WsCommandEvent,
} from '#/biz/models/ws/ws_events';
import { frontDeps, streamStartParam, UserKeyLink, type StreamFrontDeps } from './stream_front';
import { SymbolSnapshotReader } from './symbol_snapshot_wire';
import {
  isCommandPortMessage,
  type FuturesSymbolMessage,
  type FuturesTickerMessage,
  type FuturesUserMessage,
} from './worker_messages';

export type { StreamFrontDeps };

/**
 * Stands in until a notifier registers, so a message that arrives earlier is dropped without a
 * check at the call.
 */
const ignore = () => {};

/**
 * The interface-thread end of the futures streams: starts the futures background worker (market,
 * ticker and user socket workers), turns subscription calls into command events, fetches the listen
 * key, and hands each worker message to the one handler its notifier registered.
 */
export class FuturesWsMeta {
  private static _instance: FuturesWsMeta | undefined;

  static get instance(): FuturesWsMeta {
    // The first access also starts the worker, because the constructor does so.
    FuturesWsMeta._instance ??= new FuturesWsMeta();
    return FuturesWsMeta._instance;
  }

  readonly symbolReplyPort: MessageChannel;
  readonly tickerReplyPort: MessageChannel;
  readonly userReplyPort: MessageChannel;
  /**
   * Each slot stays undefined until that worker's command port message arrives.
   */
  readonly commandPorts: [MessagePort | undefined, MessagePort | undefined, MessagePort | undefined] = [
    undefined,
    undefined,
    undefined,
  ];
  symbolHandler: (m: FuturesSymbolMessage) => void = ignore;
  tickerHandler: (m: FuturesTickerMessage) => void = ignore;
  userHandler: (m: FuturesUserMessage) => void = ignore;
  /**
   * Holds one event, not a queue: subscribing to A and then B before the port arrives sends only
   * B.
   */
  pendingSymbol: SymbolQuotationSubEvent | undefined;
  pendingKline: KlineSubEvent | undefined;
  pendingTicker: TickerSubEvent | undefined;
  private readonly user: UserKeyLink<UserSubEvent>;
  /** The last snapshot of the symbol worker: its messages carry only what changed since. */
  private readonly symbolReader = new SymbolSnapshotReader();
  private readonly deps: StreamFrontDeps;
  /** Settles when the start (worker and the first listen-key fetch) is done; for tests and diagnostics. */
  readonly ready: Promise<void>;

  constructor(deps?: Partial<StreamFrontDeps>) {
    this.deps = frontDeps('futures_ws', () => FuturesGlobalService.listenKey(), deps);
    this.user = new UserKeyLink(this.deps, {
      sub: WsEvents.userSub,
      unSub: WsEvents.userUnSub,
      // The port is looked up at each call, so the link can be built before the user worker has
      // answered.
      send: (e) => this.send(2, e),
      name: 'futures',
    });
    this.symbolReplyPort = new MessageChannel();
    this.tickerReplyPort = new MessageChannel();
    this.userReplyPort = new MessageChannel();
    // Runs last because the start uses the channels and the key link made above. A failed start is
    // logged, and `ready` still resolves.
    this.ready = this._initWsData().catch((e) => this.deps.log('futures ws start:', e));
  }

  get listenKey(): string | undefined {
    return this.user.key;
  }

  /** The user subscription the worker holds or is still to get. */
  get pendingUser(): UserSubEvent | undefined {
    return this.user.pending;
  }

  /** Registration for the notifiers: each worker's messages go to exactly one handler. */
  setSymbolHandler(h: (m: FuturesSymbolMessage) => void): void {
    this.symbolHandler = h;
  }
  setTickerHandler(h: (m: FuturesTickerMessage) => void): void {
    this.tickerHandler = h;
  }
  setUserHandler(h: (m: FuturesUserMessage) => void): void {
    this.userHandler = h;
  }

  private async _initWsData(): Promise<void> {
    // Assigning `onmessage` also starts the port, so no `start()` call is needed.
    this.symbolReplyPort.port1.onmessage = (e: MessageEvent) => this.handleSymbolMessage(e.data);
    this.tickerReplyPort.port1.onmessage = (e: MessageEvent) => this.handleGlobalMessage(e.data);
    this.userReplyPort.port1.onmessage = (e: MessageEvent) => this.handleUserMessage(e.data);
    // The port order must match the one `futuresIsolateFunction` unpacks: symbol, ticker, user.
    // Swapped ports would feed one worker's messages to another's handler.
    await this.deps.startWorker(
      streamStartParam(this.deps, [this.symbolReplyPort.port2, this.tickerReplyPort.port2, this.userReplyPort.port2]),
    );
    // Reached only once the worker has started; if that start rejects, no key is fetched here.
    await this.user.load();
  }

  handleSymbolMessage(m: unknown): void {
    if (isCommandPortMessage(m)) {
      this.commandPorts[0] = m.port;
      // The port is stored first, then the waiting events are sent and cleared, symbol before
      // kline.
      if (this.pendingSymbol) m.port.postMessage(this.pendingSymbol);
      this.pendingSymbol = undefined;
      if (this.pendingKline) m.port.postMessage(this.pendingKline);
      this.pendingKline = undefined;
      return;
    }
    let message: FuturesSymbolMessage;
    try {
      // Each message holds only changes against the last snapshot, so all of them must pass
      // through this one reader in order of arrival. One that cannot be read is logged and never
      // reaches the handler.
      message = this.symbolReader.read(m);
    } catch (e) {
      console.log('ws_symbol_work: snapshot dropped:', e);
      return;
    }
    this.symbolHandler(message);
  }

  handleGlobalMessage(m: unknown): void {
    if (isCommandPortMessage(m)) {
      this.commandPorts[1] = m.port;
      if (this.pendingTicker) m.port.postMessage(this.pendingTicker);
      this.pendingTicker = undefined;
      return;
    }
    this.tickerHandler(m as FuturesTickerMessage);
  }

  handleUserMessage(m: unknown): void {
    if (isCommandPortMessage(m)) {
      this.commandPorts[2] = m.port;
      // Nothing is cleared here, unlike the other two workers: `pendingUser` is a getter, and the
      // key link owns the event.
      if (this.pendingUser) m.port.postMessage(this.pendingUser);
      return;
    }
    this.userHandler(m as FuturesUserMessage);
  }

  private send(index: 0 | 1 | 2, e: WsCommandEvent): void {
    // Without a port the event is silently lost, which is why the subscribe methods store it
    // before sending.
    this.commandPorts[index]?.postMessage(e);
  }

  subSymbol(symbol: string): void {
    this.pendingSymbol = WsEvents.symbolQuotationSub(symbol);
    this.send(0, this.pendingSymbol);
  }

  unSubSymbol(): void {
    this.send(0, WsEvents.symbolQuotationUnSub());
    // Before the port arrives the unsubscribe above goes nowhere; clearing the field is what
    // cancels the waiting subscription.
    this.pendingSymbol = undefined;
  }

  subKline(symbol: string, interval: string): void {
    this.pendingKline = WsEvents.klineSub(symbol, interval);
    this.send(0, this.pendingKline);
  }

  unSubKline(): void {
    this.send(0, WsEvents.klineUnSub());
    this.pendingKline = undefined;
  }

  subTicker(): void {
    this.pendingTicker = WsEvents.tickerSub();
    this.send(1, this.pendingTicker);
  }

  unSubTicker(): void {
    this.send(1, WsEvents.tickerUnSub());
    this.pendingTicker = undefined;
  }

  subUser(): Promise<void> {
    return this.user.sub();
  }

  reloadListenKey(): Promise<void> {
    return this.user.reload();
  }

  unSubUser(): void {
    this.user.unSub();
  }

  closeAndClearUser(): void {
    this.user.closeAndClear();
  }

  restartSocket(): void {
    // Slots without a port are skipped, and nothing is kept for them to receive later.
    for (const p of this.commandPorts) p?.postMessage(WsEvents.restartSocket());
  }

  closeSocket(): void {
    for (const p of this.commandPorts) p?.postMessage(WsEvents.closeSocket());
  }

  changeLine(): void {
    // The domain is read at call time. The paths must stay those of `futuresIsolateFunction`:
    // symbol and ticker share the market address, user has its own.
    const base = this.deps.appInfo().getWsDomain();
    this.send(0, WsEvents.hostLine(base + '/ws/market'));
    this.send(1, WsEvents.hostLine(base + '/ws/market'));
    this.send(2, WsEvents.hostLine(base + '/ws/user'));
  }
}
