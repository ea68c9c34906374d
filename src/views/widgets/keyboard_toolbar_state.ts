import { useSyncExternalStore } from 'react';

// What the keyboard toolbar shares with the rest of the screen.
//
// A tap is one gesture from its pointerdown to its click. A finger's tap can take the focus from a field
// at its pointerdown, before the click: a toolbar that hid on that blur would move what lies under the
// finger, and the rest of the tap would land on another control (the button beneath the toolbar, or,
// for a sheet lifted above it, whatever moved into the place of the button tapped). So a toolbar stays
// until the tap under way has ended, and a tap that began on a toolbar acts on that toolbar only.

export {
  KEYBOARD_TOOLBAR_HEIGHT,
  keyboardToolbarStore,
  showKeyboardToolbar,
  useKeyboardToolbarRoom,
} from '#/core/theme/keyboard_toolbar_room';

/** Marks a toolbar's element: a tap that begins inside it reaches nothing outside it. */
export const TOOLBAR_ATTR = 'data-keyboard-toolbar';

/** A tap whose click never comes (a drag, a scroll) ends this long after its pointerup. */
const TAP_END_MS = 600;
/** The parts of a tap that act on a control. */
const TAP_PARTS = ['pointerup', 'mousedown', 'mouseup', 'click'] as const;

let tapping = false;
let guard: Element | null = null;
let endTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
let installed = false;

function setTapping(v: boolean): void {
  if (tapping === v) return;
  tapping = v;
  for (const l of [...listeners]) l();
}

function endTap(): void {
  clearTimeout(endTimer);
  endTimer = undefined;
  guard = null;
  setTapping(false);
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener(
    'pointerdown',
    (e) => {
      clearTimeout(endTimer);
      const target = e.target instanceof Element ? e.target : null;
      guard = target?.closest(`[${TOOLBAR_ATTR}]`) ?? null;
      setTapping(true);
    },
    true,
  );
  window.addEventListener(
    'pointerup',
    () => {
      clearTimeout(endTimer);
      endTimer = setTimeout(endTap, TAP_END_MS);
    },
    true,
  );
  window.addEventListener('pointercancel', endTap, true);
  // Ends once the click has been handled, wherever it went.
  window.addEventListener(
    'click',
    () => {
      clearTimeout(endTimer);
      endTimer = setTimeout(endTap, 0);
    },
    true,
  );
  for (const type of TAP_PARTS)
    window.addEventListener(
      type,
      (e) => {
        if (!guard || (e.target instanceof Node && guard.contains(e.target))) return;
        e.preventDefault();
        e.stopPropagation();
      },
      true,
    );
}

/** Whether a tap is under way (from its pointerdown until its click has been handled). */
export function useTapping(): boolean {
  install();
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => tapping,
    () => false,
  );
}

/** Forgets a tap under way (tests start each case afresh). */
export function resetTapForTest(): void {
  endTap();
}
