import {
  Ellipsis,
  MessageSquareText,
  ArrowLeftRight,
  BookOpen,
  Copy,
  CreditCard,
  ReceiptText,
  IdCard,
  QrCode,
  Trash2,
  ChevronDown,
  ChevronRight,
  ImagePlus,
} from 'lucide-react';
import { css, withOpacity } from '#/core/theme/theme_color';
import { type Art } from './kit_art_draw';

// The fiat area's pictures: the payment platform, peer-to-peer trading, the merchant centre.
export const C2C_ART: Record<string, Art> = {
  'otc/icon_otc_bank_d.png': ({ size, c }) => <CreditCard size={size} color={css(c.flContext)} />,
  'otc/icon_otc_ls.png': ({ size, c }) => <ReceiptText size={size} color={css(c.flContext)} />,
  'otc/icon_otc_copy.png': ({ size, c }) => <Copy size={size} color={css(c.flAssist)} />,
  'otc/icon_otc_arrow_right.png': ({ size, c }) => <ChevronRight size={size} color={css(c.flAssist)} />,
  'otc/icon_otc_top.png': ({ size, c }) => (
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
  ),
  'otc/icon_c2c_qr_n.png': ({ size, c }) => <QrCode size={size} color={css(c.T2)} />,
  'otc/icon_otc_del.png': ({ size, c }) => <Trash2 size={size} color={css(c.T3)} />,
  'otc/icon_c2c_more_horizon.png': ({ size, c }) => <Ellipsis size={size} color={css(c.T1)} />,
  'assets/icon_xiala.png': ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />,
  'welfare/bg_welfare_head.png': ({ c }) => (
    <svg viewBox="0 0 120 120" width="100%" height="100%" aria-hidden="true">
      <circle cx="60" cy="60" r="52" fill={css(withOpacity(c.flBrand, 0.12))} />
      <rect x="30" y="34" width="60" height="44" rx="8" fill={css(c.flBrand)} opacity="0.85" />
      <rect x="38" y="44" width="30" height="5" rx="2.5" fill={css(c.flBtnWhite)} />
      <rect x="38" y="55" width="44" height="5" rx="2.5" fill={css(c.flBtnWhite)} opacity="0.8" />
      <rect x="38" y="66" width="22" height="5" rx="2.5" fill={css(c.flBtnWhite)} opacity="0.6" />
      <circle cx="84" cy="82" r="14" fill={css(c.flBtnWhite)} stroke={css(c.flBrand)} strokeWidth="4" />
      <path d="M78 82h12M84 76v12" stroke={css(c.flBrand)} strokeWidth="4" strokeLinecap="round" />
    </svg>
  ),
  'otc/icon_c2c_img.png': ({ size, c }) => <ImagePlus size={size} color={css(c.T2)} />,
  'otc/icon_c2c_msg.png': ({ size, c }) => <MessageSquareText size={size} color={css(c.flBrand)} />,
  'otc/icon_c2c_copy.png': ({ size, c }) => <Copy size={size} color={css(c.flAssist)} />,
  'otc/icon_c2c_qr.png': ({ size, c }) => <QrCode size={size} color={css(c.T2)} />,
  'otc/icon_otc_transfer.png': ({ size, c }) => <ArrowLeftRight size={size} color={css(c.flBrand)} />,
  'futures/icon_future_unit_xl.png': ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />,
  'otc/icon_home_card_ids.png': ({ size, c }) => <IdCard size={size} color={css(c.flBrand)} />,
  'otc/icon_home_card_hkb.png': ({ size, c }) => <BookOpen size={size} color={css(c.flBrand)} />,
  'otc/icon_home_card_address.png': ({ size, c }) => (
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
  ),
  'otc/icon_home_card_video.png': ({ size, c }) => (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <rect x="2" y="6" width="14" height="12" rx="2" fill="none" stroke={css(c.flBrand)} strokeWidth="2" />
      <path d="M16 10l6-3v10l-6-3z" fill={css(c.flBrand)} />
    </svg>
  ),
};
