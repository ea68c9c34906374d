import { localeStore } from '#/core/lang/locale_store';

/** The document's language tag for a locale name of the catalogue ("zh_Hant" -> "zh-Hant"). */
export function documentLangOf(localeName: string): string {
  const [language, rest] = localeName.split('_');
  if (language === 'zh' && rest === undefined) return 'zh-Hans';
  return rest === undefined ? language : `${language}-${rest}`;
}

/**
 * Keeps `<html lang>` on the shown language, so the browser picks the language's glyphs and line
 * breaking (Korean keeps its words whole, Japanese breaks between phrases; see index.html).
 */
export function followLocaleInDocument(): void {
  const apply = (name: string | null) => {
    if (name) document.documentElement.lang = documentLangOf(name);
  };
  apply(localeStore.getState().localeName);
  localeStore.subscribe((s) => apply(s.localeName));
}
