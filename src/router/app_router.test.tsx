import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { buildPage, createRouter, loadAllRoutes, loadRoute, matchRoute, routePaths } from './app_router';
import { PageErrorState } from './page_error_boundary';
import { parseLocation } from './route_match';
import { RoutesWebView } from './routes_web_view';

/** The props of the page a location builds (a placeholder carries the page name and arguments; a built page its props). */
async function built(
  location: string,
  extra?: unknown,
): Promise<{ name?: string; args?: Record<string, unknown>; props: any }> {
  const { path, query } = parseLocation(location);
  await loadRoute(path);
  const el = buildPage({ path, query, extra }) as ReactElement<any>;
  const placeholder = 'name' in el.props;
  return { name: el.props.name, args: placeholder ? el.props.args : el.props, props: el.props };
}

// Path and page of every route: _routes, the fiat, copy and welfare tables, then the home, user, contract,
// web-page and wallet tables.
const ROUTE_TABLE: Array<[string, string]> = [
  ['/', 'AppMainPage'],
  ['/splash', 'SplashPage'],
  ['/home/insdiNotice', 'HomeInsideNoticePage'],
  ['/home/insdiNoticeDetail', 'HomeInsideNoticeDetailPage'],
  ['/kline', 'KlineOrientationPage'],
  ['/klineFull', 'FutureKlineFullscreenPage'],
  ['/search', 'SymbolSearchPage'],
  ['/collection/edit', 'MarketEditCollectionPage'],
  ['/scanPage', 'CommonScanPage'],
  ['/shareInvite', 'ShareInviteWidget'],
  ['/spot/orderHistory', 'SpotOrderHistoryPage'],
  ['/spot/kline', 'SpotKlineOrientationPage'],
  ['/otc', 'OTCHomePage'],
  ['/otc/recive', 'OTCRecivePage'],
  ['/otc/addRecive', 'OTCAddRecivePage'],
  ['/otc/third', 'OTCThirdPage'],
  ['/otc/order', 'OTCOrderPage'],
  ['/lumo/c2c/main/order', 'LumoOtcMainOrder'],
  ['/otc/webView', 'OtcWebViewPage'],
  ['/otc/orderDetail', 'OTCOrderDetailPage'],
  ['/c2c/main', 'C2CMainPage'],
  ['/c2c/recive', 'C2cRecivePage'],
  ['/c2c/addRecive', 'C2cAddRecivePage'],
  ['/c2c/addReceiveCommon', 'C2cAddReceiveCommonPage'],
  ['/c2c/order', 'C2cOrderMainPage'],
  ['/c2c/waitPay', 'C2cWaitPayPage'],
  ['/c2c/chat', 'C2cChatPage'],
  ['/c2c/tradeResult', 'C2cTradeResultPage'],
  ['/c2c/tradeVerification', 'C2cTradeVerificationPage'],
  ['/c2c/merchantsApply', 'C2cMerchantsApplyPage'],
  ['/c2c/c2cMerchantsAddAds', 'C2cMerchantsAddAdsPage'],
  ['/c2c/c2cMerchantsEditAds', 'C2cMerchantsEditAdsPage'],
  ['/c2c/merchantsApplyPic', 'C2cMerchantsApplyPicPage'],
  ['/c2c/merchantsMain', 'C2cMerchantsMainPage'],
  ['/c2c/merchantsReview', 'C2cMerchantsReviewPage'],
  ['/c2c/merchantsInfo', 'C2cMerchantsInfoPage'],
  ['/c2c/userInfo', 'C2cUserInfoPage'],
  ['/c2c/merchantsChat', 'C2cMerchantsChatPage'],
  ['/copy/main', 'CopyOrderHomePage'],
  ['/copy/main/search', 'CopyTraderSearchPage'],
  ['/copy/apply', 'CopyApplyPage'],
  ['/copy/trader', 'CopyTraderDetailPage'],
  ['/copy/trader/main', 'CopyTraderMainPage'],
  ['/copy/trader/set', 'CopyTraderSetPage'],
  ['/copy/mine', 'CopyMineOrderPage'],
  ['/copy/notice', 'CopyNoticePage'],
  ['/copy/set', 'CopyAccountSetMainPage'],
  ['/copy/set/risk', 'CopySetRiskPage'],
  ['/copy/set/notice', 'CopySetNoticePage'],
  ['/copy/leader/userSetting', 'CopyLeaderUserSettingPage'],
  ['/copy/trader/main', 'CopyTraderMainPage'],
  ['/copy/bills', 'CopyBillsPage'],
  ['/welfare/welfareMainBottomNavigationPage', 'WelfareMainBottomNavigationPage'],
  ['/welfare/welfareMainTaskPage', 'WelfareMainTaskPage'],
  ['/welfare/welfareMainRewardPage', 'WelfareMainRewardPage'],
  ['/welfare/welfareRecordRewardsPage', 'WelfareRecordRewardsPage'],
  ['/home', 'HomeMainPage'],
  ['/hostLine', 'HostLinePage'],
  ['/langChange', 'LangChangePage'],
  ['/priceType', 'PriceTypePage'],
  ['/raiseFailColor', 'RaiseFailColorPage'],
  ['/notice', 'HomeNoticePage'],
  ['/message', 'HomeMessagePage'],
  ['/message/detail', 'HomeMessageDetailPage'],
  ['/home_test', 'EmptyPage'],
  ['/theme', 'ThemeTestRoute'],
  ['/page1', 'Page1Screen'],
  ['/page2', 'Page2Screen'],
  ['/page3', 'Page3Screen'],
  ['/userCenter', 'AppUserCenterWidget'],
  ['/commonSetting', 'AppCommonSettingWidget'],
  ['/safeCenter', 'AppSafeCenterWidget'],
  ['/feedbackAndHelp', 'AppFeedbackHelpWidget'],
  ['/user/info', 'UserInfoPage'],
  ['/user/login', 'LoginStepPage'],
  ['/user/updateNickName', 'UpdateNickNamePage'],
  ['/user/password', 'LoginStepPasswordPage'],
  ['/user/register', 'RegisterPage'],
  ['/user/authCode', 'AuthCodePage'],
  ['/user/settings', 'SettingsPage'],
  ['/user/feedback', 'FeedbackPage'],
  ['/user/payMethod', 'PayMethodPage'],
  ['/user/payMethodAdd', 'PayMethodAddPage'],
  ['/user/payMethodAlipay', 'PayBindAlipayPage'],
  ['/user/payMethodWechat', 'PayBindWechatPage'],
  ['/user/payMethodBankCard', 'PayBindBankCardPage'],
  ['/user/resetPassword', 'ResetPasswordPage'],
  ['/user/newPassword', 'NewPasswordPage'],
  ['/user/loginPassword', 'LoginPasswordPage'],
  ['/user/gesturePassword', 'GesturePasswordPage'],
  ['/user/fundPassword', 'FundPasswordPage'],
  ['/user/bindEmail', 'BindEmailPage'],
  ['/user/modifyEmail', 'ModifyEmailPage'],
  ['/user/bindMobile', 'BindMobilePage'],
  ['/user/modifyMobile', 'ModifyMobilePage'],
  ['/user/loginDevice', 'LoginDevicePage'],
  ['/user/bindGoole', 'BindGooglePage'],
  ['/user/bindGoole/key', 'BindGoogleKeyPage'],
  ['/user/bindGoole/code', 'BindGoogleCodePage'],
  ['/user/bindGoogle/cancel', 'BindGoogleCancelPage'],
  ['/user/bindGooleTarnHome', 'TarnBindGoogleHomePage'],
  ['/user/bindGooleTarnAdd', 'TarnBindGoogleAddPage'],
  ['/user/bindGooleTarnConfirm', 'TarnBindGoogleConfirmPage'],
  ['/user/realname', 'RealNamePage'],
  ['/user/realname/type', 'RealNameTypePage'],
  ['/user/realname/upload', 'RealNameUploadPage'],
  ['/user/realname/approve', 'RealNameApprovePage'],
  ['/user/realname/certified', 'RealNameCertifiedPage'],
  ['/user/realname/notPass', 'RealNameNotPassPage'],
  ['/user/loginRecord', 'LoginDevicePage'],
  ['/user/kyc', 'KycCenterWidget'],
  ['/user/kycType', 'KycCenterTypeWidget'],
  ['/contract', 'FutureMainListPage'],
  ['/contract/calculator', 'FutureCalculatorPage'],
  ['/contract/orderHistory', 'FutureOrderHistoryPage'],
  ['/contract/orderHistoryList', 'FutureOrderHistoryPage'],
  ['/contract/futuresPrefer', 'PreferPage'],
  ['/webview', 'InAppWebViewPage'],
  ['/wallet/transfer', 'AssetsTransferPage'],
  ['/wallet/transferCoin', 'AssertTransferCoinPage'],
  ['/wallet/rechargeCoin', 'AssetsRechargeCoinPage'],
  ['/wallet/recharge', 'AssetsRechargePage'],
  ['/wallet/rechargeRecord/:index', 'AssetsDepositWithdrawRecordPage'],
  ['/wallet/withdraw', 'AssertWithDrawPage'],
  ['/wallet/withdrawRecordDetail', 'AssetsWithdrawRecordDetialPage'],
  ['/wallet/addWithdrawAddress', 'AssertAddWithDrawAddressPage'],
  ['/wallet/editWithdrawAddress', 'AssertEditWithDrawAddressPage'],
  ['/wallet/editWithdrawAddressRemarks', 'AssertAddWithDrawAddressRemarksPage'],
  ['/wallet/withdrawCoin', 'AssertWithDrawCoinPage'],
  ['/wallet/transfer/record', 'AssertTransferRecordPage'],
  ['/wallet/otc/record', 'AssetsFundOtcPage'],
  ['/wallet/spot/record', 'AssetsFundSpotRecordPage'],
];

