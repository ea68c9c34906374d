import { CopyFollowType } from '#/core/constants/c2c_enums';
import { isSessionEnded, session, type SessionBound } from '#/core/session/session';
import { toastInfo } from '#/core/theme/toast';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { FileService, type UploadSource } from '#/biz/api/file_service';
import {
  CopyApplyModel,
  HttpLeaderConfig,
  HttpLeaderRelation,
  IncomeChartModel,
  LeaderDetailModel,
  LeaderStatsModel,
  LeaderTotalStatsModel,
  ProfitStatsModel,
  type CopyFollowModel,
} from '#/biz/models/copy/copy_model';
import { PageInfoNextPre } from '#/biz/models/http/page_info';
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_apply_status_provider';
import { followForm } from '#/biz/provider/copy/copy_follow_form_link';
import { followTerms } from '#/biz/provider/copy/copy_follow_terms';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { S } from '#/generated/l10n';

/** The lead-trader application's conditions, and the application itself. */
export class CopyTradeApplyNotifier extends StateNotifier<CopyApplyModel> implements SessionBound {
  readonly sessionName = 'copyTradeApplyProvider';
  private _applying = false;
  private _fresh = CopyApplyModel.newCopyApplyModel();

  constructor() {
    super(CopyApplyModel.newCopyApplyModel());
    this._fresh = this.state;
    session.register(this);
  }

  resetForSession(): void {
    this._fresh = CopyApplyModel.newCopyApplyModel();
    this.state = this._fresh;
  }

  hasUserData(): boolean {
    return this.state !== this._fresh;
  }

  override dispose(): void {
    session.unregister(this);
  }

  /** The conditions, then whether the user follows someone, one after the other; a failure keeps the last. */
  async loadData(): Promise<void> {
    const config = await session.keep(CopyMainService.instance.applyLeaderConfig());
    const follow = await session.keep(CopyMainService.instance.checkIsCoping());
    this.state = CopyApplyModel.copyWith(this.state, { config, follow });
  }

  /**
   * Uploads the picked picture (when there is one), then applies with its address and the nickname.
   * One application at a time: a second tap while one runs sends nothing and answers false.
   */
  async apply(nickName: string, file: UploadSource | null | undefined): Promise<boolean> {
    if (this._applying) return false;
    this._applying = true;
    try {
      const avatar = file ? await new FileService().uploadUserImage(file) : null;
      return await CopyMainService.instance.applyLeader(avatar, nickName);
    } finally {
      this._applying = false;
    }
  }
}

export const copyTradeApplyProvider = new Provider('copyTradeApplyProvider', () => new CopyTradeApplyNotifier());

/** The leaders the user follows, as the server pages them. */
export interface CopyLeaderDataState {
  readonly leaderPage: PageInfoNextPre<CopyFollowModel>;
}

export class CopyMyLeaderNotifier extends StateNotifier<CopyLeaderDataState> implements SessionBound {
  readonly sessionName = 'copyMyLeaderProvider';

  constructor() {
    super({ leaderPage: new PageInfoNextPre<CopyFollowModel>(true, true, []) });
    session.register(this);
  }

  /** The first page again. */
  async initLoad(): Promise<void> {
    const reply = await session.keep(CopyMainService.instance.followLeader());
    const page = this.state.leaderPage;
    page.items = reply.items;
    page.hasNext = reply.hasNext;
    page.hasPrev = reply.hasPrev;
    this.state = { ...this.state };
  }

  /** The page after the last row; false without a request when there is none (no more, no row, no id). */
  async loadMore(): Promise<boolean> {
    const page = this.state.leaderPage;
    const last = page.items.at(-1);
    if (page.hasNext !== true || !last || !/^\d+$/.test(last.id)) return false;
    const reply = await session.keep(CopyMainService.instance.followLeader({ id: Number(last.id) }));
    page.items = [...page.items, ...reply.items];
    page.hasNext = reply.hasNext;
    page.hasPrev = reply.hasPrev;
    this.state = { ...this.state };
    return reply.hasNext;
  }

  resetForSession(): void {
    this.state = { leaderPage: new PageInfoNextPre<CopyFollowModel>(true, true, []) };
  }

