import { forwardRef, useEffect, useRef, type ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity, type AppColors, type Argb } from '#/core/theme/theme_color';
import { S } from '#/generated/l10n';
import { shareSheet } from '#/platform/share_sheet';
import { toastInfo } from './app_toast';
import { AssetImage } from './asset_image';
import { FitText } from './fit_text';
import { LoadingOverlay } from './loading_overlay';
import { capturePositionPoster } from './position_poster_capture';
import type { PositionPosterProps } from './position_poster_props';
import { shareResultText } from './share_result_text';
import { ShareRQCodeWidget } from './share_rq_code_widget';

/** The plain toasts of a share that could not start or failed, as the exchange words them. */

/** The share poster: the dark card of a position over the invitation footer, 350 by 491. */
export const PositionPoster = forwardRef<HTMLDivElement, PositionPosterProps>(function PositionPoster(p, ref) {
  useScreen();
  const c = useThemeColors();
  const pill = (text: string, color: Argb, fill: Argb, testId: string, shrinks: boolean) => (
    <span
      data-testid={testId}
      style={{
        fontSize: sp(12),
        fontWeight: 600,
        color: css(color),
        background: css(fill),
        padding: `${h(4)}px ${w(8)}px`,
        borderRadius: r(20),
        whiteSpace: 'nowrap',
        // A long side label is the one to give way on the row: it steps down as the painted poster's.
        ...(shrinks ? { minWidth: 0, flex: '0 1 auto' } : { flex: 'none' }),
      }}
    >
      {shrinks ? <FitText fontSize={sp(12)}>{text}</FitText> : text}
    </span>
  );
  return (
    <div ref={ref} data-testid="position-poster" style={{ width: w(350), flex: 'none' }}>
      <div
        data-testid="position-poster-card"
        style={{
          position: 'relative',
          width: w(350),
          height: h(385),
          background: css(p.card),
          borderTopLeftRadius: r(16),
          borderTopRightRadius: r(16),
          boxSizing: 'border-box',
          padding: `${h(60)}px ${w(16)}px 0`,
          overflow: 'hidden',
        }}
      >
        {/* A flex box: no line box under the picture, so its bottom is the box's. */}
        <div style={{ position: 'absolute', right: w(16), bottom: h(60), display: 'flex' }}>
          <AssetImage path="assets/icon/futures/future_order_share.png" width={w(144)} height={h(193)} />
        </div>
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span
            data-testid="poster-name"
            style={{ color: css(c.flBtnWhite), fontSize: sp(18), fontWeight: 600, whiteSpace: 'nowrap', flex: 'none' }}
          >
            {p.name}
          </span>
          {/* The side keeps its green and red whatever the user's rise and fall colours. */}
          {pill(
            p.long ? S.current.going_long : S.current.going_short,
            p.long ? c.bgButtonGreen : c.bgButtonRed,
            c.SD2,
            'poster-side',
            true,
          )}
          {pill(`${p.leverage}X`, c.T3, p.leverageFill, 'poster-leverage', false)}
        </div>
        <div style={{ position: 'relative', height: h(6) }} />
        <div
          data-testid="poster-rate"
          style={{ position: 'relative', color: css(p.tone), fontSize: sp(30), fontWeight: 600, whiteSpace: 'pre' }}
        >
          {p.rate}
        </div>
        <div
          data-testid="poster-amount"
          style={{ position: 'relative', color: css(p.tone), fontSize: sp(16), fontWeight: 600 }}
        >
          {p.amount}
        </div>
        <div style={{ position: 'relative', height: h(20) }} />
        {p.rows.map((row) => (
          <div key={row.testId} style={{ position: 'relative', padding: `${h(4)}px 0` }}>
            <div style={{ color: css(withOpacity(c.flBtnWhite, 0.8)), fontSize: sp(13) }}>{row.label}</div>
            <div data-testid={row.testId} style={{ color: css(c.flBtnWhite), fontSize: sp(18), fontWeight: 600 }}>
              {row.value}
            </div>
          </div>
        ))}
      </div>
      <ShareRQCodeWidget link={p.link} width={w(350)} />
    </div>
  );
});

