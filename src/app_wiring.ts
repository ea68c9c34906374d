import { appDataHooks } from '#/biz/manager/app_data_init_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { startupHooks } from './startup_hooks';
import { firstScreenGate } from '#/core/startup/first_screen_gate';
import { accountLinks, linkAccountData } from '#/biz/provider/account_links';
import { wireAccountData, wireStreamBalanceHandlers } from '#/biz/provider/account_data_wiring';
import { apkConfigProvider, bannerConfigProvider } from '#/biz/provider/app_config_notifier';
import { coinConfigProvider } from '#/biz/provider/coin_config_notifier';
import { coinLogoProvider } from '#/biz/provider/coin_logo_notifier';
import { countryListProvider } from '#/biz/provider/country_list_notifier';
import { globalAssetPriceProvider } from '#/biz/provider/global_asset_price_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { registerSupportChatReset } from '#/support_tool/support_tool';
import { linkOtcSheets } from '#/views/pages/otc/otc_sheet_links';
import { linkC2cSheets } from '#/views/pages/otc_c/c2c_sheet_links';
import {
  loadFuturesQuotations,
  setFuturesSwitch,
  wireFuturesMarketData,
} from '#/biz/provider/futures/futures_market_wiring';
import { loadSpotQuotations, wireSpotMarketData } from '#/biz/provider/spot/spot_market_wiring';
import { klineDetailProvider, spotklineDetailProvider } from '#/views/pages/kline/kline_detail_widget_provider';
import { homeNoticeWidgetProvider } from '#/views/pages/home/widget/home_notice/home_notice_widget_provider';
import { provideBusyOverlay } from '#/core/http/http_context';
import { LoadingOverlay } from '#/views/widgets/loading_overlay';

const underlyingType = () => userCurrentDataProvider.notifier.state.underlyingType;

let accountAreas: Promise<void> | undefined;

/**
 * Loads and wires the account areas once. A signed-out user needs none of them (the pages that show them
 * load their own state when opened), so they load at the first login, or after the first screen when a
 * session is already signed in; a failed load is tried again next time.
 */
export function wireAccountAreasOnce(): Promise<void> {
  accountAreas ??= import('./app_account_wiring').then(
    (m) => m.wireAccountAreas(),
    (e: unknown) => {
      accountAreas = undefined;
      throw e;
    },
  );
  return accountAreas;
}

/** Hands the start-up and preload steps to the areas that own them. Run once, before the interface starts. */
export function wireApplication(): void {
  // Notifiers show a write's progress and failure on the overlay whichever screens have loaded.
  provideBusyOverlay(LoadingOverlay);
  wireAccountData();
  wireStreamBalanceHandlers();
  wireFuturesMarketData();
  wireSpotMarketData();
  linkAccountData({
    klineDetailLoad: (coin) => klineDetailProvider.notifier.loadKlineDetail(coin),
    spotKlineDetailLoad: (coin) => spotklineDetailProvider.notifier.loadKlineDetail(coin),
  });
  linkAccountData({ accountAreasReady: wireAccountAreasOnce });
  void firstScreenGate
    .passed()
    .then(() => (AppInfoManager.instance.isLogin ? wireAccountAreasOnce() : undefined))
    .catch((e: unknown) => console.warn('Account areas failed to load: ' + String(e)));
  // Logout resets the support chat; nobody can log out before this runs, and the chat's code stays out
  // of the first bundle.
  registerSupportChatReset();
  linkOtcSheets();
  linkC2cSheets();

  startupHooks.changeCurrencyCode = (code) => globalUserInfoProvider.notifier.changeCurrencyCode(code);
  startupHooks.changeFuturesCreateOrderType = (type) =>
    globalUserInfoProvider.notifier.changeFuturesCreateOrderType(type);
  startupHooks.coinLogoCheck = () => coinLogoProvider.notifier.check();
  startupHooks.loadHomeNotice = () => homeNoticeWidgetProvider.notifier.loadNotice();
  startupHooks.updLoginState = (isLogin) => userCurrentDataProvider.notifier.updLoginState(isLogin);
  startupHooks.setSwitch = setFuturesSwitch;
  startupHooks.currentFuturesSymbol = () => userCurrentDataProvider.notifier.state.currentSymbol;

  appDataHooks.loginIn = (isStart) => globalUserInfoProvider.notifier.loginIn({ isStart });
  appDataHooks.coinLogoCheck = () => coinLogoProvider.notifier.check();
  appDataHooks.reloadFuturesSymbols = () => accountLinks.futuresReloadAllSymbol(underlyingType());
  appDataHooks.loadFuturesQuotations = loadFuturesQuotations;
  appDataHooks.futuresSymbolsEmpty = () => {
    const t = underlyingType();
    for (const conf of accountLinks.futuresSymbolMap().values()) if (conf.underlyingType === t) return false;
    return true;
  };
  appDataHooks.reloadSpotSymbols = async () => {
    await accountLinks.spotReloadAllSymbol();
    await loadSpotQuotations();
  };
  appDataHooks.coinConfigCheck = () => coinConfigProvider.notifier.check();
  appDataHooks.assetPriceCheck = () => globalAssetPriceProvider.notifier.check();
  appDataHooks.loadCountries = () => countryListProvider.notifier.check();
  appDataHooks.loadAppConfig = async () => {
    await apkConfigProvider.notifier.load();
  };
  appDataHooks.loadBanners = async (mode) => {
    await bannerConfigProvider.notifier.load(mode);
  };
}
