/*
 * Draws a lead trader's identity row from plain props: the avatar on the left, then the name above
 * a wrapping line of follower count, maximum and days. It holds no state and fetches nothing, so
 * the caller decides through two optional flags whether the counts are real and whether the row
 * sits on a dark background.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { AssetImage } from '#/views/widgets/asset_image';
import { LogoAvatar } from '#/views/widgets/logo_avatar';

export interface CopyTraderHeaderProps {
  nickName: string;
  avatar: string;
  /**
   * Shown before the slash, as in "12/100" for 12 followers of 100. Neither count is checked
   * against the other, so 3 of 0 reads "3/0".
   */
  currentFollowNumber: number;
  maxFollowerSize: number;
  /**
   * Passed to the localized joined message as a number of days, so 30 reads "Joined for 30 days"
   * in English.
   */
  leadDays: number;
  /** The variant drawn on the dark share poster. */
  whiteText?: boolean;
  /** False until the leader's record has come: its counts read "--", never the blank's zeros. */
  loaded?: boolean;
}

/** A lead trader's avatar, nickname, followers of the maximum and days since joining. */
export function CopyTraderHeader(p: CopyTraderHeaderProps) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  // Used for the name and the current follower count when whiteText is set; the maximum and the
  // days keep the T2 colour in both variants.
  const white = css(c.flBtnWhite);
  // Leaving the prop out counts as loaded, so a caller without a loading phase needs no flag. With
  // an explicit false the counts read "--/--" and the days "--", while name and avatar are still
  // drawn from the props.
  const loaded = p.loaded ?? true;
  return (
    <div data-testid="copy-trader-header" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <LogoAvatar url={p.avatar} radius={24} />
      <div style={{ width: w(10) }} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          data-testid="copy-trader-name"
          style={{
            fontSize: sp(16),
            fontWeight: 600,
            color: p.whiteText ? white : css(c.flBigTitle),
            overflowWrap: 'anywhere',
          }}
        >
          {p.nickName}
        </span>
        <div style={{ height: h(4) }} />
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: w(4), fontSize: sp(12) }}>
          <AssetImage path="assets/icon/copy/icon_follow_number.png" width={w(14)} height={w(14)} />
          <span data-testid="copy-trader-followers">
            <span style={{ color: p.whiteText ? white : css(c.flContext) }}>
              {loaded ? p.currentFollowNumber : '--'}
            </span>
            <span style={{ color: css(c.T2) }}>{`/${loaded ? p.maxFollowerSize : '--'}`}</span>
          </span>
          <div style={{ width: w(6) }} />
          <AssetImage path="assets/icon/copy/icon_ru_zhu.png" width={w(14)} height={w(14)} />
          <span data-testid="copy-trader-days" style={{ color: css(c.T2) }}>
            {loaded ? s.copy_joined_platform(p.leadDays) : '--'}
          </span>
        </div>
      </div>
    </div>
  );
}
