/*
 * Turns a table of sizes, weights and colour roles into named text styles for a given palette. The
 * hook feeds the current theme's colours to the builder, which defines one getter per table row,
 * so colour and scaled size are worked out when a style is read.
 */
import type { CSSProperties } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { sp, useScreen } from '#/core/theme/screen_util';
import { css, type AppColors, type ColorRole } from '#/core/theme/theme_color';

/** A named text style: colour, size and weight only. */
export type TextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'> & {
  color: string;
  fontSize: number;
  fontWeight: number;
};

/**
 * Each row holds the size before scaling, the weight and the palette role. For example,
 * flNoteStyle becomes fontSize sp(12), weight 400 and the colour css(colors.T1). A new row extends
 * the name type and the name list by itself.
 */
const TABLE = {
  navTitleStyle: [24, 600, 'T1'],
  flSuperTitleStyle: [20, 800, 'T1'],
  flLargeTitleStyle: [18, 600, 'T1'],
  flTitleStyle: [16, 600, 'T1'],
  flBtnTextColorStyle: [16, 500, 'T1'],
  flLargeContextStyle: [16, 400, 'flContext'],
  listTitleStyle: [14, 600, 'T1'],
  flContextMiddleWeightStyle: [14, 600, 'T3'],
  flContextStyle: [14, 400, 'T3'],
  titleStyle1: [13, 400, 'T1'],
  valueStyle: [13, 400, 'T3'],
  contentStyle: [12, 500, 'T1'],
  flNoteStyle: [12, 400, 'T1'],
  flContextSmallStyle: [12, 400, 'T3'],
  flMiddleNoteStyle: [11, 400, 'T3'],
  flSmallNoteStyle: [10, 400, 'T3'],
  subValueStyle: [10, 400, 'T3'],
} as const satisfies Record<string, readonly [number, number, ColorRole]>;

export type TextStyleName = keyof typeof TABLE;
export const textStyleNames = Object.keys(TABLE) as TextStyleName[];

export type TextStyles = { readonly [K in TextStyleName]: TextStyle };

/** Builds the named styles from a palette; every read makes a fresh style. */
export function textStylesOf(colors: AppColors): TextStyles {
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const name of textStyleNames) {
    const [size, weight, role] = TABLE[name];
    // Enumerable, so that spreading the result or listing its keys still shows the names;
    // defineProperty would hide them by default.
    Object.defineProperty(out, name, {
      enumerable: true,
      get: (): TextStyle => ({ color: css(colors[role]), fontSize: sp(size), fontWeight: weight }),
    });
  }
  return out as TextStyles;
}

/** The named text styles of the caller's theme (`BuildContextTextStyle`). */
export function useTextStyles(): TextStyles {
  useScreen();
  return textStylesOf(useThemeColors());
}
