/*
 * Turns the text frames of the spot stream into cached state and messages for the interface
 * thread. Commands set the held subscriptions, which decide what is sent again at each connection
 * and which symbol's frames are kept. Each text passes through onMessage and handleData: market
 * data goes into the cache, user records are replied at once. Two intervals read the cache and
 * send snapshots, so market data leaves at the timers' pace however fast it arrives. While the
 * socket is down, the ticks of a held subscription still send, with needHttpLoad set.
 */
import { parse as parseLossless } from 'lossless-json';
import { SpotBidAskType } from '#/core/constants/spot_enums';
import {
  WsSpotBalance,
  WsSpotDeal,
  WsSpotDepth,
  WsSpotDepthUpdate,
  WsSpotKline,
  WsSpotOrder,
  WsSpotTicker,
  type WsSpotModel,
  type WsSpotSymbolModel,
} from '#/biz/models/ws/spot_ws_records';
import {
  type SpotKlineSubEvent,
  type SpotSymbolSubEvent,
  type SpotTickerSubEvent,
  type SpotUserSubEvent,
  type WsCommandEvent,
} from '#/biz/models/ws/ws_events';
import { isJsonMap } from '#/biz/models/record_core';
import { BOOK_ASK_CODE, BOOK_BID_CODE, OrderBookSide, soundLevels, unsoundLevel } from '#/biz/util/order_book_side';
import type { IsolateParam } from './isolate_param';
import { IsolateWebsocket, type ReplyPort, type SocketWorkerDeps } from './isolate_websocket';

export const SPOT_SYMBOL_SNAPSHOT_MS = 500;
export const SPOT_TICKER_SNAPSHOT_MS = 1000;

/**
 * The spot socket worker: one socket for market and user data. Keeps the current symbol's book,
 * ticker, k-line and deals and every symbol's ticker; sends them on timers, user records at once.
 */
export class SpotIsolateWebSocket extends IsolateWebsocket {
  protected readonly prefix = 'ws_spot_work:';
  /**
   * The four held subscriptions; undefined means not subscribed. onConnected writes them again, so
   * a command given while the socket is down takes effect at the next connection.
   */
  symbolSub: SpotSymbolSubEvent | undefined;
  klineSub: SpotKlineSubEvent | undefined;
  tickerSub: SpotTickerSubEvent | undefined;
  userSub: SpotUserSubEvent | undefined;
  private symbolTimer: ReturnType<typeof setInterval> | undefined;
  private tickerTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * True once a data frame has been handled without an error, and it stays true through
   * reconnects. Status texts do not set it.
   */
  received = false;
  closed = false;

  // symbolModel, kept in place.
  symbol: string | null = null;
  kline: WsSpotKline | null = null;
  /**
   * The deals since the last symbol snapshot, in order of arrival.
   */
  deals: WsSpotDeal[] = [];
  readonly asks = new OrderBookSide(false);
  readonly bids = new OrderBookSide(true);
  ticker: WsSpotTicker | null = null;
  /**
   * A full book has arrived since the last symbol subscription. Single-level updates do not set
   * it, so a book built from updates alone is not sent as ready.
   */
  full = false;
  symbolNeedHttpLoad = false;
  // spotModel, kept in place.
  readonly tickerMap = new Map<string, WsSpotTicker>();
  tickerNeedHttpLoad = false;

  constructor(serverUri: string, param: IsolateParam, replyPort: ReplyPort, deps?: Partial<SocketWorkerDeps>) {
    super(serverUri, param, replyPort, deps);
    // Starting must wait until super() has returned: only then do the fields above have their
    // initial values, among them the book sides and the ticker map.
    this.start();
  }

