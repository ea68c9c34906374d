import { useEffect, useMemo, useRef } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { S } from '#/generated/l10n';
import { shareSheet } from '#/platform/share_sheet';
import { captureBoundaries } from '#/platform/view_capture';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { toastInfo } from './app_toast';
import { LoadingOverlay } from './loading_overlay';
import { shareResultText } from './share_result_text';
import { ShareRQCodeWidget } from './share_rq_code_widget';

export interface SharePosterProps {
  /** The screenshot, PNG. */
  image: Uint8Array;
  inviteUrl: string;
  inviteCode: string;
}

/** The text of the poster's QR code: the invitation link followed by the code. */
export const posterLink = (inviteUrl: string, inviteCode: string): string => `${inviteUrl}${inviteCode}`;

/** Hands the poster to the share sheet and reports how it ended; false when there is no picture. */
export async function sharePoster(
  kept: Uint8Array | null,
  capture: () => Promise<Uint8Array | null>,
): Promise<boolean> {
  LoadingOverlay.show();
  let bytes = kept;
  if (!bytes || bytes.length === 0) bytes = await capture();
  if (!bytes || bytes.length === 0) {
    LoadingOverlay.dismiss();
    toastInfo(S.current.save_fail);
    return false;
  }
  let result;
  try {
    result = await shareSheet().shareFiles([{ bytes, mimeType: 'image/png' }]);
  } catch (e) {
    result = { status: 'other' as const, raw: String(e) };
  }
  LoadingOverlay.dismiss();
  toastInfo(shareResultText(result));
  return true;
}

/**
 * The screenshot as a data address. The poster is drawn again for sharing, and the drawing fetches every
 * picture that is not inline already: the page's policy refuses fetching a blob address, which left the
 * shared poster without its screenshot.
 */
export function pngDataUrl(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(text)}`;
}

/** The k-line share poster: the screenshot above the invitation QR footer, with Share and Cancel. */
export function FutureKlineShareWidget({ image, inviteUrl, inviteCode }: SharePosterProps) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface();
  const boundary = useRef<HTMLDivElement>(null);
  const poster = useRef<Uint8Array | null>(null);
  const mounted = useRef(true);
  const url = useMemo(() => pngDataUrl(image), [image]);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const capture = () => captureBoundaries([boundary.current]);
  const captureFirst = () => {
    // Once, as first drawn (after the screenshot has loaded into the poster).
    requestAnimationFrame(() => {
      void capture().then((b) => {
        if (mounted.current && b) poster.current = b;
      });
    });
  };

  const onShare = async () => {
    const done = await sharePoster(poster.current, capture);
    if (done && mounted.current) surface.close();
  };
  const button = {
    height: h(44),
    borderRadius: r(12),
    background: css(c.flInputFill),
    border: 'none',
    width: '100%',
    fontSize: sp(14),
    fontWeight: 500,
    color: css(c.flBigTitle),
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="kline-share-poster"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100vw',
      }}
    >
      <div style={{ maxHeight: `calc(100vh - ${h(200)}px)`, overflowY: 'auto' }} data-testid="kline-share-scroll">
        <div ref={boundary} data-testid="kline-share-boundary" style={{ width: w(320) }}>
          <div
            style={{
              width: w(320),
              background: css(c.flPrimaryBg),
              borderRadius: r(2),
              overflow: 'hidden',
              clipPath: 'inset(env(safe-area-inset-top) 0 0 0 round 2px)',
            }}
          >
            <div style={{ height: h(20) }} />
            <img
              data-testid="kline-share-image"
              alt=""
              src={url}
              onLoad={captureFirst}
              style={{ display: 'block', width: '100%' }}
            />
            <ShareRQCodeWidget link={posterLink(inviteUrl, inviteCode)} width={w(320)} />
          </div>
        </div>
      </div>
      <div style={{ padding: `${h(12)}px ${w(32)}px`, width: '100%', boxSizing: 'border-box' }}>
        <button type="button" data-testid="kline-share-button" style={button} onClick={() => void onShare()}>
          {s.share}
        </button>
        <div style={{ height: h(12) }} />
        <button type="button" data-testid="kline-share-cancel" style={button} onClick={() => surface.close()}>
          {s.cancel}
        </button>
      </div>
    </div>
  );
}

/** Opens the poster in a modal dialog; resolves when it closes. */
export function showFutureKlineShareDialog(props: SharePosterProps): Promise<unknown> {
  return showSurface(() => <FutureKlineShareWidget {...props} />, {
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: true,
    testId: 'kline-share-dialog',
  });
}
