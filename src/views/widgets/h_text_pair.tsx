/*
 * Draws a label with its value, on one line or stacked, and hangs ready-made styles on both
 * components as plain functions. Those functions take the theme colours as an argument and return
 * an element, so they are called inside a caller's render rather than used as tags. In the
 * one-line pair the caller's styles are spread last and override the built-in layout.
 */
import type { CSSProperties } from 'react';
import type { AppColors } from '#/core/theme/theme_color';
import { css } from '#/core/theme/theme_color';
import { h, sp } from '#/core/theme/screen_util';

export interface HTextPairProps {
  label: string;
  /** Written as text: an element here would read "[object Object]". */
  value: string | number;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
  valueTestId?: string;
}

/** A label and a value on one line, sharing the width 8 to 5. */
export function HTextPair({ label, value, labelStyle, valueStyle, valueTestId }: HTextPairProps) {
  // The value takes its natural width up to 5/13 of the line and the label fills the rest: on a
  // 390 px line the value is cut with an ellipsis at 150 px. Its two leading spaces keep it off
  // the label and survive because white-space is pre.
  return (
    <div data-testid="h-text-pair" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <span style={{ flex: '8 1 0', minWidth: 0, ...labelStyle }}>{label}</span>
      <span
        data-testid={valueTestId}
        style={{
          flex: '0 1 auto',
          maxWidth: `${(5 / 13) * 100}%`,
          textAlign: 'right',
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...valueStyle,
        }}
      >{`  ${String(value)}`}</span>
    </div>
  );
}

/**
 * Without a valueWeight the fontWeight key is left out, so the value inherits its weight. The cast
 * holds only for keys that name a single colour number, such as T1.
 */
const preset = (c: AppColors, size: number, valueColor: keyof AppColors, valueWeight?: number) => ({
  labelStyle: { fontSize: sp(size), color: css(c.T2), lineHeight: 2 },
  valueStyle: {
    fontSize: sp(size),
    color: css(c[valueColor] as number),
    lineHeight: 2,
    ...(valueWeight ? { fontWeight: valueWeight } : {}),
  },
});

HTextPair.style1 = (c: AppColors, label: string, value: string | number) => (
  <HTextPair label={label} value={value} {...preset(c, 12, 'T1')} />
);
HTextPair.style2 = (c: AppColors, label: string, value: string | number) => (
  <HTextPair label={label} value={value} {...preset(c, 14, 'T1')} />
);
// Here the value shares the label's colour and stands out by weight alone.
HTextPair.style3 = (c: AppColors, label: string, value: string | number) => (
  <HTextPair label={label} value={value} {...preset(c, 13, 'T2', 600)} />
);

export interface VTextPairProps {
  label: string;
  value: string;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
  crossAxisAlignment?: 'start' | 'center' | 'end';
}

/** A label over a value. */
export function VTextPair({ label, value, labelStyle, valueStyle, crossAxisAlignment = 'start' }: VTextPairProps) {
  const align = crossAxisAlignment === 'start' ? 'flex-start' : crossAxisAlignment === 'end' ? 'flex-end' : 'center';
  return (
    <div data-testid="v-text-pair" style={{ display: 'flex', flexDirection: 'column', alignItems: align }}>
      <span style={labelStyle}>{label}</span>
      <span style={{ height: h(2) }} />
      <span style={valueStyle}>{value}</span>
    </div>
  );
}

VTextPair.normal = (
  c: AppColors,
  label: string,
  value: string,
  named: { crossAxisAlignment?: 'start' | 'center' | 'end' } = {},
) => (
  <VTextPair
    label={label}
    value={value}
    labelStyle={{ fontSize: sp(12), color: css(c.T3) }}
    valueStyle={{ fontSize: sp(12), color: css(c.T1) }}
    crossAxisAlignment={named.crossAxisAlignment ?? 'start'}
  />
);
