/*
 * Shows a remote picture only when its address passes the image rule, and offers a dialog that
 * displays one. The dialog hands its address to TrustedPicture, which chooses at render time
 * between the remote image and a bundled placeholder.
 */
import { useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { isAllowedImageUrl } from '#/biz/util/c2c_image_rules';
import { showSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';

/** A server-given picture, or the empty picture when its address is not allowed or it fails to load. */
export function TrustedPicture({
  url,
  width,
  height,
  fit = 'contain',
  testId,
}: {
  url: string;
  width: number | string;
  height: number | string;
  fit?: 'contain' | 'cover';
  testId?: string;
}) {
  // Set by the image's error event; the render that follows takes the placeholder branch, so the
  // broken image leaves the page.
  const [failed, setFailed] = useState(false);
  // The address is tested before any img exists, so a refused one causes no request.
  if (failed || !isAllowedImageUrl(url)) {
    return (
      <span data-testid={testId ? `${testId}-empty` : undefined} style={{ display: 'inline-flex', width, height }}>
        <AssetImage path="assets/icon/market/empty.svg" width={typeof width === 'number' ? width : 120} height={120} />
      </span>
    );
  }
  // With no-referrer the picture's host is not told which page asked for it.
  return (
    <img
      src={url}
      alt=""
      data-testid={testId}
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: fit, display: 'block' }}
    />
  );
}

function QrDialog({ url }: { url: string }) {
  const { width } = useScreen();
  const c = useThemeColors();
  // Padding counts inside the width (border-box), so the picture gets the screen width less w(40)
  // on each side.
  return (
    <div
      data-testid="qr-dialog"
      style={{
        width,
        height: h(400),
        background: css(c.flBtnWhite),
        boxSizing: 'border-box',
        padding: `0 ${w(40)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TrustedPicture url={url} width="100%" height="100%" testId="qr-dialog-image" />
    </div>
  );
}

/** The payment QR picture full width; a tap outside closes it. */
export function showOtcPaymentQrcodeDialog(url: string): Promise<void> {
  return showSurface<void>(() => <QrDialog url={url} />, {
    kind: 'dialog',
    barrierDismissible: true,
    backDismissible: true,
    testId: 'qr-dialog-surface',
  }).then(() => undefined);
}
