/*
 * Frames a wallet page as a full-height column on the theme background, with the title bar above
 * the children. The children are flex items of that column, so content meant to fill the remaining
 * height has to set flex: 1 itself.
 */
import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';

/** A wallet page under a title bar whose back button closes it. */
export function WalletPage({ testId, title, children }: { testId: string; title: string; children: ReactNode }) {
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={title} themePath={themePath} onBack={() => nav.maybePop()} />
      {children}
    </div>
  );
}
