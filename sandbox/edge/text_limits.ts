// The longest text each free-text field of a request takes, in UTF-16 units as the client's inputs count
// them (src/core/constants/text_limits.ts holds the same lengths); a longer one is refused by name.

export interface TextLimit {
  max: number;
  label: string;
  /** A text of several lines: its tabs and line breaks are part of it. */
  lines?: true;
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
  remark: { max: 400, label: 'The description', lines: true },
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
 * Texts their route bounds as it reads them, counted the same way: their wire names ("reason",
 * "content") are too common to bound everywhere, and the route trims or checks the order first. Each
 * route refuses a longer one in its own words.
 */
export const ROUTE_TEXT_LIMITS = {
  /** Why a C2C order is appealed, trimmed. */
  appealReason: 200,
  /** One chat message of an order. */
  chatMessage: 1000,
} as const;

export interface HeaderLimit extends TextLimit {
  /** Another spelling the same header arrives under. */
  alias?: string;
}

/**
 * The headers the sandbox keeps (in a table or a log), by their name as it arrives (lower case); a longer
 * one is refused by name before anything keeps it.
 */
export const HEADER_LIMITS = {
  /**
   * How an order was entered, with the request's own fields: under 1,000 at the most a client sends.
   * Node lower-cases a name and keeps its underscore, so the client's APP_PM arrives as "app_pm"; a
   * client or proxy that spells it with a hyphen sends "app-pm", read as the same header.
   */
  app_pm: { max: 2048, label: 'The APP_PM header', alias: 'app-pm' },
  'x-request-id': { max: 128, label: 'The X-Request-Id header' },
} as const satisfies Readonly<Record<string, HeaderLimit>>;

export type HeaderName = keyof typeof HEADER_LIMITS;

type Headers = Record<string, string | string[] | undefined>;

/** The values a header of `HEADER_LIMITS` arrived with, under its name first, then its other spelling. */
const spellingsOf = (headers: Headers, name: HeaderName) => {
  const { alias }: HeaderLimit = HEADER_LIMITS[name];
  return [headers[name], alias === undefined ? undefined : headers[alias]];
};

/** A header of `HEADER_LIMITS` as a route reads it: its own spelling, else the other; '' if neither is one text. */
export function headerText(headers: Headers, name: HeaderName): string {
  const [own, other] = spellingsOf(headers, name);
  const v = own ?? other;
  return typeof v === 'string' ? v : '';
}

// What shows nothing, by Unicode's own lists rather than ours: every space (White_Space), every character
// a renderer draws as nothing (Default_Ignorable_Code_Point: zero-width and bidi controls, variation
// selectors, tag characters, the Hangul fillers, and the code points kept for more of them), and every
// format control (Cf: they join, annotate or lay out the text around them, as the interlinear annotation
// marks and the hieroglyph joiners do). Two symbols are drawn as an empty cell: the Braille blank and the
// null notehead.
const SHOWS_NOTHING = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cf}\u2800\u{1D159}]/u;
// Drawn all the same: the Ogham space mark is a stroke, and the signs written before a number (the Arabic
// number signs and their kin, format controls by their category) are drawn over its digits.
const DRAWN = /[\u1680\u0600-\u0605\u06DD\u070F\u0890\u0891\u08E2\u{110BD}\u{110CD}]/u;

/** A text with nothing to read: empty, or only spaces and characters that show nothing; every required text's test. */
export function isBlank(text: string): boolean {
  for (const c of text) if (!SHOWS_NOTHING.test(c) || DRAWN.test(c)) return false;
  return true;
}

// The spaces a trim takes from either end: not the Ogham space mark, drawn as a stroke.
const OUTER_SPACES = /^[^\S\u1680]+|[^\S\u1680]+$/gu;

/** `text` without the spaces at either end, as `trim` would but keeping what is drawn. */
export const trimSpaces = (text: string): string => text.replace(OUTER_SPACES, '');

// A control character (Cc) is no part of a text a person writes; one of several lines keeps its tabs and
// line breaks. Nor is half of a surrogate pair (a store would keep it as U+FFFD), nor a bidi override or
// isolate: none of the app's languages needs one, and what it turns is read by someone else.
const CONTROL = /[\p{Cc}\p{Cs}\u202A-\u202E\u2066-\u2069]/u;
const CONTROL_BUT_LINES = /[^\P{Cc}\t\n\r]|[\p{Cs}\u202A-\u202E\u2066-\u2069]/u;

/** Whether `text` holds a control character its field does not take, a surrogate half or a bidi override. */
export const hasStrayControls = (text: string, lines = false): boolean =>
  (lines ? CONTROL_BUT_LINES : CONTROL).test(text);

export const strayControlsText = (label: string) => `${label} contains characters the field does not take`;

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

/** The first field of `fields` holding a control character it does not take, or null. */
export function withStrayControls(fields: Record<string, unknown>): TextLimit | null {
  for (const [k, v] of Object.entries(fields)) {
    const l = Object.hasOwn(TEXT_LIMITS, k) ? TEXT_LIMITS[k] : undefined;
    if (l && typeof v === 'string' && hasStrayControls(v, l.lines)) return l;
  }
  return null;
}

/** The first header of `headers` over its limit (under either spelling), or null. */
export function overHeaderLimit(headers: Headers): TextLimit | null {
  for (const k of Object.keys(HEADER_LIMITS) as HeaderName[]) {
    const l: TextLimit = HEADER_LIMITS[k];
    for (const v of spellingsOf(headers, k)) {
      if (v !== undefined && textUnits([v].flat().join(', ')) > l.max) return l;
    }
  }
  return null;
}

/**
 * The sign-up name is an address: an e-mail of at most 254 characters (the longest a mail path carries),
 * or a phone number of at most 15 digits (the longest international number), with a plus before them and
 * a separator between any two. Whether what it holds shows or turns the text is the name's own check (account/).
 */
export const SIGN_UP_NAME = {
  email: { max: 254, label: 'The e-mail address' },
  phone: { max: 30, label: 'The phone number' },
  phoneDigits: 15,
} as const;

const NAME_CONTROL = /[\p{Cc}\p{Cs}]/u;
const DIGIT = /\p{Nd}/gu;

/** Why `name` (an e-mail when it holds "@", else a phone number) is no sign-up name, or null. */
export function signUpNameFault(name: string): string | null {
  const l: TextLimit = name.includes('@') ? SIGN_UP_NAME.email : SIGN_UP_NAME.phone;
  if (textUnits(name) > l.max) return tooLongText(l);
  if (NAME_CONTROL.test(name)) return strayControlsText(l.label);
  if (l === SIGN_UP_NAME.phone && (name.match(DIGIT)?.length ?? 0) > SIGN_UP_NAME.phoneDigits)
    return `${l.label} may be at most ${SIGN_UP_NAME.phoneDigits} digits`;
  return null;
}
