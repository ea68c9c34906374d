/** Locale names of the message catalogue: canonical and short forms, retired-code swaps, the resolution chain. */

/** A locale as the root component hands it down. `countryCode` undefined = absent, "" = present and empty. */
export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

const RETIRED_LANGUAGES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const RETIRED_REGIONS: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };
const SWAPS: Record<string, string> = {
  iw: 'he',
  he: 'iw',
  fil: 'tl',
  tl: 'fil',
  id: 'in',
  in: 'id',
  no: 'nb',
  nb: 'no',
};

export function replaceRetiredLanguage(code: string): string {
  return RETIRED_LANGUAGES[code] ?? code;
}

export function replaceRetiredRegion(code: string): string {
  return RETIRED_REGIONS[code] ?? code;
}

function separatorIndex(name: string): number {
  if (name[2] === '-' || name[2] === '_') return 2;
  if (name[3] === '-' || name[3] === '_') return 3;
  return -1;
}

export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const i = separatorIndex(name);
  if (i === -1) return name;
  const rest = name.substring(i + 1);
  return `${name.substring(0, i)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

export function shortLocale(name: string): string {
  if (name === 'invalid') return 'in';
  if (name.length < 2) return name;
  const i = separatorIndex(name);
  if (i === -1) return name.length > 3 ? name : name.toLowerCase();
  return name.substring(0, i).toLowerCase();
}

export function swapRetired(name: string): string {
  return SWAPS[name] ?? name;
}

/** First candidate that `exists`, or null. The seventh candidate, "fallback", names no table. */
export function resolveLocaleName(name: string, exists: (candidate: string) => boolean): string | null {
  const candidates = [
    name,
    canonicalizedLocale(name),
    shortLocale(name),
    swapRetired(name),
    swapRetired(shortLocale(name)),
    swapRetired(canonicalizedLocale(name)),
    'fallback',
  ];
  for (const c of candidates) if (exists(c)) return c;
  return null;
}

/** The name `S.load` forms from a locale before canonicalising it. */
export function localeNameOf(locale: AppLocale): string {
  const country = locale.countryCode === undefined ? undefined : replaceRetiredRegion(locale.countryCode);
  if (country === '') return replaceRetiredLanguage(locale.languageCode);
  let name = locale.languageCode;
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  if (country) name += `_${country}`;
  return name;
}
