/** Formats a value with a number of fraction digits; the chart's callers ignore the digits and write 2. */
export type NumberFormatter = (value: number, fractionDigits: number) => string;
export type PriceFormatter = (value: number) => string;

/** Shortest text of a double the way the bars' text form prints it: whole numbers keep ".0". */
export function doubleText(x: number | null | undefined): string {
  if (x == null) return 'null';
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${s}.0`;
  return s;
}

export const NumberUtil = {
  /** Volume text with a B/M/K unit; the switch to K is at ten thousand. */
  format(f: NumberFormatter, x: number): string {
    if (x >= 1e9) return `${f(x / 1e9, 2)}B`;
    if (x >= 1e6) return `${f(x / 1e6, 2)}M`;
    if (x >= 1e4) return `${f(x / 1e3, 2)}K`;
    return f(x, 4);
  },
};

/** False when absent, 0, or 0 at four fraction digits. */
export function notNullOrZero(x: number | null | undefined): boolean {
  if (x == null || x === 0 || !Number.isFinite(x)) return false;
  return Math.abs(x).toFixed(4) !== '0.0000';
}
