import { getRegionCodeForCountryCode, getSupportedCallingCodes, parsePhoneNumber } from 'awesome-phonenumber';
import type { Db } from '../db';

// An account's name (an e-mail or a phone number) has one normal form, and every lookup, lock, code and
// ticket keys on it: names that read alike (a Kelvin sign for a K, full-width letters or digits, a
// letter with its accent as a separate mark, another case, blanks around, a phone written with spaces,
// dashes or its "+country code", a trailing dot after the domain) are one account's name. Letters that
// read differently (ß and ss, İ and I, σ and ς) stay apart, as case folding for identifiers keeps them.

// Characters that show nothing or turn the text around them: no name holds one, since a reader cannot
// tell a name with one from the name without it.
const HIDDEN = /[\p{Default_Ignorable_Code_Point}\p{Bidi_Control}\p{Cf}]/u;
const HIDDEN_ALL = new RegExp(HIDDEN.source, 'gu');

/** Whether `name` holds a character that shows nothing or changes the direction of text. */
export const hidesCharacters = (name: string): boolean => HIDDEN.test(name) || HIDDEN.test(name.normalize('NFKC'));

// What a phone number is written with besides its digits.
const PHONE_SEPARATORS = /[\s\p{Pd}()[\]]/gu;
// Numbers at run time, whatever the typings say.
const CALLING_CODES = new Set(getSupportedCallingCodes().map(String));

/** A name written as a phone number: its digits, and the country code a leading "+" gives ('' when none). */
function phoneParts(folded: string): { country: string; number: string } | null {
  const bare = folded.replace(PHONE_SEPARATORS, '');
  if (/^\d+$/.test(bare)) return { country: '', number: bare };
  if (!/^\+\d+$/.test(bare)) return null;
  // Calling codes are prefix-free: at most one of the first one to three digits is one.
  for (let n = 1; n <= 3; n++)
    if (CALLING_CODES.has(bare.slice(1, 1 + n))) return { country: bare.slice(1, 1 + n), number: bare.slice(1 + n) };
  return null;
}

/** Compatibility forms folded, lower case (folded again: a lowered letter may join its mark), blanks trimmed. */
const fold = (name: string) => name.normalize('NFKC').toLowerCase().normalize('NFKC').replace(HIDDEN_ALL, '').trim();

/**
 * The normal form of a name: folded as above; an e-mail without the domain's trailing dot (the root of
 * every domain, so the same address); a phone number its digits after the country code.
 */
export const accountNameKey = (name: string): string => {
  const folded = fold(name);
  if (folded.includes('@')) return folded.replace(/\.+$/, '');
  return phoneParts(folded)?.number ?? folded;
};

/**
 * A phone number typed with `countryCode` (a "+" before it or none): its country code and digits when it
 * has a length a number of that country has; null when it is none. A leading "+code" in the typed text
 * is its country code.
 */
export function phoneNumberOf(typed: string, countryCode: string): { country: string; number: string } | null {
  const parts = phoneParts(fold(typed));
  if (!parts || parts.number === '') return null;
  const country = parts.country || countryCode.replace(/\+/g, '').trim();
  if (!CALLING_CODES.has(country)) return null;
  const region = getRegionCodeForCountryCode(Number(country));
  const parsed = parsePhoneNumber(parts.number, { regionCode: region });
  return parsed.possible && parsed.countryCode === Number(country) ? { country, number: parts.number } : null;
}

/** How a name is looked up: open accounts only unless `closed`; also as a user id when `uid`. */
export interface NameLookup {
  closed?: boolean;
  uid?: boolean;
}

/**
 * Whom a typed name reaches: the ids of the accounts whose name, e-mail or phone has its normal form
 * (and, with `uid`, the account whose id it is), lowest first. Every route that takes a name asks this;
 * more than one id is a name two accounts share (a file kept from an earlier sandbox) or a UID that is
 * another's phone.
 */
export function accountsNamed(db: Db, name: string, how: NameLookup = {}): number[] {
  const k = accountNameKey(name);
  if (k === '') return [];
  const asUid = fold(name);
  return db
    .prepare(
      `SELECT id FROM account_users WHERE (closed = 0 OR @closed)
       AND (nameKey = @k OR emailKey = @k OR telKey = @k OR (@uid AND CAST(id AS TEXT) = @asUid)) ORDER BY id`,
    )
    .pluck()
    .all({ k, closed: how.closed ? 1 : 0, uid: how.uid && /^\d+$/.test(asUid) ? 1 : 0, asUid }) as number[];
}
