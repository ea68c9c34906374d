import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import {
  ArrowDownToLine,
  CreditCard,
  Gift,
  Headphones,
  Mail,
  Megaphone,
  Share2,
  UserPlus,
  Check,
  Search,
  Star,
  UserRound,
  X,
} from 'lucide-react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, withOpacity } from '#/core/theme/theme_color';
import { svg16, tick, sortArrows, type Art } from './kit_art_draw';
import { kitArtTable, lazyKitArt, loadedKitArt, loadKitArtTable, onKitArtLoaded } from './kit_art_index';

// The kit's pictures are drawn here as our own vector images, keyed by their asset path without the
// theme folder; each takes its colours from the palette of the theme it is shown in. A path that names
// none of them is loaded as a file. The start-up screens' pictures are in this table; every other area's
// load with the first of its pictures shown (kit_art_index).

/** Asset paths are from the bundle's root, whatever the address of the page that shows them. */
export function assetUrl(path: string): string {
  return /^([a-z][a-z0-9+.-]*:|\/)/i.test(path) ? path : `/${path}`;
}

const ART: Record<string, Art> = {
  'home/search@3x.png': ({ size, c, tint }) => <Search size={size} color={tint ?? css(c.flSmallTitle)} />,
  // a plain coin: a coin without a picture is no fault to flag with a question mark
  'market/empty.svg': ({ c }) => (
    <svg viewBox="0 0 32 32" width="100%" height="100%" aria-hidden="true">
      <circle cx="16" cy="16" r="15" fill={css(c.F4)} />
      <circle cx="16" cy="16" r="9" fill="none" stroke={css(c.T3)} strokeWidth="1.5" />
    </svg>
  ),
  'market/market_collect.png': ({ size, c }) => <Star size={size} color={css(c.flSpecial1)} fill={css(c.flSpecial1)} />,
  'market/market_search.png': ({ size, c, tint }) => <Search size={size} color={tint ?? css(c.T3)} />,
  'market/market_sort_n.svg': ({ c }) => sortArrows(css(c.T3), css(c.T3)),
  'market/market_sort_down.svg': ({ c }) => sortArrows(css(c.T3), css(c.flBrand)),
  'market/market_sort_up.svg': ({ c }) => sortArrows(css(c.flBrand), css(c.T3)),
  'market/market_search.svg': ({ c }) =>
    svg16(
      <>
        <circle cx="7" cy="7" r="4.5" fill="none" stroke={css(c.T2)} strokeWidth="1.5" />
        <path d="M10.5 10.5L14 14" stroke={css(c.T2)} strokeWidth="1.5" strokeLinecap="round" />
      </>,
    ),
  'market/market_edit.svg': ({ c }) =>
    svg16(<path d="M3 13l1-3 7-7 2 2-7 7zM9.5 4.5l2 2" fill="none" stroke={css(c.T1)} strokeWidth="1.4" />),
  'market/select_on.svg': ({ c }) => tick(css(c.flBrand), css(c.flBtnWhite)),
  'market/select_off.svg': ({ c }) =>
    svg16(<circle cx="8" cy="8" r="6.5" fill="none" stroke={css(c.T3)} strokeWidth="1.2" />),
  'home/icon_home_welfware.png': ({ size, c }) => <Gift size={size} color={css(c.T1)} />,
  'home/icon_home_inbox.png': ({ size, c }) => <Mail size={size} color={css(c.T1)} />,
  'home/icon_notice.png': ({ size, c }) => <Megaphone size={size} color={css(c.T1)} />,
  'home/icon_home_recharge.png': ({ size, c }) => <ArrowDownToLine size={size} color={css(c.T1)} />,
  'assets/asset_otc.png': ({ size, c }) => <CreditCard size={size} color={css(c.T1)} />,
  'home/icon_home_invite.png': ({ size, c }) => <UserPlus size={size} color={css(c.T1)} />,
  'home/icon_home_service.png': ({ size, c }) => <Headphones size={size} color={css(c.T1)} />,
  'icon_share_logo.png': ({ c }) => (
    <svg viewBox="0 0 64 64" width="100%" height="100%" aria-hidden="true">
      <rect width="64" height="64" rx="16" fill={css(c.flBrand)} />
      <path
        d="M18 20h28L22 44h24"
        fill="none"
        stroke={css(c.flBtnWhite)}
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ),
  'home/home.png': ({ c }) => (
    <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
      <circle cx="50" cy="50" r="44" fill={css(withOpacity(c.flBrand, 0.1))} />
      <rect x="26" y="52" width="10" height="22" rx="2" fill={css(c.flBrand)} opacity="0.5" />
      <rect x="45" y="40" width="10" height="34" rx="2" fill={css(c.flBrand)} opacity="0.75" />
      <rect x="64" y="28" width="10" height="46" rx="2" fill={css(c.flBrand)} />
      <path d="M24 44l20-12 12 6 20-14" fill="none" stroke={css(c.T1)} strokeWidth="3" strokeLinecap="round" />
    </svg>
  ),
  'default_avatar.png': ({ size, c }) => <UserRound size={size} color={css(c.T3)} />,
  'user/check_select.png': ({ c }) => (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <rect x="0.5" y="0.5" width="15" height="15" rx="3" fill={css(c.T1)} />
      <path d="M4 8.2l2.6 2.6L12 5.4" fill="none" stroke={css(c.T4)} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  ),
  'share_icon.png': ({ c }) => (
    <svg viewBox="0 0 66 66" width="100%" height="100%" aria-hidden="true">
      <rect width="66" height="66" rx="12" fill={css(c.flBrand)} />
      <text x="33" y="42" textAnchor="middle" fontSize="26" fontWeight="700" fill={css(c.flBtnWhite)}>
        O
      </text>
    </svg>
  ),
  'global/icon_toast_error.png': ({ size, c }) => <X size={size} color={css(c.flBtnWhite)} />,
  'global/icon_toast_success.png': ({ size, c }) => <Check size={size} color={css(c.flBtnWhite)} />,
  'copy/share_bg.png': ({ c }) => (
    <svg viewBox="0 0 160 120" width="100%" height="100%" aria-hidden="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <rect
          key={i}
          x={20 + i * 28}
          y={90 - i * 16}
          width="18"
          height={30 + i * 16}
          rx="3"
          fill={css(c.flBtnWhite)}
          opacity={0.05 + i * 0.02}
        />
      ))}
    </svg>
  ),
  'copy/order_share.png': ({ size, c }) => <Share2 size={size} color={css(c.T2)} />,
  'market/coin_empty.png': ({ c }) => (
    <svg viewBox="0 0 32 32" width="100%" height="100%" aria-hidden="true">
      <circle cx="16" cy="16" r="15" fill={css(c.F4)} />
      <text x="16" y="21" textAnchor="middle" fontSize="14" fill={css(c.T3)}>
        ?
      </text>
    </svg>
  ),
  // The poster's picture serves a gain and a loss alike: candles of both colours, no arrow.
  'futures/future_order_share.png': ({ c }) => (
    <svg viewBox="0 0 144 193" width="100%" height="100%" aria-hidden="true">
      <circle cx="84" cy="88" r="52" fill={css(withOpacity(c.flBtnWhite, 0.06))} />
      {(
        [
          [32, 70, 150, 96, 136, c.bgButtonGreen],
          [64, 60, 140, 74, 118, c.bgButtonRed],
          [96, 40, 124, 56, 104, c.bgButtonGreen],
          [128, 52, 132, 66, 112, c.bgButtonRed],
        ] as const
      ).map(([x, top, bottom, bodyTop, bodyBottom, colour]) => (
        <g key={x} data-candle={colour === c.bgButtonGreen ? 'rise' : 'fall'}>
          <rect x={x - 1.5} y={top} width="3" height={bottom - top} rx="1.5" fill={css(colour)} />
          <rect x={x - 9} y={bodyTop} width="18" height={bodyBottom - bodyTop} rx="3" fill={css(colour)} />
        </g>
      ))}
      <rect x="20" y="172" width="108" height="8" rx="4" fill={css(withOpacity(c.flBtnWhite, 0.2))} />
    </svg>
  ),
};

