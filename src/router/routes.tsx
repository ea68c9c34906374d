import { lazyPage } from './lazy_page';
import { AppMainPage } from './main_page_loader';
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
const OTCHomePage = lazyPage(() => import('#/views/pages/otc/otc_home_page'));
const OTCRecivePage = lazyPage(() => import('#/views/pages/otc/otc_recive_page'));
const OTCAddRecivePage = lazyPage(() => import('#/views/pages/otc/otc_add_recive_page'));
const OTCThirdPage = lazyPage(() => import('#/views/pages/otc/otc_third_page'));
const OTCOrderPage = lazyPage(() => import('#/views/pages/otc/otc_order_page'));
const LumoOtcMainOrder = lazyPage(() => import('#/views/pages/otc/lumo_otc_main_order'));
const OtcWebViewPage = lazyPage(() => import('#/views/pages/otc/otc_web_view_page'));
const OTCOrderDetailPage = lazyPage(() => import('#/views/pages/otc/otc_order_detail_route'));
const C2CMainPage = lazyPage(() => import('#/views/pages/otc_c/c2c_main_page'));
const C2cOrderMainPage = lazyPage(() => import('#/views/pages/otc_c/c2c_order_main_page'));
const C2cChatPage = lazyPage(() => import('#/views/pages/otc_c/c2c_chat_page'));
const C2cRecivePage = lazyPage(() => import('#/views/pages/otc_c/c2c_recive_page'));
const C2cAddRecivePage = lazyPage(() => import('#/views/pages/otc_c/c2c_add_recive_page'));
const C2cAddReceiveCommonPage = lazyPage(() => import('#/views/pages/otc_c/c2c_add_receive_common_page'));
const C2cMerchantsChatPage = lazyPage(() => import('#/views/pages/otc_c/merchants/c2c_merchants_chat_page'));
const C2cMerchantsInfoPage = lazyPage(() => import('#/views/pages/otc_c/merchants/c2c_merchants_info_page'));
const C2cUserInfoPage = lazyPage(() => import('#/views/pages/otc_c/c2c_user_info_page'));
const C2cMerchantsMainPage = lazyPage(() => import('#/views/pages/otc_c/merchants/c2c_merchants_main_page'));
const C2cMerchantsAddAdsPage = lazyPage(() => import('#/views/pages/otc_c/merchants/c2c_merchants_add_ads_page'));
const C2cMerchantsEditAdsPage = lazyPage(() => import('#/views/pages/otc_c/merchants/c2c_merchants_edit_ads_page'));
const C2cMerchantsApplyPage = lazyPage(() => import('#/views/pages/otc_c/merchants/c2c_merchants_apply_page'));
const C2cMerchantsApplyPicPage = lazyPage(() => import('#/views/pages/otc_c/merchants/c2c_merchants_apply_pic_page'));
const C2cMerchantsReviewPage = lazyPage(() => import('#/views/pages/otc_c/merchants/c2c_merchants_review_page'));
const C2cWaitPayPage = lazyPage(() => import('#/views/pages/otc_c/c2c_wait_pay_page'));
const C2cTradeVerificationPage = lazyPage(() => import('#/views/pages/otc_c/c2c_trade_verification_page'));
const C2cTradeResultPage = lazyPage(() => import('#/views/pages/otc_c/c2c_trade_result_page'));
const CopyLeaderUserSettingPage = lazyPage(
  () => import('#/views/pages/copy/user_setting/copy_leader_user_setting_page'),
);
const copySetPages = () => import('#/views/pages/copy/set/copy_account_set_pages');
const CopyAccountSetMainPage = lazyPage<object>(() =>
  copySetPages().then((m) => ({ default: m.CopyAccountSetMainPage })),
);
const CopySetRiskPage = lazyPage<object>(() => copySetPages().then((m) => ({ default: m.CopySetRiskPage })));
const CopySetNoticePage = lazyPage<object>(() => copySetPages().then((m) => ({ default: m.CopySetNoticePage })));
const CopyTraderDetailPage = lazyPage(() => import('#/views/pages/copy/trader_detail/copy_trader_detail_page'));
const CopyTraderMainPage = lazyPage(() => import('#/views/pages/copy/merchandiser/copy_trader_main_list_page'));
const CopyTraderSetPage = lazyPage(() => import('#/views/pages/copy/trader_detail/copy_trader_set_page'));

