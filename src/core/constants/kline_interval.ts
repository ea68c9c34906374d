// One definition of the intervals: the chart engine's, which stays free of the application's imports.
export { KlineInterval } from '#/chart_engine/kline_interval';
