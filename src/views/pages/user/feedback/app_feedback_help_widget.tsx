import { S } from '#/generated/l10n';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastError, toastInfo } from '#/core/theme/toast';
import { useThemePath } from '#/core/theme/theme_store';
import { apkConfigProvider } from '#/biz/provider/app_config_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import type { Navigator } from '#/router/navigator';
import { useNavigator } from '#/router/page_context';
import { RoutesWebView } from '#/router/routes_web_view';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { SettingRow } from '#/views/pages/user/center/setting_row';
import { AssetImage } from '#/views/widgets/asset_image';

/** Only an https address opens in the web page, which carries the session's cookies. */
export function isSecureAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export function openHelpCenter(nav: Navigator): void {
  const url = apkConfigProvider.notifier.state.helpCenter;
  if (!isSecureAddress(url)) {
    toastError(S.current.help_center_address_error);
    return;
  }
  void nav.push(RoutesWebView.routerUrl(S.current.help_center, url, 'CUSTOMS'));
}

export function goAboutUsUrl(nav: Navigator): void {
  const url = apkConfigProvider.notifier.state.aboutUs;
  if (!isSecureAddress(url)) {
    toastInfo(S.current.copy_error_getting_agreement);
    return;
  }
  void nav.push(RoutesWebView.routerUrl(S.current.about_us, url, 'ABOUTUS'));
}

/** The help centre, the feedback form and the about-us page. */
export default function AppFeedbackHelpWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const folder = useThemePath();
  // The links read the configuration at the tap; these keep the screen current.
  useProvider(apkConfigProvider);
  useProvider(userCurrentDataProvider, (st) => st.login);
  useProvider(globalUserInfoProvider, (st) => st.userInfo);
  return (
    <div
      data-page="AppFeedbackHelpWidget"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.help_feedback} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SettingRow
          testId="help-center"
          icon={<AssetImage path={`assets/${folder}/user/safe_center/icon_help_center.png`} width={24} height={24} />}
          label={s.help_center}
          onTap={() => openHelpCenter(nav)}
        />
        <SettingRow
          testId="help-feedback"
          icon={<AssetImage path={`assets/${folder}/user/safe_center/icon_feedback.png`} width={24} height={24} />}
          label={s.feedback}
          onTap={() => void nav.push('/user/feedback')}
        />
        <div style={{ height: 1, background: css(c.dividerColor), margin: '0 12px' }} />
        <SettingRow
          testId="help-about"
          icon={<AssetImage path={`assets/${folder}/user/safe_center/icon_about_us.png`} width={24} height={24} />}
          label={s.about_us}
          onTap={() => goAboutUsUrl(nav)}
        />
      </div>
    </div>
  );
}
