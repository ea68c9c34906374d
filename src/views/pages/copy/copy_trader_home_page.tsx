/*
 * Draws the lead trader's copy home and decides when its data is loaded. One animation frame after
 * mounting it starts four loads and waits for none; after that a listener on the tab controller
 * reloads what belongs to the newly chosen tab. The controller is the shared state: the tab bar is
 * bound to it, the listener reads it to choose a load, and its rendered index picks the tab body.
 */
import { useEffect, useRef } from 'react';
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { copyLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { useS } from '#/core/lang/use_s';
import { h, useScreen } from '#/core/theme/screen_util';
import { SliverAppBarDelegate } from '#/views/pages/copy/widget/sliver_app_bar_delegate';
import { useTabController, useTabControllerState } from '#/views/widgets/tab_controller';
import { ZQTabBar } from '#/views/widgets/zq_tab_bar';
import { quiet } from './copy_links';
import { CopyOrderMainHeader } from './copy_order_main_header';
import { CopyOrderMainTop } from './copy_order_main_top';
import { copyTraderHomeLinks, CopyTraderMainTab } from './copy_trader_home_links';

/** The lead trader's copy home: top bar, header card and four tabs, each reloaded when chosen again. */
export function CopyTraderHomePage() {
  useScreen();
  const s = useS();
  const controller = useTabController(4, 0);
  const { index } = useTabControllerState(controller);
  // The last index acted on. A ref lets the listener read and write it without a redraw; its 0
  // must match the start index given to the controller.
  const last = useRef(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      quiet(copyLeaderProvider.notifier.loadData(), 'lead trader');
      quiet(copyTradeApplyStatusProvider.notifier.loadData(), 'copy status');
      quiet(copyTradeProvider.notifier.sortInitLoad('COMPREHENSIVE'), 'ranking');
      quiet(copyTraderHomeLinks.followerInitLoad(), 'followers');
    });
    const off = controller.addListener(() => {
      const i = controller.index;
      // A notification that leaves the index unchanged stops here, so one change of tab starts at
      // most one load.
      if (i === last.current) return;
      last.current = i;
      // Index 2 has no branch: choosing that tab starts no load from here.
      if (i === 0) quiet(copyLeaderProvider.notifier.loadData(), 'lead trader');
      else if (i === 1) quiet(copyTraderHomeLinks.followerInitLoad(), 'followers');
      else if (i === 3) quiet(copyTradeProvider.notifier.initLoad(), 'ranking');
    });
    // Unmounting before the frame fires cancels the first loads as well.
    return () => {
      cancelAnimationFrame(frame);
      off();
    };
  }, [controller]);
  const titles = [s.order_performance, s.copy_follower_tab, s.copy_my_follower, s.copy_trader_list];
  return (
    <div data-testid="copy-trader-home">
      <SliverAppBarDelegate height={h(40)} testId="copy-top-band">
        <CopyOrderMainTop />
      </SliverAppBarDelegate>
      <div style={{ height: h(10) }} />
      <CopyOrderMainHeader />
      <SliverAppBarDelegate height={h(40)} testId="copy-trader-tabs">
        <ZQTabBar type="underline" tabController={controller} titles={titles} />
      </SliverAppBarDelegate>
      <CopyTraderMainTab index={index} />
    </div>
  );
}
