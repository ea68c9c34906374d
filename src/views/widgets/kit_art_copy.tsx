import {
  BookOpenText,
  CalendarDays,
  CircleCheck,
  Ellipsis,
  MessageSquareText,
  Settings,
  Users,
  UsersRound,
  ArrowLeftRight,
  Share2,
  Check,
  CircleX,
  TriangleAlert,
} from 'lucide-react';
import { css } from '#/core/theme/theme_color';
import { type Art } from './kit_art_draw';

// Copy trading's pictures.
export const COPY_ART: Record<string, Art> = {
  'copy/icon_follow_number.png': ({ size, c }) => <Users size={size} color={css(c.T2)} />,
  'copy/icon_ru_zhu.png': ({ size, c }) => <CalendarDays size={size} color={css(c.T2)} />,
  'copy/icon_transfer.png': ({ size, c }) => <ArrowLeftRight size={size} color={css(c.flBrand)} />,
  'copy/icon_copy_qz.png': ({ size, c, tint }) => <UsersRound size={size} color={tint ?? css(c.T3)} />,
  'futures/icon_future_more.png': ({ size, c }) => <Ellipsis size={size} color={css(c.T1)} />,
  'copy/menu_transfer.png': ({ size, c, tint }) => <ArrowLeftRight size={size} color={tint ?? css(c.T1)} />,
  'copy/menu_message.png': ({ size, c, tint }) => <MessageSquareText size={size} color={tint ?? css(c.T1)} />,
  'copy/menu_rule.png': ({ size, c, tint }) => <BookOpenText size={size} color={tint ?? css(c.T1)} />,
  'copy/icon_leader_set.png': ({ size, c, tint }) => <Settings size={size} color={tint ?? css(c.T1)} />,
  'global/icon_success.png': ({ size, c }) => <CircleCheck size={size} color={css(c.flSuccess)} />,
  'global/icon_fail.png': ({ size, c }) => <CircleX size={size} color={css(c.flError)} />,
  'futures/icon_future_sheet_sel.png': ({ size, c }) => <Check size={size} color={css(c.flBrand)} strokeWidth={3} />,
  'copy/check_box_sel.png': ({ c }) => (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <rect x="0.5" y="0.5" width="15" height="15" rx="3" fill={css(c.T1)} />
      <path d="M4 8.2l2.6 2.6L12 5.4" fill="none" stroke={css(c.T4)} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  ),
  'copy/check_box.png': ({ c }) => (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <rect x="1" y="1" width="14" height="14" rx="3" fill="none" stroke={css(c.T3)} strokeWidth="1.4" />
    </svg>
  ),
  'icon_tab_tips.png': ({ size, c }) => <TriangleAlert size={size} color={css(c.T2)} />,
  'copy/copy_share.png': ({ size, c, tint }) => <Share2 size={size} color={tint ?? css(c.T1)} />,
};
