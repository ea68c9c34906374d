import type { CSSProperties, ReactNode } from 'react';
import {
  BookOpenText,
  CalendarDays,
  CircleCheck,
  Ellipsis,
  MessageSquareText,
  Settings,
  Users,
  UsersRound,
  ArrowDownToLine,
  ArrowLeft,
  ArrowLeftRight,
  BookOpen,
  BookUser,
  Copy,
  CreditCard,
  Gift,
  ReceiptText,
  Trophy,
  Wallet,
  Headphones,
  IdCard,
  KeyRound,
  Mail,
  Megaphone,
  QrCode,
  ScanLine,
  Share2,
  Smartphone,
  SquarePen,
  Trash2,
  UserPlus,
  UserX,
  Check,
  ChevronDown,
  ChevronRight,
  ChevronUp,
  CirclePlus,
  Minus,
  Plus,
  Eye,
  EyeOff,
  CircleX,
  Pencil,
  Search,
  ShieldCheck,
  Star,
  TriangleAlert,
  UserRound,
  X,
  ImagePlus,
} from 'lucide-react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, withOpacity, type AppColors } from '#/core/theme/theme_color';
import { ACCOUNT_ART } from './account_art';

// The kit's pictures are drawn here as our own vector images, keyed by their asset path without the
// theme folder; each takes its colours from the palette of the theme it is shown in. A path that names
// none of them is loaded as a file.

/** Asset paths are from the bundle's root, whatever the address of the page that shows them. */
export function assetUrl(path: string): string {
  return /^([a-z][a-z0-9+.-]*:|\/)/i.test(path) ? path : `/${path}`;
}

interface Art {
  (p: { size: number; c: AppColors; tint?: string }): ReactNode;
}

/** A 16-unit square drawing. */
function svg16(children: ReactNode): ReactNode {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      {children}
    </svg>
  );
}

function tick(fill: string, mark: string): ReactNode {
  return svg16(
    <>
      <circle cx="8" cy="8" r="7" fill={fill} />
      <path d="M5 8.3l2 2 4-4.3" fill="none" stroke={mark} strokeWidth="1.6" strokeLinecap="round" />
    </>,
  );
}

function sortArrows(up: string, down: string): ReactNode {
  return svg16(
    <>
      <path d="M6 3l3 4H3z" fill={up} />
      <path d="M6 13l3-4H3z" fill={down} />
    </>,
  );
}

function twoBars(left: string, right: string): ReactNode {
  return svg16(
    <>
      <rect x="2" y="3" width="5" height="10" rx="1" fill={left} />
      <rect x="9" y="3" width="5" height="10" rx="1" fill={right} />
    </>,
  );
}

/** A shield with as many bars lit as the security level has reached. */
function levelShield(c: AppColors, lit: number): ReactNode {
  const tone = lit === 1 ? c.flError : lit === 2 ? c.flWarning : c.flSuccess;
  return (
    <svg viewBox="0 0 44 44" width="100%" height="100%" aria-hidden="true">
      <path d="M22 3l16 6v11c0 10-7 18-16 21C13 38 6 30 6 20V9z" fill={css(withOpacity(tone, 0.14))} />
      <path d="M22 3l16 6v11c0 10-7 18-16 21C13 38 6 30 6 20V9z" fill="none" stroke={css(tone)} strokeWidth="2" />
      {[0, 1, 2].map((i) => (
        <rect
          key={i}
          x={14 + i * 6}
          y={27 - i * 4}
          width="4"
          height={6 + i * 4}
          rx="1"
          fill={css(i < lit ? tone : c.F4)}
        />
      ))}
    </svg>
  );
}

