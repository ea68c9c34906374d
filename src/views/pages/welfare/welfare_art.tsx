/*
 * Turns an image path into either an icon in the theme's colours or a picture from the assets. The
 * path is cut to a key, and a key with no icon falls through to the asset widget.
 */
import { ChevronRight, Info, X } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, type AppColors } from '#/core/theme/theme_color';
import { AssetImage } from '#/views/widgets/asset_image';

// The welfare screens' small glyphs, drawn in the theme's colours; asset paths go to the kit's pictures.

function art(key: string, c: AppColors, size: number): ReactNode {
  const muted = css(c.T2);
  switch (key) {
    case 'welfare/info':
      return <Info size={size} color={muted} />;
    case 'welfare/arrow':
      return <ChevronRight size={size} color={muted} />;
    case 'welfare/close':
      return <X size={size} color={css(c.T1)} />;
    default:
      return null;
  }
}

/**
 * "assets/icon/otc/icon_otc_usdt.png" becomes "otc/icon_otc_usdt.png", while "welfare/info" has no
 * such prefix and stays whole.
 */
const keyOf = (path: string) => path.replace(/^assets\/(theme_white|icon)\//, '');

/** A picture of the welfare screens. */
export function WelfareImage({ path, size, style }: { path: string; size: number; style?: CSSProperties }) {
  const c = useThemeColors();
  const drawn = art(keyOf(path), c, size);
  // Null means no icon matched; the full path is passed on, not the shortened key.
  if (drawn === null) return <AssetImage path={path} width={size} height={size} style={style} />;
  return (
    <span
      data-asset={path}
      style={{
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        ...style,
      }}
    >
      {drawn}
    </span>
  );
}
