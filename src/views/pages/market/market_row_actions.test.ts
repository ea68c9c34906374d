/*
 * Tests two things: the tables that map a scene to its tabs and favourites type, and the row tap
 * handlers. The handlers run against mocked symbol maps and a mocked user notifier that writes
 * each symbol change into a shared array as text. The ports and a bus listener record the other
 * effects, so each case compares three lists: changes, navigation and events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above the imports, so the array their factories use has to be created
 * by vi.hoisted to exist in time.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('#/biz/provider/global_user_info_notifier', () => ({
  globalUserInfoProvider: {
    notifier: {
      // Has to return a promise, because the handlers chain a catch onto the result.
      changeFuturesSymbol: async (u: string, c: string, s: string, k: string) =>
        void calls.push(`futures ${u} ${c} ${s} ${k}`),
      // Synchronous, as the spot handlers neither await nor catch it.
      changeSpotSymbol: (s: string) => void calls.push(`spot ${s}`),
    },
  },
}));
// The configurations of the current underlying type (USDT-margined here): a perpetual and a quarterly.
vi.mock('#/biz/provider/futures/ticker/futures_all_symbol_notifier', () => ({
  // Futures keys are lower case here and the spot keys below are upper case. The cases about
  // letter case depend on this difference.
  futuresSymbolMap: () =>
    new Map([
      ['btc_usdt', { underlyingType: 'U_BASED', contractType: 'PERPETUAL' }],
      ['eth_usdt', { underlyingType: 'U_BASED', contractType: 'PERPETUAL' }],
      ['btc_usdt_q', { underlyingType: 'U_BASED', contractType: 'CURRENT_QUARTER' }],
    ]),
}));
vi.mock('#/biz/provider/spot/qutation/symbol_notifier', () => ({
  spotAllSymbolProvider: {
    notifier: {
      state: {
        symbolMap: new Map([
          ['BTC_USDT', {}],
          ['ETH_USDT', {}],
        ]),
      },
    },
  },
}));

import { EventBusUtils } from '#/core/events/event_bus';
import type { MarketListPageScenes } from '#/core/constants/market_enums';
import { rowTapHandler } from './market_row_actions';
import { addCoinPageTypeOf, editorPageTypeOf, marketTabsOf, showsEditEntry } from './market_tabs';

let events: unknown[];
let sub: { cancel(): void };
// The calls array is emptied in place because the mocks hold that very array; the events array can
// be replaced, since the listener looks up the variable whenever an event arrives.
beforeEach(() => {
  calls.length = 0;
  events = [];
  sub = EventBusUtils.getInstance()
    .on(Number)
    .listen((e) => events.push(e));
});
// The bus is shared between tests. A listener left behind would also push into the current array,
// so a later case expecting [1] could see [1, 1].
afterEach(() => sub.cancel());

describe('tabs by scene', () => {
  // Columns are the scene, its title keys, its page types and whether the first tab offers
  // editing. The futures tab has the title key 'u_futures' but the page type 'futures', hence the
  // two lists.
  it.each<[MarketListPageScenes, string[], string[], boolean]>([
    ['main_scenes', ['collect', 'u_futures', 'spot'], ['collect', 'futures', 'spot'], true],
    ['futures_scenes', ['collect', 'u_futures'], ['collect', 'futures'], false],
    ['home_scenes', ['collect', 'u_futures', 'spot'], ['collect', 'futures', 'spot'], false],
    ['spot_scenes', ['collect', 'spot'], ['collect', 'spot'], false],
    ['futures_second_scenes', ['u_futures'], ['futures'], false],
  ])('%s', (scenes, titles, types, edit) => {
    const tabs = marketTabsOf(scenes);
    expect(tabs.map((t) => t.titleKey)).toEqual(titles);
    expect(tabs.map((t) => t.pageType)).toEqual(types);
    expect(showsEditEntry(scenes, 0)).toBe(edit);
    // The second tab is never favourites, so no scene may offer editing there.
    expect(showsEditEntry(scenes, 1)).toBe(false);
  });

  it.each([
    [0, 'futures'],
    [1, 'spot'],
  ])('favourites sub-tab %i edits the %s favourites', (sub, type) => {
    expect(editorPageTypeOf(sub)).toBe(type);
  });

  // Spot is offered when either the sub-tab or the scene says so; the rest falls back to futures.
  it.each<[MarketListPageScenes, boolean, string]>([
    ['main_scenes', false, 'futures'],
    ['main_scenes', true, 'spot'],
    ['spot_scenes', false, 'spot'],
    ['futures_scenes', false, 'futures'],
  ])('an empty favourites list in %s (spot sub-tab %s) offers %s', (scenes, spotSub, type) => {
    expect(addCoinPageTypeOf(scenes, spotSub)).toBe(type);
  });
});

describe('row taps', () => {
  // The current symbols and the 15m interval come from the user data provider, which is not mocked
  // here. The mocked change methods leave it untouched, so btc_usdt and BTC_USDT stay current
  // through all cases.
  it.each<[string, MarketListPageScenes, 'futures' | 'spot', string, string[], string[], unknown[]]>([
    // scene, market, tapped, symbol changes, pushes/closes, bus events
    [
      'main: futures row, upper case found lower-cased',
      'main_scenes',
      'futures',
      'ETH_USDT',
      ['futures U_BASED PERPETUAL eth_usdt 15m'],
      ['push /kline'],
      [],
    ],
    [
      'main: the current futures symbol still changes and opens',
      'main_scenes',
      'futures',
      'btc_usdt',
      ['futures U_BASED PERPETUAL btc_usdt 15m'],
      ['push /kline'],
      [],
    ],
    ['main: unknown futures symbol does nothing', 'main_scenes', 'futures', 'doge_usdt', [], [], []],
    ['main: spot row', 'main_scenes', 'spot', 'ETH_USDT', ['spot ETH_USDT'], ['push /spot/kline'], []],
    ['main: unknown spot symbol does nothing', 'main_scenes', 'spot', 'XRP_USDT', [], [], []],
    ['drawer: current futures symbol only closes', 'futures_scenes', 'futures', 'btc_usdt', [], ['close'], []],
    [
      'drawer: perpetual switches, closes, fires 0',
      'futures_scenes',
      'futures',
      'eth_usdt',
      ['futures U_BASED PERPETUAL eth_usdt 15m'],
      ['close'],
      [0],
    ],
    [
      'drawer: quarterly switches, closes, fires 1',
      'futures_second_scenes',
      'futures',
      'btc_usdt_q',
      ['futures U_BASED CURRENT_QUARTER btc_usdt_q 15m'],
      ['close'],
      [1],
    ],
    [
      'drawer: not lower-cased, so upper case is unknown and stays open',
      'futures_scenes',
      'futures',
      'ETH_USDT',
      [],
      [],
      [],
    ],
    ['drawer: current spot symbol only closes', 'spot_scenes', 'spot', 'BTC_USDT', [], ['close'], []],
    ['drawer: spot switches and closes', 'spot_scenes', 'spot', 'ETH_USDT', ['spot ETH_USDT'], ['close'], []],
    ['drawer: unknown spot symbol stays open', 'spot_scenes', 'spot', 'XRP_USDT', [], [], []],
  ])('%s', async (_, scenes, kind, symbol, changes, effects, fired) => {
    // Pushes and closes share one list, which fixes their order among themselves; symbol changes
    // are recorded apart, so their order relative to these is not checked.
    const done: string[] = [];
    rowTapHandler(scenes, kind, { push: (p) => done.push(`push ${p}`), closeDrawer: () => done.push('close') })(symbol);
    // Waiting for a timer lets pending promise callbacks finish first, so an expected empty list
    // also rules out effects that arrive slightly late.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(changes);
    expect(done).toEqual(effects);
    expect(events).toEqual(fired);
  });
});
