/*
 * Shows one row each for language, pricing currency and rise and fall colours, and opens a sheet
 * of choices when a row is tapped. The current values come from the locale, user data and theme
 * stores and are turned into list positions, which pick both the text at the row's end and the
 * entry the sheet starts from. A pick comes back as an index into the same list, so the displayed
 * names and the option arrays must keep the same order. The page holds no state of its own and
 * redraws when a store it subscribes to changes.
 */
import { useStore } from 'zustand';
import { PrefKeys } from '#/core/cache/pref_keys';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import type { CurrencyCode } from '#/core/constants/currency_code';
import { appLangLocaleProvider, setAppLocale } from '#/core/lang/app_lang_locale_provider';
import type { AppLocale } from '#/core/lang/locale_name';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath, useUpDownColorType } from '#/core/theme/theme_store';
import { S, messageByKey } from '#/generated/l10n';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useNavigator } from '#/router/page_context';
import {
  currencyOfKey,
  currencyOptions,
  currentLanguageIndex,
  languageCodeOfOption,
  languageOptions,
} from '#/views/pages/preference/preference_options';
import { changeUpDownColor } from '#/views/pages/preference/raise_fail_color_page';
import { showActionSheetDialog } from '#/views/sheet/action_sheet_dialog';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { FitText } from '#/views/widgets/fit_text';
import { useTextStyles } from '#/views/style/text_style_util';
import { languageNames } from './app_common_setting_widget';
import { upDownColorNames } from './setting_indexes';

/** The position of a current value in its list; a value the list lacks counts as the first entry. */
export const positionOrFirst = (i: number): number => (i < 0 ? 0 : i);

/** The pricing row's position: "usd" and any other currency the list lacks show the first entry. */
export const pricingIndex = (code: CurrencyCode): number =>
  positionOrFirst(currencyOptions.findIndex((k) => k === code));

/** Switches the language only: no server data is reloaded from here. */
export function setLanguageOnly(locale: AppLocale): void {
  // One code feeds both the stored preference and the manager below, so the two agree on the
  // language.
  const code = languageCodeOfOption(locale);
  // Not awaited, so the switch goes ahead without waiting for the write to finish.
  void SharedPreferencesUtil.setString(PrefKeys.languageCode, code);
  // Set before the locale switch starts, so code that reacts to the new locale finds the new
  // language here.
  AppInfoManager.instance.lang = code;
  // The function returns before the switch settles; the catch keeps a rejected switch from
  // surfacing as an unhandled rejection.
  void setAppLocale(locale).catch(() => undefined);
}

/**
 * The value's test id is derived from the row's, so "settings-language" also gives
 * "settings-language-value". The title takes the remaining width and may shrink, while the value
 * stays on one line.
 */
function Row({ testId, title, value, onTap }: { testId: string; title: string; value: string; onTap: () => void }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: h(56),
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `0 ${w(16)}px`,
        background: css(c.flPrimaryBg),
        cursor: 'pointer',
      }}
    >
      <FitText fontSize={sp(16)} style={{ ...ts.flTitleStyle, flex: 1, minWidth: 0 }}>
        {title}
      </FitText>
      <span data-testid={`${testId}-value`} style={{ ...ts.valueStyle, whiteSpace: 'nowrap' }}>
        {value}
      </span>
      <AssetImage path="assets/icon/user/arrow_right.png" width={16} height={16} />
    </div>
  );
}

/** Language, pricing currency and rise and fall colours, each by a sheet. */
export default function SettingsPage() {
  useScreen();
  // Row titles come from this hook; the sheet titles read S.current at the moment of the tap
  // instead.
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const folder = useThemePath();
  // The selector subscribes to the locale alone, so other changes in that store don't redraw the
  // page.
  const locale = useStore(appLangLocaleProvider, (st) => st.locale);
  const currency = useProvider(userCurrentDataProvider, (st) => st.currencyCode);
  const scheme = useUpDownColorType();
  // Display names only: a pick at position i applies languageOptions[i], so both lists must line
  // up entry by entry.
  const langs = languageNames();
  const langIndex = positionOrFirst(currentLanguageIndex(locale));
  const priceIndex = pricingIndex(currency);
  const colorIndex = positionOrFirst(upDownColorNames.indexOf(scheme));
  // The option keys double as message keys. They are looked up on each render, so the names follow
  // a language change.
  const prices = currencyOptions.map((k) => messageByKey(k));
  // Mapping keeps the order, so a picked index leads straight back to upDownColorNames[i].
  const colors = upDownColorNames.map((n) => messageByKey(n));
  return (
    <div
      data-page="SettingsPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.common_setting} themePath={folder} onBack={() => nav.maybePop()} />
      <Row
        testId="settings-language"
        title={s.language}
        value={langs[langIndex]}
        onTap={() =>
          showActionSheetDialog(langIndex, langs, (i) => setLanguageOnly(languageOptions[i]), S.current.language)
        }
      />
      <Row
        testId="settings-pricing"
        title={s.pricing_method}
        value={prices[priceIndex]}
        onTap={() =>
          showActionSheetDialog(
            priceIndex,
            prices,
            (i) => globalUserInfoProvider.notifier.changeCurrencyCode(currencyOfKey(currencyOptions[i])),
            S.current.pricing_method,
          )
        }
      />
      <Row
        testId="settings-color"
        title={s.fluctuating_color}
        value={colors[colorIndex]}
        onTap={() =>
          showActionSheetDialog(
            colorIndex,
            colors,
            (i) => changeUpDownColor(upDownColorNames[i]),
            S.current.fluctuating_color,
          )
        }
      />
    </div>
  );
}
