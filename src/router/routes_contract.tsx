/*
 * Links the futures paths to lazily imported pages, which are built without props and so need
 * nothing but the path.
 */
import { lazyPage } from './lazy_page';
import type { RouteDef } from './route_def';

const FutureMainListPage = lazyPage(() => import('#/views/pages/future/future_main_page'));
const PreferPage = lazyPage(() => import('#/views/pages/user/prefer/prefer_page'));
const FutureCalculatorPage = lazyPage(() => import('#/views/pages/future/Calculator/future_calculator_page'));
const FutureOrderHistoryPage = lazyPage(() => import('#/views/pages/future/History/future_order_history_page'));

/**
 * Both order history paths build the same component with the same page name and no props. The page
 * name therefore cannot tell these two entries apart; only the path can.
 */
export const RoutesContract = {
  routes: [
    { path: '/contract', page: 'FutureMainListPage', build: () => <FutureMainListPage /> },
    { path: '/contract/calculator', page: 'FutureCalculatorPage', build: () => <FutureCalculatorPage /> },
    { path: '/contract/orderHistory', page: 'FutureOrderHistoryPage', build: () => <FutureOrderHistoryPage /> },
    { path: '/contract/orderHistoryList', page: 'FutureOrderHistoryPage', build: () => <FutureOrderHistoryPage /> },
    { path: '/contract/futuresPrefer', page: 'PreferPage', build: () => <PreferPage /> },
  ] satisfies RouteDef[],
};
