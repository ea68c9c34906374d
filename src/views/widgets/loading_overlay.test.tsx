/*
 * Pins the overlay's life in one test: a repeated show reuses the same element, dismiss removes
 * it, and an error removes itself when its time is up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading_overlay';

// Element and timer live in the module, not in the test, so they are taken down here even after a
// failed assertion.
afterEach(() => LoadingOverlay.dismiss());

describe('LoadingOverlay', () => {
  it('shows one overlay, dismisses it, and goes away by itself after a result', () => {
    vi.useFakeTimers();
    try {
      expect(LoadingOverlay.isShowing()).toBe(false);
      LoadingOverlay.show();
      LoadingOverlay.show();
      expect(document.querySelectorAll('[data-testid="loading-overlay"]')).toHaveLength(1);
      LoadingOverlay.dismiss();
      expect(LoadingOverlay.isShowing()).toBe(false);
      LoadingOverlay.showError('Failed');
      expect(document.querySelector('[data-testid="loading-overlay"]')!.getAttribute('data-status')).toBe('error');
      expect(document.querySelector('[data-testid="loading-overlay-text"]')!.textContent).toBe('Failed');
      // 1500 ms is the default duration of showError, so fake time reaches the timeout exactly.
      vi.advanceTimersByTime(1500);
      expect(LoadingOverlay.isShowing()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
