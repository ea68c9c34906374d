/*
 * Draws a slider from the value it is given and reports pointer input through onChanged, without
 * storing a value itself; the parent must pass the new value back for the thumb to move. Drawing
 * turns the value into a fraction of the track, and pointer handling turns a screen position back
 * into a value. Both directions use the same inset and the same mark positions, so these must
 * change together. The measured width and whether a pointer is down are the state kept here.
 */
import { useEffect, useRef, useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { AssetImage } from './asset_image';

/** The track's inset at each end: half the overlay of a touched thumb. */
export const sliderTrackInset = 25;
const markRadius = 4;
/**
 * Half the thumb's size, and also how far from a mark a press may land and still select it.
 */
const thumbRadius = 10;

/**
 * Half-even rounding sends ties to the even neighbour: 2.5 becomes 2 and 3.5 becomes 4. The cast
 * lets roundingMode through where TypeScript's option type doesn't list it.
 */
const formatter = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  useGrouping: false,
  roundingMode: 'halfEven',
} as Intl.NumberFormatOptions);

/** A label or tooltip text: the number by the pattern "###" and the unit, a leverage written as everywhere (20X). */
export function sliderLabel(value: number, isPercent: boolean): string {
  return `${formatter.format(value)}${isPercent ? '%' : 'X'}`;
}

/** The values of the five divider marks. */
export function sliderMarks(minValue: number, maxValue: number): number[] {
  // Five marks enclose four intervals: limits of 1 and 125 give a step of 31 and the values 1, 32,
  // 63, 94 and 125.
  const interval = (maxValue - minValue) / 4;
  return [0, 1, 2, 3, 4].map((k) => minValue + k * interval);
}

/** Where mark k stands along a track of the given length; the end marks are kept within the track. */
export function markPosition(k: number, trackLength: number): number {
  // On a track of 200 the marks stand at 4, 50, 100, 150 and 196. The end ones move inward by
  // their radius so the circles don't stick out.
  const x = (k / 4) * trackLength;
  return k === 0 ? x + markRadius : k === 4 ? x - markRadius : x;
}

/** Whether mark k stands at or left of the thumb (it then takes the colour of the reached track). */
export function markReached(k: number, fraction: number, trackLength: number): boolean {
  // Compares with the shifted position, so at fraction 0 the first mark, at 4, doesn't count as
  // reached yet, while at fraction 1 the last one does.
  return markPosition(k, trackLength) <= fraction * trackLength;
}

/** The tooltip's outline over a thumb centred at (tx, ty). */
export function tooltipPath(tx: number, ty: number): string {
  // The bubble is 34 wide and 18 high with rounded corners, centred on the thumb, and its tip ends
  // 8 above the thumb's centre. For (100, 20) it spans x 83 to 117 and y -14 to 4, with the tip at
  // (100, 12). The negative y is why the svg needs visible overflow.
  const L = tx - 17;
  const T = ty - 34;
  return [
    `M ${L + 4} ${T}`,
    `L ${L + 30} ${T}`,
    `Q ${L + 34} ${T} ${L + 34} ${T + 4}`,
    `L ${L + 34} ${T + 14}`,
    `Q ${L + 34} ${T + 18} ${L + 30} ${T + 18}`,
    `L ${tx + 4} ${T + 18}`,
    `L ${tx} ${T + 26}`,
    `L ${tx - 4} ${T + 18}`,
    `L ${L + 4} ${T + 18}`,
    `Q ${L} ${T + 18} ${L} ${T + 14}`,
    `L ${L} ${T + 4}`,
    `Q ${L} ${T} ${L + 4} ${T}`,
    'Z',
  ].join(' ');
}

export interface SliderWidgetProps {
  minValue: number;
  maxValue: number;
  value: number;
  showLabels?: boolean;
  /**
   * Receives the unrounded value; rounding happens in the labels, not here.
   */
  onChanged: (value: number) => void;
  isPercent: boolean;
  themeFolder: string;
}

const height = 40;