/** The first page's code loads beside the pre-initialisation, so the first frame shows it at once. */
export const preloadSplashPage = SplashPage.preload;

const CopyOrderHomePage = lazyPage(() => import('#/views/pages/copy/copy_home_page'));
const CopyMineOrderPage = lazyPage(() => import('#/views/pages/copy/mine_copy/copy_mine_order_page'));
const CopyBillsPage = lazyPage(() => import('#/views/pages/copy/bills/copy_bills_page'));
const CopyNoticePage = lazyPage(() => import('#/views/pages/copy/copy_notice_page'));
const CopyApplyPage = lazyPage(() => import('#/views/pages/copy/copy_apply_page'));
const CopyTraderSearchPage = lazyPage(() => import('#/views/pages/copy/copy_trader_search_page'));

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
  {
    path: '/otc',
    page: 'OTCHomePage',
    build: ({ reader }) => <OTCHomePage canback={reader.optional('canback', 'boolean', true)} />,
  },
  { path: '/otc/recive', page: 'OTCRecivePage', build: () => <OTCRecivePage /> },
  { path: '/otc/addRecive', page: 'OTCAddRecivePage', build: () => <OTCAddRecivePage /> },
  { path: '/otc/third', page: 'OTCThirdPage', build: () => <OTCThirdPage /> },
  { path: '/otc/order', page: 'OTCOrderPage', build: () => <OTCOrderPage /> },
  { path: '/spot/orderHistory', page: 'SpotOrderHistoryPage', build: () => <SpotOrderHistoryPage /> },
  { path: '/spot/kline', page: 'SpotKlineOrientationPage', build: () => <SpotKlineOrientationPage /> },
  { path: '/lumo/c2c/main/order', page: 'LumoOtcMainOrder', build: () => <LumoOtcMainOrder /> },
  // The payment platform's page of an order and an order's detail, opened with what they show.
  {
    path: '/otc/webView',
    page: 'OtcWebViewPage',
    build: ({ reader }) => <OtcWebViewPage url={reader.required('url', 'string')} />,
  },
  {
    path: '/otc/orderDetail',
    page: 'OTCOrderDetailPage',
    build: ({ reader }) => <OTCOrderDetailPage order={reader.required('order', 'object')} />,
  },
  // "canback" changes nothing: the back button always shows.
  { path: '/c2c/main', page: 'C2CMainPage', build: () => <C2CMainPage /> },
  // The chooser is the same page opened with the extra {"isSelect": true}.
  {
    path: '/c2c/recive',
    page: 'C2cRecivePage',
    build: ({ reader }) => <C2cRecivePage isSelect={reader.lenient('isSelect', 'boolean', false)} />,
  },
  { path: '/c2c/addRecive', page: 'C2cAddRecivePage', build: () => <C2cAddRecivePage /> },
  {
    path: '/c2c/addReceiveCommon',
    page: 'C2cAddReceiveCommonPage',
    build: ({ reader }) => <C2cAddReceiveCommonPage selectedPayType={reader.lenient('selectedPayType', 'map', null)} />,
  },
  { path: '/c2c/order', page: 'C2cOrderMainPage', build: () => <C2cOrderMainPage /> },
  {
    path: '/c2c/waitPay',
    page: 'C2cWaitPayPage',
    build: ({ reader }) => <C2cWaitPayPage orderId={reader.required('orderId', 'string')} />,
  },
  // Opened after the order was handed to the chat, or with the extra {"orderId"} to load it first.
  {
    path: '/c2c/chat',
    page: 'C2cChatPage',
    build: ({ reader }) => <C2cChatPage orderId={reader.lenient('orderId', 'string', '') || undefined} />,
  },
  {
    path: '/c2c/tradeResult',
    page: 'C2cTradeResultPage',
    build: ({ reader }) => <C2cTradeResultPage currencyCoinAmount={reader.required('currencyCoinAmount', 'string')} />,
  },
  {
    path: '/c2c/tradeVerification',
    page: 'C2cTradeVerificationPage',
    build: ({ reader }) => <C2cTradeVerificationPage orderDetail={reader.required('orderDetail', 'object')} />,
  },
  { path: '/c2c/merchantsApply', page: 'C2cMerchantsApplyPage', build: () => <C2cMerchantsApplyPage /> },
  { path: '/c2c/c2cMerchantsAddAds', page: 'C2cMerchantsAddAdsPage', build: () => <C2cMerchantsAddAdsPage /> },
  {
    path: '/c2c/c2cMerchantsEditAds',
    page: 'C2cMerchantsEditAdsPage',
    build: ({ reader }) => <C2cMerchantsEditAdsPage orderData={reader.required('orderData', 'map')} />,
  },
  { path: '/c2c/merchantsApplyPic', page: 'C2cMerchantsApplyPicPage', build: () => <C2cMerchantsApplyPicPage /> },
  // Read defensively: any trouble with the extra object means the page can go back.
  {
    path: '/c2c/merchantsMain',
    page: 'C2cMerchantsMainPage',
    build: ({ reader }) => <C2cMerchantsMainPage canback={reader.lenient('canback', 'boolean', true)} />,
  },
  { path: '/c2c/merchantsReview', page: 'C2cMerchantsReviewPage', build: () => <C2cMerchantsReviewPage /> },
  { path: '/c2c/merchantsInfo', page: 'C2cMerchantsInfoPage', build: () => <C2cMerchantsInfoPage /> },
  { path: '/c2c/userInfo', page: 'C2cUserInfoPage', build: () => <C2cUserInfoPage /> },
  // Opened after the order was handed to the chat, or with the extra {"orderId"} to load it first.
  {
    path: '/c2c/merchantsChat',
    page: 'C2cMerchantsChatPage',
    build: ({ reader }) => <C2cMerchantsChatPage orderId={reader.lenient('orderId', 'string', '') || undefined} />,
  },
  { path: '/copy/main', page: 'CopyOrderHomePage', build: () => <CopyOrderHomePage /> },
  { path: '/copy/main/search', page: 'CopyTraderSearchPage', build: () => <CopyTraderSearchPage /> },
  { path: '/copy/apply', page: 'CopyApplyPage', build: () => <CopyApplyPage /> },
  { path: '/copy/trader', page: 'CopyTraderDetailPage', build: () => <CopyTraderDetailPage /> },
  { path: '/copy/trader/main', page: 'CopyTraderMainPage', build: () => <CopyTraderMainPage /> },
  { path: '/copy/trader/set', page: 'CopyTraderSetPage', build: () => <CopyTraderSetPage /> },
  { path: '/copy/mine', page: 'CopyMineOrderPage', build: () => <CopyMineOrderPage /> },
  { path: '/copy/notice', page: 'CopyNoticePage', build: () => <CopyNoticePage /> },
  { path: '/copy/set', page: 'CopyAccountSetMainPage', build: () => <CopyAccountSetMainPage /> },
  { path: '/copy/set/risk', page: 'CopySetRiskPage', build: () => <CopySetRiskPage /> },
  { path: '/copy/set/notice', page: 'CopySetNoticePage', build: () => <CopySetNoticePage /> },
  {
    path: '/copy/leader/userSetting',
    page: 'CopyLeaderUserSettingPage',
    build: () => <CopyLeaderUserSettingPage />,
  },
  { path: '/copy/trader/main', page: 'CopyTraderMainPage', build: () => <CopyTraderMainPage /> },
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
