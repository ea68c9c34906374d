/*
 * Lists the user's closed copies from the history provider. The page loads once on mount, again on
 * a pull, and asks for more at the end, while the provider keeps the orders and the page only
 * draws them. Each row joins an order with its contract's settings to format amounts and prices.
 * Both refresh paths must report back to the controller, whatever the outcome of the request.
 */
import { useEffect, useRef } from 'react';
import { plainText, toDecimal } from '#/app_util/decimal_util';
import { DateUtil } from '#/app_util/date_util';
import type { FollowOrder } from '#/biz/models/copy/copy_model';
import { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { copyMyFollowHistoryProvider, HISTORY_SHOWN } from '#/biz/provider/copy/copy_history_provider';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { ListStatus } from '#/core/constants/enums';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useTextStyles } from '#/views/style/text_style_util';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { paddedMarginText, returnRateText } from '#/views/widgets/futures_figure_format';
import { LeaderLine, orDash, RowFigure, RowHeader } from './copy_row_parts';

/**
 * A time of 0 stands for no time and gives empty text; formatting it would print a date in 1970.
 */
const timeText = (ms: number) => (ms === 0 ? '' : DateUtil.getDateStr(ms));

/**
 * Combines one order with the contract found by its symbol name. When that contract has no English
 * name, the order's own symbol name is the title.
 */
function HistoryRow({ o }: { o: FollowOrder }) {
  const s = useS();
  const c = useThemeColors();
  const conf = useFuturesSymbolKey(o.symbolName);
  // Only a profit above zero takes the positive colour, so zero is drawn like a loss. The rate
  // below shares this colour, which means it follows the realized profit and not its own sign.
  const up = toDecimal(o.realizedPnl).gt(0);
  const color = css(up ? c.positive : c.negative);
  // The amount is the closed size times the contract size: 25 contracts of 0.01 read as 0.25 of
  // the base coin. An empty rate is tested before formatting so that it reads as dashes with no
  // percent sign.
  return (
    <div data-testid="copy-history-row" style={{ borderTop: `1px solid ${css(c.flDivide)}`, padding: `${h(14)}px 0` }}>
      <RowHeader
        displayName={conf.enName !== '' ? conf.enName : o.symbolName}
        side={o.positionSide}
        positionType={o.positionType}
        leverage={`${o.openLeverage}X`}
      />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: w(8), marginTop: h(12) }}>
        <RowFigure
          label={`${s.amount}(${conf.baseCoin.toUpperCase()})`}
          value={plainText(toDecimal(o.closeSize).times(conf.contractSize))}
        />
        <RowFigure
          label={`${s.copy_yeid}(USDT)`}
          value={orDash(paddedMarginText(o.realizedPnl, conf))}
          color={color}
          testId="history-pnl"
        />
        <RowFigure
          label={s.copy_earnings_rate}
          value={o.profitRate === '' ? '--' : `${returnRateText(o.profitRate)}%`}
          color={color}
          align="end"
          testId="history-rate"
        />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(8), marginTop: h(10) }}>
        <RowFigure label={`${s.open_avg_price}(USDT)`} value={orDash(FollowUiPosition.priceStr(o.openPrice, conf))} />
        <RowFigure label={s.open_position_time} value={timeText(o.openTime)} align="end" testId="history-open-time" />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(8), marginTop: h(10) }}>
        <RowFigure label={`${s.close_avg_price}(USDT)`} value={orDash(FollowUiPosition.priceStr(o.closePrice, conf))} />
        <RowFigure label={s.close_position_time} value={timeText(o.closeTime)} align="end" />
      </div>
      <LeaderLine avatar={o.avatar} nickname={o.leaderNickname} positionId={o.positionId} />
    </div>
  );
}

/** The latest closed copies, at most ten, with pull to refresh and load more. */
export function CopyMineHistoryPage() {
  useScreen();
  const s = useS();
  const ts = useTextStyles();
  const folder = useThemePath();
  const state = useProvider(copyMyFollowHistoryProvider);
  // The result isn't used; the call subscribes the page to the user data, so it redraws when that
  // changes.
  useProvider(userCurrentDataProvider);
  const n = copyMyFollowHistoryProvider.notifier;
  // The ref keeps one controller for the life of the page, although the constructor expression
  // runs on every render. With both flags on, this page is the one that ends a refresh or a load.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;
  useEffect(() => {
    // A failed first load is only logged, and the page keeps showing what the provider holds.
    void n.initLoad().catch((e: unknown) => console.log('copy history failed:', e));
  }, [n]);
  const onRefresh = async () => {
    try {
      await n.initLoad();
    } finally {
      // In the finally block so that a failed request also ends the refresh. The error still
      // travels on and is swallowed where the refresher calls this function.
      controller.finishRefresh();
    }
  };
  const onLoadMore = async () => {
    // Starts as false, so a load that throws finishes as noMore, just like one that found nothing
    // further.
    let more = false;
    try {
      more = await n.loadMore();
    } finally {
      controller.finishLoad(more ? 'success' : 'noMore');
    }
  };
  // The provider may hold more orders than are drawn. With 12 held and a limit of ten, the first
  // ten appear with the notice below. The index in the row key keeps keys distinct if an order id
  // repeats.
  const items = state.historyPage.items;
  return (
    <div data-testid="copy-history" style={{ padding: `0 ${w(16)}px` }}>
      <SimpleEasyRefresher
        controller={controller}
        onRefresh={() => onRefresh().catch(() => undefined)}
        onLoad={() => onLoadMore().catch(() => undefined)}
        childBuilder={() =>
          items.length === 0 ? (
            <ListStateWidget status={ListStatus.noData} themePath={folder} topSpace={h(40)} />
          ) : (
            <div>
              {items.slice(0, HISTORY_SHOWN).map((o, i) => (
                <HistoryRow key={`${o.id}-${i}`} o={o} />
              ))}
              {items.length >= HISTORY_SHOWN ? (
                <div
                  data-testid="copy-history-notice"
                  style={{ ...ts.valueStyle, textAlign: 'center', padding: h(12) }}
                >
                  {s.copy_only_latest_10_orders}
                </div>
              ) : null}
            </div>
          )
        }
      />
    </div>
  );
}
