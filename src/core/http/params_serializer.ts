import { isLosslessNumber } from 'lossless-json';

// Query strings and form bodies. A key whose value is null is written bare ("a&b=1"), which the
// exchange's endpoints use; undefined values are left out; lists repeat their key.

function valueText(v: unknown): string {
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

export function serializeParams(params: Record<string, unknown> | undefined | null): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, raw] of Object.entries(params)) {
    if (raw === undefined) continue;
    const k = encodeURIComponent(key);
    if (raw === null) {
      parts.push(k);
      continue;
    }
    const values = Array.isArray(raw) ? raw : [raw];
    for (const v of values) {
      if (v === undefined) continue;
      parts.push(v === null ? k : `${k}=${encodeURIComponent(valueText(v))}`);
    }
  }
  return parts.join('&');
}

/** The URL with the query appended. */
export function urlWithQuery(url: string, params: Record<string, unknown> | undefined | null): string {
  const q = serializeParams(params);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}
