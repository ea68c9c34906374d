/*
 * Checks what a tap on a market row does to the current symbol and to navigation. `given` fills
 * the real symbol stores with a few pairs and replaces the two symbol-changing methods with spies,
 * so the tests see the arguments without running the change. Row taps must push a chart page,
 * while opening a search result must replace the search page. The stores are shared by the whole
 * module, so a test has to call `given` before it acts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FuturesSymbolAggModel } from '#/biz/models/futures/ui/futures_symbol_agg_model';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { spotAllSymbolProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { onFuturesItemTap, onSpotItemTap } from './ticker_row_actions';

/**
 * Carries just the fields these tests need; the contract type is perpetual unless a test says
 * otherwise.
 */
const conf = (symbol: string, underlyingType: string, contractType = 'PERPETUAL') => ({
  symbol,
  underlyingType,
  contractType,
});

/**
 * The futures maps are keyed in lower case and the spot map in upper case; the tests on the
 * spelling of symbols depend on this difference.
 */
function given(current: 'U_BASED' | 'COIN_BASED') {
  const u = new Map([['btc_usdt', conf('btc_usdt', 'U_BASED')]]);
  const c = new Map([['btc_usd', conf('btc_usd', 'COIN_BASED')]]);
  futuresAllSymbolProvider.notifier.store.setState(
    FuturesSymbolAggModel.create({ uSymbolMap: u, cSymbolMap: c } as never),
    true,
  );
  spotAllSymbolProvider.notifier.store.setState({ symbolMap: new Map([['BTC_USDT', {}]]), symbols: [] } as never, true);
  const d = userCurrentDataProvider.notifier.state;
  // Written straight into the state object without publishing, which is enough for code that reads
  // the state at the moment of the tap. The "1h" set next comes back as the last argument of the
  // expected calls.
  d.underlyingType = current;
  d.futuresKlineType = '1h';
  const futures = vi.spyOn(globalUserInfoProvider.notifier, 'changeFuturesSymbol').mockResolvedValue();
  const spot = vi.spyOn(globalUserInfoProvider.notifier, 'changeSpotSymbol').mockReturnValue();
  const nav = { push: vi.fn(), replace: vi.fn() };
  return { futures, spot, nav };
}

// Puts the real methods back, so the next `given` spies on them afresh with no calls counted.
afterEach(() => vi.restoreAllMocks());

describe('row actions', () => {
  it.each([
    ['BTC_USDT', 'U_BASED', ['U_BASED', 'PERPETUAL', 'btc_usdt', '1h']],
    ['btc_usdt', 'U_BASED', ['U_BASED', 'PERPETUAL', 'btc_usdt', '1h']],
    // A row of the other underlying type switches to that type.
    ['btc_usd', 'U_BASED', ['COIN_BASED', 'PERPETUAL', 'btc_usd', '1h']],
    ['BTC_USDT', 'COIN_BASED', ['U_BASED', 'PERPETUAL', 'btc_usdt', '1h']],
  ] as const)('futures %s while %s opens the chart of %j', (symbol, current, call) => {
    const { futures, nav } = given(current);
    onFuturesItemTap(nav, symbol);
    // The arguments come from the configuration found, not from the tap or the current type:
    // "BTC_USDT" tapped while COIN_BASED is current gives U_BASED and "btc_usdt".
    expect(futures).toHaveBeenCalledWith(...call);
    expect(nav.push).toHaveBeenCalledWith('/kline');
  });

  it('a futures symbol without a configuration does nothing', () => {
    const { futures, nav } = given('U_BASED');
    // Neither futures map holds this pair, so there is no type to switch to and the chart page
    // stays closed.
    onFuturesItemTap(nav, 'doge_usdt');
    expect(futures).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it.each([
    ['BTC_USDT', true],
    ['btc_usdt', false],
    ['ETH_USDT', false],
  ])('spot %s is looked up as it is (opens: %s)', (symbol, opens) => {
    const { spot, nav } = given('U_BASED');
    onSpotItemTap(nav, symbol);
    // The whole call list is compared, so a miss must leave it empty. "btc_usdt" misses because
    // the map's key is "BTC_USDT" and the case is not adapted, unlike in the futures lookup.
    expect(spot.mock.calls).toEqual(opens ? [[symbol]] : []);
    expect(nav.push.mock.calls).toEqual(opens ? [['/spot/kline']] : []);
  });
});

describe('opening a search result', () => {
  it('replaces the search page, switching the symbol only when it differs from the current one', async () => {
    const { futuresSymbolSearchItemsProvider } = await import('#/views/pages/search/symbol_search_provider');
    const { futures, nav } = given('U_BASED');
    // Set after `given`, which leaves the current symbol alone.
    userCurrentDataProvider.notifier.state.currentSymbol = 'btc_usdt';
    const n = futuresSymbolSearchItemsProvider.notifier;
    // Equal to the current symbol apart from case, so the chart opens without a change of symbol.
    n.goKline(nav, 'BTC_USDT');
    expect(futures).not.toHaveBeenCalled();
    expect(nav.replace).toHaveBeenCalledWith('/kline');
    // Another pair, of the coin-based type, so this time the symbol is switched as well as the
    // page replaced.
    n.goKline(nav, 'BTC_USD');
    expect(futures).toHaveBeenCalledWith('COIN_BASED', 'PERPETUAL', 'btc_usd', '1h');
    n.goKline(nav, 'DOGE_USDT');
    // The two replacements are those of BTC_USDT and BTC_USD; DOGE_USDT has no configuration and
    // adds none.
    expect(nav.replace).toHaveBeenCalledTimes(2);
    expect(nav.push).not.toHaveBeenCalled();
  });
});
