import type { CSSProperties, ReactNode } from 'react';
import {
  ArrowDownToLine,
  ArrowLeft,
  Copy,
  CreditCard,
  Gift,
  Headphones,
  Mail,
  Megaphone,
  QrCode,
  Trash2,
  UserPlus,
  Check,
  ChevronDown,
  ChevronUp,
  Minus,
  Plus,
  Eye,
  EyeOff,
  CircleX,
  Pencil,
  Search,
  Star,
  TriangleAlert,
  UserRound,
  X,
} from 'lucide-react';

// The kit's pictures are drawn here as our own vector images, keyed by their asset path; a path that
// names none of them is loaded as a file.

/** Asset paths are from the bundle's root, whatever the address of the page that shows them. */
export function assetUrl(path: string): string {
  return /^([a-z][a-z0-9+.-]*:|\/)/i.test(path) ? path : `/${path}`;
}

interface Art {
  (p: { size: number; dark: boolean; tint?: string }): ReactNode;
}

const brand = '#FF7549';

const ART: Record<string, Art> = {
  'futures/icon_future_noData.png': ({ dark }) => (
    <svg viewBox="0 0 120 120" width="100%" height="100%" aria-hidden="true">
      <rect x="28" y="30" width="64" height="70" rx="8" fill={dark ? '#2A2D34' : '#F3F5F7'} />
      <rect x="38" y="46" width="44" height="6" rx="3" fill={dark ? '#3A3A3A' : '#E2E2E2'} />
      <rect x="38" y="60" width="30" height="6" rx="3" fill={dark ? '#3A3A3A' : '#E2E2E2'} />
      <circle cx="84" cy="88" r="14" fill="none" stroke={dark ? '#57585A' : '#C3C3C5'} strokeWidth="4" />
      <path d="M94 98l10 10" stroke={dark ? '#57585A' : '#C3C3C5'} strokeWidth="5" strokeLinecap="round" />
    </svg>
  ),
  'global/icon_delete_tip.png': ({ size, tint }) => <TriangleAlert size={size} color={tint ?? brand} />,
  'futures/icon_future_entrust_tip.png': ({ size }) => <TriangleAlert size={size} color={brand} />,
  'copy/black_checkbox.png': ({ size }) => <Check size={size} color="#1A1A1A" strokeWidth={3} />,
  'copy/chevron_down.png': ({ size }) => <ChevronDown size={size} color="#737373" />,
  'home/icon_show.png': ({ size, dark }) => <EyeOff size={size} color={dark ? '#A9A9A9' : '#737373'} />,
  'home/icon_hide.png': ({ size, dark }) => <Eye size={size} color={dark ? '#A9A9A9' : '#737373'} />,
  'home/icon_home_up.png': ({ size, dark }) => <ChevronUp size={size} color={dark ? '#A9A9A9' : '#737373'} />,
  'home/icon_home_down.png': ({ size, dark }) => <ChevronDown size={size} color={dark ? '#A9A9A9' : '#737373'} />,
  'user/arrow_down.png': ({ size, dark }) => <ChevronDown size={size} color={dark ? '#A9A9A9' : '#737373'} />,
  'futures/icon_future_thumb.png': ({ dark }) => (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <circle
        cx="10"
        cy="10"
        r="8"
        fill={dark ? '#1A1A1A' : '#FFFFFF'}
        stroke={dark ? '#FAFAFA' : '#333333'}
        strokeWidth="3"
      />
    </svg>
  ),
  'user/input_clear.png': ({ size, tint }) => <CircleX size={size} color={tint ?? '#848E9C'} />,
  'home/search@3x.png': ({ size, tint }) => <Search size={size} color={tint ?? '#3C3E4D'} />,
  'market/market_close.svg': ({ size }) => <CircleX size={size} color="#A9A9A9" />,
  'market/empty.svg': () => (
    <svg viewBox="0 0 32 32" width="100%" height="100%" aria-hidden="true">
      <circle cx="16" cy="16" r="15" fill="#E2E2E2" />
      <text x="16" y="21" textAnchor="middle" fontSize="14" fill="#A9A9A9">
        ?
      </text>
    </svg>
  ),
  'market/market_collect.png': ({ size }) => <Star size={size} color="#F7931A" fill="#F7931A" />,
  'market/market_collect_grey.png': ({ size }) => <Star size={size} color="#A9A9A9" />,
  'market/market_search.png': ({ size, tint }) => <Search size={size} color={tint ?? '#A9A9A9'} />,
  'market/icon_delete.svg': ({ size, dark }) => <Trash2 size={size} color={dark ? '#A9A9A9' : '#737373'} />,
  'home/icon_home_welfware.png': ({ size, dark }) => <Gift size={size} color={dark ? '#FAFAFC' : '#1A1A1A'} />,
  'home/icon_home_inbox.png': ({ size, dark }) => <Mail size={size} color={dark ? '#FAFAFC' : '#1A1A1A'} />,
  'home/icon_notice.png': ({ size, dark }) => <Megaphone size={size} color={dark ? '#FAFAFC' : '#1A1A1A'} />,
  'home/icon_home_recharge.png': ({ size, dark }) => (
    <ArrowDownToLine size={size} color={dark ? '#FAFAFC' : '#1A1A1A'} />
  ),
  'assets/asset_otc.png': ({ size, dark }) => <CreditCard size={size} color={dark ? '#FAFAFC' : '#1A1A1A'} />,
  'home/icon_home_invite.png': ({ size, dark }) => <UserPlus size={size} color={dark ? '#FAFAFC' : '#1A1A1A'} />,
  'home/icon_home_service.png': ({ size, dark }) => <Headphones size={size} color={dark ? '#FAFAFC' : '#1A1A1A'} />,
  'home/icon_share_qr.png': ({ size, dark }) => <QrCode size={size} color={dark ? '#FAFAFC' : '#1A1A1A'} />,
  'home/icon_share_close.png': ({ size }) => <CircleX size={size} color="#FFFFFF" />,
  'user/safe_center/google_key_copy.png': ({ size, dark }) => <Copy size={size} color={dark ? '#A9A9A9' : '#737373'} />,
  'icon_share_logo.png': () => (
    <svg viewBox="0 0 64 64" width="100%" height="100%" aria-hidden="true">
      <rect width="64" height="64" rx="16" fill={brand} />
      <path
        d="M18 20h28L22 44h24"
        fill="none"
        stroke="#fff"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ),
  'home/home.png': ({ dark }) => (
    <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
      <circle cx="50" cy="50" r="44" fill={dark ? '#2A2D34' : '#FFF1EC'} />
      <rect x="26" y="52" width="10" height="22" rx="2" fill={brand} opacity="0.5" />
      <rect x="45" y="40" width="10" height="34" rx="2" fill={brand} opacity="0.75" />
      <rect x="64" y="28" width="10" height="46" rx="2" fill={brand} />
      <path
        d="M24 44l20-12 12 6 20-14"
        fill="none"
        stroke={dark ? '#FAFAFC' : '#1A1A1A'}
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  ),
  'icon_back.png': ({ size, dark }) => <ArrowLeft size={size} color={dark ? '#FAFAFC' : '#000000'} />,
  'assets/address_edit.png': ({ size, dark }) => <Pencil size={size} color={dark ? '#FAFAFC' : '#1A1A1A'} />,
  'default_avatar.png': ({ size }) => <UserRound size={size} color="#A9A9A9" />,
  'user/check_select.png': ({ dark }) => (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <rect x="0.5" y="0.5" width="15" height="15" rx="3" fill={dark ? '#FAFAFA' : '#1A1A1A'} />
      <path
        d="M4 8.2l2.6 2.6L12 5.4"
        fill="none"
        stroke={dark ? '#1A1A1A' : '#FFFFFF'}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  ),
  'user/check_s.png': ({ dark }) => (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <rect
        x="1"
        y="1"
        width="14"
        height="14"
        rx="3"
        fill="none"
        stroke={dark ? '#737373' : '#A9A9A9'}
        strokeWidth="1.4"
      />
    </svg>
  ),
  'share_icon.png': () => (
    <svg viewBox="0 0 66 66" width="100%" height="100%" aria-hidden="true">
      <rect width="66" height="66" rx="12" fill={brand} />
      <text x="33" y="42" textAnchor="middle" fontSize="26" fontWeight="700" fill="#fff">
        O
      </text>
    </svg>
  ),
  'futures/icon_future_close.png': ({ size, dark }) => <X size={size} color={dark ? '#A9A9A9' : '#737373'} />,
  'futures/icon_future_add.png': ({ size, dark }) => <Plus size={size} color={dark ? '#FAFAFA' : '#1A1A1A'} />,
  'futures/icon_future_reduce.png': ({ size, dark }) => <Minus size={size} color={dark ? '#FAFAFA' : '#1A1A1A'} />,
  'global/icon_toast_error.png': ({ size }) => <X size={size} color="#fff" />,
  'global/icon_toast_success.png': ({ size }) => <Check size={size} color="#fff" />,
};

