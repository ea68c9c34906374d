/*
 * Defines the messages of the futures streams as record tables and gathers the market ones into
 * two snapshot shapes. A table is the runtime value that reads and prints a record, and the static
 * type beside it is derived from that table, so an edit to the fields changes both together.
 * Fields marked required have no fallback, while the others take a default when the message leaves
 * them out. The per-symbol snapshot combines order book sides, latest records and recent deals,
 * and the global one keeps maps by symbol. The two describe functions turn these snapshots into
 * text through the records' own toText.
 */
import type { BookLevel } from '#/biz/util/order_book_side';
import { defineRecord, F, type RecordOf } from '#/biz/models/record_core';

// Records of the futures market and user streams. Decimal fields are canonical decimal texts.

export const WsFuturesDeep = defineRecord('WsFuturesDeep', {
  id: F.text({ required: true }),
  s: F.text({ required: true }),
  ba: F.int({ required: true }),
  p: F.decimalText({ required: true }),
  q: F.decimalText({ required: true }),
  t: F.int({ required: true }),
});
/**
 * The type shares its name with the table above; TypeScript keeps types and values apart, so one
 * import serves both uses.
 */
export type WsFuturesDeep = RecordOf<typeof WsFuturesDeep>;

/**
 * Where WsFuturesDeep carries a single p and q, this record carries two whole lists of levels.
 * Both are required, so a message without one does not pass as an empty list.
 */
export const WsFuturesDeepFull = defineRecord('WsFuturesDeepFull', {
  s: F.text({ required: true }),
  id: F.text({ required: true }),
  a: F.levels({ required: true }),
  b: F.levels({ required: true }),
});
export type WsFuturesDeepFull = RecordOf<typeof WsFuturesDeepFull>;

/**
 * Nothing is required here, so a ticker lacking some figures can still be read, with defaults in
 * their place.
 */
export const WsFuturesTicker = defineRecord('WsFuturesTicker', {
  s: F.text(),
  o: F.decimalText(),
  c: F.decimalText(),
  h: F.decimalText(),
  l: F.decimalText(),
  a: F.decimalText(),
  v: F.decimalText(),
  r: F.decimalText(),
  t: F.int(),
});
export type WsFuturesTicker = RecordOf<typeof WsFuturesTicker>;

/**
 * The spot k-line is built from this same table, so a field added, renamed or made required here
 * changes the spot stream's record too.
 */
export const WsFuturesKline = defineRecord('WsFuturesKline', {
  s: F.text(),
  o: F.decimalText(),
  c: F.decimalText(),
  h: F.decimalText(),
  l: F.decimalText(),
  a: F.decimalText(),
  v: F.decimalText(),
  i: F.text(),
  t: F.int(),
});
export type WsFuturesKline = RecordOf<typeof WsFuturesKline>;

/**
 * The index price record below reuses this table, so both prices change shape together.
 */
export const WsFuturesMarkPrice = defineRecord('WsFuturesMarkPrice', {
  s: F.text(),
  p: F.decimalText(),
  t: F.int(),
});
export type WsFuturesMarkPrice = RecordOf<typeof WsFuturesMarkPrice>;

/**
 * As an alias this is the same type as the mark price, so the compiler does not notice when one is
 * passed for the other; callers must keep them apart by variable or map.
 */
export type WsFuturesIndexPrice = WsFuturesMarkPrice;
/**
 * The table is shared, but the record has its own name, which is what its text form can show.
 */
export const WsFuturesIndexPrice = defineRecord('WsFuturesIndexPrice', WsFuturesMarkPrice.table);

/**
 * m is a text here and an integer in the spot deal, so code handling both streams cannot compare
 * the two directly.
 */
export const WsFuturesDeal = defineRecord('WsFuturesDeal', {
  s: F.text({ required: true }),
  p: F.decimalText({ required: true }),
  a: F.decimalText({ required: true }),
  m: F.text({ required: true }),
  t: F.int({ required: true }),
});
export type WsFuturesDeal = RecordOf<typeof WsFuturesDeal>;

/**
 * The coin, underlyingType and balanceType must be present, while the amounts may be missing.
 * underlyingType is an integer here but a text in WsFuturesPosition, so matching the two needs a
 * conversion.
 */
export const WsFuturesBalance = defineRecord('WsFuturesBalance', {
  coin: F.text({ required: true }),
  underlyingType: F.int({ required: true }),
  walletBalance: F.decimalText(),
  openOrderMarginFrozen: F.decimalText(),
  isolatedMargin: F.decimalText(),
  crossedMargin: F.decimalText(),
  availableBalance: F.decimalText(),
  bonus: F.decimalText(),
  balanceType: F.text({ required: true }),
});
export type WsFuturesBalance = RecordOf<typeof WsFuturesBalance>;

