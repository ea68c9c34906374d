/*
 * Drives the modal surface stack through the rendered page: which host draws it, how a surface
 * gives way to a page, what happens when one throws, and the pane left behind by a tap. Surfaces
 * are opened with showSurface and checked through test ids and hasSurface. The stack lives in the
 * module, not in a rendered host, so the tests share it and an entry left open would be drawn by
 * the next test's host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '#/router/navigator';
import { useNavigator } from '#/router/page_context';
import { closeAllSurfaces, hasSurface, showSurface, SurfaceHost } from './surface_host';

afterEach(() => act(() => closeAllSurfaces()));

describe('surface host', () => {
  it('hands over to the host the application places after an earlier show mounted one of its own', async () => {
    act(() => {
      void showSurface(() => <div data-testid="first">first</div>, { kind: 'dialog', barrierDismissible: true });
    });
    // Lets the self-mounted root finish drawing and run its effects before anything is counted.
    await act(async () => {});
    expect(screen.getAllByTestId('first')).toHaveLength(1);

    render(<SurfaceHost />);
    // The placed host retires the other one in a microtask queued from its effect, so the old root
    // leaves the document only after an awaited act.
    await act(async () => {});
    expect(document.querySelector('[data-surface-root]')).toBeNull();
    // Both hosts would read the same stack, so a host still mounted beside the new one would draw
    // this surface a second time.
    expect(screen.getAllByTestId('first')).toHaveLength(1);

    act(() => {
      void showSurface(() => <div data-testid="second">second</div>, { kind: 'dialog', barrierDismissible: true });
    });
    // One host takes the back action: Escape closes the top surface only.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('second')).toBeNull();
    // With two key listeners alive, one Escape would run the back handling twice and take this
    // surface as well.
    expect(screen.getAllByTestId('first')).toHaveLength(1);
    expect(hasSurface()).toBe(true);
  });
});

describe('surfaces and pages', () => {
  it('a surface opening a page through its navigator closes before the page opens', () => {
    const nav = new Navigator({ initialLocation: '/', history: null });
    const openAtPush: boolean[] = [];
    // Samples the stack at the moment the navigator's store changes; false means the close ran
    // before the navigation, not after it.
    nav.store.subscribe(() => openAtPush.push(hasSurface()));
    function Menu() {
      const n = useNavigator();
      return (
        <div>
          <button data-testid="to-transfer" onClick={() => void n.push('/wallet/transfer')} />
          <button data-testid="to-main" onClick={() => n.go('/')} />
        </div>
      );
    }
    render(<SurfaceHost navigator={nav} />);
    // The rows depend on their order: the push leaves two entries, and going to '/' then starts
    // from those two and ends with one.
    for (const [tap, stack] of [
      ['to-transfer', ['/', '/wallet/transfer']],
      ['to-main', ['/']],
    ] as const) {
      act(() => void showSurface(() => <Menu />, { kind: 'sheet', barrierDismissible: true }));
      act(() => fireEvent.click(screen.getByTestId(tap)));
      expect(hasSurface()).toBe(false);
      expect(nav.entries.map((e) => e.path)).toEqual(stack);
    }
    expect(openAtPush).toEqual([false, false]);
  });

  it('a surface that throws is closed and reported, and the host keeps drawing others', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<SurfaceHost />);
    function Broken(): never {
      throw new Error('no navigator here');
    }
    // This promise resolves only when the surface closes, so awaiting it below also waits for the
    // boundary's queued close.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showSurface(() => <Broken />, { kind: 'sheet', barrierDismissible: true, testId: 'more-surface' });
    });
    await act(async () => {
      await result;
    });
    expect(hasSurface()).toBe(false);
    // React may write to console.error too, so the logger's own line is picked out by its mark.
    const report = errors.mock.calls.map((c) => String(c[0])).find((t) => t.includes('[E]'));
    expect(report).toContain('The more-surface surface failed');
    expect(report).toContain('no navigator here');
    act(() => void showSurface(() => <div data-testid="next">next</div>, { kind: 'dialog', barrierDismissible: true }));
    expect(screen.getByTestId('next')).toBeTruthy();
    errors.mockRestore();
  });
});

describe('the pane a closed surface leaves', () => {
  afterEach(() => vi.useRealTimers());
  const shields = () => document.querySelectorAll('[data-tap-shield]').length;

  it('stands only for a second tap of the finger that closed it, and takes that tap', () => {
    // The pane's remaining time is computed from performance.now() and ended by setTimeout, so
    // both clocks have to be faked and move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    render(<SurfaceHost />);
    const beneath = vi.fn();
    const button = document.createElement('button');
    button.addEventListener('click', beneath);
    document.body.appendChild(button);

    // closed by a tap: the pane stands until the double-tap time after that tap has passed
    let close = () => {};
    act(
      () =>
        void showSurface((c) => ((close = () => c.close()), (<div />)), { kind: 'sheet', barrierDismissible: true }),
    );
    fireEvent.pointerUp(window);
    // The close comes 100 ms after the finger went up, so 300 - 100 = 200 ms of the pane remain:
    // it still stands after 199 and goes with the next one.
    vi.advanceTimersByTime(100);
    act(() => close());
    expect(shields()).toBe(1);
    fireEvent.click(document.querySelector('[data-tap-shield]')!);
    expect(beneath).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(199));
    expect(shields()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(shields()).toBe(0);

    // closed by a reply long after the last touch: nothing is left over the page
    act(
      () =>
        void showSurface((c) => ((close = () => c.close()), (<div />)), { kind: 'sheet', barrierDismissible: true }),
    );
    // No pointer event has come since the first close, so about 1300 ms have passed since the last
    // touch; the remaining time is negative and no pane is added.
    vi.advanceTimersByTime(1000);
    act(() => close());
    expect(shields()).toBe(0);
    // The button was appended to the body by hand, outside any React root, so unmounting would not
    // remove it.
    button.remove();
  });
});
