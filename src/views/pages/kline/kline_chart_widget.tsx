import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Maximize2 } from 'lucide-react';
import {
  ChartStyle,
  DepthChart,
  DepthChartColors,
  KChartWidget,
  KlineInterval,
  type MainState,
  type SecondaryState,
} from '#/chart_engine';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemeMode } from '#/core/theme/theme_store';
import { screenOrientation } from '#/platform/screen_orientation';
import { useTextStyles } from '#/views/style/text_style_util';
import { MultiSelectorTabWidget } from '#/views/widgets/multi_selector_tab_widget';
import {
  chartColorsFor,
  depthPoints,
  fixed2,
  fixedPrice,
  candleViewHeight,
  KlineBarsBuilder,
  MAIN_OPTIONS,
  SECONDARY_OPTIONS,
  statesOf,
} from './kline_chart_data';
import { chartTranslations } from './kline_chart_labels';
import { useKlineMarket, type KlineMarket } from './kline_market';
import { KlineTimeTabWidget } from './kline_time_tab_widget';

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

/** The chart block of the k-line page: interval bar, candlestick chart with its indicator bar, or depth. */
export function KlineChartWidget() {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const mode = useThemeMode();
  const {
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
  } = useKlineChartState();
  const isKLineLoading = model.isKLineLoading;
  const mainHeight = h(candleViewHeight(0));
  const secondaryHeight = h(candleViewHeight(1) - candleViewHeight(0));
  const selectorText: CSSProperties = { ...ts.flContextStyle, fontSize: sp(12) };
  const selectorSelected: CSSProperties = { ...ts.listTitleStyle, fontSize: sp(12) };

  return (
    <div data-testid="kline-chart-block" data-interval={interval} style={{ display: 'flex', flexDirection: 'column' }}>
      <KlineTimeTabWidget
        intervals={market.chartIntervals()}
        currentInterval={interval}
        onIntervalChanged={(i) => {
          setShowDepth(false);
          market.changeInterval(KlineInterval.value(i));
        }}
        onDepthToggle={() => setShowDepth((v) => !v)}
      />
      {showDepth ? (
        <div data-testid="kline-depth-chart" style={{ height: mainHeight }}>
          <DepthChart
            bids={bids}
            asks={asks}
            chartColors={DepthChartColors.light()}
            priceFormatter={fixed2}
            volumeFormatter={fixed2}
          />
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div
            data-testid="kline-chart-box"
            data-bars={isKLineLoading ? 0 : bars.length}
            data-last-close={isKLineLoading || bars.length === 0 ? '' : bars[bars.length - 1].close}
            style={{ height: h(candleViewHeight(secondaryStates.length)) }}
          >
            <KChartWidget
              bars={isKLineLoading ? [] : bars}
              colors={chartColorsFor(mode, c)}
              style={new ChartStyle()}
              formatNumber={fixed2}
              lineMode={interval === 'minute1k'}
              secondaryHeight={secondaryHeight}
              mainChartHeight={mainHeight}
              overlay={
                older.loading.current ? (
                  <div
                    style={{ width: w(3), height: h(3), margin: 'auto', color: css(c.flBigTitle) }}
                    data-testid="kline-older-spinner"
                  />
                ) : undefined
              }
              mainIndicators={mainStates}
              secondaryIndicators={secondaryStates}
              onEdgeReached={older.onEdgeReached}
              onSecondaryAreaTap={() => {}}
              formatPrice={fixedPrice(model.ticker.pricePrecision)}
              infoLabels={chartTranslations()}
              timePeriodMilliseconds={KlineInterval.millisecondsRefreshTime(interval)}
            />
          </div>
          <div
            data-testid="kline-indicator-bar"
            style={{
              height: h(28),
              background: css(c.flPrimaryBg),
              borderTop: `${w(0.5)}px solid ${css(c.flTabFill)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
            }}
          >
            <div data-testid="kline-main-selector">
              <MultiSelectorTabWidget
                direction="horizontal"
                options={MAIN_OPTIONS}
                selected={mainStates}
                multiple
                style={selectorText}
                selectedStyle={selectorSelected}
                onChanged={(ix) => setMainStates(statesOf(MAIN_OPTIONS, ix))}
              />
            </div>
            <span style={{ width: w(1), height: h(12), background: css(c.flAssist) }} />
            <div
              data-testid="kline-secondary-selector"
              style={{ flex: 1, minWidth: 0, overflowX: 'auto', padding: `0 ${w(16)}px`, scrollbarWidth: 'none' }}
            >
              <MultiSelectorTabWidget
                direction="horizontal"
                options={SECONDARY_OPTIONS}
                selected={secondaryStates}
                multiple
                style={selectorText}
                selectedStyle={selectorSelected}
                onChanged={(ix) => setSecondaryStates(statesOf(SECONDARY_OPTIONS, ix))}
              />
            </div>
            <span style={{ width: w(1), height: h(12), background: css(c.blackWhiteA20) }} />
            <button
              type="button"
              aria-label="fullscreen"
              data-testid="kline-fullscreen"
              data-image="assets/icon/futures/icon_kline_fullscreen.png"
              onClick={() => void screenOrientation.lockLandscapeRight()}
              style={{
                border: 'none',
                background: 'transparent',
                padding: `0 ${w(10)}px`,
                color: css(c.flSecondaryIcon),
                cursor: 'pointer',
                display: 'flex',
              }}
            >
              <Maximize2 size={w(16)} />
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
