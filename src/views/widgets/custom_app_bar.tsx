import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useScreen, h, w } from '#/core/theme/screen_util';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from './asset_image';
import { FitText } from './fit_text';

/**
 * The back button at the left of a title bar; it stays above a title laid across the whole bar. `size`:
 * the icon's side in CSS pixels, else 24 design pixels scaled to the screen.
 */
export function AppBarBackButton({
  themePath,
  onBack,
  size,
}: {
  themePath: string;
  onBack: () => void;
  size?: number;
}) {
  useScreen();
  return (
    <button
      type="button"
      aria-label="back"
      data-testid="app-bar-back"
      onClick={onBack}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 12,
        display: 'flex',
        cursor: 'pointer',
        zIndex: 1,
      }}
    >
      <AssetImage path={`assets/${themePath}/icon_back.png`} width={size ?? w(24)} height={size ?? h(24)} />
    </button>
  );
}

const NARROW = { left: 56, right: 56 };

/** An app bar with a centred title, a back button that closes the page and optional actions at the right. */
export function CustomAppBar({
  title,
  themePath,
  onBack,
  actions,
}: {
  title: string;
  themePath: string;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  // The title keeps clear of the actions: centred with the same room on both sides (the wider side's),
  // or, when wide actions would leave it too little that way, in all the room between back and actions.
  // Measured when the actions appear and whenever they or the bar change size: the page above renders
  // its actions anew at each of its renders, and each measure is a synchronous layout.
  const side = useRef<HTMLDivElement>(null);
  const [inset, setInset] = useState(NARROW);
  const hasActions = actions != null && actions !== false;
  useLayoutEffect(() => {
    const el = side.current;
    if (!el) {
      setInset(NARROW);
      return;
    }
    const fit = () => {
      const wide = Math.max(56, Math.ceil(el.getBoundingClientRect().width));
      const bar = el.parentElement?.clientWidth ?? 0;
      const next = bar - 2 * wide >= bar * 0.4 ? { left: wide, right: wide } : { left: 56, right: wide };
      setInset((prev) => (prev.left === next.left && prev.right === next.right ? prev : next));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    if (el.parentElement) ro.observe(el.parentElement);
    return () => ro.disconnect();
  }, [hasActions]);
  return (
    <header
      data-testid="custom-app-bar"
      style={{
        height: 56,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        background: css(c.flPrimaryBg),
      }}
    >
      <AppBarBackButton themePath={themePath} onBack={() => (onBack ? onBack() : window.history.back())} />
      {/* the title refits when the room the actions leave it changes */}
      <div
        data-testid="app-bar-title-box"
        style={{ position: 'absolute', left: inset.left, right: inset.right, minWidth: 0 }}
      >
        <FitText fontSize={Number(ts.flTitleStyle.fontSize)} style={{ ...ts.flTitleStyle, textAlign: 'center' }}>
          {title}
        </FitText>
      </div>
      {hasActions && (
        <div
          ref={side}
          // a long action takes two lines rather than the title's room
          data-lines={2}
          style={{
            marginLeft: 'auto',
            display: 'flex',
            alignItems: 'center',
            paddingRight: 12,
            zIndex: 1,
            maxWidth: '45%',
            textAlign: 'end',
          }}
        >
          {actions}
        </div>
      )}
    </header>
  );
}
