import { Decimal, plainText, roundTo, toDecimal } from '#/app_util/decimal_util';
import { FuturesUnderlyingType } from '#/core/constants/futures_enums';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { coinAndUsdtSize, type FollowUiPosition } from '#/biz/models/copy/ui/follow_position';

// The live figures of open copied positions (the part that also runs on the computing pool): profit and loss, return on the opening margin, last price
// and sizes. Exact decimals throughout; only the return is a double, as it is shown.

/** What the arithmetic reads of a symbol's configuration; decimals as text so it can cross to the pool. */
export interface CopyCalConfig {
  underlyingType: string;
  contractSize: string;
  quantityPrecision: number;
  pricePrecision: number;
  quoteCoinDisplayPrecision: number;
  baseCoinDisplayPrecision: number;
}

/** What the arithmetic reads of a position, and what it may leave as it was; decimals as text. */
export interface CopyCalRow {
  symbol: string;
  positionSide: string;
  positionSize: string;
  availableCloseSize: string;
  openPrice: string;
  openMargin: string;
  contractSize: string;
  lastPrice: string;
  positionSizeC: string;
  positionSizeU: string;
  availableCloseSizeC: string;
  availableCloseSizeU: string;
}

/** What the arithmetic sets on a position. */
export interface CopyCalResult {
  floatProfit: string;
  floatProfitRate: string;
  lastPrice: string;
  positionSizeC: string;
  positionSizeU: string;
  availableCloseSizeC: string;
  availableCloseSizeU: string;
  contractSize: string;
  quantityPrecision: number;
  pricePrecision: number;
  quoteCoinDisplayPrecision: number;
}

/** The pool task's input: last prices and configurations by symbol, the positions in the caller's order. */
export interface CopyPositionCalInput {
  lastPrices: Record<string, string>;
  configs: Record<string, CopyCalConfig>;
  positions: CopyCalRow[];
}

/** Only what crosses to the pool: a position's figures the arithmetic reads. */
export const calRow = (p: FollowUiPosition): CopyCalRow => ({
  symbol: p.symbol,
  positionSide: p.positionSide,
  positionSize: p.positionSize,
  availableCloseSize: p.availableCloseSize,
  openPrice: p.openPrice,
  openMargin: p.openMargin,
  contractSize: p.contractSize.toFixed(),
  lastPrice: p.lastPrice,
  positionSizeC: p.positionSizeC,
  positionSizeU: p.positionSizeU,
  availableCloseSizeC: p.availableCloseSizeC,
  availableCloseSizeU: p.availableCloseSizeU,
});

/** A new position record: the caller's, with the figures the arithmetic set. */
export const withResult = (p: FollowUiPosition, r: CopyCalResult): FollowUiPosition => ({
  ...p,
  ...r,
  contractSize: toDecimal(r.contractSize),
});

export const calConfig = (c: FuturesUiSymbolConfig): CopyCalConfig => ({
  underlyingType: c.underlyingType,
  contractSize: c.contractSize.toFixed(),
  quantityPrecision: c.quantityPrecision,
  pricePrecision: c.pricePrecision,
  quoteCoinDisplayPrecision: c.quoteCoinDisplayPrecision,
  baseCoinDisplayPrecision: c.baseCoinDisplayPrecision,
});

/** A text as a double, or null when it is no number (an empty text included). */
function doubleOf(text: string): number | null {
  const t = text.trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isNaN(n) && t !== 'NaN' ? null : n;
}

/** The return as shown: two decimals, "NaN", or the shortest text from 1e21 on (the infinities too). */
export function rateText(rate: number): string {
  if (Number.isNaN(rate)) return 'NaN';
  if (Math.abs(rate) >= 1e21) return String(rate);
  return rate.toFixed(2);
}

