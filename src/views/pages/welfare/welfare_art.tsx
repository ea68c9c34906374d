import { ChevronDown, ChevronRight, Gift, Info, ReceiptText, Trophy, Wallet, X } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, type AppColors } from '#/core/theme/theme_color';
import { AssetImage } from '#/views/widgets/asset_image';

// The welfare screens' pictures, drawn as our own vectors in the theme's colours and keyed by their
// asset path; any other path goes to the kit's pictures.

function art(key: string, c: AppColors, size: number, selected: boolean): ReactNode {
  const brand = css(c.flBrand);
  const muted = css(c.T2);
  switch (key) {
    case 'icon/welfare/icon_welfare_tab_nor.png':
    case 'icon/welfare/icon_welfare_tab_sel.png':
      return <Gift size={size} color={selected ? brand : muted} />;
    case 'icon/welfare/icon_welfare_reward_tab_nor.png':
    case 'icon/welfare/icon_welfare_reward_tab_sel.png':
      return <Wallet size={size} color={selected ? brand : muted} />;
    case 'welfare/reward_1.png':
      return <Trophy size={size} color={brand} strokeWidth={1.5} />;
    case 'welfare/reward_2.png':
      return <Gift size={size} color={brand} strokeWidth={1.5} />;
    case 'icon/otc/icon_otc_usdt.png':
      return (
        <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill={css(c.flBrand)} />
          <path d="M7 7h10M12 7v11M8 11c2 1 6 1 8 0" fill="none" stroke={css(c.flPrimaryBg)} strokeWidth="2" />
        </svg>
      );
    case 'icon/otc/icon_c2c_xl.png':
      return <ChevronDown size={size} color={muted} />;
    case 'theme_white/copy/receipt_check.png':
      return <ReceiptText size={size} color={css(c.T1)} />;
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

const keyOf = (path: string) =>
  path
    .replace(/^assets\//, '')
    .replace(/^(theme_white|icon)\/(welfare\/reward_\d\.png)$/, '$2')
    .replace(/^(theme_white|icon)\/(welfare\/(info|arrow|close))$/, '$2');

/** A picture of the welfare screens. */
export function WelfareImage({
  path,
  size,
  selected = false,
  style,
}: {
  path: string;
  size: number;
  selected?: boolean;
  style?: CSSProperties;
}) {
  const c = useThemeColors();
  const drawn = art(keyOf(path), c, size, selected);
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
