/*
 * Mounts the candlestick and depth chart components in a DOM emulation and takes them through
 * their life cycle. Only the wrapper's height and the logo text are asserted; the remaining steps
 * pass as long as nothing throws.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { KChartWidget } from './k_chart_widget';
import { DepthChart } from './depth_chart_widget';
import { ChartColors } from './chart_colors';
import { ChartStyle } from './chart_style';
import { ChartTranslations } from './chart_translations';
import { DepthChartColors, DepthEntity } from './depth_chart';
import { makeBars } from './test_support';

// Pages that embed the charts are tested in a DOM emulation without a canvas: the charts must mount there.
describe('chart components without a canvas', () => {
  it('mount, take new arguments and unmount', () => {
    const props = {
      bars: makeBars(50),
      colors: ChartColors.light(),
      style: new ChartStyle(),
      formatNumber: (v: number) => v.toFixed(2),
      formatPrice: (v: number) => v.toFixed(2),
      lineMode: false,
      secondaryHeight: 60,
      mainIndicators: ['MA'] as const,
      secondaryIndicators: ['VOL'] as const,
      infoLabels: new ChartTranslations(),
      mainChartHeight: 300,
    };
    const { container, rerender, unmount } = render(<KChartWidget {...props} logo={<span>logo</span>} />);
    // No total height is passed, so the wrapper adds up its own: 300 for the main chart plus 60
    // for the single secondary indicator.
    expect(container.firstElementChild).toHaveProperty('style.height', '360px');
    expect(container.textContent).toContain('logo');
    // The view from the first mount stays and receives the 51 bars through its props; the logo is
    // dropped in the same render.
    rerender(<KChartWidget {...props} bars={makeBars(51)} />);
    // Unmounting runs the effect cleanup, which disposes the view.
    unmount();
    const depth = render(
      <DepthChart
        bids={[new DepthEntity(1, 2)]}
        asks={[new DepthEntity(2, 1)]}
        chartColors={DepthChartColors.light()}
        priceFormatter={(v) => v.toFixed(2)}
        volumeFormatter={(v) => v.toFixed(2)}
      />,
    );
    depth.unmount();
  });
});
