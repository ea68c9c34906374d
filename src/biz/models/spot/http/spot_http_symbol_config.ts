import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// One spot symbol's rules as "/symbol/list" sends them. Decimals must come as JSON texts (kept as the
// server's text here; the display record parses them).

export const SpotHttpSymbolConfig = defineRecord('SpotHttpSymbolConfig', {
  id: F.int(),
  symbol: F.text(),
  lever: F.int(),
  riskRate: F.text({ def: '0' }),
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
  minQty: F.text({ def: '0' }),
  minNotional: F.text({ def: '0' }),
  multiplierDown: F.text({ def: '0' }),
  multiplierUp: F.text({ def: '0' }),
  makerFee: F.text({ def: '0' }),
  takerFee: F.text({ def: '0' }),
  marketTakeBound: F.text({ def: '0' }),
  depthPrecisionMerge: F.int(),
  onboardDate: F.int(),
  setType: F.int(),
  hot: F.bool(),
  uids: F.list(F.text()),
});
export type SpotHttpSymbolConfig = RecordOf<typeof SpotHttpSymbolConfig>;
