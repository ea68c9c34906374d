import type { ReactNode } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { sp, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';

/**
 * The status pages' frame: the app bar, then one outlined card headed "Basic Auth" and the state word.
 * They only tell where the verification stands, so they carry the name of the security centre's row
 * that opens them, not the upload page's title: a verified user is never told to upload anything.
 */
export function RealNameStatusFrame({
  page,
  stateWord,
  stateColor,
  margin,
  children,
  footer,
}: {
  page: string;
  stateWord: string;
  stateColor: string;
  margin: string;
  children: ReactNode;
  footer?: (body: ReactNode) => ReactNode;
}) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const folder = useThemePath();
  const card = (
    <div
      data-testid="real-name-status-card"
      style={{ margin, border: `1px solid ${css(c.flStatusCardLine)}`, borderRadius: 8, padding: '0 12px' }}
    >
      <div style={{ minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ ...ts.flLargeTitleStyle, fontSize: sp(14), color: css(c.flBigTitle) }}>{s.basic_auth}</span>
        <span data-testid="real-name-state" style={{ fontSize: sp(10), color: stateColor, textAlign: 'end' }}>
          {stateWord}
        </span>
      </div>
      {children}
    </div>
  );
  return (
    <div
      data-page={page}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.identity_authentication} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: footer ? undefined : 'auto' }}>
        {footer ? footer(card) : card}
      </div>
    </div>
  );
}

/** A line of at least 20 high; a longer text wraps rather than losing its end. */
export function StatusLine({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} data-lines="6" style={{ minHeight: 20, display: 'flex', alignItems: 'center', gap: 8 }}>
      {children}
    </div>
  );
}
