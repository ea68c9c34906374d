/*
 * Renders the list of interface languages and applies a tapped one at once. The tap records the
 * language code in preferences and on the app info singleton, switches the locale store, then
 * starts reloads that run independently of each other. The page subscribes to that locale store,
 * so the marker follows the store rather than the tap itself.
 */
import { useStore } from 'zustand';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { bannerConfigProvider } from '#/biz/provider/app_config_notifier';
import { assertsFundFuturesPageProvider } from '#/biz/provider/ui/asserts_fund_futures_page_notifier';
import { assertsFundOtcPageProvider } from '#/biz/provider/ui/asserts_fund_otc_page_notifier';
import { assertsFundSpotRecordPageProvider } from '#/biz/provider/ui/asserts_fund_spot_record_page_notifier';
import { PrefKeys } from '#/core/cache/pref_keys';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { appLangLocaleProvider, setAppLocale } from '#/core/lang/app_lang_locale_provider';
import type { AppLocale } from '#/core/lang/locale_name';
import { useS } from '#/core/lang/use_s';
import { appThemeModelProvider } from '#/core/theme/theme_store';
import { messageByKey } from '#/generated/l10n';
import { copyBillsProvider } from '#/views/pages/copy/bills/copy_bills_provider';
import { homeNoticeWidgetProvider } from '#/views/pages/home/widget/home_notice/home_notice_widget_provider';
import { currentLanguageIndex, languageCodeOfOption, languageOptions } from './preference_options';
import { PreferenceMarker, PreferencePage } from './preference_page';

/**
 * Returns a rejection handler labelled with what was being loaded, so a failed reload is logged
 * and does not stop the others.
 */
const quiet = (what: string) => (e: unknown) => console.log(`${what} reload failed:`, e);

/** Switches the interface language, then reloads the server's texts that depend on it. */
export function changeLanguage(locale: AppLocale): void {
  const code = languageCodeOfOption(locale);
  void SharedPreferencesUtil.setString(PrefKeys.languageCode, code);
  // Set synchronously before the reloads start, so code that reads the language from this
  // singleton during them already sees the new one.
  AppInfoManager.instance.lang = code;
  void setAppLocale(locale).catch(quiet('catalogue'));
  void assertsFundFuturesPageProvider.notifier.initData().catch(quiet('futures bill types'));
  void assertsFundOtcPageProvider.notifier.initData().catch(quiet('fund bill types'));
  void assertsFundSpotRecordPageProvider.notifier.initData().catch(quiet('spot bill types'));
  void copyBillsProvider.notifier.reloadTypes().catch(quiet('copy bill types'));
  void bannerConfigProvider.notifier.load(appThemeModelProvider.getState().mode).catch(quiet('banners'));
  homeNoticeWidgetProvider.notifier.loadNotice();
}

/** The eight interface languages; a tap switches at once. */
export function LangChangePage() {
  const s = useS();
  const locale = useStore(appLangLocaleProvider, (st) => st.locale);
  const current = currentLanguageIndex(locale);
  // An unmatched locale such as "de" gives index -1 and a null label, so no text label equals it
  // and no row is marked. Rows are compared by translated label, not by index, so the labels must
  // stay distinct for a single row to be marked.
  const currentLabel = current >= 0 ? messageByKey(languageCodeOfOption(languageOptions[current])) : null;
  const rows = languageOptions.map((o) => {
    const code = languageCodeOfOption(o);
    const label = messageByKey(code);
    return { key: code, label, current: label === currentLabel, onTap: () => changeLanguage(o) };
  });
  return (
    <PreferencePage testId="lang-change-page" title={s.language} rows={rows} highlight marker={<PreferenceMarker />} />
  );
}

export default LangChangePage;
