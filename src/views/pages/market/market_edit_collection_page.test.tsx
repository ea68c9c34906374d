/*
 * Drives the favourites editor for the spot market over a faked HTTP layer, then checks which page
 * is on top and what was posted. Each test opens the page through openEditor, clicks by test id
 * and reads the outcome through rows, posts and server. The providers are shared by the whole
 * module, so beforeEach resets them and the routes before it loads symbols and quotations again.
 * Every test therefore begins signed in, with two symbols listed and BTC_USDT as the one
 * favourite.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so the fake it hands out must be hoisted too; a plain
 * const would not exist yet when the mocked module is first loaded. The callback shapes a log
 * entry as method, path and, when there is a body, its symbol field.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake(
    (c) => `${c.method} ${c.path}${c.body ? ' ' + String(c.body.symbol) : ''}`,
  ),
);
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { screenStore } from '#/core/theme/screen_util';
import { S } from '#/generated/l10n';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { marketEditFuturesWidgetProvider } from '#/biz/provider/market/market_edit_futures_widget_notifier';
import { spotAllSymbolProvider, spotGlobalQuotationStateProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { MarketEditCollectionPage } from './market_edit_collection_page';

const symbols = ['BTC_USDT', 'ETH_USDT'];
let server: string[];
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
beforeEach(async () => {
  http.routes.clear();
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  AppInfoManager.instance.token = 't';
  spotAllSymbolProvider.resetForTest();
  spotGlobalQuotationStateProvider.resetForTest();
  marketEditFuturesWidgetProvider.resetForTest();
  screenStore.setState({ width: 390, height: 844 });
  server = ['BTC_USDT'];
  http.routes.set('/symbol/list', () => symbols.map((s) => ({ symbol: s, buyCoin: 'usdt', sellCoin: s.slice(0, 3) })));
  http.routes.set('/quotation/tickers', () =>
    symbols.map((s) => ({ t: 1, s, c: '1', h: '1', l: '1', a: '1', v: '1', o: '1', r: '0' })),
  );
  http.routes.set('/quotation/kline', () => []);
  http.routes.set('/collection/list', () => [...server]);
  // Stores the symbols in the order they were sent, so server shows the saved order as well as the
  // membership.
  http.routes.set('/collection/add', (_q, b) => {
    server = String(b?.symbol).split(',');
    return null;
  });
  await spotAllSymbolProvider.notifier.reloadAllSymbol();
  await spotGlobalQuotationStateProvider.notifier.loadAll();
  // Drops the requests made by the two loads above, so the log starts with what the page itself
  // sends.
  http.calls.length = 0;
});

/**
 * Pushes the editor above '/' so that closing it has a page to return to. The frame awaited here
 * is requested after the page's own, so loadData has run by the time it resolves.
 */
async function openEditor() {
  const nav = new Navigator({ initialLocation: '/', history: null });
  void nav.push('/collection/edit');
  render(
    <NavigatorContext.Provider value={nav}>
      <MarketEditCollectionPage pageType="spot" />
    </NavigatorContext.Provider>,
  );
  // The rows load after the first frame.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  return nav;
}
const rows = () => screen.getAllByTestId('edit-row').map((r) => `${r.dataset.symbol}:${r.dataset.checked}`);
const posts = () => http.calls.filter((c) => c.startsWith('POST'));

describe('favourites editor page', () => {
  it('Complete without an edit sends nothing and closes', async () => {
    const nav = await openEditor();
    expect(rows()).toEqual(['BTC_USDT:true', 'ETH_USDT:false']);
    fireEvent.click(screen.getByTestId('edit-complete'));
    expect(nav.top.path).toBe('/');
    expect(posts()).toEqual([]);
  });

  it('signed out, Complete opens the login page and the edits stay', async () => {
    const nav = await openEditor();
    fireEvent.click(screen.getAllByTestId('custom-checkbox')[1]);
    // The login state is read at the tap on Complete, so changing the token after the edit is
    // enough to reach the login branch.
    AppInfoManager.instance.token = '';
    fireEvent.click(screen.getByTestId('edit-complete'));
    expect(nav.top.path).toBe('/user/login');
    expect(rows()).toEqual(['BTC_USDT:true', 'ETH_USDT:true']);
    expect(posts()).toEqual([]);
  });

  it('the back icon keeps nothing: the next opening loads the rows again', async () => {
    const nav = await openEditor();
    fireEvent.click(screen.getAllByTestId('edit-row-top')[1]);
    expect(rows()).toEqual(['ETH_USDT:false', 'BTC_USDT:true']);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(nav.top.path).toBe('/');
    expect(posts()).toEqual([]);
    // Does by hand what the next opening would do, and the moved row is back in second place.
    marketEditFuturesWidgetProvider.notifier.loadData('SPOT');
    expect(marketEditFuturesWidgetProvider.notifier.state.collected.map((r) => r.symbol)).toEqual([
      'BTC_USDT',
      'ETH_USDT',
    ]);
  });

  it('ticking a row and completing saves it at its place', async () => {
    await openEditor();
    fireEvent.click(screen.getAllByTestId('custom-checkbox')[1]);
    // The async act lets the unawaited save finish before the log and server are read.
    await act(async () => fireEvent.click(screen.getByTestId('edit-complete')));
    expect(posts()).toEqual(['POST /pro/u/collection/add BTC_USDT,ETH_USDT']);
    expect(server).toEqual(['BTC_USDT', 'ETH_USDT']);
  });
});
