import { useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';

/** The design the sizes of the kit are given in. */
export const designWidth = 390;
export const designHeight = 844;

/** The design in force: the landscape chart page swaps in its own while it shows. */
const design = { width: designWidth, height: designHeight, fontByHeight: false };

export interface ScreenState {
  width: number;
  height: number;
  /** The device's bottom safe-area inset (the gesture or navigation bar). */
  bottomInset: number;
  /** The height the on-screen keyboard covers, 0 while it is closed. */
  keyboardHeight: number;
}

function measure(): ScreenState {
  if (typeof window === 'undefined')
    return { width: designWidth, height: designHeight, bottomInset: 0, keyboardHeight: 0 };
  const vv = window.visualViewport;
  const keyboardHeight = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  return {
    width: window.innerWidth || designWidth,
    height: window.innerHeight || designHeight,
    bottomInset: readBottomInset(),
    keyboardHeight,
  };
}

let insetProbe: HTMLDivElement | null = null;
function readBottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.style.cssText =
      'position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(insetProbe);
  }
  return insetProbe.getBoundingClientRect().height || 0;
}

export const screenStore = createStore<ScreenState>(() => measure());

let listening = false;
function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const update = () => screenStore.setState(measure());
  window.addEventListener('resize', update);
  window.visualViewport?.addEventListener('resize', update);
}

export const ScreenUtil = {
  /** Follows the window's size from now on, starting with a fresh measure (the root does it once). */
  attach(): void {
    listen();
    if (typeof window !== 'undefined') screenStore.setState(measure());
  },
  /** Re-initialises the adapter for another design; font sizes follow the height when asked. */
  setDesign(width: number, height: number, fontByHeight = false): void {
    Object.assign(design, { width, height, fontByHeight });
    // Same screen, new sizes: every caller of useScreen lays out again.
    screenStore.setState({ ...screenStore.getState() });
  },
  /** Back to the portrait phone design. */
  resetDesign(): void {
    ScreenUtil.setDesign(designWidth, designHeight, false);
  },
  /** Whether the screen is wider than tall. */
  isLandscape(): boolean {
    const s = screenStore.getState();
    return s.width > s.height;
  },
};

/** Width factor: the screen width over the design width. */
export function w(n: number): number {
  return (n * screenStore.getState().width) / design.width;
}
/** Height factor: the screen height over the design height. */
export function h(n: number): number {
  return (n * screenStore.getState().height) / design.height;
}
/** Radius: by the smaller of the two factors. */
export function r(n: number): number {
  const s = screenStore.getState();
  return n * Math.min(s.width / design.width, s.height / design.height);
}
/** Font size: by the width factor. */
export function sp(n: number): number {
  return design.fontByHeight ? h(n) : w(n);
}

/** The bottom margin of commit bars and `BottomMarginBar`: the inset when there is one, else 16h. */
export function bottomMargin(): number {
  const inset = screenStore.getState().bottomInset;
  return inset > 0 ? inset : h(16);
}

/** Re-renders the caller when the screen (or keyboard) size changes. */
export function useScreen(): ScreenState {
  listen();
  return useSyncExternalStore(screenStore.subscribe, screenStore.getState, screenStore.getState);
}
