import { isLosslessNumber, stringify } from 'lossless-json';
import { parseJson } from './json_body';

// Secrets and personal data never reach the log: session and signature headers, any field that carries
// a token, ticket, signature, key, password, PIN, verification code or card number, and any field that
// carries a name, e-mail address, phone number, identity or card number, address or invite code. Fields
// are judged by the words of their names, whatever the spelling. Chat text between two users is masked
// whole. Free text gets the same treatment for "key": value and key=value pairs, e-mail addresses,
// international phone numbers, card numbers and the signed-in user's own values. What a user holds
// (balances, frozen amounts, margins, profits) and the ids that name a user stay out too.

export const MASK = '***';

const SECRET_HEADERS = new Set(['authorization', 'ticket', 'cookie', 'sign', 'set-cookie']);

const SECRET_KEY =
  /token|ticket|prefixAuth|geetest|sign|usersig|secret|passw|pwd|listen.?key|cookie|authori[sz]ation|(sms|email|mail|google|verify|verification|auth|phone|mobile|captcha|fund|trade)_?code|card.?(no|num)|bank.?card|^account$|^cardNumber$|^val$|^receiptImage$|^image$/i;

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

/** The words of a field name, lower case, whatever its spelling ("loginPword", "login_pword", "LOGIN-PWORD"). */
export function fieldWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+|(?<=[a-z])(?=[0-9])|(?<=[0-9])(?=[a-z])/)
    .filter((w) => w !== '');
}

// Stems that mark a secret wherever they stand in a name, even run together ("loginpword", "seedphrase").
const SECRET_STEM =
  /passw|pword|pwd|passcode|mnemonic|seedphrase|secret|privatekey|apikey|listenkey|cardno|cardnum|bankcard|bankaccount|idcard/;
// Words that are a secret on their own: a PIN, a one-time code, a key, recovery words.
const SECRET_WORD = new Set([
  'sig',
  'pin',
  'otp',
  'totp',
  'hotp',
  'key',
  'keys',
  'mnemonic',
  'seed',
  'pass',
  'passphrase',
]);
// A "code" is a verification code when a word beside it says so; country, currency or error codes are not.
const CODE_WORD = new Set(['code', 'codes', 'captcha']);
const CODE_QUALIFIER = new Set([
  'sms',
  'email',
  'mail',
  'google',
  'verify',
  'verification',
  'validate',
  'validation',
  'valid',
  'check',
  'auth',
  'authenticator',
  'phone',
  'mobile',
  'tel',
  'fund',
  'trade',
  'security',
  'confirm',
  'otp',
  'pin',
  'pay',
  'login',
  'reset',
  'bind',
  'unbind',
  'withdraw',
  'sign',
  'safe',
  'secure',
  'second',
  'two',
  'factor',
  'one',
  'time',
  'ga',
]);
// Codes that name a place, a kind or a state, never a secret, whatever stands beside them.
const PUBLIC_CODE_WORD = new Set([
  'country',
  'area',
  'region',
  'currency',
  'coin',
  'error',
  'lang',
  'language',
  'status',
  'type',
  'symbol',
  'bank',
  'dial',
  'iso',
  'locale',
]);
// What a user holds: balances, frozen and available parts, in any abbreviation ("avAmount", "frAmount").
const HOLDING_WORD = new Set([
  'balance',
  'balances',
  'equity',
  'frozen',
  'froze',
  'unfrozen',
  'freeze',
  'unfreeze',
  'locked',
  'available',
]);
const HOLDING_PREFIX = new Set(['av', 'avl', 'avail', 'fr', 'frz', 'lock', 'hold', 'holding', 'wallet']);
const AMOUNT_WORD = new Set(['amount', 'amt', 'qty', 'num']);
// Free text two people write to each other: it may carry names, card numbers and payment details.
const CHAT_TEXT_KEY = /^(content|note|remark|remarks|chat_?text|chat_?content|message_?content|msg_?content)$/i;

// A name, contact or address of someone: the last word says what it is, the word before whose it is.
const CONTACT_LAST_WORD = new Set([
  'tel',
  'phone',
  'mobile',
  'email',
  'mail',
  'wechat',
  'alipay',
  'ip',
  'card',
  'memo',
  'accid',
]);
const PERSON_NAME_OWNER = new Set([
  'real',
  'payee',
  'ee',
  'payer',
  'holder',
  'emergency',
  'receipt',
  'follower',
  'account',
  'card',
  'legal',
  'full',
  'first',
  'last',
  'middle',
  'given',
  'sur',
  'family',
  'user',
  'buyer',
  'seller',
  'contact',
  'company',
]);
// Pictures and videos of documents, of a receiving account or of a deposit address.
const DOCUMENT_WORD = new Set([
  'auth',
  'hkb',
  'id',
  'address',
  'addr',
  'receipt',
  'kyc',
  'passport',
  'identity',
  'card',
  'face',
  'hand',
  'household',
  'licence',
  'license',
  'bank',
]);
const PICTURE_WORD = new Set(['image', 'images', 'img', 'imgs', 'video', 'photo', 'picture', 'pic', 'link', 'qr']);

/** Whether a field holds a password, PIN, code, key, balance or chat text, judged by the words of its name. */
function holdsPrivate(key: string, value: unknown): boolean {
  if (CHAT_TEXT_KEY.test(key)) return true;
  const squashed = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (SECRET_STEM.test(squashed)) return true;
  const words = fieldWords(key);
  const last = words[words.length - 1] ?? '';
  const before = words[words.length - 2] ?? '';
  if (CONTACT_LAST_WORD.has(last) || /^(remarks?|notes?|memo)$/.test(last)) return true;
  if ((last === 'name' || last === 'names') && PERSON_NAME_OWNER.has(before)) return true;
  if (PICTURE_WORD.has(last) && words.slice(0, -1).some((w) => DOCUMENT_WORD.has(w))) return true;
  for (let i = 0; i < words.length; i++) {
    const w = words[i];
    if (SECRET_WORD.has(w) || HOLDING_WORD.has(w)) return true;
    if (
      CODE_WORD.has(w) &&
      !words.some((q) => PUBLIC_CODE_WORD.has(q)) &&
      (words.some((q) => CODE_QUALIFIER.has(q)) || (words.length === 1 && typeof value === 'string'))
    )
      return true;
    if (AMOUNT_WORD.has(w) && i > 0 && HOLDING_PREFIX.has(words[i - 1])) return true;
  }
  return false;
}

/** Whether a field's value is secret. "code" alone is a verification code when it is a text. */
export function isSecretField(key: string, value: unknown): boolean {
  if (SECRET_KEY.test(key) || isPersonalField(key) || ACCOUNT_FIGURE_KEY.test(key)) return true;
  if (holdsPrivate(key, value)) return true;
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
// A card number in free text: four-digit groups split by spaces or dashes (a 19-digit one ends in a
// group of three), the 4-6-5 groups of a 15-digit card, or a solid run that passes the Luhn check (a
// run that does not is an id or a time, and stays).
const GROUPED_CARD = /(?<![\d.])\d{4}([ -])(?:\d{4}\1\d{4}\1(?:\d{4}\1\d{1,3}|\d{1,7})|\d{6}\1\d{4,5})(?![\d.])/g;
const SOLID_CARD = /(?<![\w.])\d{15,19}(?![\w.])/g;

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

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
  out = out.replace(EMAIL, MASK).replace(GROUPED_CARD, MASK).replace(INTERNATIONAL_PHONE, MASK);
  out = out.replace(SOLID_CARD, (run) => (luhn(run) ? MASK : run));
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
