import type { ActionOptions } from '#/core/http/action_id';
import { HttpRequest, type PostOptions } from '#/core/http/http_request';
import { logger } from '#/app_util/logger';
import type { CopyFollowType } from '#/core/constants/c2c_enums';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { readBoolean, readListReply, readReply } from '#/biz/api/read_reply';
import { PageInfoNextPre } from '#/biz/models/http/page_info';
import {
  HttpLeaderConfig,
  HttpLeaderRelation,
  IncomeChartModel,
  LeaderDetailModel,
  LeaderFollowModel,
  LeaderStatsModel,
  LeaderTotalStatsModel,
  ProfitStatsModel,
  CopyFollowModel,
  CopyTradeModel,
  FollowDetailModel,
  FollowOrder,
  HttpApplyConfig,
  HttpApplyStateModel,
  HttpCopyTradeuser,
  LeaderOrder,
} from '#/biz/models/copy/copy_model';

type Query = Record<string, string | number | boolean>;

// Every copy-trading call goes to the USDT-margined futures host, whatever base the user trades.
const url = (path: string) => AppInfoManager.instance.getFuturesApiHostByUnderType('U_BASED') + path;

/** Keys whose argument is absent are left out. */
function withGiven(query: Query, given: Record<string, number | undefined | null>): Query {
  for (const [k, v] of Object.entries(given)) if (v !== undefined && v !== null) query[k] = v;
  return query;
}

/**
 * Every copy-trading REST call, for followers and lead traders alike. Reads are silent (the caller
 * decides); writes let the HTTP client show the server's refusal. A reply of the wrong shape fails the call.
 */
export class CopyMainService {
  private static _instance: CopyMainService | undefined;
  static get instance(): CopyMainService {
    CopyMainService._instance ??= new CopyMainService();
    return CopyMainService._instance;
  }

  private async get<T>(path: string, query: Query | undefined, read: (v: unknown) => T): Promise<T> {
    const u = url(path);
    return readReply(u, await HttpRequest.instance.get(u, { queryParameters: query }), read);
  }

  /** The follower's open copies: type 1 one row per position, 2 one row per symbol. */
  followOrderList(type: number): Promise<FollowOrder[]> {
    return this.get('/trade/v1/copy-trade/follower-order-list', { type }, (v) => FollowOrder.listFromJson(v));
  }

  /** The follower's copy totals. */
  followDetail(): Promise<FollowDetailModel> {
    return this.get('/user/v1/copy-trade/my-follow-detail-v2', undefined, (v) => FollowDetailModel.fromJson(v));
  }

  /** The lead trader's own open positions that followers copy. */
  leaderOrderList(type: number): Promise<LeaderOrder[]> {
    return this.get('/trade/v1/copy-trade/leader-order-list', { type }, (v) => LeaderOrder.listFromJson(v));
  }

  /**
   * Closes one position: a follower's copy (`leaderOrder` false) or a lead trader's own (true). The
   * header carries the same two fields as the body, in the same order.
   */
  async copyTradeClose(positionId: string, leaderOrder: boolean, { actionId }: ActionOptions = {}): Promise<boolean> {
    const params = { leaderOrder, positionId };
    const u = url('/trade/v1/copy-trade/close');
    const reply = await HttpRequest.instance.post(u, {
      data: params,
      headers: { APP_PM: JSON.stringify(params) },
      actionId,
    });
    return readReply(u, reply, readBoolean);
  }

  /** Closes every copy position of the user at market. */
  async copyTradeCloseAll({ actionId }: ActionOptions = {}): Promise<boolean> {
    const u = url('/trade/v1/copy-trade/close-all');
    const reply = await HttpRequest.instance.post(u, {
      queryParameters: {},
      headers: { APP_PM: JSON.stringify({}) },
      actionId,
    });
    return readReply(u, reply, readBoolean);
  }

