/*
 * Draws the invitation poster and saves it as a picture. The card is a live DOM element held by a
 * ref; the save button gives it to `savePoster`, which captures it to a canvas, encodes that to
 * PNG, checks that the bytes decode and then passes them to the gallery. Each step depends on the
 * one before, and a failing step ends the chain. Messages go out as toasts, so the component keeps
 * no saving state.
 */
import { useRef } from 'react';
import { S } from '#/generated/l10n';
import { useS } from '#/core/lang/use_s';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { toastInfo } from '#/core/theme/toast';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { saveImageToGallery, GALLERY_QUALITY } from '#/platform/photo_library';
import { canvasToPng, captureElement, CAPTURE_PIXEL_RATIO } from '#/platform/view_capture';
import { useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { inviteLinkOf } from './invite_link';
import { QrCodeView } from './qr_code_view';

/**
 * Width before scaling, shared by the card and both buttons so that their edges line up.
 */
export const POSTER_WIDTH = 345;
/**
 * Height before scaling. If `w` and `h` leave the numbers as they are, a capture at ratio 3 is
 * 1035 × 1383 pixels.
 */
export const POSTER_HEIGHT = 461;

/** Whether PNG bytes decode as a picture. */
async function decodes(bytes: Uint8Array): Promise<boolean> {
  try {
    // The `await` has to stay inside the `try`: `createImageBitmap` reports undecodable data by
    // rejecting, and a promise returned without waiting would skip the `catch`.
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
    // The bitmap served as a test only, so its memory is freed at once instead of waiting for
    // garbage collection.
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/** Captures the poster at ratio 3 and saves it; the toast says whether the gallery took it. */
export async function savePoster(poster: HTMLElement | null): Promise<void> {
  // The ref is null while the card is not mounted; that null goes to `captureElement` unchecked,
  // and a missing canvas is handled just below.
  const canvas = await captureElement(poster, CAPTURE_PIXEL_RATIO);
  if (!canvas) {
    toastInfo(S.current.save_fail);
    return;
  }
  const bytes = await canvasToPng(canvas);
  // Ends without a toast and without touching the gallery, both when encoding gives no bytes and
  // when the bytes do not decode. The decode check runs second because it needs bytes to work on.
  if (!bytes || !(await decodes(bytes))) return;
  const saved = await saveImageToGallery(bytes, { quality: GALLERY_QUALITY });
  // The gallery's answer is read: a failed save is not reported as saved.
  toastInfo(saved ? S.current.save_suc : S.current.save_fail);
}

/** The app poster with the QR code of the invitation link, and the buttons to save or close it. */
export function ShareAppWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface();
  // The ref sits on the card alone, so the save and cancel buttons stay out of the captured
  // picture.
  const poster = useRef<HTMLDivElement>(null);
  const link = useProvider(globalUserInfoProvider, (st) => inviteLinkOf(st.userInfo));
  return (
    <div data-testid="share-app-poster" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        ref={poster}
        data-testid="share-poster-card"
        style={{
          width: w(POSTER_WIDTH),
          height: h(POSTER_HEIGHT),
          background: css(c.flBlack),
          borderRadius: r(16),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          padding: w(20),
          color: css(c.flBtnWhite),
        }}
      >
        <AssetImage path="assets/icon/icon_share_logo.png" width={w(64)} height={w(64)} />
        <div style={{ height: h(16) }} />
        <div style={{ fontSize: sp(20), fontWeight: 700 }}>Orvo - Better Trading</div>
        <div style={{ height: h(8) }} />
        <div style={{ fontSize: sp(14), color: css(c.flBtnWhite) }}>{s.invite_friend_tips}</div>
        <div style={{ height: h(28) }} />
        <div style={{ background: css(c.flBtnWhite), padding: w(10), borderRadius: r(8) }}>
          <QrCodeView text={link} size={w(150)} testId="share-poster-qr" />
        </div>
        <div style={{ height: h(16) }} />
        <div style={{ fontSize: sp(14) }}>{s.share_app_label1}</div>
      </div>
      <div style={{ height: h(16) }} />
      <button
        type="button"
        data-testid="share-save"
        onClick={() => void savePoster(poster.current)}
        style={buttonStyle(css(c.flBrand), css(c.flBtnWhite))}
      >
        {s.save_pic}
      </button>
      <div style={{ height: h(10) }} />
      <button
        type="button"
        data-testid="share-cancel"
        onClick={() => surface.close()}
        style={buttonStyle(css(c.F2), css(c.T1))}
      >
        {s.cancel}
      </button>
    </div>
  );
}

/**
 * A function rather than a fixed object, so the scaled sizes are worked out again on each render.
 * It may stand below the component because it is first called during a render, after the module
 * has finished loading. The radius of 22 is half the height of 44, which gives round ends when
 * both scale alike.
 */
const buttonStyle = (background: string, color: string) => ({
  width: w(POSTER_WIDTH),
  height: h(44),
  border: 'none',
  borderRadius: r(22),
  background,
  color,
  fontSize: sp(16),
  fontWeight: 500,
  cursor: 'pointer',
});
