import { session, type SessionBound } from '#/core/session/session';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { LeaderOrder } from '#/biz/models/copy/copy_model';
import { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { PageInfoNextPre } from '#/biz/models/http/page_info';
import { copyOtherLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresGlobalTickerMap } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

// The closed positions of a lead trader that followers copied: the follower's view of the trader shown
// (the latest 10) and the signed-in lead trader's own (every page).

/** The most rows a follower sees of another trader's history. */
export const FOLLOWER_HISTORY_ROWS = 10;

/** A closed position as a row: sized by what was opened. */
export function buildHistoryRows(orders: readonly LeaderOrder[]): FollowUiPosition[] {
  const confs = futuresSymbolMap();
  const tickers = futuresGlobalTickerMap();
  return orders.map((o) => {
    const p = FollowUiPosition.newFuturesUiPosition();
    FollowUiPosition.buildByLeaderOrder(
      p,
      { ...o, positionSize: o.openSize },
      confs.get(o.symbolName),
      tickers.get(o.symbolName),
    );
    return p;
  });
}

const emptyPage = () => new PageInfoNextPre<FollowUiPosition>(false, false, []);

abstract class HistoryNotifier extends StateNotifier<PageInfoNextPre<FollowUiPosition>> implements SessionBound {
  abstract readonly sessionName: string;
  private _load = 0;
  private _more = false;

  protected constructor() {
    super(emptyPage());
    session.register(this);
  }

  /** The page after the cursor (none for the first page); null when this side asks for none. */
  protected abstract fetch(cursor?: number): Promise<PageInfoNextPre<LeaderOrder>> | null;
  protected abstract get rowLimit(): number;

  /** The first page, replacing the rows; an overtaken load publishes nothing. */
  async initLoadList(): Promise<void> {
    const mine = ++this._load;
    const work = this.fetch();
    if (!work) return;
    const reply = await session.keep(work);
    if (mine !== this._load) return;
    this.state = new PageInfoNextPre(reply.hasPrev, reply.hasNext, buildHistoryRows(reply.items));
  }

  /**
   * The page after the last row, appended: false without a request when there is no more, no row or no
   * whole-number cursor, or this side holds all it shows. A first-page load meanwhile drops the reply.
   */
  async loadMore(): Promise<boolean> {
    const s = this.state;
    const last = s.items.at(-1);
    if (!s.hasNext || s.items.length >= this.rowLimit || !last || !/^\d+$/.test(last.orderId) || this._more)
      return false;
    const mine = this._load;
    this._more = true;
    try {
      const work = this.fetch(Number(last.orderId));
      if (!work) return false;
      const reply = await session.keep(work);
      if (mine !== this._load) return false;
      const now = this.state;
      this.state = new PageInfoNextPre(now.hasPrev, reply.hasNext, [...now.items, ...buildHistoryRows(reply.items)]);
      return true;
    } finally {
      this._more = false;
    }
  }

  resetForSession(): void {
    this._load++;
    this.state = emptyPage();
  }

  hasUserData(): boolean {
    return this.state.items.length > 0;
  }
}

export class FollowerLeaderHistoryNotifier extends HistoryNotifier {
  readonly sessionName = 'followerLeaderHistoryProvider';
  private _leaderId = 0;
  constructor() {
    super();
  }
  protected get rowLimit(): number {
    return FOLLOWER_HISTORY_ROWS;
  }

  override async initLoadList(): Promise<void> {
    this._leaderId = copyOtherLeaderProvider.notifier.state.leaderId;
    await super.initLoadList();
  }

  protected fetch(cursor?: number) {
    // the trader's page is open to guests too; this list is a user's
    if (!AppInfoManager.instance.isLogin) return null;
    const leaderId = copyOtherLeaderProvider.notifier.state.leaderId;
    // Another trader's page opened since the first page: its rows are not this trader's next page.
    if (cursor !== undefined && leaderId !== this._leaderId) return null;
    return CopyMainService.instance.followerOrderHistory(leaderId, cursor === undefined ? {} : { id: cursor });
  }
}

export class LeaderFollowerHistoryNotifier extends HistoryNotifier {
  readonly sessionName = 'leaderFollowerHistoryProvider';
  constructor() {
    super();
  }
  protected get rowLimit(): number {
    return Infinity;
  }
  protected fetch(cursor?: number) {
    return CopyMainService.instance.leaderOrderHistory(1, cursor === undefined ? {} : { id: cursor });
  }
}

export const followerLeaderHistoryProvider = new Provider(
  'followerLeaderHistoryProvider',
  () => new FollowerLeaderHistoryNotifier(),
);
export const leaderFollowerHistoryProvider = new Provider(
  'leaderFollowerHistoryProvider',
  () => new LeaderFollowerHistoryNotifier(),
);
