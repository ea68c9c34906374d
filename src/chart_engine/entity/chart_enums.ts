/** Overlays of the main area; the engine only tests membership, the list order orders the legend. */
export type MainState = 'MA' | 'EMA' | 'BOLL' | 'SAR';
export const MainState = {
  MA: 'MA',
  EMA: 'EMA',
  BOLL: 'BOLL',
  SAR: 'SAR',
  values: ['MA', 'EMA', 'BOLL', 'SAR'] as readonly MainState[],
  describe: (m: MainState): string => `MainState.${m}`,
} as const;

/** Secondary charts; the renderer dispatches on the index, so the order is fixed. */
export type SecondaryState = 'VOL' | 'MACD' | 'KDJ' | 'RSI' | 'WR' | 'OBV' | 'StochRSI';
export const SecondaryState = {
  VOL: 'VOL',
  MACD: 'MACD',
  KDJ: 'KDJ',
  RSI: 'RSI',
  WR: 'WR',
  OBV: 'OBV',
  StochRSI: 'StochRSI',
  values: ['VOL', 'MACD', 'KDJ', 'RSI', 'WR', 'OBV', 'StochRSI'] as readonly SecondaryState[],
  indexOf: (s: SecondaryState): number => SecondaryState.values.indexOf(s),
  describe: (s: SecondaryState): string => `SecondaryState.${s}`,
} as const;

export type CandleType = 'Default';
export const CandleType = {
  Default: 'Default',
  values: ['Default'] as readonly CandleType[],
  describe: (c: CandleType): string => `CandleType.${c}`,
} as const;

export type VerticalTextAlignment = 'right';
export const VerticalTextAlignment = {
  right: 'right',
  values: ['right'] as readonly VerticalTextAlignment[],
  describe: (v: VerticalTextAlignment): string => `VerticalTextAlignment.${v}`,
} as const;