  /** Sets or clears (an empty price) the take-profit and stop-loss of a position. */
  async updateProfitStop(
    positionId: string,
    leaderOrder: boolean,
    triggerProfitPrice: string,
    triggerStopPrice: string,
    { actionId }: ActionOptions = {},
  ): Promise<void> {
    const params = {
      positionId,
      triggerPriceType: 'LATEST_PRICE',
      leaderOrder,
      triggerProfitPrice,
      triggerStopPrice,
    };
    logger.d('params+++:' + JSON.stringify(params));
    await HttpRequest.instance.post(url('/trade/v1/copy-trade/update-profit-stop'), { data: params, actionId });
  }

  /** The follower's closed copies, after the cursor `id`. */
  followOrderHistoryList({ id, limit }: { id?: number | null; limit?: number | null } = {}): Promise<
    PageInfoNextPre<FollowOrder>
  > {
    return this.get('/trade/v1/copy-trade/follower-order-history', withGiven({}, { id, limit }), (v) =>
      PageInfoNextPre.fromJson(v, (i) => FollowOrder.fromJson(i)),
    );
  }

  /** The lead trader's closed positions. */
  leaderOrderHistory(type: number, { id }: { id?: number | null } = {}): Promise<PageInfoNextPre<LeaderOrder>> {
    return this.get('/trade/v1/copy-trade/leader-order-history', withGiven({ type }, { id }), (v) =>
      PageInfoNextPre.fromJson(v, (i) => LeaderOrder.fromJson(i)),
    );
  }

  /** One leader's closed positions as a follower sees them ("learderId" is the server's key). */
  followerOrderHistory(leaderId: number, { id }: { id?: number | null } = {}): Promise<PageInfoNextPre<LeaderOrder>> {
    const query = withGiven({ type: 1 }, { id });
    query.learderId = leaderId;
    return this.get('/trade/v1/copy-trade/follower-leader-order-history', query, (v) =>
      PageInfoNextPre.fromJson(v, (i) => LeaderOrder.fromJson(i)),
    );
  }

  /** One leader's open positions as a follower sees them. */
  followerLeaderOrderList(type: number, leaderId: number): Promise<LeaderOrder[]> {
    return this.get('/trade/v1/copy-trade/follower-leader-order-page', { type, learderId: leaderId }, (v) =>
      LeaderOrder.listFromJson(v),
    );
  }

  /** The state of the user's lead-trader application. */
  copyApplyStatus(): Promise<HttpApplyStateModel> {
    return this.get('/user/v1/copy-trade/leader-apply-state-v2', undefined, (v) => HttpApplyStateModel.fromJson(v));
  }

  /** The conditions of an application. */
  applyLeaderConfig(): Promise<HttpApplyConfig> {
    return this.get('/user/v1/copy-trade/apply-leader-config', undefined, (v) => HttpApplyConfig.fromJson(v));
  }

  /** Whether the user already follows a lead trader. */
  checkIsCoping(): Promise<boolean> {
    return this.get('/user/v1/copy-trade/is-first-leader-rel', undefined, readBoolean);
  }

  /** Applies to lead; the avatar (an uploaded picture's address) and an empty nickname are left out. */
  async applyLeader(avatar: string | null | undefined, nickName: string): Promise<boolean> {
    const data: Query = {};
    if (avatar) data.avatar = avatar;
    if (nickName !== '') data.nickName = nickName;
    const u = url('/user/v1/copy-trade/apply-leader');
    return readReply(u, await HttpRequest.instance.post(u, { data }), readBoolean);
  }

  /** The user's copy profile. */
  copyTradeUser(): Promise<HttpCopyTradeuser> {
    return this.get('/user/v1/copy-trade/user', undefined, (v) => HttpCopyTradeuser.fromJson(v));
  }

  /** Opens the user's copy-trading account. */
  async opneCopy(): Promise<boolean> {
    const u = url('/user/v1/copy-trade/create');
    return readReply(u, await HttpRequest.instance.post(u), readBoolean);
  }