describe('route table', () => {
  it('registers every path with its page, in the order of the tables', async () => {
    expect(routePaths).toEqual(ROUTE_TABLE.map(([path]) => path));
    expect((await loadAllRoutes()).map((r) => [r.path, r.page])).toEqual(ROUTE_TABLE);
  });

  it.each(ROUTE_TABLE.filter(([path]) => !path.includes(':')))('%s opens %s', async (path, page) => {
    expect(matchRoute(path)?.path).toBe(path);
    expect((await loadRoute(path))?.def.page).toBe(page);
  });

  it('starts at the splash page and turns "/page3" into "/home"', () => {
    const nav = createRouter({ history: null, observers: [] });
    expect(nav.top.path).toBe('/splash');
    nav.push('/page3');
    expect(nav.top.path).toBe('/home');
    expect(matchRoute(nav.top.path)?.def?.page).toBe('HomeMainPage');
  });

  it('the main page route passes its fixed arguments', async () => {
    expect((await built('/')).props).toEqual({
      initialTabIndex: 0,
      marktetInitialIndex: 0,
      middleTabIndex: 1,
      assetsInitialIndex: 0,
    });
  });

  it.each([
    ['/otc', undefined, { canback: true }],
    ['/otc', { canback: false }, { canback: false }],
    ['/c2c/merchantsMain', undefined, { canback: true }],
    ['/c2c/merchantsMain', 'not a map', { canback: true }],
    ['/c2c/merchantsMain', { canback: 'no' }, { canback: true }],
    ['/scanPage', { source: 5 }, { source: '', requestId: '' }],
    ['/scanPage', { source: 'memo', requestId: 'scan-1' }, { source: 'memo', requestId: 'scan-1' }],
    ['/scanPage', ['memo'], { source: '', requestId: '' }],
    ['/wallet/rechargeRecord/1', undefined, { index: 1 }],
    ['/wallet/rechargeRecord/0', undefined, { index: 0 }],
    [
      '/webview?title=Notice&url=x&pageSourceType=NOTICE',
      undefined,
      { title: 'Notice', url: 'x', pageSourceType: 'NOTICE' },
    ],
    ['/webview', undefined, { title: '', url: '', pageSourceType: '' }],
    ['/user/payMethodBankCard', { add: true }, { add: true, item: null }],
  ])('%s with extra %j builds its page with %j', async (location, extra, args) => {
    expect((await built(location, extra)).args).toEqual(args);
  });

  it('a missing required value or an unknown path gives the empty page', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await loadRoute('/wallet/recharge');
    expect(matchRoute('/nowhere')).toBeNull();
    const empty = buildPage({ path: '/nowhere', query: {}, extra: undefined }) as ReactElement;
    const missing = buildPage({ path: '/wallet/recharge', query: {}, extra: { coin: 5 } }) as ReactElement;
    expect(empty.type).toBe(missing.type);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it.each([
    ['/c2c/tradeVerification', undefined],
    ['/c2c/tradeVerification', { orderDetail: 'o1' }],
    ['/c2c/c2cMerchantsEditAds', undefined],
    ['/c2c/c2cMerchantsEditAds', { orderData: [1] }],
    ['/otc/orderDetail', undefined],
    ['/otc/orderDetail', { order: null }],
  ])('%s opened with %j shows the error state with Back and no Retry', async (path, extra) => {
    await loadRoute(path);
    const el = buildPage({ path, query: {}, extra }) as ReactElement;
    expect(el.type).toBe(PageErrorState);
    expect(el.props).toEqual({});
  });

  it('the first of two registrations serves a path', async () => {
    const all = await loadAllRoutes();
    expect((await loadRoute('/copy/trader/main'))!.def).toBe(all.find((r) => r.path === '/copy/trader/main'));
  });

  it('routerUrl encodes every value so a URL with "&" and "#" survives the round trip', async () => {
    const url = 'https://help.example.com/a?b=1&c=2#top';
    const location = RoutesWebView.routerUrl('Q&A', url, 'NOTICE');
    expect((await built(location)).args).toEqual({ title: 'Q&A', url, pageSourceType: 'NOTICE' });
  });
});
