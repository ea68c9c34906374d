import { defineRecord, F, field, same, str, type Mutable, type RecordOf } from '#/biz/models/record';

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

/** The state of the user's lead-trader application: 0 under review, 1 lead trader, 2 rejected, -1 nobody. */
export const HttpApplyStateModel = defineRecord('HttpApplyStateModel', {
  reason: F.text(),
  state: F.int(),
});
export type HttpApplyStateModel = RecordOf<typeof HttpApplyStateModel>;

/** The conditions of an application. */
export const HttpApplyConfig = defineRecord('HttpApplyConfig', {
  followerLeader: F.bool(),
  leaderAuthLevel: F.int(),
  leaderEquityThreshold: F.decimal(),
});
export type HttpApplyConfig = RecordOf<typeof HttpApplyConfig>;

// The copy profile and its labels sit with the account data, which holds them from the first login.
export { HttpCopyAvatarTag, HttpCopyTradeuser } from '#/biz/models/http/http_copy_tradeuser';

/** The application page's state: the conditions and whether the user already follows someone. */
export interface CopyApplyModel {
  readonly config: HttpApplyConfig;
  readonly follow: boolean;
}

export const CopyApplyModel = {
  newCopyApplyModel: (): CopyApplyModel => ({ config: HttpApplyConfig.fromJson({}), follow: false }),
  copyWith: (m: CopyApplyModel, patch: Partial<CopyApplyModel>): CopyApplyModel => ({ ...m, ...patch }),
  toText: (m: CopyApplyModel): string =>
    `CopyApplyModel(config: ${HttpApplyConfig.toText(m.config)}, follow: ${m.follow})`,
};

/** A flag that may be absent: missing or null stays null. */
const maybeBool = () =>
  field<boolean | null>({
    kind: 'maybeBool',
    def: () => null,
    read: (v, fail) => (typeof v === 'boolean' ? v : fail('not true or false')),
    write: (v) => v,
    eq: same,
    text: str,
  });

const copyTradeRecord = defineRecord('CopyTradeModel', {
  leaderId: F.int(),
  nickName: F.text(),
  days: F.int(),
  income: F.text(),
  incomeRate: F.text(),
  followerProfit: F.text(),
  totalFollowerProfit: F.text(),
  totalFollowerEquity: F.real(),
  followerTrade: F.text(),
  totalFollowerTrade: F.text(),
  winRate: F.text(),
  followerCount: F.int(),
  maxFollowerSize: F.int(),
  level: F.int(),
  levelName: F.text(),
  label: F.list(F.text()),
  avatar: F.text(),
  followNumber: F.int(),
  isFollow: maybeBool(),
});
/** One trader card of the ranking; the ranking sets `isFollow` on the cards it holds. */
export type CopyTradeModel = Mutable<RecordOf<typeof copyTradeRecord>>;
export const CopyTradeModel = copyTradeRecord;

/** One leader the user follows, as the follower-leaders page sends it. */
export const CopyFollowModel = defineRecord('CopyFollowModel', {
  avatar: F.text(),
  cancel: F.bool(),
  followMarginU: F.text(),
  followProfitU: F.text(),
  id: F.text(),
  leaderId: F.int(),
  leaderName: F.text(),
  level: F.int(),
  levelName: F.text(),
});
export type CopyFollowModel = RecordOf<typeof CopyFollowModel>;

/** The ranking's sort types, in tab order (wire values of "sortType"). */
export const COPY_SORT_TYPES = ['COMPREHENSIVE', 'INCOME', 'WIN_RATE', 'FOLLOWER_PROFIT', 'FOLLOWER_TRADE'] as const;
export type CopySortType = (typeof COPY_SORT_TYPES)[number];

// A lead trader's figures. Amounts and rates are the server's decimal texts; rates are fractions.

/** The header of one leader. */
export const LeaderDetailModel = defineRecord('LeaderDetailModel', {
  avatar: F.text(),
  currentFollowNumber: F.int(),
  followNumber: F.int(),
  label: F.list(F.text()),
  leadDays: F.int(),
  level: F.int(),
  levelName: F.text(),
  maxFollowerSize: F.int(),
  nickName: F.text(),
  profitRate: F.text(),
});
export type LeaderDetailModel = RecordOf<typeof LeaderDetailModel>;

/** A leader's statistics for a period of 7, 14 or 30 days. */
export const LeaderStatsModel = defineRecord('LeaderStatsModel', {
  avgHoldTime: F.text(),
  capital: F.text(),
  followerTradeAmount: F.text(),
  totalFollowerMargin: F.text(),
  followersEarnings: F.text(),
  lossCount: F.int(),
  maxRetraction: F.real(),
  profitCount: F.int(),
  recentRate: F.text(),
  totalEarnings: F.text(),
  totalFollowerCount: F.int(),
  totalTransactions: F.int(),
  tradeDays: F.int(),
  weeklyTradeFrequency: F.int(),
  winRate: F.text(),
});
export type LeaderStatsModel = RecordOf<typeof LeaderStatsModel>;

/** One point of a leader's income curve. */
export const IncomeChartModel = defineRecord('IncomeChartModel', {
  amount: F.text(),
  time: F.int(),
});
export type IncomeChartModel = RecordOf<typeof IncomeChartModel>;

/** A leader's all-time totals. */
export const LeaderTotalStatsModel = defineRecord('LeaderTotalStatsModel', {
  rank: F.int(),
  profit: F.text(),
  winRate: F.text(),
});
export type LeaderTotalStatsModel = RecordOf<typeof LeaderTotalStatsModel>;

/** The signed-in lead trader's own profit figures; its missing texts read "0". */
export const ProfitStatsModel = defineRecord('ProfitStatsModel', {
  profitFuture: F.text({ def: '0' }),
  profitRate: F.real(),
  profitTotal: F.text({ def: '0' }),
  profitYesterday: F.text({ def: '0' }),
});
export type ProfitStatsModel = RecordOf<typeof ProfitStatsModel>;

/** The bounds, inclusive, within which a follower sets up following one leader. */
export const HttpLeaderConfig = defineRecord('HttpLeaderConfig', {
  followCapitalMax: F.text(),
  followCapitalMin: F.text(),
  followLeverageMax: F.text(),
  followLeverageMin: F.text(),
  followRatioMax: F.text(),
  followRatioMin: F.text(),
  profitRate: F.text(),
  symbols: F.list(F.text()),
});
export type HttpLeaderConfig = RecordOf<typeof HttpLeaderConfig>;

/** The user's follow settings for one leader; `symbols` is one comma-joined text, `leverage` 0 the leader's own. */
export const HttpLeaderRelation = defineRecord('HttpLeaderRelation', {
  cancel: F.bool(),
  followDirection: F.text(),
  followType: F.text(),
  followVal: F.text(),
  leaderId: F.int(),
  leverage: F.int(),
  symbols: F.text(),
  triggerProfitRate: F.text(),
  triggerStopRate: F.text(),
});
export type HttpLeaderRelation = RecordOf<typeof HttpLeaderRelation>;

/** One follower in the lead trader's follower list. */
export const LeaderFollowModel = defineRecord('LeaderFollowModel', {
  avatar: F.text(),
  days: F.int(),
  followMarginU: F.text(),
  followProfitRate: F.text(),
  followProfitU: F.text(),
  followerDivideU: F.text(),
  followerId: F.int(),
  followerName: F.text(),
  id: F.text(),
  pageId: F.int(),
});
export type LeaderFollowModel = RecordOf<typeof LeaderFollowModel>;
