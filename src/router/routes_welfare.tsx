/*
 * Ties four welfare locations to their screens for the router. Each screen goes through lazyPage
 * around a dynamic import, so its module stays out of this one's static imports. Every build
 * ignores the route's arguments, since none of these pages is given any props.
 */
import { lazyPage } from './lazy_page';
import type { RouteDef } from './route_def';

/**
 * Created once at module level so that each build returns the same component type; a wrapper made
 * inside build would make React remount the page.
 */
const WelfareMainBottomNavigationPage = lazyPage(
  () => import('#/views/pages/welfare/welfare_main_bottom_navigation_page'),
);
const WelfareMainTaskPage = lazyPage(() => import('#/views/pages/welfare/welfare_main_task_page'));
const WelfareMainRewardPage = lazyPage(() => import('#/views/pages/welfare/welfare_main_reward_page'));
const WelfareRecordRewardsPage = lazyPage(() => import('#/views/pages/welfare/welfare_record_rewards_page'));

/** The welfare centre's routes. */
export const RoutesWelfare = {
  routes: [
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
  ] satisfies RouteDef[],
};
