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

/** One array per field, entry i of each for the caller's i-th position. */
export type Columns<T> = { [K in keyof T]: T[K][] };

/**
 * The pool task's input: last prices and configurations by symbol, the positions in the caller's
 * order as columns: arrays of texts cross to the pool for a fraction of what as many records cost.
 */
export interface CopyPositionCalInput {
  lastPrices: Record<string, string>;
  configs: Record<string, CopyCalConfig>;
  positions: Columns<CopyCalRow>;
}

export const noRows = (): Columns<CopyCalRow> => ({
  symbol: [],
  positionSide: [],
  positionSize: [],
  availableCloseSize: [],
  openPrice: [],
  openMargin: [],
  contractSize: [],
  lastPrice: [],
  positionSizeC: [],
  positionSizeU: [],
  availableCloseSizeC: [],
  availableCloseSizeU: [],
});

/** Adds what crosses to the pool of one position: its figures the arithmetic reads. */
export function pushRow(rows: Columns<CopyCalRow>, p: FollowUiPosition): void {
  rows.symbol.push(p.symbol);
  rows.positionSide.push(p.positionSide);
  rows.positionSize.push(p.positionSize);
  rows.availableCloseSize.push(p.availableCloseSize);
  rows.openPrice.push(p.openPrice);
  rows.openMargin.push(p.openMargin);
  rows.contractSize.push(p.contractSize.toFixed());
  rows.lastPrice.push(p.lastPrice);
  rows.positionSizeC.push(p.positionSizeC);
  rows.positionSizeU.push(p.positionSizeU);
  rows.availableCloseSizeC.push(p.availableCloseSizeC);
  rows.availableCloseSizeU.push(p.availableCloseSizeU);
}

/** How many entries every column holds; throws when they differ. */
export function columnLength(columns: Columns<object>): number {
  const all = Object.values(columns) as unknown[][];
  const n = all.length > 0 ? all[0].length : 0;
  if (all.some((c) => !Array.isArray(c) || c.length !== n)) throw new Error('copy position columns of unequal length');
  return n;
}

/** A new position record: the caller's, with the figures the arithmetic set for the i-th position. */
export const withResult = (p: FollowUiPosition, r: Columns<CopyCalResult>, i: number): FollowUiPosition => ({
  ...p,
  floatProfit: r.floatProfit[i],
  floatProfitRate: r.floatProfitRate[i],
  lastPrice: r.lastPrice[i],
  positionSizeC: r.positionSizeC[i],
  positionSizeU: r.positionSizeU[i],
  availableCloseSizeC: r.availableCloseSizeC[i],
  availableCloseSizeU: r.availableCloseSizeU[i],
  contractSize: toDecimal(r.contractSize[i]),
  quantityPrecision: r.quantityPrecision[i],
  pricePrecision: r.pricePrecision[i],
  quoteCoinDisplayPrecision: r.quoteCoinDisplayPrecision[i],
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
export function runCopyPositionCal(input: CopyPositionCalInput): Columns<CopyCalResult> {
  const rows = input.positions;
  const n = columnLength(rows);
  // Filled by push: a copy to another thread takes an array without holes whole, one with holes
  // entry by entry.
  const out: Columns<CopyCalResult> = {
    floatProfit: [],
    floatProfitRate: [],
    lastPrice: [],
    positionSizeC: [],
    positionSizeU: [],
    availableCloseSizeC: [],
    availableCloseSizeU: [],
    contractSize: [],
    quantityPrecision: [],
    pricePrecision: [],
    quoteCoinDisplayPrecision: [],
  };
  for (let i = 0; i < n; i++) {
    const symbol = rows.symbol[i];
    // Every field the arithmetic reads or sets, in one literal of a fixed shape: on a spread copy of
    // a row the same arithmetic runs about twice as long.
    const work: CalWork = {
      symbol,
      positionSide: rows.positionSide[i],
      positionSize: rows.positionSize[i],
      availableCloseSize: rows.availableCloseSize[i],
      openPrice: rows.openPrice[i],
      openMargin: rows.openMargin[i],
      contractSize: toDecimal(rows.contractSize[i]),
      lastPrice: rows.lastPrice[i],
      positionSizeC: rows.positionSizeC[i],
      positionSizeU: rows.positionSizeU[i],
      availableCloseSizeC: rows.availableCloseSizeC[i],
      availableCloseSizeU: rows.availableCloseSizeU[i],
      floatProfit: '',
      floatProfitRate: '',
      quantityPrecision: 0,
      pricePrecision: 0,
      quoteCoinDisplayPrecision: 0,
    };
    const p = work as unknown as FollowUiPosition;
    calOne(p, input.lastPrices[symbol], input.configs[symbol]);
    out.floatProfit.push(p.floatProfit);
    out.floatProfitRate.push(p.floatProfitRate);
    out.lastPrice.push(p.lastPrice);
    out.positionSizeC.push(p.positionSizeC);
    out.positionSizeU.push(p.positionSizeU);
    out.availableCloseSizeC.push(p.availableCloseSizeC);
    out.availableCloseSizeU.push(p.availableCloseSizeU);
    out.contractSize.push(p.contractSize.toFixed());
    out.quantityPrecision.push(p.quantityPrecision);
    out.pricePrecision.push(p.pricePrecision);
    out.quoteCoinDisplayPrecision.push(p.quoteCoinDisplayPrecision);
  }
  return out;
}
