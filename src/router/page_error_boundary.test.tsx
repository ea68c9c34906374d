/*
 * Draws a page that throws on demand inside the boundary, and checks the error state, the logged
 * report and both buttons. A test shares the mutable `fails` object with the page, so it can cure
 * the page without rendering the tree again. No stack is drawn here, so the back cases read the
 * navigator's entries instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorContext } from './page_context';
import { PageErrorBoundary } from './page_error_boundary';

afterEach(() => vi.restoreAllMocks());

function Flaky({ fails }: { fails: { on: boolean } }) {
  if (fails.on) throw new Error('balance row missing');
  return <div data-testid="page-body">page body</div>;
}

function mount(nav: Navigator, fails: { on: boolean }) {
  return render(
    <NavigatorContext.Provider value={nav}>
      <PageErrorBoundary path="/wallet/transfer">
        <Flaky fails={fails} />
      </PageErrorBoundary>
    </NavigatorContext.Provider>,
  );
}

describe('page error boundary', () => {
  it('shows the error state, reports through the logger, and draws the page again on retry', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new Navigator({ initialLocation: '/', history: null });
    const fails = { on: true };
    mount(nav, fails);
    expect(screen.getByTestId('page-error').textContent).toContain('Something went wrong');
    expect(screen.queryByTestId('page-body')).toBeNull();
    // React reports the caught error on the console too, so the logger's line is found by its
    // mark, not by call position.
    const report = errors.mock.calls.map((c) => String(c[0])).find((t) => t.includes('[E]'));
    expect(report).toContain('The page /wallet/transfer failed to draw');
    expect(report).toContain('Error: balance row missing');

    // Cleared before the click, since retry draws the page again and a set flag would only bring
    // the error state back.
    fails.on = false;
    fireEvent.click(screen.getByTestId('page-error-retry'));
    expect(screen.getByTestId('page-body')).toBeTruthy();
    expect(screen.queryByTestId('page-error')).toBeNull();
  });

  it.each([
    ['pops to the page below', ['/', '/wallet/transfer'], ['/']],
    ['opens the main page when nothing is below', ['/wallet/transfer'], ['/']],
  ])('back %s', (_name, stack, after) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new Navigator({ initialLocation: stack[0], history: null });
    // The first path is already the initial entry. With one path nothing is pushed, so `canPop()`
    // is false and Back goes to "/".
    for (const p of stack.slice(1)) void nav.push(p);
    mount(nav, { on: true });
    act(() => fireEvent.click(screen.getByTestId('page-error-back')));
    expect(nav.entries.map((e) => e.path)).toEqual(after);
  });
});
