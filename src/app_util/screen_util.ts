import { useSyncExternalStore } from 'react';
import { designHeight, designWidth, h, r, screenStore, sp, useScreen, w } from '../core/theme/screen_util';

// The application's entry to the screen-size adapter of the kit: one store of the screen's size that
// every scaled size reads, so pages and kit components always agree.

export const DESIGN_WIDTH = designWidth;
export const DESIGN_HEIGHT = designHeight;
export { h, r, sp, w, useScreen };

export interface ScreenMetrics {
  width: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
  /** The smaller of the two factors, for sizes that must fit both ways. */
  scaleMin: number;
}

let cached: ScreenMetrics | null = null;
let cachedFor: unknown = null;

function metrics(): ScreenMetrics {
  const s = screenStore.getState();
  if (cached && cachedFor === s) return cached;
  const scaleWidth = s.width / designWidth;
  const scaleHeight = s.height / designHeight;
  cached = { width: s.width, height: s.height, scaleWidth, scaleHeight, scaleMin: Math.min(scaleWidth, scaleHeight) };
  cachedFor = s;
  return cached;
}

/** CSS can scale with calc(var(--sw) * 16px), var(--sh) and var(--sm). */
function applyCssVariables(): void {
  if (typeof document === 'undefined') return;
  const m = metrics();
  const style = document.documentElement.style;
  style.setProperty('--sw', String(m.scaleWidth));
  style.setProperty('--sh', String(m.scaleHeight));
  style.setProperty('--sm', String(m.scaleMin));
}

let attached = false;

export const ScreenUtil = {
  get metrics(): ScreenMetrics {
    return metrics();
  },
  /** Follows the window's size from now on (the root does it once). */
  attach(): void {
    if (attached || typeof window === 'undefined') return;
    attached = true;
    const update = () => {
      screenStore.setState({ width: window.innerWidth || designWidth, height: window.innerHeight || designHeight });
      applyCssVariables();
    };
    window.addEventListener('resize', update);
    update();
  },
};

/** Re-renders the caller when the screen size changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(screenStore.subscribe, metrics, metrics);
}
