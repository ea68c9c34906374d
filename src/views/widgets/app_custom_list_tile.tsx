import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { insetsCss, type Insets } from './app_tab_indicator';

/** A tappable row with a title and a trailing mark (a forward arrow when none is given). */
export function CustomListTile({
  height,
  title,
  trailing,
  padding,
  onTap,
}: {
  height: number;
  title: ReactNode;
  trailing?: ReactNode;
  padding?: Insets;
  onTap?: () => void;
}) {
  useScreen();
  const c = useThemeColors();
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid="custom-list-tile"
      onClick={onTap}
      style={{
        height,
        padding: insetsCss(padding),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
      {trailing ?? <ChevronRight data-testid="tile-arrow" size={w(14)} color={css(c.T3)} />}
    </div>
  );
}
