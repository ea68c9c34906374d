/*
 * Checks that wiring the application alone is enough for an error shown through busyOverlay to
 * appear in the document, with no screen rendered, and that dismissing it removes the overlay's
 * element again.
 */
import { describe, expect, it } from 'vitest';
import { busyOverlay } from '#/core/http/http_context';
import { wireApplication } from './app_wiring';

describe('wireApplication', () => {
  it('gives the notifiers the loading overlay before any screen that shows one has loaded', () => {
    wireApplication();
    busyOverlay.showError('The order cannot do this in its current state');
    expect(document.querySelector('[data-testid="loading-overlay-text"]')?.textContent).toBe(
      'The order cannot do this in its current state',
    );
    busyOverlay.dismiss();
    expect(document.querySelector('[data-testid="loading-overlay"]')).toBeNull();
  });
});
