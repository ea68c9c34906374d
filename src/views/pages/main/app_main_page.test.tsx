import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

/**
 * Mock factories are lifted above the imports, so the log they write to has to be hoisted as well.
 */
const subs = vi.hoisted(() => [] as string[]);
vi.mock('#/biz/worker/futures_ws_meta', () => ({
  FuturesWsMeta: {
    instance: {
      subTicker: () => subs.push('futures subTicker'),
      unSubTicker: () => subs.push('futures unSubTicker'),
      subUser: async () => void subs.push('futures subUser'),
      changeLine: () => undefined,
    },
  },
}));
vi.mock('#/biz/worker/spot_ws_meta', () => ({
  SpotWsMeta: {
    instance: {
      subTickers: () => subs.push('spot subTickers'),
      unSubTickers: () => subs.push('spot unSubTickers'),
      subSymbol: (s: string) => subs.push('spot subSymbol ' + s),
      subKline: (s: string, i: string) => subs.push(`spot subKline ${s} ${i}`),
      subUser: async () => void subs.push('spot subUser'),
      changeLine: () => undefined,
    },
  },
}));
// The spot screen has its own tests; here it only has to be the page shown for spot.
vi.mock('#/views/pages/spot/spot_main_page', () => ({ default: () => <p>SpotMainPage</p> }));
// The trading tab's own page has its own tests; here it only has to be the one shown.
// Until `held.until` settles the trading page is not ready to draw, as on a slow phone: its switch stays
// rendering. (A settled promise marked so draws at once.)
const held = vi.hoisted(() => ({
  until: Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined }) as Promise<void>,
}));
// The factory imports React itself because it runs apart from the module's normal imports.
vi.mock('#/views/pages/future/future_main_tab', async () => {
  const { use, useEffect } = await import('react');
  return {
    default: function FutureMainTab() {
      // Suspends the page until the promise settles. It is read at render time, so a test can put
      // in another promise before tapping.
      use(held.until);
      // Effects don't run while the page is suspended, so this entry marks a real mount. The exact
      // log expected on opening has no such entry, so a trading page mounted too early would fail
      // that test.
      useEffect(() => void subs.push('trading page effect'), []);
      return <div data-page="FutureMainPage">FutureMainPage</div>;
    },
  };
});
// The market screen has its own tests.
vi.mock('#/views/pages/copy/copy_home_page', () => ({ default: () => <p>CopyOrderHomePage</p> }));
vi.mock('#/views/pages/market/market_main_page', () => ({ MarketMainPage: () => <p>MarketMainPage</p> }));
// Reports the device as offline for the whole suite.
vi.mock('#/platform/connectivity', () => ({ connectivity: () => ({ isOnline: async () => false }) }));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { EventBusUtils } from '#/core/events/event_bus';
import { NavigateToAssetsEvent } from '#/core/events/app_events';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { setHaptics } from '#/platform/haptics';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { linkAccountData } from '#/biz/provider/account_links';
import { mainTabIndexProvider } from '#/biz/provider/main_tab_provider';
import { appDataHooks } from '#/biz/manager/app_data_init_util';
import { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import AppMainPage, { middlePageFor } from './app_main_page';
import { firstScreenGate } from '#/core/startup/first_screen_gate';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';
import { closeAllSurfaces } from '#/views/sheet/surface_host';

let nav: Navigator;
const loadAppConfig = vi.fn();

async function renderMain(login = false) {
  // The token has to be set before rendering, since the page decides on the user streams as it
  // opens. Any non-empty text counts as logged in here.
  AppInfoManager.instance.token = login ? 't' : '';
  nav = new Navigator({ initialLocation: '/', history: null });
  const r = render(
    <NavigatorContext.Provider value={nav}>
      <AppMainPage initialTabIndex={0} marktetInitialIndex={0} middleTabIndex={1} assetsInitialIndex={0} />
    </NavigatorContext.Provider>,
  );
  // An empty async act lets effects and resolved promises finish before a test looks at the page.
  await act(async () => undefined);
  return r;
}

/**
 * Attributes are text, so tabs are compared with '0' or '2', not with numbers.
 */
const shownTab = () => screen.getByTestId('app-shell').getAttribute('data-tab');
/**
 * Picks a bottom bar button by position: 0 is home, 2 trade, 3 copy and 4 assets.
 */
const tap = (i: number) => fireEvent.click(screen.getByTestId('jelly-bottom-nav').querySelectorAll('button')[i]);

beforeEach(async () => {
  // Empties the array in place, because the mocks hold on to this very array and a new one would
  // stay empty.
  subs.length = 0;
  loadAppConfig.mockClear();
  appDataHooks.loadAppConfig = loadAppConfig;
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  // Preferences are set up again on fresh memory stores after the reset, so a tab index saved by
  // one test can't reach the next.
  await SharedPreferencesUtil.init({ plain: new MemoryPreferenceStore(), secure: new MemorySecureStore() });
});

afterEach(() => {
  delete appDataHooks.loadAppConfig;
  // a chooser a test left open lives outside the rendered tree, under the next test's taps
  act(() => closeAllSurfaces());
});

describe('AppMainPage', () => {
  // Indices 1 to 3 lead to futures. Zero and values outside the range, such as 7 and -1, fall back
  // to spot.
  it.each([
    [0, 'SpotMainPage'],
    [1, 'FutureMainPage'],
    [2, 'FutureMainPage'],
    [3, 'FutureMainPage'],
    [7, 'SpotMainPage'],
    [-1, 'SpotMainPage'],
  ])('middle index %d shows %s', (i, page) => {
    expect(middlePageFor(i)).toBe(page);
  });

  it('subscribes the market streams on open (user streams only when logged in) and drops the tickers on close', async () => {
    const r = await renderMain(true);
    // Compares the full log, so an additional, lost or reordered subscription fails. The user
    // streams come last.
    expect(subs).toEqual([
      'futures subTicker',
      'spot subTickers',
      'spot subSymbol BTC_USDT',
      'spot subKline BTC_USDT 15m',
      'futures subUser',
      'spot subUser',
    ]);
    // Clears the opening entries, so the next check sees just what closing does: the two ticker
    // streams are dropped and nothing else is logged.
    subs.length = 0;
    r.unmount();
    expect(subs).toEqual(['futures unSubTicker', 'spot unSubTickers']);
  });

  it('opens the first-screen gate once it has painted', async () => {
    // Holding the gate first makes the check meaningful; a gate that was never held would pass at
    // once.
    firstScreenGate.hold();
    await renderMain(false);
    await vi.waitFor(() => expect(firstScreenGate.isHeld).toBe(false), { timeout: 10_000 });
  });

  it('the assets tab while logged out opens the login page and keeps the tab', async () => {
    const lightImpact = vi.fn(async () => {});
    setHaptics({ lightImpact });
    await renderMain(false);
    tap(4);
    expect(nav.top.path).toBe('/user/login');
    // The login page is pushed over the shell, while the shell itself stays on the home tab.
    expect(shownTab()).toBe('0');
    expect(subs).not.toContain('futures subUser');
    // Every tab tap is felt, the one that leads to the login page too.
    expect(lightImpact).toHaveBeenCalledTimes(1);
    // Removes the fake haptics so later tests don't use them.
    setHaptics(null);
  });

  it('the trade tab twice opens the chooser; choosing spot shows it and stores 0', async () => {
    await renderMain(true);
    tap(2);
    // the tab switches once its page's code is in hand
    await waitFor(() => expect(shownTab()).toBe('2'));
    expect(await screen.findByText('FutureMainPage')).toBeTruthy();
    // Confirms that the first tap only switched tabs; the chooser belongs to a tap on the trade
    // tab while it is already shown.
    expect(screen.queryByTestId('middle-chooser')).toBeNull();
    tap(2);
    const options = await screen.findAllByRole('option');
    expect(options).toHaveLength(2);
    fireEvent.click(options[0]);
    expect(screen.queryByTestId('middle-chooser')).toBeNull();
    expect(await screen.findByText('SpotMainPage')).toBeTruthy();
    // The fallback of -1 tells a stored 0 from nothing stored at all.
    expect(SharedPreferencesUtil.getInt('mainTabMidIndex', -1)).toBe(0);
    expect(mainTabIndexProvider.getState().index).toBe(0);
  });

  it('the trade tab tapped again while its switch still renders switches once and opens no chooser', async () => {
    await renderMain(true);
    let ready = () => {};
    // The promise's executor runs at once, so ready is already the real resolver when the test
    // calls it further down.
    held.until = new Promise<void>((r) => (ready = r));
    // the second tap lands while the page is still on its way
    await act(async () => tap(2));
    await act(async () => tap(2));
    // Both taps have landed, yet the old tab stays up because the new page is still suspended.
    expect(shownTab()).toBe('0');
    await act(async () => ready());
    await waitFor(() => expect(shownTab()).toBe('2'));
    // the chooser's code has had its time to arrive
    await act(async () => void (await import('#/views/sheet/selectable_list_sheet')));
    // Waits a little longer, so a chooser wrongly opened by the second tap would have appeared
    // before its absence is checked.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    // a tap on the trading page once it shows opens the chooser
    tap(2);
    expect(await screen.findAllByRole('option')).toHaveLength(2);
  });

  it('returning to the home tab reloads the app configuration; tapping it while shown does not', async () => {
    await renderMain(true);
    // Opening the page may load the configuration too, so the test counts from here: tapping home
    // while it is shown adds nothing, and coming back from another tab adds exactly one.
    const opened = loadAppConfig.mock.calls.length;
    tap(0);
    expect(loadAppConfig.mock.calls.length).toBe(opened);
    tap(1);
    await waitFor(() => expect(shownTab()).toBe('1'));
    tap(0);
    expect(loadAppConfig.mock.calls.length).toBe(opened + 1);
  });

  it('the copy tab while logged out clears the copy-trading status and shows the copy page', async () => {
    const clear = vi.fn();
    // Puts the mock in place of the real clearing action and returns a function that undoes this,
    // called at the end of the test.
    const unlink = linkAccountData({ copyApplyStatusClearData: clear });
    await renderMain(false);
    tap(3);
    // Checked straight after the tap, without waiting, so the status must be cleared before the
    // tab has finished switching.
    expect(clear).toHaveBeenCalledTimes(1);
    // the tab switches once its page's code is in hand
    await waitFor(() => expect(shownTab()).toBe('3'));
    expect(screen.getByText('CopyOrderHomePage')).toBeTruthy();
    unlink();
  });

  it('a NavigateToAssetsEvent shows the assets tab without the login check', async () => {
    await renderMain(false);
    // Takes the event route instead of a tap. The same logged-out user who is sent to login by
    // tapping assets gets the tab here, and the path stays at the root.
    EventBusUtils.getInstance().fire(new NavigateToAssetsEvent());
    await act(async () => undefined);
    expect(shownTab()).toBe('4');
    expect(nav.top.path).toBe('/');
  });
});
