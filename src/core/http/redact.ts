import { isLosslessNumber, stringify } from 'lossless-json';
import { parseJson } from './json_body';

// Secrets never reach the log: session and signature headers, and any field that carries a token,
// ticket, signature, listen key, password, verification code or card number.

export const MASK = '***';

const SECRET_HEADERS = new Set(['authorization', 'ticket', 'cookie', 'sign', 'set-cookie']);

const SECRET_KEY =
  /token|ticket|prefixAuth|geetest|sign|usersig|secret|passw|pwd|listen.?key|cookie|authori[sz]ation|(sms|email|mail|google|verify|verification|auth|phone|mobile|captcha|fund|trade)_?code|card.?(no|num)|bank.?card|^account$|^cardNumber$/i;

export function isSecretHeader(name: string): boolean {
  return SECRET_HEADERS.has(name.toLowerCase());
}

/** Whether a field's value is secret. "code" alone is a verification code when it is a text. */
export function isSecretField(key: string, value: unknown): boolean {
  if (SECRET_KEY.test(key)) return true;
  return /^(code|verifyCode|validCode)$/i.test(key) && typeof value === 'string';
}

/** A deep copy with secret fields masked. */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (isLosslessNumber(value)) return value;
  if (typeof value === 'object' && value !== null) {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretField(k, v) && v !== null && v !== '' ? MASK : redactValue(v);
    }
    return out;
  }
  return value;
}

export function redactHeaders(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined || v === null) continue;
    out[k] = isSecretHeader(k) ? MASK : String(v);
  }
  return out;
}

/** "a=1&password=x" with secret values masked. */
export function redactQueryText(query: string): string {
  return query
    .split('&')
    .map((part) => {
      const i = part.indexOf('=');
      if (i < 0) return part;
      let key = part.slice(0, i);
      try {
        key = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return isSecretField(key, 'x') ? `${part.slice(0, i)}=${MASK}` : part;
    })
    .join('&');
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  return url.slice(0, q + 1) + redactQueryText(url.slice(q + 1));
}

/** A body text: JSON is redacted field by field, form text by key, anything else kept. */
export function redactBodyText(text: string): string {
  const t = text.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return stringify(redactValue(parseJson(t))) ?? text;
    } catch {
      return text;
    }
  }
  if (/^[^=&\s]+=[^&]*(&[^=&\s]+(=[^&]*)?)*$/.test(t)) return redactQueryText(t);
  return text;
}

/** Endpoints whose bare payload is itself a secret (the listen key, the stream token). */
const SECRET_PAYLOAD_URL = /listen-key|\/ws\/token|token$/i;
/** Steps whose message is a ticket (a second-factor demand carries it in "msg"). */
const SECRET_MSG_URL = /\/(login|reset)\/first$/;

/** A reply body; for the endpoints above a text payload is masked as a whole. */
export function redactReplyText(text: string, url: string): string {
  const out = redactBodyText(text);
  const path = url.split('?')[0];
  if (SECRET_MSG_URL.test(path)) {
    try {
      const body = parseJson(out) as Record<string, unknown>;
      if (typeof body === 'object' && body !== null && typeof body.msg === 'string' && body.msg !== '') body.msg = MASK;
      return stringify(body) ?? MASK;
    } catch {
      return MASK;
    }
  }
  if (!SECRET_PAYLOAD_URL.test(path)) return out;
  try {
    const body = parseJson(out) as Record<string, unknown>;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return MASK;
    for (const k of ['data', 'result']) if (typeof body[k] === 'string' && body[k] !== '') body[k] = MASK;
    return stringify(body) ?? MASK;
  } catch {
    return MASK;
  }
}

/** Last line of defence: known secret values are cut out of any text that is about to be logged. */
export function scrubKnownSecrets(text: string, secrets: ReadonlyArray<string>): string {
  let out = text;
  for (const s of secrets) {
    if (s && s.length >= 6) out = out.split(s).join(MASK);
  }
  return out;
}