  onMessage(text: string): void {
    if (this.userStatusText(text)) return;
    try {
      // The plain parse comes first because resType decides whether a lossless one is needed: a
      // uOrder frame is parsed twice, a qStats frame once.
      let msg: unknown = JSON.parse(text);
      if (!isJsonMap(msg)) throw new Error('not a JSON object');
      const resType = msg.resType;
      if (typeof resType !== 'string') throw new Error('resType is not a text');
      // User records may carry ids beyond 2^53: read those frames losslessly.
      if (resType.charCodeAt(0) === 117 /* u */) msg = parseLossless(text);
      const data = (msg as Record<string, unknown>).data;
      if (!isJsonMap(data)) throw new Error('data is not an object');
      this.handleData(resType, data);
      // Set after handleData, so a frame whose record cannot be read leaves the flag as it was;
      // the error is logged and the next frame is handled normally.
      this.received = true;
    } catch (e) {
      this.deps.log('xxxxxx spot ex:', e);
    }
  }

  checkCurrentSymbol(s: string): boolean {
    // Tests symbolSub and not symbol: an unsubscribe empties the first, while symbol keeps its
    // last value. Frames still under way after an unsubscribe are thus ignored.
    return this.symbolSub !== undefined && this.symbolSub.symbol === s;
  }

  handleData(resType: string, data: Record<string, unknown>): void {
    switch (resType) {
      case 'qDepth': {
        const r = WsSpotDepthUpdate.fromJson(data);
        if (this.checkCurrentSymbol(r.s)) this.cacheWsSpotDepthUpdate(r);
        return;
      }
      case 'qAllDepth': {
        const r = WsSpotDepth.fromJson(data);
        if (this.checkCurrentSymbol(r.s)) this.cacheWsSpotDepth(r);
        return;
      }
      case 'qStats':
        this.cacheWsSpotTicker(WsSpotTicker.fromJson(data));
        return;
      case 'qKLine': {
        // A k-line needs two subscriptions: one for k-lines, and one for the symbol it belongs to.
        if (this.klineSub === undefined) return;
        const r = WsSpotKline.fromJson(data);
        if (this.checkCurrentSymbol(r.s)) this.kline = r;
        return;
      }
      case 'qDeal': {
        const r = WsSpotDeal.fromJson(data);
        if (this.checkCurrentSymbol(r.s)) this.deals.push(r);
        return;
      }
      case 'uOrder':
        this.reply({ kind: 'WsSpotOrder', value: WsSpotOrder.fromJson(data) });
        return;
      case 'uBalance':
        this.reply({ kind: 'WsSpotBalance', value: WsSpotBalance.fromJson(data) });
        return;
      default:
        // An unknown type is no error: it returns normally, and onMessage then sets received.
        return;
    }
  }

  cacheWsSpotTicker(t: WsSpotTicker): void {
    if (this.symbol === t.s) this.ticker = t;
    this.tickerMap.set(t.s, t);
  }

  cacheWsSpotDepth(d: WsSpotDepth): void {
    if (d.s !== this.symbol) return;
    // A full book replaces both sides, so levels missing from it disappear. An unsound level is
    // logged and left out, and the rest of the book is still used.
    this.asks.replaceAll(soundLevels(d.a, (why) => this.dropLevel(why)));
    this.bids.replaceAll(soundLevels(d.b, (why) => this.dropLevel(why)));
    this.full = true;
  }

  cacheWsSpotDepthUpdate(u: WsSpotDepthUpdate): void {
    if (u.s !== this.symbol) return;
    // A level on no known side, or with a price or quantity no book can hold, would cross or poison it.
    const why = u.m !== BOOK_ASK_CODE && u.m !== BOOK_BID_CODE ? `unknown side ${u.m}` : unsoundLevel(u.p, u.q);
    if (why !== undefined) return this.dropLevel(why);
    const side = SpotBidAskType.getByCode(u.m) === SpotBidAskType.ASK ? this.asks : this.bids;
    // A quantity of 0 removes the level: with asks at 101 and 102, an update of 101 to 0 leaves
    // 102.
    side.apply(u.p, u.q);
  }

  private dropLevel(why: string): void {
    this.deps.log(this.prefix, 'book level dropped:', why);
  }

