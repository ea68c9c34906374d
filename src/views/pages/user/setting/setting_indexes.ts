import { createStore } from 'zustand/vanilla';
import { PrefKeys } from '#/core/cache/pref_keys';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { UpDownColorType } from '#/core/constants/currency_code';
import { appLangLocaleProvider } from '#/core/lang/app_lang_locale_provider';
import { currentLanguageIndex } from '#/views/pages/preference/preference_options';

/** The colour schemes in the order the sheets list them. */
export const upDownColorNames: readonly UpDownColorType[] = UpDownColorType.values;

/** The position of the stored scheme; 0 when none (or an unknown one) is stored. */
export function storedUpDownIndex(): number {
  const i = upDownColorNames.indexOf(SharedPreferencesUtil.getString(PrefKeys.upDownColorType) as UpDownColorType);
  return i < 0 ? 0 : i;
}

/**
 * The language row's position, application-wide. Made on first use, after the start-up has restored
 * the locale, so it agrees with the stored language; 1 when the locale matches none of the list.
 */
export const languageIndexProvider = createStore<{ index: number }>(() => {
  const i = currentLanguageIndex(appLangLocaleProvider.getState().locale);
  return { index: i < 0 ? 1 : i };
});

/** The colour row's position, application-wide, agreeing with the stored scheme. */
export const updownIndexProvider = createStore<{ index: number }>(() => ({ index: storedUpDownIndex() }));
