import { useScreen, h, w } from '../../core/theme/screen_util';
import { useThemeColors } from '../../core/theme/app_theme';
import { css } from '../../core/theme/theme_color';
import { useTextStyles } from '../style/text_style_util';
import { AssetImage } from './asset_image';

/** An app bar with a centred title and a back button that closes the page. */
export function CustomAppBar({ title, themePath, onBack }: { title: string; themePath: string; onBack?: () => void }) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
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
      <span
        style={{
          ...ts.flTitleStyle,
          position: 'absolute',
          left: 56,
          right: 56,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
    </header>
  );
}
