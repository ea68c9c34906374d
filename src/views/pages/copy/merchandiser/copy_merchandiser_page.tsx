/*
 * Draws the followers held in copyMyFollowerProvider and lets the user remove one. Rows come from
 * the provider's page items, so the list redraws when those change. No load is started here, and
 * an empty page shows the no-data placeholder. Removal goes from the row's button to a
 * confirmation sheet, and only the sheet's callback reaches the notifier.
 */
import { useState } from 'react';
import { ListStatus } from '#/core/constants/enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import type { LeaderFollowModel } from '#/biz/models/copy/copy_model';
import { copyMyFollowerProvider } from '#/biz/provider/copy/copy_my_follower_provider';
import { useProvider } from '#/biz/provider/use_provider';
import { followerRateText } from '#/biz/util/lead_trader_rules';
import { popSurface } from '#/views/sheet/surface_host';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { HTextPair } from '#/views/widgets/h_text_pair';
import { ListStateWidget } from '#/views/widgets/list_state_widget';

/**
 * Shows the default picture for an empty url without requesting anything, and switches to it after
 * the image fires an error. The failure is kept in local state, so a broken url isn't tried again
 * while this avatar stays mounted.
 */
function Avatar({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const size = w(28);
  // The flex value of none keeps the square from shrinking when a long name shares the line.
  const box = { width: size, height: size, borderRadius: r(6), overflow: 'hidden', flex: 'none' } as const;
  return url === '' || failed ? (
    <AssetImage path="assets/icon/default_avatar.png" width={size} height={size} style={box} />
  ) : (
    <img
      src={url}
      alt=""
      width={size}
      height={size}
      style={{ ...box, objectFit: 'cover' }}
      onError={() => setFailed(true)}
    />
  );
}

function FollowerRow({ f }: { f: LeaderFollowModel }) {
  const s = useS();
  const c = useThemeColors();
  const rate = followerRateText(f.followProfitRate);
  // A rate that neither rises nor falls takes the plain title colour, so a flat result reads as
  // neither gain nor loss.
  const tone = rate.tone === 'rise' ? c.positive : rate.tone === 'fall' ? c.negative : c.flBigTitle;
  const label = { fontSize: sp(13), color: css(c.T3) };
  // Nothing is removed until the sheet's callback runs. The callback closes the sheet first and
  // doesn't await the removal, so the sheet never stays open for the request.
  const remove = () =>
    void showAppCustomBottomSheet(
      s.copy_remove_confirmation,
      s.copy_confirm_remove_follower,
      s.copy_still_thinking,
      s.otc_third_confirm,
      () => {
        popSurface();
        void copyMyFollowerProvider.notifier.removeFollwer(f.followerId);
      },
    );
  return (
    <div
      data-testid="follower-row"
      data-id={f.followerId}
      style={{ padding: `${h(12)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(8) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <Avatar url={f.avatar} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(15),
            fontWeight: 600,
            color: css(c.T1),
            overflowWrap: 'anywhere',
          }}
        >
          {f.followerName}
        </span>
        <span
          role="button"
          data-testid="follower-remove"
          onClick={remove}
          style={{
            padding: `${h(3)}px ${w(10)}px`,
            borderRadius: h(12),
            background: css(c.flBrand),
            color: css(c.flBtnWhite),
            fontSize: sp(12),
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          {s.unfollow}
        </span>
      </div>
      <HTextPair
        label={`${s.copy_total_followed_capital}(USDT)`}
        value={f.followMarginU}
        labelStyle={label}
        valueStyle={{ ...label, color: css(c.T1) }}
      />
      <HTextPair
        label={s.copy_follow_earnings_rate}
        value={rate.text}
        valueTestId="follower-rate"
        labelStyle={label}
        valueStyle={{ fontSize: sp(13), fontWeight: 700, color: css(tone) }}
      />
      <HTextPair
        label={s.copy_follow_days}
        value={s.days(f.days)}
        labelStyle={label}
        valueStyle={{ ...label, color: css(c.T1) }}
      />
    </div>
  );
}

/** The lead trader's followers (the first 100), each removable. */
export function CopyMerchandiserPage() {
  useScreen();
  const c = useThemeColors();
  const themePath = useThemePath();
  // All hooks run above the early return below, because React needs the same hook order whether or
  // not the list is empty.
  const items = useProvider(copyMyFollowerProvider, (st) => st.page.items);
  if (items.length === 0) return <ListStateWidget status={ListStatus.noData} themePath={themePath} />;
  // With 130 followers, only indexes 0 to 99 are drawn. The index in the key keeps keys distinct
  // if a followerId repeats. Because the id is in it too, another follower landing on the same
  // index gets a fresh row and avatar state.
  return (
    <div data-testid="follower-list">
      {items.slice(0, 100).map((f, i) => (
        <div key={`${f.followerId}-${i}`}>
          <div style={{ height: 1, background: css(c.flDivide) }} />
          <FollowerRow f={f} />
        </div>
      ))}
    </div>
  );
}
