import { Decimal } from './decimal_util';

/*
 * Exact decimals as numbers, for messages between threads: a decimal's own parts (sign, exponent and its
 * base-1e7 digit words) copied into a Float64Array and back. Both ways cost a few number copies where
 * writing and reading its text cost a formatting and a parse; the value is the same, digit for digit.
 * Per decimal: sign, exponent, word count, the words. A value that is not finite has no words.
 */

interface DecimalParts {
  s: number;
  e: number;
  d: number[] | null;
}

const WORD = 1e7;
const WORD_DIGITS = 7;

/** Packs decimals one after another into a buffer it reuses; `take` gives a copy of what was packed. */
export class DecimalPacker {
  private buf = new Float64Array(1024);
  private n = 0;
  /** How many decimals were packed since the last `take`. */
  count = 0;

  put(v: Decimal): void {
    const p = v as unknown as DecimalParts;
    const d = p.d;
    const len = d === null ? 0 : d.length;
    if (this.n + 3 + len > this.buf.length) {
      const bigger = new Float64Array(Math.max(this.buf.length * 2, this.n + 3 + len));
      bigger.set(this.buf.subarray(0, this.n));
      this.buf = bigger;
    }
    const b = this.buf;
    let n = this.n;
    b[n++] = p.s;
    b[n++] = p.e;
    b[n++] = len;
    for (let i = 0; i < len; i++) b[n++] = (d as number[])[i];
    this.n = n;
    this.count++;
  }

  /** Drops what was packed since the last take. */
  clear(): void {
    this.n = 0;
    this.count = 0;
  }

  take(): Float64Array {
    const out = this.buf.slice(0, this.n);
    this.n = 0;
    this.count = 0;
    return out;
  }

  /** How many numbers the decimals packed since the last take fill. */
  get size(): number {
    return this.n;
  }

  /** Writes what was packed into `out` from place `at`, and starts again (as `take`, without a new list). */
  takeInto(out: Float64Array, at: number): void {
    // element by element: a view for a bulk copy costs more than these few thousand numbers
    const b = this.buf;
    for (let k = 0, n = this.n; k < n; k++) out[at + k] = b[k];
    this.n = 0;
    this.count = 0;
  }
}

/** The decimals packed, as `unpackDecimals` reads them. */
export function packDecimals(values: readonly Decimal[]): Float64Array {
  const p = new DecimalPacker();
  for (const v of values) p.put(v);
  return p.take();
}

// Made as a decimal is, with its parts given; decimal.js reads only the parts and its own constructor.
interface PackedDecimal extends DecimalParts {
  constructor: typeof Decimal;
}
const PackedDecimal = function (this: PackedDecimal, s: number, e: number, d: number[]) {
  this.constructor = Decimal;
  this.s = s;
  this.e = e;
  this.d = d;
} as unknown as new (s: number, e: number, d: number[]) => Decimal;
PackedDecimal.prototype = Decimal.prototype;

const BAD = 'decimal pack: not a decimal';

/**
 * Checks `count` decimals packed from `at` (before `end`) and gives where the next one starts. Throws on
 * parts no decimal has (a sign other than 1 or -1, words out of range, an exponent that does not fit
 * the first word, a trailing zero word, a value cut short). One loop for a run of values: a reply's
 * thousands of values are checked on the interface thread.
 */
