/** Text forms of message arguments: the tables and the accessors write arguments the same way. */

export type AnyArg = string | number | bigint | boolean | { toString(): string };

/** Whole numbers in base ten. JS has one number type, so integer parameters are declared as such. */
export function intText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return String(Math.trunc(n)).replace(/^-0$/, '0');
}

/**
 * Floating-point numbers in their shortest round-trip form; a whole value keeps ".0" (100 -> "100.0")
 * unless it is written with an exponent.
 */
export function doubleText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  if (!Number.isFinite(x) || /[.e]/.test(s)) return s;
  return `${s}.0`;
}

export function textArg(v: string): string {
  return v;
}

export function anyText(v: AnyArg): string {
  return typeof v === 'string' ? v : String(v);
}
