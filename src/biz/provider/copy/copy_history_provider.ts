import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import type { FollowOrder } from '#/biz/models/copy/copy_model';
import { PageInfoNextPre } from '#/biz/models/http/page_info';
import { session, type SessionBound } from '#/core/session/session';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

/** The follower's closed copies, one cursor page carried from one state to the next. */
export interface CopyMyFollowHistoryDataState {
  readonly historyPage: PageInfoNextPre<FollowOrder>;
}

/** The history shows at most this many records, and loads no more once it holds them. */
export const HISTORY_SHOWN = 10;

const fresh = (): CopyMyFollowHistoryDataState => ({ historyPage: new PageInfoNextPre<FollowOrder>(true, true, []) });

export class CopyMyFollowHistoryNotifier extends StateNotifier<CopyMyFollowHistoryDataState> implements SessionBound {
  readonly sessionName = 'copyMyFollowHistoryProvider';

  constructor() {
    super(fresh());
    session.register(this);
  }

  /** The server's first page in place of the records held. */
  async initLoad(): Promise<void> {
    await this._loadCurrent();
    this.state = { ...this.state };
  }

  async _loadCurrent(): Promise<void> {
    const reply = await session.keep(CopyMainService.instance.followOrderHistoryList());
    const page = this.state.historyPage;
    page.items = reply.items;
    page.hasNext = reply.hasNext;
    page.hasPrev = reply.hasPrev;
  }

  /**
   * 20 more after the last record while the server has more and fewer than ten are held; false at once
   * (no request) otherwise. Returns whether more may follow.
   */
  async loadMore(): Promise<boolean> {
    const page = this.state.historyPage;
    const last = page.items.at(-1);
    if (page.hasNext !== true || page.items.length >= HISTORY_SHOWN || !last || !/^\d+$/.test(last.id)) return false;
    const reply = await session.keep(CopyMainService.instance.followOrderHistoryList({ id: Number(last.id), limit: 20 }));
    page.items = [...page.items, ...reply.items];
    page.hasNext = reply.hasNext;
    page.hasPrev = reply.hasPrev;
    this.state = { ...this.state };
    return reply.hasNext;
  }

  resetForSession(): void {
    this.state = fresh();
  }

  hasUserData(): boolean {
    return this.state.historyPage.items.length > 0;
  }
}

export const copyMyFollowHistoryProvider = new Provider(
  'copyMyFollowHistoryProvider',
  () => new CopyMyFollowHistoryNotifier(),
);
