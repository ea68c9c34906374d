/*
 * Draws the collapsible candle chart of the futures trading page. The outer widget asks for the
 * candle stream when it mounts and shows only a bar while folded; unfolding mounts a panel that
 * follows the quotation state. At each render the panel turns the candles into bars, has the
 * indicators calculated on them and passes both bars and theme colours to the chart. An interval
 * tap goes to the user info notifier, while the panel reads its interval from the user's current
 * data. Reaching the older edge of the chart asks the quotation notifier for more candles, one
 * request at a time.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { ChevronDown, ChevronUp } from 'lucide-react';
import {
  ChartColors,
  ChartStyle,
  ChartTranslations,
  DataUtil,
  KChartWidget,
  KLineEntity,
  KlineInterval,
  MainChartStyle,
  type MainState,
  type SecondaryState,
} from '#/chart_engine';
import { klineToEntity } from '#/biz/models/ui/ui_kline';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { useThemeMode } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { lookupMessage } from '#/core/lang/message_lookup';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import {
  futuresSymbolQuotationStateProvider,
  futuresSymbolQuotationStateWsProvider,
} from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { changeShowFutureKline, showFutureKlineProvider } from '#/biz/provider/futures/base/futures_display_providers';
import type { FuturesUiKline } from '#/biz/models/futures/ui/futures_ui_market';

export class FutureMainChartStyle extends MainChartStyle {
  constructor() {
    super();
    this.showCountdown = true;
    // The inherited text style is spread into a new object, so its other properties stay and the
    // object set by the parent constructor is not changed in place.
    this.textStyle = { ...this.textStyle, fontSize: 10, fontWeight: 600, height: 1.0 };
  }
}

export class FutureChartStyle extends ChartStyle {
  constructor() {
    super();
    this.mainStyle = new FutureMainChartStyle();
    // Joined, the tokens read mm/dd HH:nn: the month is mm and the minute is nn, and no year is
    // shown.
    this.dateTokens = ['mm', '/', 'dd', ' ', 'HH', ':', 'nn'];
  }
}

/** Candles (oldest first) as chart bars. */
export function klinesToBars(klines: readonly FuturesUiKline[]): KLineEntity[] {
  return klines.map((k) => klineToEntity(k));
}

export function FutureKlineTimeTabWidget(p: {
  intervals: readonly KlineInterval[];
  selected: KlineInterval;
  onTap: (i: KlineInterval) => void;
}) {
  const c = useThemeColors();
  // The prop seeds the mark on mount only; after that, taps move it. Folding the chart unmounts
  // the tabs, so the next unfolding seeds the mark again from the selected interval.
  const [marked, setMarked] = useState(p.selected);
  return (
    <div style={{ display: 'flex', overflowX: 'auto', height: h(25), alignItems: 'center', scrollbarWidth: 'none' }}>
      {p.intervals.map((i) => (
        <span
          key={i}
          data-testid={`kline-tab-${KlineInterval.value(i)}`}
          data-selected={i === marked ? 'true' : 'false'}
          onClick={() => {
            // The mark moves before the callback runs, so the highlight does not wait for the new
            // interval to be stored.
            setMarked(i);
            p.onTap(i);
          }}
          style={{
            flex: 'none',
            height: h(28),
            lineHeight: `${h(28)}px`,
            padding: `0 ${w(16)}px`,
            fontSize: sp(12),
            color: i === marked ? css(c.flSpecial) : css(c.flAssist),
            cursor: 'pointer',
          }}
        >
          {KlineInterval.getValueL10n(i, (key) => lookupMessage('', key) || undefined)}
        </span>
      ))}
    </div>
  );
}

/**
 * Kept outside the components so that the chart receives the same two arrays at each render.
 */
const MAIN_STATES: readonly MainState[] = ['MA'];
const SECONDARY_STATES: readonly SecondaryState[] = [];

