/*
 * Turns fiat and peer-to-peer paths into lazily imported pages, with props read from the
 * navigation extra by key and kind. Some entries also carry preload, the load trigger of their own
 * wrapper, and next, a list of paths reachable from that page. The paths named in next are entries
 * of this same list that have a preload of their own. Together they form a chain: the main page
 * leads to the order list and waitPay, the order list to waitPay, and waitPay to the chat and the
 * trade verification.
 */
import { lazyPage } from './lazy_page';
import { withRouteArgs } from './page_error_boundary';
import type { RouteDef } from './route_def';

/**
 * The import sits inside an arrow function, so the module is requested when that function is
 * called, not when this table loads. A static import would pull the page in together with the
 * table.
 */
const OTCHomePage = lazyPage(() => import('#/views/pages/otc/otc_home_page'));
const OTCRecivePage = lazyPage(() => import('#/views/pages/otc/otc_recive_page'));
const OTCAddRecivePage = lazyPage(() => import('#/views/pages/otc/otc_add_recive_page'));
const OTCThirdPage = lazyPage(() => import('#/views/pages/otc/otc_third_page'));
const OTCOrderPage = lazyPage(() => import('#/views/pages/otc/otc_order_page'));
const LumoOtcMainOrder = lazyPage(() => import('#/views/pages/otc/lumo_otc_main_order'));
const OtcWebViewPage = lazyPage(() => import('#/views/pages/otc/otc_web_view_page'));
const OTCOrderDetailPage = lazyPage(() => import('#/views/pages/otc/otc_order_detail_route'));
/**
 * This wrapper is used twice in its entry, once to draw the page and once for preload. Both must
 * come from the same wrapper, or the preloaded code would not be that of the page shown.
 */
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

