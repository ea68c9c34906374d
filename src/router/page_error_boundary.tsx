import { Component, useContext, type ReactNode } from 'react';
import { getLogger } from '#/app_util/logger';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { retryFailedLoads } from './lazy_page';
import { RouteArgumentError } from './route_args';
import { NavigatorContext } from './page_context';

interface Props {
  /** The route's path, named in the report. */
  path: string;
  children: ReactNode;
}

/**
 * One page that fails to draw shows its error state instead; the other pages, the session and the
 * open streams stay as they were.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    getLogger().e(`The page ${this.props.path} failed to draw`, error);
  }

  private readonly retry = () => {
    // A page whose code or route table failed to load fetches it again.
    retryFailedLoads();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <PageErrorState onRetry={this.retry} />;
    // A new key mounts the page afresh on retry.
    return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
  }
}

function PageAttempt({ children }: { children: ReactNode }) {
  return children;
}

/** The error state of a page: what went wrong, Back, and Retry when trying again can help. */
export function PageErrorState({ onRetry }: { onRetry?: () => void }) {
  const s = useS();
  const c = useThemeColors();
  const nav = useContext(NavigatorContext);
  const back = () => {
    if (!nav) return;
    if (nav.canPop()) nav.pop();
    else nav.go('/');
  };
  const button = (text: string, onTap: () => void, testId: string, primary: boolean) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        minWidth: w(120),
        height: h(40),
        padding: `0 ${w(16)}px`,
        border: 'none',
        borderRadius: r(8),
        fontSize: sp(14),
        cursor: 'pointer',
        background: css(primary ? c.flPrimaryButtonBg : c.flBtnGrayBg),
        color: css(primary ? c.textPrimaryWhiteBlack : c.flBtnTextColor),
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      role="alert"
      data-testid="page-error"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(16),
        padding: `0 ${w(24)}px`,
        background: css(c.flPrimaryBg),
        color: css(c.flBigTitle),
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600 }}>{s.page_error_title}</div>
      <div style={{ fontSize: sp(13), color: css(c.flAssist) }}>{s.page_error_tips}</div>
      <div style={{ display: 'flex', gap: w(12), flexWrap: 'wrap', justifyContent: 'center' }}>
        {button(s.back, back, 'page-error-back', false)}
        {onRetry ? button(s.retry, onRetry, 'page-error-retry', true) : null}
      </div>
    </div>
  );
}

/**
 * A page that cannot work without the arguments its callers pass: opened without them (a link), it
 * shows the error state with a way back rather than nothing.
 */
export function withRouteArgs(build: () => ReactNode): ReactNode {
  try {
    return build();
  } catch (e) {
    if (!(e instanceof RouteArgumentError)) throw e;
    getLogger().w(e.message);
    return <PageErrorState />;
  }
}
