/*
 * Shows the summary of the open copies, where each entry of the collect provider becomes one row.
 * The rows are loaded on mount if the user is signed in, and again on each pull. The provider's
 * list is drawn in the order it is held, with no sorting or adding up here. Each row looks up its
 * symbol's contract to format prices and margins.
 */
import { heldMarginText } from '#/views/widgets/futures_figure_format';
import { useEffect, useRef } from 'react';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { copyMyFollowCollectProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useProvider } from '#/biz/provider/use_provider';
import { ListStatus } from '#/core/constants/enums';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { appThemeModelProvider, themePathOf } from '#/core/theme/theme_store';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { profitLook, RowFigure, RowHeader } from './copy_row_parts';

/**
 * One summary entry in three columns. Amount, leverage and rate are printed as the entry gives
 * them, while the opening price, margin and profit are formatted with the contract's settings.
 */
function SumRow({ p }: { p: FollowUiPosition }) {
  const s = useS();
  const c = useThemeColors();
  const conf = useFuturesSymbolKey(p.symbol);
  // Sign and colour both come from the floating profit and are used for the profit and the rate
  // alike. With a plus sign, a rate of 3.10 reads +3.10%, so the two figures can't disagree in
  // colour.
  const { sign, color } = profitLook(p.floatProfit, c);
  return (
    <div data-testid="copy-sum-row" style={{ padding: `${h(14)}px 0 0` }}>
      <RowHeader
        displayName={p.symbolDisplayName}
        side={p.positionSide}
        positionType={p.positionType}
        leverage={`${p.openLeverage}X`}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8), marginTop: h(12) }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), minWidth: 0 }}>
          <RowFigure label={`${s.amount}(${conf.baseCoin.toUpperCase()})`} value={p.positionSizeC} />
          <RowFigure label={`${s.open_avg_price}(USDT)`} value={FollowUiPosition.priceStr(p.openPrice, conf)} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), minWidth: 0 }}>
          <RowFigure label={`${s.open_margin}(USDT)`} value={heldMarginText(p.openMargin, conf)} align="center" />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), minWidth: 0 }}>
          <RowFigure
            label={`${s.unrealized_profit_loss}(USDT)`}
            value={`${sign}${heldMarginText(p.floatProfit, conf)}`}
            color={color}
            align="end"
          />
          <RowFigure label={s.copy_earnings_rate} value={`${sign}${p.floatProfitRate}%`} color={color} align="end" />
        </div>
      </div>
      <div style={{ height: 1, background: css(c.flDivide), marginTop: h(14) }} />
    </div>
  );
}

/** One row per symbol and side of the server's summary of the copies; pull to refresh. */
export function CopyMineOrderCollectList() {
  useScreen();
  const rows = useProvider(copyMyFollowCollectProvider);
  // Kept in a ref so that redraws reuse the same controller. Load control is off because the
  // summary has no further pages, and no onLoad handler is passed below.
  const controller = useRef(
    new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: false }),
  ).current;
  const onRefresh = async () => {
    try {
      // The rejection isn't caught here: finally ends the refresh first, then the caller's catch
      // drops the error.
      await copyMyFollowCollectProvider.notifier.initLoadList();
    } finally {
      controller.finishRefresh();
    }
  };
  useEffect(() => {
    // The effect runs once per mount, so a sign-in that happens while the list is open doesn't
    // start a load by itself; a pull does, since it skips this check.
    if (!AppInfoManager.instance.isLogin) return;
    void copyMyFollowCollectProvider.notifier.initLoadList().catch((e: unknown) => console.log('copy sums failed:', e));
  }, []);
  const folder = themePathOf(appThemeModelProvider.getState().mode);
  // Symbol and side identify a row, for example btc_usdt-LONG-0. The trailing index keeps keys
  // distinct if the list holds the same pair twice, say with different leverage.
  return (
    <div data-testid="copy-sum-list" style={{ padding: `0 ${w(16)}px` }}>
      <SimpleEasyRefresher
        controller={controller}
        onRefresh={() => onRefresh().catch(() => undefined)}
        childBuilder={() =>
          rows.length === 0 ? (
            <ListStateWidget status={ListStatus.noData} themePath={folder} topSpace={h(40)} />
          ) : (
            <div>
              {rows.map((p, i) => (
                <SumRow key={`${p.symbol}-${p.positionSide}-${i}`} p={p} />
              ))}
            </div>
          )
        }
      />
    </div>
  );
}
