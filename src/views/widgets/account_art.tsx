/*
 * Maps picture paths to functions that draw vector art in place of image files. Most entries wrap
 * a stock line icon, while a few build their own shape from palette colours. Each takes a size and
 * a palette, and the line icons also accept a tint.
 */
import type { ReactNode } from 'react';
import {
  ArrowLeftRight,
  Bell,
  CircleArrowUp,
  CircleHelp,
  CreditCard,
  Headphones,
  ImagePlus,
  Info,
  Languages,
  ListChecks,
  MessageSquareText,
  Moon,
  Network,
  Pencil,
  Settings,
  Shield,
  Sun,
  TrendingUp,
  UserPlus,
} from 'lucide-react';
import { css, type AppColors } from '#/core/theme/theme_color';

// The account centre's pictures, keyed as the kit's table keys them (the path without the theme folder).

type Art = (p: { size: number; c: AppColors; tint?: string }) => ReactNode;

/**
 * Turns an icon component into a drawing function. A tint replaces the T1 colour and is used as a
 * ready CSS colour, without passing through css().
 */
const line =
  (Icon: typeof Bell): Art =>
  ({ size, c, tint }) => <Icon size={size} color={tint ?? css(c.T1)} />;

/**
 * Draws a switch that fills its container instead of taking a size. The track spans x 1 to 39; the
 * knob, of radius 8, reaches 37 when on (29 + 8) and starts at 3 when off (11 - 8), so the gap is
 * 2 units on either side.
 */
function toggle(on: boolean, c: AppColors): ReactNode {
  return (
    <svg viewBox="0 0 40 24" width="100%" height="100%" aria-hidden="true">
      <rect x="1" y="2" width="38" height="20" rx="10" fill={css(on ? c.flBrand : c.F4)} />
      <circle cx={on ? 29 : 11} cy="12" r="8" fill={css(c.flBtnWhite)} />
    </svg>
  );
}

/**
 * Keys must match the requested path exactly; a path not listed gives undefined at run time,
 * although the type promises a function. The avatar badge, the add picture and the switch keep
 * their own colours and ignore a tint. The badge's pencil scales with it: at size 40 it is 40 *
 * 0.55 = 22.
 */
export const ACCOUNT_ART: Record<string, Art> = {
  'user/safe_center/icon_night_mode.png': line(Moon),
  'user/safe_center/icon_day_mode.png': line(Sun),
  'user/safe_center/icon_common_setting.png': line(Settings),
  'user/safe_center/icon_safe_center.png': line(Shield),
  'user/safe_center/icon_invite_friends.png': line(UserPlus),
  'user/safe_center/icon_customs.png': line(Headphones),
  'user/safe_center/icon_payment_way.png': line(CreditCard),
  'user/safe_center/icon_lines_change.png': line(Network),
  'user/safe_center/icon_feedback.png': line(MessageSquareText),
  'user/safe_center/icon_curr_version.png': line(CircleArrowUp),
  'user/safe_center/icon_lang_change.png': line(Languages),
  'user/safe_center/icon_raise_down.png': line(TrendingUp),
  'user/safe_center/icon_notification.png': line(Bell),
  'user/safe_center/icon_help_center.png': line(CircleHelp),
  'user/safe_center/icon_about_us.png': line(Info),
  'user/edit_avatar.png': ({ size, c }) => (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: css(c.flBrand),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Pencil size={size * 0.55} color={css(c.flBtnWhite)} />
    </span>
  ),
  'user/pay_add.png': ({ size, c }) => <ImagePlus size={size} color={css(c.T3)} />,
  'futures/icon_future_prefer_double_check.png': line(ListChecks),
  'futures/icon_future_prefer_unit_change.png': line(ArrowLeftRight),
  'futures/future_prefer_switch_nor.png': ({ c }) => toggle(false, c),
};
