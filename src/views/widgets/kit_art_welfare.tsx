import { Gift, Trophy, Wallet } from 'lucide-react';
import { css } from '#/core/theme/theme_color';
import { type Art } from './kit_art_draw';

// The welfare centre's pictures.
export const WELFARE_ART: Record<string, Art> = {
  'welfare/icon_welfare_tab_nor.png': ({ size, c }) => <Gift size={size} color={css(c.T2)} />,
  'welfare/icon_welfare_tab_sel.png': ({ size, c }) => <Gift size={size} color={css(c.flBrand)} />,
  'welfare/icon_welfare_reward_tab_nor.png': ({ size, c }) => <Wallet size={size} color={css(c.T2)} />,
  'welfare/icon_welfare_reward_tab_sel.png': ({ size, c }) => <Wallet size={size} color={css(c.flBrand)} />,
  'welfare/reward_1.png': ({ size, c }) => <Trophy size={size} color={css(c.flBrand)} strokeWidth={1.5} />,
  'welfare/reward_2.png': ({ size, c }) => <Gift size={size} color={css(c.flBrand)} strokeWidth={1.5} />,
};
