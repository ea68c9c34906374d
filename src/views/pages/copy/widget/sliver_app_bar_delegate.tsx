import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';

/** A band pinned at the top of its scrolling view once the content above it has scrolled away. */
export function SliverAppBarDelegate({
  height,
  children,
  testId,
}: {
  height: number;
  children: ReactNode;
  testId?: string;
}) {
  const c = useThemeColors();
  return (
    <div
      data-testid={testId ?? 'pinned-band'}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height,
        background: css(c.flPrimaryBg),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ width: '100%', minWidth: 0 }}>{children}</div>
    </div>
  );
}
