import { Decimal } from '#/app_util/decimal_util';
import { compareDecimalText, normaliseDecimalText } from './decimal_text';

/** One display row of a book side: cumulative amount from the best price out, and its bar share. */
export interface DepthRow {
  price: string;
  priceStr: string;
  /** Running total up to and including this row, in the display unit. */
  amount: string;
  amountStr: string;
  /** Share of the depth bar: amount ÷ the running total at the last shown row. */
  process: number;
}

/** Joins the texts of packed levels; no decimal text holds it. */
export const LEVEL_SEP = '\u001f';

/**
 * Levels as one text, price and amount after price and amount: a text crosses to a worker at the cost of
 * its bytes, an array of pairs at the cost of every object in it. Undefined when a text holds the
 * separator (the pairs then travel as they are).
 */
export function packLevels(levels: ReadonlyArray<readonly [string, string]>): string | undefined {
  const out: string[] = new Array(levels.length * 2);
  for (let i = 0; i < levels.length; i++) {
    const [p, a] = levels[i];
    if (p.includes(LEVEL_SEP) || a.includes(LEVEL_SEP)) return undefined;
    out[2 * i] = p;
    out[2 * i + 1] = a;
  }
  return out.join(LEVEL_SEP);
}

function unpackLevels(text: string): Array<[string, string]> {
  if (text === '') return [];
  const f = text.split(LEVEL_SEP);
  if (f.length % 2 !== 0) throw new Error('packed levels: a price without its amount');
  const out: Array<[string, string]> = new Array(f.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = [f[2 * i], f[2 * i + 1]];
  return out;
}

export interface DepthMergeInput {
  /** Raw levels [price, amount] as decimal texts, in any order; equal prices add up. Or packed. */
  levels: ReadonlyArray<readonly [string, string]> | string;
  side: 'BID' | 'ASK';
  /** Multiplies every amount (for example contracts to coins); "1" keeps them. */
  factor: string;
  pricePrecision: number;
  /** Rows shown; the bar shares are relative to the running total at the last shown row. */
  rowCount: number;
}

/**
 * Merges one book side into display rows, best price first. Amounts stay exact decimals; only the bar
 * share is a double: exact when the quotient ends, otherwise cut after two decimals.
 */
export function mergeDepthSide(input: DepthMergeInput): DepthRow[] {
  const factor = new Decimal(input.factor);
  const byPrice = new Map<string, Decimal>();
  const levels = typeof input.levels === 'string' ? unpackLevels(input.levels) : input.levels;
  for (const [p, a] of levels) {
    const key = normaliseDecimalText(p);
    if (key === undefined) throw new Error(`not a decimal price: ${p}`);
    const add = new Decimal(a).times(factor);
    const prev = byPrice.get(key);
    byPrice.set(key, prev ? prev.plus(add) : add);
  }
  const sign = input.side === 'BID' ? -1 : 1;
  const prices = [...byPrice.keys()].sort((x, y) => sign * compareDecimalText(x, y));
  let total = new Decimal(0);
  const rows: DepthRow[] = prices.map((p) => {
    total = total.plus(byPrice.get(p) as Decimal);
    return {
      price: p,
      priceStr: new Decimal(p).toFixed(input.pricePrecision, Decimal.ROUND_HALF_UP),
      amount: total.toFixed(),
      amountStr: total.toFixed(),
      process: 0,
    };
  });
  if (rows.length === 0) return rows;
  const refIndex = Math.min(Math.max(input.rowCount, 1), rows.length) - 1;
  const reference = new Decimal(rows[refIndex].amount);
  if (reference.gt(0)) {
    for (const r of rows) r.process = barShare(new Decimal(r.amount), reference);
  }
  return rows;
}

/** Both sides of a book in one task (one message each way per snapshot): bids, then asks. */
export function mergeDepthBook(input: { bids: DepthMergeInput; asks: DepthMergeInput }): [DepthRow[], DepthRow[]] {
  return [mergeDepthSide(input.bids), mergeDepthSide(input.asks)];
}

/** a ÷ b as a double: exact when the decimal expansion ends, otherwise truncated after 2 decimals. */
export function barShare(a: Decimal, b: Decimal): number {
  const [an, ad] = toFraction(a);
  const [bn, bd] = toFraction(b);
  let num = an * bd;
  let den = ad * bn;
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const g = gcd(num < 0n ? -num : num, den);
  num /= g;
  den /= g;
  let rest = den;
  let twos = 0;
  let fives = 0;
  while (rest % 2n === 0n) {
    rest /= 2n;
    twos++;
  }
  while (rest % 5n === 0n) {
    rest /= 5n;
    fives++;
  }
  if (rest === 1n) {
    const digits = Math.max(twos, fives);
    const scaled = (num * 10n ** BigInt(digits)) / den;
    return Number(scaledText(scaled, digits));
  }
  return Number(scaledText((num * 100n) / den, 2));
}

function toFraction(d: Decimal): [bigint, bigint] {
  const text = d.toFixed();
  const dot = text.indexOf('.');
  if (dot < 0) return [BigInt(text), 1n];
  const decimals = text.length - dot - 1;
  return [BigInt(text.replace('.', '')), 10n ** BigInt(decimals)];
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a === 0n ? 1n : a;
}

function scaledText(n: bigint, digits: number): string {
  if (digits === 0) return n.toString();
  const neg = n < 0n;
  const s = (neg ? -n : n).toString().padStart(digits + 1, '0');
  return `${neg ? '-' : ''}${s.slice(0, -digits)}.${s.slice(-digits)}`;
}
