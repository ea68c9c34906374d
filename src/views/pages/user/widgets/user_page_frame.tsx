/*
 * Provides the shared layout and controls of the account pages. `UserPageFrame` takes the full
 * height, with a fixed header above a body that fills the rest; headings and commit buttons are
 * placed in that body by the page. `codeFormatter` strips non-digits before cutting to length, so
 * "12a-34567" becomes "123456" and stray characters use up none of the six places.
 */
import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { AppBarBackButton } from '#/views/widgets/custom_app_bar';
import { useTextStyles } from '#/views/style/text_style_util';

/** The account pages' frame: a back icon, an empty title, an optional action at the right. */
export function UserPageFrame({
  page,
  action,
  children,
}: {
  /**
   * Ends up in the `data-page` attribute and isn't shown to the user.
   */
  page: string;
  /**
   * When left out, nothing is drawn at the right and the back button stays at the left edge.
   */
  action?: { text: string; onTap: () => void };
  /**
   * The body is a flex column with no scrolling of its own, so content that may outgrow the screen
   * needs its own scroll container.
   */
  children: ReactNode;
}) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  return (
    <div
      data-page={page}
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(c.flPrimaryBg),
        boxSizing: 'border-box',
      }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AppBarBackButton themePath={themePath} onBack={() => nav.maybePop()} />
        {action ? (
          <span
            role="button"
            data-testid="app-bar-action"
            onClick={action.onTap}
            style={{ ...ts.flLargeContextStyle, color: css(c.T1), padding: `0 ${w(16)}px`, cursor: 'pointer' }}
          >
            {action.text}
          </span>
        ) : null}
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${w(16)}px` }}>
        {children}
      </div>
    </div>
  );
}

/** The large bold heading of an account page. */
export function UserHeading({ children }: { children: ReactNode }) {
  const ts = useTextStyles();
  return <div style={{ ...ts.flSuperTitleStyle, margin: `${h(8)}px 0 ${h(16)}px` }}>{children}</div>;
}

/** The full-width brand button of these pages. */
export function UserCommitButton({
  text,
  onTap,
  busy = false,
  testId = 'commit',
}: {
  text: string;
  onTap: () => void;
  /**
   * Owned by the caller: the button holds no state, so it stays dimmed and inert until the caller
   * passes false again.
   */
  busy?: boolean;
  testId?: string;
}) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-busy={busy}
      onClick={() => {
        // The element is never given `disabled`; this check is what stops taps while busy, and
        // `aria-busy` reports the state to assistive tools.
        if (!busy) onTap();
      }}
      style={{
        width: '100%',
        height: h(44),
        marginTop: h(32),
        border: 'none',
        borderRadius: 22,
        background: css(c.flBrand),
        opacity: busy ? 0.6 : 1,
        ...ts.flBtnTextColorStyle,
        color: css(c.flBtnWhite),
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** Digits only, at most six: what a verification code can be. */
export const codeFormatter = (_previous: string, next: string): string => next.replace(/\D/g, '').slice(0, 6);