// The edit sheet's boxes look like the kit's check boxes.
ART['futures/icon_future_box_sel.png'] = ART['user/check_select.png'];
ART['futures/icon_future_box_nor.png'] = ART['user/check_s.png'];

const STATUS_ART: Record<string, string> = {
  'user/safe_center/icon_authing.png': '#FFBF00',
  'user/safe_center/icon_unauthed.png': '#F6465D',
  'user/safe_center/icon_authed_succ.png': '#23C891',
  'user/safe_center/icon_auth_failed.png': '#F6465D',
};

function keyOf(path: string): { key: string; dark: boolean } {
  const p = path.replace(/^\/+/, '').replace(/^assets\//, '');
  const m = /^(theme_white|icon)\/(.*)$/.exec(p);
  if (!m) return { key: p, dark: false };
  return { key: m[2], dark: m[1] === 'icon' };
}

/** Whether the kit draws this asset itself. */
export function hasKitArt(path: string): boolean {
  const { key } = keyOf(path);
  return key in ART || key in STATUS_ART;
}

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
  const { key, dark } = keyOf(path);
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
  const art = ART[key];
  if (art) {
    return (
      <span data-asset={path} style={box}>
        {art({ size, dark, tint })}
      </span>
    );
  }
  const status = STATUS_ART[key];
  if (status) {
    return (
      <span data-asset={path} style={box}>
        <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
          <circle cx="8" cy="8" r="7" fill={status} />
          <path d="M5 8.3l2 2 4-4.3" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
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
