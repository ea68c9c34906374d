import {
  ChartColors,
  DepthEntity,
  IndicatorCalculator,
  KLineEntity,
  MainChartStyle,
  SecondaryChartStyle,
  type MainState,
  type SecondaryState,
} from '#/chart_engine';
import { klineToEntity, type KlineCandle } from '#/biz/models/ui/ui_kline';
import type { AppColors } from '#/core/theme/theme_color';
import type { ThemeMode } from '#/core/theme/theme_store';
import { doubleFixedText } from '#/app_util/number_util';

export const MAIN_OPTIONS: readonly MainState[] = ['MA', 'BOLL'];
export const SECONDARY_OPTIONS: readonly SecondaryState[] = ['VOL', 'MACD', 'KDJ', 'RSI', 'WR'];

/** The chosen option positions (ascending) as states in option order. */
export function statesOf<T>(options: readonly T[], indices: readonly number[]): T[] {
  return indices.filter((i) => i >= 0 && i < options.length).map((i) => options[i]);
}

/**
 * Turns the quotation's candles into chart bars with their indicators. The candles are records updated
 * in place; a bar is reused while its candle is the same record and was not the newest one, so a
 * snapshot that moves the newest candle recomputes that bar only.
 */
export class KlineBarsBuilder {
  private readonly entities = new WeakMap<KlineCandle, KLineEntity>();
  private lastCandle: KlineCandle | null = null;
  private readonly calculator = new IndicatorCalculator();

  build(klines: readonly KlineCandle[]): KLineEntity[] {
    const bars: KLineEntity[] = new Array(klines.length);
    for (let i = 0; i < klines.length; i++) {
      const k = klines[i];
      let e = k === this.lastCandle ? undefined : this.entities.get(k);
      if (e === undefined || i === klines.length - 1) {
        e = klineToEntity(k);
        this.entities.set(k, e);
      }
      bars[i] = e;
    }
    this.lastCandle = klines.length > 0 ? klines[klines.length - 1] : null;
    if (bars.length > 0) this.calculator.calculate(bars, new MainChartStyle(), new SecondaryChartStyle());
    return bars;
  }
}

/** Depth points of one side of the book, in the book's order. */
export function depthPoints(levels: readonly { price: { toNumber(): number }; amount: { toNumber(): number } }[]) {
  return levels.map((l) => new DepthEntity(l.price.toNumber(), l.amount.toNumber()));
}

/** The chart's colours: the theme's set with the palette's rise, fall and background. */
export function chartColorsFor(mode: ThemeMode, palette: AppColors): ChartColors {
  const colors = mode === 'light' ? ChartColors.light() : ChartColors.dark();
  colors.background = palette.flPrimaryBg;
  colors.rise = palette.positive;
  colors.lastPriceRise = palette.positive;
  colors.fall = palette.negative;
  colors.lastPriceFall = palette.negative;
  return colors;
}

/** The candle view's height in design units: the main chart and 84 for each secondary chart. */
export const candleViewHeight = (secondaryCount: number): number => 230 + 84 * secondaryCount;

export const fixed2 = (v: number): string => doubleFixedText(v, 2);

export const fixedPrice =
  (precision: number) =>
  (v: number): string =>
    doubleFixedText(v, Math.max(0, Math.min(20, precision)));