  /** The first 50 traders of a sort over 30 days; a nickname, when given, narrows them (sent as typed). */
  taderList(
    sortType: string,
    { nickName }: { nickName?: string | null } = {},
  ): Promise<PageInfoNextPre<CopyTradeModel>> {
    const query: Query = { days: 30, limit: 50 };
    if (nickName !== undefined && nickName !== null) query.nickName = nickName;
    query.sortType = sortType;
    return this.get('/user/v1/public/copy-trade/leader-list-v2', query, (v) =>
      PageInfoNextPre.fromJson(v, (i) => CopyTradeModel.fromJson(i)),
    );
  }

  /** The ids of the leaders the user follows. */
  followList(): Promise<number[]> {
    return this.getIds('/user/v1/copy-trade/my-follow-list');
  }

  /** The leaders the user follows, 100 a page after the cursor `id`. */
  followLeader({ id }: { id?: number | null } = {}): Promise<PageInfoNextPre<CopyFollowModel>> {
    const query = withGiven({ type: 1 }, { id });
    query.limit = 100;
    return this.get('/user/v1/copy-trade/follower-leaders-page', query, (v) =>
      PageInfoNextPre.fromJson(v, (i) => CopyFollowModel.fromJson(i)),
    );
  }

  /** Stops following a leader. */
  async cancelChooseLeader(leaderId: number): Promise<boolean> {
    const u = url('/user/v1/copy-trade/cancel-choose-leader');
    return readReply(u, await HttpRequest.instance.post(u, { queryParameters: { leaderId } }), readBoolean);
  }

  // ---- a lead trader's data and settings ----

  /** The user's follow settings for a leader. */
  leaderRelation(leaderId: number): Promise<HttpLeaderRelation> {
    return this.get('/user/v1/copy-trade/leader-relation', { leaderId }, (v) => HttpLeaderRelation.fromJson(v));
  }

  /** The leaders for whom the user asked to be told of a free seat. */
  leaderRemindInfo(): Promise<number[]> {
    return this.getIds('/user/v1/copy-trade/leader-vacancy-remind-info');
  }

  /** The bounds for following a leader. */
  leaderRelConfig(leaderId: number): Promise<HttpLeaderConfig> {
    return this.get('/user/v1/copy-trade/leader-rel-config', { leaderId }, (v) => HttpLeaderConfig.fromJson(v));
  }

  leaderStats(leaderId: number, recentDays: number): Promise<LeaderStatsModel> {
    return this.get('/user/v1/public/copy-trade/leader-stats', { leaderId, recentDays }, (v) =>
      LeaderStatsModel.fromJson(v),
    );
  }

  leaderIncome(leaderId: number, recentDays: number): Promise<IncomeChartModel[]> {
    return this.get('/user/v1/public/copy-trade/leader-income-rate', { leaderId, recentDays }, (v) =>
      IncomeChartModel.listFromJson(v),
    );
  }

  leaderDetail(leaderId: number): Promise<LeaderDetailModel> {
    return this.get('/user/v1/public/copy-trade/leader-detail-v2', { leaderId }, (v) => LeaderDetailModel.fromJson(v));
  }

  /** The signed-in lead trader's own profit figures. */
  followStats(): Promise<ProfitStatsModel> {
    return this.get('/user/v1/copy-trade/my-profit-stats', undefined, (v) => ProfitStatsModel.fromJson(v));
  }

  leaderTotalStats(leaderId: number): Promise<LeaderTotalStatsModel> {
    return this.get('/user/v1/public/copy-trade/leader-total-stats', { leaderId }, (v) =>
      LeaderTotalStatsModel.fromJson(v),
    );
  }

