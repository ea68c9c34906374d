import { isLosslessNumber, stringify } from 'lossless-json';
import { parseJson } from './json_body';

// Secrets and personal data never reach the log: session and signature headers, any field that carries
// a token, ticket, signature, listen key, password, verification code or card number, and any field that
// carries a name, e-mail address, phone number, identity or card number, address or invite code. Free
// text gets the same treatment for "key": value and key=value pairs, e-mail addresses, international
// phone numbers and the signed-in user's own values. What a user holds (balances, frozen amounts, margins,
// profits) and the ids that name a user stay out too.

export const MASK = '***';

const SECRET_HEADERS = new Set(['authorization', 'ticket', 'cookie', 'sign', 'set-cookie']);

const SECRET_KEY =
  /token|ticket|prefixAuth|geetest|sign|usersig|secret|passw|pwd|listen.?key|cookie|authori[sz]ation|(sms|email|mail|google|verify|verification|auth|phone|mobile|captcha|fund|trade)_?code|card.?(no|num)|bank.?card|^account$|^cardNumber$|^val$/i;

const PERSONAL_KEY =
  /^(tel|phone|mobile|e_?mail|mail|wechat(_?id)?|names?|(user|nick|real|first|last|full|middle|sur|given|legal|payee|holder|account|bank_?account|card_?holder)_?names?|invite_?code|invitation_?code|invite_?url|id_?(no|num|number|card)|id_?no_?img|identity\w*|passport\w*|certificate_?(no|num|number)|birthday|address|addr|street|postal_?code|zip_?code)$|(phone|mobile|email|address)$/i;

const ACCOUNT_FIGURE_KEY =
  /balance|^(freeze|frozen|locked|bonus|equity|profit|isolatedProfit|realizedProfit|unrealizedProfit|available\w*|openOrderMarginFrozen|isolatedMargin|crossedMargin|margin|estimated\w*(Amount|Freeze)|id|uid|user_?id|member_?id|account_?id|invite_?uid)$/i;

/** Whether a field carries personal data (a name, contact, identity, card or address). */
export function isPersonalField(key: string): boolean {
  return PERSONAL_KEY.test(key);
}

export function isSecretHeader(name: string): boolean {
  return SECRET_HEADERS.has(name.toLowerCase());
}

/** Whether a field's value is secret. "code" alone is a verification code when it is a text. */
export function isSecretField(key: string, value: unknown): boolean {
  if (SECRET_KEY.test(key) || isPersonalField(key) || ACCOUNT_FIGURE_KEY.test(key)) return true;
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

/** Endpoints whose bare payload is itself a secret (the listen key, the stream token, an authenticator key). */
const SECRET_PAYLOAD_URL = /listen-key|\/ws\/token|token$|\/uc\/u\/google$/i;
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

let knownPersonal: string[] = [];

/** The signed-in user's own values (names, e-mail, phone); cut out of every redacted text. Empty at logout. */
export function setKnownPersonalValues(values: ReadonlyArray<string | null | undefined>): void {
  knownPersonal = [...new Set(values.filter((v): v is string => typeof v === 'string' && v.trim().length >= 3))];
  // Longer first, so that a value inside another does not leave the rest of the longer one behind.
  knownPersonal.sort((a, b) => b.length - a.length);
}

const JSON_PAIR = /"([A-Za-z_$][\w$-]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|\[[^\]]*\]|-?\d[\d.eE+-]*)/g;
const PLAIN_PAIR = /(^|[?&\s,;{(])([A-Za-z_][\w-]*)(=)([^&\s,;})]+)/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
const INTERNATIONAL_PHONE = /\+\d{1,3}[ -]?\d[\d -]{5,16}\d/g;

/**
 * Any text about to be logged, without its secrets and personal data: JSON pairs and key=value pairs
 * of a secret or personal key are masked, and so are e-mail addresses, international phone numbers
 * and the signed-in user's own values wherever they stand.
 */
export function redactText(text: string): string {
  let out = text.replace(JSON_PAIR, (all, key: string, colon: string, value: string) =>
    isSecretField(key, value.startsWith('"') ? 'x' : 0) && value !== '""' && value !== '[]'
      ? `"${key}"${colon}"${MASK}"`
      : all,
  );
  out = out.replace(PLAIN_PAIR, (all, lead: string, key: string, sep: string, value: string) =>
    isSecretField(key, 'x') && value !== MASK && value !== `"${MASK}"` ? `${lead}${key}${sep}${MASK}` : all,
  );
  out = out.replace(EMAIL, MASK).replace(INTERNATIONAL_PHONE, MASK);
  for (const v of knownPersonal) if (out.includes(v)) out = out.split(v).join(MASK);
  return out;
}

/** One argument of a console line, redacted: texts as text, errors by their text, values field by field. */
export function redactLogArg(arg: unknown): unknown {
  if (typeof arg === 'string') return redactText(arg);
  if (arg instanceof Error) {
    const head = `${arg.name}: ${arg.message}`;
    return redactText(arg.stack && arg.stack.startsWith(head) ? arg.stack : `${head}\n${arg.stack ?? ''}`);
  }
  if (typeof arg === 'object' && arg !== null) {
    try {
      return JSON.parse(redactText(JSON.stringify(redactValue(arg)) ?? 'null'));
    } catch {
      return redactText(String(arg));
    }
  }
  return arg;
}

/** Last line of defence: known secret values are cut out of any text that is about to be logged. */
export function scrubKnownSecrets(text: string, secrets: ReadonlyArray<string>): string {
  let out = text;
  for (const s of secrets) {
    if (s && s.length >= 6) out = out.split(s).join(MASK);
  }
  return out;
}