export const WsOtcBalance = defineRecord('WsOtcBalance', {
  coin: F.text({ required: true }),
  balance: F.decimalText(),
  freeze: F.decimalText(),
});
export type WsOtcBalance = RecordOf<typeof WsOtcBalance>;

/**
 * Quantities, entry price and margins are required because a default would look like a real
 * figure. The descriptive fields fall back to fixed names such as 'PERPETUAL', and work is true
 * unless the message says otherwise.
 */
export const WsFuturesPosition = defineRecord('WsFuturesPosition', {
  symbol: F.text({ required: true }),
  positionId: F.text(),
  contractType: F.text({ def: 'PERPETUAL' }),
  balanceType: F.text({ def: 'CONTRACT' }),
  positionType: F.text({ required: true }),
  positionModel: F.text({ def: 'AGGREGATION' }),
  positionSide: F.text({ required: true }),
  positionSize: F.decimalText({ required: true }),
  closeOrderSize: F.decimalText({ required: true }),
  availableCloseSize: F.decimalText({ required: true }),
  realizedProfit: F.decimalText({ required: true }),
  entryPrice: F.decimalText({ required: true }),
  isolatedMargin: F.decimalText({ required: true }),
  openOrderMarginFrozen: F.decimalText({ required: true }),
  underlyingType: F.text({ required: true }),
  isLeaderPosition: F.bool(),
  leverage: F.int({ required: true }),
  autoMargin: F.bool(),
  unsettledProfit: F.decimalText({ required: true }),
  work: F.bool({ def: true }),
});
export type WsFuturesPosition = RecordOf<typeof WsFuturesPosition>;

export const WsFuturesOrder = defineRecord('WsFuturesOrder', {
  symbol: F.text({ required: true }),
  orderId: F.text({ required: true }),
  origQty: F.decimalText({ required: true }),
  avgPrice: F.decimalText({ required: true }),
  price: F.decimalText({ required: true }),
  executedQty: F.decimalText({ required: true }),
  orderSide: F.text({ required: true }),
  positionSide: F.text({ required: true }),
  marginFrozen: F.decimalText({ required: true }),
  sourceType: F.text({ required: true }),
  sourceId: F.text({ def: '0' }),
  state: F.text({ required: true }),
  createTime: F.int({ required: true }),
});
export type WsFuturesOrder = RecordOf<typeof WsFuturesOrder>;

/**
 * orderId is a text as in WsFuturesOrder, so a trade can be matched to its order without
 * conversion. The fee and its coin may be absent, but marginUnfrozen may not.
 */
export const WsFuturesTrade = defineRecord('WsFuturesTrade', {
  orderId: F.text({ required: true }),
  execId: F.text({ def: '0' }),
  price: F.decimalText({ required: true }),
  quantity: F.decimalText({ required: true }),
  fee: F.decimalText(),
  feeCoin: F.text(),
  marginUnfrozen: F.decimalText({ required: true }),
  timestamp: F.int({ required: true }),
});
export type WsFuturesTrade = RecordOf<typeof WsFuturesTrade>;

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
  /**
   * The three maps are filled independently in type: a symbol present in one need not be in the
   * others, so a lookup can give undefined.
   */
  tickerMap: Map<string, WsFuturesTicker>;
  markPriceMap: Map<string, WsFuturesMarkPrice>;
  indexPriceMap: Map<string, WsFuturesIndexPrice>;
  needHttpLoad: boolean;
}

/**
 * Prints both book sides and the deals in full, so the text grows with the depth of the book.
 * Levels go through JSON.stringify, and records through toText, which adds their names.
 */
export function describeFuturesSymbolQuotation(m: FuturesSymbolQuotationWsModel): string {
  return (
    `FuturesSymbolQuotationWsModel(symbol: ${m.symbol}, asks: ${JSON.stringify(m.asks)}, bids: ${JSON.stringify(m.bids)}, ` +
    `ticker: ${WsFuturesTicker.toText(m.ticker)}, markPrice: ${WsFuturesMarkPrice.toText(m.markPrice)}, ` +
    `indexPrice: ${WsFuturesIndexPrice.toText(m.indexPrice)}, kline: ${WsFuturesKline.toText(m.kline)}, ` +
    `deals: [${m.deals.map((d) => WsFuturesDeal.toText(d)).join(', ')}], full: ${m.full}, needHttpLoad: ${m.needHttpLoad})`
  );
}

/**
 * Prints sizes in place of contents, as there is an entry per symbol: three tickers show as
 * "tickerMap: 3 symbols". A Map given to JSON.stringify would show as {} whatever it held.
 */
export function describeFuturesGlobalQuotation(m: FuturesGlobalQuotationWsModel): string {
  return `FuturesGlobalQuotationWsModel(tickerMap: ${m.tickerMap.size} symbols, markPriceMap: ${m.markPriceMap.size} symbols, indexPriceMap: ${m.indexPriceMap.size} symbols, needHttpLoad: ${m.needHttpLoad})`;
}