  hasUserData(): boolean {
    return this.state.leaderPage.items.length > 0;
  }
}

export const copyMyLeaderProvider = new Provider('copyMyLeaderProvider', () => new CopyMyLeaderNotifier());

/** What a lead trader's pages show: one leader, one period. */
export interface CopyTradeUiLeader {
  readonly detail: LeaderDetailModel;
  /** The income curve of the period. */
  readonly chart: readonly IncomeChartModel[];
  /** The statistics of the period. */
  readonly stats: LeaderStatsModel;
  /** All-time totals (the lead trader's own figures only). */
  readonly totalStats: LeaderTotalStatsModel;
  /** The lead trader's own profit figures (own figures only). */
  readonly followStats: ProfitStatsModel;
  /** The bounds for following the leader. */
  readonly config: HttpLeaderConfig;
  /** The user's current follow settings (edit mode only). */
  readonly relation: HttpLeaderRelation;
  /** The leaders for whom the user asked to be told of a free seat. */
  readonly remindList: readonly number[];
  /** The period in days: 7, 14 or 30. */
  readonly day: number;
  readonly leaderId: number;
  /** Whether the user edits an existing following of this leader. */
  readonly edit: boolean;
}

// The records a leader's pages hold until the server's first answer: their zeros are nobody's figures, so
// the pages tell them apart (by identity) and write "--" for them.
const BLANK_DETAIL = LeaderDetailModel.fromJson({});
const BLANK_STATS = LeaderStatsModel.fromJson({});
const BLANK_TOTAL_STATS = LeaderTotalStatsModel.fromJson({});

/** Which of a leader's records have come from the server (not the blanks a page starts from). */
export const leaderLoaded = {
  detail: (s: CopyTradeUiLeader): boolean => s.detail !== BLANK_DETAIL,
  stats: (s: CopyTradeUiLeader): boolean => s.stats !== BLANK_STATS,
  totalStats: (s: CopyTradeUiLeader): boolean => s.totalStats !== BLANK_TOTAL_STATS,
};

export const CopyTradeUiLeader = {
  newUiLeaderModel: (): CopyTradeUiLeader => ({
    detail: BLANK_DETAIL,
    chart: [],
    stats: BLANK_STATS,
    totalStats: BLANK_TOTAL_STATS,
    followStats: ProfitStatsModel.fromJson({}),
    config: HttpLeaderConfig.fromJson({}),
    relation: HttpLeaderRelation.fromJson({}),
    remindList: [],
    day: 7,
    leaderId: 0,
    edit: false,
  }),
  copyWith: (s: CopyTradeUiLeader, patch: Partial<CopyTradeUiLeader> = {}): CopyTradeUiLeader => ({ ...s, ...patch }),
  toText: (s: CopyTradeUiLeader): string =>
    `CopyTradeUiLeader(detail: ${LeaderDetailModel.toText(s.detail)}, ` +
    `chart: [${s.chart.map((c) => IncomeChartModel.toText(c)).join(', ')}], ` +
    `stats: ${LeaderStatsModel.toText(s.stats)}, totalStats: ${LeaderTotalStatsModel.toText(s.totalStats)}, ` +
    `followStats: ${ProfitStatsModel.toText(s.followStats)}, config: ${HttpLeaderConfig.toText(s.config)}, ` +
    `relation: ${HttpLeaderRelation.toText(s.relation)}, remindList: [${s.remindList.join(', ')}], ` +
    `day: ${s.day}, leaderId: ${s.leaderId}, edit: ${s.edit})`,
};

/**
 * The leader the user looks at or follows, and the follow settings that the follow-settings page starts
 * from. Loads may overlap (a quick second leader, a period tapped while loading): only the latest load
 * publishes, so the page always shows one leader and one period, the ones asked for last.
 */
export class CopyOtherLeaderNotifier extends StateNotifier<CopyTradeUiLeader> implements SessionBound {
  readonly sessionName = 'copyOtherLeaderProvider';
  private _load = 0;
  private _reminding = false;
  private _fresh: CopyTradeUiLeader;

