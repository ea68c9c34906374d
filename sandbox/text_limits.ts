// The longest text each free-text field of a request takes, in UTF-16 units as the client's inputs count
// them (src/core/constants/text_limits.ts holds the same lengths); a longer one is refused by name.

export interface TextLimit {
  max: number;
  label: string;
}

/** By the wire name of the field, wherever it comes (query, form or JSON body). */
export const TEXT_LIMITS: Readonly<Record<string, TextLimit>> = {
  realName: { max: 50, label: 'The name' },
  idNo: { max: 30, label: 'The document number' },
  nickname: { max: 12, label: 'The nickname' },
  /** A lead trader's nickname. */
  nickName: { max: 20, label: 'The nickname' },
  name: { max: 50, label: 'The name' },
  account: { max: 50, label: 'The account' },
  depositBank: { max: 50, label: 'The bank name' },
  subbranch: { max: 100, label: 'The branch' },
  /** The address of a withdrawal, or the user of an internal transfer. */
  txTo: { max: 128, label: 'The address' },
  /** An address book entry's address. */
  coinWallet: { max: 128, label: 'The address' },
  memo: { max: 64, label: 'The memo' },
  /** An ad's description. */
  remark: { max: 400, label: 'The description' },
  /** A merchant application's permanent address. */
  address: { max: 200, label: 'The address' },
  tel: { max: 20, label: 'The phone number' },
  emergencyTel: { max: 20, label: 'The phone number' },
  email: { max: 100, label: 'The e-mail address' },
  wechat: { max: 50, label: 'The WeChat ID' },
  emergencyName: { max: 50, label: 'The name' },
  relation: { max: 20, label: 'The relationship' },
};

/**
 * The headers the sandbox keeps (in a table or a log), by their name as it arrives (lower case); a longer
 * one is refused by name before anything keeps it.
 */
export const HEADER_LIMITS: Readonly<Record<string, TextLimit>> = {
  /** How an order was entered, with the request's own fields: under 1,000 at the most a client sends. */
  app_pm: { max: 2048, label: 'The APP_PM header' },
  'app-pm': { max: 2048, label: 'The APP_PM header' },
  'x-request-id': { max: 128, label: 'The X-Request-Id header' },
};

// Characters that show nothing: zero-width spaces and joiners, the word joiner, the byte-order mark, the
// bidi marks, embeddings, overrides and isolates, the soft hyphen.
const BLANK = /^[\s\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]*$/u;

/** A text with nothing to read: empty, or only spaces and characters that show nothing. */
export const isBlank = (text: string): boolean => BLANK.test(text);

/** A text's length as every limit counts it: UTF-16 units, so an emoji written as a surrogate pair is 2. */
export const textUnits = (text: string): number => text.length;

export const tooLongText = (l: TextLimit) => `${l.label} may be at most ${l.max} characters`;

/** The first field of `fields` over its limit, or null. */
export function overLimit(fields: Record<string, unknown>): TextLimit | null {
  for (const [k, v] of Object.entries(fields)) {
    const l = Object.hasOwn(TEXT_LIMITS, k) ? TEXT_LIMITS[k] : undefined;
    if (l && typeof v === 'string' && textUnits(v) > l.max) return l;
  }
  return null;
}

/** The first header of `headers` over its limit, or null. */
export function overHeaderLimit(headers: Record<string, string | string[] | undefined>): TextLimit | null {
  for (const [k, l] of Object.entries(HEADER_LIMITS)) {
    const v = headers[k];
    if (v !== undefined && textUnits([v].flat().join(', ')) > l.max) return l;
  }
  return null;
}
