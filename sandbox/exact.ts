import DecimalBase from 'decimal.js';

// Money arithmetic of the sandbox. decimal.js rounds every result to 20 significant digits by default,
// which silently drops the tail of a long amount; with this many digits a sum, difference or product of
// amounts is never rounded, so a balance always moves by exactly what its bill says. Divisions (averages,
// coin-margined notionals) do not terminate and are rounded by their callers to a fixed scale.
export const Exact = DecimalBase.clone({ precision: 1000, toExpNeg: -1000, toExpPos: 1000 });
export type Exact = InstanceType<typeof Exact>;

/** A plain unsigned decimal text: digits with an optional fraction, no sign, exponent or spaces. */
export const AMOUNT_TEXT = /^\d+(\.\d+)?$/;

/** How many digits a decimal text has after its point. */
export function decimalsOf(text: string): number {
  const i = text.indexOf('.');
  return i < 0 ? 0 : text.length - i - 1;
}

/** Whether a text is a positive amount with at most `precision` decimals. */
export function isAmount(text: string, precision: number): boolean {
  return AMOUNT_TEXT.test(text) && decimalsOf(text) <= precision && new Exact(text).gt(0);
}
