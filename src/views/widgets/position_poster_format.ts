import { Decimal, parseDecimal, plainText, roundFloor } from '#/app_util/decimal_util';
import { NO_VALUE_TEXT } from '#/app_util/number_util';

// The texts of the position share posters.

/** "+" from 0 up, no sign below; the tone is the rise colour from 0 up. */
export function posterSign(value: Decimal | null): { sign: string; rise: boolean } {
  return value !== null && value.gte(0) ? { sign: '+', rise: true } : { sign: '', rise: false };
}

/** The open position's rate: the sign, a space, the exact rate and "%" ("+ 12.5%", " -8.4%"). */
export function openRateText(floatProfit: Decimal, floatProfitRate: Decimal): string {
  return `${posterSign(floatProfit).sign} ${plainText(floatProfitRate)}%`;
}

/** "(+35.2USDT)": the signed profit and the quote coin. */
export function openAmountText(floatProfit: Decimal, quote: string): string {
  return `(${posterSign(floatProfit).sign}${plainText(floatProfit)}${quote})`;
}

/**
 * The estimated profit of an open position at the last price: q × (c − e), negated for a short, rounded
 * down to the quote coin's display precision and written with exactly that many decimals. Exact: in
 * doubles 0.03 × (30630 − 30600) gives 0.8999…, which rounded down would read 0.89 for a profit of 0.90.
 */
export function estimatedProfit(
  closable: Decimal,
  close: Decimal,
  entry: Decimal,
  short: boolean,
  precision: number,
): string {
  const v = closable.times(close.minus(entry));
  return roundFloor(short ? v.neg() : v, precision);
}

/** The closed position's rate: "--" without one, else the sign, a space, the rate × 100 and "%". */
export function closedRateText(profitRate: string | null, realizedProfit: string | null): string {
  if (profitRate === null) return NO_VALUE_TEXT;
  const rate = parseDecimal(profitRate.trim()) ?? new Decimal(0);
  return `${posterSign(realizedNumber(realizedProfit)).sign} ${plainText(rate.times(100))}%`;
}

/** "(" + sign + the profit as received + the quote coin + ")", as the position history writes it. */
export function closedAmountText(realizedProfit: string | null, quote: string): string {
  const value = realizedNumber(realizedProfit);
  return `(${posterSign(value).sign}${realizedProfit ?? NO_VALUE_TEXT}${quote})`;
}

export function realizedNumber(realizedProfit: string | null): Decimal | null {
  return realizedProfit === null ? null : parseDecimal(realizedProfit.trim());
}
