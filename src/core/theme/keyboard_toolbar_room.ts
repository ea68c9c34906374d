import { useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';

// The room a keyboard toolbar takes at the bottom of the screen. Sheets stand above it and the pages'
// frame ends above it, so a page's bottom button stays in reach (and takes the first tap) while a field
// is typed in.

/** The toolbar's height above the keyboard. */
export const KEYBOARD_TOOLBAR_HEIGHT = 44;

/** How many keyboard toolbars are shown. */
export const keyboardToolbarStore = createStore<{ shown: number }>(() => ({ shown: 0 }));

/** Counts a toolbar shown until the returned function is called. */
export function showKeyboardToolbar(): () => void {
  keyboardToolbarStore.setState((s) => ({ shown: s.shown + 1 }));
  let done = false;
  return () => {
    if (done) return;
    done = true;
    keyboardToolbarStore.setState((s) => ({ shown: Math.max(0, s.shown - 1) }));
  };
}

/** The room the toolbars take at the bottom of the screen. */
export function useKeyboardToolbarRoom(): number {
  return useSyncExternalStore(
    keyboardToolbarStore.subscribe,
    () => (keyboardToolbarStore.getState().shown > 0 ? KEYBOARD_TOOLBAR_HEIGHT : 0),
    () => 0,
  );
}
