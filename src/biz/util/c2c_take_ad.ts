import { toDecimalString } from '#/app_util/number_util';

// Taking an ad: what the other amount field shows when one is typed. A fiat amount is always coin
// times the ad's price rounded down, a coin amount always fiat over the price rounded up, both
// computed in double precision and written at most two decimals (fewer when the value has fewer).

const written = (x: number, mode: 'floor' | 'ceil'): string =>
  toDecimalString(x, 2, { isNeedGroupSeparator: false, mode }) ?? '';

/** The fiat of a coin amount at price p; "" when it has no finite value. */
export function fiatOf(coinText: string, price: number): string {
  return written(Number(coinText) * price, 'floor');
}

/** The coin of a fiat amount at price p; "" when it has no finite value (a price of 0). */
export function coinOf(fiatText: string, price: number): string {
  return written(Number(fiatText) / price, 'ceil');
}

/**
 * The lower field's text after the upper one changed to `text`. The upper field is what the user gives
 * away: fiat on a buy, coin on a sale.
 */
export function receiveFor(text: string, isBuy: boolean, price: number): string {
  if (text === '') return '';
  return isBuy ? coinOf(text, price) : fiatOf(text, price);
}

/** The upper field's text after the lower one changed to `text`. */
export function payFor(text: string, isBuy: boolean, price: number): string {
  if (text === '') return '';
  return isBuy ? fiatOf(text, price) : coinOf(text, price);
}
