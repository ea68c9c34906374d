import { defineEnum } from './define_enum';

/** Which market a list shows; collect is the favourites. */
export const MarketListPageType = defineEnum('MarketListPageType', ['spot', 'futures', 'collect']);
export type MarketListPageType = (typeof MarketListPageType.values)[number];

type SortMember = 'name' | 'tradeVolume' | 'newestPrice' | 'riseFall_24h';
const sortHeaderKeys: Readonly<Record<SortMember, string>> = {
  name: 'name_1',
  tradeVolume: 'hour24_volume_1',
  newestPrice: 'close',
  riseFall_24h: 'h24_ups_downs',
};

/** Sort column of a market list. */
export const MarketListSortType = defineEnum(
  'MarketListSortType',
  ['name', 'tradeVolume', 'newestPrice', 'riseFall_24h'],
  () => ({
    /** Message key of the column header. */
    headerKeyOf: (member: SortMember): string => sortHeaderKeys[member],
  }),
);
export type MarketListSortType = (typeof MarketListSortType.values)[number];

export const MarketListPageScenes = defineEnum('MarketListPageScenes', [
  'home_scenes',
  'main_scenes',
  'futures_scenes',
  'futures_second_scenes',
  'spot_scenes',
]);
export type MarketListPageScenes = (typeof MarketListPageScenes.values)[number];

/** What the middle tab of the main page shows; the main page takes its position. */
export const HomeMiddleType = defineEnum('HomeMiddleType', [
  'HOME_MIDDLE_SPOT',
  'HOME_MIDDLE_CONTRACT',
  'HOME_MIDDLE_OTC',
  'HOME_MIDDLE_ROSKET',
]);
export type HomeMiddleType = (typeof HomeMiddleType.values)[number];

/** The market whose favourites are edited. */
export const AppModelType = defineEnum('AppModelType', ['FUTURES', 'SPOT']);
export type AppModelType = (typeof AppModelType.values)[number];