  /** The lead trader's followers. */
  leaderFollow(): Promise<PageInfoNextPre<LeaderFollowModel>> {
    return this.get('/user/v1/copy-trade/leader-follower-page', { limit: 100 }, (v) =>
      PageInfoNextPre.fromJson(v, (i) => LeaderFollowModel.fromJson(i)),
    );
  }

  /** The lead trader removes a follower. */
  removeFollwer(followerId: number): Promise<boolean> {
    return this.postBoolean('/user/v1/copy-trade/remove-follower-leader', { queryParameters: { followerId } });
  }

  /** Switches the free-seat reminder for a leader on or off. */
  leaderRemind(leaderId: number, remind: boolean): Promise<boolean> {
    return this.postBoolean('/user/v1/copy-trade/leader-vacancy-remind', { data: { leaderId, remind }, useJson: true });
  }

  /**
   * Follows a leader, or changes the settings of one followed. An empty margin or ratio and an empty
   * leverage (the leader's own) are left out; the take-profit and stop-loss ratios are always sent.
   */
  chooseLeader(
    leaderId: number,
    symbols: readonly string[],
    followType: CopyFollowType,
    followVal: string,
    leverage: string,
    triggerProfitRate: string,
    triggerStopRate: string,
  ): Promise<boolean> {
    const query: Query = { leaderId, symbols: symbols.join(','), followType };
    if (followVal !== '') query.followVal = followVal;
    if (leverage !== '') query.leverage = leverage;
    query.triggerProfitRate = triggerProfitRate;
    query.triggerStopRate = triggerStopRate;
    return this.postBoolean('/user/v1/copy-trade/choose-leader', { queryParameters: query });
  }

  /** The symbols the lead trader offers for copying. */
  leaderSymbol(): Promise<string[]> {
    return this.getTexts('/user/v1/copy-trade/leader-symbol');
  }

  /** Every symbol that can be copied. */
  effectiveSymbolList(): Promise<string[]> {
    return this.getTexts('/user/v1/public/copy-trade/effective-symbol-list');
  }

  /** Sets the symbols the lead trader offers; the caller joins them with ",". */
  leaderSymbolSet(symbols: string): Promise<boolean> {
    return this.postBoolean('/user/v1/copy-trade/leader-edit-symbol', { queryParameters: { symbols } });
  }

  /** Saves the lead trader's profile; the minimum follow capital always goes as null. */
  tradeSetuser(p: {
    autoUnfollow: boolean;
    avatar: string;
    followCapitalMin?: unknown;
    id: number;
    labelIds: string;
    leaderId: number;
    leftNickChangeNum: number;
    nickName: string;
  }): Promise<boolean> {
    const body = {
      id: p.id,
      autoUnfollow: p.autoUnfollow,
      avatar: p.avatar,
      followCapitalMin: null,
      labelIds: p.labelIds,
      leaderId: p.leaderId,
      leftNickChangeNum: p.leftNickChangeNum,
      nickName: p.nickName,
    };
    logger.d('tradeSetuser:body:' + JSON.stringify(body));
    return this.postBoolean('/user/v1/copy-trade/set-user', { data: body, useJson: true });
  }

  /** Gives up the lead-trader role. */
  cancelLeader(): Promise<boolean> {
    return this.postBoolean('/user/v1/copy-trade/cancel-leader', { data: {}, useJson: true });
  }

  private async postBoolean(path: string, options: PostOptions): Promise<boolean> {
    const u = url(path);
    return readReply(u, await HttpRequest.instance.post(u, options), readBoolean);
  }

  private async getIds(path: string): Promise<number[]> {
    const u = url(path);
    return readListReply(u, await HttpRequest.instance.get(u), (v) => {
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('a leader id is not an integer');
      return v;
    });
  }

  private async getTexts(path: string): Promise<string[]> {
    const u = url(path);
    return readListReply(u, await HttpRequest.instance.get(u), (v) => {
      if (typeof v !== 'string') throw new TypeError('a symbol is not a text');
      return v;
    });
  }
}