const ART: Record<string, Art> = {
  'futures/icon_future_noData.png': ({ c }) => (
    <svg viewBox="0 0 120 120" width="100%" height="100%" aria-hidden="true">
      <rect x="28" y="30" width="64" height="70" rx="8" fill={css(c.flDivide)} />
      <rect x="38" y="46" width="44" height="6" rx="3" fill={css(c.F4)} />
      <rect x="38" y="60" width="30" height="6" rx="3" fill={css(c.F4)} />
      <circle cx="84" cy="88" r="14" fill="none" stroke={css(c.B5)} strokeWidth="4" />
      <path d="M94 98l10 10" stroke={css(c.B5)} strokeWidth="5" strokeLinecap="round" />
    </svg>
  ),
  'global/icon_delete_tip.png': ({ size, c, tint }) => <TriangleAlert size={size} color={tint ?? css(c.flBrand)} />,
  'futures/icon_future_entrust_tip.png': ({ size, c }) => <TriangleAlert size={size} color={css(c.flBrand)} />,
  'copy/black_checkbox.png': ({ size, c }) => <Check size={size} color={css(c.T1)} strokeWidth={3} />,
  'copy/chevron_down.png': ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />,
  'home/icon_show.png': ({ size, c }) => <EyeOff size={size} color={css(c.T2)} />,
  'home/icon_hide.png': ({ size, c }) => <Eye size={size} color={css(c.T2)} />,
  'home/icon_home_up.png': ({ size, c }) => <ChevronUp size={size} color={css(c.T2)} />,
  'home/icon_home_down.png': ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />,
  'home/icon_home_right_arrow.png': ({ size, c }) => <ChevronRight size={size} color={css(c.T3)} />,
  'user/arrow_down.png': ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />,
  'user/arrow_right.png': ({ size, c }) => <ChevronRight size={size} color={css(c.T2)} />,
  'futures/icon_future_thumb.png': ({ c }) => (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <circle cx="10" cy="10" r="8" fill={css(c.F1)} stroke={css(c.flSliderActiveBackground)} strokeWidth="3" />
    </svg>
  ),
  'user/input_clear.png': ({ size, c, tint }) => <CircleX size={size} color={tint ?? css(c.flAssist)} />,
  'home/search@3x.png': ({ size, c, tint }) => <Search size={size} color={tint ?? css(c.flSmallTitle)} />,
  'market/market_close.svg': ({ size, c }) => <CircleX size={size} color={css(c.T3)} />,
  'market/empty.svg': ({ c }) => (
    <svg viewBox="0 0 32 32" width="100%" height="100%" aria-hidden="true">
      <circle cx="16" cy="16" r="15" fill={css(c.F4)} />
      <text x="16" y="21" textAnchor="middle" fontSize="14" fill={css(c.T3)}>
        ?
      </text>
    </svg>
  ),
  'market/market_collect.png': ({ size, c }) => <Star size={size} color={css(c.flSpecial1)} fill={css(c.flSpecial1)} />,
  'market/market_collect_grey.png': ({ size, c }) => <Star size={size} color={css(c.T3)} />,
  'market/market_search.png': ({ size, c, tint }) => <Search size={size} color={tint ?? css(c.T3)} />,
  'market/icon_delete.svg': ({ size, c }) => <Trash2 size={size} color={css(c.T2)} />,
  'market/market_sort_n.svg': ({ c }) => sortArrows(css(c.T3), css(c.T3)),
  'market/market_sort_down.svg': ({ c }) => sortArrows(css(c.T3), css(c.flBrand)),
  'market/market_sort_up.svg': ({ c }) => sortArrows(css(c.flBrand), css(c.T3)),
  'market/market_to_up.svg': ({ c }) =>
    svg16(
      <path d="M2 2h12M8 14V5M4 9l4-4 4 4" fill="none" stroke={css(c.T1)} strokeWidth="1.5" strokeLinecap="round" />,
    ),
  'market/market_search.svg': ({ c }) =>
    svg16(
      <>
        <circle cx="7" cy="7" r="4.5" fill="none" stroke={css(c.T2)} strokeWidth="1.5" />
        <path d="M10.5 10.5L14 14" stroke={css(c.T2)} strokeWidth="1.5" strokeLinecap="round" />
      </>,
    ),
  'market/market_edit.svg': ({ c }) =>
    svg16(<path d="M3 13l1-3 7-7 2 2-7 7zM9.5 4.5l2 2" fill="none" stroke={css(c.T1)} strokeWidth="1.4" />),
  'market/market_delete.svg': ({ c }) =>
    svg16(<path d="M4 5h8l-1 9H5zM3 4h10M6.5 2h3" fill="none" stroke={css(c.flBtnWhite)} strokeWidth="1.4" />),
  'market/select_on.svg': ({ c }) => tick(css(c.flBrand), css(c.flBtnWhite)),
  'market/select_off.svg': ({ c }) =>
    svg16(<circle cx="8" cy="8" r="6.5" fill="none" stroke={css(c.T3)} strokeWidth="1.2" />),
  'home/home_line_selected.png': ({ c }) => tick(css(c.flBrand), css(c.flBtnWhite)),
  // The rise and fall options show their own two colours whatever the user has chosen.
  'user/safe_center/icon_raise_green.png': ({ c }) => twoBars(css(c.flSuccess), css(c.flError)),
  'user/safe_center/icon_raise_red.png': ({ c }) => twoBars(css(c.flError), css(c.flSuccess)),
  'home/icon_home_welfware.png': ({ size, c }) => <Gift size={size} color={css(c.T1)} />,
  'home/icon_home_inbox.png': ({ size, c }) => <Mail size={size} color={css(c.T1)} />,
  'home/icon_notice.png': ({ size, c }) => <Megaphone size={size} color={css(c.T1)} />,
  'home/icon_home_recharge.png': ({ size, c }) => <ArrowDownToLine size={size} color={css(c.T1)} />,
  'assets/asset_otc.png': ({ size, c }) => <CreditCard size={size} color={css(c.T1)} />,
  'home/icon_home_invite.png': ({ size, c }) => <UserPlus size={size} color={css(c.T1)} />,
  'home/icon_home_service.png': ({ size, c }) => <Headphones size={size} color={css(c.T1)} />,
  'home/icon_share_qr.png': ({ size, c }) => <QrCode size={size} color={css(c.T1)} />,
  'home/icon_share_close.png': ({ size, c }) => <CircleX size={size} color={css(c.flBtnWhite)} />,
  'user/safe_center/google_key_copy.png': ({ size, c }) => <Copy size={size} color={css(c.T2)} />,
  'user/safe_center/icon_id_verify.png': ({ size, c }) => <IdCard size={size} color={css(c.T1)} />,
  'user/safe_center/icon_google_verify.png': ({ size, c }) => <ShieldCheck size={size} color={css(c.T1)} />,
  'user/safe_center/icon_email_verify.png': ({ size, c }) => <Mail size={size} color={css(c.T1)} />,
  'user/safe_center/icon_phone_verify.png': ({ size, c }) => <Smartphone size={size} color={css(c.T1)} />,
  'user/safe_center/icon_login_psw.png': ({ size, c }) => <KeyRound size={size} color={css(c.T1)} />,
  'user/safe_center/icon_account_login_out.png': ({ size, c }) => <UserX size={size} color={css(c.T1)} />,
  'user/safe_center/safe_level_low.png': ({ c }) => levelShield(c, 1),
  'user/safe_center/safe_level_middle1.png': ({ c }) => levelShield(c, 2),
  'user/safe_center/safe_level_middle.png': ({ c }) => levelShield(c, 3),
  'user/safe_center/google_verify_main.png': ({ c }) => (
    <svg viewBox="0 0 160 160" width="100%" height="100%" aria-hidden="true">
      <circle cx="80" cy="80" r="72" fill={css(withOpacity(c.flBrand, 0.1))} />
      <rect x="50" y="30" width="60" height="100" rx="10" fill={css(c.F1)} stroke={css(c.T1)} strokeWidth="3" />
      <rect x="72" y="118" width="16" height="4" rx="2" fill={css(c.T3)} />
      <path d="M80 48l18 7v12c0 11-8 19-18 22-10-3-18-11-18-22V55z" fill={css(c.flBrand)} />
      <path d="M72 68l6 6 11-12" fill="none" stroke={css(c.flBtnWhite)} strokeWidth="4" strokeLinecap="round" />
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <circle key={i} cx={60 + i * 8} cy="102" r="2.5" fill={css(c.T2)} />
      ))}
    </svg>
  ),
  'user/safe_center/google_bind_bg.png': ({ c }) => (
    <svg viewBox="0 0 343 160" width="100%" height="100%" aria-hidden="true">
      <rect width="343" height="160" rx="12" fill={css(c.flGeryCardFill)} />
      <rect x="40" y="28" width="64" height="108" rx="10" fill={css(c.F1)} stroke={css(c.T1)} strokeWidth="3" />
      <path d="M72 50l16 6v11c0 10-7 17-16 20-9-3-16-10-16-20V56z" fill={css(c.flBrand)} />
      <path d="M65 68l5 5 10-10" fill="none" stroke={css(c.flBtnWhite)} strokeWidth="3.5" strokeLinecap="round" />
      <path d="M124 80h40" stroke={css(c.B5)} strokeWidth="3" strokeDasharray="6 6" strokeLinecap="round" />
      <rect x="176" y="52" width="140" height="56" rx="10" fill={css(c.F1)} />
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <text key={i} x={192 + i * 19} y="88" fontSize="20" fontWeight="700" fill={css(i < 3 ? c.T1 : c.flBrand)}>
          {(i * 7 + 3) % 10}
        </text>
      ))}
    </svg>
  ),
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
  'icon_back.png': ({ size, c }) => <ArrowLeft size={size} color={css(c.flContext)} />,
  'assets/address_edit.png': ({ size, c }) => <Pencil size={size} color={css(c.T1)} />,
  'assets/action_fail.png': ({ size, c }) => <CircleX size={size} color={css(c.flError)} />,
  'assets/saomiao.svg': ({ size, c }) => <ScanLine size={size} color={css(c.T1)} />,
  'assets/icon_withdraw_add.svg': ({ size, c }) => <BookUser size={size} color={css(c.T1)} />,
  'assets/huazhuan_row.svg': ({ size, c }) => <ArrowLeftRight size={size} color={css(c.T2)} />,
  'default_avatar.png': ({ size, c }) => <UserRound size={size} color={css(c.T3)} />,
  'user/check_select.png': ({ c }) => (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <rect x="0.5" y="0.5" width="15" height="15" rx="3" fill={css(c.T1)} />
      <path d="M4 8.2l2.6 2.6L12 5.4" fill="none" stroke={css(c.T4)} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  ),
  'user/check_s.png': ({ c }) => (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <rect x="1" y="1" width="14" height="14" rx="3" fill="none" stroke={css(c.T3)} strokeWidth="1.4" />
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
  'futures/icon_future_close.png': ({ size, c }) => <X size={size} color={css(c.T2)} />,
  'futures/icon_future_add.png': ({ size, c }) => <Plus size={size} color={css(c.T1)} />,
  'futures/icon_future_reduce.png': ({ size, c }) => <Minus size={size} color={css(c.T1)} />,
  'futures/icon_future_share1.png': ({ size, c }) => <Share2 size={size} color={css(c.T2)} />,
  'futures/icon_future_margin_add.png': ({ size, c }) => <CirclePlus size={size} color={css(c.T2)} />,
  'futures/icon_f_profit_edit.png': ({ size, c }) => <SquarePen size={size} color={css(c.T2)} />,
  'futures/icon_future_add_transfer.png': ({ size, c }) => <ArrowLeftRight size={size} color={css(c.flBrand)} />,
  'global/icon_toast_error.png': ({ size, c }) => <X size={size} color={css(c.flBtnWhite)} />,
  'global/icon_toast_success.png': ({ size, c }) => <Check size={size} color={css(c.flBtnWhite)} />,
};