  protected onConnected(): void {
    if (this.tickerSub) this.write(this.tickerSub);
    if (this.klineSub) this.write(this.klineSub);
    if (this.symbolSub) this.write(this.symbolSub);
    if (this.userSub) this.write(this.userSub);
    // Runs at every connection, but ??= starts each interval only once; a second interval would
    // double the snapshots. The intervals keep running while the socket is down, which is how
    // needHttpLoad gets out.
    this.symbolTimer ??= setInterval(() => this.symbolTick(), SPOT_SYMBOL_SNAPSHOT_MS);
    this.tickerTimer ??= setInterval(() => this.tickerTick(), SPOT_TICKER_SNAPSHOT_MS);
  }

  symbolTick(): void {
    if (this.closed) return;
    this.symbolNeedHttpLoad = !this.connected && this.symbolSub !== undefined;
    // Both sides must hold a level, so an empty or one-sided book waits. The deals collected
    // meanwhile stay in the list and go out with the next snapshot that is sent.
    const ready = this.received && this.full && this.asks.size > 0 && this.bids.size > 0;
    if (!this.symbolNeedHttpLoad && !ready) return;
    this.reply({ kind: 'WsSpotSymbolModel', value: this.symbolSnapshot() });
    // The snapshot refers to the old array, so a new one takes its place; emptying the old one
    // would empty the message's deals too.
    this.deals = [];
  }

  tickerTick(): void {
    if (this.closed) return;
    this.tickerNeedHttpLoad = !this.connected && this.tickerSub !== undefined;
    if (!this.tickerNeedHttpLoad && !(this.received && this.tickerMap.size > 0)) return;
    this.reply({ kind: 'WsSpotModel', value: this.tickerSnapshot() });
  }

  symbolSnapshot(): WsSpotSymbolModel {
    return {
      symbol: this.symbol,
      kline: this.kline,
      deals: this.deals,
      asks: this.asks.entries(),
      bids: this.bids.entries(),
      ticker: this.ticker,
      full: this.full,
      needHttpLoad: this.symbolNeedHttpLoad,
    };
  }

  tickerSnapshot(): WsSpotModel {
    // The map is copied so that later tickers, or the clear on unsubscribe, do not change a
    // snapshot already made.
    return { tickerMap: new Map(this.tickerMap), needHttpLoad: this.tickerNeedHttpLoad };
  }

  protected _isolateEventHandle(e: WsCommandEvent): void {
    if (this.handleControl(e)) return;
    switch (e.event) {
      case 'SpotSymbolSubEvent':
        this.checkFrame(e);
        this.symbolSub = e;
        // Book and full flag are reset together with the symbol. Otherwise the next tick could
        // send the old symbol's levels under the new name, or take updates alone for a full book.
        this.asks.clear();
        this.bids.clear();
        this.symbol = e.symbol;
        this.full = false;
        this.write(e);
        return;
      case 'SpotSymbolUnSubEvent':
        this.write(e);
        this.symbolSub = undefined;
        this.asks.clear();
        this.bids.clear();
        this.ticker = null;
        this.full = false;
        return;
      case 'SpotKlineSubEvent':
        this.checkFrame(e);
        this.klineSub = e;
        this.write(e);
        this.deps.log(`work-SpotKlineSubEvent:${this.describe(e)}`);
        return;
      case 'SpotKlineUnSubEvent':
        this.write(e);
        this.kline = null;
        this.klineSub = undefined;
        this.deps.log(`work-SpotKlineUnSubEvent:${this.describe(e)}`);
        return;
      case 'SpotTickerSubEvent':
        // Subscribing leaves tickerMap as it is, since tickers are cached even without this
        // subscription; the unsubscribe below clears it.
        this.tickerSub = e;
        this.write(e);
        return;
      case 'SpotTickerUnSubEvent':
        this.write(e);
        this.tickerSub = undefined;
        this.tickerMap.clear();
        return;
      case 'SpotUserSubEvent':
        this.checkFrame(e);
        this.write(e);
        this.userSub = e;
        return;
      case 'SpotUserUnSubEvent':
        this.write(e);
        this.userSub = undefined;
        return;
      default:
        return;
    }
  }

  protected override setClosed(closed: boolean): void {
    // Once this is true, both ticks return before they compute or send anything.
    this.closed = closed;
  }
}
