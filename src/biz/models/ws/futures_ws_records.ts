import type { BookLevel } from '../../util/order_book_side';
import { bool, dec, defineWsRecord, int, levels, text } from './ws_record';

// Records of the futures market and user streams. Decimal fields are canonical decimal texts.

export interface WsFuturesDeep {
  id: string;
  s: string;
  ba: number;
  p: string;
  q: string;
  t: number;
}
export const WsFuturesDeep = defineWsRecord<WsFuturesDeep>('WsFuturesDeep', [
  text('id'),
  text('s'),
  int('ba'),
  dec('p'),
  dec('q'),
  int('t'),
]);

export interface WsFuturesDeepFull {
  s: string;
  id: string;
  a: BookLevel[];
  b: BookLevel[];
}
export const WsFuturesDeepFull = defineWsRecord<WsFuturesDeepFull>('WsFuturesDeepFull', [
  text('s'),
  text('id'),
  levels('a'),
  levels('b'),
]);

export interface WsFuturesTicker {
  s: string;
  o: string;
  c: string;
  h: string;
  l: string;
  a: string;
  v: string;
  r: string;
  t: number;
}
export const WsFuturesTicker = defineWsRecord<WsFuturesTicker>('WsFuturesTicker', [
  text('s', ''),
  dec('o', '0'),
  dec('c', '0'),
  dec('h', '0'),
  dec('l', '0'),
  dec('a', '0'),
  dec('v', '0'),
  dec('r', '0'),
  int('t', 0),
]);

export interface WsFuturesKline {
  s: string;
  o: string;
  c: string;
  h: string;
  l: string;
  a: string;
  v: string;
  i: string;
  t: number;
}
export const WsFuturesKline = defineWsRecord<WsFuturesKline>('WsFuturesKline', [
  text('s', ''),
  dec('o', '0'),
  dec('c', '0'),
  dec('h', '0'),
  dec('l', '0'),
  dec('a', '0'),
  dec('v', '0'),
  text('i', ''),
  int('t', 0),
]);

export interface WsFuturesMarkPrice {
  s: string;
  p: string;
  t: number;
}
export const WsFuturesMarkPrice = defineWsRecord<WsFuturesMarkPrice>('WsFuturesMarkPrice', [
  text('s', ''),
  dec('p', '0'),
  int('t', 0),
]);

export type WsFuturesIndexPrice = WsFuturesMarkPrice;
export const WsFuturesIndexPrice = defineWsRecord<WsFuturesIndexPrice>(
  'WsFuturesIndexPrice',
  WsFuturesMarkPrice.fields,
);

export interface WsFuturesDeal {
  s: string;
  p: string;
  a: string;
  m: string;
  t: number;
}
export const WsFuturesDeal = defineWsRecord<WsFuturesDeal>('WsFuturesDeal', [
  text('s'),
  dec('p'),
  dec('a'),
  text('m'),
  int('t'),
]);

export interface WsFuturesBalance {
  coin: string;
  underlyingType: number;
  walletBalance: string;
  openOrderMarginFrozen: string;
  isolatedMargin: string;
  crossedMargin: string;
  availableBalance: string;
  bonus: string;
  balanceType: string;
}
export const WsFuturesBalance = defineWsRecord<WsFuturesBalance>('WsFuturesBalance', [
  text('coin'),
  int('underlyingType'),
  dec('walletBalance', '0'),
  dec('openOrderMarginFrozen', '0'),
  dec('isolatedMargin', '0'),
  dec('crossedMargin', '0'),
  dec('availableBalance', '0'),
  dec('bonus', '0'),
  text('balanceType'),
]);

export interface WsOtcBalance {
  coin: string;
  balance: string;
  freeze: string;
}
export const WsOtcBalance = defineWsRecord<WsOtcBalance>('WsOtcBalance', [
  text('coin'),
  dec('balance', '0'),
  dec('freeze', '0'),
]);

