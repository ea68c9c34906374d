/*
 * Wraps content in a rounded, coloured box that centres it vertically and gives it the full width.
 * An outer element carries the margin, and the inner one carries the colour, padding and height.
 */
import type { ReactNode } from 'react';
import { h, r, useScreen } from '#/core/theme/screen_util';
import { css, type Argb } from '#/core/theme/theme_color';
import { insetsCss, type Insets } from '#/views/widgets/app_tab_indicator';

export interface ZQCardProps {
  /**
   * Compared with undefined, so 0 is a real fixed height. A fixed height clips taller content and,
   * through border-box sizing, includes the padding.
   */
  height?: number;
  padding?: Insets;
  /**
   * Applied as padding of the outer element, so it stays uncoloured and does not collapse with
   * neighbouring margins.
   */
  margin?: Insets;
  color: Argb;
  children: ReactNode;
  testId?: string;
}

/** A coloured card with rounded corners: exactly `height` high, else at least 48 and growing with its child. */
export function ZQCard({ height, padding, margin, color, children, testId }: ZQCardProps) {
  useScreen();
  return (
    <div style={margin ? { padding: insetsCss(margin) } : undefined}>
      <div
        data-testid={testId ?? 'zq-card'}
        style={{
          boxSizing: 'border-box',
          height,
          minHeight: height === undefined ? h(48) : undefined,
          padding: padding ? insetsCss(padding) : undefined,
          background: css(color),
          borderRadius: r(12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          overflow: height === undefined ? undefined : 'hidden',
        }}
      >
        <div style={{ minWidth: 0, width: '100%' }}>{children}</div>
      </div>
    </div>
  );
}