  constructor() {
    const initial = CopyTradeUiLeader.newUiLeaderModel();
    super(initial);
    this._fresh = initial;
    session.register(this);
  }

  private publish(patch: Partial<CopyTradeUiLeader> = {}): void {
    this.state = CopyTradeUiLeader.copyWith(this.state, patch);
  }

  /** Shows a new leader from empty figures, with the follow settings emptied, then loads it. */
  async loadData(leaderId: number, { edit = false }: { edit?: boolean } = {}): Promise<void> {
    this.clearData();
    followForm().clear();
    this.publish({ leaderId, edit });
    await this._loadData();
  }

  /** Back to no leader; a load still running is dropped. */
  clearData(): void {
    this._load++;
    this.state = CopyTradeUiLeader.newUiLeaderModel();
  }

  /** The period buttons switch at once; the figures follow when the load answers. */
  async changRecentDays(day: number): Promise<void> {
    this.publish({ day });
    await this._loadData();
  }

  /**
   * The shown leader's record and its figures for the period shown, again, after the user follows or
   * stops: the page's follower count and assets then read what the ranking card, reloaded with them, reads.
   * A newer load, or another leader or period shown meanwhile, drops the answer.
   */
  async reloadDetail(): Promise<void> {
    const { leaderId, day } = this.state;
    const mine = this._load;
    const api = CopyMainService.instance;
    const [detail, stats] = await session.keep(
      Promise.all([api.leaderDetail(leaderId), api.leaderStats(leaderId, day)]),
    );
    if (mine !== this._load || this.state.leaderId !== leaderId || this.state.day !== day) return;
    this.publish({ detail, stats });
  }

  changeEditState(edit: boolean): void {
    this.publish({ edit });
  }

  /**
   * Switches the free-seat reminder of the shown leader; a toast tells the new setting only when the
   * server took it. The list reloads either way. A tap while one runs sends nothing.
   */
  async vacancyRemind(): Promise<void> {
    if (this._reminding) return;
    this._reminding = true;
    try {
      const { leaderId, remindList } = this.state;
      const remind = !remindList.includes(leaderId);
      try {
        const done = await session.keep(CopyMainService.instance.leaderRemind(leaderId, remind));
        if (done === true)
          toastInfo(remind ? S.current.copy_empty_seat_reminder_on : S.current.copy_empty_seat_reminder_off);
      } catch (e) {
        // The HTTP layer has shown its own error for the write.
        if (isSessionEnded(e)) throw e;
      }
      await this.reloadRemindList();
    } finally {
      this._reminding = false;
    }
  }

  async reloadRemindList(): Promise<void> {
    const remindList = await session.keep(CopyMainService.instance.leaderRemindInfo());
    this.publish({ remindList });
  }

  /**
   * One request after another for the leader and period in the state when it starts; a failure
   * publishes nothing, and a load overtaken by a newer one stops and publishes nothing.
   */
  private async _loadData(): Promise<void> {
    const mine = ++this._load;
    const { leaderId, day, edit } = this.state;
    const leadTrader = copyTradeApplyStatusProvider.notifier.state.state === 1;
    const api = CopyMainService.instance;
    const step = latestOnly(() => mine === this._load);
    const detail = await step(api.leaderDetail(leaderId));
    if (detail === STALE) return;
    const chart = await step(api.leaderIncome(leaderId, day));
    if (chart === STALE) return;
    const stats = await step(api.leaderStats(leaderId, day));
    if (stats === STALE) return;
    // A guest sees the figures; the follow bounds and the reminders belong to a user, and asking for
    // them signed out would fail and end the load with an empty page.
    const signedIn = AppInfoManager.instance.isLogin;
    const config = signedIn ? await step(api.leaderRelConfig(leaderId)) : this.state.config;
    if (config === STALE) return;
    let patch: Partial<CopyTradeUiLeader> = { detail, chart, stats, config };
    if (!leadTrader && signedIn) {
      const remindList = await step(api.leaderRemindInfo());
      if (remindList === STALE) return;
      patch = { ...patch, remindList };
    }
    const page = followForm();
    if (edit) {
      const relation = await step(api.leaderRelation(leaderId));
      if (relation === STALE) return;
      patch = { ...patch, relation };
      page.changeLeverage(String(relation.leverage));
      page.changeSymbols(relation.symbols.split(','));
      page.changeAutoLeverage(relation.leverage === 0);
      const type = relation.followType === 'FUND' ? CopyFollowType.FUND : CopyFollowType.RATE;
      page.changeFollowType(type);
      if (type === CopyFollowType.FUND) page.changeMargin(relation.followVal);
      else page.changeMarginRate(relation.followVal);
      page.changeProfitRate(relation.triggerProfitRate);
      page.changeLossRate(relation.triggerStopRate);
      followTerms.remember({
        leaderId,
        nickname: detail.nickName,
        avatar: detail.avatar,
        symbols: relation.symbols.split(',').filter((x) => x !== ''),
        triggerProfitRate: relation.triggerProfitRate,
        triggerStopRate: relation.triggerStopRate,
      });
    } else {
      // Every contract the leader allows starts selected.
      page.changeSymbols(config.symbols);
    }
    page.changeLeaderId(leaderId);
    this.publish(patch);
  }

