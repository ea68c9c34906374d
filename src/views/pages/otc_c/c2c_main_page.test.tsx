/*
 * Renders the market page against faked HTTP routes and checks which fiat's ads each tab lists
 * after the fiat was changed on the other tab. The list route builds the ad id from the query, so
 * a row such as B-USD proves both the side and the fiat that were asked for. Before the test the
 * fake, the login token and the shared providers are set up afresh; the test then goes through
 * first load, currency pick, switch to sell and switch back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the fake it hands out has to be created in vi.hoisted;
 * an ordinary const would not be initialised yet when the factory needs it.
 */
const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { screenStore } from '#/core/theme/screen_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { c2cAdListBuyProvider, c2cAdListSellProvider } from '#/biz/provider/otc/c2c_ad_list_notifier';
import { c2cProvider } from '#/biz/provider/otc/c2c_notifier';
import { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { C2CMainPage } from './c2c_main_page';

const nav = { push: vi.fn(async () => undefined), maybePop: vi.fn(), replace: vi.fn() };
const ad = (id: string, direction: string, currencyCoin: string) => ({
  id,
  direction,
  coinType: 'USDT',
  currencyCoin,
  totalAmount: 100,
  priceParam: 7.2,
  singleLimitMin: 100,
  singleLimitMax: 1000,
  payMethods: '[0]',
  realName: 'M',
  canCreateOrderForQueryUser: true,
});

beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  http.reset();
  AppInfoManager.instance.token = 'tok';
  // These providers live at module level and outlast a render, so rows or a currency list left by
  // one test would show up in the next.
  for (const p of [c2cAdListBuyProvider, c2cAdListSellProvider, c2cProvider]) p.resetForTest();
  http.routes.set('/otc/advertising/supportCoin', () => ({
    coinTypes: ['USDT'],
    currencyCoins: ['CNY', 'USD'],
    currencyCoinDisplay: [],
  }));
  // Direction S with currency CNY is answered by a single ad with the id S-CNY.
  http.routes.set('/otc/advertising/list', (query) => {
    const q = query as Record<string, string>;
    return {
      data: [ad(`${q.direction}-${q.currency}`, q.direction, q.currency)],
      pageRequest: { page: 1, size: 20 },
      total: 1,
    };
  });
  http.routes.set('/otc/order/list', () => ({ data: [], pageRequest: { page: 1, size: 20 }, total: 0 }));
  http.routes.set('/otc/order/unfinishedCount', () => 0);
});
afterEach(() => {
  // Closing surfaces updates React state, hence the act around it.
  act(() => closeAllSurfaces());
  AppInfoManager.instance.token = '';
});

const rows = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('[data-testid="ad-row"]')].map((r) => r.getAttribute('data-ad-id'));

describe('the market tabs', () => {
  it('a tab opened after a fiat change lists the new fiat’s ads', async () => {
    render(
      <NavigatorContext.Provider value={nav as unknown as Navigator}>
        <SurfaceHost navigator={new Navigator({ initialLocation: '/', history: null })} />
        <C2CMainPage />
      </NavigatorContext.Provider>,
    );
    await waitFor(() => expect(rows('ad-list-sell')).toEqual(['S-CNY']));
    expect(rows('ad-list-buy')).toEqual(['B-CNY']);
    fireEvent.click(screen.getByTestId('currency-chip'));
    fireEvent.click(await screen.findByTestId('currency-USD'));
    await waitFor(() => expect(rows('ad-list-buy')).toEqual(['B-USD']));
    const tabs = screen.getAllByRole('tab');
    fireEvent.click(tabs[1]);
    await waitFor(() => expect(rows('ad-list-sell')).toEqual(['S-USD']));
    // Back on the buy tab: its first page again, of the fiat now chosen.
    const before = http.calls.length;
    // Slicing from the earlier call count leaves just the requests made since this tap; a repeated
    // load or one for CNY would not match.
    fireEvent.click(tabs[0]);
    await waitFor(() =>
      expect(http.calls.slice(before).map((c) => [c.path, c.q.direction, c.q.currency])).toEqual([
        ['/otc/advertising/list', 'B', 'USD'],
      ]),
    );
    expect(rows('ad-list-buy')).toEqual(['B-USD']);
  });
});
