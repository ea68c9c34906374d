import { AppInfoManager } from '#/biz/manager/app_info_manager';
import {
  copyMyFollowProvider,
  copyTradeApplyStatusProvider,
  leaderFollowerListProvider,
} from '#/biz/provider/copy/copy_positions_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { appThemeModelProvider } from '#/core/theme/theme_store';
import { popSurface } from '#/views/sheet/surface_host';
import { showAppBottomSheet } from '#/views/widgets/app_custom_widget';
import {
  CopyMineOrderDetailList,
  CopyTraderLeaderCurrentFollowerOrderList,
} from '#/views/pages/copy/copy_position_lists';

/** "Close all position" of the copy tab: always asks; nothing happens without copy positions. */
export function closeAllCopyPositions(leader: boolean): void {
  if (!AppInfoManager.instance.isLogin) return;
  const notifier = (leader ? leaderFollowerListProvider : copyMyFollowProvider).notifier;
  if (notifier.state.uPositionSortMap.size === 0) return;
  const s = S.current;
  showAppBottomSheet(
    appThemeModelProvider.getState().mode,
    s.close_all_position,
    leader ? s.all_position_close_ask : s.copy_all_close_order,
    () => {
      popSurface();
      void notifier.closeAllTrade();
    },
  );
}

/** The copy-positions tab: the lead trader's led positions, or the positions the user copies. */
export function FutureCopyListPage() {
  const s = useS();
  const c = useThemeColors();
  const leader = useProvider(copyTradeApplyStatusProvider, (a) => a.state === 1);
  return (
    <div data-testid="future-copy-page">
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(8)}px ${w(16)}px` }}>
        <button
          type="button"
          data-testid="copy-close-all"
          onClick={() => closeAllCopyPositions(leader)}
          style={{
            border: 'none',
            borderRadius: w(12),
            padding: `${h(4)}px ${w(10)}px`,
            background: css(c.F3),
            color: css(c.flBigTitle),
            fontSize: sp(12),
          }}
        >
          {s.close_all_position}
        </button>
      </div>
      {leader ? <CopyTraderLeaderCurrentFollowerOrderList /> : <CopyMineOrderDetailList />}
    </div>
  );
}
