import { Decimal, parseDecimal, Rational } from '#/app_util/decimal_util';

// Taking an ad: what the other amount field shows when one is typed. A fiat amount is always coin
// times the ad's price rounded down, a coin amount always fiat over the price rounded up, both computed
// exactly from the typed text and written at most two decimals (fewer when the value has fewer: 72, 21.3).

const SCALE = 2;

/** The ad's price as its exact decimal: the number's shortest text (7.1 is 7.1, not its binary value). */
function priceOf(price: number): Decimal | null {
  return Number.isFinite(price) && price > 0 ? new Decimal(String(price)) : null;
}

function written(x: Rational, mode: 'floor' | 'ceil'): string {
  const scale = Math.min(SCALE, x.terminatingScale() ?? SCALE);
  return x.round(scale, mode).toFixed(scale);
}

/** The fiat of a coin amount at price p; "" when the text is no number or the price is none. */
export function fiatOf(coinText: string, price: number): string {
  const coin = parseDecimal(coinText.trim());
  const p = priceOf(price);
  if (!coin || !p) return '';
  return written(Rational.from(coin).mul(p), 'floor');
}

/** The coin of a fiat amount at price p; "" when the text is no number or the price is none (0). */
export function coinOf(fiatText: string, price: number): string {
  const fiat = parseDecimal(fiatText.trim());
  const p = priceOf(price);
  if (!fiat || !p) return '';
  return written(Rational.from(fiat).div(p), 'ceil');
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
