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

/** A label a lead trader can show. */
export const HttpCopyAvatarTag = defineRecord('HttpCopyAvatarTag', {
  id: F.int(),
  label: F.text(),
});
export type HttpCopyAvatarTag = RecordOf<typeof HttpCopyAvatarTag>;

const copyTradeuserRecord = defineRecord('HttpCopyTradeuser', {
  avatar: F.text(),
  followCapitalMin: F.decimal(),
  autoUnfollow: F.bool(),
  canChangeNick: F.bool(),
  labels: F.records(HttpCopyAvatarTag),
  labelIds: F.text(),
  leaderId: F.int(),
  leftNickChangeNum: F.int(),
  nickName: F.text(),
  id: F.int(),
});
export type HttpCopyTradeuser = RecordOf<typeof copyTradeuserRecord>;

/** The user's copy profile; `id` 0 while the user has no copy account. */
export const HttpCopyTradeuser = Object.assign(copyTradeuserRecord, {
  /** Whether the profile is the empty one of a signed-out user. */
  isEmpty: (r: HttpCopyTradeuser): boolean => copyTradeuserRecord.equals(r, copyTradeuserRecord.fromJson({})),
});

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