/** A white button of the share cards, the width of the screen less 16 on each side. */
export function PosterButton({
  text,
  color,
  testId,
  onTap,
}: {
  text: string;
  color: Argb;
  testId: string;
  onTap: () => void;
}) {
  const c = useThemeColors();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'block',
        width: `calc(100% - ${2 * w(16)}px)`,
        margin: `0 ${w(16)}px`,
        height: h(44),
        borderRadius: r(12),
        border: 'none',
        background: css(c.flBtnWhite),
        color: css(color),
        fontSize: sp(14),
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

export { shareResultText };

/** Resolves once the poster's QR code is drawn and its pictures are decoded (or after a second). */
async function posterReady(el: HTMLElement): Promise<void> {
  const deadline = performance.now() + 1000;
  while (!el.querySelector('[data-testid="share-qr"] svg') && performance.now() < deadline) {
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  }
  await Promise.all(
    Array.from(el.querySelectorAll('img')).map((img) =>
      typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined,
    ),
  );
}

/** The path of a capture: the shown poster once its QR code is drawn, painted and encoded. */
export async function captureShownPoster(
  el: HTMLElement,
  props: PositionPosterProps,
  colors: AppColors,
): Promise<Uint8Array | null> {
  await posterReady(el);
  return capturePositionPoster(el, props, colors);
}

export interface PosterShare {
  poster: React.RefObject<HTMLDivElement | null>;
  /** Runs one share; a tap while one runs does nothing. */
  share: () => Promise<void>;
}

/**
 * The capture and share of a poster. The poster is painted to a PNG once after its first frame, from
 * the values it shows then; "Share" hands over those bytes, or (with `recapture`) paints it again
 * first. One share runs at a time.
 */
export function usePosterShare({
  recapture,
  close,
  props,
}: {
  recapture: boolean;
  close: () => void;
  /** What the poster shows now. */
  props: PositionPosterProps;
}): PosterShare {
  const colors = useThemeColors();
  const shown = useRef({ props, colors });
  shown.current = { props, colors };
  const poster = useRef<HTMLDivElement>(null);
  const bytes = useRef<Uint8Array | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);

  const capture = async (): Promise<Uint8Array | null> => {
    const el = poster.current;
    if (!el) return null;
    const png = await captureShownPoster(el, shown.current.props, shown.current.colors);
    // Nothing drawn keeps nothing; a later capture replaces an earlier one.
    bytes.current = png && png.length > 0 ? png : null;
    return bytes.current;
  };

  useEffect(() => {
    mounted.current = true;
    const id = requestAnimationFrame(() => void capture());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(id);
    };
    // Once, after the first frame.
  }, []);

  const share = async () => {
    if (busy.current) return;
    busy.current = true;
    LoadingOverlay.show();
    try {
      const png = recapture || !bytes.current ? await capture() : bytes.current;
      if (!png) {
        LoadingOverlay.dismiss();
        toastInfo(S.current.save_fail);
        return;
      }
      try {
        const result = await shareSheet().shareFiles([{ bytes: png, mimeType: 'image/png' }]);
        LoadingOverlay.dismiss();
        if (mounted.current) close();
        toastInfo(shareResultText(result));
      } catch (e) {
        LoadingOverlay.dismiss();
        toastInfo(S.current.share_failed(e instanceof Error ? e.message : String(e)));
      }
    } finally {
      busy.current = false;
    }
  };

  return { poster, share };
}

/** The card's page: the poster over its buttons on a transparent page. */
export function PosterPage({ children, testId }: { children: ReactNode; testId: string }) {
  useScreen();
  return (
    <div
      data-testid={testId}
      style={{
        width: '100vw',
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      {children}
    </div>
  );
}
