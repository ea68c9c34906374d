import type { Decimal } from '#/app_util/decimal_util';
import type { MarketListSortType } from '#/core/constants/market_enums';

/** What the sort reads of a ticker. */
export interface SortableTicker {
  symbol: string;
  volume: Decimal;
  close: Decimal;
  range: Decimal;
}

/** The sort of one list: a column and a direction (true descending, false ascending, null as given). */
export interface MarketListSort {
  type: MarketListSortType;
  direction: boolean | null;
}

export const initialMarketListSort: MarketListSort = { type: 'name', direction: null };

/** A tap on a column: the same column steps descending, ascending, as given; another starts descending. */
export function tapSort(current: MarketListSort, tapped: MarketListSortType): MarketListSort {
  if (tapped !== current.type) return { type: tapped, direction: true };
  const next = current.direction === null ? true : current.direction ? false : null;
  return { type: tapped, direction: next };
}

function compareBy(type: MarketListSortType, a: SortableTicker, b: SortableTicker): number {
  switch (type) {
    case 'name':
      // Code-unit order, case-sensitive; the display name plays no part.
      return a.symbol < b.symbol ? -1 : a.symbol > b.symbol ? 1 : 0;
    case 'tradeVolume':
      return a.volume.comparedTo(b.volume);
    case 'newestPrice':
      return a.close.comparedTo(b.close);
    case 'riseFall_24h':
      return a.range.comparedTo(b.range);
  }
}

/** The list to show: the given one while unsorted, else a sorted copy. */
export function sortTickers<T extends SortableTicker>(list: readonly T[], sort: MarketListSort): readonly T[] {
  const { type, direction } = sort;
  if (direction === null) return list;
  const sign = direction ? -1 : 1;
  return [...list].sort((a, b) => sign * compareBy(type, a, b));
}

/** The picture of a column's sort mark. */
export function sortIconOf(column: MarketListSortType, sort: MarketListSort): string {
  if (column !== sort.type || sort.direction === null) return 'assets/icon/market/market_sort_n.svg';
  return sort.direction ? 'assets/icon/market/market_sort_down.svg' : 'assets/icon/market/market_sort_up.svg';
}