// The welfare centre's pictures.
ART['welfare/icon_welfare_tab_nor.png'] = ({ size, c }) => <Gift size={size} color={css(c.T2)} />;
ART['welfare/icon_welfare_tab_sel.png'] = ({ size, c }) => <Gift size={size} color={css(c.flBrand)} />;
ART['welfare/icon_welfare_reward_tab_nor.png'] = ({ size, c }) => <Wallet size={size} color={css(c.T2)} />;
ART['welfare/icon_welfare_reward_tab_sel.png'] = ({ size, c }) => <Wallet size={size} color={css(c.flBrand)} />;
ART['welfare/reward_1.png'] = ({ size, c }) => <Trophy size={size} color={css(c.flBrand)} strokeWidth={1.5} />;
ART['welfare/reward_2.png'] = ({ size, c }) => <Gift size={size} color={css(c.flBrand)} strokeWidth={1.5} />;
ART['otc/icon_c2c_xl.png'] = ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />;
ART['copy/receipt_check.png'] = ({ size, c }) => <ReceiptText size={size} color={css(c.T1)} />;
ART['otc/icon_otc_usdt.png'] = ({ size, c }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
    <circle cx="12" cy="12" r="11" fill={css(c.flBrand)} />
    <path d="M7 7h10M12 7v11M8 11c2 1 6 1 8 0" fill="none" stroke={css(c.flPrimaryBg)} strokeWidth="2" />
  </svg>
);

