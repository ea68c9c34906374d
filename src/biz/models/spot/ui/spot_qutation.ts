/*
 * Turns the server's symbol rules into display records and keeps the aggregate of all symbols in a
 * form that can be stored as JSON. A server record passes through the builder once; from then on
 * toJson and fromJson carry the display records to and from storage. Reading stored text goes
 * through fromJson, which throws on a wrong shape, and fromStoredText turns such a failure into an
 * empty aggregate.
 */
import { toDecimal } from '#/app_util/decimal_util';
import { defineRecord, F, isJsonMap, RecordFormatError, type RecordOf } from '#/biz/models/record';
import type { SpotHttpSymbolConfig } from '#/biz/models/spot/http/spot_http_symbol_config';

// The trading rules of one spot symbol and the aggregate of all of them (kept in the preferences).

export const SpotUiSymbolConfig = Object.assign(
  defineRecord('SpotUiSymbolConfig', {
    id: F.int(),
    symbol: F.text(),
    symbolDisplayName: F.text(),
    lever: F.int(),
    riskRate: F.decimal(),
    tradeSwitch: F.bool({ def: true }),
    buyCoin: F.text(),
    sellCoin: F.text(),
    buyCoinPrecision: F.int({ def: 8 }),
    buyCoinDisplayPrecision: F.int({ def: 8 }),
    sellCoinPrecision: F.int({ def: 8 }),
    sellCoinDisplayPrecision: F.int({ def: 8 }),
    quantityPrecision: F.int({ def: 8 }),
    pricePrecision: F.int({ def: 8 }),
    supportOrderType: F.text(),
    supportTimeInForce: F.text(),
    minPrice: F.text({ def: '0' }),
    minQty: F.decimal(),
    minNotional: F.decimal(),
    multiplierDown: F.decimal(),
    multiplierUp: F.decimal(),
    makerFee: F.decimal(),
    takerFee: F.decimal(),
    marketTakeBound: F.decimal(),
    depthPrecisionMerge: F.int(),
    onboardDate: F.int(),
    setType: F.int(),
    hot: F.bool(),
    uids: F.list(F.text()),
  }),
  {},
);
export type SpotUiSymbolConfig = RecordOf<typeof SpotUiSymbolConfig>;

/**
 * One instance serves all callers, so it is frozen: assigning to one of its fields throws in
 * module code instead of changing the default for everyone.
 */
const DEFAULT_CONFIG: SpotUiSymbolConfig = Object.freeze(SpotUiSymbolConfig.create()) as SpotUiSymbolConfig;

/** Every field at its default: 8 decimals everywhere, empty coins, zero fees. */
export function newSpotUiSymbolConfig(): SpotUiSymbolConfig {
  // Each call returns the same object. A caller that needs other values must create its own
  // record.
  return DEFAULT_CONFIG;
}

/** The display record of a server record: decimals parsed (unreadable text gives 0). */
export function buildByHttpSpotSymbolConfig(h: SpotHttpSymbolConfig): SpotUiSymbolConfig {
  // A symbol BTC_USDT gets the display name BTC/USDT. minPrice stays text while the other limits
  // and the fees become decimals, matching the field kinds declared above. create fills in
  // whatever is missing, so a new field forgotten here would silently show its default.
  return SpotUiSymbolConfig.create({
    id: h.id,
    symbol: h.symbol,
    symbolDisplayName: h.symbol.replaceAll('_', '/'),
    lever: h.lever,
    riskRate: toDecimal(h.riskRate),
    tradeSwitch: h.tradeSwitch,
    buyCoin: h.buyCoin,
    sellCoin: h.sellCoin,
    buyCoinPrecision: h.buyCoinPrecision,
    buyCoinDisplayPrecision: h.buyCoinDisplayPrecision,
    sellCoinPrecision: h.sellCoinPrecision,
    sellCoinDisplayPrecision: h.sellCoinDisplayPrecision,
    quantityPrecision: h.quantityPrecision,
    pricePrecision: h.pricePrecision,
    supportOrderType: h.supportOrderType,
    supportTimeInForce: h.supportTimeInForce,
    minPrice: h.minPrice,
    minQty: toDecimal(h.minQty),
    minNotional: toDecimal(h.minNotional),
    multiplierDown: toDecimal(h.multiplierDown),
    multiplierUp: toDecimal(h.multiplierUp),
    makerFee: toDecimal(h.makerFee),
    takerFee: toDecimal(h.takerFee),
    marketTakeBound: toDecimal(h.marketTakeBound),
    depthPrecisionMerge: h.depthPrecisionMerge,
    onboardDate: h.onboardDate,
    setType: h.setType,
    hot: h.hot,
    uids: h.uids,
  });
}

/** All spot symbols: by name and in the server's order (the same records). */
export interface SpotSymbolAggModel {
  /**
   * The key is the symbol's name, for direct lookup.
   */
  readonly symbolMap: ReadonlyMap<string, SpotUiSymbolConfig>;
  /**
   * Carries the order, which the map should not be relied on for after a round trip through JSON.
   */
  readonly symbols: readonly SpotUiSymbolConfig[];
}

export const SpotSymbolAggModel = {
  empty(): SpotSymbolAggModel {
    return { symbolMap: new Map(), symbols: [] };
  },

  toJson(agg: SpotSymbolAggModel): Record<string, unknown> {
    // JSON.stringify writes a Map as an empty object, so the entries are copied into a plain one
    // first.
    const map: Record<string, unknown> = {};
    for (const [k, v] of agg.symbolMap) map[k] = SpotUiSymbolConfig.toJson(v);
    return { symbolMap: map, symbols: agg.symbols.map((c) => SpotUiSymbolConfig.toJson(c)) };
  },

  // Map and list are parsed separately, so code using a restored aggregate must not expect the
  // same object in both.
  fromJson(json: unknown): SpotSymbolAggModel {
    if (!isJsonMap(json)) throw new RecordFormatError('SpotSymbolAggModel', '(root)', 'not a JSON object');
    // A missing or null part counts as empty, so the text {} yields an empty aggregate and not an
    // error.
    const rawMap = json.symbolMap ?? {};
    const rawList = json.symbols ?? [];
    if (!isJsonMap(rawMap)) throw new RecordFormatError('SpotSymbolAggModel', 'symbolMap', 'not an object');
    const symbolMap = new Map<string, SpotUiSymbolConfig>();
    // An exception from one entry ends the whole parse; no partial aggregate is returned.
    for (const [k, v] of Object.entries(rawMap)) symbolMap.set(k, SpotUiSymbolConfig.fromJson(v));
    return { symbolMap, symbols: SpotUiSymbolConfig.listFromJson(rawList) };
  },

  /** The stored copy; a blank, damaged or misshapen text gives the empty aggregate. */
  fromStoredText(text: string): SpotSymbolAggModel {
    // JSON.parse would throw on blank text, so this check keeps the case of nothing stored out of
    // the log.
    if (text.trim() === '') return SpotSymbolAggModel.empty();
    // Covers both broken JSON and valid JSON of the wrong shape, since parsing and conversion
    // happen in the same block.
    try {
      return SpotSymbolAggModel.fromJson(JSON.parse(text));
    } catch (e) {
      console.log('stored spot symbols unreadable:', e);
      return SpotSymbolAggModel.empty();
    }
  },
};
