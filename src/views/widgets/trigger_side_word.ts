import { plainText, type Decimal } from '#/app_util/decimal_util';
import { firesAtOnce, triggerAbove } from '#/biz/util/trigger_side';
import type { S } from '#/generated/l10n';

/**
 * The word under a take-profit or stop-loss price that would fire at once against `reference`, naming
 * the side it must be on; null when the price may go.
 */
export function triggerSideWord(
  s: S,
  long: boolean,
  takeProfit: boolean,
  priceText: string,
  reference: Decimal,
): string | null {
  if (!firesAtOnce(long, takeProfit, priceText, reference)) return null;
  const at = plainText(reference);
  if (takeProfit) return triggerAbove(long, true) ? s.tpsl_profit_above(at) : s.tpsl_profit_below(at);
  return triggerAbove(long, false) ? s.tpsl_loss_above(at) : s.tpsl_loss_below(at);
}

/** The word under a trailing stop's activation price the last price `reference` has already passed. */
export function activationSideWord(s: S, long: boolean, reference: Decimal): string {
  const at = plainText(reference);
  return long ? s.float_activate_above(at) : s.float_activate_below(at);
}
