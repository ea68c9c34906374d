import { compareDecimalText, isZeroDecimalText, normaliseDecimalText } from './decimal_text';

/** One price level as it crosses to the interface thread: [price, quantity], both decimal texts. */
export type BookLevel = [price: string, quantity: string];

/**
 * One side of an order book: an ordered map from exact price to quantity. Prices are keyed by their
 * canonical text, so "1.50" and "1.5" are one level. Asks keep ascending order, bids descending, so the
 * best level is always first. A lookup is one hash probe; only a new or vanished price moves the
 * sorted key list (binary search, then one splice).
 */
export class OrderBookSide {
  private readonly levels = new Map<string, string>();
  private keys: string[] = [];

  constructor(readonly descending: boolean) {}

  get size(): number {
    return this.levels.size;
  }

  /** Sets a level, or removes it when the quantity is zero. Both texts must already be canonical. */
  apply(price: string, quantity: string): void {
    if (isZeroDecimalText(quantity)) {
      this.remove(price);
      return;
    }
    if (!this.levels.has(price)) this.insertKey(price);
    this.levels.set(price, quantity);
  }

  remove(price: string): void {
    if (!this.levels.delete(price)) return;
    const i = this.search(price);
    if (i < this.keys.length && this.keys[i] === price) this.keys.splice(i, 1);
  }

  /** Replaces the whole side; zero quantities are skipped and a repeated price keeps the later quantity. */
  replaceAll(pairs: ReadonlyArray<readonly [string, string]>): void {
    this.levels.clear();
    for (const [p, q] of pairs) {
      if (!isZeroDecimalText(q)) this.levels.set(p, q);
    }
    const sign = this.descending ? -1 : 1;
    this.keys = [...this.levels.keys()].sort((a, b) => sign * compareDecimalText(a, b));
  }

  clear(): void {
    this.levels.clear();
    this.keys = [];
  }

  get(price: string): string | undefined {
    return this.levels.get(price);
  }

  /** The prices in book order, best first: the side's own list, to read and not to keep. */
  prices(): readonly string[] {
    return this.keys;
  }

  /** Orders two prices as this side does: negative when `a` comes first. */
  order(a: string, b: string): number {
    return this.descending ? compareDecimalText(b, a) : compareDecimalText(a, b);
  }

  /** The levels in book order (best first), as fresh arrays. */
  entries(): BookLevel[] {
    const out: BookLevel[] = new Array(this.keys.length);
    for (let i = 0; i < this.keys.length; i++) {
      const k = this.keys[i];
      out[i] = [k, this.levels.get(k) as string];
    }
    return out;
  }

  private insertKey(price: string): void {
    this.keys.splice(this.search(price), 0, price);
  }

  /** First index whose key does not come before `price` in book order. */
  private search(price: string): number {
    let lo = 0;
    let hi = this.keys.length;
    const sign = this.descending ? -1 : 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sign * compareDecimalText(this.keys[mid], price) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

/** Canonical form of one level read from the wire; throws on a text that is not a decimal. */
export function canonicalLevel(price: string, quantity: string): BookLevel {
  const p = normaliseDecimalText(price);
  const q = normaliseDecimalText(quantity);
  if (p === undefined) throw new Error(`not a decimal price: ${price}`);
  if (q === undefined) throw new Error(`not a decimal quantity: ${quantity}`);
  return [p, q];
}

/** Why a canonical level cannot stand in a book (a price that is not positive, a negative quantity). */
export function unsoundLevel(price: string, quantity: string): string | undefined {
  // A zero quantity only removes (or skips) a level, whatever its price.
  if (isZeroDecimalText(quantity)) return undefined;
  if (price.charCodeAt(0) === 45 || isZeroDecimalText(price)) return `price not positive: ${price}`;
  if (quantity.charCodeAt(0) === 45) return `negative quantity: ${quantity} at ${price}`;
  return undefined;
}

/** The sound levels of a full side, in their order; each dropped one is reported. */
export function soundLevels(
  levels: ReadonlyArray<readonly [string, string]>,
  drop: (reason: string) => void,
): ReadonlyArray<readonly [string, string]> {
  let out: Array<readonly [string, string]> | undefined;
  for (let i = 0; i < levels.length; i++) {
    const why = unsoundLevel(levels[i][0], levels[i][1]);
    if (why === undefined) {
      out?.push(levels[i]);
      continue;
    }
    drop(why);
    out ??= levels.slice(0, i);
  }
  return out ?? levels;
}

/** The depth streams' side codes; any other code belongs to neither side. */
export const BOOK_BID_CODE = 1;
export const BOOK_ASK_CODE = 2;