// The OTC screens' pictures.
ART['otc/icon_otc_bank_d.png'] = ({ size, c }) => <CreditCard size={size} color={css(c.flContext)} />;
ART['otc/icon_otc_ls.png'] = ({ size, c }) => <ReceiptText size={size} color={css(c.flContext)} />;
ART['otc/icon_otc_copy.png'] = ({ size, c }) => <Copy size={size} color={css(c.flAssist)} />;
ART['otc/icon_otc_arrow_right.png'] = ({ size, c }) => <ChevronRight size={size} color={css(c.flAssist)} />;
ART['assets/icon_close.svg'] = ({ size, c, tint }) => <X size={size} color={tint ?? css(c.flContext)} />;
ART['otc/icon_otc_top.png'] = ({ size, c }) => (
  <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
    <rect
      x="4"
      y="12"
      width="30"
      height="20"
      rx="3"
      fill={css(c.flInputFill)}
      stroke={css(c.flBrand)}
      strokeWidth="2"
    />
    <circle cx="34" cy="30" r="10" fill={css(c.flBrand)} />
    <path d="M30 30h8M34 26v8" stroke={css(c.flPrimaryBg)} strokeWidth="2" />
  </svg>
);
ART['ic_launcher.png'] = ({ size, c }) => (
  <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
    <rect x="2" y="2" width="44" height="44" rx="10" fill={css(c.flBrand)} />
    <path d="M14 16h20L14 32h20" fill="none" stroke={css(c.flPrimaryBg)} strokeWidth="4" strokeLinejoin="round" />
  </svg>
);
// The peer-to-peer screens' pictures: payment brands in their fixed colours, the menu, chat and QR buttons.
const payMark = (fill: number, glyph: string) =>
  function PayMark({ size, c }: { size: number; c: AppColors }) {
    return (
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
        <rect x="1" y="1" width="22" height="22" rx="6" fill={css(fill)} />
        <text x="12" y="16.5" textAnchor="middle" fontSize="12" fontWeight="700" fill={css(c.flBtnWhite)}>
          {glyph}
        </text>
      </svg>
    );
  };
