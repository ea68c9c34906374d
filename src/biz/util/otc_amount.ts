import { Decimal, Rational } from '#/app_util/decimal_util';
import { doubleToString } from '#/app_util/number_util';

// The sale and purchase estimates of the payment platform's forms: the product or quotient of the typed
// text and the quoted price, computed exactly, cut (never rounded up) and written with exactly 2 decimals.

const TYPED_NUMBER = /^(\d+\.?\d*|\.\d+)$/;
const PRICE_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SCALE = 2;

/** The decimals a fiat amount of the platform is typed and sent with. */
export const FIAT_DECIMALS = 2;

/** A typed amount (digits and points only) as an exact decimal, or null when it is no number ("." or "1.2.3"). */
export function typedDecimal(text: string): Decimal | null {
  const t = text.trim();
  return TYPED_NUMBER.test(t) ? new Decimal(t) : null;
}

/** A quoted price text as an exact decimal, or null when it is empty or no number. */
export function priceDecimal(text: string): Decimal | null {
  const t = text.trim();
  return PRICE_NUMBER.test(t) ? new Decimal(t) : null;
}

function written(x: Rational): string {
  return x.round(SCALE, 'floor').toFixed(SCALE);
}

/** The fiat a coin amount yields at a sell price: 3 at 7.1 is 21.30, 1.15 at 100 is 115.00. */
export function fiatEstimate(coin: Decimal, sellPrice: Decimal): string {
  return written(Rational.from(coin).mul(sellPrice));
}

/** The coins a fiat amount buys at a buy price: 100 at 7.2 is 13.88; "" at a price of 0. */
export function coinEstimate(fiat: Decimal, buyPrice: Decimal): string {
  return buyPrice.isZero() ? '' : written(Rational.from(fiat).div(buyPrice));
}

/** Inclusive limits given as doubles (their shortest text): a value equal to either bound is in range. */
export function isOutOfLimits(x: Decimal, min: number, max: number): boolean {
  return x.lt(String(min)) || x.gt(String(max));
}

/** A form's estimate and range flag for a typed amount. */
export interface TypedEstimate {
  readonly estimate: string;
  readonly isOutOfRange: boolean;
}

/**
 * What a typed amount makes of a form at a quoted price: an empty text clears the estimate and the flag; a
 * text that is no number, or a price that is none, gives null (the form keeps the estimate it had).
 */
export function typedEstimate(
  text: string,
  priceText: string,
  min: number,
  max: number,
  estimate: (amount: Decimal, price: Decimal) => string,
): TypedEstimate | null {
  if (text.trim() === '') return { estimate: '', isOutOfRange: false };
  const amount = typedDecimal(text);
  const price = priceDecimal(priceText);
  if (amount === null || price === null) return null;
  return { estimate: estimate(amount, price), isOutOfRange: isOutOfLimits(amount, min, max) };
}

/** A limit as the screens write it: the double's shortest text, whole numbers with ".0" (100.0). */
export const limitText = doubleToString;

/** Whether a typed sale amount asks for more than the available balance (false while either is unknown). */
export function isPastAvailable(text: string, available: Decimal | null | undefined): boolean {
  const amount = typedDecimal(text);
  return amount !== null && available != null && amount.gt(available);
}
