/*
 * Turns a stream of single price frames into a periodic full picture for the interface thread.
 * Frames are parsed in `onMessage` and land in one of three maps by channel, and a timer started
 * at the first connection posts copies of those maps. Commands set or clear the remembered ticker
 * subscription, which is written again at every connection. A frame never causes a reply by
 * itself, so the reply rate does not depend on market traffic.
 */
import {
  WsFuturesIndexPrice,
  WsFuturesMarkPrice,
  WsFuturesTicker,
  type FuturesGlobalQuotationWsModel,
} from '#/biz/models/ws/futures_ws_records';
import type { TickerSubEvent, WsCommandEvent } from '#/biz/models/ws/ws_events';
import { isJsonMap } from '#/biz/models/record_core';
import type { IsolateParam } from './isolate_param';
import { IsolateWebsocket, type ReplyPort, type SocketWorkerDeps } from './isolate_websocket';

export const TICKER_SNAPSHOT_MS = 3000;

/** The socket worker of all futures tickers: collects the latest record per symbol, sends all every 3 s. */
export class GlobalQuotationIsolateWebSocket extends IsolateWebsocket {
  protected readonly prefix = 'ws_global_work:';
  tickerSub: TickerSubEvent | undefined;
  private snapshotTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Silences `tick` while set; the timer itself keeps running.
   */
  closed = false;
  readonly tickerMap = new Map<string, WsFuturesTicker>();
  readonly markPriceMap = new Map<string, WsFuturesMarkPrice>();
  readonly indexPriceMap = new Map<string, WsFuturesIndexPrice>();
  needHttpLoad = false;

  constructor(serverUri: string, param: IsolateParam, replyPort: ReplyPort, deps?: Partial<SocketWorkerDeps>) {
    super(serverUri, param, replyPort, deps);
    // Called here and not in the base constructor, because the maps and `prefix` are initialised
    // only after `super` returns.
    this.start();
  }

  onMessage(text: string): void {
    // Plain-text answers, which `JSON.parse` would refuse and the log would report as dropped.
    if (text === 'succeed' || text === 'pong') return;
    try {
      const msg: unknown = JSON.parse(text);
      if (!isJsonMap(msg)) throw new Error('not a JSON object');
      if (typeof msg.channel !== 'string') throw new Error('no channel');
      this.handleData(msg.channel, msg.data);
    } catch (e) {
      this.deps.log(this.prefix, 'message dropped:', e);
    }
  }

  handleData(channel: string, data: unknown): void {
    switch (channel) {
      case 'push.ticker': {
        const r = WsFuturesTicker.fromJson(data);
        // A later record replaces the earlier one: two frames for a symbol between ticks leave
        // only the second.
        this.tickerMap.set(r.s, r);
        return;
      }
      case 'push.mark.price': {
        const r = WsFuturesMarkPrice.fromJson(data);
        this.markPriceMap.set(r.s, r);
        return;
      }
      case 'push.index.price': {
        const r = WsFuturesIndexPrice.fromJson(data);
        this.indexPriceMap.set(r.s, r);
        return;
      }
      default:
        return;
    }
  }

  protected onConnected(): void {
    if (this.tickerSub) this.write(this.tickerSub);
    // Runs at reconnections too; `??=` keeps a second timer from doubling the replies.
    this.snapshotTimer ??= setInterval(() => this.tick(), TICKER_SNAPSHOT_MS);
  }

  tick(): void {
    if (this.closed) return;
    // True only while tickers are wanted and the socket is down; worked out afresh at each tick.
    this.needHttpLoad = !this.connected && this.tickerSub !== undefined;
    this.reply({ kind: 'FuturesGlobalQuotationWsModel', value: this.snapshot() });
  }

  snapshot(): FuturesGlobalQuotationWsModel {
    return {
      tickerMap: new Map(this.tickerMap),
      markPriceMap: new Map(this.markPriceMap),
      indexPriceMap: new Map(this.indexPriceMap),
      needHttpLoad: this.needHttpLoad,
    };
  }

  protected _isolateEventHandle(e: WsCommandEvent): void {
    if (this.handleControl(e)) return;
    switch (e.event) {
      case 'TickerSubEvent':
        this.tickerSub = e;
        // Drops tickers gathered under the previous subscription; mark and index prices stay. The
        // event was stored first, so if no connection is open, `onConnected` writes it later.
        this.tickerMap.clear();
        this.write(e);
        return;
      case 'TickerUnSubEvent':
        this.write(e);
        this.tickerSub = undefined;
        this.tickerMap.clear();
        return;
      default:
        return;
    }
  }

  protected override setClosed(closed: boolean): void {
    this.closed = closed;
  }
}
