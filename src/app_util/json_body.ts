import { isLosslessNumber, isSafeNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * Parses a reply body. Numbers that a double holds exactly arrive as numbers; any other
 * (ids above 2^53, long decimals) arrives as a `LosslessNumber` carrying its exact text.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, (digits: string) => (isSafeNumber(digits) ? Number(digits) : new LosslessNumber(digits)));
}

export function isJsonNumber(v: unknown): v is number | LosslessNumber {
  return (typeof v === 'number' && Number.isFinite(v)) || isLosslessNumber(v);
}

/** The exact decimal text of a JSON number. */
export function jsonNumberText(v: number | LosslessNumber): string {
  return typeof v === 'number' ? String(v) : v.value;
}

export { LosslessNumber, isLosslessNumber };

type KeyTree = { keys: string[]; kids: Map<string, KeyTree | KeyTree[] | null> } | KeyTree[] | null;

const sourceOrders = new WeakMap<object, readonly string[]>();

// The keys of every object of a JSON text in the order the text writes them. Runs only on text the
// parser has accepted, so it trusts the syntax; character codes and plain slices keep it cheap.
function scanKeys(text: string): KeyTree {
  let i = 0;
  const n = text.length;
  const ws = () => {
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  };
  // Skips a string; its text when `keep`.
  const str = (keep: boolean): string => {
    const start = ++i;
    let escaped = false;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        i += 2;
      } else i++;
    }
    i++;
    if (!keep) return '';
    return escaped ? (JSON.parse(text.slice(start - 1, i)) as string) : text.slice(start, i - 1);
  };
  const value = (): KeyTree => {
    ws();
    const ch = text.charCodeAt(i);
    if (ch === 123) {
      i++;
      const keys: string[] = [];
      const kids = new Map<string, KeyTree>();
      ws();
      if (text.charCodeAt(i) === 125) {
        i++;
        return { keys, kids };
      }
      for (;;) {
        ws();
        const k = str(true);
        ws();
        i++;
        const v = value();
        if (!kids.has(k)) keys.push(k);
        kids.set(k, v);
        ws();
        if (text.charCodeAt(i++) === 44) continue;
        return { keys, kids };
      }
    }
    if (ch === 91) {
      i++;
      const items: KeyTree[] = [];
      ws();
      if (text.charCodeAt(i) === 93) {
        i++;
        return items;
      }
      for (;;) {
        items.push(value());
        ws();
        if (text.charCodeAt(i++) === 44) continue;
        return items;
      }
    }
    if (ch === 34) str(false);
    else {
      let c = text.charCodeAt(i);
      while (i < n && c !== 44 && c !== 93 && c !== 125 && c !== 32 && c !== 10 && c !== 13 && c !== 9)
        c = text.charCodeAt(++i);
    }
    return null;
  };
  return value();
}

function attachOrders(v: unknown, tree: KeyTree): void {
  if (tree === null || typeof v !== 'object' || v === null || isLosslessNumber(v)) return;
  if (Array.isArray(tree)) {
    if (Array.isArray(v)) v.forEach((e, i) => attachOrders(e, tree[i] ?? null));
    return;
  }
  if (Array.isArray(v)) return;
  sourceOrders.set(v, tree.keys);
  for (const k of tree.keys) attachOrders((v as Record<string, unknown>)[k], tree.kids.get(k) as KeyTree);
}

/**
 * Parses like `parseJson` and remembers each object's keys in the text's order: a plain object lists
 * integer-like keys first ("3" before "20"), whatever the text said.
 */
export function parseJsonKeepingKeyOrder(text: string): unknown {
  const value = parseJson(text);
  attachOrders(value, scanKeys(text));
  return value;
}

/** An object's keys in the order of the text it was parsed from, where that was kept; else its own order. */
export function keysInSourceOrder(obj: object): readonly string[] {
  return sourceOrders.get(obj) ?? Object.keys(obj);
}
