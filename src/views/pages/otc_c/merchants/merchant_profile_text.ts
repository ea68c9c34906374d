import { parseDecimal, realToDecimal, roundHalfUp } from '#/app_util/decimal_util';
import { doubleText } from '#/core/lang/arg_text';
import { S } from '#/generated/l10n';

// The merchant profile's figures as it writes them, the count and minute units in the app's language.

/** A fraction as a whole percentage ("0.956" gives "96%"); a text that is no number reads 0%. */
export function completionPercent(completionRate: string): string {
  const d = parseDecimal(completionRate.trim());
  return `${d ? roundHalfUp(d.times(100), 0) : '0'}%`;
}

/** Seconds as whole minutes, a half going up (89 gives "1 min", 90 "2 min" in English). */
export function minutesText(seconds: number): string {
  return S.current.c2c_minutes_value(roundHalfUp(realToDecimal(seconds).div(60), 0));
}

/** The margin: the amount as its shortest double text (a whole one with ".0") followed by its coin. */
export function marginText(freezeAmount: number, freezeCoin: string): string {
  return `${doubleText(freezeAmount)}${freezeCoin}`;
}

/** A count of trades with its unit, in the form the language gives that count. */
export const countText = (n: number | string) => S.current.times(n);
