import {
  BookOpen,
  IdCard,
  KeyRound,
  Mail,
  Smartphone,
  UserX,
  ChevronDown,
  ChevronRight,
  ChevronUp,
  Eye,
  EyeOff,
  ShieldCheck,
} from 'lucide-react';
import { css, withOpacity } from '#/core/theme/theme_color';
import { twoBars, levelShield, type Art } from './kit_art_draw';
import { ACCOUNT_ART } from './account_art';

// The account centre's, security's and identity verification's pictures.
export const ACCOUNT_AREA_ART: Record<string, Art> = {
  ...ACCOUNT_ART,
  'home/icon_show.png': ({ size, c }) => <EyeOff size={size} color={css(c.T2)} />,
  'home/icon_hide.png': ({ size, c }) => <Eye size={size} color={css(c.T2)} />,
  'home/icon_home_up.png': ({ size, c }) => <ChevronUp size={size} color={css(c.T2)} />,
  'home/icon_home_down.png': ({ size, c }) => <ChevronDown size={size} color={css(c.T2)} />,
  'home/icon_home_right_arrow.png': ({ size, c }) => <ChevronRight size={size} color={css(c.T3)} />,
  'user/safe_center/icon_raise_green.png': ({ c }) => twoBars(css(c.flSuccess), css(c.flError)),
  'user/safe_center/icon_raise_red.png': ({ c }) => twoBars(css(c.flError), css(c.flSuccess)),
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
  'user/safe_center/icon_id.png': ({ size, c }) => <IdCard size={size} color={css(c.flBrand)} strokeWidth={1.5} />,
  'user/safe_center/icon_passport.png': ({ size, c }) => (
    <BookOpen size={size} color={css(c.flBrand)} strokeWidth={1.5} />
  ),
};
