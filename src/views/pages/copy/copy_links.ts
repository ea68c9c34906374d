import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { apkConfigProvider } from '#/biz/provider/app_config_notifier';
import { mainTabIndexProvider } from '#/biz/provider/main_tab_provider';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { S } from '#/generated/l10n';
import type { Navigator } from '#/router/navigator';
import { RoutesWebView } from '#/router/routes_web_view';
import { toastInfo } from '#/views/widgets/app_toast';

// Links shared by the copy pages.

/** Opens `path` for a signed-in user, the login otherwise. */
export function pushLoggedIn(nav: Navigator, path: string): boolean {
  if (!AppInfoManager.instance.isLogin) {
    void nav.push('/user/login');
    return false;
  }
  void nav.push(path);
  return true;
}

function openCustoms(nav: Navigator, url: string): void {
  if (url === '') {
    toastInfo(S.current.copy_error_getting_agreement);
    return;
  }
  void nav.push(RoutesWebView.routerUrl(S.current.copy_trader_agreement, url, 'CUSTOMS'));
}

/** The trader agreement from the application configuration. */
export const openCopyAgreement = (nav: Navigator) => openCustoms(nav, apkConfigProvider.notifier.state.copyAgreement);

/** The copy rules from the application configuration. */
export const openCopyRule = (nav: Navigator) => openCustoms(nav, apkConfigProvider.notifier.state.copyRule);

/**
 * Back to the main page on one tab, in place of every page open: going back afterwards leaves the app
 * instead of returning to the copy pages that led here.
 */
export function goMainTab(nav: Navigator, initialTabIndex: number, middleTabIndex: number): void {
  nav.go('/', { initialTabIndex, marktetInitialIndex: 0, middleTabIndex, assetsInitialIndex: 0 });
}

/** "Contract follow trading": the trade tab on the futures page. */
export function goFuturesTrade(nav: Navigator): void {
  if (!AppInfoManager.instance.isLogin) {
    void nav.push('/user/login');
    return;
  }
  mainTabIndexProvider.setState({ index: 1 });
  void SharedPreferencesUtil.setInt(PrefKeys.mainTabMidIndex, 1);
  goMainTab(nav, 2, 1);
}

/** Starts a load nobody waits for; its failure is only logged. */
export function quiet(work: Promise<unknown> | unknown, what: string): void {
  if (work instanceof Promise) work.catch((e: unknown) => console.log(`${what} failed:`, e));
}
