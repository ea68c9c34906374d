/*
 * Connects the copy trading paths to lazily loaded pages, which are all built without props, so
 * extras passed to these routes are not read here. The pages come from modules of their own except
 * for three settings pages, which share one module and are picked out of it by name. That sharing
 * means the first of the three to load brings in the code of the others.
 */
import { lazyPage } from './lazy_page';
import type { RouteDef } from './route_def';

/**
 * One loader serves the three settings pages. Repeated calls import the same module, which is
 * fetched and evaluated once.
 */
const copySetPages = () => import('#/views/pages/copy/set/copy_account_set_pages');
const CopyLeaderUserSettingPage = lazyPage(
  () => import('#/views/pages/copy/user_setting/copy_leader_user_setting_page'),
);
/**
 * The settings module is read through a named export, so the result is reshaped into an object
 * with a default key, the form lazyPage receives from the other imports. The object type argument
 * sets the props type by hand.
 */
const CopyAccountSetMainPage = lazyPage<object>(() =>
  copySetPages().then((m) => ({ default: m.CopyAccountSetMainPage })),
);
/**
 * Opening this page after the settings main page resolves from the module already loaded; only the
 * export picked differs.
 */
const CopySetRiskPage = lazyPage<object>(() => copySetPages().then((m) => ({ default: m.CopySetRiskPage })));
const CopySetNoticePage = lazyPage<object>(() => copySetPages().then((m) => ({ default: m.CopySetNoticePage })));
const CopyTraderDetailPage = lazyPage(() => import('#/views/pages/copy/trader_detail/copy_trader_detail_page'));
const CopyTraderMainPage = lazyPage(() => import('#/views/pages/copy/merchandiser/copy_trader_main_list_page'));
const CopyTraderSetPage = lazyPage(() => import('#/views/pages/copy/trader_detail/copy_trader_set_page'));
const CopyOrderHomePage = lazyPage(() => import('#/views/pages/copy/copy_home_page'));
const CopyMineOrderPage = lazyPage(() => import('#/views/pages/copy/mine_copy/copy_mine_order_page'));
const CopyBillsPage = lazyPage(() => import('#/views/pages/copy/bills/copy_bills_page'));
const CopyNoticePage = lazyPage(() => import('#/views/pages/copy/copy_notice_page'));
const CopyApplyPage = lazyPage(() => import('#/views/pages/copy/copy_apply_page'));
const CopyTraderSearchPage = lazyPage(() => import('#/views/pages/copy/copy_trader_search_page'));

/** Copy trading's routes. */
export const RoutesCopy = {
  routes: [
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
      // Nothing about the chosen user is passed as a prop here, so the page has to get it in
      // another way.
      build: () => <CopyLeaderUserSettingPage />,
    },
    { path: '/copy/trader/main', page: 'CopyTraderMainPage', build: () => <CopyTraderMainPage /> },
    { path: '/copy/bills', page: 'CopyBillsPage', build: () => <CopyBillsPage /> },
  ] satisfies RouteDef[],
};
