import type { WsFuturesDeal, WsFuturesDeep } from '#/biz/models/ws/futures_ws_records';
import { normaliseDecimalText } from '#/biz/util/decimal_text';

// Book increments are most of what the market socket sends, deals the most of the rest, and reading
// each as a general JSON value and then as a record costs more than the rest of the worker's work.
// Their frames are flat: one object of texts and numbers inside a fixed envelope. This reads exactly
// that form (book increments in any field order) and gives up (undefined) on anything else:
// whitespace, escapes, other value kinds, a missing or mistyped field, a text that is no decimal. The caller then reads the frame the general way, which accepts
// or refuses it and says why; what this accepts, that way reads to the same record.

const PREFIX = '{"channel":"push.deep","data":{';
const QUOTE = 34;
const COMMA = 44;
const COLON = 58;
const BRACE_CLOSE = 125;
const BACKSLASH = 92;

/** End of a JSON number starting at `i` (strict grammar), or -1. */
function numberEnd(text: string, i: number, end: number): number {
  let c = text.charCodeAt(i);
  if (c === 45) c = text.charCodeAt(++i);
  if (c === 48) i++;
  else if (c >= 49 && c <= 57) {
    do c = text.charCodeAt(++i);
    while (i < end && c >= 48 && c <= 57);
  } else return -1;
  if (i < end && text.charCodeAt(i) === 46) {
    const start = ++i;
    while (i < end && (c = text.charCodeAt(i)) >= 48 && c <= 57) i++;
    if (i === start) return -1;
  }
  if (i < end && ((c = text.charCodeAt(i)) === 101 || c === 69)) {
    c = text.charCodeAt(++i);
    if (c === 43 || c === 45) i++;
    const start = i;
    while (i < end && (c = text.charCodeAt(i)) >= 48 && c <= 57) i++;
    if (i === start) return -1;
  }
  return i;
}

/** The value of a number text of at most 15 digits without fraction or exponent (exact), else NaN. */
function smallInteger(text: string, i: number, end: number): number {
  const negative = text.charCodeAt(i) === 45;
  let v = 0;
  for (let k = negative ? i + 1 : i; k < end; k++) {
    const c = text.charCodeAt(k);
    if (c < 48 || c > 57) return NaN;
    v = v * 10 + (c - 48);
  }
  return negative ? -v : v;
}

/** End of a JSON text's body starting after its opening quote (no escapes, no control characters), or -1. */
function textEnd(text: string, i: number, end: number): number {
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i;
    if (c === BACKSLASH || c < 32) return -1;
  }
  return -1;
}

// Where the last number read by numberAt ended; -1 when it was none.
let numberStop = -1;

/** The value of the JSON number at `i` (its end in numberStop), or NaN when there is none. */
function numberAt(text: string, i: number, end: number): number {
  const e = (numberStop = numberEnd(text, i, end));
  if (e < 0) return NaN;
  const v = e - i <= 15 ? smallInteger(text, i, e) : NaN;
  return Number.isNaN(v) ? Number(text.slice(i, e)) : v;
}

/** The record of the fields as read; undefined where one is missing, mistyped or no decimal. */
function record(id: unknown, s: unknown, ba: unknown, p: unknown, q: unknown, t: unknown): WsFuturesDeep | undefined {
  if (typeof id !== 'string' || typeof s !== 'string' || typeof p !== 'string' || typeof q !== 'string') {
    return undefined;
  }
  if (typeof ba !== 'number' || typeof t !== 'number' || !Number.isFinite(ba) || !Number.isFinite(t)) return undefined;
  const price = normaliseDecimalText(p);
  const quantity = normaliseDecimalText(q);
  if (price === undefined || quantity === undefined) return undefined;
  return { id, s, ba: Math.trunc(ba), p: price, q: quantity, t: Math.trunc(t) };
}

// The frames in the server's own form, whole: fixed keys in its order, texts without escapes or
// control characters, numbers in the JSON grammar. One match of a compiled pattern reads them in
// less time than a pass by hand, whose every text comparison is a call of its own.
const TEXT = '([^"\\\\\\u0000-\\u001f]*)';
const NUMBER = '(-?(?:0|[1-9]\\d*)(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)';
const DEEP_FORM = new RegExp(
  `^\\{"channel":"push\\.deep","data":\\{"id":"${TEXT}","s":"${TEXT}","ba":${NUMBER},"p":"${TEXT}","q":"${TEXT}","t":${NUMBER}\\}\\}$`,
);
const DEAL_FORM = new RegExp(
  `^\\{"channel":"push\\.deal","data":\\{"s":"${TEXT}","p":"${TEXT}","a":"${TEXT}","m":"${TEXT}","t":${NUMBER}\\}\\}$`,
);

/** The book increment of a flat "push.deep" frame, or undefined when the frame is not one. */
export function scanDeepFrame(text: string): WsFuturesDeep | undefined {
  const m = DEEP_FORM.exec(text);
  // the pattern is the whole frame: a frame it refuses is no plain one in the server's order
  if (m !== null) return record(m[1], m[2], Number(m[3]), m[4], m[5], Number(m[6]));
  const n = text.length;
  if (!text.startsWith(PREFIX) || text.charCodeAt(n - 1) !== BRACE_CLOSE || text.charCodeAt(n - 2) !== BRACE_CLOSE) {
    return undefined;
  }
  return inAnyOrder(text, n - 2);
}

function inAnyOrder(text: string, end: number): WsFuturesDeep | undefined {
  let id: unknown;
  let s: unknown;
  let ba: unknown;
  let p: unknown;
  let q: unknown;
  let t: unknown;
  let i = PREFIX.length;
  while (i < end) {
    if (text.charCodeAt(i) !== QUOTE) return undefined;
    const keyEnd = textEnd(text, i + 1, end);
    if (keyEnd < 0 || text.charCodeAt(keyEnd + 1) !== COLON) return undefined;
    const keyLength = keyEnd - i - 1;
    const k0 = text.charCodeAt(i + 1);
    let j = keyEnd + 2;
    let v: string | number;
    if (text.charCodeAt(j) === QUOTE) {
      const e = textEnd(text, j + 1, end);
      if (e < 0) return undefined;
      v = text.slice(j + 1, e);
      j = e + 1;
    } else {
      v = numberAt(text, j, end);
      if (numberStop < 0) return undefined;
      j = numberStop;
    }
    if (keyLength === 1) {
      if (k0 === 115) s = v;
      else if (k0 === 112) p = v;
      else if (k0 === 113) q = v;
      else if (k0 === 116) t = v;
    } else if (keyLength === 2) {
      const k1 = text.charCodeAt(i + 2);
      if (k0 === 105 && k1 === 100) id = v;
      else if (k0 === 98 && k1 === 97) ba = v;
    }
    if (j === end) break;
    if (text.charCodeAt(j) !== COMMA) return undefined;
    i = j + 1;
  }
  if (i >= end) return undefined;
  return record(id, s, ba, p, q, t);
}

/**
 * The deal of a flat "push.deal" frame with its fields in the order the server writes them (symbol,
 * price, amount, side, time), or undefined for any other frame.
 */
export function scanDealFrame(text: string): WsFuturesDeal | undefined {
  const m = DEAL_FORM.exec(text);
  if (m === null) return undefined;
  const p = normaliseDecimalText(m[2]);
  const a = normaliseDecimalText(m[3]);
  const t = Number(m[5]);
  if (!Number.isFinite(t) || p === undefined || a === undefined) return undefined;
  return { s: m[1], p, a, m: m[4], t: Math.trunc(t) };
}
