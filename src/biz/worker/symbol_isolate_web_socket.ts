/*
 * Collects the frames of one futures symbol into a book, ticker, prices, k-line and deals, and
 * posts them to the interface thread on a timer. Frames change the fields in place and mark them
 * fresh; `tick` decides whether to send, then starts a new list of deals. Subscriptions are
 * remembered here, both to filter incoming frames and to be written again after each reconnection.
 * The base class owns the socket and the command port and calls back into the hooks below.
 */
import { FuturesBidAskType } from '#/core/constants/futures_enums';
import {
  WsFuturesDeal,
  WsFuturesDeepFull,
  WsFuturesIndexPrice,
  WsFuturesKline,
  WsFuturesMarkPrice,
  WsFuturesTicker,
  type FuturesSymbolQuotationWsModel,
  WsFuturesDeep,
} from '#/biz/models/ws/futures_ws_records';
import type { KlineSubEvent, SymbolQuotationSubEvent, WsCommandEvent } from '#/biz/models/ws/ws_events';
import { isJsonMap } from '#/biz/models/record_core';
import { BOOK_ASK_CODE, BOOK_BID_CODE, OrderBookSide, soundLevels, unsoundLevel } from '#/biz/util/order_book_side';
import type { IsolateParam } from './isolate_param';
import { IsolateWebsocket, type ReplyPort, type SocketWorkerDeps } from './isolate_websocket';
import { scanDealFrame, scanDeepFrame } from './deep_frame_scan';
import { SymbolSnapshotWriter, wholeSnapshot } from './symbol_snapshot_wire';

export const SYMBOL_SNAPSHOT_MS = 100;

/**
 * The socket worker of the current futures symbol: keeps its book, ticker, prices, k-line and deals,
 * and hands a snapshot over at most every 100 ms.
 */
export class SymbolIsolateWebSocket extends IsolateWebsocket {
  protected readonly prefix = 'ws_symbol_work:';
  /**
   * Serves twice: frames of other symbols are turned away by it, and `onConnected` writes it again
   * on a new connection.
   */
  symbolSub: SymbolQuotationSubEvent | undefined;
  klineSub: KlineSubEvent | undefined;
  private snapshotTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set once a frame was handled without a throw, cleared when a snapshot goes out; a quiet market
   * thus costs no messages.
   */
  private fresh = false;
  closed = false;

  // The snapshot, kept for the worker's life and changed in place.
  symbol = '';
  /**
   * The flag gives the side its order: asks run from the lowest price up, bids from the highest
   * down, so the best level comes first on both.
   */
  readonly asks = new OrderBookSide(false);
  readonly bids = new OrderBookSide(true);
  ticker = WsFuturesTicker.create();
  markPrice = WsFuturesMarkPrice.create();
  indexPrice = WsFuturesIndexPrice.create();
  kline = WsFuturesKline.create();
  deals: WsFuturesDeal[] = [];
  /**
   * True from a full book until the next subscribe or unsubscribe. Increments alone do not make a
   * book, so without it nothing is sent while connected.
   */
  full = false;
  needHttpLoad = false;
  // What the front was last sent, so that each snapshot carries only what changed.
  private readonly writer = new SymbolSnapshotWriter();

  constructor(serverUri: string, param: IsolateParam, replyPort: ReplyPort, deps?: Partial<SocketWorkerDeps>) {
    super(serverUri, param, replyPort, deps);
    // Must stay here and not in the base constructor: this class's field initialisers run after
    // `super` returns, and a start before that would find no book sides or writer.
    this.start();
  }

  onMessage(text: string): void {
    if (text === 'succeed' || text === 'pong') return;
    // the two commonest frames in their plain form, without a general JSON reading
    const deep = scanDeepFrame(text);
    if (deep !== undefined) {
      if (this.checkCurrentSymbol(deep.s)) this.cacheWsFuturesDeep(deep);
      this.fresh = true;
      return;
    }
    const deal = scanDealFrame(text);
    if (deal !== undefined) {
      if (this.checkCurrentSymbol(deal.s)) this.deals.push(deal);
      this.fresh = true;
      return;
    }
    try {
      const msg: unknown = JSON.parse(text);
      if (!isJsonMap(msg)) throw new Error('not a JSON object');
      const channel = msg.channel;
      if (typeof channel !== 'string') throw new Error('no channel');
      this.handleData(channel, msg.data);
      // Reached only if parsing and handling both succeeded, so a malformed frame triggers no
      // snapshot.
      this.fresh = true;
    } catch (e) {
      this.deps.log(this.prefix, 'message dropped:', e);
    }
  }

  /**
   * More than a test: on a match it also records the symbol for the snapshot. With BTC_USDT
   * subscribed, an ETH_USDT frame gives false and leaves `symbol` as it was.
   */
  checkCurrentSymbol(s: string): boolean {
    if (this.symbolSub === undefined || this.symbolSub.symbol !== s) return false;
    this.symbol = s;
    return true;
  }

