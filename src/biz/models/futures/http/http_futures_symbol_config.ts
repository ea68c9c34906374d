/*
 * Reads contracts and their leverage brackets from JSON. The field tables are exported apart from
 * the records built on them, so another record can reuse the same fields. Brackets nest: one
 * symbol holds a list of items, each read by the item record.
 */
import { Decimal } from '#/app_util/decimal_util';
import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// One contract as the symbol list sends it, and its leverage brackets. Decimals must be JSON texts.

export const futuresSymbolFields = {
  id: F.int(),
  symbol: F.text(),
  contractType: F.text(),
  underlyingType: F.text(),
  contractSize: F.decimal({ def: new Decimal(1) }),
  tradeSwitch: F.bool(),
  state: F.int(),
  initLeverage: F.int(),
  superLeverage: F.text(),
  initPositionType: F.text(),
  baseCoin: F.text(),
  quoteCoin: F.text(),
  baseCoinPrecision: F.int(),
  baseCoinDisplayPrecision: F.int(),
  quoteCoinPrecision: F.int(),
  quoteCoinDisplayPrecision: F.int(),
  sequence: F.int(),
  quantityPrecision: F.int(),
  pricePrecision: F.int(),
  supportOrderType: F.text(),
  supportTimeInForce: F.text(),
  supportEntrustType: F.text(),
  supportPositionType: F.text(),
  minPrice: F.decimal(),
  minQty: F.decimal(),
  minNotional: F.decimal(),
  maxNotional: F.decimal(),
  multiplierDown: F.decimal(),
  multiplierUp: F.decimal(),
  maxOpenOrders: F.int(),
  maxEntrusts: F.int(),
  makerFee: F.decimal(),
  takerFee: F.decimal(),
  liquidationFee: F.decimal(),
  marketTakeBound: F.decimal(),
  depthPrecisionMerge: F.int(),
  labels: F.list(F.text()),
  onboardDate: F.int(),
  enName: F.text(),
  cnName: F.text(),
  minStepPrice: F.decimal(),
};

/**
 * No key is required, so a sparse contract still parses. contractSize falls back to 1 rather than
 * 0, which keeps 3 contracts worth 3 coins instead of none.
 */
export const HttpFuturesSymbolConfig = defineRecord('HttpFuturesSymbolConfig', futuresSymbolFields);
export type HttpFuturesSymbolConfig = RecordOf<typeof HttpFuturesSymbolConfig>;

/**
 * Leverage limits are Decimals here, while initLeverage of a contract is an int and superLeverage
 * a text, so convert before comparing them.
 */
export const leverageBracketFields = {
  bracket: F.int(),
  maxNominalValue: F.decimal(),
  maintMarginRate: F.decimal(),
  startMarginRate: F.decimal(),
  maxStartMarginRate: F.decimal(),
  maxLeverage: F.decimal(),
  minLeverage: F.decimal(),
};

export const HttpFuturesLeverageBracketItem = defineRecord('HttpFuturesLeverageBracketItem', leverageBracketFields);
export type HttpFuturesLeverageBracketItem = RecordOf<typeof HttpFuturesLeverageBracketItem>;

/**
 * Must stay below the item record, which F.records takes as a value while the module loads.
 */
export const HttpFuturesLeverageBracket = defineRecord('HttpFuturesLeverageBracket', {
  symbol: F.text(),
  leverageBrackets: F.records(HttpFuturesLeverageBracketItem),
});
export type HttpFuturesLeverageBracket = RecordOf<typeof HttpFuturesLeverageBracket>;
