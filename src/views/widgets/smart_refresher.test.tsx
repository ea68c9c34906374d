/*
 * Checks the spring's motion as plain numbers, then drives the refresher through simulated touches
 * and its controller. The component tests read the offset, header and footer states from data
 * attributes on the root element and count the callbacks made to the page. Spring movement takes
 * real time, so settled states are awaited, with a limit of 3 seconds instead of the library's
 * shorter default.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshDefaultsContext, refreshDefaults } from './app_refresh_widget';
import { RefreshController, SmartRefresher, refreshingExtent } from './smart_refresher';
import { springAt } from './spring_simulation';

describe('springAt', () => {
  // Samples 3 seconds in steps of 0.01 s, starting at 100 and heading for 0, so index 150 is 1.5 s
  // and index 300 is 3 s.
  const sample = (spring = refreshDefaults.spring, from = 100) =>
    Array.from({ length: 301 }, (_, i) => springAt(spring, from, 0, 0, i / 100).x);

  it('brings the pulled header back within a second and a half, overshooting once with the app defaults', () => {
    const xs = sample();
    expect(Math.abs(xs[150])).toBeLessThan(0.5);
    // Underdamped (damping 16 against a critical 2*sqrt(170*1.9) = 35.9): a bounce past the rest point.
    expect(Math.min(...xs)).toBeLessThan(-10);
    // The damping ratio is about 16 / 35.9 = 0.45, which puts the first overshoot near 21% of the
    // start, or about -21, inside these bounds.
    expect(Math.min(...xs)).toBeGreaterThan(-30);
  });

  // For mass 1 and stiffness 100 the critical damping is 2 * sqrt(100) = 20, so 20 sits on the
  // boundary and 40 is above it.
  it.each([
    ['critically damped', { mass: 1, stiffness: 100, damping: 20 }],
    ['overdamped', { mass: 1, stiffness: 100, damping: 40 }],
  ])('a %s spring never passes its target', (_name, spring) => {
    const xs = sample(spring);
    // The tiny negative allowance is for floating-point rounding, not for a real overshoot.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-1e-9);
    expect(xs[300]).toBeLessThan(1);
  });
});

/**
 * The dys are distances from the starting point, not from the previous move: [100, 400] ends 400
 * below the start. With end set to false the finger stays down, so a test can look at the state
 * before the release.
 */
function touch(el: HTMLElement, dys: number[], end = true) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 300 }] });
  for (const dy of dys) fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 300 + dy }] });
  if (end) fireEvent.touchEnd(el);
}

/**
 * scrollWhileSpringBack reaches the component through the defaults context, whereas the two pull
 * switches are ordinary props. Left out, they fall to the component's own defaults.
 */
function setup(props: { enablePullDown?: boolean; enablePullUp?: boolean } = {}, scrollWhileSpringBack = true) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <RefreshDefaultsContext.Provider value={{ ...refreshDefaults, scrollWhileSpringBack }}>
      <SmartRefresher
        controller={controller}
        onRefresh={onRefresh}
        onLoading={onLoading}
        childBuilder={() => <div>rows</div>}
        {...props}
      />
    </RefreshDefaultsContext.Provider>,
  );
  return { controller, onRefresh, onLoading, el: screen.getByTestId('smart-refresher') };
}

describe('SmartRefresher', () => {
  it('does not refresh on start, caps the pull at 100 and refreshes once let go past the trigger', async () => {
    const { el, onRefresh } = setup();
    expect(onRefresh).not.toHaveBeenCalled();
    // The finger travels far beyond the cap, so the offset must read 100 while the header is
    // already armed; the callback is expected after the release.
    touch(el, [100, 400], false);
    expect(el.dataset.offset).toBe('100');
    expect(el.dataset.header).toBe('canRefresh');
    fireEvent.touchEnd(el);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(el.dataset.header).toBe('refreshing');
    // The header doesn't close after the release but settles at the height it holds during a
    // refresh.
    await waitFor(() => expect(el.dataset.offset).toBe(String(refreshingExtent)), { timeout: 3000 });
  });

  it('springs a short pull back without refreshing', async () => {
    const { el, onRefresh } = setup();
    touch(el, [60, 120]);
    expect(el.dataset.header).toBe('idle');
    await waitFor(() => expect(el.dataset.offset).toBe('0'), { timeout: 3000 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'auto'],
    [false, 'hidden'],
  ])(
    'after the page completes the refresh the header springs back (scroll meanwhile: %s)',
    async (allowed, overflow) => {
      const { el, controller } = setup({}, allowed);
      act(() => controller.requestRefresh());
      // The header must be fully open before the refresh completes; otherwise the smaller offset
      // awaited below could be seen while it is still opening.
      await waitFor(() => expect(el.dataset.offset).toBe(String(refreshingExtent)), { timeout: 3000 });
      act(() => controller.refreshCompleted());
      // Catches the header while it is closing, the period in which the two settings differ:
      // scrolling is 'auto' when allowed and 'hidden' when not. Once idle, both cases must be back
      // at 'auto'.
      await waitFor(() => expect(Number(el.dataset.offset)).toBeLessThan(refreshingExtent));
      expect(el.style.overflowY).toBe(overflow);
      await waitFor(() => expect(el.dataset.header).toBe('idle'), { timeout: 3000 });
      expect(el.dataset.offset).toBe('0');
      expect(el.style.overflowY).toBe('auto');
    },
  );

  it('loads when pulled up at the end without any over-scroll, and not after the last page until a refresh', async () => {
    const { el, controller, onLoading } = setup({ enablePullUp: true });
    touch(el, [-50, -200], false);
    // Pulling up arms the load without moving the content, unlike the pull at the top.
    expect(el.dataset.offset).toBe('0');
    fireEvent.touchEnd(el);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(el.dataset.footer).toBe('loading');
    act(() => controller.loadNoData());
    touch(el, [-200]);
    // Still one call, since loadNoData marked the last page and the second pull must be ignored.
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.requestRefresh());
    act(() => controller.refreshCompleted());
    // The header has to be idle again before the next pull, which then shows that the refresh
    // lifted the last-page block.
    await waitFor(() => expect(el.dataset.header).toBe('idle'), { timeout: 3000 });
    touch(el, [-200]);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('with both pulls off neither refreshes nor loads, and draws no indicators', () => {
    const { el, onRefresh, onLoading } = setup({ enablePullDown: false, enablePullUp: false });
    touch(el, [200]);
    touch(el, [-200]);
    expect(el.dataset.offset).toBe('0');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoading).not.toHaveBeenCalled();
    // queryByTestId returns null for a missing element, where getByTestId would throw, so it suits
    // a check for absence.
    expect(screen.queryByTestId('smart-refresher-header')).toBeNull();
    expect(screen.queryByTestId('smart-refresher-footer')).toBeNull();
  });
});
