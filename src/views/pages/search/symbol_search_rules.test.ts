/*
 * Checks the search rules and the selections behind the home ticker tabs against hand-made
 * tickers. The search groups pass small inputs through the functions of the search provider. The
 * home group shares one quotation and one symbol configuration among its cases, with ranges,
 * volumes and sequences chosen so that each ordering gives a different result.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { UiCoinLogo } from '#/biz/models/ui/ui_coin_logo';
import type { FuturesSymbolAggModel } from '#/biz/models/futures/ui/futures_symbol_agg_model';
import type { FuturesUiAggQuotation } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import {
  buildSearchItems,
  displaySymbol,
  rateText,
  rateTone,
  symbolSearchItemText,
  withSearch,
} from './symbol_search_provider';
import { HomeTickerCuts, marketTabForViewMore } from '#/views/pages/home/widget/home_ticker_tab/home_ticker_lists';

/**
 * Only some of the fields are filled in, hence the cast through unknown; a rule that starts
 * reading another field needs it added here.
 */
const ticker = (symbol: string, range = '0', volume = '0', contractType = 'PERPETUAL', close = '1') =>
  ({
    symbol,
    range: new Decimal(range),
    volume: new Decimal(volume),
    close: new Decimal(close),
    contractType,
    collected: false,
  }) as unknown as AppUiTicker;

describe('search history', () => {
  // Replays the texts in typing order from an empty history, so the last one ends up first.
  const record = (texts: string[]) => texts.reduce<readonly string[]>((h, t) => withSearch(h, t), []);

  it('keeps the newest 10, newest first, duplicates and case as typed', () => {
    // Eleven texts are recorded, so the first, "a", drops out; the repeated "sol" takes two
    // places.
    const h = record(['a', 'b', 'SOL', 'sol', 'sol', '6', '7', '8', '9', '10', '11']);
    expect(h).toEqual(['11', '10', '9', '8', '7', '6', 'sol', 'sol', 'SOL', 'b']);
  });

  it.each([[''], [' '], ['\t\n']])('ignores the blank %j', (blank) => {
    const h = record(['x']);
    // Checks identity, not equality: the notifier skips publishing only when it gets the same
    // array back.
    expect(withSearch(h, blank)).toBe(h);
  });
});

describe('search results', () => {
  const tickers = [
    ticker('btc_usdt', '0.05', '0', 'PERPETUAL', '96000'),
    ticker('eth_usdt', '-0.0123'),
    ticker('ethw_usdt'),
  ];
  // Only BTC has a logo, so the ETH row exercises the empty fallback.
  const logos = new Map([['BTC', { logo: '/files/coin_logo/btc.svg' } as UiCoinLogo]]);

  // Matching is by substring, so "eth" also finds ETHW_USDT, and an empty text keeps every ticker
  // in the given order.
  it.each([
    ['btc', ['BTC_USDT']],
    ['BTC_', ['BTC_USDT']],
    ['eth', ['ETH_USDT', 'ETHW_USDT']],
    ['', ['BTC_USDT', 'ETH_USDT', 'ETHW_USDT']],
    ['btcusdt', []],
    [' btc', []],
    ['btc ', []],
  ])('%j finds %j', (text, symbols) => {
    expect(buildSearchItems(tickers, logos, text).map((i) => i.symbol)).toEqual(symbols);
  });

  it('takes the logo of the base coin, the price and change as numbers', () => {
    const [btc, eth] = buildSearchItems(tickers, logos, '');
    expect(symbolSearchItemText(btc)).toBe(
      'SymbolSearchItem{logoUrl: /files/coin_logo/btc.svg, symbol: BTC_USDT, price: 96000, rate: 0.05, isCollect: false}',
    );
    expect(eth.logoUrl).toBe('');
    expect(displaySymbol('BTC_USDT')).toBe('BTCUSDT');
  });

  // Rates are fractions, so 1.5 reads as 150 percent.
  it.each([
    [0, '+0.00%', 'flAssist'],
    [-0.0123, '-1.23%', 'negative'],
    [0.0123, '+1.23%', 'positive'],
    [1.5, '+150.00%', 'positive'],
  ])('change %d shows %s in %s', (rate, text, tone) => {
    expect([rateText(rate), rateTone(rate)]).toEqual([text, tone]);
  });
});

describe('home ticker tabs', () => {
  const symbols = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((x) => `${x}_usdt`);
  // Paired with the letters by position. From highest to lowest they run g, c, f, a, d, h, e, b.
  const ranges = ['0.01', '-0.2', '0.3', '0', '-0.05', '0.07', '0.5', '-0.01'];
  const tickerMap = new Map(symbols.map((s, i) => [s, ticker(s, ranges[i], String(i * 10))]));
  // Has the largest range and volume, the lowest sequence and a HOT label, so it would lead the
  // lists if contracts other than perpetual ones were let through.
  tickerMap.set('q_usdt', ticker('q_usdt', '9', '9999', 'NEXT_QUARTER'));
  const conf = (symbol: string, sequence = 0, labels: string[] = []) => ({ symbol, sequence, labels });
  // Sequences fall from 10 for a to 3 for h, and a, c, e and g carry the HOT label.
  const agg = {
    uBaseSymbols: [...symbols.map((s, i) => conf(s, 10 - i, i % 2 === 0 ? ['HOT'] : [])), conf('q_usdt', 0, ['HOT'])],
    cBaseSymbols: [],
  } as unknown as FuturesSymbolAggModel;
  const q = { tickerMap, markPriceMap: new Map(), collectList: symbols } as unknown as FuturesUiAggQuotation;
  // Reduces each symbol to its first letter, so a_usdt reads as "a".
  const syms = (list: AppUiTicker[]) => list.map((t) => t.symbol[0]);

  it('favourites keep their first 5 in order', () => {
    expect(syms(HomeTickerCuts.collect(symbols.map((s) => tickerMap.get(s)!)))).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(HomeTickerCuts.collect([])).toEqual([]);
  });

  it('hot lists perpetual HOT contracts by sequence, at most 6', () => {
    // Ascending sequence puts g (4) before e (6), c (8) and a (10); with four matches the limit of
    // 6 is not reached.
    expect(syms(HomeTickerCuts.hot(q, agg))).toEqual(['g', 'e', 'c', 'a']);
  });

  it('gainers and losers order by range, 6 each; volume by volume', () => {
    // The cut takes six places whatever the sign: the gainers still include d at 0 and h at -0.01.
    expect(syms(HomeTickerCuts.rate(q, agg, 'U_BASED', true))).toEqual(['g', 'c', 'f', 'a', 'd', 'h']);
    expect(syms(HomeTickerCuts.rate(q, agg, 'U_BASED', false))).toEqual(['b', 'e', 'h', 'd', 'a', 'f']);
    // Volume is ten times the position, so h leads with 70.
    expect(syms(HomeTickerCuts.volume(q, agg, 'U_BASED'))).toEqual(['h', 'g', 'f', 'e', 'd', 'c']);
    // The coin-based symbol list is empty, so there is nothing to rank.
    expect(HomeTickerCuts.rate(q, agg, 'COIN_BASED', true)).toEqual([]);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 1],
  ])('View More from tab %i opens market tab %i', (tab, market) => {
    expect(marketTabForViewMore(tab)).toBe(market);
  });
});
