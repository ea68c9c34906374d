import type { BookLevel } from '../../util/order_book_side';
import { bool, dec, defineWsRecord, int, levels, text } from './ws_record';

// Records of the spot stream, read from the "data" object by "resType". Decimals are canonical texts.

export interface WsSpotOrder {
  orderId: string;
  clientOrderId: string;
  symbol: string;
  orderType: number;
  orderSide: number;
  balanceType: number;
  timeInForce: string;
  price: string;
  origQty: string;
  avgPrice: string;
  dealQty: string;
  marginFrozen: string;
  sourceId: string;
  forceClose: boolean;
  state: number;
  createdTime: number;
}
export const WsSpotOrder = defineWsRecord<WsSpotOrder>('WsSpotOrder', [
  text('orderId', ''),
  text('clientOrderId', ''),
  text('symbol', ''),
  int('orderType', 1),
  int('orderSide', 1),
  int('balanceType', 1),
  text('timeInForce', 'IOC'),
  dec('price', '0'),
  dec('origQty', '0'),
  dec('avgPrice', '0'),
  dec('dealQty', '0'),
  dec('marginFrozen', '0'),
  text('sourceId', ''),
  bool('forceClose', false),
  int('state', 1),
  int('createdTime', 0),
]);

export interface WsSpotBalance {
  coin: string;
  balance: string;
  freeze: string;
  availableBalance: string;
  estimatedTotalAmount: string;
  estimatedCynAmount: string;
  estimatedAvailableAmount: string;
  balanceType: number;
  estimatedCoinType: string;
}
export const WsSpotBalance = defineWsRecord<WsSpotBalance>('WsSpotBalance', [
  text('coin', ''),
  dec('balance', '0'),
  dec('freeze', '0'),
  dec('availableBalance', '0'),
  dec('estimatedTotalAmount', '0'),
  dec('estimatedCynAmount', '0'),
  dec('estimatedAvailableAmount', '0'),
  int('balanceType', 1),
  text('estimatedCoinType', ''),
]);

export interface WsSpotTicker {
  t: number;
  s: string;
  c: string;
  h: string;
  l: string;
  a: string;
  v: string;
  o: string;
  r: string;
}
export const WsSpotTicker = defineWsRecord<WsSpotTicker>('WsSpotTicker', [
  int('t', 0),
  text('s', ''),
  dec('c', '0'),
  dec('h', '0'),
  dec('l', '0'),
  dec('a', '0'),
  dec('v', '0'),
  dec('o', '0'),
  dec('r', '0'),
]);

export interface WsSpotKline {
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
export const WsSpotKline = defineWsRecord<WsSpotKline>('WsSpotKline', [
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

export interface WsSpotDeal {
  s: string;
  p: string;
  a: string;
  m: number;
  t: number;
}
export const WsSpotDeal = defineWsRecord<WsSpotDeal>('WsSpotDeal', [
  text('s', ''),
  dec('p', '0'),
  dec('a', '0'),
  int('m', 0),
  int('t', 0),
]);

export interface WsSpotDepth {
  id: string;
  s: string;
  a: BookLevel[];
  b: BookLevel[];
}
export const WsSpotDepth = defineWsRecord<WsSpotDepth>('WsSpotDepth', [
  text('id', '0'),
  text('s', ''),
  levels('a', []),
  levels('b', []),
]);

export interface WsSpotDepthUpdate {
  id: string;
  s: string;
  m: number;
  p: string;
  q: string;
  t: number;
}
export const WsSpotDepthUpdate = defineWsRecord<WsSpotDepthUpdate>('WsSpotDepthUpdate', [
  text('id', '0'),
  text('s', ''),
  int('m', 0),
  dec('p', '0'),
  dec('q', '0'),
  int('t', 0),
]);

/** The current spot symbol, as the spot worker hands it over (a copy made at sending). */
export interface WsSpotSymbolModel {
  symbol: string | null;
  kline: WsSpotKline | null;
  deals: WsSpotDeal[];
  asks: BookLevel[];
  bids: BookLevel[];
  ticker: WsSpotTicker | null;
  full: boolean;
  needHttpLoad: boolean;
}

/** The latest ticker of every spot symbol, in order of first arrival. */
export interface WsSpotModel {
  tickerMap: Map<string, WsSpotTicker>;
  needHttpLoad: boolean;
}

export const WsSpotSymbolModel = {
  newWsSpotSymbolModel(): WsSpotSymbolModel {
    return { symbol: null, kline: null, deals: [], asks: [], bids: [], ticker: null, full: false, needHttpLoad: false };
  },
};

export const WsSpotModel = {
  newWsSpotModel(): WsSpotModel {
    return { tickerMap: new Map(), needHttpLoad: false };
  },
};
