import { placeholderRoute as none } from './placeholder';
import type { RouteDef } from './route_def';

export const RoutesContract = {
  routes: [
    none('/contract', 'FutureMainListPage', () => ({ index: 0 })),
    none('/contract/calculator', 'FutureCalculatorPage'),
    none('/contract/orderHistory', 'FutureOrderHistoryPage'),
    none('/contract/orderHistoryList', 'FutureOrderHistoryPage'),
    none('/contract/futuresPrefer', 'PreferPage'),
  ] satisfies RouteDef[],
};
