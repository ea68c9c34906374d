import { FuturesBidAskType } from '../../core/constants/futures_enums';
import {
  WsFuturesDeal,
  WsFuturesDeepFull,
  WsFuturesIndexPrice,
  WsFuturesKline,
  WsFuturesMarkPrice,
  WsFuturesTicker,
  type FuturesSymbolQuotationWsModel,
  type WsFuturesDeep,
} from '../models/ws/futures_ws_records';
import type { KlineSubEvent, SymbolQuotationSubEvent, WsCommandEvent } from '../models/ws/ws_events';
import { WsRecordError, asNumber, isJsonObject, readDecimalValue } from '../models/ws/ws_record';
import { OrderBookSide } from '../util/order_book_side';
import type { IsolateParam } from './isolate_param';
import { IsolateWebsocket, type ReplyPort, type SocketWorkerDeps } from './isolate_websocket';
import { packSymbolSnapshot } from './symbol_snapshot_wire';

export const SYMBOL_SNAPSHOT_MS = 100;

/** Reads one book increment; the hot path of the market stream, so written out by hand. */
export function readWsFuturesDeep(json: unknown): WsFuturesDeep {
  if (!isJsonObject(json)) throw new WsRecordError('WsFuturesDeep', '(root)', 'not a JSON object');
  const { id, s, ba, p, q, t } = json;
  if (typeof id !== 'string') throw new WsRecordError('WsFuturesDeep', 'id', 'required text');
  if (typeof s !== 'string') throw new WsRecordError('WsFuturesDeep', 's', 'required text');
  const baN = asNumber(ba);
  if (baN === undefined || !Number.isFinite(baN)) throw new WsRecordError('WsFuturesDeep', 'ba', 'required number');
  const tN = asNumber(t);
  if (tN === undefined || !Number.isFinite(tN)) throw new WsRecordError('WsFuturesDeep', 't', 'required number');
  if (p === undefined || p === null) throw new WsRecordError('WsFuturesDeep', 'p', 'required');
  if (q === undefined || q === null) throw new WsRecordError('WsFuturesDeep', 'q', 'required');
  return {
    id,
    s,
    ba: Math.trunc(baN),
    p: readDecimalValue(p, 'WsFuturesDeep', 'p'),
    q: readDecimalValue(q, 'WsFuturesDeep', 'q'),
    t: Math.trunc(tN),
  };
}

/**
 * The socket worker of the current futures symbol: keeps its book, ticker, prices, k-line and deals,
 * and hands a snapshot over at most every 100 ms.
 */
export class SymbolIsolateWebSocket extends IsolateWebsocket {
  protected readonly prefix = 'ws_symbol_work:';
  symbolSub: SymbolQuotationSubEvent | undefined;
  klineSub: KlineSubEvent | undefined;
  private snapshotTimer: ReturnType<typeof setInterval> | undefined;
  private fresh = false;
  closed = false;

  // The snapshot, kept for the worker's life and changed in place.
  symbol = '';
  readonly asks = new OrderBookSide(false);
  readonly bids = new OrderBookSide(true);
  ticker = WsFuturesTicker.empty();
  markPrice = WsFuturesMarkPrice.empty();
  indexPrice = WsFuturesIndexPrice.empty();
  kline = WsFuturesKline.empty();
  deals: WsFuturesDeal[] = [];
  full = false;
  needHttpLoad = false;

  constructor(serverUri: string, param: IsolateParam, replyPort: ReplyPort, deps?: Partial<SocketWorkerDeps>) {
    super(serverUri, param, replyPort, deps);
    this.start();
  }

  onMessage(text: string): void {
    if (text === 'succeed' || text === 'pong') return;
    try {
      const msg: unknown = JSON.parse(text);
      if (!isJsonObject(msg)) throw new Error('not a JSON object');
      const channel = msg.channel;
      if (typeof channel !== 'string') throw new Error('no channel');
      this.handleData(channel, msg.data);
      this.fresh = true;
    } catch (e) {
      this.deps.log(this.prefix, 'message dropped:', e);
    }
  }

  checkCurrentSymbol(s: string): boolean {
    if (this.symbolSub === undefined || this.symbolSub.symbol !== s) return false;
    this.symbol = s;
    return true;
  }

  handleData(channel: string, data: unknown): void {
    switch (channel) {
      case 'push.deep': {
        const d = readWsFuturesDeep(data);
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
        this.kline = this.checkCurrentSymbol(r.s) ? r : WsFuturesKline.empty();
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
    const side = FuturesBidAskType.getByCode(d.ba) === FuturesBidAskType.ASK ? this.asks : this.bids;
    side.apply(d.p, d.q);
  }

  cacheWsFuturesDeepFull(d: WsFuturesDeepFull): void {
    this.asks.replaceAll(d.a);
    this.bids.replaceAll(d.b);
    this.full = true;
  }

  protected onConnected(): void {
    if (this.symbolSub) this.write(this.symbolSub);
    if (this.klineSub) this.write(this.klineSub);
    this.snapshotTimer ??= setInterval(() => this.tick(), SYMBOL_SNAPSHOT_MS);
  }

  /** One snapshot tick; public for the benchmark and tests. */
  tick(): void {
    if (this.closed) return;
    this.needHttpLoad = !this.connected && (this.symbolSub !== undefined || this.klineSub !== undefined);
    const ready =
      this.symbolSub !== undefined &&
      this.fresh &&
      this.full &&
      this.asks.size > 0 &&
      this.bids.size > 0 &&
      this.ticker.s !== '';
    if (!this.needHttpLoad && !ready) return;
    this.reply(packSymbolSnapshot(this.snapshot()));
    this.deals = [];
    this.fresh = false;
  }

  snapshot(): FuturesSymbolQuotationWsModel {
    return {
      symbol: this.symbol,
      asks: this.asks.entries(),
      bids: this.bids.entries(),
      ticker: this.ticker,
      markPrice: this.markPrice,
      indexPrice: this.indexPrice,
      kline: this.kline,
      deals: this.deals,
      full: this.full,
      needHttpLoad: this.needHttpLoad,
    };
  }

  protected _isolateEventHandle(e: WsCommandEvent): void {
    if (this.handleControl(e)) return;
    switch (e.event) {
      case 'SymbolQuotationSubEvent':
        this.checkFrame(e);
        this.symbolSub = e;
        this.full = false;
        this.write(e);
        return;
      case 'SymbolQuotationUnSubEvent':
        this.write(e);
        this.symbolSub = undefined;
        this.asks.clear();
        this.bids.clear();
        this.ticker = WsFuturesTicker.empty();
        this.full = false;
        return;
      case 'KlineSubEvent':
        this.checkFrame(e);
        this.klineSub = e;
        this.write(e);
        return;
      case 'KlineUnSubEvent':
        this.write(e);
        this.kline = WsFuturesKline.empty();
        this.klineSub = undefined;
        return;
      default:
        return;
    }
  }

  protected override setClosed(closed: boolean): void {
    this.closed = closed;
  }
}