ART['otc/icon_c2c_card.png'] = ({ size, c }) => payMark(c.flWarning, '¥')({ size, c });
ART['otc/icon_c2c_ali.png'] = ({ size, c }) => payMark(c.flPayAlipay, 'A')({ size, c });
ART['otc/icon_c2c_wx.png'] = ({ size, c }) => payMark(c.bgButtonGreen, 'W')({ size, c });
ART['otc/icon_c2c_qr_n.png'] = ({ size, c }) => <QrCode size={size} color={css(c.T2)} />;
ART['otc/icon_otc_del.png'] = ({ size, c }) => <Trash2 size={size} color={css(c.T3)} />;
ART['otc/icon_c2c_more_horizon.png'] = ({ size, c }) => <Ellipsis size={size} color={css(c.T1)} />;
// The merchant centre's pictures.
ART['assets/huazhuan_row.png'] = ART['assets/huazhuan_row.svg'];
ART['assets/icon_xiala.png'] = ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />;
ART['welfare/bg_welfare_head.png'] = ({ c }) => (
  <svg viewBox="0 0 120 120" width="100%" height="100%" aria-hidden="true">
    <circle cx="60" cy="60" r="52" fill={css(withOpacity(c.flBrand, 0.12))} />
    <rect x="30" y="34" width="60" height="44" rx="8" fill={css(c.flBrand)} opacity="0.85" />
    <rect x="38" y="44" width="30" height="5" rx="2.5" fill={css(c.flBtnWhite)} />
    <rect x="38" y="55" width="44" height="5" rx="2.5" fill={css(c.flBtnWhite)} opacity="0.8" />
    <rect x="38" y="66" width="22" height="5" rx="2.5" fill={css(c.flBtnWhite)} opacity="0.6" />
    <circle cx="84" cy="82" r="14" fill={css(c.flBtnWhite)} stroke={css(c.flBrand)} strokeWidth="4" />
    <path d="M78 82h12M84 76v12" stroke={css(c.flBrand)} strokeWidth="4" strokeLinecap="round" />
  </svg>
);
ART['otc/icon_c2c_img.png'] = ({ size, c }) => <ImagePlus size={size} color={css(c.T2)} />;
ART['otc/icon_c2c_msg.png'] = ({ size, c }) => <MessageSquareText size={size} color={css(c.flBrand)} />;
ART['otc/icon_c2c_copy.png'] = ({ size, c }) => <Copy size={size} color={css(c.flAssist)} />;
ART['otc/icon_c2c_qr.png'] = ({ size, c }) => <QrCode size={size} color={css(c.T2)} />;
ART['otc/icon_otc_transfer.png'] = ({ size, c }) => <ArrowLeftRight size={size} color={css(c.flBrand)} />;
ART['futures/icon_future_unit_xl.png'] = ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />;
ART['user/icon_add.png'] = ({ size, c }) => <Plus size={size} color={css(c.T3)} />;

