/*
 * Checks the tap cycle, the ordering and the sort marks of the market list as pure functions, with
 * no rendering. Most cases replay a series of column taps through taps, apply the resulting sort
 * to a fixed list and compare the symbols. The number cases use values that text or double
 * comparison would put in the wrong order, so they hold only while the comparison stays on
 * Decimal.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import type { MarketListSortType } from '#/core/constants/market_enums';
import {
  initialMarketListSort,
  sortIconOf,
  sortTickers,
  tapSort,
  type MarketListSort,
  type SortableTicker,
} from './market_list_sort';

const t = (symbol: string, close: string, range: string, volume = '1'): SortableTicker => ({
  symbol,
  close: new Decimal(close),
  range: new Decimal(range),
  volume: new Decimal(volume),
});

/**
 * The given order matches none of the sorted orders expected below, so a case that wants it back
 * cannot pass by accident. The volumes also differ as text: "90" would come before "2000" in a
 * descending text sort.
 */
const given = [
  t('eth_usdt', '3000', '-0.5', '90'),
  t('btc_usdt', '60000', '-1', '10'),
  t('ZRX_USDT', '0.3', '0.02', '2000'),
  t('ada_usdt', '0.45', '0', '500'),
];
const symbols = (list: readonly SortableTicker[]) => list.map((x) => x.symbol);

/**
 * Replays the taps from the initial state. That state already has the column name with direction
 * null, so taps('name') steps to descending and taps('name', 'name') to ascending. With no columns
 * it returns the initial sort itself.
 */
function taps(...columns: MarketListSortType[]): MarketListSort {
  return columns.reduce(tapSort, initialMarketListSort);
}

describe('sort cycle', () => {
  it.each<[string, MarketListSortType[], string[]]>([
    [
      'first tap on name: Z..A by code unit (lower case after upper)',
      ['name'],
      ['eth_usdt', 'btc_usdt', 'ada_usdt', 'ZRX_USDT'],
    ],
    ['second tap on name: A..Z', ['name', 'name'], ['ZRX_USDT', 'ada_usdt', 'btc_usdt', 'eth_usdt']],
    ['third tap on name: the given order', ['name', 'name', 'name'], ['eth_usdt', 'btc_usdt', 'ZRX_USDT', 'ada_usdt']],
    [
      'fourth tap: descending again',
      ['name', 'name', 'name', 'name'],
      ['eth_usdt', 'btc_usdt', 'ada_usdt', 'ZRX_USDT'],
    ],
    ['change descending: "-1" below "-0.5"', ['riseFall_24h'], ['ZRX_USDT', 'ada_usdt', 'eth_usdt', 'btc_usdt']],
    ['change ascending', ['riseFall_24h', 'riseFall_24h'], ['btc_usdt', 'eth_usdt', 'ada_usdt', 'ZRX_USDT']],
    [
      'a new column after an ascending one starts descending',
      ['name', 'name', 'newestPrice'],
      ['btc_usdt', 'eth_usdt', 'ada_usdt', 'ZRX_USDT'],
    ],
    ['volume by exact decimal, not text', ['tradeVolume'], ['ZRX_USDT', 'ada_usdt', 'eth_usdt', 'btc_usdt']],
  ])('%s', (_, columns, expected) => {
    expect(symbols(sortTickers(given, taps(...columns)))).toEqual(expected);
  });

  it('unsorted hands back the given list itself; a sort never touches it', () => {
    // toBe checks identity, not equal content: an unsorted list must come back without a copy.
    expect(sortTickers(given, initialMarketListSort)).toBe(given);
    const before = symbols(given);
    // The result is dropped on purpose; Array.sort works in place, so sorting without a copy would
    // show up in given.
    sortTickers(given, taps('name'));
    expect(symbols(given)).toEqual(before);
  });

  it('prices that differ past float precision still order', () => {
    // All three prices are the same double, 0.1. Compared that way they would tie and the stable
    // sort would leave a, b, c instead of c, a, b.
    const list = [t('a', '0.10000000000000000001', '0'), t('b', '0.1', '0'), t('c', '0.10000000000000000002', '0')];
    expect(symbols(sortTickers(list, taps('newestPrice')))).toEqual(['c', 'a', 'b']);
  });

  // Each set is one number as a double; only exact decimals tell them apart.
  const volumes = [
    t('mid', '1', '0', '98765432109876543.21'),
    t('low', '1', '0', '98765432109876543.20'),
    t('high', '1', '0', '98765432109876543.22'),
  ];
  // The middle value comes first here and in volumes, so a tie would leave mid, low, high, which
  // is neither of the expected orders.
  const changes = [
    t('mid', '1', '0.1000000000000000002'),
    t('low', '1', '0.1000000000000000001'),
    t('high', '1', '0.1000000000000000003'),
  ];
  it.each<[string, readonly SortableTicker[], MarketListSortType[], string[]]>([
    ['volume descending', volumes, ['tradeVolume'], ['high', 'mid', 'low']],
    ['volume ascending', volumes, ['tradeVolume', 'tradeVolume'], ['low', 'mid', 'high']],
    ['change descending', changes, ['riseFall_24h'], ['high', 'mid', 'low']],
    ['change ascending', changes, ['riseFall_24h', 'riseFall_24h'], ['low', 'mid', 'high']],
  ])('%s orders values that differ past double precision', (_, list, columns, expected) => {
    expect(symbols(sortTickers(list, taps(...columns)))).toEqual(expected);
  });

  it('new tickers arriving under a sort are placed by the same rule', () => {
    const sort = taps('riseFall_24h');
    // The sort value holds a column and a direction but no symbols, so it can be applied to a
    // longer list. The two newcomers are appended last, yet 0.5 goes to the top and -2 to the
    // bottom.
    const next = [...given, t('sol_usdt', '150', '0.5'), t('dot_usdt', '5', '-2')];
    expect(symbols(sortTickers(next, sort))).toEqual([
      'sol_usdt',
      'ZRX_USDT',
      'ada_usdt',
      'eth_usdt',
      'btc_usdt',
      'dot_usdt',
    ]);
  });
});

describe('sort marks', () => {
  // The third tap on newestPrice leaves that column as the sort's type with direction null, so the
  // neutral mark has to depend on the direction as well as on the column.
  it.each<[string, MarketListSortType[], MarketListSortType, string]>([
    ['at first every column is unsorted, name included', [], 'name', 'market_sort_n'],
    ['descending column', ['tradeVolume'], 'tradeVolume', 'market_sort_down'],
    ['ascending column', ['tradeVolume', 'tradeVolume'], 'tradeVolume', 'market_sort_up'],
    ['another column', ['tradeVolume'], 'name', 'market_sort_n'],
    ['back to given order', ['newestPrice', 'newestPrice', 'newestPrice'], 'newestPrice', 'market_sort_n'],
  ])('%s', (_, columns, column, icon) => {
    expect(sortIconOf(column, taps(...columns))).toBe(`assets/icon/market/${icon}.svg`);
  });
});
