/*
 * Exercises the favourites editor in its spot mode against a faked HTTP client that keeps a small
 * favourites list of its own. Before a test, the providers are reset and loaded from the fake
 * routes, and the call log is emptied. The tests then edit rows through the notifier, save, and
 * compare the POST calls sent with the lists left on the fake server and in the quotation state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses must be created in
 * vi.hoisted, with a dynamic import. The callback formats a logged call as method, path and
 * symbols, the form the expected strings below use.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake(
    (c) => `${c.method} ${c.path}${c.body ? ' ' + String(c.body.symbol) : ''}`,
  ),
);
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { spotAllSymbolProvider, spotGlobalQuotationStateProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { MarketEditFuturesWidgetNotifier } from './market_edit_futures_widget_notifier';

// A, B, C are favourites in that order; D and E are the rest of the market.
// F has a configuration but no ticker.
const symbols = ['A_USDT', 'B_USDT', 'C_USDT', 'D_USDT', 'E_USDT', 'AB_USDT', 'F_USDT'];
/**
 * The routes read this variable when called, so a test can reassign it and reload to begin with
 * other favourites.
 */
let server: string[];

beforeEach(async () => {
  http.routes.clear();
  http.calls.length = 0;
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  AppInfoManager.instance.token = 't';
  spotAllSymbolProvider.resetForTest();
  spotGlobalQuotationStateProvider.resetForTest();
  server = ['A_USDT', 'B_USDT', 'C_USDT'];
  http.routes.set('/symbol/list', () =>
    symbols.map((s) => ({ symbol: s, buyCoin: 'usdt', sellCoin: s.split('_')[0].toLowerCase(), pricePrecision: 2 })),
  );
  // D comes first although it is no favourite, which shows that the favourites' order comes from
  // the collection list and not from the tickers.
  http.routes.set('/quotation/tickers', () =>
    ['D_USDT', 'A_USDT', 'B_USDT', 'C_USDT', 'E_USDT', 'AB_USDT'].map((s) => ({
      t: 1,
      s,
      c: '1',
      h: '1',
      l: '1',
      a: '1',
      v: '1',
      o: '1',
      r: '0',
    })),
  );
  http.routes.set('/quotation/kline', () => []);
  http.routes.set('/collection/list', () => [...server]);
  // An add replaces the whole list and a cancel removes from it. Since cancelled symbols are not
  // in the added list, the end result is the same whichever request arrives first.
  http.routes.set('/collection/add', (_q, b) => {
    server = String(b?.symbol).split(',');
    return null;
  });
  http.routes.set('/collection/cancel', (_q, b) => {
    const gone = new Set(String(b?.symbol).split(','));
    server = server.filter((x) => !gone.has(x));
    return null;
  });
  await spotAllSymbolProvider.notifier.reloadAllSymbol();
  await spotGlobalQuotationStateProvider.notifier.loadAll();
  // Drops the set-up requests so that the assertions see just what the editor sends.
  http.calls.length = 0;
});

/**
 * The search text is set before loading, so the first shown list is already filtered.
 */
function editor(search = '') {
  const n = new MarketEditFuturesWidgetNotifier();
  if (search) n.setSearchText(search);
  n.loadData('SPOT');
  return n;
}
const posts = () => http.calls.filter((c) => c.startsWith('POST'));
/**
 * Editor operations take positions in the shown list, which move after a reorder, delete or
 * search, so the tests look the position up again for each step.
 */
const index = (n: MarketEditFuturesWidgetNotifier, symbol: string) =>
  n.state.searchList.findIndex((r) => r.symbol === symbol);