function keyOf(path: string): string {
  const p = path.replace(/^\/+/, '').replace(/^assets\//, '');
  const m = /^(theme_white|icon)\/(.*)$/.exec(p);
  return m ? m[2] : p;
}

/** Whether the kit draws this asset itself. */
export function hasKitArt(path: string): boolean {
  const key = keyOf(path);
  return key in ART || lazyKitArt(key);
}

/** The picture of a key: at once from the start-up table, else once its area's table has loaded. */
function useKitArt(key: string): { art: Art | undefined; waiting: boolean } {
  const eager = ART[key] as Art | undefined;
  const table = eager ? undefined : kitArtTable(key);
  const art = useSyncExternalStore(table ? onKitArtLoaded : noSubscribe, () => (table ? loadedKitArt(key) : eager));
  useEffect(() => {
    // A table that fails to load leaves the box empty; the next picture of it asks again.
    if (table && !art) loadKitArtTable(table).catch(() => undefined);
  }, [table, art]);
  return { art, waiting: !!table && !art };
}

const noSubscribe = () => () => {};

export interface AssetImageProps {
  path: string;
  width: number;
  height: number;
  fit?: CSSProperties['objectFit'];
  tint?: string;
  style?: CSSProperties;
  onError?: () => void;
}

/** A picture of the kit, named by its asset path. */
export function AssetImage({ path, width, height, fit = 'contain', tint, style, onError }: AssetImageProps) {
  const c = useThemeColors();
  const size = Math.min(width, height);
  const box: CSSProperties = {
    width,
    height,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    ...style,
  };
  const { art, waiting } = useKitArt(keyOf(path));
  // The same empty box while the picture's table loads: nothing moves when it is drawn.
  if (waiting) return <span data-asset={path} style={box} />;
  if (art) {
    return (
      <span data-asset={path} style={box}>
        {art({ size, c, tint })}
      </span>
    );
  }
  return (
    <img
      data-asset={path}
      src={assetUrl(path)}
      alt=""
      width={width}
      height={height}
      style={{ ...box, objectFit: fit }}
      onError={onError}
    />
  );
}
