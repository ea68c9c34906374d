/*
 * Turns the plain-object spot holders into one-line texts by walking their members. The two small
 * helpers join lists and maps, while each nested record is written by its own toText. The text of
 * the quotation model is the outermost form and embeds the depth text. The holders are only read
 * here.
 */
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import {
  InnerSpotUiDepth,
  SpotUiDeal,
  SpotUiKline,
  type SpotSymbolQuotationModel,
  type SpotUiDepth,
} from './spot_qutation_1';
import { SpotUiSymbolConfig, type SpotSymbolAggModel } from './spot_qutation';

// Text forms of the spot holders that are not field-table records; they follow the records' convention:
// Name(field: value, ...), lists in brackets, maps in braces.

const list = <T>(items: readonly T[], text: (item: T) => string): string => `[${items.map(text).join(', ')}]`;
/**
 * Entries follow the map's insertion order, so equal maps filled in a different order give
 * different texts. An empty map gives {}.
 */
const map = <V>(m: ReadonlyMap<string, V>, text: (v: V) => string): string =>
  `{${[...m].map(([k, v]) => `${k}: ${text(v)}`).join(', ')}}`;

export function spotSymbolAggModelText(a: SpotSymbolAggModel): string {
  const conf = (c: (typeof a.symbols)[number]) => SpotUiSymbolConfig.toText(c);
  return `SpotSymbolAggModel(symbolMap: ${map(a.symbolMap, conf)}, symbols: ${list(a.symbols, conf)})`;
}

export function spotUiAggQuotationText(q: {
  tickerMap: ReadonlyMap<string, AppUiTicker>;
  collectList: readonly string[];
}): string {
  return `SpotUiAggQuotation(tickerMap: ${map(q.tickerMap, (t) => AppUiTicker.toText(t))}, collectList: ${list(q.collectList, (s) => s)})`;
}

/**
 * Levels keep the order of their side's list, and a side without levels is written as [].
 */
export function spotUiDepthText(d: SpotUiDepth): string {
  const level = (l: InnerSpotUiDepth) => InnerSpotUiDepth.toText(l);
  return `SpotUiDepth(symbol: ${d.symbol}, bids: ${list(d.bids, level)}, asks: ${list(d.asks, level)}, time: ${d.time})`;
}

/**
 * The full lists are written, so the text grows with the number of bars and trades held.
 */
export function spotSymbolQuotationModelText(m: SpotSymbolQuotationModel): string {
  return (
    `SpotSymbolQuotationModel(depth: ${spotUiDepthText(m.depth)}, ticker: ${AppUiTicker.toText(m.ticker)}, ` +
    `klines: ${list(m.klines, (k) => SpotUiKline.toText(k))}, deal: ${list(m.deal, (d) => SpotUiDeal.toText(d))}, ` +
    `isLoading: ${m.isLoading}, isKLineLoading: ${m.isKLineLoading})`
  );
}
