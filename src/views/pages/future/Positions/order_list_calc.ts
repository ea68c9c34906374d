// Texts of the open-order rows.
import type { Decimal } from '#/app_util/decimal_util';
import { parseDecimal, plainText, toDecimal } from '#/app_util/decimal_util';

/** Filled share of an order in whole percent, rounded down; 0 while nothing is filled. */
export function fillPercent(executedQty: Decimal, origQty: Decimal): number {
  if (!(executedQty.toNumber() > 0) || origQty.isZero()) return 0;
  const r = executedQty.div(origQty).toNumber();
  return toDecimal(r * 100)
    .floor()
    .toNumber();
}

export interface ProfitStopInfo {
  kind: string;
  trigger: string;
}

/** Kind and trigger texts of a TP/SL order by which of its two prices are set (above 0). */
export function profitStopInfo(
  tp: Decimal,
  sl: Decimal,
  texts: { stopProfit: string; stopLoss: string },
): ProfitStopInfo {
  const hasTp = tp.toNumber() > 0;
  const hasSl = sl.toNumber() > 0;
  if (hasTp && hasSl)
    return { kind: `${texts.stopProfit}/${texts.stopLoss}`, trigger: `${tp.toFixed()}/${sl.toFixed()}` };
  if (hasTp) return { kind: texts.stopProfit, trigger: tp.toFixed() };
  if (hasSl) return { kind: texts.stopLoss, trigger: sl.toFixed() };
  return { kind: '', trigger: '' };
}

/** A text that may be absent or blank shows "--". */
export function orDash(text: string | null | undefined): string {
  return text == null || text.trim() === '' ? '--' : text;
}

/** The four kinds of open-order list, by sub-tab position. */
export const FutureCurrentOrder = ['LIMIT', 'STOP', 'FLOAT_STOP', 'PLAN'] as const;
export type FutureCurrentOrder = (typeof FutureCurrentOrder)[number];

export function futureCurrentOrderByIndex(code: number): FutureCurrentOrder {
  return FutureCurrentOrder[code] ?? 'LIMIT';
}

/**
 * A trailing stop's callback as the trader set it: a rate (a fraction on the wire, 0.01) in percent
 * ("1"), else a price distance as received; null when it has neither.
 */
export function trailingCallback(
  distanceRate: string,
  distancePrice: string,
): { kind: 'rate' | 'distance'; value: string } | null {
  const rate = parseDecimal(distanceRate.trim());
  if (rate !== null && rate.greaterThan(0)) return { kind: 'rate', value: plainText(rate.times(100)) };
  if (distancePrice.trim() !== '') return { kind: 'distance', value: distancePrice.trim() };
  return null;
}