/** The fiat area's routes: buying and selling through the payment platform, peer-to-peer trading, the merchant centre. */
export const RoutesC2c = {
  routes: [
    {
      path: '/otc',
      page: 'OTCHomePage',
      // True is the value for a missing "canback". The merchant main page reads the same key with
      // lenient instead, so compare the two reader methods before making the routes alike.
      build: ({ reader }) => <OTCHomePage canback={reader.optional('canback', 'boolean', true)} />,
    },
    { path: '/otc/recive', page: 'OTCRecivePage', build: () => <OTCRecivePage /> },
    { path: '/otc/addRecive', page: 'OTCAddRecivePage', build: () => <OTCAddRecivePage /> },
    { path: '/otc/third', page: 'OTCThirdPage', build: () => <OTCThirdPage /> },
    { path: '/otc/order', page: 'OTCOrderPage', build: () => <OTCOrderPage /> },
    { path: '/lumo/c2c/main/order', page: 'LumoOtcMainOrder', build: () => <LumoOtcMainOrder /> },
    // The payment platform's page of an order and an order's detail, opened with what they show.
    {
      path: '/otc/webView',
      page: 'OtcWebViewPage',
      // The page has no address of its own to fall back on here, so "url" has to come from the
      // opener.
      build: ({ reader }) => <OtcWebViewPage url={reader.required('url', 'string')} />,
    },
    {
      path: '/otc/orderDetail',
      page: 'OTCOrderDetailPage',
      // The element is created inside a callback so that reader.required runs under withRouteArgs.
      // Passing the finished element instead would evaluate its props first, and a failure while
      // reading "order" would happen before the wrapper was entered.
      build: ({ reader }) => withRouteArgs(() => <OTCOrderDetailPage order={reader.required('order', 'object')} />),
    },
    // "canback" changes nothing: the back button always shows.
    // An ad's sheet opens the order's page; the list of orders is in the app bar.
    {
      path: '/c2c/main',
      page: 'C2CMainPage',
      // The component takes no props, so an extra given to this path is not read. When a path
      // listed in next is renamed, the text there has to change with it, because it is a plain
      // string and not a reference to the entry.
      build: () => <C2CMainPage />,
      preload: C2CMainPage.preload,
      next: ['/c2c/waitPay', '/c2c/order'],
    },
    // The chooser is the same page opened with the extra {"isSelect": true}.
    {
      path: '/c2c/recive',
      page: 'C2cRecivePage',
      // With no usable "isSelect" the fallback is false, which gives the ordinary page;
      // {"isSelect": true} gives the chooser.
      build: ({ reader }) => <C2cRecivePage isSelect={reader.lenient('isSelect', 'boolean', false)} />,
    },
    { path: '/c2c/addRecive', page: 'C2cAddRecivePage', build: () => <C2cAddRecivePage /> },
    {
      path: '/c2c/addReceiveCommon',
      page: 'C2cAddReceiveCommonPage',
      // Null tells the page that no payment type was chosen beforehand, so it must accept null as
      // well as a map.
      build: ({ reader }) => (
        <C2cAddReceiveCommonPage selectedPayType={reader.lenient('selectedPayType', 'map', null)} />
      ),
    },
    {
      path: '/c2c/order',
      page: 'C2cOrderMainPage',
      // This page leads on to waitPay only, while the main page names both this one and waitPay.
      build: () => <C2cOrderMainPage />,
      preload: C2cOrderMainPage.preload,
      next: ['/c2c/waitPay'],
    },
    {
      path: '/c2c/waitPay',
      page: 'C2cWaitPayPage',
      // Unlike the chat routes, this one insists on "orderId": there is no fallback and no
      // conversion to undefined.
      build: ({ reader }) => <C2cWaitPayPage orderId={reader.required('orderId', 'string')} />,
      preload: C2cWaitPayPage.preload,
      next: ['/c2c/chat', '/c2c/tradeVerification'],
    },
    // Opened after the order was handed to the chat, or with the extra {"orderId"} to load it first.
    {
      path: '/c2c/chat',
      page: 'C2cChatPage',
      // The || turns a falsy text into undefined, so the page sees either a non-empty id or no id
      // at all. For example, "42" stays "42", while an empty text becomes undefined and the page
      // relies on the order already handed over.
      build: ({ reader }) => <C2cChatPage orderId={reader.lenient('orderId', 'string', '') || undefined} />,
      preload: C2cChatPage.preload,
    },
    {
      path: '/c2c/tradeResult',
      page: 'C2cTradeResultPage',
      // The amount is required, but the coin name has a fallback, so a result can still be drawn
      // when only the amount was passed. The amount is asked for as text, not as a number.
      build: ({ reader }) => (
        <C2cTradeResultPage
          currencyCoinAmount={reader.required('currencyCoinAmount', 'string')}
          currencyCoin={reader.lenient('currencyCoin', 'string', '')}
        />
      ),
    },
    {
      path: '/c2c/tradeVerification',
      page: 'C2cTradeVerificationPage',
      // The order is read inside the withRouteArgs callback, as for the order detail above.
      // Preload needs no order, so the code can be fetched before the arguments exist.
      build: ({ reader }) =>
        withRouteArgs(() => <C2cTradeVerificationPage orderDetail={reader.required('orderDetail', 'object')} />),
      preload: C2cTradeVerificationPage.preload,
    },
    { path: '/c2c/merchantsApply', page: 'C2cMerchantsApplyPage', build: () => <C2cMerchantsApplyPage /> },
    { path: '/c2c/c2cMerchantsAddAds', page: 'C2cMerchantsAddAdsPage', build: () => <C2cMerchantsAddAdsPage /> },
    {
      path: '/c2c/c2cMerchantsEditAds',
      page: 'C2cMerchantsEditAdsPage',
      // The ad is requested as a map, whereas the order routes ask for an object. Keep the kind in
      // step with what the opener passes.
      build: ({ reader }) =>
        withRouteArgs(() => <C2cMerchantsEditAdsPage orderData={reader.required('orderData', 'map')} />),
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
      // The id follows the same rule as in the ordinary chat, but this entry has no preload and is
      // not named in a next list here.
      build: ({ reader }) => <C2cMerchantsChatPage orderId={reader.lenient('orderId', 'string', '') || undefined} />,
    },
  ] satisfies RouteDef[],
};