export function pl(last: Decimal, conf: CopyCalConfig, p: FollowUiPosition): Decimal {
  const quantity = toDecimal(p.positionSize).times(toDecimal(conf.contractSize));
  const entry = toDecimal(p.openPrice);
  if (p.positionSide === 'BOTH') return new Decimal(0);
  const sign = p.positionSide === 'LONG' ? 1 : -1;
  if (conf.underlyingType === FuturesUnderlyingType.COIN_BASED) {
    // Coin-margined: the quantity is worth quantity / price coins, so the gain is quantity x (1/entry - 1/last).
    if (entry.isZero() || last.isZero()) return new Decimal(0);
    const gain = quantity.times(new Decimal(1).div(entry).minus(new Decimal(1).div(last))).times(sign);
    return roundTo(gain, conf.baseCoinDisplayPrecision, 'round');
  }
  return roundTo(last.minus(entry).times(quantity).times(sign), conf.quoteCoinDisplayPrecision, 'round');
}

export function calOne(p: FollowUiPosition, lastText: string | undefined, conf: CopyCalConfig | undefined): void {
  const size = toDecimal(p.positionSize);
  if (lastText === undefined || conf === undefined || size.lte(0)) {
    p.floatProfit = '';
    p.floatProfitRate = '';
    p.contractSize = new Decimal(1);
    p.quantityPrecision = 0;
    p.pricePrecision = 0;
    p.quoteCoinDisplayPrecision = 0;
    return;
  }
  const last = toDecimal(lastText);
  p.floatProfit = plainText(pl(last, conf, p));
  // A margin that is no number leaves this position without a return; the others are still computed.
  const margin = doubleOf(p.openMargin);
  p.floatProfitRate = margin === null ? '' : rateText((Number(p.floatProfit) * 100) / margin);
  p.lastPrice = plainText(last);
  // The sizes use the contract size the position held before this run; the configuration's comes after.
  const scale = conf.quoteCoinDisplayPrecision;
  [p.positionSizeC, p.positionSizeU] = coinAndUsdtSize(p.positionSize, p.contractSize, last, scale);
  [p.availableCloseSizeC, p.availableCloseSizeU] = coinAndUsdtSize(p.availableCloseSize, p.contractSize, last, scale);
  p.contractSize = toDecimal(conf.contractSize);
  p.quantityPrecision = conf.quantityPrecision;
  p.pricePrecision = conf.pricePrecision;
  p.quoteCoinDisplayPrecision = conf.quoteCoinDisplayPrecision;
}

/** A position as the pool task computes it. */
type CalWork = Omit<CopyCalRow, 'contractSize'> & Omit<CopyCalResult, 'contractSize'> & { contractSize: Decimal };

/** The pool task: computes the positions' figures and hands them back in the same order. */
export function runCopyPositionCal(input: CopyPositionCalInput): CopyCalResult[] {
  return input.positions.map((row) => {
    // Every field the arithmetic reads or sets, in one literal of a fixed shape: on a spread copy of
    // the row the same arithmetic runs about twice as long.
    const work: CalWork = {
      symbol: row.symbol,
      positionSide: row.positionSide,
      positionSize: row.positionSize,
      availableCloseSize: row.availableCloseSize,
      openPrice: row.openPrice,
      openMargin: row.openMargin,
      contractSize: toDecimal(row.contractSize),
      lastPrice: row.lastPrice,
      positionSizeC: row.positionSizeC,
      positionSizeU: row.positionSizeU,
      availableCloseSizeC: row.availableCloseSizeC,
      availableCloseSizeU: row.availableCloseSizeU,
      floatProfit: '',
      floatProfitRate: '',
      quantityPrecision: 0,
      pricePrecision: 0,
      quoteCoinDisplayPrecision: 0,
    };
    const p = work as unknown as FollowUiPosition;
    calOne(p, input.lastPrices[row.symbol], input.configs[row.symbol]);
    return {
      floatProfit: p.floatProfit,
      floatProfitRate: p.floatProfitRate,
      lastPrice: p.lastPrice,
      positionSizeC: p.positionSizeC,
      positionSizeU: p.positionSizeU,
      availableCloseSizeC: p.availableCloseSizeC,
      availableCloseSizeU: p.availableCloseSizeU,
      contractSize: p.contractSize.toFixed(),
      quantityPrecision: p.quantityPrecision,
      pricePrecision: p.pricePrecision,
      quoteCoinDisplayPrecision: p.quoteCoinDisplayPrecision,
    };
  });
}
