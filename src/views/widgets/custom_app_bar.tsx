import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useScreen, h, w } from '#/core/theme/screen_util';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { useTextStyles } from '#/views/style/text_style_util';
import { AssetImage } from './asset_image';
import { FitText } from './fit_text';

/** The back button's side of the bar. */
const BACK_SIDE = 56;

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
  // The title stays centred between equal margins as wide as the wider side, so a long action never
  // runs under it.
  const side = useRef<HTMLDivElement>(null);
  const [inset, setInset] = useState(BACK_SIDE);
  const hasActions = actions != null && actions !== false;
  useLayoutEffect(() => {
    const el = side.current;
    if (!el) {
      setInset(BACK_SIDE);
      return;
    }
    const measure = () => setInset(Math.max(BACK_SIDE, Math.ceil(el.getBoundingClientRect().width)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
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
      <button
        type="button"
        aria-label="back"
        data-testid="app-bar-back"
        onClick={() => (onBack ? onBack() : window.history.back())}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 12,
          display: 'flex',
          cursor: 'pointer',
          zIndex: 1,
        }}
      >
        <AssetImage path={`assets/${themePath}/icon_back.png`} width={w(24)} height={h(24)} />
      </button>
      <div
        data-testid="app-bar-title-box"
        style={{
          position: 'absolute',
          left: inset,
          right: inset,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        <FitText
          fontSize={Number(ts.flTitleStyle.fontSize)}
          style={{ ...ts.flTitleStyle, width: '100%', textAlign: 'center' }}
        >
          {title}
        </FitText>
      </div>
      {hasActions && (
        <div
          ref={side}
          style={{
            marginLeft: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            paddingRight: 12,
            boxSizing: 'border-box',
            zIndex: 1,
          }}
        >
          {actions}
        </div>
      )}
    </header>
  );
}
