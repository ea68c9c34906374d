import { localeStore } from '#/core/lang/locale_store';

/** The document's language tag for a locale name of the catalogue ("zh_Hant" -> "zh-Hant"). */
export function documentLangOf(localeName: string): string {
  const [language, rest] = localeName.split('_');
  if (language === 'zh' && rest === undefined) return 'zh-Hans';
  return rest === undefined ? language : `${language}-${rest}`;
}

/** How lines break in a language, where the browser's default cuts words: none elsewhere. */
export function wordBreakOf(lang: string): string {
  // Korean keeps its words whole and Japanese breaks between phrases, as their typesetting does
  if (lang === 'ko') return 'keep-all';
  if (lang === 'ja') return 'auto-phrase';
  return '';
}

/**
 * Keeps `<html lang>` on the shown language, so the browser picks the language's glyphs, and sets
 * the language's line breaking on the whole document.
 */
export function followLocaleInDocument(): void {
  const apply = (name: string | null) => {
    if (!name) return;
    const lang = documentLangOf(name);
    document.documentElement.lang = lang;
    document.documentElement.style.wordBreak = wordBreakOf(lang);
  };
  apply(localeStore.getState().localeName);
  localeStore.subscribe((s) => apply(s.localeName));
}