// The merchant application's document cards.
ART['otc/icon_home_card_ids.png'] = ({ size, c }) => <IdCard size={size} color={css(c.flBrand)} />;
ART['otc/icon_home_card_hkb.png'] = ({ size, c }) => <BookOpen size={size} color={css(c.flBrand)} />;
ART['otc/icon_home_card_address.png'] = ({ size, c }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
    <path
      d="M12 22s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12z"
      fill="none"
      stroke={css(c.flBrand)}
      strokeWidth="2"
      strokeLinejoin="round"
    />
    <circle cx="12" cy="10" r="2.5" fill={css(c.flBrand)} />
  </svg>
);
ART['otc/icon_home_card_video.png'] = ({ size, c }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
    <rect x="2" y="6" width="14" height="12" rx="2" fill="none" stroke={css(c.flBrand)} strokeWidth="2" />
    <path d="M16 10l6-3v10l-6-3z" fill={css(c.flBrand)} />
  </svg>
);

// The copy-trading pages' pictures.
ART['copy/icon_follow_number.png'] = ({ size, c }) => <Users size={size} color={css(c.T2)} />;
ART['copy/icon_ru_zhu.png'] = ({ size, c }) => <CalendarDays size={size} color={css(c.T2)} />;
ART['copy/icon_transfer.png'] = ({ size, c }) => <ArrowLeftRight size={size} color={css(c.flBrand)} />;
ART['copy/icon_copy_qz.png'] = ({ size, c, tint }) => <UsersRound size={size} color={tint ?? css(c.T3)} />;
ART['icon_arrow_right.png'] = ({ size, c, tint }) => <ChevronRight size={size} color={tint ?? css(c.T2)} />;
ART['futures/icon_future_more.png'] = ({ size, c }) => <Ellipsis size={size} color={css(c.T1)} />;
ART['copy/menu_transfer.png'] = ({ size, c, tint }) => <ArrowLeftRight size={size} color={tint ?? css(c.T1)} />;
ART['copy/menu_message.png'] = ({ size, c, tint }) => <MessageSquareText size={size} color={tint ?? css(c.T1)} />;
ART['copy/menu_rule.png'] = ({ size, c, tint }) => <BookOpenText size={size} color={tint ?? css(c.T1)} />;
ART['copy/icon_leader_set.png'] = ({ size, c, tint }) => <Settings size={size} color={tint ?? css(c.T1)} />;
ART['global/icon_success.png'] = ({ size, c }) => <CircleCheck size={size} color={css(c.flSuccess)} />;
ART['global/icon_fail.png'] = ({ size, c }) => <CircleX size={size} color={css(c.flError)} />;
ART['futures/icon_future_sheet_sel.png'] = ({ size, c }) => (
  <Check size={size} color={css(c.flBrand)} strokeWidth={3} />
);
ART['copy/check_box_sel.png'] = ART['user/check_select.png'];
ART['copy/check_box.png'] = ART['user/check_s.png'];
// The poster's backdrop: soft rising bars on the dark card.
ART['copy/share_bg.png'] = ({ c }) => (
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
);

