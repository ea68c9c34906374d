// The market area's enums live with the other constants so that the kit and the notifiers can name them.
export {
  MarketListPageScenes,
  MarketListPageType,
  MarketListSortType,
  AppModelType,
} from '#/core/constants/market_enums';
