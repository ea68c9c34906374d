import type { AppLocale } from './locale_name';
import { isSupportedLocale, supportedLocales } from './supported_locales';

/** The catalogue's localization delegate; `load` is `S.load`, bound by the generated class. */
export const AppLocalizationDelegate = {
  supportedLocales,
  isSupported(locale: AppLocale): boolean {
    return isSupportedLocale(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;
