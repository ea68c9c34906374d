/*
 * Draws the chart block in its upright form: the interval bar on top, then either the order book's
 * depth or the candles with their indicator bar. A single useKlineChartState call opens the k-line
 * subscription and holds the picks. The same state object goes to the chart and to the pickers, so
 * choosing an indicator there changes what is drawn here and how tall the box is. The fullscreen
 * button only asks the platform for landscape and navigates nowhere itself.
 */
import { Maximize2 } from 'lucide-react';
import { KlineInterval } from '#/chart_engine';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { screenOrientation } from '#/platform/screen_orientation';
import { candleViewHeight } from './kline_chart_data';
import { KlineCandleChart, KlineDepthChart, KlineIndicatorPickers, useKlineChartState } from './kline_chart_parts';
import { KlineTimeTabWidget } from './kline_time_tab_widget';

/** The chart block of the k-line page: interval bar, candlestick chart with its indicator bar, or depth. */
export function KlineChartWidget() {
  useScreen();
  const c = useThemeColors();
  const state = useKlineChartState();
  // The bars are built from the quotation whatever its loading flag says. While isKLineLoading is
  // set, the chart gets an empty list and data-bars reads 0, so bars already held are not shown as
  // the answer to a pending request.
  const { market, model, interval, secondaryStates, showDepth, setShowDepth, older, bars } = state;
  const isKLineLoading = model.isKLineLoading;
  // With no secondary chart the formula gives 230 design units, which is the main chart alone.
  const mainHeight = h(candleViewHeight(0));
  // The difference 314 - 230 leaves 84, the share of one secondary chart. Taking it from
  // candleViewHeight keeps it in step with the box below, which for two picks is 230 + 2 * 84 =
  // 398 design units.
  const secondaryHeight = h(candleViewHeight(1) - candleViewHeight(0));

  return (
    <div data-testid="kline-chart-block" data-interval={interval} style={{ display: 'flex', flexDirection: 'column' }}>
      <div data-testid="kline-time-tabs" data-capture-omit="row">
        <KlineTimeTabWidget
          intervals={market.chartIntervals()}
          currentInterval={interval}
          onIntervalChanged={(i) => {
            // Picking an interval while the depth is open also leads back to the candles.
            setShowDepth(false);
            // The choice is not stored here. It goes to the market and returns as klineType, from
            // which useKlineChartState derives the interval that the tabs highlight.
            market.changeInterval(KlineInterval.value(i));
          }}
          onDepthToggle={() => setShowDepth((v) => !v)}
        />
      </div>
      {showDepth ? (
        <KlineDepthChart state={state} style={{ height: mainHeight }} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div
            data-testid="kline-chart-box"
            data-bars={isKLineLoading ? 0 : bars.length}
            data-last-close={isKLineLoading || bars.length === 0 ? '' : bars[bars.length - 1].close}
            style={{ height: h(candleViewHeight(secondaryStates.length)) }}
          >
            <KlineCandleChart
              state={state}
              bars={isKLineLoading ? [] : bars}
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
            />
          </div>
          <div
            data-testid="kline-indicator-bar"
            data-capture-omit="row"
            style={{
              height: h(28),
              background: css(c.flPrimaryBg),
              borderTop: `${w(0.5)}px solid ${css(c.flTabFill)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
            }}
          >
            <KlineIndicatorPickers
              state={state}
              direction="horizontal"
              fontSize={sp(12)}
              between={<span style={{ width: w(1), height: h(12), background: css(c.flAssist) }} />}
              secondaryStyle={{
                flex: 1,
                minWidth: 0,
                overflowX: 'auto',
                padding: `0 ${w(16)}px`,
                scrollbarWidth: 'none',
              }}
            />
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
