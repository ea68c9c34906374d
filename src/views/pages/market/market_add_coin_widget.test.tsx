/*
 * Tests the suggestion panel against the real providers, with just the HTTP client replaced by a
 * fake that answers by route and logs each call. A test loads market data, renders the panel
 * through show, clicks tiles or the button, and then checks the tiles, the logged posts or the
 * navigator. Provider state lives outside the components, so the set-up before each test has to
 * reset it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the fake is built in vi.hoisted to exist by the time
 * the mock's factory needs it. The formatter turns a call into a line such as "GET /path", adding
 * the body as JSON when there is one.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake(
    (c) => `${c.method} ${c.path}${c.body ? ' ' + JSON.stringify(c.body) : ''}`,
  ),
);
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { Decimal } from '#/app_util/decimal_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { screenStore } from '#/core/theme/screen_util';
import { applyUpDownColorType } from '#/core/theme/theme_store';
import { S } from '#/generated/l10n';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { resetSelectedSymbolsForTest, selectedSymbolsProvider } from '#/biz/provider/market/selected_symbols_notifier';
import { spotAllSymbolProvider, spotGlobalQuotationStateProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { addCoinChangeText, MarketAddCoinWidget } from './market_add_coin_widget';
import type { MarketListPageScenes } from '#/core/constants/market_enums';

/**
 * Eight symbols are more than the largest panel shows, so the limits of 4 and 6 really cut the
 * list. The order matters, since the expected tiles are slices from the front.
 */
const names = ['BTC', 'ETH', 'SOL', 'ADA', 'DOT', 'XRP', 'TRX', 'LTC'];
/**
 * The coins are in lower case and the base is in sellCoin, so the expected "BTC/USDT" also proves
 * the upper-casing and the order of the pair.
 */
const conf = (base: string) => ({
  symbol: `${base}_USDT`,
  buyCoin: 'usdt',
  sellCoin: base.toLowerCase(),
  pricePrecision: 2,
  quantityPrecision: 4,
});
/**
 * The change r is a fraction, not a percentage: '0.01' is shown as +1.00%.
 */
const ticker = (s: string, r = '0.01') => ({ t: 1, s, c: '100.5', h: '1', l: '1', a: '1', v: '1', o: '1', r });

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * The favourites as the fake server holds them, replaced by each accepted post.
 */
let collect: string[];
beforeEach(async () => {
  http.routes.clear();
  // Emptying the array in place keeps the same log object that the fake writes to.
  http.calls.length = 0;
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  spotAllSymbolProvider.resetForTest();
  spotGlobalQuotationStateProvider.resetForTest();
  resetSelectedSymbolsForTest();
  screenStore.setState({ width: 390, height: 844 });
  collect = [];
  http.routes.set('/symbol/list', () => names.map(conf));
  http.routes.set('/quotation/tickers', () => names.map((n) => ticker(`${n}_USDT`)));
  http.routes.set('/quotation/kline', () => []);
  // Hands out a copy, so the code under test cannot change the server's list through the reply.
  http.routes.set('/collection/list', () => [...collect]);
  http.routes.set('/collection/add', (_q, body) => {
    // The post carries one comma-separated string, which replaces the list instead of adding to
    // it.
    collect = String(body?.symbol).split(',');
    return null;
  });
});

async function loadSpot() {
  await spotAllSymbolProvider.notifier.reloadAllSymbol();
  await spotGlobalQuotationStateProvider.notifier.loadAll({ loadCollect: false });
}

/**
 * Returns the navigator so that a test can check where a tap led.
 */
function show(scenes: MarketListPageScenes, nav = new Navigator({ initialLocation: '/' })) {
  render(
    <NavigatorContext.Provider value={nav}>
      <MarketAddCoinWidget scenes={scenes} pageType="spot" />
    </NavigatorContext.Provider>,
  );
  return nav;
}

const tiles = () => screen.queryAllByTestId('add-coin-tile');
/**
 * Gives the selected symbols in tile order, which may differ from the order in which they were
 * selected.
 */
const selectedOf = () =>
  tiles()
    .filter((t) => t.dataset.selected === 'true')
    .map((t) => t.dataset.symbol);

