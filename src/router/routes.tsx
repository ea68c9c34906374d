import { lazyPage } from './lazy_page';
import { AppMainPage } from './main_page_loader';
import { placeholderRoute } from './placeholder';
import type { RouteDef } from './route_def';
import { scanArgs } from '#/views/widgets/scan_request';

const SplashPage = lazyPage(() => import('#/views/pages/splash/splash_page'));
const CommonScanPage = lazyPage(() => import('#/views/pages/commons/common_scan_route'));
const KlineOrientationPage = lazyPage(() => import('#/views/pages/kline/kline_main_page'));
const SpotOrderHistoryPage = lazyPage(() => import('#/views/pages/spot/history/spot_history_main_page'));
const SpotKlineOrientationPage = lazyPage(() => import('#/views/pages/spot/kline/spot_kline_main_page'));
const MarketEditCollectionPage = lazyPage(() => import('#/views/pages/market/market_edit_collection_page'));
const FutureKlineFullscreenPage = lazyPage(() => import('#/views/pages/future/Super/future_kline_fullscreen_page'));
const HomeInsideNoticePage = lazyPage(() => import('#/views/pages/home/home_inside_notice_page'));
const HomeInsideNoticeDetailPage = lazyPage(() => import('#/views/pages/home/home_inside_notice_detail_page'));
const SymbolSearchPage = lazyPage(() => import('#/views/pages/search/symbol_search_page'));
const ShareInviteWidget = lazyPage(() => import('#/views/pages/share/share_invite_widget'));
const WelfareMainBottomNavigationPage = lazyPage(
  () => import('#/views/pages/welfare/welfare_main_bottom_navigation_page'),
);
const WelfareMainTaskPage = lazyPage(() => import('#/views/pages/welfare/welfare_main_task_page'));
const WelfareMainRewardPage = lazyPage(() => import('#/views/pages/welfare/welfare_main_reward_page'));
const WelfareRecordRewardsPage = lazyPage(() => import('#/views/pages/welfare/welfare_record_rewards_page'));

/** The first page's code loads beside the pre-initialisation, so the first frame shows it at once. */
export const preloadSplashPage = SplashPage.preload;

const CopyOrderHomePage = lazyPage(() => import('#/views/pages/copy/copy_home_page'));
const CopyMineOrderPage = lazyPage(() => import('#/views/pages/copy/mine_copy/copy_mine_order_page'));
const CopyBillsPage = lazyPage(() => import('#/views/pages/copy/bills/copy_bills_page'));
const CopyNoticePage = lazyPage(() => import('#/views/pages/copy/copy_notice_page'));
const CopyApplyPage = lazyPage(() => import('#/views/pages/copy/copy_apply_page'));
const CopyTraderSearchPage = lazyPage(() => import('#/views/pages/copy/copy_trader_search_page'));

const none = placeholderRoute;

