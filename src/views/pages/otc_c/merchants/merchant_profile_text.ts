import { parseDecimal, realToDecimal, roundHalfUp } from '#/app_util/decimal_util';
import { doubleText } from '#/core/lang/arg_text';

// The merchant profile's figures as it writes them; "次" and " 分钟" stand in every language.

/** A fraction as a whole percentage ("0.956" gives "96%"); a text that is no number reads 0%. */
export function completionPercent(completionRate: string): string {
  const d = parseDecimal(completionRate.trim());
  return `${d ? roundHalfUp(d.times(100), 0) : '0'}%`;
}

/** Seconds as whole minutes, a half going up (89 gives "1 分钟", 90 "2 分钟"). */
export function minutesText(seconds: number): string {
  return `${roundHalfUp(realToDecimal(seconds).div(60), 0)} 分钟`;
}

/** The margin: the amount as its shortest double text (a whole one with ".0") followed by its coin. */
export function marginText(freezeAmount: number, freezeCoin: string): string {
  return `${doubleText(freezeAmount)}${freezeCoin}`;
}

export const countText = (n: number) => `${n}次`;
