/*
 * Taps the area under fake timers, which also move the Date.now that the throttle reads, so the
 * taps fall at 0, 400, 900 and 1000 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DebouncedInkWell } from './debounced_ink_well';

afterEach(() => vi.useRealTimers());

describe('DebouncedInkWell', () => {
  it('runs at once, ignores taps for 1 s, and keeps its first handler', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<DebouncedInkWell onTap={first}>tap</DebouncedInkWell>);
    const area = () => screen.getByRole('button');
    fireEvent.click(area());
    vi.advanceTimersByTime(400);
    fireEvent.click(area());
    vi.advanceTimersByTime(500);
    fireEvent.click(area());
    expect(first).toHaveBeenCalledTimes(1);
    // Now exactly 1000 ms after the first tap: 1000 < 1000 is false, so the next tap runs. The
    // ignored taps did not restart the period.
    vi.advanceTimersByTime(100);
    rerender(<DebouncedInkWell onTap={second}>tap</DebouncedInkWell>);
    fireEvent.click(area());
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).not.toHaveBeenCalled();
  });
});
