import { useEffect, useRef, useState } from 'react';
import { fileSystem } from '#/platform/file_system';
import { screenOrientation } from '#/platform/screen_orientation';
import { useNavigator } from '#/router/page_context';
import { preloadMainPage } from '#/router/main_page_loader';
import { firstScreenGate } from '#/core/startup/first_screen_gate';
import { css } from '#/core/theme/theme_color';
import { useThemeColors } from '#/core/theme/app_theme';

export const SPLASH_ASSET = 'assets/video/splash721.mp4';
const SPLASH_FILE = 'splash721.mp4';
/** The main page opens this long after the splash, whatever the video is doing. */
export const SPLASH_DURATION_MS = 5000;
/** The main page opens the first-screen gate when it shows; this long after pushing it, the gate opens anyway. */
export const GATE_FALLBACK_MS = 2000;

/** Copies the video to the temporary directory once and gives an address to play the copy from. */
export async function prepareSplashVideo(): Promise<string> {
  const fs = fileSystem();
  const target = (await fs.temporaryDirectory()) + '/' + SPLASH_FILE;
  if (!(await fs.exists(target))) {
    const res = await fetch(import.meta.env.BASE_URL + SPLASH_ASSET);
    if (!res.ok) throw new Error(`splash video: HTTP ${res.status}`);
    await fs.writeBytes(target, new Uint8Array(await res.arrayBuffer()));
  }
  return fs.playableUrl(target);
}

/** The first screen: the splash video full screen on black, then the main page on top. */
export default function SplashPage() {
  const c = useThemeColors();
  const navigator = useNavigator();
  const [videoUrl, setVideoUrl] = useState<string | null>(null);
  const videoReady = videoUrl !== null;
  const videoRef = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    void screenOrientation.lockPortraitUp();
    let alive = true;
    firstScreenGate.hold();
    let fallback: ReturnType<typeof setTimeout> | undefined;
    prepareSplashVideo().then(
      (url) => alive && setVideoUrl(url),
      (e: unknown) => console.warn('Splash video unavailable: ' + String(e)),
    );
    // The main page's code loads while the video plays.
    void preloadMainPage().catch(() => undefined);
    const timer = setTimeout(() => {
      void navigator.push('/');
      fallback = setTimeout(() => firstScreenGate.release(), GATE_FALLBACK_MS);
    }, SPLASH_DURATION_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
      clearTimeout(fallback);
      firstScreenGate.release();
      void screenOrientation.edgeToEdge();
      void screenOrientation.allowPortraitAndLandscape();
    };
  }, [navigator]);

  useEffect(() => {
    const v = videoRef.current;
    if (!v) return;
    // Autoplay may be refused; the page then simply stays on the first frame.
    v.play().catch(() => undefined);
  }, [videoUrl]);

  return (
    <div data-testid="splash-page" style={{ position: 'absolute', inset: 0, background: css(c.flBlack) }}>
      {videoReady && (
        <video
          ref={videoRef}
          data-testid="splash-video"
          src={videoUrl}
          autoPlay
          muted
          playsInline
          preload="auto"
          disablePictureInPicture
          controls={false}
          style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block', background: css(c.flBlack) }}
        />
      )}
    </div>
  );
}
