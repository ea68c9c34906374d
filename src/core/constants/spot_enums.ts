import { byCodeWithFallback, byNameWithFallback, defineEnum } from './define_enum';
import { bidAskEnum, orderSideEnum } from './side_enums';

export const SpotOrderSide = orderSideEnum('SpotOrderSide');
export type SpotOrderSide = (typeof SpotOrderSide.values)[number];

export const SpotOrderType = defineEnum('SpotOrderType', ['LIMIT', 'MARKET'], (e) => ({
  getByName: byNameWithFallback(e.values, e.LIMIT),
}));
export type SpotOrderType = (typeof SpotOrderType.values)[number];

/** Side of an order-book level; the spot depth stream sends 1 or 2. */
export const SpotBidAskType = bidAskEnum('SpotBidAskType');
export type SpotBidAskType = (typeof SpotBidAskType.values)[number];

/** The account of a spot order. */
export const BalanceType = defineEnum('BalanceType', ['SPOT', 'LEVER'], (e) => ({
  getByCode: byCodeWithFallback(
    () => [
      [1, e.SPOT],
      [2, e.LEVER],
    ],
    e.SPOT,
  ),
}));
export type BalanceType = (typeof BalanceType.values)[number];

/** The market of a shared ticker record. */
export const TickerType = defineEnum('TickerType', ['SPOT', 'FUTURES', 'UNKNOWN']);
export type TickerType = (typeof TickerType.values)[number];

export const SpotEntrustType = defineEnum('SpotEntrustType', ['limit', 'market']);
export type SpotEntrustType = (typeof SpotEntrustType.values)[number];

/** Unit of a spot market order's amount: coin quantity or USDT value. */
export const SpotMarketOpenMode = defineEnum('SpotMarketOpenMode', ['coin', 'usdt']);
export type SpotMarketOpenMode = (typeof SpotMarketOpenMode.values)[number];
