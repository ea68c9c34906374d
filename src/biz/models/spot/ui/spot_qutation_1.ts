import { Decimal, plainText, roundHalfUp } from '#/app_util/decimal_util';
import { SpotBidAskType } from '#/core/constants/spot_enums';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { httpKlineFigures, uiKlineFields, wsKlineFigures } from '#/biz/models/ui/ui_kline';
import { defineRecord, F, type RecordOf } from '#/biz/models/record';
import type { WsSpotDeal, WsSpotKline } from '#/biz/models/ws/spot_ws_records';
import type { HttpSpotDeal, HttpSpotKline } from '#/biz/models/spot/http/spot_http_qutation';

// What the spot screens show of the current symbol: bars, trades and the merged book.

export const SpotUiKline = defineRecord('SpotUiKline', uiKlineFields);
export type SpotUiKline = RecordOf<typeof SpotUiKline>;

/** The close at the bar's precision (half away from zero), or its exact text without one. */
export const klineCloseStr = (k: SpotUiKline): string =>
  k.pricePrecision === -1 ? plainText(k.close) : roundHalfUp(k.close, k.pricePrecision);

export function buildByHttpSpotKline(h: HttpSpotKline, interval: string, pricePrecision: number): SpotUiKline {
  return SpotUiKline.create(httpKlineFigures(h, interval, pricePrecision));
}

export function buildByWsSpotKline(w: WsSpotKline, pricePrecision: number): SpotUiKline {
  return SpotUiKline.create(wsKlineFigures(w, pricePrecision));
}

export const SpotUiDeal = defineRecord('SpotUiDeal', {
  symbol: F.text(),
  pricePrecision: F.int({ def: -1 }),
  price: F.decimal(),
  amount: F.decimal(),
  bidAskType: F.enumOf(SpotBidAskType, SpotBidAskType.BID),
  time: F.int(),
});
export type SpotUiDeal = RecordOf<typeof SpotUiDeal>;

export const buildByHttpSpotDeal = (h: HttpSpotDeal, pricePrecision: number): SpotUiDeal =>
  SpotUiDeal.create({
    symbol: h.s,
    price: h.p,
    amount: h.a,
    time: h.t,
    bidAskType: SpotBidAskType.getByName(h.m),
    pricePrecision,
  });

export const buildByWsSpotDeal = (w: WsSpotDeal, pricePrecision: number): SpotUiDeal =>
  SpotUiDeal.create({
    symbol: w.s,
    price: new Decimal(w.p),
    amount: new Decimal(w.a),
    time: w.t,
    bidAskType: SpotBidAskType.getByCode(w.m),
    pricePrecision,
  });

export const InnerSpotUiDepth = defineRecord('InnerSpotUiDepth', {
  price: F.decimal(),
  amount: F.decimal(),
  priceStr: F.text({ def: '--' }),
  amountStr: F.text({ def: '--' }),
  process: F.real(),
});
export type InnerSpotUiDepth = RecordOf<typeof InnerSpotUiDepth>;

/** The book of the current symbol; its lists are replaced whole when both sides are merged. */
export interface SpotUiDepth {
  symbol: string;
  bids: InnerSpotUiDepth[];
  asks: InnerSpotUiDepth[];
  time: number;
}

/** Trades kept for the current symbol. */
export const DEAL_QUEUE_LIMIT = 30;

export interface SpotSymbolQuotationModel {
  depth: SpotUiDepth;
  ticker: AppUiTicker;
  klines: SpotUiKline[];
  deal: SpotUiDeal[];
  isLoading: boolean;
  isKLineLoading: boolean;
}

export const SpotSymbolQuotationModel = {
  newModel(): SpotSymbolQuotationModel {
    return {
      depth: { symbol: '', bids: [], asks: [], time: 0 },
      ticker: AppUiTicker.newAppUiTicker(),
      klines: [],
      deal: [],
      isLoading: false,
      isKLineLoading: false,
    };
  },

  /**
   * Replaces the queue with the REST trades, oldest dropped beyond the limit. Stream trades newer than
   * the newest of them stay: they arrived while the request was out, and the reply was written before them.
   */
  addHttpDeals(m: SpotSymbolQuotationModel, deals: readonly HttpSpotDeal[], pricePrecision: number): void {
    const fresh = deals.map((d) => buildByHttpSpotDeal(d, pricePrecision));
    const newest = fresh.reduce((t, d) => Math.max(t, d.time), -Infinity);
    const symbol = deals.length > 0 ? deals[0].s : undefined;
    m.deal = [...fresh, ...m.deal.filter((d) => d.time > newest && symbol !== undefined && d.symbol === symbol)];
    if (m.deal.length > DEAL_QUEUE_LIMIT) m.deal.splice(0, m.deal.length - DEAL_QUEUE_LIMIT);
  },

  addWsDeals(m: SpotSymbolQuotationModel, deals: readonly WsSpotDeal[], pricePrecision: number): void {
    if (deals.length === 0) return;
    m.deal = [...m.deal, ...deals.map((d) => buildByWsSpotDeal(d, pricePrecision))];
    if (m.deal.length > DEAL_QUEUE_LIMIT) m.deal.splice(0, m.deal.length - DEAL_QUEUE_LIMIT);
  },

  /** Merges the stream's latest bar: same time replaces, later appends, older or zero-priced is dropped. */
  mergeWsKline(m: SpotSymbolQuotationModel, k: SpotUiKline): void {
    const list = m.klines;
    if (list.length === 0) {
      m.klines = [k];
      return;
    }
    if (k.open.isZero() || k.close.isZero()) return;
    const last = list[list.length - 1];
    if (k.time === last.time) m.klines = [...list.slice(0, -1), k];
    else if (k.time > last.time) m.klines = [...list, k];
  },
};
