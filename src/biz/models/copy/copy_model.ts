import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// Copied positions as the server sends them. Amounts, prices and rates stay the server's texts; a
// missing text reads as "" and a missing integer as 0.

/** The fields a follower's copy and a lead trader's position share, in the server's order. */
const orderFields = {
  symbolName: F.text(),
  positionType: F.text(),
  positionSide: F.text(),
  openLeverage: F.int(),
  id: F.text(),
  orderId: F.text(),
  positionId: F.text(),
  trackNo: F.text(),
  openTime: F.int(),
  closeTime: F.int(),
  openPrice: F.text(),
  closePrice: F.text(),
  openMargin: F.text(),
  realizedPnl: F.text(),
  profitRate: F.text(),
  openSize: F.text(),
  closeSize: F.text(),
  positionSize: F.text(),
  closeOrderSize: F.text(),
  availableCloseSize: F.text(),
  triggerProfitPrice: F.text(),
  triggerStopPrice: F.text(),
};

/** One of the follower's copied positions, open or closed. */
export const FollowOrder = defineRecord('FollowOrder', {
  ...orderFields,
  leaderNickname: F.text(),
  avatar: F.text(),
  triggerPriceType: F.text(),
});
export type FollowOrder = RecordOf<typeof FollowOrder>;

/** One of a lead trader's positions that followers copy, open or closed. */
export const LeaderOrder = defineRecord('LeaderOrder', {
  ...orderFields,
  triggerPriceType: F.text(),
  followOrderCount: F.int(),
});
export type LeaderOrder = RecordOf<typeof LeaderOrder>;

/** The follower's copy totals. */
export const FollowDetailModel = defineRecord('FollowDetailModel', {
  divideProfit: F.text(),
  trade: F.text(),
  profit: F.text(),
});
export type FollowDetailModel = RecordOf<typeof FollowDetailModel>;
