import { useRef } from 'react';
import { useStore } from 'zustand';
import { S, messageByKey } from '#/generated/l10n';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastInfo } from '#/core/theme/toast';
import { useThemePath } from '#/core/theme/theme_store';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { apkConfigProvider } from '#/biz/provider/app_config_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useNavigator } from '#/router/page_context';
import { changeLanguage } from '#/views/pages/preference/lang_change_page';
import { languageCodeOfOption, languageOptions } from '#/views/pages/preference/preference_options';
import { changeUpDownColor } from '#/views/pages/preference/raise_fail_color_page';
import { SettingRow } from '#/views/pages/user/center/setting_row';
import { useProfileReloadOnShow } from '#/views/pages/user/center/profile_reload';
import { showActionSheetDialog } from '#/views/sheet/action_sheet_dialog';
import { popSurface } from '#/views/sheet/surface_host';
import { showActionDialog } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { FitText } from '#/views/widgets/fit_text';
import { languageIndexProvider, upDownColorNames, updownIndexProvider } from './setting_indexes';

/** The eight languages' display names, the same in every interface language. */
export const languageNames = (): string[] => languageOptions.map((o) => messageByKey(languageCodeOfOption(o)));

/**
 * The server data whose content depends on the language: the app configuration first, then the bill
 * types, the announcements and the banners (by the landed language switch), none awaited.
 */
export function refreshAfterLanguage(index: number): void {
  const locale = languageOptions[index];
  // The configuration request must already carry the new language.
  AppInfoManager.instance.lang = languageCodeOfOption(locale);
  apkConfigProvider.notifier.load().catch(() => undefined);
  changeLanguage(locale);
}

export function chooseLanguage(index: number): void {
  languageIndexProvider.setState({ index });
  refreshAfterLanguage(index);
}

export function chooseUpDownColor(index: number): void {
  updownIndexProvider.setState({ index });
  changeUpDownColor(upDownColorNames[index]);
}

/** Logs out without a server call; the screen stays, without its logout button. */
export async function logoutHere(): Promise<void> {
  AppInfoManager.instance.loginOut();
  await globalUserInfoProvider.notifier.loginOut();
  popSurface();
  toastInfo(S.current.login_out_toast);
}

/** Language, rise and fall colours, the notification inbox and the logout. */
export default function AppCommonSettingWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const folder = useThemePath();
  const langIndex = useStore(languageIndexProvider, (st) => st.index);
  const colorIndex = useStore(updownIndexProvider, (st) => st.index);
  useProvider(userCurrentDataProvider, (st) => st.login);
  useProvider(globalUserInfoProvider, (st) => st.userInfo);
  useProvider(apkConfigProvider);
  useProfileReloadOnShow();
  const loggingOut = useRef(false);
  const names = languageNames();

  const showLoginOutDialog = () =>
    void showActionDialog(s.logout, s.logout_des, () => {
      // One confirmation runs one logout.
      if (loggingOut.current) return;
      loggingOut.current = true;
      void logoutHere().finally(() => (loggingOut.current = false));
    });

  return (
    <div
      data-page="AppCommonSettingWidget"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.common_setting} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SettingRow
          testId="setting-language"
          icon={<AssetImage path={`assets/${folder}/user/safe_center/icon_lang_change.png`} width={24} height={24} />}
          label={s.language}
          value={names[langIndex]}
          onTap={() =>
            showActionSheetDialog(languageIndexProvider.getState().index, names, chooseLanguage, S.current.language)
          }
        />
        <SettingRow
          testId="setting-color"
          icon={<AssetImage path={`assets/${folder}/user/safe_center/icon_raise_down.png`} width={24} height={24} />}
          label={s.fluctuating_color}
          valueIcon={
            <span
              data-testid="setting-color-value"
              data-scheme={upDownColorNames[colorIndex]}
              style={{ display: 'flex' }}
            >
              <AssetImage
                path={`assets/${folder}/user/safe_center/${upDownColorNames[colorIndex] === 'GREEN_UP_RED_DOWN' ? 'icon_raise_green.png' : 'icon_raise_red.png'}`}
                width={24}
                height={24}
              />
            </span>
          }
          onTap={() =>
            showActionSheetDialog(
              updownIndexProvider.getState().index,
              upDownColorNames.map((n) => messageByKey(n)),
              chooseUpDownColor,
              S.current.fluctuating_color,
            )
          }
        />
        <SettingRow
          testId="setting-notification"
          icon={<AssetImage path={`assets/${folder}/user/safe_center/icon_notification.png`} width={24} height={24} />}
          label={s.notification}
          value={s.all_notification}
          onTap={() => void nav.push('/message')}
        />
        {AppInfoManager.instance.isLogin ? (
          <button
            type="button"
            data-testid="setting-logout"
            onClick={showLoginOutDialog}
            style={{
              display: 'block',
              width: `calc(100% - ${w(32)}px)`,
              height: h(44),
              margin: `${h(32)}px ${w(16)}px`,
              border: 'none',
              borderRadius: 22,
              background: css(c.backgroundTertiary),
              color: css(c.T1),
              fontSize: sp(14),
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            <FitText fontSize={sp(14)}>{s.logout}</FitText>
          </button>
        ) : null}
      </div>
    </div>
  );
}
