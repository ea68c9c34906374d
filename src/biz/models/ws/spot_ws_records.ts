/*
 * Defines the spot stream's records and the two snapshots built from them, with a factory for an
 * empty instance of each snapshot. No field is required here, unlike in many of the futures
 * records, so a message with missing keys is read with defaults. The k-line borrows its table from
 * the futures records and so follows changes made there.
 */
import type { BookLevel } from '#/biz/util/order_book_side';
import { defineRecord, F, type RecordOf } from '#/biz/models/record_core';
import { WsFuturesKline } from './futures_ws_records';

// Records of the spot stream, read from the "data" object by "resType". Decimals are canonical texts.

export const WsSpotOrder = defineRecord('WsSpotOrder', {
  orderId: F.text(),
  clientOrderId: F.text(),
  symbol: F.text(),
  orderType: F.int({ def: 1 }),
  orderSide: F.int({ def: 1 }),
  balanceType: F.int({ def: 1 }),
  timeInForce: F.text({ def: 'IOC' }),
  price: F.decimalText(),
  origQty: F.decimalText(),
  avgPrice: F.decimalText(),
  dealQty: F.decimalText(),
  marginFrozen: F.decimalText(),
  sourceId: F.text(),
  forceClose: F.bool(),
  state: F.int({ def: 1 }),
  createdTime: F.int(),
});
export type WsSpotOrder = RecordOf<typeof WsSpotOrder>;

export const WsSpotBalance = defineRecord('WsSpotBalance', {
  coin: F.text(),
  balance: F.decimalText(),
  freeze: F.decimalText(),
  availableBalance: F.decimalText(),
  estimatedTotalAmount: F.decimalText(),
  estimatedCynAmount: F.decimalText(),
  estimatedAvailableAmount: F.decimalText(),
  balanceType: F.int({ def: 1 }),
  estimatedCoinType: F.text(),
});
export type WsSpotBalance = RecordOf<typeof WsSpotBalance>;

export const WsSpotTicker = defineRecord('WsSpotTicker', {
  t: F.int(),
  s: F.text(),
  c: F.decimalText(),
  h: F.decimalText(),
  l: F.decimalText(),
  a: F.decimalText(),
  v: F.decimalText(),
  o: F.decimalText(),
  r: F.decimalText(),
});
export type WsSpotTicker = RecordOf<typeof WsSpotTicker>;

// The same fields as the futures k-line.
export const WsSpotKline = defineRecord('WsSpotKline', WsFuturesKline.table);
export type WsSpotKline = RecordOf<typeof WsSpotKline>;

/**
 * m is an integer here, whereas the futures deal has a text under the same key.
 */
export const WsSpotDeal = defineRecord('WsSpotDeal', {
  s: F.text(),
  p: F.decimalText(),
  a: F.decimalText(),
  m: F.int(),
  t: F.int(),
});
export type WsSpotDeal = RecordOf<typeof WsSpotDeal>;

/**
 * Without an id the record gets the text '0', not an empty one, as does the depth update below.
 */
export const WsSpotDepth = defineRecord('WsSpotDepth', {
  id: F.text({ def: '0' }),
  s: F.text(),
  a: F.levels(),
  b: F.levels(),
});
export type WsSpotDepth = RecordOf<typeof WsSpotDepth>;

export const WsSpotDepthUpdate = defineRecord('WsSpotDepthUpdate', {
  id: F.text({ def: '0' }),
  s: F.text(),
  m: F.int(),
  p: F.decimalText(),
  q: F.decimalText(),
  t: F.int(),
});
export type WsSpotDepthUpdate = RecordOf<typeof WsSpotDepthUpdate>;

/** The current spot symbol, as the spot worker hands it over (a copy made at sending). */
export interface WsSpotSymbolModel {
  /**
   * Null means that nothing has been received or chosen yet, so readers must test symbol, kline
   * and ticker; the lists start empty instead.
   */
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
  /**
   * A Map keeps a key's place when its value is set again, which preserves the arrival order.
   * Deleting and re-adding a symbol would move it to the end.
   */
  tickerMap: Map<string, WsSpotTicker>;
  needHttpLoad: boolean;
}

/**
 * Shares its name with the interface, so one import gives both the type and its factory.
 */
export const WsSpotSymbolModel = {
  newWsSpotSymbolModel(): WsSpotSymbolModel {
    // The arrays are created per call; a shared constant would let deals pushed into one snapshot
    // appear in another.
    return { symbol: null, kline: null, deals: [], asks: [], bids: [], ticker: null, full: false, needHttpLoad: false };
  },
};

export const WsSpotModel = {
  newWsSpotModel(): WsSpotModel {
    return { tickerMap: new Map(), needHttpLoad: false };
  },
};
