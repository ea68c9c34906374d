// Figures of the position tab and its sheets. The sheets compute in doubles on purpose and cut the
// shortest text of the result; quantities in contracts are exact.
import { Decimal, plainText, roundTo, toDecimal } from '#/app_util/decimal_util';
import { toDecimalString } from '#/app_util/number_util';
import { doubleText } from '#/core/lang/arg_text';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';

export type ProfitColour = 'flAssist' | 'positive' | 'negative';

export interface ProfitInfo {
  profit: string;
  rate: string;
  colour: ProfitColour;
}

/** A position's profit and yield texts: "+" from 0 up, plain exact decimals. */
export function profitInfo(floatProfit: Decimal, floatProfitRate: Decimal): ProfitInfo {
  const sign = floatProfit.toNumber() >= 0 ? '+' : '';
  const colour: ProfitColour = floatProfit.isZero() ? 'flAssist' : floatProfit.isPositive() ? 'positive' : 'negative';
  return { profit: sign + floatProfit.toFixed(), rate: `${sign}${floatProfitRate.toFixed()}%`, colour };
}

/** The liquidation price text, "--" when there is none. */
export function liquidationText(liq: Decimal): string {
  return liq.greaterThan(0) ? liq.toFixed() : '--';
}

/** The coin a position's margin is held in: the quote coin of U-based contracts, the base coin otherwise. */
export function marginCoin(p: Pick<FuturesUiPosition, 'underlyingType'>, baseCoin: string, quoteCoin: string): string {
  return (p.underlyingType === 'U_BASED' ? quoteCoin : baseCoin).toUpperCase();
}

const nearest = (x: number, n: number) => toDecimalString(x, n, { isNeedGroupSeparator: false, mode: 'round' }) ?? '';
const floorExact = (x: number, n: number) =>
  toDecimalString(x, n, { isNeedGroupSeparator: false, mode: 'floor', minDigits: n }) ?? 'null';

/**
 * Amounts of the close and margin sheets keep 8 decimals: the precision of a position record, not the
 * symbol's display precision of the quote coin (2 would round 0.005 BTC to 0.01).
 */
export const SHEET_AMOUNT_PRECISION = 8;

/**
 * Close sheet: the amount a percentage button closes: the share of the position, then whole contracts of
 * it, written at the quantity precision (the contract size's decimals). 50 % of 0.063 in contracts of
 * 0.001 closes 0.031, and the field says so rather than 0.0315.
 */
export function closePercentAmount(positionSizeC: Decimal, percent: number, contractSize: Decimal): string {
  return closingAmount(nearest((positionSizeC.toNumber() * percent) / 100, SHEET_AMOUNT_PRECISION), contractSize);
}

/** Close sheet: what an amount closes, in whole contracts, written at the contract size's decimals. */
export function closingAmount(amount: string, contractSize: Decimal): string {
  const contracts = toDecimal(contractsOf(amount, contractSize));
  return contracts.times(contractSize).toFixed(Math.max(0, contractSize.decimalPlaces()));
}

/** Close sheet: a typed amount above the position becomes the position's size. */
export function clampCloseAmount(text: string, positionSizeC: Decimal): string {
  return toDecimal(text).greaterThan(positionSizeC) ? positionSizeC.toFixed() : text;
}

/** Whole contracts of an amount in the base coin (below one contract: "0"). */
export function contractsOf(amount: string, contractSize: Decimal): string {
  if (contractSize.lessThanOrEqualTo(0)) return '0';
  return toDecimal(amount).div(contractSize).floor().toFixed();
}

export interface MarginInputs {
  add: boolean;
  percent: number;
  /** The amount typed or last computed from the slider. */
  amount: string;
  available: Decimal;
  position: Pick<
    FuturesUiPosition,
    | 'positionSide'
    | 'positionSize'
    | 'contractSize'
    | 'entryPrice'
    | 'lastPrice'
    | 'isolatedMargin'
    | 'initialMargin'
    | 'maintMargin'
  >;
  takerFee: Decimal;
  pricePrecision: number;
}

export interface MarginFigures {
  max: number;
  maxText: string;
  amount: string;
  newMargin: Decimal;
  liquidation: string;
}

/** Margin sheet: the maximum, the amount a chosen percentage gives, the new margin and liquidation price. */
export function marginFigures(i: MarginInputs): MarginFigures {
  const p = i.position;
  const qp = SHEET_AMOUNT_PRECISION;
  const m = p.isolatedMargin;
  let max: number;
  if (i.add) {
    max = i.available.toNumber();
  } else {
    const s = p.positionSize.times(p.contractSize);
    const u =
      p.positionSide === 'LONG' ? s.times(p.lastPrice.minus(p.entryPrice)) : s.times(p.entryPrice.minus(p.lastPrice));
    const a = m.minus(p.initialMargin);
    const r = Math.max(0, Math.min(a.toNumber(), a.plus(u).toNumber()));
    max = Number(floorExact(r, qp));
  }
  const amount = i.percent > 0 ? floorExact((max * i.percent) / 100, qp) : i.amount;
  const newMargin = i.add ? m.plus(toDecimal(amount)) : m.minus(toDecimal(amount));
  const fee = i.takerFee.times(p.positionSize).times(p.contractSize).times(p.entryPrice);
  const s = p.positionSize.times(p.contractSize);
  const es = p.entryPrice.times(s);
  const numerator =
    p.positionSide === 'LONG'
      ? p.maintMargin.minus(newMargin).plus(fee).plus(es)
      : es.minus(p.maintMargin).plus(newMargin).minus(fee);
  const liquidation = s.isZero() ? '' : floorExact(numerator.toNumber() / s.toNumber(), i.pricePrecision);
  return { max, maxText: doubleText(max), amount, newMargin, liquidation };
}

/** Whether an amount is worth sending: a number above 0 and not above the maximum. */
export function marginAmountSendable(amount: string, max: number): boolean {
  const d = toDecimal(amount.trim());
  return d.greaterThan(0) && d.toNumber() <= max;
}

/** Add sheet: the margin a slider percentage of the balance stands for, cut down to `precision`. */
export function addMarginForPercent(balance: number, percent: number, precision: number): string {
  return toDecimalString((balance * percent) / 100, precision, { isNeedGroupSeparator: false, mode: 'floor' }) ?? '0';
}

/**
 * The entry price on a position card, at the symbol's price step: an average of fills carries more
 * digits than any price the market trades at.
 */
export function entryPriceText(entry: Decimal, pricePrecision: number): string {
  return plainText(roundTo(entry, Math.max(0, pricePrecision), 'round'));
}

/**
 * Whether two records of a position hold the same values (decimals by value and sign, the rest as they
 * are), so that its card need not redraw: every recompute makes new records, mostly of the same figures.
 */
export function samePositionFigures(a: FuturesUiPosition, b: FuturesUiPosition): boolean {
  if (a === b) return true;
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const k of keys) {
    const u = x[k];
    const v = y[k];
    if (u === v) continue;
    if (!Decimal.isDecimal(u) || !Decimal.isDecimal(v) || !u.eq(v) || u.isNeg() !== v.isNeg()) return false;
  }
  return true;
}