/** The kit's slider: a two-coloured track with five marks, optional labels and a value tooltip. */
export function SliderWidget(p: SliderWidgetProps) {
  const c = useThemeColors();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [active, setActive] = useState(false);
  // The pointer handlers read the limits and the callback through this ref, so they use the props
  // of the latest render.
  const cb = useRef(p);
  cb.current = p;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    // Where ResizeObserver doesn't exist, the width measured on mount stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const range = p.maxValue - p.minValue;
  // An empty or reversed range gives 0 instead of a division by zero, and a value outside the
  // limits is drawn at the nearer end. With limits 1 and 125, the value 63 gives 0.5.
  const fraction = range > 0 ? Math.min(1, Math.max(0, (p.value - p.minValue) / range)) : 0;
  // Before the first measurement the width is 0 and 300 stands in, giving a track of 250. A box
  // narrower than both insets gives 0 rather than a negative length.
  const trackLength = Math.max(0, (width || 300) - 2 * sliderTrackInset);
  const thumbX = sliderTrackInset + fraction * trackLength;
  const cy = height / 2;
  const reachedColor = css(c.flSliderActiveBackground);
  const openColor = css(c.flSliderBackground);

  const valueAt = (clientX: number): number => {
    // Measured at the event, because clientX is relative to the viewport and the box may have
    // moved since the last render. With left 10, width 350 and clientX 185, f is (185 - 10 - 25) /
    // 300 = 0.5. The length is at least 1 to avoid dividing by zero.
    const rect = box.current!.getBoundingClientRect();
    const len = Math.max(1, rect.width - 2 * sliderTrackInset);
    const f = Math.min(1, Math.max(0, (clientX - rect.left - sliderTrackInset) / len));
    return cb.current.minValue + f * (cb.current.maxValue - cb.current.minValue);
  };

  /** A touch on a mark (within a thumb's reach of it): that mark's value exactly. */
  const markAt = (clientX: number): number | null => {
    const rect = box.current!.getBoundingClientRect();
    const len = Math.max(1, rect.width - 2 * sliderTrackInset);
    const x = clientX - rect.left - sliderTrackInset;
    // On a track of 300, a press at x 80 is 5 from mark 1 at 75, so limits 1 and 125 give exactly
    // 32, not about 34. If marks stand so close that several are within reach, the lowest wins.
    const k = [0, 1, 2, 3, 4].find((i) => Math.abs(markPosition(i, len) - x) <= thumbRadius);
    return k === undefined ? null : sliderMarks(cb.current.minValue, cb.current.maxValue)[k];
  };

  const onPointerDown = (e: React.PointerEvent) => {
    // Capture keeps the moves coming when the pointer leaves the box during a drag; the optional
    // call allows for environments without it.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    setActive(true);
    // The fallback must be ?? and not ||, since a mark's value may be 0.
    cb.current.onChanged(markAt(e.clientX) ?? valueAt(e.clientX));
  };
  const onPointerMove = (e: React.PointerEvent) => {
    // Ignores a mouse that hovers without a press. A drag doesn't snap to marks, so the value
    // follows the pointer smoothly.
    if (!active) return;
    cb.current.onChanged(valueAt(e.clientX));
  };
  const onPointerUp = () => setActive(false);

  const marks = sliderMarks(p.minValue, p.maxValue);
  return (
    <div data-testid="slider" data-value={p.value} style={{ userSelect: 'none' }}>
      <div
        ref={box}
        role="slider"
        aria-valuemin={p.minValue}
        aria-valuemax={p.maxValue}
        aria-valuenow={p.value}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ position: 'relative', height, touchAction: 'none', cursor: 'pointer' }}
      >
        <svg
          width="100%"
          height={height}
          style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
          aria-hidden="true"
        >
          <rect
            data-testid="slider-track-reached"
            x={sliderTrackInset}
            y={cy - 1}
            width={Math.max(0, thumbX - sliderTrackInset)}
            height={2}
            rx={1}
            fill={reachedColor}
          />
          <rect
            data-testid="slider-track-open"
            x={thumbX}
            y={cy - 1}
            width={Math.max(0, sliderTrackInset + trackLength - thumbX)}
            height={2}
            rx={1}
            fill={openColor}
          />
          {marks.map((_, k) => (
            <circle
              key={k}
              data-testid={`slider-mark-${k}`}
              data-reached={markReached(k, fraction, trackLength)}
              cx={sliderTrackInset + markPosition(k, trackLength)}
              cy={cy}
              r={markRadius}
              fill={markReached(k, fraction, trackLength) ? reachedColor : openColor}
            />
          ))}
          {active ? (
            <g data-testid="slider-tooltip">
              <path d={tooltipPath(thumbX, cy)} fill={css(c.flPrimaryBg)} />
              <text x={thumbX} y={cy - 34 + 3 + 10} textAnchor="middle" fontSize={10} fill={css(c.flBigTitle)}>
                {sliderLabel(p.value, p.isPercent)}
              </text>
            </g>
          ) : null}
        </svg>
        <span
          style={{
            position: 'absolute',
            left: thumbX - thumbRadius,
            top: cy - thumbRadius,
            width: 2 * thumbRadius,
            height: 2 * thumbRadius,
            pointerEvents: 'none',
          }}
        >
          <AssetImage
            path={`assets/${p.themeFolder}/futures/icon_future_thumb.png`}
            width={2 * thumbRadius}
            height={2 * thumbRadius}
          />
        </span>
      </div>
      {p.showLabels === true ? (
        <div style={{ position: 'relative', height: 16 }}>
          {marks.map((m, k) => (
            <span
              key={k}
              data-testid={`slider-label-${k}`}
              style={{
                position: 'absolute',
                left: sliderTrackInset + markPosition(k, trackLength),
                transform: 'translateX(-50%)',
                fontSize: 12,
                whiteSpace: 'nowrap',
                color: css(markReached(k, fraction, trackLength) ? c.flAssist : c.flBigTitle),
              }}
            >
              {sliderLabel(m, p.isPercent)}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