// The lead-trader pages' pictures.
ART['icon_tab_tips.png'] = ({ size, c }) => <TriangleAlert size={size} color={css(c.T2)} />;
ART['global/icon_arrow_up.png'] = ({ size, c }) => <ChevronUp size={size} color={css(c.T2)} />;
ART['global/icon_arrow_down.png'] = ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />;
ART['copy/copy_share.png'] = ({ size, c, tint }) => <Share2 size={size} color={tint ?? css(c.T1)} />;
ART['copy/order_share.png'] = ({ size, c }) => <Share2 size={size} color={css(c.T2)} />;
ART['global/record_empty.png'] = ({ size, c }) => <ReceiptText size={size} color={css(c.T3)} strokeWidth={1} />;
ART['futures/future_prefer_switch_sel.png'] = ({ size, c }) => (
  <svg viewBox="0 0 32 18" width={size * 1.8} height={size} aria-hidden="true">
    <rect x="0" y="0" width="32" height="18" rx="9" fill={css(c.flBrand)} />
    <circle cx="23" cy="9" r="7" fill={css(c.flBtnWhite)} />
  </svg>
);
// The identity verification's and the selection sheets' pictures.
ART['assets/icon_queren.png'] = ({ size, c }) => <Check size={size} color={css(c.flBrand)} strokeWidth={3} />;
ART['home/icon_add.png'] = ({ size, c }) => <Plus size={size} color={css(c.T3)} />;
ART['user/safe_center/icon_id.png'] = ({ size, c }) => <IdCard size={size} color={css(c.flBrand)} strokeWidth={1.5} />;
ART['user/safe_center/icon_passport.png'] = ({ size, c }) => (
  <BookOpen size={size} color={css(c.flBrand)} strokeWidth={1.5} />
);
ART['ic_launcher.png'] = ART['share_icon.png'];

// The edit sheet's boxes look like the kit's check boxes, the empty coin logo like the unknown coin.
ART['futures/icon_future_box_sel.png'] = ART['user/check_select.png'];
ART['futures/icon_future_box_nor.png'] = ART['user/check_s.png'];
ART['market/coin_empty.png'] = ART['market/empty.svg'];
for (const [key, art] of Object.entries(ACCOUNT_ART)) ART[key] ??= art;

// The futures history's pictures; the poster's figure is drawn in the poster's fixed colours.
ART['futures/icon_future_copy.png'] = ({ size, c }) => <Copy size={size} color={css(c.T3)} />;
ART['futures/future_order_share.png'] = ({ c }) => (
  <svg viewBox="0 0 144 193" width="100%" height="100%" aria-hidden="true">
    <circle cx="92" cy="70" r="44" fill={css(withOpacity(c.bgButtonGreen, 0.18))} />
    <path
      d="M20 160 L56 118 L80 136 L128 70"
      fill="none"
      stroke={css(c.bgButtonGreen)}
      strokeWidth="8"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
    <path
      d="M108 66 L130 66 L130 88"
      fill="none"
      stroke={css(c.bgButtonGreen)}
      strokeWidth="8"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
    <rect x="20" y="172" width="108" height="8" rx="4" fill={css(withOpacity(c.flBtnWhite, 0.2))} />
  </svg>
);

const STATUS_ART: Record<string, (c: AppColors) => number> = {
  'user/safe_center/icon_authing.png': (c) => c.flWarning,
  'user/safe_center/icon_unauthed.png': (c) => c.flError,
  'user/safe_center/icon_authed_succ.png': (c) => c.flSuccess,
  'user/safe_center/icon_auth_failed.png': (c) => c.flError,
};
for (const [key, tone] of Object.entries(STATUS_ART)) ART[key] = ({ c }) => tick(css(tone(c)), css(c.flBtnWhite));

function keyOf(path: string): string {
  const p = path.replace(/^\/+/, '').replace(/^assets\//, '');
  const m = /^(theme_white|icon)\/(.*)$/.exec(p);
  return m ? m[2] : p;
}

/** Whether the kit draws this asset itself. */
export function hasKitArt(path: string): boolean {
  return keyOf(path) in ART;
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
  const art = ART[keyOf(path)];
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