/** The collapsible chart over the bottom of the trading page. */
export function FutureMainKLineWidget() {
  const s = useS();
  const c = useThemeColors();
  const current = useProvider(userCurrentDataProvider);
  const shown = useStore(showFutureKlineProvider, (v) => v.value);
  const config = useFuturesSymbolKey(current.currentSymbol);

  // Runs once per mount and reads the notifier directly, so it needs no dependencies. It stands in
  // the outer widget, hence the stream is requested even while the chart is folded, and folding or
  // unfolding does not request it again.
  useEffect(() => {
    const cur = userCurrentDataProvider.notifier.state;
    futuresSymbolQuotationStateWsProvider.notifier.subKline(cur.currentSymbol, cur.futuresKlineType);
  }, []);

  // Built before the fold check because both outcomes show it: alone when folded, or handed to the
  // panel as its top row.
  const bar = (
    <div
      data-testid="future-kline-bar"
      onClick={() => void changeShowFutureKline(!shown)}
      style={{
        height: h(30),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}px`,
        borderTop: `1px solid ${css(c.flDivide)}`,
        borderBottom: `1px solid ${css(c.flDivide)}`,
        fontSize: sp(12),
        color: css(c.flBigTitle),
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>{`${config.enName.toUpperCase()} ${s.trend_chart}`}</span>
      {shown ? <ChevronDown size={w(12)} /> : <ChevronUp size={w(12)} />}
    </div>
  );
  // Folded, the bar alone shows: it needs none of the market's snapshots, so it does not follow them.
  if (!shown) return <div style={{ background: css(c.flPrimaryBg) }}>{bar}</div>;
  // The panel's subscriptions start only when it mounts here. Folding unmounts it, which also
  // drops its loading flag.
  return <FutureKlinePanel bar={bar} />;
}

/** The unfolded chart: follows the symbol's candles and the balances. */
function FutureKlinePanel({ bar }: { bar: ReactNode }) {
  const s = useS();
  const c = useThemeColors();
  const mode = useThemeMode();
  const current = useProvider(userCurrentDataProvider);
  const q = useProvider(futuresSymbolQuotationStateProvider);
  const config = useFuturesSymbolKey(current.currentSymbol);
  // The value is not used: the call is there to render the panel again when the balances change.
  useProvider(globalBalanceProvider);
  // A ref rather than state: setting it causes no render, and the next edge report sees the new
  // value at once.
  const loadingMore = useRef(false);

  const interval = KlineInterval.fromString(current.futuresKlineType);
  // The mode picks the base palette, then the theme's own colours replace the rise, fall, axis and
  // background entries, so candles and last price match the rest of the page.
  const colors = mode === 'light' ? ChartColors.light() : ChartColors.dark();
  colors.rise = c.positive;
  colors.lastPriceRise = c.positive;
  colors.fall = c.negative;
  colors.lastPriceFall = c.negative;
  colors.axisText = c.flAssist;
  colors.background = c.flPrimaryBg;
  const bars = klinesToBars(q.klines);
  // The bars are new objects at each render, so the indicators have to be calculated again before
  // the chart gets them. The return value is not used, and an empty list is skipped.
  if (bars.length > 0) DataUtil._calculate(bars);
  // toFixed throws on a negative digit count, so a precision of -1 becomes 0. With 2, the price
  // 50000.123 shows as 50000.12.
  const pp = Math.max(0, config.pricePrecision);
  const onEdge = (isNewest: boolean) => {
    // The newest edge has nothing older to fetch. At the other edge, repeated reports are dropped
    // while a load is running.
    if (isNewest || loadingMore.current) return;
    loadingMore.current = true;
    futuresSymbolQuotationStateProvider.notifier.loadMore(() => {
      // The flag clears only in this callback, so the next load can start only after the notifier
      // has called back.
      loadingMore.current = false;
    });
  };
  return (
    <div data-testid="future-kline-panel" style={{ background: css(c.flPrimaryBg) }}>
      {bar}
      <FutureKlineTimeTabWidget
        intervals={KlineInterval.futuresMainDefaultSortedCases()}
        selected={interval}
        onTap={(i) => void globalUserInfoProvider.notifier.changeFuturesKlineType(KlineInterval.value(i))}
      />
      <div style={{ paddingLeft: w(16) }}>
        <KChartWidget
          bars={bars}
          colors={colors}
          style={new FutureChartStyle()}
          lineMode={interval === 'minute1k'}
          mainIndicators={MAIN_STATES}
          secondaryIndicators={SECONDARY_STATES}
          secondaryHeight={0}
          mainChartHeight={h(185)}
          formatPrice={(v) => v.toFixed(pp)}
          formatNumber={(v) => v.toFixed(2)}
          onSecondaryAreaTap={() => {}}
          onEdgeReached={onEdge}
          infoLabels={new ChartTranslations(s.date, s.open, s.high, s.low, s.close, s.changeAmount, s.change, s.amount)}
        />
      </div>
    </div>
  );
}
