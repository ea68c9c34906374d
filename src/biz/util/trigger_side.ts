import { parseDecimal, type Decimal } from '#/app_util/decimal_util';

// A take-profit or stop-loss that the price has already reached fires as soon as it is placed: the
// exchange refuses it on a position (against the last price), and on an order it would close the
// position the moment it opens. The sheets refuse it first.

/** A long's take profit and a short's stop loss lie above the price; the other two below it. */
export const triggerAbove = (long: boolean, takeProfit: boolean): boolean => long === takeProfit;

/**
 * Whether the trigger price text would fire at once against `reference`: a long's take profit at or
 * below it, a long's stop loss at or above it, and the other way round for a short. An empty or
 * unreadable text, or no reference price, is not judged here.
 */
export function firesAtOnce(long: boolean, takeProfit: boolean, priceText: string, reference: Decimal): boolean {
  const price = parseDecimal(priceText.trim());
  if (price === null || !price.greaterThan(0) || !reference.greaterThan(0)) return false;
  return triggerAbove(long, takeProfit) ? price.lessThanOrEqualTo(reference) : price.greaterThanOrEqualTo(reference);
}

/**
 * Whether a trailing stop's activation price text is one the last price has already reached: a long
 * waits for a rise to it, a short for a fall, so a long's at or below the last price (a short's at or
 * above) would start tracking at once. Empty or unreadable text is not judged.
 */
export const activationPassed = (long: boolean, priceText: string, last: Decimal): boolean =>
  firesAtOnce(long, true, priceText, last);

/**
 * The price an order's TP/SL is judged against: the price the position opens at. A market order, or a
 * limit order that crosses the last price, opens about the last price; a limit order that rests opens
 * at its own price when the market comes to it.
 */
export function openingReference(long: boolean, last: Decimal, limitPrice: Decimal | null): Decimal {
  if (limitPrice === null || !limitPrice.greaterThan(0)) return last;
  if (!last.greaterThan(0)) return limitPrice;
  return long ? (limitPrice.lessThan(last) ? limitPrice : last) : limitPrice.greaterThan(last) ? limitPrice : last;
}
