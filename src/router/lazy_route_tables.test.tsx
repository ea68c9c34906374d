/*
 * Walks an area's table through its states, not loaded, loading, loaded and failed, by pushing its
 * routes in a rendered navigator. The replaced module counts its loads, throws while `failing` is
 * set, and otherwise hangs until the test calls `release`. `fresh` reloads the router modules for
 * each test, since a loaded table is kept in module state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The welfare table stands in for any area: its file is replaced, so the test sees when it loads.
let loads = 0;
let failing = false;
let release: () => void = () => {};
function mockWelfareTable() {
  vi.doMock('./routes_welfare', async () => {
    loads += 1;
    if (failing) throw new Error('table chunk failed');
    // `release` is assigned only once the module is being loaded; calling it earlier would leave
    // this promise waiting.
    await new Promise<void>((r) => (release = r));
    const page = (id: string) => () => <div data-testid={id}>{id}</div>;
    return {
      RoutesWelfare: {
        routes: [
          { path: '/welfare/welfareMainBottomNavigationPage', page: 'A', build: page('welfare-a') },
          { path: '/welfare/welfareMainTaskPage', page: 'B', build: page('welfare-b') },
          { path: '/welfare/welfareMainRewardPage', page: 'C', build: page('welfare-c') },
          { path: '/welfare/welfareRecordRewardsPage', page: 'D', build: page('welfare-d') },
        ],
      },
    };
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.doUnmock('./routes_welfare');
});

async function fresh() {
  // Order matters: the reset drops the router's cached table, and the mock, which is not hoisted,
  // must be in place before the table is imported.
  vi.resetModules();
  mockWelfareTable();
  const { createRouter, matchRoute } = await import('./app_router');
  const { NavigatorView } = await import('./navigator_view');
  // Without observers nothing preloads next pages, so only the pushes load the table.
  const nav = createRouter({ initial: '/home_test', history: null, observers: [] });
  render(<NavigatorView navigator={nav} />);
  return { nav, matchRoute };
}

describe('a route of an area whose table has not loaded', () => {
  it('resolves at once, shows no other page while its table loads, then opens its own page', async () => {
    const { nav, matchRoute } = await fresh();
    expect(matchRoute('/welfare/welfareMainTaskPage')).toMatchObject({ path: '/welfare/welfareMainTaskPage', def: null });
    // The push promise settles only when the page leaves the stack, so it is discarded rather than
    // awaited.
    await act(async () => void nav.push('/welfare/welfareMainTaskPage'));
    const host = document.querySelector<HTMLElement>('[data-route="/welfare/welfareMainTaskPage"]')!;
    expect(host.dataset.visible).toBe('true');
    // Neither the empty page of an unknown path nor another page of the table.
    expect(host.querySelector('[data-testid]')).toBeNull();
    await act(async () => release());
    expect((await screen.findByTestId('welfare-b')).closest('[data-route]')).toBe(host);
    expect(matchRoute('/welfare/welfareMainTaskPage')?.def?.page).toBe('B');
    // The table loads once for the whole area.
    const before = loads;
    await act(async () => void nav.push('/welfare/welfareRecordRewardsPage'));
    expect(screen.getByTestId('welfare-d')).toBeTruthy();
    expect(loads).toBe(before);
  });

  it('a table that fails to load shows the page error state, and retry loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    failing = true;
    const { nav } = await fresh();
    await act(async () => void nav.push('/welfare/welfareMainRewardPage'));
    expect(await screen.findByTestId('page-error')).toBeTruthy();
    failing = false;
    fireEvent.click(screen.getByTestId('page-error-retry'));
    // Lets the retry reach the mocked module, which assigns a new `release`; the next line would
    // otherwise call an old one.
    await act(async () => {});
    await act(async () => release());
    expect(await screen.findByTestId('welfare-c')).toBeTruthy();
  });
});