  resetForSession(): void {
    this._load++;
    this._fresh = CopyTradeUiLeader.newUiLeaderModel();
    this.state = this._fresh;
  }

  hasUserData(): boolean {
    return this.state !== this._fresh;
  }
}

const STALE: unique symbol = Symbol('stale');

/** Awaits a request of the current session; STALE once a newer load has started meanwhile. */
function latestOnly(isLatest: () => boolean) {
  return async <T>(work: Promise<T>): Promise<T | typeof STALE> => {
    const value = await session.keep(work);
    return isLatest() ? value : STALE;
  };
}

export const copyOtherLeaderProvider = new Provider('copyOtherLeaderProvider', () => new CopyOtherLeaderNotifier());

/**
 * The signed-in lead trader's own figures. A load keeps the figures on screen until its answers
 * replace them; only the latest load publishes.
 */
export class CopyLeaderNotifier extends StateNotifier<CopyTradeUiLeader> implements SessionBound {
  readonly sessionName = 'copyLeaderProvider';
  private _load = 0;
  private _leaderId = 0;
  private _fresh: CopyTradeUiLeader;

  constructor() {
    const initial = CopyTradeUiLeader.newUiLeaderModel();
    super(initial);
    this._fresh = initial;
    session.register(this);
  }

  /** Loads the figures of the leader in the copy profile (0 while no profile has loaded). */
  async loadData(): Promise<void> {
    this._leaderId = globalUserInfoProvider.notifier.state.copyTradeuser.leaderId;
    await this._loadData();
  }

  async changRecentDays(day: number): Promise<void> {
    this.state = CopyTradeUiLeader.copyWith(this.state, { day });
    await this._loadData();
  }

  private async _loadData(): Promise<void> {
    const mine = ++this._load;
    const leaderId = this._leaderId;
    const day = this.state.day;
    const api = CopyMainService.instance;
    const step = latestOnly(() => mine === this._load);
    const detail = await step(api.leaderDetail(leaderId));
    if (detail === STALE) return;
    const totalStats = await step(api.leaderTotalStats(leaderId));
    if (totalStats === STALE) return;
    const chart = await step(api.leaderIncome(leaderId, day));
    if (chart === STALE) return;
    const stats = await step(api.leaderStats(leaderId, day));
    if (stats === STALE) return;
    const config = await step(api.leaderRelConfig(leaderId));
    if (config === STALE) return;
    const followStats = await step(api.followStats());
    if (followStats === STALE) return;
    this.state = CopyTradeUiLeader.copyWith(this.state, {
      leaderId,
      detail,
      totalStats,
      chart,
      stats,
      config,
      followStats,
    });
  }

  resetForSession(): void {
    this._load++;
    this._leaderId = 0;
    this._fresh = CopyTradeUiLeader.newUiLeaderModel();
    this.state = this._fresh;
  }

  hasUserData(): boolean {
    return this.state !== this._fresh;
  }
}

export const copyLeaderProvider = new Provider('copyLeaderProvider', () => new CopyLeaderNotifier());
