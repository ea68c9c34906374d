import { compareDecimalText, isZeroDecimalText, normaliseDecimalText } from './decimal_text';

/** One price level as it crosses to the interface thread: [price, quantity], both decimal texts. */
export type BookLevel = [price: string, quantity: string];

/** One level of a side as the side keeps it: its quantity changes in place. */
export interface HeldLevel {
  readonly price: string;
  quantity: string;
  /** Digits before the point of a non-negative price; -1 for a negative one. */
  readonly whole: number;
}

/** The digits before the point of a canonical price, or -1 when it is negative. */
function wholeDigits(price: string): number {
  if (price.charCodeAt(0) === 45) return -1;
  const dot = price.indexOf('.');
  return dot < 0 ? price.length : dot;
}

/** Orders a held level's price against `price` (`whole` its digits before the point) by value. */
function compareLevel(l: HeldLevel, price: string, whole: number): number {
  // Non-negative canonical texts: more digits before the point is more; as many, they order as
  // plain strings ("." sorts below every digit).
  if (l.whole >= 0 && whole >= 0) {
    if (l.whole !== whole) return l.whole < whole ? -1 : 1;
    return l.price < price ? -1 : l.price > price ? 1 : 0;
  }
  return compareDecimalText(l.price, price);
}

/**
 * One side of an order book: an ordered map from exact price to quantity. Prices are keyed by their
 * canonical text, so "1.50" and "1.5" are one level. Asks keep ascending order, bids descending, so the
 * best level is always first. A lookup is one hash probe; only a new or vanished price moves the
 * sorted level list (binary search, then one splice).
 */
export class OrderBookSide {
  private readonly byPrice = new Map<string, HeldLevel>();
  private sorted: HeldLevel[] = [];

  constructor(readonly descending: boolean) {}

  get size(): number {
    return this.byPrice.size;
  }

  /** Sets a level, or removes it when the quantity is zero. Both texts must already be canonical. */
  apply(price: string, quantity: string): void {
    if (isZeroDecimalText(quantity)) {
      this.remove(price);
      return;
    }
    const held = this.byPrice.get(price);
    if (held !== undefined) {
      held.quantity = quantity;
      return;
    }
    const level: HeldLevel = { price, quantity, whole: wholeDigits(price) };
    this.byPrice.set(price, level);
    this.sorted.splice(this.search(price, level.whole), 0, level);
  }

  remove(price: string): void {
    const held = this.byPrice.get(price);
    if (held === undefined) return;
    this.byPrice.delete(price);
    const i = this.search(price, held.whole);
    if (this.sorted[i] === held) this.sorted.splice(i, 1);
  }

  /** Replaces the whole side; zero quantities are skipped and a repeated price keeps the later quantity. */
  replaceAll(pairs: ReadonlyArray<readonly [string, string]>): void {
    this.byPrice.clear();
    for (const [p, q] of pairs) {
      if (isZeroDecimalText(q)) continue;
      const held = this.byPrice.get(p);
      if (held !== undefined) held.quantity = q;
      else this.byPrice.set(p, { price: p, quantity: q, whole: wholeDigits(p) });
    }
    const sign = this.descending ? -1 : 1;
    this.sorted = [...this.byPrice.values()].sort((a, b) => sign * compareLevel(a, b.price, b.whole));
  }

  clear(): void {
    this.byPrice.clear();
    this.sorted = [];
  }

  get(price: string): string | undefined {
    return this.byPrice.get(price)?.quantity;
  }

  /** The levels in book order, best first: the side's own list and levels, to read and not to keep. */
  levels(): readonly Readonly<HeldLevel>[] {
    return this.sorted;
  }

  /** Orders two prices as this side does: negative when `a` comes first. */
  order(a: string, b: string): number {
    return this.descending ? compareDecimalText(b, a) : compareDecimalText(a, b);
  }

  /** The levels in book order (best first), as fresh arrays. */
  entries(): BookLevel[] {
    const out: BookLevel[] = new Array(this.sorted.length);
    for (let i = 0; i < this.sorted.length; i++) out[i] = [this.sorted[i].price, this.sorted[i].quantity];
    return out;
  }

  /** First index whose level does not come before `price` in book order. */
  private search(price: string, whole: number): number {
    const sorted = this.sorted;
    let lo = 0;
    let hi = sorted.length;
    const sign = this.descending ? -1 : 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sign * compareLevel(sorted[mid], price, whole) < 0) lo = mid + 1;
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
