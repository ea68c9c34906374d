/*
 * Shows the copy-positions tab and its close-all button. The application state decides the role: 1
 * means lead trader, and any other value means follower. That one flag selects the list on screen,
 * the notifier whose positions are closed and the question asked, so the three stay in agreement.
 */
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import {
  copyMyFollowProvider,
  copyTradeApplyStatusProvider,
  leaderFollowerListProvider,
} from '#/biz/provider/copy/copy_positions_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { h, w } from '#/core/theme/screen_util';
import { appThemeModelProvider } from '#/core/theme/theme_store';
import { popSurface } from '#/views/sheet/surface_host';
import { showAppBottomSheet } from '#/views/widgets/app_custom_widget';
import { GreyButton } from './list_parts';
import {
  CopyMineOrderDetailList,
  CopyTraderLeaderCurrentFollowerOrderList,
} from '#/views/pages/copy/copy_position_lists';

/** "Close all position" of the copy tab: always asks; nothing happens without copy positions. */
export function closeAllCopyPositions(leader: boolean): void {
  if (!AppInfoManager.instance.isLogin) return;
  // Follower and leader notifiers are used alike here: both offer uPositionSortMap and
  // closeAllTrade.
  const notifier = (leader ? leaderFollowerListProvider : copyMyFollowProvider).notifier;
  if (notifier.state.uPositionSortMap.size === 0) return;
  const s = S.current;
  showAppBottomSheet(
    appThemeModelProvider.getState().mode,
    s.close_all_position,
    leader ? s.all_position_close_ask : s.copy_all_close_order,
    () => {
      // The sheet is dismissed first and the request is not awaited, so it does not stay open
      // while positions close.
      popSurface();
      void notifier.closeAllTrade();
    },
  );
}

/** The copy-positions tab: the lead trader's led positions, or the positions the user copies. */
export function FutureCopyListPage() {
  const s = useS();
  // The selector returns a boolean, so a change from 0 to 2 leaves the value false and the
  // follower list in place.
  const leader = useProvider(copyTradeApplyStatusProvider, (a) => a.state === 1);
  return (
    <div data-testid="future-copy-page">
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(8)}px ${w(16)}px` }}>
        <GreyButton
          kind="pill"
          text={s.close_all_position}
          testId="copy-close-all"
          onTap={() => closeAllCopyPositions(leader)}
        />
      </div>
      {leader ? <CopyTraderLeaderCurrentFollowerOrderList /> : <CopyMineOrderDetailList />}
    </div>
  );
}
