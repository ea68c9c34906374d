/*
 * Draws a small price line with a fading fill beneath it as inline SVG. Raw points are first
 * scaled into the pixel box, then joined into one smooth path, and the fill reuses that path
 * closed along the bottom edge. Points are joined in the order given, since nothing sorts them.
 */
import { useId } from 'react';
import type { TrendChartColor } from '#/core/constants/enums';
import { css, AppColors } from '#/core/theme/theme_color';

export interface ChartPoint {
  x: number;
  y: number;
}

/** The fixed colours of the trend lines, whatever the theme or the rise and fall choice. */
export function trendColor(color: TrendChartColor): string {
  return css(color === 'green' ? AppColors.light.bgButtonGreen : AppColors.light.bgButtonRed);
}

/** Maps the points into the box, the data's ranges spanning it; a flat series sits in the middle. */
export function scalePoints(spots: readonly ChartPoint[], width: number, height: number): Array<[number, number]> {
  // Without this, the minimum and maximum of an empty list would be infinite.
  if (spots.length === 0) return [];
  const xs = spots.map((p) => p.x);
  const ys = spots.map((p) => p.y);
  const [x0, x1] = [Math.min(...xs), Math.max(...xs)];
  const [y0, y1] = [Math.min(...ys), Math.max(...ys)];
  // SVG's y grows downwards, so y is subtracted from the height. With height 40 and values from 10
  // to 20, 20 lands at 0, 15 at 20 and 10 at 40. The equality checks avoid dividing by zero.
  return spots.map((p) => [
    x1 === x0 ? width / 2 : ((p.x - x0) / (x1 - x0)) * width,
    y1 === y0 ? height / 2 : height - ((p.y - y0) / (y1 - y0)) * height,
  ]);
}

/** A smooth curve through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothPath(pts: ReadonlyArray<[number, number]>): string {
  if (pts.length === 0) return '';
  if (pts.length === 1) return `M ${pts[0][0]} ${pts[0][1]}`;
  let d = `M ${pts[0][0]} ${pts[0][1]}`;
  for (let i = 0; i < pts.length - 1; i++) {
    // The first and last points stand in for the neighbours missing at either end.
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    // For (0,0), (6,6), (12,0) the first segment has controls (1,1) and (4,6), giving "C 1 1 4 6 6
    // 6".
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C ${c1[0]} ${c1[1]} ${c2[0]} ${c2[1]} ${p2[0]} ${p2[1]}`;
  }
  return d;
}

/** The sparkline of a price series. */
export function KLineSmallTrendChart({
  width,
  height,
  spots,
  color,
}: {
  width: number;
  height: number;
  spots: readonly ChartPoint[];
  color: TrendChartColor;
}) {
  // The id is unique per chart, so charts of different colours on one page don't share a gradient.
  const id = useId().replace(/:/g, '');
  const stroke = trendColor(color);
  const pts = scalePoints(spots, width, height);
  const line = smoothPath(pts);
  // Drops from the last point to the bottom edge, runs back under the first and closes. A lone
  // point encloses nothing, so it gets no fill.
  const area = pts.length > 1 ? `${line} L ${pts[pts.length - 1][0]} ${height} L ${pts[0][0]} ${height} Z` : '';
  // Browsers that animate `d` do so only between paths with the same commands; a changed number of
  // points jumps instead.
  const transition = { transition: 'd 150ms linear' };
  return (
    <svg
      data-testid="trend-chart"
      data-color={color}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', overflow: 'visible', flex: 'none' }}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={`g${id}`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={stroke} stopOpacity={0.4} />
          <stop offset="1" stopColor={stroke} stopOpacity={0.1} />
        </linearGradient>
      </defs>
      {area ? <path d={area} fill={`url(#g${id})`} style={transition} /> : null}
      {line ? <path d={line} fill="none" stroke={stroke} strokeWidth={1} style={transition} /> : null}
    </svg>
  );
}
