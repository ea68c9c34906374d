import { localeStore } from './locale_store';

/** Chinese and Japanese run words together; the other catalogues' languages part them with a space. */
export function wordGapOf(localeName: string | null): string {
  const lang = (localeName ?? 'en').split(/[_-]/)[0];
  return lang === 'zh' || lang === 'ja' ? '' : ' ';
}

// no gap after an opening bracket or quote, nor before closing punctuation or an apostrophe ("'s", "’s")
const OPENS = /[\s([{《「『“‘]$/u;
const CLOSES = /^[\s.,;:!?)\]}》」』”’，。、！？：；）]/u;
// a plain apostrophe is a possessive's only when "s" alone follows it; else it may open a quote ('약관')
const POSSESSIVE = /^'s(?!\p{L})/u;

/** What goes between two texts shown side by side in the current language: its word gap, or nothing. */
export function gapBetween(left: string, right: string, localeName = localeStore.getState().localeName): string {
  if (left === '' || right === '' || OPENS.test(left) || CLOSES.test(right) || POSSESSIVE.test(right)) return '';
  return wordGapOf(localeName);
}

/**
 * Texts from different messages (and values between them) shown as one: each joined to the next with
 * the language's word gap where neither already has a space there.
 */
export function joinTexts(parts: readonly string[], localeName = localeStore.getState().localeName): string {
  let out = '';
  for (const p of parts) {
    if (p === '') continue;
    out += gapBetween(out, p, localeName) + p;
  }
  return out;
}

/** The colon after a label: the full-width one in Chinese and Japanese, ": " in the other languages. */
export function labelColon(localeName = localeStore.getState().localeName): string {
  return wordGapOf(localeName) === '' ? '：' : ': ';
}

const cjk = (localeName: string | null) => wordGapOf(localeName) === '';

/** The mark between the items of a list: "，" in Chinese and Japanese, ", " in the other languages. */
export function listSeparator(localeName = localeStore.getState().localeName): string {
  return cjk(localeName) ? '，' : ', ';
}

/** A text after a label in brackets, as the language writes them: "金额（USDT）", "Money (USDT)". */
export function withBracketed(label: string, inner: string, localeName = localeStore.getState().localeName): string {
  return cjk(localeName) ? `${label}（${inner}）` : `${label} (${inner})`;
}

/** The name of a document as the language quotes it: "《协议》", "“Agreement”". */
export function quotedTitle(title: string, localeName = localeStore.getState().localeName): string {
  return cjk(localeName) ? `《${title}》` : `“${title}”`;
}
