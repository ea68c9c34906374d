export * from '#/chart_engine/entity/chart_enums';
export * from '#/chart_engine/entity/k_line_entity';
export * from '#/chart_engine/entity/k_line_series';
export * from '#/chart_engine/entity/depth_entity';
export * from './chart_style';
export * from './chart_colors';
export * from './chart_translations';
export {
  DataUtil,
  IndicatorCalculator,
  StockRSIUtils,
  findMaxMA,
  findMinMA,
  stepsFor,
  type IndicatorStep,
} from '#/chart_engine/utils/data_util';
export { dateFormat, countDownFormatDuration } from '#/chart_engine/utils/date_format_util';
export {
  NumberUtil,
  notNullOrZero,
  doubleText,
  type NumberFormatter,
  type PriceFormatter,
} from '#/chart_engine/utils/number_util';
export { ChartPainter, BaseChartPainter, type ChartPainterInput } from '#/chart_engine/renderer/chart_painter';
export { MainRenderer } from '#/chart_engine/renderer/main_renderer';
export { VolRenderer } from '#/chart_engine/renderer/vol_renderer';
export { SecondaryRenderer } from '#/chart_engine/renderer/secondary_renderer';
export { MainIndicatorUtils } from '#/chart_engine/renderer/main_indicator_utils';
export { KChartState, type KChartProps, type ChartScheduler } from './k_chart_state';
export { KChartGesture } from './k_chart_gesture';
export { KChartView, type KChartSnapshot } from './k_chart_view';
export { KChartWidget, type KChartWidgetProps } from './k_chart_widget';
export { DepthChart, type DepthChartProps } from './depth_chart_widget';
export { DepthChartColors, DepthChartPainter, DepthChartView, type DepthChartSnapshot } from './depth_chart';
export { KlineInterval, type MessageLookup } from './kline_interval';