export function checkPacked(f: Float64Array, at: number, count: number, end: number = f.length): number {
  const maxE = Decimal.maxE;
  const minE = Decimal.minE;
  // (`at` stays a whole number: an index that is a float read from the list slows every access)
  for (let c = 0; c < count; c++) {
    if (at + 3 > end) throw new Error(BAD);
    const s = f[at];
    const e = f[at + 1];
    const nf = f[at + 2];
    const n = nf | 0;
    at += 3;
    if (n === 0) {
      // NaN has no sign; an infinity keeps its own
      if (nf !== 0 || !(s !== s || s === 1 || s === -1)) throw new Error(BAD);
      continue;
    }
    const stop = at + n;
    if (!((s === 1 || s === -1) && n === nf && n > 0 && stop <= end)) throw new Error(BAD);
    // the remainder by word digits: from a table for the usual exponents (a division costs more than
    // the rest of the checks), else worked out, a whole exponent within the decimals' range
    const ei = e | 0;
    let r: number;
    if (ei === e && ei >= -REM_SPAN && ei <= REM_SPAN) r = REM[ei + REM_SPAN];
    else {
      if (!(e <= maxE && e >= minE) || Math.floor(e) !== e) throw new Error(BAD);
      r = e % WORD_DIGITS;
      if (r < 0) r += WORD_DIGITS;
    }
    const w0 = f[at];
    for (let i = at; i < stop; i++) {
      const w = f[i];
      // (a word below WORD fits an unsigned int32: the bit test replaces a floor and a sign test)
      if (!(w >>> 0 === w && w < WORD)) throw new Error(BAD);
    }
    // a decimal carries no trailing zero word: comparisons read the word count
    if (n > 1 && f[stop - 1] === 0) throw new Error(BAD);
    // zero is one zero word; otherwise the first word holds the digits down to the first word boundary:
    // r + 1 of them, so it lies in [10^r, 10^(r+1))
    if (w0 === 0) {
      if (n !== 1 || e !== 0) throw new Error(BAD);
    } else if (w0 < FIRST_WORD_FLOOR[r] || w0 >= FIRST_WORD_FLOOR[r] * 10) throw new Error(BAD);
    at = stop;
  }
  return at;
}

// the remainders by word digits of the exponents from -REM_SPAN to REM_SPAN
const REM_SPAN = 84;
const REM = Int8Array.from({ length: 2 * REM_SPAN + 1 }, (_, k) => {
  const r = (k - REM_SPAN) % WORD_DIGITS;
  return r < 0 ? r + WORD_DIGITS : r;
});

const FIRST_WORD_FLOOR = [1, 10, 100, 1e3, 1e4, 1e5, 1e6];

/** Checks the decimal packed at `at` (before `end`) and gives where the next one starts (see `checkPacked`). */
export function checkPackedAt(f: Float64Array, at: number, end: number = f.length): number {
  return checkPacked(f, at, 1, end);
}

/** Where the decimal packed at `at` ends (its parts already checked). */
export function packedEnd(f: Float64Array, at: number): number {
  return at + 3 + f[at + 2];
}

/** The decimal packed at `at`, its parts already checked by `checkPackedAt`. */
export function decimalAt(f: Float64Array, at: number): Decimal {
  const s = f[at];
  const e = f[at + 1];
  const n = f[at + 2];
  const i = at + 3;
  if (n === 0) return new Decimal(Number.isNaN(s) ? NaN : s === -1 ? -Infinity : Infinity);
  // a list of small integers without holes, as decimal.js makes them (`| 0` keeps each an integer
  // where a number read from the buffer is a float): one with holes or floats makes every later
  // arithmetic on it slower. Short lists are written out whole.
  let d: number[];
  if (n === 1) d = [f[i] | 0];
  else if (n === 2) d = [f[i] | 0, f[i + 1] | 0];
  else if (n === 3) d = [f[i] | 0, f[i + 1] | 0, f[i + 2] | 0];
  else {
    d = [f[i] | 0, f[i + 1] | 0, f[i + 2] | 0, f[i + 3] | 0];
    for (let k = 4; k < n; k++) d.push(f[i + k] | 0);
  }
  // (sign and exponent as integers too, as decimal.js keeps them)
  return new PackedDecimal(s | 0, (e | 0) === e ? e | 0 : e, d);
}

/**
 * Reads the decimals packed in `f`, in order. Throws on parts no decimal has (see `checkPackedAt`) and
 * on values left over.
 */
export function unpackDecimals(f: Float64Array): Decimal[] {
  const out: Decimal[] = [];
  let i = 0;
  while (i < f.length) {
    const next = checkPackedAt(f, i);
    out.push(decimalAt(f, i));
    i = next;
  }
  return out;
}