export interface WsFuturesPosition {
  symbol: string;
  positionId: string;
  contractType: string;
  balanceType: string;
  positionType: string;
  positionModel: string;
  positionSide: string;
  positionSize: string;
  closeOrderSize: string;
  availableCloseSize: string;
  realizedProfit: string;
  entryPrice: string;
  isolatedMargin: string;
  openOrderMarginFrozen: string;
  underlyingType: string;
  isLeaderPosition: boolean;
  leverage: number;
  autoMargin: boolean;
  unsettledProfit: string;
  work: boolean;
}
export const WsFuturesPosition = defineWsRecord<WsFuturesPosition>('WsFuturesPosition', [
  text('symbol'),
  text('positionId', ''),
  text('contractType', 'PERPETUAL'),
  text('balanceType', 'CONTRACT'),
  text('positionType'),
  text('positionModel', 'AGGREGATION'),
  text('positionSide'),
  dec('positionSize'),
  dec('closeOrderSize'),
  dec('availableCloseSize'),
  dec('realizedProfit'),
  dec('entryPrice'),
  dec('isolatedMargin'),
  dec('openOrderMarginFrozen'),
  text('underlyingType'),
  bool('isLeaderPosition', false),
  int('leverage'),
  bool('autoMargin', false),
  dec('unsettledProfit'),
  bool('work', true),
]);

export interface WsFuturesOrder {
  symbol: string;
  orderId: string;
  origQty: string;
  avgPrice: string;
  price: string;
  executedQty: string;
  orderSide: string;
  positionSide: string;
  marginFrozen: string;
  sourceType: string;
  sourceId: string;
  state: string;
  createTime: number;
}
export const WsFuturesOrder = defineWsRecord<WsFuturesOrder>('WsFuturesOrder', [
  text('symbol'),
  text('orderId'),
  dec('origQty'),
  dec('avgPrice'),
  dec('price'),
  dec('executedQty'),
  text('orderSide'),
  text('positionSide'),
  dec('marginFrozen'),
  text('sourceType'),
  text('sourceId', '0'),
  text('state'),
  int('createTime'),
]);

export interface WsFuturesTrade {
  orderId: string;
  execId: string;
  price: string;
  quantity: string;
  fee: string;
  feeCoin: string;
  marginUnfrozen: string;
  timestamp: number;
}
export const WsFuturesTrade = defineWsRecord<WsFuturesTrade>('WsFuturesTrade', [
  text('orderId'),
  text('execId', '0'),
  dec('price'),
  dec('quantity'),
  dec('fee', '0'),
  text('feeCoin', ''),
  dec('marginUnfrozen'),
  int('timestamp'),
]);

/** The current futures symbol, as the market worker hands it over (a copy made at sending). */
export interface FuturesSymbolQuotationWsModel {
  symbol: string;
  /** Ascending by price: the best (lowest) ask first. */
  asks: BookLevel[];
  /** Descending by price: the best (highest) bid first. */
  bids: BookLevel[];
  ticker: WsFuturesTicker;
  markPrice: WsFuturesMarkPrice;
  indexPrice: WsFuturesIndexPrice;
  kline: WsFuturesKline;
  /** Oldest first; only the deals since the previous snapshot. */
  deals: WsFuturesDeal[];
  full: boolean;
  needHttpLoad: boolean;
}

/** Tickers, mark and index prices of every futures symbol, keyed by the server's symbol text. */
export interface FuturesGlobalQuotationWsModel {
  tickerMap: Map<string, WsFuturesTicker>;
  markPriceMap: Map<string, WsFuturesMarkPrice>;
  indexPriceMap: Map<string, WsFuturesIndexPrice>;
  needHttpLoad: boolean;
}

export function describeFuturesSymbolQuotation(m: FuturesSymbolQuotationWsModel): string {
  return (
    `FuturesSymbolQuotationWsModel(symbol: ${m.symbol}, asks: ${JSON.stringify(m.asks)}, bids: ${JSON.stringify(m.bids)}, ` +
    `ticker: ${WsFuturesTicker.toText(m.ticker)}, markPrice: ${WsFuturesMarkPrice.toText(m.markPrice)}, ` +
    `indexPrice: ${WsFuturesIndexPrice.toText(m.indexPrice)}, kline: ${WsFuturesKline.toText(m.kline)}, ` +
    `deals: [${m.deals.map((d) => WsFuturesDeal.toText(d)).join(', ')}], full: ${m.full}, needHttpLoad: ${m.needHttpLoad})`
  );
}

export function describeFuturesGlobalQuotation(m: FuturesGlobalQuotationWsModel): string {
  return `FuturesGlobalQuotationWsModel(tickerMap: ${m.tickerMap.size} symbols, markPriceMap: ${m.markPriceMap.size} symbols, indexPriceMap: ${m.indexPriceMap.size} symbols, needHttpLoad: ${m.needHttpLoad})`;
}
