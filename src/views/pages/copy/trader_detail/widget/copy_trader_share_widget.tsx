/*
 * Shows a poster of the viewed trader in a dialog and passes it on as an image. The trader comes
 * from the same provider as the performance page, so the poster carries the period chosen there,
 * while the invitation link comes from the signed-in user. Shortly after opening, the poster
 * element is captured into a ref; saving hands over those bytes together with a function that can
 * capture again. The dialog closes itself through its surface handle when sharing reports success
 * or the close button is tapped.
 */
import { useEffect, useRef, useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { useS } from '#/core/lang/use_s';
import { captureBoundaries } from '#/platform/view_capture';
import { copyOtherLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { ratioRateText } from '#/biz/util/lead_trader_rules';
import { CopyTraderHeader } from '#/views/pages/copy/widget/copy_trader_header';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { posterLink, sharePoster } from '#/views/widgets/future_kline_share_widget';
import { ShareRQCodeWidget } from '#/views/widgets/share_rq_code_widget';

/** A poster of the trader shown, with the user's invitation code; "Save" hands it to the share sheet. */
export function CopyTraderShareWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface<void>();
  const leader = useProvider(copyOtherLeaderProvider);
  // The selector takes just the user record out of the provider's state; the poster needs its
  // invitation address and code for the link at the bottom.
  const user = useProvider(globalUserInfoProvider, (st) => st.userInfo);
  // Points at the card alone, not at the whole dialog, so the buttons below it and the gaps around
  // them stay out of the captured image.
  const poster = useRef<HTMLDivElement>(null);
  // A ref, not state: storing the bytes must not redraw the poster, and save reads whatever is
  // there at the moment of the tap. It stays null until a capture has produced data.
  const kept = useRef<Uint8Array | null>(null);
  const [busy, setBusy] = useState(false);
  const { detail: d, stats, day } = leader;

  // One capture 300 ms after opening, kept for sharing: later changes of the trader do not renew it.
  useEffect(() => {
    const id = setTimeout(() => {
      // A missing or empty result is not stored, so kept holds either null or a picture with at
      // least one byte.
      void captureBoundaries([poster.current]).then((bytes) => {
        if (bytes && bytes.length > 0) kept.current = bytes;
      });
    }, 300);
    // Closing within the 300 ms cancels the capture. One that has already begun runs on, but it
    // only writes to the ref and sets no state.
    return () => clearTimeout(id);
  }, []);

  // Taps are ignored while a share is running. A tap before the first capture is ready passes null
  // as the picture, along with the function that captures the card at that time. A falsy result
  // leaves the dialog open, so the user can try again.
  const save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (await sharePoster(kept.current, () => captureBoundaries([poster.current]))) surface.close();
    } finally {
      // Runs after a failure too; otherwise busy would stay true and the save button would ignore
      // taps until the dialog is opened anew.
      setBusy(false);
    }
  };
  // The poster passes '0' as the placeholder where the performance pages pass '--', and it passes
  // true as the last argument for the win rate as well, where those pages pass false.
  const pnl = ratioRateText(stats.recentRate, '0', true);
  const win = ratioRateText(stats.winRate, '0', true);
  const white = css(c.flBtnWhite);
  const button = (text: string, onTap: () => void, testId: string) => (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: h(44),
        borderRadius: r(22),
        background: css(c.flPrimaryBg),
        color: css(c.T1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(16),
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
  // The ref sits on the inner card, whose content is laid over a background image pinned to the
  // right edge. At most three labels are drawn: of five, the first three in the record's order.
  // The follower count and capital are printed as they stand in the record, with no check for
  // loaded figures as on the performance page.
  return (
    <div
      data-testid="trader-poster-dialog"
      style={{ width: '100vw', maxWidth: 430, padding: `0 ${w(16)}px ${h(34)}px`, boxSizing: 'border-box' }}
    >
      <div
        ref={poster}
        data-testid="trader-poster"
        style={{ borderRadius: r(12), overflow: 'hidden', background: css(c.flNeutral) }}
      >
        <div
          style={{
            position: 'relative',
            minHeight: h(385),
            padding: `${h(20)}px ${w(16)}px`,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: h(14),
          }}
        >
          <div style={{ position: 'absolute', right: 0, top: 0, width: w(144), height: '100%' }}>
            <AssetImage path="assets/theme_white/copy/share_bg.png" width={w(144)} height={h(385)} />
          </div>
          <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: h(14) }}>
            <CopyTraderHeader
              nickName={d.nickName}
              avatar={d.avatar}
              currentFollowNumber={d.currentFollowNumber}
              maxFollowerSize={d.maxFollowerSize}
              leadDays={d.leadDays}
              whiteText
            />
            <div style={{ display: 'flex', gap: w(6), flexWrap: 'wrap', minHeight: h(20) }}>
              {d.label.slice(0, 3).map((l, i) => (
                <span
                  key={i}
                  data-testid="poster-label"
                  style={{
                    border: `1px solid ${css(c.dividerColor)}`,
                    borderRadius: h(10),
                    padding: `0 ${w(8)}px`,
                    fontSize: sp(12),
                    color: css(c.flAssist),
                  }}
                >
                  {l}
                </span>
              ))}
            </div>
            <div>
              <div style={{ color: white, fontSize: sp(13) }}>{s.copy_earnings_rate_day(day)}</div>
              <div
                data-testid="poster-pnl"
                style={{ fontSize: sp(28), fontWeight: 700, color: css(pnl.rise ? c.positive : c.negative) }}
              >
                {pnl.text}
              </div>
            </div>
            <div>
              <div style={{ color: white, fontSize: sp(13) }}>{s.copy_win_rate_day(day)}</div>
              <div
                data-testid="poster-win"
                style={{ fontSize: sp(22), fontWeight: 700, color: css(win.rise ? c.positive : c.negative) }}
              >
                {win.text}
              </div>
            </div>
            <div
              style={{ display: 'flex', justifyContent: 'space-between', gap: w(8), color: white, fontSize: sp(12) }}
            >
              <span>{s.copy_total_followed_number}</span>
              <span style={{ textAlign: 'right' }}>{s.copy_funding_strength}(USDT)</span>
            </div>
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: w(8),
                color: white,
                fontSize: sp(15),
                fontWeight: 700,
              }}
            >
              <span>{stats.totalFollowerCount}</span>
              <span>
                {stats.capital}
              </span>
            </div>
          </div>
        </div>
        <ShareRQCodeWidget link={posterLink(user.inviteUrl, user.inviteCode)} />
      </div>
      <div style={{ height: h(16) }} />
      {button(s.save, () => void save(), 'poster-save')}
      <div style={{ height: h(12) }} />
      {button(s.close_1, () => surface.close(), 'poster-close')}
    </div>
  );
}

/** Opens the trader's poster in a dialog that a tap outside does not close. */
export function showTraderShareDialog(): void {
  // The back action can still close the dialog, besides the close button and a completed share.
  // The surface's result is not used, so the call returns at once.
  void showSurface<void>(() => <CopyTraderShareWidget />, {
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: true,
    testId: 'trader-share-dialog',
  });
}
