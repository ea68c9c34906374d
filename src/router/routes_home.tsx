/*
 * Maps home, message, preference and test screen paths to components obtained in three ways.
 * Ordinary pages go through lazyPage, the test screens use React's own lazy, and EmptyPage is
 * imported statically, so it is ready as soon as its route is built. Only the message detail takes
 * values from the navigation arguments.
 */
import { lazy } from 'react';
import { EmptyPage } from './placeholder';
import { lazyPage } from './lazy_page';
import type { RouteDef } from './route_def';

const HomeMainPage = lazyPage(() => import('#/views/pages/home/home_main_page'));
const HomeNoticePage = lazyPage(() => import('#/views/pages/home/home_notice_page'));
const HomeMessagePage = lazyPage(() => import('#/views/pages/message/home_message_page'));
const HomeMessageDetailPage = lazyPage(() => import('#/views/pages/message/home_message_detail_page'));

/**
 * React's lazy expects a promise of a module with a default export, so the named export is wrapped
 * as one. The component suspends until the code arrives, which requires a Suspense boundary
 * somewhere above it.
 */
const ThemeTestRoute = lazy(() =>
  import('#/views/pages/main/test_screens').then((m) => ({ default: m.ThemeTestRoute })),
);
/**
 * These screens name the same module as the theme screen. It is evaluated once, though each lazy
 * component keeps its own loading state.
 */
const Page1Screen = lazy(() => import('#/views/pages/main/test_screens').then((m) => ({ default: m.Page1Screen })));
const Page2Screen = lazy(() => import('#/views/pages/main/test_screens').then((m) => ({ default: m.Page2Screen })));
const Page3Screen = lazy(() => import('#/views/pages/main/test_screens').then((m) => ({ default: m.Page3Screen })));

const HostLinePage = lazyPage(() => import('#/views/pages/preference/host_line_page'));
const LangChangePage = lazyPage(() => import('#/views/pages/preference/lang_change_page'));
const PriceTypePage = lazyPage(() => import('#/views/pages/preference/price_type_page'));
const RaiseFailColorPage = lazyPage(() => import('#/views/pages/preference/raise_fail_color_page'));

export const RoutesHome = {
  routes: [
    // The main page's callback switches to the market tab; opened alone there is no tab to switch to.
    { path: '/home', page: 'HomeMainPage', build: () => <HomeMainPage onMarket={() => {}} /> },
    { path: '/hostLine', page: 'HostLinePage', build: () => <HostLinePage /> },
    { path: '/langChange', page: 'LangChangePage', build: () => <LangChangePage /> },
    { path: '/priceType', page: 'PriceTypePage', build: () => <PriceTypePage /> },
    { path: '/raiseFailColor', page: 'RaiseFailColorPage', build: () => <RaiseFailColorPage /> },
    { path: '/notice', page: 'HomeNoticePage', build: () => <HomeNoticePage /> },
    { path: '/message', page: 'HomeMessagePage', build: () => <HomeMessagePage /> },
    {
      path: '/message/detail',
      page: 'HomeMessageDetailPage',
      // The path carries no message id: the opener hands over the three texts to show. The time is
      // requested as text too, so a numeric timestamp has to be converted before the push.
      build: ({ reader }) => (
        <HomeMessageDetailPage
          title={reader.required('title', 'string')}
          time={reader.required('time', 'string')}
          content={reader.required('content', 'string')}
        />
      ),
    },
    { path: '/home_test', page: 'EmptyPage', build: () => <EmptyPage /> },
    { path: '/theme', page: 'ThemeTestRoute', build: () => <ThemeTestRoute /> },
    { path: '/page1', page: 'Page1Screen', build: () => <Page1Screen /> },
    { path: '/page2', page: 'Page2Screen', build: () => <Page2Screen /> },
    { path: '/page3', page: 'Page3Screen', build: () => <Page3Screen /> },
  ] satisfies RouteDef[],
};
