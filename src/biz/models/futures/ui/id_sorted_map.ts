// Ids are integer texts (they can exceed 2^53); maps keyed by them iterate the largest id first.

const INTEGER_TEXT = /^-?\d+$/;

/** Whether a text is an integer id. */
export const isIdText = (id: string): boolean => INTEGER_TEXT.test(id);

/** The integer id of a text; throws on anything else so a bad id never becomes a key. */
export function parseId(id: string): string {
  if (!isIdText(id)) throw new TypeError(`not an integer id: ${JSON.stringify(id)}`);
  return BigInt(id).toString();
}

/** Descending numeric order of integer id texts. */
export function compareIdDesc(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x === y ? 0 : x > y ? -1 : 1;
}

/** A map from integer id text kept in descending id order: a new key is placed where it sorts. */
export class IdSortedMap<V> extends Map<string, V> {
  override set(key: string, value: V): this {
    if (super.has(key) || super.size === 0) return super.set(key, value);
    const entries = [...super.entries()];
    let lo = 0;
    let hi = entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareIdDesc(entries[mid][0], key) < 0) lo = mid + 1;
      else hi = mid;
    }
    if (lo === entries.length) return super.set(key, value);
    entries.splice(lo, 0, [key, value]);
    super.clear();
    for (const [k, v] of entries) super.set(k, v);
    return this;
  }
}
