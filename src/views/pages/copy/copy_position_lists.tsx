import type { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { leaderFollowerListProvider, type CopyTradeUiAggPosition } from '#/biz/provider/copy/copy_positions_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';

// The lead trader's led positions: a stand-in of one plain row per position until the lead-trader pages land.

function Row({ p }: { p: FollowUiPosition }) {
  const s = useS();
  const c = useThemeColors();
  const long = p.positionSide === 'LONG';
  return (
    <div
      data-testid="copy-position"
      style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(10)}px 0`, fontSize: sp(13) }}
    >
      <span style={{ color: css(c.flBigTitle) }}>
        {p.symbolDisplayName.toUpperCase()}{' '}
        <span style={{ color: css(long ? c.positive : c.negative) }}>{long ? s.long : s.short}</span> {p.openLeverage}X
      </span>
      <span style={{ color: css(c.flAssist) }}>{p.positionSizeC}</span>
    </div>
  );
}

function List({ state, testId }: { state: CopyTradeUiAggPosition; testId: string }) {
  const s = useS();
  const c = useThemeColors();
  const rows = [...state.uPositionSortMap.values()];
  return (
    <div data-testid={testId} style={{ padding: `0 ${w(16)}px` }}>
      {rows.length === 0 ? (
        <div data-testid="copy-positions-empty" style={{ textAlign: 'center', color: css(c.flAssist), padding: h(24) }}>
          {s.no_data}
        </div>
      ) : (
        rows.map((p) => <Row key={p.positionId} p={p} />)
      )}
    </div>
  );
}

/** The follower's open copy positions: the My copies page's per-position list. */
export { CopyMineOrderDetailList } from '#/views/pages/copy/mine_copy/copy_mine_order_detail_list';

/** The lead trader's current led positions. */
export function CopyTraderLeaderCurrentFollowerOrderList() {
  return <List state={useProvider(leaderFollowerListProvider)} testId="copy-leader-list" />;
}
