import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenUtil, useScreen } from '#/core/theme/screen_util';
import { AppRefreshWidget } from '#/views/widgets/app_refresh_widget';
import { AppThemeScope, useThemeColors } from '#/core/theme/app_theme';
import { themeFontFamily } from '#/core/theme/app_theme_data';
import { css } from '#/core/theme/theme_color';
import { useThemeMode } from '#/core/theme/theme_store';
import { lifecycle } from '#/platform/lifecycle';
import { screenOrientation } from '#/platform/screen_orientation';
import { router } from '#/router/app_router';
import type { Navigator } from '#/router/navigator';
import { NavigatorView } from '#/router/navigator_view';
import { handleSurfaceBack, SurfaceHost } from '#/views/sheet/surface_host';

/** The page's own styles: no font scaling by the platform, no tap flash, theme changes eased over 200 ms. */
const ROOT_CSS = `
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
html, body, #root { margin: 0; height: 100%; overflow: hidden; overscroll-behavior: none; }
body { font-family: ${themeFontFamily}; }
* { -webkit-tap-highlight-color: transparent; }
[data-theme-switching], [data-theme-switching] * { transition: background-color 200ms, color 200ms, border-color 200ms; }
`;

let startupScheduled = false;

/** A tap outside a text field closes the keyboard. */
export function dismissKeyboardOnTap(e: React.PointerEvent): void {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return;
  const target = e.target as HTMLElement;
  if (target === active || active.contains(target)) return;
  const editable = active.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(active.tagName);
  if (editable && !isEditable(target)) active.blur();
}

function isEditable(el: HTMLElement): boolean {
  return el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT', 'LABEL'].includes(el.tagName);
}

/** Eases colours only while the theme changes, so live prices still flip their colours at once. */
function useThemeSwitching(mode: string): boolean {
  const [switching, setSwitching] = useState(false);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setSwitching(true);
    const t = setTimeout(() => setSwitching(false), 200);
    return () => clearTimeout(t);
  }, [mode]);
  return switching;
}

function Shell({ children }: { children: ReactNode }) {
  const colors = useThemeColors();
  const mode = useThemeMode();
  const switching = useThemeSwitching(mode);
  return (
    <div
      data-app-root
      data-theme-switching={switching || undefined}
      data-theme={mode}
      onPointerDown={dismissKeyboardOnTap}
      style={{
        position: 'fixed',
        inset: 0,
        background: css(colors.flPrimaryBg),
        color: css(colors.textPrimary),
        colorScheme: mode,
      }}
    >
      {children}
    </div>
  );
}

/** The root component: screen adapter, theme, locale, the navigator, and the application's life cycle. */
export function MyApp({ navigator = router.instance }: { navigator?: Navigator }) {
  // Rebuilt when the screen size changes.
  useScreen();
  useLayoutEffect(() => {
    ScreenUtil.attach();
  }, []);
  // The back action closes an open sheet or dialog before it pops the page.
  useEffect(() => navigator.interceptBack(handleSurfaceBack), [navigator]);

  useEffect(() => {
    void screenOrientation.lockPortraitUp();
    // The start-up code (HTTP client, host lines, preload) loads after the first frame, so the splash
    // is drawn from the smallest possible bundle.
    let alive = true;
    let offLifecycle = () => {};
    const startup = import('./app_startup');
    void startup.then((m) => {
      if (!alive) return;
      offLifecycle = lifecycle().onChange((state) => (state === 'resumed' ? m.onAppResumed() : m.onAppPaused()));
    });
    if (!startupScheduled) {
      startupScheduled = true;
      requestAnimationFrame(() => {
        void startup
          .then((m) => m.startupRestore())
          .catch((e: unknown) => console.error('Start-up failed: ' + String(e)));
      });
    }
    return () => {
      alive = false;
      offLifecycle();
      void startup.then((m) => m.cancelNetworkWatch());
    };
  }, []);

  return (
    <AppThemeScope>
      <style>{ROOT_CSS}</style>
      <Shell>
        <AppRefreshWidget child={<NavigatorView navigator={navigator} />} />
      </Shell>
      <SurfaceHost navigator={navigator} />
    </AppThemeScope>
  );
}
