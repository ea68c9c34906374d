import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useS } from '#/core/lang/use_s';
import {
  ChartStyle,
  DepthChart,
  DepthChartColors,
  KChartWidget,
  KlineInterval,
  type KChartWidgetProps,
  type MainState,
  type SecondaryState,
} from '#/chart_engine';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useThemeColors } from '#/core/theme/app_theme';
import { useThemeMode } from '#/core/theme/theme_store';
import { useTextStyles } from '#/views/style/text_style_util';
import { MultiSelectorTabWidget } from '#/views/widgets/multi_selector_tab_widget';
import {
  chartColorsFor,
  depthPoints,
  fixed2,
  fixedPrice,
  KlineBarsBuilder,
  MAIN_OPTIONS,
  SECONDARY_OPTIONS,
  statesOf,
} from './kline_chart_data';
import { chartTranslations } from './kline_chart_labels';
import { useKlineMarket, type KlineMarket } from './kline_market';

/** Subscribes the k-line stream of the current symbol and interval once, when the page is created. */
export function useKlineSubscription(market: KlineMarket): void {
  useEffect(() => {
    market.subscribe();
    // Never unsubscribed here: the next k-line subscription replaces it.
  }, [market]);
}

/** One request for older bars at a time; the newest end asks for nothing. */
export function useOlderBars(market: KlineMarket): {
  loading: React.RefObject<boolean>;
  onEdgeReached: (isNewest: boolean) => void;
} {
  const loading = useRef(false);
  const onEdgeReached = (isNewest: boolean) => {
    if (isNewest || loading.current) return;
    loading.current = true;
    market.loadMore(() => {
      loading.current = false;
    });
  };
  return { loading, onEdgeReached };
}

/** The chart state both k-line views keep: quotation, interval, indicator picks, depth switch and the bars. */
export function useKlineChartState() {
  const market = useKlineMarket();
  const model = market.useQuotation();
  const klineType = useProvider(userCurrentDataProvider, market.klineType);
  const [mainStates, setMainStates] = useState<MainState[]>(['MA']);
  const [secondaryStates, setSecondaryStates] = useState<SecondaryState[]>(['MACD']);
  const [showDepth, setShowDepth] = useState(false);
  const builder = useRef<KlineBarsBuilder | null>(null);
  builder.current ??= new KlineBarsBuilder();
  const older = useOlderBars(market);
  useKlineSubscription(market);

  const interval = KlineInterval.fromString(klineType);
  const bars = useMemo(() => builder.current!.build(model.klines), [model]);
  // The book is drawn whether or not bars have loaded.
  const asks = useMemo(() => depthPoints(model.depth.asks), [model]);
  const bids = useMemo(() => depthPoints(model.depth.bids).reverse(), [model]);
  return {
    market,
    model,
    interval,
    mainStates,
    setMainStates,
    secondaryStates,
    setSecondaryStates,
    showDepth,
    setShowDepth,
    older,
    bars,
    asks,
    bids,
  };
}

export type KlineChartState = ReturnType<typeof useKlineChartState>;

/** The book's depth chart, in both k-line views. */
export function KlineDepthChart({ state, style }: { state: KlineChartState; style: CSSProperties }) {
  return (
    <div data-testid="kline-depth-chart" style={style}>
      <DepthChart
        bids={state.bids}
        asks={state.asks}
        chartColors={DepthChartColors.light()}
        priceFormatter={fixed2}
        volumeFormatter={fixed2}
      />
    </div>
  );
}

/** The candlestick chart of both k-line views; each view gives its bars and sizes. */
export function KlineCandleChart({
  state,
  ...sized
}: { state: KlineChartState } & Pick<KChartWidgetProps, 'bars' | 'secondaryHeight' | 'mainChartHeight' | 'overlay'>) {
  // The information window's labels are drawn on the canvas: a language switch draws them again.
  useS();
  const c = useThemeColors();
  const mode = useThemeMode();
  const { interval } = state;
  return (
    <KChartWidget
      colors={chartColorsFor(mode, c)}
      style={new ChartStyle()}
      formatNumber={fixed2}
      lineMode={interval === 'minute1k'}
      {...sized}
      mainIndicators={state.mainStates}
      secondaryIndicators={state.secondaryStates}
      onEdgeReached={state.older.onEdgeReached}
      onSecondaryAreaTap={() => {}}
      formatPrice={fixedPrice(state.model.ticker.pricePrecision)}
      infoLabels={chartTranslations()}
      timePeriodMilliseconds={KlineInterval.millisecondsRefreshTime(interval)}
    />
  );
}

/** The main and the secondary indicator pickers of both k-line views, with what stands between and after. */
export function KlineIndicatorPickers({
  state,
  direction,
  fontSize,
  between,
  secondaryStyle,
  after,
}: {
  state: KlineChartState;
  direction: 'horizontal' | 'vertical';
  fontSize: number;
  between: ReactNode;
  secondaryStyle: CSSProperties;
  after?: ReactNode;
}) {
  const ts = useTextStyles();
  const style: CSSProperties = { ...ts.flContextStyle, fontSize };
  const selectedStyle: CSSProperties = { ...ts.listTitleStyle, fontSize };
  const picker = <T extends string>(options: readonly T[], selected: T[], set: (states: T[]) => void) => (
    <MultiSelectorTabWidget
      direction={direction}
      options={options}
      selected={selected}
      multiple
      style={style}
      selectedStyle={selectedStyle}
      onChanged={(ix) => set(statesOf(options, ix))}
    />
  );
  return (
    <>
      <div data-testid="kline-main-selector">{picker(MAIN_OPTIONS, state.mainStates, state.setMainStates)}</div>
      {between}
      <div data-testid="kline-secondary-selector" style={secondaryStyle}>
        {picker(SECONDARY_OPTIONS, state.secondaryStates, state.setSecondaryStates)}
        {after}
      </div>
    </>
  );
}
