/*
 * Shows the camera picture behind a darkened frame, waits for one QR code and reports it under the
 * opener's request id. One effect owns the camera session, the timers and the reporting, while
 * refs carry what must outlast a render or a remount. A request ends with a ScanResultEvent when a
 * code is accepted, or with null when the page goes away without one.
 */
import { useEffect, useRef, useState } from 'react';
import { ScanResultEvent } from '#/core/events/app_events';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { qrScanner, type QrScanSession } from '#/platform/scanner';
import { useTextStyles } from '#/views/style/text_style_util';
import { completeScan } from './scan_request';

/** How often the page starts waiting for the next code. */
export const scanTickMs = 2000;

/** The side of the cut-out: 150h on a phone, 300h once width and height both reach 400h. */
export function cutOutSide(width: number, height: number): number {
  // Both sides must reach h(400) for the large frame. Where h(400) is 400, a 390 by 844 screen
  // gets h(150) and an 800 by 1000 screen gets h(300).
  return width < h(400) || height < h(400) ? h(150) : h(300);
}

/** Reads one code with the back camera and hands its text to the page that opened the scanner. */
export function CommonScanPage({
  source,
  requestId,
  onClose,
}: {
  source: string;
  requestId: string;
  onClose: () => void;
}) {
  const { width, height } = useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const video = useRef<HTMLVideoElement>(null);
  const [denied, setDenied] = useState(false);
  // Holds the newest onClose, so a caller passing a new function on every render does not restart
  // the camera: the effect depends only on requestId and source.
  const close = useRef(onClose);
  close.current = onClose;
  const mounted = useRef(false);
  // A ref, not a variable of the effect, because the delayed check after cleanup must still see
  // that a code was already reported.
  const reported = useRef(false);

  useEffect(() => {
    mounted.current = true;
    let session: QrScanSession | null = null;
    let waiting = false;
    let done = false;
    let tick: ReturnType<typeof setInterval> | null = null;
    let deniedTimer: ReturnType<typeof setTimeout> | undefined;
    // Local to one run of the effect, unlike mounted, so a camera start left over from an earlier
    // run can tell that its own run is over.
    let live = true;
    const stopScan = () => {
      if (tick) clearInterval(tick);
      tick = null;
    };
    const onCode = (text: string | null) => {
      // Drops codes that arrive before the first tick, a second code after one was accepted, and
      // null readings.
      if (!waiting || done || text == null) return;
      done = true;
      // Must be set before close.current() below: closing unmounts the page, and the cleanup would
      // otherwise answer the same request again with null.
      reported.current = true;
      waiting = false;
      stopScan();
      completeScan(requestId, new ScanResultEvent(text, source));
      close.current();
    };
    // Effects run after the video element is in the document, so the ref is filled by now.
    void qrScanner()
      .start(video.current!, onCode)
      .then(({ permission, session: started }) => {
        // The page left while the camera was still starting. The cleanup found session null and
        // could not stop it, so the late session is stopped here.
        if (!live) {
          started?.stop();
          return;
        }
        session = started;
        if (permission === 'denied') {
          setDenied(true);
          // The notice hides itself after 4 seconds. No tick is started on this path, so no code
          // can be accepted and the user leaves with the back button.
          deniedTimer = setTimeout(() => setDenied(false), 4000);
          return;
        }
        // Codes seen before the first tick are not reported.
        tick = setInterval(() => {
          // The first tick opens the gate at 2000 ms and it stays open until a code is accepted;
          // later ticks change nothing.
          if (session && !waiting) waiting = true;
        }, scanTickMs);
      });
    return () => {
      live = false;
      clearTimeout(deniedTimer);
      stopScan();
      session?.stop();
      mounted.current = false;
      // Leaving without a code tells the opener so; a remount in the same turn is not a leave.
      setTimeout(() => {
        // Runs one turn later because React's strict mode cleans up and mounts again at once. By
        // then the remount has set mounted back to true, and the request is not cancelled.
        if (!mounted.current && !reported.current) completeScan(requestId, null);
      }, 0);
    };
  }, [requestId, source]);

  const side = cutOutSide(width, height);
  // Base of the four corner marks. The border width is 0 on all sides, and each mark then widens
  // just its two outer sides to 10, which leaves an L shape.
  const corner = {
    position: 'absolute' as const,
    width: 30,
    height: 30,
    borderColor: css(c.flMaterialRed),
    borderStyle: 'solid',
    borderWidth: 0,
  };
  // Shared by the cut-out and its corner marks so that their curves coincide.
  const rad = r(10);
  return (
    <div
      data-testid="scan-page"
      style={{
        position: 'fixed',
        inset: 0,
        background: css(c.flPrimaryBg),
        display: 'flex',
        flexDirection: 'column',
        zIndex: 500,
      }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          ...ts.flTitleStyle,
        }}
      >
        <button
          type="button"
          aria-label="back"
          data-testid="scan-back"
          onClick={() => close.current()}
          style={{
            position: 'absolute',
            left: 0,
            border: 'none',
            background: 'transparent',
            padding: 16,
            color: css(c.T1),
            fontSize: 20,
            cursor: 'pointer',
          }}
        >
          ←
        </button>
        {s.scan_scan}
      </header>
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden', background: css(c.flBlack) }}>
        <video
          ref={video}
          data-testid="scan-video"
          muted
          playsInline
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          data-testid="scan-cutout"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: side,
            height: side,
            transform: 'translate(-50%, -50%)',
            borderRadius: rad,
            boxShadow: `0 0 0 9999px ${css(withOpacity(c.flBlack, 0.69))}`,
          }}
        >
          <span
            style={{ ...corner, left: 0, top: 0, borderLeftWidth: 10, borderTopWidth: 10, borderTopLeftRadius: rad }}
          />
          <span
            style={{ ...corner, right: 0, top: 0, borderRightWidth: 10, borderTopWidth: 10, borderTopRightRadius: rad }}
          />
          <span
            style={{
              ...corner,
              left: 0,
              bottom: 0,
              borderLeftWidth: 10,
              borderBottomWidth: 10,
              borderBottomLeftRadius: rad,
            }}
          />
          <span
            style={{
              ...corner,
              right: 0,
              bottom: 0,
              borderRightWidth: 10,
              borderBottomWidth: 10,
              borderBottomRightRadius: rad,
            }}
          />
        </div>
      </div>
      {denied ? (
        <div
          data-testid="scan-denied"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '14px 16px',
            background: css(withOpacity(c.flBlack, 0.8)),
            color: css(c.flBtnWhite),
            fontSize: 14,
          }}
        >
          no Permission
        </div>
      ) : null}
    </div>
  );
}
