/** The follower's open copy positions: the My copies page's per-position list. */
export { CopyMineOrderDetailList } from '#/views/pages/copy/mine_copy/copy_mine_order_detail_list';

/** The lead trader's current led positions. */
export { CopyTraderLeaderCurrentFollowerOrderList } from '#/views/pages/copy/trader_detail/widget/copy_position_views';
