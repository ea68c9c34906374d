import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { CopyTradeModel } from '#/biz/models/copy/copy_model';
import { PageInfoNextPre } from '#/biz/models/http/page_info';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { session, type SessionBound } from '#/core/session/session';

/** The text of the trader search field, shared by every search field of the copy pages. */
export interface SearchText {
  text: string;
}

/** The ranking: one page of trader cards, its sort, the followed cards on it and every followed id. */
export interface CopyTradeDataState {
  readonly traderPage: PageInfoNextPre<CopyTradeModel>;
  readonly sortType: string;
  readonly followTraders: readonly CopyTradeModel[];
  /** Every leader the user follows, on the page or not: the trader pages read "followed" from it. */
  readonly followIds: readonly number[];
  readonly searchController: SearchText;
}

export const CopyTradeDataState = {
  copyWith: (s: CopyTradeDataState, patch: Partial<CopyTradeDataState> = {}): CopyTradeDataState => ({
    ...s,
    ...patch,
  }),
};

const isBlank = (t: string) => t.trim() === '';

/**
 * The trader ranking shared by the copy home, the ranking tabs, the search page, the application and the
 * trader pages. Loads may overlap (a quick second tab, a search during a sort change): only the reply of
 * the latest load is kept, so the page always matches the last chosen sort and search.
 */
export class CopyTradeProviderNotifier extends StateNotifier<CopyTradeDataState> implements SessionBound {
  readonly sessionName = 'copyTradeProvider';
  private _load = 0;
  private _generation = session.generation;
  private _followIdsKnown = false;

  constructor() {
    super({
      traderPage: new PageInfoNextPre<CopyTradeModel>(true, true, []),
      sortType: 'COMPREHENSIVE',
      followTraders: [],
      followIds: [],
      searchController: { text: '' },
    });
    session.register(this);
  }

  /**
   * The cards are public, the follow marks are the user's: the cards stay, unmarked, and a load still
   * under way is dropped so its marks never land on the next user's ranking.
   */
  resetForSession(): void {
    this._load += 1;
    this._followIdsKnown = false;
    const page = this.state.traderPage;
    const items = page.items.map((c) => (c.isFollow ? { ...c, isFollow: false } : c));
    this.state = CopyTradeDataState.copyWith(this.state, {
      traderPage: new PageInfoNextPre<CopyTradeModel>(page.hasPrev, page.hasNext, items),
      followTraders: [],
      followIds: [],
    });
  }

  hasUserData(): boolean {
    const s = this.state;
    return s.followTraders.length > 0 || s.followIds.length > 0 || s.traderPage.items.some((c) => c.isFollow === true);
  }

  /** Whether `followIds` holds the answer of a load of this session (empty can mean not yet asked). */
  get followIdsKnown(): boolean {
    return this._followIdsKnown;
  }

  override dispose(): void {
    session.unregister(this);
  }

  private publish(): void {
    this.state = CopyTradeDataState.copyWith(this.state);
  }

  /** Changes the sort: the ranking without the search text is published, then the follow marks. */
  async sortInitLoad(sortType: string): Promise<void> {
    const mine = ++this._load;
    this._generation = session.generation;
    this.state = CopyTradeDataState.copyWith(this.state, { sortType });
    if (!(await this._sortList(mine))) return;
    if (!(await this._followLoad(mine))) return;
    this.publish();
  }

  /**
   * The ranking loaded ahead of the copy tab's first visit (in the app's first quiet moment), so the tab
   * opens on its cards; the tab still reloads it as it mounts. Nothing is asked once a load has begun.
   */
  warm(): Promise<void> {
    if (this._load > 0 || this.state.traderPage.items.length > 0) return Promise.resolve();
    return this.sortInitLoad('COMPREHENSIVE');
  }

  /** Reloads the ranking with the search text and the follow marks, then publishes once. */
  async initLoad(): Promise<void> {
    const mine = ++this._load;
    this._generation = session.generation;
    if (!(await this._initLoad(mine))) return;
    if (!(await this._followLoad(mine))) return;
    this.publish();
  }

  /** A submitted search: the ranking with the search text; the followed cards stay as they were. */
  async updateSearch(): Promise<void> {
    const mine = ++this._load;
    this._generation = session.generation;
    if (await this._initLoad(mine)) this.publish();
  }

  private async _initLoad(mine: number): Promise<boolean> {
    const text = this.state.searchController.text;
    const reply = await CopyMainService.instance.taderList(
      this.state.sortType,
      isBlank(text) ? {} : { nickName: text },
    );
    return this.take(mine, reply);
  }

  private async _sortList(mine: number): Promise<boolean> {
    const reply = await CopyMainService.instance.taderList(this.state.sortType);
    if (!this.take(mine, reply)) return false;
    this.publish();
    return true;
  }

  /** A load is current while no newer one started and the session it started in goes on. */
  private current(mine: number): boolean {
    return mine === this._load && session.isCurrent(this._generation);
  }

  private take(mine: number, reply: PageInfoNextPre<CopyTradeModel>): boolean {
    if (!this.current(mine)) return false;
    const page = this.state.traderPage;
    page.items = reply.items;
    page.hasNext = reply.hasNext;
    page.hasPrev = reply.hasPrev;
    return true;
  }

  private async _followLoad(mine: number): Promise<boolean> {
    // Signed out nobody follows anyone: there is nothing to ask.
    const ids = AppInfoManager.instance.isLogin ? await CopyMainService.instance.followList() : [];
    if (!this.current(mine)) return false;
    const followed = new Set(ids);
    this._followIdsKnown = AppInfoManager.instance.isLogin;
    const items = this.state.traderPage.items;
    for (const card of items) card.isFollow = followed.has(card.leaderId);
    this.state = CopyTradeDataState.copyWith(this.state, {
      followTraders: items.filter((c) => c.isFollow),
      followIds: [...followed],
    });
    return true;
  }
}

export const copyTradeProvider = new Provider('copyTradeProvider', () => new CopyTradeProviderNotifier());
