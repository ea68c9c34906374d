/*
 * Joins the application's base paths to page names and to functions that create the page elements.
 * Most pages are wrapped by lazyPage around a dynamic import, so listing a route does not by
 * itself fetch the page's module; AppMainPage arrives through a static import instead. When a
 * route is built, its function turns the navigation arguments into props, reading single values
 * through the reader or handing the raw extra to scanArgs.
 */
import { lazyPage } from './lazy_page';
import { AppMainPage } from './main_page_loader';
import type { RouteDef } from './route_def';
import { scanArgs } from '#/views/widgets/scan_request';

/**
 * The '/splash' route and the preload export below share this one wrapper. Pointing only one of
 * them at another wrapper would warm a different component from the one drawn.
 */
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

/** The first page's code loads beside the pre-initialisation, so the first frame shows it at once. */
export const preloadSplashPage = SplashPage.preload;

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
    // The path does not say which notice is meant, so the opener has to pass the notice itself as
    // "item"; no fallback is given.
    build: ({ reader }) => <HomeInsideNoticeDetailPage item={reader.required('item', 'object')} />,
  },
  { path: '/kline', page: 'KlineOrientationPage', build: () => <KlineOrientationPage /> },
  { path: '/klineFull', page: 'FutureKlineFullscreenPage', build: () => <FutureKlineFullscreenPage /> },
  { path: '/search', page: 'SymbolSearchPage', build: () => <SymbolSearchPage /> },
  {
    path: '/collection/edit',
    page: 'MarketEditCollectionPage',
    // Only the kind of "pageType" is stated here. The table does not limit which texts are
    // meaningful.
    build: ({ reader }) => <MarketEditCollectionPage pageType={reader.required('pageType', 'string')} />,
  },
  // The source is taken only from a map holding a text; the request id routes the result to the opener.
  {
    path: '/scanPage',
    page: 'CommonScanPage',
    // The result of scanArgs is spread as props, so that function, not this route, decides which
    // props the scan page receives.
    build: ({ extra }) => <CommonScanPage {...scanArgs(extra)} />,
  },
  { path: '/shareInvite', page: 'ShareInviteWidget', build: () => <ShareInviteWidget /> },
  { path: '/spot/orderHistory', page: 'SpotOrderHistoryPage', build: () => <SpotOrderHistoryPage /> },
  { path: '/spot/kline', page: 'SpotKlineOrientationPage', build: () => <SpotKlineOrientationPage /> },
];