  /**
   * Stores one parsed frame by its channel. A record that does not fit throws from `fromJson`, and
   * `onMessage` logs and drops it; unknown channels pass without an error.
   */
  handleData(channel: string, data: unknown): void {
    switch (channel) {
      case 'push.deep': {
        const d = WsFuturesDeep.fromJson(data);
        if (this.checkCurrentSymbol(d.s)) this.cacheWsFuturesDeep(d);
        return;
      }
      case 'push.deep.full': {
        const d = WsFuturesDeepFull.fromJson(data);
        if (this.checkCurrentSymbol(d.s)) this.cacheWsFuturesDeepFull(d);
        return;
      }
      case 'push.ticker': {
        const r = WsFuturesTicker.fromJson(data);
        if (this.checkCurrentSymbol(r.s)) this.ticker = r;
        return;
      }
      case 'push.mark.price': {
        const r = WsFuturesMarkPrice.fromJson(data);
        if (this.checkCurrentSymbol(r.s)) this.markPrice = r;
        return;
      }
      case 'push.index.price': {
        const r = WsFuturesIndexPrice.fromJson(data);
        if (this.checkCurrentSymbol(r.s)) this.indexPrice = r;
        return;
      }
      case 'push.kline': {
        if (this.klineSub === undefined) return;
        const r = WsFuturesKline.fromJson(data);
        // A k-line of another symbol resets the held one to an empty record, unlike the other
        // channels, which keep what they had.
        this.kline = this.checkCurrentSymbol(r.s) ? r : WsFuturesKline.create();
        return;
      }
      case 'push.deal': {
        const r = WsFuturesDeal.fromJson(data);
        if (this.checkCurrentSymbol(r.s)) this.deals.push(r);
        return;
      }
      default:
        return;
    }
  }

  cacheWsFuturesDeep(d: WsFuturesDeep): void {
    // A level on no known side, or with a price or quantity no book can hold, would cross or poison it.
    const why = d.ba !== BOOK_ASK_CODE && d.ba !== BOOK_BID_CODE ? `unknown side ${d.ba}` : unsoundLevel(d.p, d.q);
    if (why !== undefined) return this.dropLevel(why);
    const side = FuturesBidAskType.getByCode(d.ba) === FuturesBidAskType.ASK ? this.asks : this.bids;
    // The quantity replaces the one held at that price, it is not added: bid 100 with 3 becomes 5
    // on '5', and '0' removes the level.
    side.apply(d.p, d.q);
  }

  cacheWsFuturesDeepFull(d: WsFuturesDeepFull): void {
    // Bad levels are logged one by one and left out, while the sound ones still replace the whole
    // side.
    this.asks.replaceAll(soundLevels(d.a, (why) => this.dropLevel(why)));
    this.bids.replaceAll(soundLevels(d.b, (why) => this.dropLevel(why)));
    this.full = true;
  }

  private dropLevel(why: string): void {
    this.deps.log(this.prefix, 'book level dropped:', why);
  }

  protected onConnected(): void {
    if (this.symbolSub) this.write(this.symbolSub);
    if (this.klineSub) this.write(this.klineSub);
    // `??=` keeps a single timer across reconnections; it starts with the first connection and
    // goes on while the socket is down, which lets `tick` report that.
    this.snapshotTimer ??= setInterval(() => this.tick(), SYMBOL_SNAPSHOT_MS);
  }

  /** One snapshot tick; public for the benchmark and tests. */
  tick(): void {
    if (this.closed) return;
    // Set while the socket is down and something is subscribed. Such a tick sends even with an
    // empty or unchanged book, so the front hears of it every 100 ms.
    this.needHttpLoad = !this.connected && (this.symbolSub !== undefined || this.klineSub !== undefined);
    const ready =
      this.symbolSub !== undefined &&
      this.fresh &&
      this.full &&
      this.asks.size > 0 &&
      this.bids.size > 0 &&
      this.ticker.s !== '';
    if (!this.needHttpLoad && !ready) return;
    this.reply(this.writer.write(this));
    // These deals have gone out with this snapshot; keeping them would send them again with the
    // next.
    this.deals = [];
    this.fresh = false;
  }

  snapshot(): FuturesSymbolQuotationWsModel {
    // Taken straight from the fields, since the writer's own output may be an edit that makes
    // sense only after the text before it.
    return wholeSnapshot(this);
  }

  protected _isolateEventHandle(e: WsCommandEvent): void {
    if (this.handleControl(e)) return;
    switch (e.event) {
      case 'SymbolQuotationSubEvent':
        // Comes before the assignment, so a refused symbol leaves the earlier subscription in
        // force.
        this.checkFrame(e);
        this.symbolSub = e;
        // The old levels are still in the book; this holds them back until the full book of the
        // new subscription replaces them.
        this.full = false;
        this.write(e);
        return;
      case 'SymbolQuotationUnSubEvent':
        this.write(e);
        this.symbolSub = undefined;
        // Emptied along with the subscription, so that levels of the old symbol cannot show under
        // the next one.
        this.asks.clear();
        this.bids.clear();
        this.ticker = WsFuturesTicker.create();
        this.full = false;
        return;
      case 'KlineSubEvent':
        this.checkFrame(e);
        this.klineSub = e;
        this.write(e);
        return;
      case 'KlineUnSubEvent':
        this.write(e);
        this.kline = WsFuturesKline.create();
        this.klineSub = undefined;
        return;
      default:
        return;
    }
  }

  protected override setClosed(closed: boolean): void {
    // Only marks the state. The timer goes on, and `tick` returns at once while this is true.
    this.closed = closed;
  }
}
