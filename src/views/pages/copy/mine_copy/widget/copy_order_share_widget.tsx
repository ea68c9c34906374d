/*
 * Draws a copied position as a poster in a dialog and shares it as a picture. Shortly after
 * mounting, the poster is captured and the bytes are kept; Share passes them on together with a
 * function that can capture again. Only the element behind the boundary ref is captured, so the
 * buttons under it stay out of the picture. The share type selects which figures of the position
 * supply the rate and its colour.
 */
import { returnRateText } from '#/views/widgets/futures_figure_format';
import { useEffect, useRef } from 'react';
import { parseDecimal } from '#/app_util/decimal_util';
import type { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import type { CopyOrderShareType } from '#/core/constants/c2c_enums';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { captureBoundaries } from '#/platform/view_capture';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { posterLink, sharePoster } from '#/views/widgets/future_kline_share_widget';
import { ShareRQCodeWidget } from '#/views/widgets/share_rq_code_widget';

/** The poster's rate: "+" from zero up, then a blank, the rate at two decimals as the rows write it, and "%". */
export function posterRateText(rate: string): string {
  // The blank test is needed because Number('') is 0 and would earn a plus. Zero does get one
  // here, unlike in the rows, where profitLook adds a sign only above zero.
  const plus = rate.trim() !== '' && Number(rate) >= 0 ? '+' : '';
  // The blank is written even when there is no plus, so a negative rate starts with a space; the
  // poster's 'pre' white space keeps it visible.
  return `${plus} ${returnRateText(rate)}%`;
}

/** The rate of the share type: a closed lead position's realised return, else the floating one. */
export const posterRateOf = (p: FollowUiPosition, type: CopyOrderShareType): string =>
  type === 'traderHistory' ? p.profitRate : p.floatProfitRate;

/**
 * Whether the poster's rate is drawn in its fixed green. A closed lead position's row carries no floating
 * profit, so its realised rate decides; an open one goes by its floating profit.
 */
export function posterGains(p: FollowUiPosition, type: CopyOrderShareType): boolean {
  // Outside 'traderHistory' the colour follows the floating profit amount, while the number
  // printed is the floating rate.
  const v = type === 'traderHistory' ? p.profitRate : p.floatProfit;
  // Zero counts as a gain. Text that cannot be parsed gives no decimal, and the fallback then
  // selects the loss colour.
  return parseDecimal(v.trim())?.gte(0) ?? false;
}

/** A copied position as a dark poster with the user's invitation code, shared as a PNG. */
export function CopyOrderShareWidget({
  position: p,
  shareType,
}: {
  position: FollowUiPosition;
  shareType: CopyOrderShareType;
}) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface();
  const boundary = useRef<HTMLDivElement>(null);
  // A ref, not state, because storing the captured bytes should not redraw the poster.
  const kept = useRef<Uint8Array | null>(null);
  // Tells asynchronous steps that finish late whether the poster is still mounted.
  const live = useRef(true);
  // The ref is read when the function is called, not when it is made, so a later call captures the
  // element as it is then.
  const capture = () => captureBoundaries([boundary.current]);
  useEffect(() => {
    // Set again on each run because React's strict mode in development runs the cleanup and then
    // the effect once more on the same refs; otherwise the flag would stay false.
    live.current = true;
    // The 300 ms delay gives the images and the code time to appear before the capture, without
    // waiting for them explicitly.
    const timer = setTimeout(() => {
      void capture().then((b) => {
        // An empty result, or one that arrives after closing, is dropped, so the kept picture
        // stays null.
        if (live.current && b) kept.current = b;
      });
    }, 300);
    // Two cases need stopping: clearing the timer prevents a capture that has not begun, and the
    // flag makes one already running discard its result.
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, []);
  // Read at drawing time without a subscription, so a change of the invitation data does not
  // redraw an open poster by itself.
  const user = globalUserInfoProvider.notifier.state.userInfo;
  const long = p.positionSide === 'LONG';
  const sideColor = long ? c.flSpecial : c.negative;
  const white = css(c.flBtnWhite);
  const soft = css(withOpacity(c.flBtnWhite, 0.8));
  const share = async () => {
    // The kept picture is still null if Share is tapped before the early capture has finished,
    // which is why the capture function goes along with it.
    const done = await sharePoster(kept.current, capture);
    // The dialog closes only after a share reported as done; otherwise it stays open and the user
    // can tap again.
    if (done && live.current) surface.close();
  };
  const button = {
    height: h(44),
    borderRadius: r(12),
    border: 'none',
    width: '100%',
    fontSize: sp(14),
    color: css(c.flContext),
    background: css(c.flPrimaryBg),
    cursor: 'pointer',
  } as const;
  // The background picture is positioned absolutely, and positioned elements are painted above
  // ordinary ones. The text blocks after it are therefore relative, which puts them on top;
  // without that the picture would cover them.
  return (
    <div
      data-testid="copy-share-poster"
      style={{ width: '100vw', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div ref={boundary} data-testid="copy-share-boundary" style={{ width: w(320) }}>
        <div
          style={{
            width: w(320),
            background: css(c.copyPosterBg),
            borderRadius: r(12),
            overflow: 'hidden',
            color: white,
          }}
        >
          <div style={{ position: 'relative', padding: `${h(20)}px ${w(16)}px` }}>
            <div style={{ position: 'absolute', right: 0, bottom: 0, width: w(160), height: h(120) }}>
              <AssetImage path="assets/theme_white/copy/share_bg.png" width={w(160)} height={h(120)} />
            </div>
            <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: w(6), flexWrap: 'wrap' }}>
              <span style={{ fontSize: sp(16), fontWeight: 600 }}>{p.symbolDisplayName.toUpperCase()}</span>
              <span
                data-testid="copy-share-side"
                style={{
                  fontSize: sp(11),
                  padding: `${h(1)}px ${w(5)}px`,
                  borderRadius: r(3),
                  color: css(sideColor),
                  background: css(withOpacity(sideColor, 0.15)),
                }}
              >
                {long ? s.open_long : s.open_short}
              </span>
              <span
                style={{
                  fontSize: sp(11),
                  padding: `${h(1)}px ${w(5)}px`,
                  borderRadius: r(3),
                  color: css(c.flMaterialGrey),
                  background: css(c.flNeutral),
                }}
              >{` ${p.openLeverage}X`}</span>
            </div>
            <div
              data-testid="copy-share-rate"
              data-gains={posterGains(p, shareType)}
              style={{
                position: 'relative',
                marginTop: h(14),
                fontSize: sp(30),
                fontWeight: 700,
                color: css(posterGains(p, shareType) ? c.flSpecial : c.negative),
                whiteSpace: 'pre',
              }}
            >
              {posterRateText(posterRateOf(p, shareType))}
            </div>
            <div
              style={{ position: 'relative', marginTop: h(14), display: 'flex', flexDirection: 'column', gap: h(8) }}
            >
              <div>
                <div style={{ fontSize: sp(12), color: soft }}>{s.open_avg_price}</div>
                <div style={{ fontSize: sp(14), overflowWrap: 'anywhere' }}>{p.openPrice}</div>
              </div>
              <div>
                <div style={{ fontSize: sp(12), color: soft }}>{s.mark_price}</div>
                <div style={{ fontSize: sp(14), overflowWrap: 'anywhere' }}>{p.lastPrice}</div>
              </div>
            </div>
          </div>
          <ShareRQCodeWidget link={posterLink(user.inviteUrl, user.inviteCode)} width={w(320)} />
        </div>
      </div>
      <div style={{ padding: `${h(12)}px ${w(32)}px`, width: '100%', boxSizing: 'border-box' }}>
        <button type="button" data-testid="copy-share-button" style={button} onClick={() => void share()}>
          {s.share}
        </button>
        <div style={{ height: h(10) }} />
        <button type="button" data-testid="copy-share-close" style={button} onClick={() => surface.close()}>
          {s.close_1}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the poster of a position as a dialog. The lead trader's pages keep it open on a tap outside:
 * only its own buttons close it.
 */
export function showCopyOrderShare(
  position: FollowUiPosition,
  shareType: CopyOrderShareType,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): void {
  // The outside tap follows the caller's option, which is true when the third argument is left
  // out, while going back is allowed in both cases.
  void showSurface(() => <CopyOrderShareWidget position={position} shareType={shareType} />, {
    kind: 'dialog',
    barrierDismissible,
    backDismissible: true,
    testId: 'copy-share-dialog',
  });
}
