/*
 * Draws the copied positions held in the position provider as a vertical list, or a no-data notice
 * when there are none. The list component watches the provider and hands each entry of its map to
 * a row, which formats the figures with the contract settings of that row's symbol. A row changes
 * nothing itself: its buttons open the close sheet, the take-profit/stop-loss sheet or the share
 * poster, each given the same position object. Loading is requested when the list mounts, and
 * later changes reach the rows through the provider.
 */
import { heldMarginText } from '#/views/widgets/futures_figure_format';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { FollowUiPosition as Position } from '#/biz/models/copy/ui/follow_position';
import { copyMyFollowProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useProvider } from '#/biz/provider/use_provider';
import { ListStatus } from '#/core/constants/enums';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { appThemeModelProvider, themePathOf } from '#/core/theme/theme_store';
import { useEffect } from 'react';
import { showWidget } from '#/views/sheet/bottom_sheet';
import { AssetImage } from '#/views/widgets/asset_image';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { LeaderLine, orDash, profitLook, RowFigure, RowHeader } from './copy_row_parts';
import { CopyOrderCloseWidget } from '#/views/pages/copy/mine_copy/widget/copy_order_close_widget';
import { showCopyOrderShare } from '#/views/pages/copy/mine_copy/widget/copy_order_share_widget';
import { CopyOrderStopPlWidget } from '#/views/pages/copy/mine_copy/widget/copy_order_stop_pl_widget';

/**
 * A zero flex basis lets the two buttons under a position split the width evenly, whatever the
 * length of their labels.
 */
function RowButton({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  const c = useThemeColors();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: h(34),
        border: 'none',
        borderRadius: r(17),
        background: css(c.F3),
        color: css(c.T1),
        fontSize: sp(13),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Prices and money amounts are formatted on the way out, while the size, the rate and the two
 * trigger prices are shown as the strings the position carries.
 */
function PositionRow({ p, folder }: { p: FollowUiPosition; folder: string }) {
  const s = useS();
  const c = useThemeColors();
  // Hooks may not run inside the list's map callback, where the number of calls changes with the
  // number of rows, so this per-symbol lookup has to sit in a component of its own.
  const conf = useFuturesSymbolKey(p.symbol);
  // One result serves both the profit and the rate, so the two cannot differ in sign or colour. A
  // floating profit of "12.5" puts "+" before both and uses the positive colour; "-3" adds no
  // sign, because the text already has its minus.
  const { sign, color } = profitLook(p.floatProfit, c);
  const base = conf.baseCoin.toUpperCase();
  // The grid has three columns, and the empty span fills the middle cell of its last line. Without
  // it the stop-loss figure would move from the right column to the middle one. Both sheets get
  // the position as it was when the row was last drawn before the tap.
  return (
    <div data-testid="copy-position" data-position={p.positionId} style={{ padding: `${h(14)}px 0 0` }}>
      <RowHeader
        displayName={p.symbolDisplayName}
        side={p.positionSide}
        positionType={p.positionType}
        leverage={`${p.openLeverage}X`}
        extra={
          <span
            role="button"
            data-testid="copy-position-share"
            onClick={() => showCopyOrderShare(p, 'user')}
            style={{ display: 'flex', cursor: 'pointer', marginLeft: w(4) }}
          >
            <AssetImage path={`assets/${folder}/futures/icon_future_share1.png`} width={w(16)} height={w(16)} />
          </span>
        }
      />
      <div
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: `${h(10)}px ${w(8)}px`, marginTop: h(12) }}
      >
        <RowFigure label={`${s.amount}(${base})`} value={p.positionSizeC} testId="row-amount" />
        <RowFigure label={`${s.security_deposit}(USDT)`} value={heldMarginText(p.openMargin, conf)} testId="row-margin" />
        <RowFigure
          label={`${s.unrealized_profit_loss}(USDT)`}
          value={`${sign}${heldMarginText(p.floatProfit, conf)}`}
          color={color}
          align="end"
          testId="row-pnl"
        />
        <RowFigure label={`${s.opening_price}(USDT)`} value={Position.priceStr(p.openPrice, conf)} />
        <RowFigure
          label={`${s.forecast_strong_price}(USDT)`}
          value={Position.liquidationPriceStr(p)}
          testId="row-liq"
        />
        <RowFigure
          label={s.copy_earnings_rate}
          value={`${sign}${p.floatProfitRate}%`}
          color={color}
          align="end"
          testId="row-rate"
        />
        <RowFigure label={`${s.stop_profit}(USDT)`} value={orDash(p.triggerProfitPrice)} testId="row-tp" />
        <span />
        <RowFigure label={`${s.stop_loss}(USDT)`} value={orDash(p.triggerStopPrice)} align="end" testId="row-sl" />
      </div>
      <div style={{ display: 'flex', gap: w(10), marginTop: h(12) }}>
        <RowButton
          text={s.stop_profit_loss}
          testId="copy-position-tpsl"
          onTap={() => void showWidget(<CopyOrderStopPlWidget position={p} leaderOrder={false} />)}
        />
        <RowButton
          text={s.close_order}
          testId="copy-position-close"
          onTap={() => void showWidget(<CopyOrderCloseWidget position={p} leaderOrder={false} />)}
        />
      </div>
      <LeaderLine avatar={p.avatar} nickname={p.leaderNickname} positionId={p.positionId} />
      <div style={{ height: 1, background: css(c.flDivide), marginTop: h(14) }} />
    </div>
  );
}

/** One row per copied position, newest id first, with its close, take-profit/stop-loss and share. */
export function CopyMineOrderDetailList() {
  useScreen();
  const state = useProvider(copyMyFollowProvider);
  // The empty dependency list ties the request to mounting, not to redraws, so the frequent
  // position updates do not start new loads.
  useEffect(() => {
    // Signed out there are no copies to ask for.
    if (!AppInfoManager.instance.isLogin) return;
    // The promise is not awaited, and a failure is only logged, so the list goes on showing
    // whatever the provider holds.
    void copyMyFollowProvider.notifier.loads
      .join()
      .catch((e: unknown) => console.log('copy positions load failed:', e));
  }, []);
  // The theme folder is read as the list builds, not watched.
  const folder = themePathOf(appThemeModelProvider.getState().mode);
  // Nothing is sorted here: the rows come out in the order in which the map yields its values, so
  // the provider must fill it in display order.
  const rows = [...state.uPositionSortMap.values()];
  // The position id is the row key, so React keeps the existing rows when a new position is added
  // above them. An empty map shows the notice, also while the first load is still running.
  return (
    <div data-testid="copy-mine-list" style={{ padding: `0 ${w(16)}px` }}>
      {rows.length === 0 ? (
        <div data-testid="copy-positions-empty">
          <ListStateWidget status={ListStatus.noData} themePath={folder} topSpace={h(40)} />
        </div>
      ) : (
        rows.map((p) => <PositionRow key={p.positionId} p={p} folder={folder} />)
      )}
    </div>
  );
}
