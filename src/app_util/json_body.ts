import { isLosslessNumber, isSafeNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * Parses a reply body. Numbers that a double holds exactly arrive as numbers; any other
 * (ids above 2^53, long decimals) arrives as a `LosslessNumber` carrying its exact text.
 */
export function parseJson(text: string): unknown {
  // Text whose every number a double holds exactly reads natively: the same value, several times faster.
  if (!hasLongDigitRun(text) && !EXPONENT.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // the lossless parser's error says where
    }
  }
  return parseJsonLosslessly(text);
}

/** `parseJson` without the native path: every number token goes through the lossless parser. */
export function parseJsonLosslessly(text: string): unknown {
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

// A number token a double may not hold exactly has 16 or more digits or an exponent. A run of 16
// digits or dots covers a multiple of 16, so the text is sampled there, not walked. A run counts only
// where a value may start (after "[", ":", "," or at the start, a sign and white space between): every
// number token stands there, so a long run elsewhere is inside a string (an id written as text).
function hasLongDigitRun(text: string): boolean {
  const n = text.length;
  for (let p = 0; p < n; p += 16) {
    const c0 = text.charCodeAt(p);
    if ((c0 < 48 || c0 > 57) && c0 !== 46) continue;
    let a = p;
    for (;;) {
      const c = text.charCodeAt(a - 1);
      if (a > 0 && ((c >= 48 && c <= 57) || c === 46)) a--;
      else break;
    }
    let digits = 0;
    let end = a;
    for (; end < n; end++) {
      const c = text.charCodeAt(end);
      if (c === 46) continue;
      if (c < 48 || c > 57) break;
      digits++;
    }
    if (digits >= 16 && mayStartValue(text, a)) return true;
    // on past this run
    p = Math.ceil(end / 16) * 16 - 16;
  }
  return false;
}

function mayStartValue(text: string, at: number): boolean {
  let i = at - 1;
  if (text.charCodeAt(i) === 45) i--;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === 32 || c === 10 || c === 13 || c === 9) i--;
    else break;
  }
  if (i < 0) return true;
  const c = text.charCodeAt(i);
  return c === 58 || c === 44 || c === 91;
}

const EXPONENT = /[0-9][eE][-+0-9]/;

// One pass finds exponents and integer-like keys. In accepted JSON a quote right after "{" or ","
// opens a key, never a string's inside.
const EXPONENT_OR_INDEX_KEY = /[eE][-+0-9]|[{,]\s*"(0|[1-9][0-9]*)"\s*:/g;

/** The integer-like keys in the text's order, or null when a number token has an exponent. */
function writtenIndexKeys(text: string): string[] | null {
  const keys: string[] = [];
  const re = new RegExp(EXPONENT_OR_INDEX_KEY);
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    if (m[1] !== undefined) keys.push(m[1]);
    else {
      const c = text.charCodeAt(m.index - 1);
      if (c >= 48 && c <= 57) return null;
    }
  }
  return keys;
}

const isIndexKey = (k: string) => /^(?:0|[1-9][0-9]*)$/.test(k) && Number(k) <= 4294967294;

// The source order of the objects whose integer-like keys a plain object reorders, or null when it
// cannot be told without the full scan (mixed keys, duplicates, one key in two objects).
function indexKeyOrders(value: unknown, written: readonly string[]): Map<object, string[]> | null {
  const owners = new Map<string, object>();
  const orders = new Map<object, string[]>();
  let found = 0;
  const queue: unknown[] = [value];
  for (let q = 0; q < queue.length && found < written.length; q++) {
    const v = queue[q];
    if (typeof v !== 'object' || v === null) continue;
    if (Array.isArray(v)) {
      for (const e of v) if (typeof e === 'object' && e !== null) queue.push(e);
      continue;
    }
    const keys = Object.keys(v);
    if (keys.length > 0 && isIndexKey(keys[0])) {
      if (!keys.every(isIndexKey)) return null;
      for (const k of keys) {
        if (owners.has(k)) return null;
        owners.set(k, v);
      }
      orders.set(v, []);
      found += keys.length;
    }
    for (const k of keys) {
      const e = (v as Record<string, unknown>)[k];
      if (typeof e === 'object' && e !== null) queue.push(e);
    }
  }
  if (found !== written.length) return null;
  for (const k of written) orders.get(owners.get(k) as object)?.push(k);
  return orders;
}

/**
 * Parses like `parseJson` and remembers each object's keys in the text's order: a plain object lists
 * integer-like keys first ("3" before "20"), whatever the text said. Text whose every number a double
 * holds reads natively, and only objects with integer-like keys get their order from the text.
 */
export function parseJsonKeepingKeyOrder(text: string): unknown {
  const written = hasLongDigitRun(text) ? null : writtenIndexKeys(text);
  if (written !== null) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return slowParseKeepingKeyOrder(text);
    }
    const orders = written.length === 0 ? new Map<object, string[]>() : indexKeyOrders(value, written);
    if (orders) {
      for (const [obj, keys] of orders) sourceOrders.set(obj, keys);
      return value;
    }
  }
  return slowParseKeepingKeyOrder(text);
}

function slowParseKeepingKeyOrder(text: string): unknown {
  const value = parseJsonLosslessly(text);
  attachOrders(value, scanKeys(text));
  return value;
}

/** An object's keys in the order of the text it was parsed from, where that was kept; else its own order. */
export function keysInSourceOrder(obj: object): readonly string[] {
  return sourceOrders.get(obj) ?? Object.keys(obj);
}
