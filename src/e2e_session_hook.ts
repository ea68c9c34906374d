import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { SpotWsMeta } from '#/biz/worker/spot_ws_meta';
import { FuturesWsMeta } from '#/biz/worker/futures_ws_meta';
import { navigationBridge } from '#/core/events/navigation_bridge';
import { RouteNavigatorObserver } from '#/router/route_navigator_observer';

// Built only in the browser-test mode: signs in with a session the sandbox's control API made, the way
// the login pages end, until flows can go through those pages.

export function install(): void {
  (window as unknown as Record<string, unknown>).__session = {
    async login(token: string, ticket: string) {
      AppInfoManager.instance.token = token;
      AppInfoManager.instance.ticket = ticket;
      await globalUserInfoProvider.notifier.loginIn({ isStart: false });
      await FuturesWsMeta.instance.subUser();
      await SpotWsMeta.instance.subUser();
    },
    logout: () => globalUserInfoProvider.notifier.loginOut(),
    /** Opens a page that no built screen links to yet (the preference pages). */
    open: (path: string, extra?: unknown) =>
      extra === undefined
        ? navigationBridge.current()?.push(path)
        : void RouteNavigatorObserver.instance.getContext()?.push(path, extra),
    /** Opens a lead trader's page as the ranking's cards do, with the user's status and follows loaded. */
    async openTrader(leaderId: number, path = '/copy/trader', edit = false) {
      // copy trading's code loads only when a test opens it, as the app loads it
      const [{ copyTradeApplyStatusProvider }, { copyTradeProvider }, { copyOtherLeaderProvider }] = await Promise.all([
        import('#/biz/provider/copy/copy_positions_notifier'),
        import('#/biz/provider/copy/copy_trade_provider'),
        import('#/biz/provider/copy/copy_user_provider'),
      ]);
      await copyTradeApplyStatusProvider.notifier.loadData();
      await copyTradeProvider.notifier.initLoad();
      void copyOtherLeaderProvider.notifier.loadData(leaderId, { edit });
      void navigationBridge.current()?.push(path);
    },
  };
}