describe('favourites editor', () => {
  it('lists the favourites ticked in their order, then the rest of the market unticked', () => {
    const n = editor();
    expect(n.state.collected.map((r) => [r.symbol, r.check])).toEqual([
      ['A_USDT', true],
      ['B_USDT', true],
      ['C_USDT', true],
      ['D_USDT', false],
      ['E_USDT', false],
      ['AB_USDT', false],
    ]);
    // Identity, not equality: without search text the view is the full array itself.
    expect(n.state.searchList).toBe(n.state.collected);
  });

  it.each<[string, string, (n: MarketEditFuturesWidgetNotifier) => void, string[]]>([
    [
      'untick B, move C to top',
      '',
      (n) => {
        n.updateCheck(index(n, 'B_USDT'), false);
        // C moves from index 2 to 0, giving C, A, B; with B unticked, the save keeps C, A and
        // cancels B.
        n.goTop(index(n, 'C_USDT'));
      },
      ['POST /pro/u/collection/cancel B_USDT', 'POST /pro/u/collection/add C_USDT,A_USDT'],
    ],
    [
      'tick E and drag it above A',
      '',
      (n) => {
        n.updateCheck(index(n, 'E_USDT'), true);
        n.onReorder(index(n, 'E_USDT'), 0);
      },
      ['POST /pro/u/collection/add E_USDT,A_USDT,B_USDT,C_USDT'],
    ],
    [
      'drag A down past C (the target counted before removal)',
      '',
      (n) => n.onReorder(0, 3),
      ['POST /pro/u/collection/add B_USDT,C_USDT,A_USDT'],
    ],
    [
      'untick everything: every favourite cancelled, no add',
      '',
      (n) => n.updCheckAll(false),
      ['POST /pro/u/collection/cancel A_USDT,B_USDT,C_USDT'],
    ],
    [
      'under a search, moving a match to the top reaches the save',
      'c',
      (n) => n.goTop(index(n, 'C_USDT')),
      ['POST /pro/u/collection/add C_USDT,A_USDT,B_USDT'],
    ],
    [
      'under a search, deleting a row reaches the save',
      'b',
      (n) => n.deleteItem(index(n, 'B_USDT')),
      ['POST /pro/u/collection/cancel B_USDT', 'POST /pro/u/collection/add A_USDT,C_USDT'],
    ],
    [
      'under a search, a drag reorders the matches among their own places',
      'a',
      (n) => {
        // Shown: A, AB; AB ticked and dragged above A takes A's place, A takes AB's.
        n.updateCheck(index(n, 'AB_USDT'), true);
        // The matches hold places 0 and 5 of the full list. After the drag AB fills place 0 and A
        // place 5, while B and C stay at 1 and 2, hence AB, B, C, A.
        n.onReorder(index(n, 'AB_USDT'), 0);
      },
      ['POST /pro/u/collection/add AB_USDT,B_USDT,C_USDT,A_USDT'],
    ],
    [
      'a bulk delete takes the ticked rows out, so they are cancelled',
      '',
      (n) => {
        n.updateCheck(index(n, 'D_USDT'), true);
        n.updateCheck(index(n, 'A_USDT'), false);
        // Removes B, C and D, the ticked rows. A survives because it was unticked, and D is not
        // cancelled since it never was a favourite.
        n.deleteCollectItem();
        n.updateCheck(index(n, 'A_USDT'), true);
      },
      ['POST /pro/u/collection/cancel B_USDT,C_USDT', 'POST /pro/u/collection/add A_USDT'],
    ],
    [
      'check-all under a search ticks only the matches',
      'e',
      (n) => n.updCheckAll(true),
      ['POST /pro/u/collection/add A_USDT,B_USDT,C_USDT,E_USDT'],
    ],
  ])('%s', async (_, search, edit, expected) => {
    const n = editor(search);
    edit(n);
    await n.collectionSymbol();
    // Cancel and add are sent side by side, so both lists are sorted before comparing; the spread
    // keeps the shared table row from being reordered.
    expect(posts().sort()).toEqual([...expected].sort());
    // The third word of the expected add call holds the symbols, so "C_USDT,A_USDT" becomes a
    // two-item list. A case without an add expects an empty list.
    const kept =
      expected
        .find((c) => c.includes('/add '))
        ?.split(' ')[2]
        .split(',') ?? [];
    expect(server).toEqual(kept);
    expect(spotGlobalQuotationStateProvider.notifier.state.collectList).toEqual(kept);
  });

  it('nothing edited sends nothing; swipes and search do not count as edits', async () => {
    const n = editor();
    // Opening a delete area changes a row without marking the state as edited, so the save returns
    // before sending anything.
    n.showDelete(1, true);
    n.setSearchText('b');
    n.setSearchText('');
    await n.collectionSymbol();
    expect(posts()).toEqual([]);
    expect(n.state.isEdit).toBe(false);
  });

  it('covering the editor clears every delete area; check-all keeps its last value after single changes', () => {
    const n = editor();
    n.showDelete(0, true);
    n.showDelete(2, true);
    n.updateAllShows();
    expect(n.state.collected.some((r) => r.showDelete)).toBe(false);
    n.updCheckAll(true);
    n.updateCheck(0, false);
    expect(n.state.checkAll).toBe(true);
  });

  it('a search keeps its text for the next opening and filters by display name, case-insensitively', () => {
    const n = editor('A');
    expect(n.state.searchList.map((r) => r.symbol)).toEqual(['A_USDT', 'AB_USDT']);
    // Loading again rebuilds the rows, but the search text lives outside the state and still
    // filters them.
    n.loadData('SPOT');
    expect(n.searchText).toBe('A');
    expect(n.state.searchList.map((r) => r.symbol)).toEqual(['A_USDT', 'AB_USDT']);
  });

  it.each([
    [
      'a tick',
      (n: MarketEditFuturesWidgetNotifier) => n.updateCheck(index(n, 'D_USDT'), true),
      ['POST /pro/u/collection/add A_USDT,D_USDT,F_USDT'],
    ],
    [
      'unticking every listed row',
      (n: MarketEditFuturesWidgetNotifier) => n.updCheckAll(false),
      ['POST /pro/u/collection/add F_USDT', 'POST /pro/u/collection/cancel A_USDT'],
    ],
  ])('a favourite the market does not list survives a save (%s)', async (_name, edit, expected) => {
    // F has no ticker, so the editor does not list it. Ticking D keeps A and D, then F is
    // appended; unticking all cancels A and still sends F.
    server = ['A_USDT', 'F_USDT'];
    await spotGlobalQuotationStateProvider.notifier.loadAll();
    http.calls.length = 0;
    const n = editor();
    edit(n);
    await n.collectionSymbol();
    // Just the actual calls are sorted here, so the expected arrays must be written in sorted
    // order, add before cancel.
    expect(posts().sort()).toEqual(expected);
  });
});
