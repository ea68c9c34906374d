import type { CSSProperties } from 'react';
import { ChevronLeft } from 'lucide-react';
import { ChartStyle, DepthChart, DepthChartColors, KChartWidget, KlineInterval } from '#/chart_engine';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemeMode, useThemePath } from '#/core/theme/theme_store';
import { useTextStyles } from '#/views/style/text_style_util';
import { MultiSelectorTabWidget } from '#/views/widgets/multi_selector_tab_widget';
import { chartColorsFor, fixed2, fixedPrice, MAIN_OPTIONS, SECONDARY_OPTIONS, statesOf } from './kline_chart_data';
import { chartTranslations } from './kline_chart_labels';
import { useKlineChartState } from './kline_chart_widget';
import { FutureSuperKlineTimeTabWidget, KlineTimeTabWidget } from './kline_time_tab_widget';

/** Which of the two landscape pages: fixed sizes ("/klineFull") or scaled to the landscape design. */
export type FullscreenVariant = 'fixed' | 'scaled';

/** The body shared by both landscape pages: back row, interval bar, chart with its indicator column, or depth. */
export function KlineFullscreenChart({ variant, onBack }: { variant: FullscreenVariant; onBack: () => void }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const mode = useThemeMode();
  const themePath = useThemePath();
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

  const scaled = variant === 'scaled';
  const text = scaled ? sp(12) : 12;
  const selectorText: CSSProperties = { ...ts.flContextStyle, fontSize: text };
  const selectorSelected: CSSProperties = { ...ts.listTitleStyle, fontSize: text };
  const columnWidth = scaled ? w(60) : 60;
  const divider = <span style={{ width: 26, height: 1, background: css(c.flAssist), margin: '4px auto' }} />;
  const tabProps = {
    intervals: KlineInterval.futuresDefaultSortedCases(),
    currentInterval: interval,
    onIntervalChanged: (i: KlineInterval) => {
      market.changeInterval(KlineInterval.value(i));
      setShowDepth(false);
    },
    onDepthToggle: () => setShowDepth((v) => !v),
  };

  const depth = (
    <div data-testid="kline-depth-chart" style={{ flex: 1, minWidth: 0, height: '100%' }}>
      <DepthChart
        bids={bids}
        asks={asks}
        chartColors={DepthChartColors.light()}
        priceFormatter={fixed2}
        volumeFormatter={fixed2}
      />
    </div>
  );
  const column = (
    <div
      data-testid="kline-indicator-column"
      style={{
        width: columnWidth,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        height: '100%',
        minHeight: 0,
      }}
    >
      <div data-testid="kline-main-selector">
        <MultiSelectorTabWidget
          direction="vertical"
          options={MAIN_OPTIONS}
          selected={mainStates}
          multiple
          style={selectorText}
          selectedStyle={selectorSelected}
          onChanged={(ix) => setMainStates(statesOf(MAIN_OPTIONS, ix))}
        />
      </div>
      {divider}
      <div data-testid="kline-secondary-selector" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MultiSelectorTabWidget
          direction="vertical"
          options={SECONDARY_OPTIONS}
          selected={secondaryStates}
          multiple
          style={selectorText}
          selectedStyle={selectorSelected}
          onChanged={(ix) => setSecondaryStates(statesOf(SECONDARY_OPTIONS, ix))}
        />
        {scaled && divider}
      </div>
    </div>
  );

  return (
    <div
      data-testid={scaled ? 'kline-landscape-page' : 'kline-full-page'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: css(c.flPrimaryBg),
      }}
    >
      <div style={{ height: scaled ? h(24) : 24, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="back"
          data-testid="kline-full-back"
          data-image={scaled ? `assets/${themePath}/icon_back.png` : 'assets/icon/market/icon_back.svg'}
          onClick={onBack}
          style={{ border: 'none', background: 'transparent', padding: '0 8px', cursor: 'pointer', display: 'flex' }}
        >
          <ChevronLeft size={scaled ? w(24) : 24} color={css(c.T1)} />
        </button>
      </div>
      {scaled ? <KlineTimeTabWidget {...tabProps} /> : <FutureSuperKlineTimeTabWidget {...tabProps} />}
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }} data-interval={interval}>
        {showDepth ? (
          scaled ? (
            <>
              {depth}
              {column}
            </>
          ) : (
            depth
          )
        ) : (
          <>
            <div data-testid="kline-chart-box" data-bars={bars.length} style={{ flex: 1, minWidth: 0, height: '100%' }}>
              <KChartWidget
                bars={bars}
                colors={chartColorsFor(mode, c)}
                style={new ChartStyle()}
                formatNumber={fixed2}
                lineMode={interval === 'minute1k'}
                secondaryHeight={scaled ? h(40) : 60}
                mainIndicators={mainStates}
                secondaryIndicators={secondaryStates}
                onEdgeReached={older.onEdgeReached}
                onSecondaryAreaTap={() => {}}
                formatPrice={fixedPrice(model.ticker.pricePrecision)}
                infoLabels={chartTranslations()}
                timePeriodMilliseconds={KlineInterval.millisecondsRefreshTime(interval)}
              />
            </div>
            {column}
          </>
        )}
      </div>
    </div>
  );
}
