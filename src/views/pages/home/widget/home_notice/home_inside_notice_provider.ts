import { session, type SessionBound } from '#/core/session/session';
import { CommonService } from '#/biz/api/common_service';
import type { HttpInsideNotice } from '#/biz/models/http/http_inside_notice';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export const INBOX_PAGE_SIZE = 10;
/** The long first page of the home header's preload and of pull-to-refresh. */
export const INBOX_LONG_PAGE_SIZE = 10000;

export interface HomeInsideNoticeWidgetDataState {
  readonly insideNotice: ScrollPageInfo<HttpInsideNotice>;
}

export const HomeInsideNoticeWidgetDataState = {
  newState: (): HomeInsideNoticeWidgetDataState => ({ insideNotice: new ScrollPageInfo(true, true, []) }),
  copyWith: (
    s: HomeInsideNoticeWidgetDataState,
    insideNotice?: ScrollPageInfo<HttpInsideNotice>,
  ): HomeInsideNoticeWidgetDataState => ({ insideNotice: insideNotice ?? s.insideNotice }),
};

/**
 * The site messages. Loads may overlap (the header's long preload and the page's short first page):
 * only the latest one started sets the list, so a slow earlier reply cannot replace a newer one. The
 * messages and their read marks are the signed-in user's, so a logout empties them.
 */
export class HomeInsideNoticeWidgetNotifier
  extends StateNotifier<HomeInsideNoticeWidgetDataState>
  implements SessionBound
{
  readonly sessionName = 'homeInsideNoticeWidgetProvider';
  private _latest = 0;

  constructor() {
    super(HomeInsideNoticeWidgetDataState.newState());
    session.register(this);
  }

  /** Replaces the list by the first page; a failure passes to the caller and changes nothing. */
  async loadIndexBoxNotice(pageSize: number): Promise<void> {
    const ticket = ++this._latest;
    const generation = session.generation;
    const reply = await new CommonService().getInboxNoticeList(pageSize);
    if (ticket !== this._latest || !session.isCurrent(generation)) return;
    this.state = HomeInsideNoticeWidgetDataState.copyWith(
      this.state,
      new ScrollPageInfo(reply.hasPrev, reply.hasNext, reply.items),
    );
  }

  /** Appends the page after the last held message; true while the server says more follow. Never fails. */
  async loadMore(): Promise<boolean> {
    const held = this.state.insideNotice;
    if (held.hasNext !== true) return false;
    const last = held.items[held.items.length - 1];
    if (!last) return false;
    const ticket = ++this._latest;
    const generation = session.generation;
    try {
      const reply = await new CommonService().getInboxNoticeList(INBOX_PAGE_SIZE, last.messageId);
      if (ticket !== this._latest || !session.isCurrent(generation)) return false;
      const now = this.state.insideNotice;
      this.state = HomeInsideNoticeWidgetDataState.copyWith(
        this.state,
        new ScrollPageInfo(reply.hasPrev, reply.hasNext, [...now.items, ...reply.items]),
      );
      return reply.hasNext;
    } catch {
      return false;
    }
  }

  /** True when the server accepted; nothing changes here. */
  readBoxNotice(ids: readonly string[]): Promise<boolean> {
    return new CommonService().readInboxNotice(ids);
  }

  resetForSession(): void {
    this._latest += 1;
    this.state = HomeInsideNoticeWidgetDataState.newState();
  }

  hasUserData(): boolean {
    return this.state.insideNotice.items.length > 0;
  }
}

export const homeInsideNoticeWidgetProvider = new Provider(
  'homeInsideNoticeWidgetProvider',
  () => new HomeInsideNoticeWidgetNotifier(),
);
