/*
 * Runs the toast functions against the real document, finding toasts by their test id. The toast
 * module keeps the shown layer and its timer between calls, so fake timers both drive the 2 s
 * lifetime and clean up after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToastText, toastError, toastInfo, toastSuccess } from './toast';

const toasts = () => document.querySelectorAll('[data-testid="app-toast"]');

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fires the pending removal while the clock is still fake; otherwise the toast would stay into
    // the next test.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('shows nothing for an absent or empty text and leaves the toast on screen untouched', () => {
    toastInfo('first');
    toastInfo('');
    toastInfo(null);
    toastError(undefined);
    toastSuccess('');
    expect(toasts()).toHaveLength(1);
    expect(currentToastText()).toBe('first');
  });

  it('keeps one toast at a time: the last of three stays its full 2 s', () => {
    toastInfo('a');
    vi.advanceTimersByTime(400);
    toastError('b');
    vi.advanceTimersByTime(400);
    toastSuccess('c');
    expect(toasts()).toHaveLength(1);
    expect(currentToastText()).toBe('c');
    // c appears at 800 ms and is due to go at 2800; a leftover timer from a (2000) or b (2400)
    // would remove it within this step.
    vi.advanceTimersByTime(1999);
    expect(currentToastText()).toBe('c');
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  it('draws the icon above the 8 gap, and the gap alone for a plain toast', () => {
    toastInfo('plain');
    let box = toasts()[0].firstElementChild!;
    expect(box.querySelector('[data-icon]')).toBeNull();
    expect((box.children[0] as HTMLElement).style.height).toBe('8px');
    toastError('bad');
    box = toasts()[0].firstElementChild!;
    expect(box.children[0].getAttribute('data-icon')).toBe('error');
    expect((box.children[1] as HTMLElement).style.height).toBe('8px');
    toastSuccess('ok');
    expect(toasts()[0].querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('success');
  });
});