describe('add-favourites panel', () => {
  it.each<[MarketListPageScenes, number]>([
    ['home_scenes', 4],
    ['main_scenes', 6],
    ['spot_scenes', 6],
  ])('in %s it suggests %i tiles, all selected', async (scenes, n) => {
    await loadSpot();
    show(scenes);
    expect(tiles()).toHaveLength(n);
    expect(selectedOf()).toEqual(names.slice(0, n).map((x) => `${x}_USDT`));
    expect(screen.getByTestId('add-coin-button').textContent).toBe(`I Have Selected(${n})`);
    expect(screen.getAllByTestId('add-coin-pair')[0].textContent).toBe('BTC/USDT');
  });

  it('suggestions that arrive after the panel select them all; an emptied selection refills on the next push', async () => {
    show('main_scenes');
    expect(tiles()).toHaveLength(0);
    // The data is published while the panel is already mounted, inside act so that the re-render
    // is done before the next check.
    await act(loadSpot);
    expect(selectedOf()).toHaveLength(6);
    const n = selectedSymbolsProvider('spot', 'main_scenes');
    // The tiles are collected once and each is clicked once, which takes the selection from 6 to
    // 0. It stays empty until quotations are published again.
    act(() => {
      for (const t of tiles()) fireEvent.click(t);
    });
    expect(n.state.size).toBe(0);
    expect(screen.getByTestId('add-coin-button').textContent).toBe('I Have Selected(0)');
    await act(() => spotGlobalQuotationStateProvider.notifier.loadAll({ loadCollect: false }));
    expect(n.state.size).toBe(6);
  });

  it('a toggled-off tile goes to the end when toggled back; the post carries the selection order', async () => {
    // A token is what makes the manager count as logged in here; without one the button leads to
    // the login page.
    AppInfoManager.instance.token = 't';
    await loadSpot();
    show('main_scenes');
    // The first click removes BTC and the second adds it again behind XRP, which is why the
    // expected post ends with BTC_USDT.
    fireEvent.click(tiles()[0]);
    fireEvent.click(tiles()[0]);
    await act(async () => fireEvent.click(screen.getByTestId('add-coin-button')));
    expect(http.calls.filter((c) => c.startsWith('POST'))).toEqual([
      'POST /pro/u/collection/add {"symbol":"ETH_USDT,SOL_USDT,ADA_USDT,DOT_USDT,XRP_USDT,BTC_USDT"}',
    ]);
    expect(spotGlobalQuotationStateProvider.notifier.state.collectList).toEqual(collect);
  });

  it('a refused post leaves the favourites as they were and keeps the selection', async () => {
    AppInfoManager.instance.token = 't';
    http.routes.set('/collection/add', () => {
      throw new Error('refused');
    });
    await loadSpot();
    show('main_scenes');
    const before = spotGlobalQuotationStateProvider.notifier.state;
    await act(async () => fireEvent.click(screen.getByTestId('add-coin-button')));
    const after = spotGlobalQuotationStateProvider.notifier.state;
    expect(after.collectList).toEqual([]);
    // The state object is a new one even though its list is still empty, so the favourites have to
    // be compared by content and not by identity.
    expect(after).not.toBe(before);
    expect(selectedOf()).toHaveLength(6);
  });

  it('without a login the button opens the login page and sends nothing', async () => {
    await loadSpot();
    const nav = show('main_scenes');
    await act(async () => fireEvent.click(screen.getByTestId('add-coin-button')));
    expect(nav.top.path).toBe('/user/login');
    expect(http.calls.filter((c) => c.startsWith('POST'))).toEqual([]);
    expect(selectedOf()).toHaveLength(6);
  });

  it.each([
    ['GREEN_UP_RED_DOWN', 'rgb(35, 200, 145)', 'rgb(246, 70, 93)'],
    ['RED_UP_GREEN_DOWN', 'rgb(246, 70, 93)', 'rgb(35, 200, 145)'],
  ] as const)('with %s a rise shows in %s and a fall in %s, as the lists show them', async (scheme, up, down) => {
    // Only ETH, at index 1, falls, so the first two tiles give one rise and one fall.
    http.routes.set('/quotation/tickers', () => names.map((n, i) => ticker(`${n}_USDT`, i === 1 ? '-0.02' : '0.01')));
    applyUpDownColorType(scheme);
    try {
      await loadSpot();
      show('home_scenes');
      const changes = screen.getAllByTestId('add-coin-change');
      expect(changes.slice(0, 2).map((e) => [e.textContent, e.style.color])).toEqual([
        ['+1.00%', up],
        ['-2.00%', down],
      ]);
    } finally {
      // The colour scheme is shared and is not reset before each test, so it is restored here even
      // when a check fails.
      applyUpDownColorType('GREEN_UP_RED_DOWN');
    }
  });

  it.each([
    ['0.0123', '+1.23%', true],
    ['0', '+0.00%', true],
    ['-0.00001', '-0.01%', false],
    ['-0.0125', '-1.25%', false],
    ['0.019999', '+1.99%', true],
  ])('change %s shows %s', (range, text, rise) => {
    // The rounding goes down, not towards zero: 0.019999 becomes 1.9999 and shows 1.99, while
    // -0.00001 becomes -0.001 and shows -0.01.
    expect(addCoinChangeText(new Decimal(range))).toEqual({ text, rise });
  });
});