/** The application's own routes, in registration order. */
export const _routes: RouteDef[] = [
  {
    path: '/',
    page: 'AppMainPage',
    // Pages that reopen the main page (a transfer's result) name its tabs in the extra map.
    build: ({ reader }) => (
      <AppMainPage
        initialTabIndex={reader.lenient('initialTabIndex', 'integer', 0)}
        marktetInitialIndex={reader.lenient('marktetInitialIndex', 'integer', 0)}
        middleTabIndex={reader.lenient('middleTabIndex', 'integer', 1)}
        assetsInitialIndex={reader.lenient('assetsInitialIndex', 'integer', 0)}
      />
    ),
  },
  { path: '/splash', page: 'SplashPage', build: () => <SplashPage /> },
  { path: '/home/insdiNotice', page: 'HomeInsideNoticePage', build: () => <HomeInsideNoticePage /> },
  {
    path: '/home/insdiNoticeDetail',
    page: 'HomeInsideNoticeDetailPage',
    build: ({ reader }) => <HomeInsideNoticeDetailPage item={reader.required('item', 'object')} />,
  },
  { path: '/kline', page: 'KlineOrientationPage', build: () => <KlineOrientationPage /> },
  { path: '/klineFull', page: 'FutureKlineFullscreenPage', build: () => <FutureKlineFullscreenPage /> },
  { path: '/search', page: 'SymbolSearchPage', build: () => <SymbolSearchPage /> },
  {
    path: '/collection/edit',
    page: 'MarketEditCollectionPage',
    build: ({ reader }) => <MarketEditCollectionPage pageType={reader.required('pageType', 'string')} />,
  },
  // The source is taken only from a map holding a text; the request id routes the result to the opener.
  {
    path: '/scanPage',
    page: 'CommonScanPage',
    build: ({ extra }) => <CommonScanPage {...scanArgs(extra)} />,
  },
  { path: '/shareInvite', page: 'ShareInviteWidget', build: () => <ShareInviteWidget /> },
  none('/otc', 'OTCHomePage', ({ reader }) => ({ canback: reader.optional('canback', 'boolean', true) })),
  none('/otc/recive', 'OTCRecivePage', () => ({ isPick: false })),
  none('/otc/addRecive', 'OTCAddRecivePage'),
  none('/otc/third', 'OTCThirdPage'),
  none('/otc/order', 'OTCOrderPage'),
  { path: '/spot/orderHistory', page: 'SpotOrderHistoryPage', build: () => <SpotOrderHistoryPage /> },
  { path: '/spot/kline', page: 'SpotKlineOrientationPage', build: () => <SpotKlineOrientationPage /> },
  none('/lumo/c2c/main/order', 'LumoOtcMainOrder'),
  none('/c2c/main', 'C2CMainPage', ({ reader }) => ({ canback: reader.optional('canback', 'boolean', true) })),
  none('/c2c/recive', 'C2cRecivePage', () => ({ isPick: false })),
  none('/c2c/addRecive', 'C2cAddRecivePage'),
  none('/c2c/addReceiveCommon', 'C2cAddReceiveCommonPage', ({ reader }) => ({
    selectedPayType: reader.required('selectedPayType', 'map'),
  })),
  none('/c2c/order', 'C2cOrderMainPage'),
  none('/c2c/chat', 'C2cChatPage'),
  none('/c2c/tradeResult', 'C2cTradeResultPage', ({ reader }) => ({
    currencyCoinAmount: reader.required('currencyCoinAmount', 'string'),
  })),
  none('/c2c/tradeVerification', 'C2cTradeVerificationPage', ({ reader }) => ({
    orderDetail: reader.required('orderDetail', 'object'),
  })),
  none('/c2c/merchantsApply', 'C2cMerchantsApplyPage'),
  none('/c2c/c2cMerchantsAddAds', 'C2cMerchantsAddAdsPage'),
  none('/c2c/c2cMerchantsEditAds', 'C2cMerchantsEditAdsPage', ({ reader }) => ({
    orderData: reader.required('orderData', 'object'),
  })),
  none('/c2c/merchantsApplyPic', 'C2cMerchantsApplyPicPage'),
  // Read defensively: any trouble with the extra object means the page can go back.
  none('/c2c/merchantsMain', 'C2cMerchantsMainPage', ({ reader }) => {
    try {
      return { canback: reader.optional('canback', 'boolean', true) };
    } catch {
      return { canback: true };
    }
  }),
  none('/c2c/merchantsReview', 'C2cMerchantsReviewPage'),
  none('/c2c/merchantsInfo', 'C2cMerchantsInfoPage'),
  none('/c2c/userInfo', 'C2cUserInfoPage'),
  none('/c2c/merchantsChat', 'C2cMerchantsChatPage'),
  { path: '/copy/main', page: 'CopyOrderHomePage', build: () => <CopyOrderHomePage /> },
  { path: '/copy/main/search', page: 'CopyTraderSearchPage', build: () => <CopyTraderSearchPage /> },
  { path: '/copy/apply', page: 'CopyApplyPage', build: () => <CopyApplyPage /> },
  none('/copy/trader', 'CopyTraderDetailPage'),
  none('/copy/trader/main', 'CopyTraderMainPage'),
  none('/copy/trader/set', 'CopyTraderSetPage'),
  { path: '/copy/mine', page: 'CopyMineOrderPage', build: () => <CopyMineOrderPage /> },
  { path: '/copy/notice', page: 'CopyNoticePage', build: () => <CopyNoticePage /> },
  none('/copy/set', 'CopyAccountSetMainPage'),
  none('/copy/set/risk', 'CopySetRiskPage'),
  none('/copy/set/notice', 'CopySetNoticePage'),
  none('/copy/leader/userSetting', 'CopyLeaderUserSettingPage'),
  none('/copy/trader/main', 'CopyTraderMainPage'),
  { path: '/copy/bills', page: 'CopyBillsPage', build: () => <CopyBillsPage /> },
  {
    path: '/welfare/welfareMainBottomNavigationPage',
    page: 'WelfareMainBottomNavigationPage',
    build: () => <WelfareMainBottomNavigationPage />,
  },
  { path: '/welfare/welfareMainTaskPage', page: 'WelfareMainTaskPage', build: () => <WelfareMainTaskPage /> },
  { path: '/welfare/welfareMainRewardPage', page: 'WelfareMainRewardPage', build: () => <WelfareMainRewardPage /> },
  {
    path: '/welfare/welfareRecordRewardsPage',
    page: 'WelfareRecordRewardsPage',
    build: () => <WelfareRecordRewardsPage />,
  },
];
