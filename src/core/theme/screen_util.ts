import { useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';

/** The design the sizes of the kit are given in. */
export const designWidth = 390;
export const designHeight = 844;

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
};

/** Width factor: the screen width over the design width. */
export function w(n: number): number {
  return (n * screenStore.getState().width) / designWidth;
}
/** Height factor: the screen height over the design height. */
export function h(n: number): number {
  return (n * screenStore.getState().height) / designHeight;
}
/** Radius: by the smaller of the two factors. */
export function r(n: number): number {
  const s = screenStore.getState();
  return n * Math.min(s.width / designWidth, s.height / designHeight);
}
/** Font size: by the width factor. */
export function sp(n: number): number {
  return w(n);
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
