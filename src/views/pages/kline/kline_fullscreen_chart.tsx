/*
 * Lays out the landscape chart: back row, interval bar, then the candles or the order book's depth
 * with a column of indicator pickers at the side. The state comes from the same hook as the
 * upright chart block, so the subscription, picks and loading of older bars work alike in both.
 * The variant decides sizes, icons, the kind of interval bar and whether the column stays beside
 * the depth. Leaving is up to the caller through onBack.
 */
import { ChevronLeft } from 'lucide-react';
import { KlineInterval } from '#/chart_engine';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { KlineCandleChart, KlineDepthChart, KlineIndicatorPickers, useKlineChartState } from './kline_chart_parts';
import { FutureSuperKlineTimeTabWidget, KlineTimeTabWidget } from './kline_time_tab_widget';

/** Which of the two landscape pages: fixed sizes ("/klineFull") or scaled to the landscape design. */
export type FullscreenVariant = 'fixed' | 'scaled';

/** The body shared by both landscape pages: back row, interval bar, chart with its indicator column, or depth. */
export function KlineFullscreenChart({ variant, onBack }: { variant: FullscreenVariant; onBack: () => void }) {
  useScreen();
  const c = useThemeColors();
  const themePath = useThemePath();
  const state = useKlineChartState();
  const { market, interval, showDepth, setShowDepth, bars } = state;

  // The fixed variant uses plain pixel numbers, the scaled one passes most of the same figures
  // through w, h or sp, for example 60 against w(60) for the column.
  const scaled = variant === 'scaled';
  const columnWidth = scaled ? w(60) : 60;
  const divider = <span style={{ width: 26, height: 1, background: css(c.flAssist), margin: '4px auto' }} />;
  // Both interval bars take the same props, so the variants differ in looks and not in what a tap
  // does. The intervals are the default futures list, not the market's own as in the upright
  // block.
  const tabProps = {
    intervals: KlineInterval.futuresDefaultSortedCases(),
    currentInterval: interval,
    onIntervalChanged: (i: KlineInterval) => {
      market.changeInterval(KlineInterval.value(i));
      // Without this, an interval picked from the depth view would change the bars while the depth
      // stayed on screen.
      setShowDepth(false);
    },
    onDepthToggle: () => setShowDepth((v) => !v),
  };

  const depth = <KlineDepthChart state={state} style={{ flex: 1, minWidth: 0, height: '100%' }} />;
  // The column and the depth are built ahead because more than one branch below places them; an
  // element left out of the returned tree is never mounted. In the fixed variant the trailing
  // divider evaluates to false, which React draws as nothing.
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
      <KlineIndicatorPickers
        state={state}
        direction="vertical"
        fontSize={scaled ? sp(12) : 12}
        between={divider}
        secondaryStyle={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        after={scaled && divider}
      />
    </div>
  );

  // With the depth open, the scaled page keeps the pickers next to it while the fixed page gives
  // it the full width. The zero minimum sizes let the flexible chart area shrink to the space left
  // over, where a flex item would otherwise refuse to go below its content's size.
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
              <KlineCandleChart state={state} bars={bars} secondaryHeight={scaled ? h(40) : 60} />
            </div>
            {column}
          </>
        )}
      </div>
    </div>
  );
}
