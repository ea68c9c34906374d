/*
 * Puts sort tabs above one shared list of trader cards. The cards are not kept per tab: choosing a
 * tab asks the ranking provider to load with that tab's sort type, and the list below draws
 * whatever the provider then holds. The mode flag is only passed on to the cards.
 */
import { useEffect, useRef } from 'react';
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { copyLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { useS } from '#/core/lang/use_s';
import { useTabController, useTabControllerState } from '#/views/widgets/tab_controller';
import { ZQTabBar } from '#/views/widgets/zq_tab_bar';
import { CopyOrderItemPage } from './copy_item';

/**
 * Tabs and sort types are matched by position, so this order must agree with the titles below:
 * index 2 is WIN_RATE and the win-rate title. The length also sets the number of tabs.
 */
export const SORT_TYPES = ['COMPREHENSIVE', 'INCOME', 'WIN_RATE', 'FOLLOWER_PROFIT', 'FOLLOWER_TRADE'] as const;

const quiet = (p: Promise<unknown>) => void p.catch((e: unknown) => console.log('ranking load failed:', e));

/** Five sort tabs over the one ranking; a tab change loads the ranking of its sort type. */
export function CopyOrderAllPage({ isTrader }: { isTrader: boolean }) {
  const s = useS();
  const controller = useTabController(SORT_TYPES.length, 0);
  const { index } = useTabControllerState(controller);
  const current = useRef(0);
  useEffect(
    () =>
      controller.addListener(() => {
        // Choosing the current tab again loads nothing.
        if (controller.index === current.current) return;
        current.current = controller.index;
        quiet(copyTradeProvider.notifier.sortInitLoad(SORT_TYPES[controller.index]));
        // Apply state 1 marks a lead trader, whose own figures are reloaded along with the
        // ranking.
        if (copyTradeApplyStatusProvider.notifier.state.state === 1) quiet(copyLeaderProvider.notifier.loadData());
      }),
    [controller],
  );
  const titles = [
    s.copy_comprehensive_ranking,
    s.copy_30_day_earnings,
    s.copy_30_day_win_rate,
    s.follow_profit,
    s.copy_follower_size,
  ];
  return (
    <div data-testid="ranking-tabs" data-index={index}>
      <ZQTabBar type="grayCircle" tabController={controller} titles={titles} />
      {/* Every tab shows the same ranking, the one of the last chosen sort. */}
      <CopyOrderItemPage isTrader={isTrader} scrollable={false} />
    </div>
  );
}
