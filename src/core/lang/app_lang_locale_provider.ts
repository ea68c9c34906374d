import { createStore } from 'zustand/vanilla';
import { S } from '#/generated/l10n';
import type { AppLocale } from './locale_name';

export interface AppLangLocaleState {
  locale: AppLocale;
}

/** The application's locale; it starts at Simplified Chinese until start-up restores the stored language. */
export const appLangLocaleProvider = createStore<AppLangLocaleState>(() => ({ locale: { languageCode: 'zh' } }));

/** Sets the locale and loads its catalogue; resolves once the texts have switched. */
export async function setAppLocale(locale: AppLocale): Promise<S> {
  appLangLocaleProvider.setState({ locale });
  return S.load(locale);
}
