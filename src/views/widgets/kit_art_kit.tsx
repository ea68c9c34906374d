import {
  ArrowLeft,
  ArrowLeftRight,
  BookUser,
  Copy,
  ReceiptText,
  QrCode,
  ScanLine,
  Share2,
  SquarePen,
  Trash2,
  Check,
  ChevronDown,
  ChevronRight,
  ChevronUp,
  CirclePlus,
  Minus,
  Plus,
  CircleX,
  Pencil,
  Star,
  TriangleAlert,
  X,
} from 'lucide-react';
import { css } from '#/core/theme/theme_color';
import { bang, clock, cross, svg16, tick, payMark, type Art } from './kit_art_draw';

// The pictures of the trading, wallet, history and shared screens opened after start-up.
export const KIT_MORE_ART: Record<string, Art> = {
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
  'user/arrow_down.png': ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />,
  'user/arrow_right.png': ({ size, c }) => <ChevronRight size={size} color={css(c.T2)} />,
  'futures/icon_future_thumb.png': ({ c }) => (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <circle cx="10" cy="10" r="8" fill={css(c.F1)} stroke={css(c.flSliderActiveBackground)} strokeWidth="3" />
    </svg>
  ),
  'user/input_clear.png': ({ size, c, tint }) => <CircleX size={size} color={tint ?? css(c.flAssist)} />,
  'market/market_close.svg': ({ size, c }) => <CircleX size={size} color={css(c.T3)} />,
  'market/market_collect_grey.png': ({ size, c }) => <Star size={size} color={css(c.T3)} />,
  'market/icon_delete.svg': ({ size, c }) => <Trash2 size={size} color={css(c.T2)} />,
  'market/market_to_up.svg': ({ c }) =>
    svg16(
      <path d="M2 2h12M8 14V5M4 9l4-4 4 4" fill="none" stroke={css(c.T1)} strokeWidth="1.5" strokeLinecap="round" />,
    ),
  'market/market_delete.svg': ({ c }) =>
    svg16(<path d="M4 5h8l-1 9H5zM3 4h10M6.5 2h3" fill="none" stroke={css(c.flBtnWhite)} strokeWidth="1.4" />),
  'home/home_line_selected.png': ({ c }) => tick(css(c.flBrand), css(c.flBtnWhite)),
  'home/icon_share_qr.png': ({ size, c }) => <QrCode size={size} color={css(c.T1)} />,
  'home/icon_share_close.png': ({ size, c }) => <CircleX size={size} color={css(c.flBtnWhite)} />,
  'user/safe_center/google_key_copy.png': ({ size, c }) => <Copy size={size} color={css(c.T2)} />,
  'icon_back.png': ({ size, c }) => <ArrowLeft size={size} color={css(c.flContext)} />,
  'assets/address_edit.png': ({ size, c }) => <Pencil size={size} color={css(c.T1)} />,
  'assets/action_fail.png': ({ size, c }) => <CircleX size={size} color={css(c.flError)} />,
  'assets/saomiao.svg': ({ size, c }) => <ScanLine size={size} color={css(c.T1)} />,
  'assets/icon_withdraw_add.svg': ({ size, c }) => <BookUser size={size} color={css(c.T1)} />,
  'assets/huazhuan_row.svg': ({ size, c }) => <ArrowLeftRight size={size} color={css(c.T2)} />,
  'user/check_s.png': ({ c }) => (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <rect x="1" y="1" width="14" height="14" rx="3" fill="none" stroke={css(c.T3)} strokeWidth="1.4" />
    </svg>
  ),
  'futures/icon_future_close.png': ({ size, c }) => <X size={size} color={css(c.T2)} />,
  'futures/icon_future_add.png': ({ size, c }) => <Plus size={size} color={css(c.T1)} />,
  'futures/icon_future_reduce.png': ({ size, c }) => <Minus size={size} color={css(c.T1)} />,
  'futures/icon_future_share1.png': ({ size, c }) => <Share2 size={size} color={css(c.T2)} />,
  'futures/icon_future_margin_add.png': ({ size, c }) => <CirclePlus size={size} color={css(c.T2)} />,
  'futures/icon_f_profit_edit.png': ({ size, c }) => <SquarePen size={size} color={css(c.T2)} />,
  'futures/icon_future_add_transfer.png': ({ size, c }) => <ArrowLeftRight size={size} color={css(c.flBrand)} />,
  'otc/icon_c2c_xl.png': ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />,
  'copy/receipt_check.png': ({ size, c }) => <ReceiptText size={size} color={css(c.T1)} />,
  'otc/icon_otc_usdt.png': ({ size, c }) => (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill={css(c.flBrand)} />
      <path d="M7 7h10M12 7v11M8 11c2 1 6 1 8 0" fill="none" stroke={css(c.flPrimaryBg)} strokeWidth="2" />
    </svg>
  ),
  'assets/icon_close.svg': ({ size, c, tint }) => <X size={size} color={tint ?? css(c.flContext)} />,
  'ic_launcher.png': ({ c }) => (
    <svg viewBox="0 0 66 66" width="100%" height="100%" aria-hidden="true">
      <rect width="66" height="66" rx="12" fill={css(c.flBrand)} />
      <text x="33" y="42" textAnchor="middle" fontSize="26" fontWeight="700" fill={css(c.flBtnWhite)}>
        O
      </text>
    </svg>
  ),
  'otc/icon_c2c_card.png': ({ size, c }) => payMark(c.flWarning, '¥')({ size, c }),
  'otc/icon_c2c_ali.png': ({ size, c }) => payMark(c.flPayAlipay, 'A')({ size, c }),
  'otc/icon_c2c_wx.png': ({ size, c }) => payMark(c.bgButtonGreen, 'W')({ size, c }),
  'assets/huazhuan_row.png': ({ size, c }) => <ArrowLeftRight size={size} color={css(c.T2)} />,
  'user/icon_add.png': ({ size, c }) => <Plus size={size} color={css(c.T3)} />,
  'icon_arrow_right.png': ({ size, c, tint }) => <ChevronRight size={size} color={tint ?? css(c.T2)} />,
  'global/icon_arrow_up.png': ({ size, c }) => <ChevronUp size={size} color={css(c.T2)} />,
  'global/icon_arrow_down.png': ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />,
  'global/record_empty.png': ({ size, c }) => <ReceiptText size={size} color={css(c.T3)} strokeWidth={1} />,
  'futures/future_prefer_switch_sel.png': ({ size, c }) => (
    <svg viewBox="0 0 32 18" width={size * 1.8} height={size} aria-hidden="true">
      <rect x="0" y="0" width="32" height="18" rx="9" fill={css(c.flBrand)} />
      <circle cx="23" cy="9" r="7" fill={css(c.flBtnWhite)} />
    </svg>
  ),
  'assets/icon_queren.png': ({ size, c }) => <Check size={size} color={css(c.flBrand)} strokeWidth={3} />,
  'home/icon_add.png': ({ size, c }) => <Plus size={size} color={css(c.T3)} />,
  'futures/icon_future_box_sel.png': ({ c }) => (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <rect x="0.5" y="0.5" width="15" height="15" rx="3" fill={css(c.T1)} />
      <path d="M4 8.2l2.6 2.6L12 5.4" fill="none" stroke={css(c.T4)} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  ),
  'futures/icon_future_box_nor.png': ({ c }) => (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <rect x="1" y="1" width="14" height="14" rx="3" fill="none" stroke={css(c.T3)} strokeWidth="1.4" />
    </svg>
  ),
  'futures/icon_future_copy.png': ({ size, c }) => <Copy size={size} color={css(c.T3)} />,
  // only a passed verification carries a tick
  'user/safe_center/icon_authing.png': ({ c }) => clock(css(c.flWarning), css(c.flBtnWhite)),
  'user/safe_center/icon_unauthed.png': ({ c }) => bang(css(c.flError), css(c.flBtnWhite)),
  'user/safe_center/icon_authed_succ.png': ({ c }) => tick(css(c.flSuccess), css(c.flBtnWhite)),
  'user/safe_center/icon_auth_failed.png': ({ c }) => cross(css(c.flError), css(c.flBtnWhite)),
};
