import { replaceRetiredLanguage, type AppLocale } from './locale_name';

/** The delegate's list and the root component's supported locales, in this order; none has a country. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'id' },
  { languageCode: 'ja' },
  { languageCode: 'ko' },
  { languageCode: 'ru' },
  { languageCode: 'vi' },
  { languageCode: 'zh' },
  { languageCode: 'zh', scriptCode: 'Hant' },
];

/** Only the language code counts; script and country are ignored. */
export function isSupportedLocale(locale: AppLocale): boolean {
  const lang = replaceRetiredLanguage(locale.languageCode);
  return supportedLocales.some((s) => replaceRetiredLanguage(s.languageCode) === lang);
}

const SIMPLIFIED_CHINESE: AppLocale = { languageCode: 'zh' };

/**
 * Turns a stored language code ("en", "zh_Hant") or a platform locale name ("zh_TW", "en_US") into the
 * app's locale; a language the catalogue does not support becomes Simplified Chinese.
 */
export function handleLang(text: string): AppLocale {
  let locale: AppLocale;
  const i = text.indexOf('_');
  if (i === -1) {
    locale = { languageCode: text };
  } else {
    const languageCode = text.substring(0, i);
    let scriptCode: string | undefined;
    if (text.startsWith('zh_TW') || text.startsWith('zh_HK') || text.startsWith('zh_Hant')) scriptCode = 'Hant';
    else if (text.startsWith('zh')) scriptCode = undefined;
    else scriptCode = text.substring(text.lastIndexOf('_') + 1);
    locale = scriptCode ? { languageCode, scriptCode } : { languageCode };
  }
  return isSupportedLocale(locale) ? locale : { ...SIMPLIFIED_CHINESE };
}

/** The stored form of a locale: its language, plus "_" and its script when it has one ("zh_Hant"). */
export function languageCodeOf(locale: AppLocale): string {
  return locale.scriptCode ? `${locale.languageCode}_${locale.scriptCode}` : locale.languageCode;
}
