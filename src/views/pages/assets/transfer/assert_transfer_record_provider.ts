/*
 * Keeps the transfer records in one state object that is replaced whole, never edited. initLoad
 * puts the first page in place of the list, and loadMore appends the page that follows the last
 * held id. Both note a sequence number and the session generation before asking, and a reply is
 * written only if neither has moved on meanwhile.
 */
import { session, type SessionBound } from '#/core/session/session';
import { OtcService } from '#/biz/api/otc/otc_service';
import type { CursorPage } from '#/biz/models/http/page_info';
import { UiTransferRecord, type HttpTransferRecord } from '#/biz/models/otc/http/http_bill_records';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export interface AssertTransferRecordDataState {
  readonly transferOrders: CursorPage<UiTransferRecord>;
}

/**
 * Shares its name with the interface above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const AssertTransferRecordDataState = {
  /** Before the first load both a previous and a next page are said to exist. */
  newState: (): AssertTransferRecordDataState => ({ transferOrders: { hasPrev: true, hasNext: true, items: [] } }),
};

const shown = (r: HttpTransferRecord): UiTransferRecord => UiTransferRecord.create({ ...r });

/** The user's transfers between their own accounts, 10 at a time by cursor. */
export class AssertTransferRecordDataStateNotifier
  extends StateNotifier<AssertTransferRecordDataState>
  implements SessionBound
{
  readonly sessionName = 'assertTransferRecordRecordProvider';
  /**
   * Raised by initLoad and by a session reset. loadMore only reads it, so appending a page does
   * not cancel a refresh under way.
   */
  private _seq = 0;

  constructor() {
    super(AssertTransferRecordDataState.newState());
    session.register(this);
  }

  /**
   * A failed request rejects here and leaves the state untouched, unlike loadMore, which turns it
   * into false.
   */
  async initLoad(): Promise<void> {
    const seq = ++this._seq;
    const generation = session.generation;
    const reply = await new OtcService().transferOrdersV2();
    // If two refreshes overlap they hold 1 and 2: the first reply finds 1 against 2 and is
    // dropped, whichever arrives first.
    if (seq !== this._seq || !session.isCurrent(generation)) return;
    this.state = { transferOrders: { hasPrev: reply.hasPrev, hasNext: reply.hasNext, items: reply.items.map(shown) } };
  }

  /** True when more may follow: the reply said so. False when nothing was asked or the request failed. */
  async loadMore(): Promise<boolean> {
    const held = this.state.transferOrders;
    if (held.hasNext !== true) return false;
    const last = held.items[held.items.length - 1];
    // hasNext is true in the initial state, so this check is what stops a load before any page is
    // held: there is no id to use as cursor.
    if (!last) return false;
    const seq = this._seq;
    const generation = session.generation;
    try {
      const reply = await new OtcService().transferOrdersV2(last.id.toFixed());
      if (seq !== this._seq || !session.isCurrent(generation)) return false;
      const now = this.state.transferOrders;
      this.state = {
        transferOrders: {
          hasPrev: reply.hasPrev,
          hasNext: reply.hasNext,
          items: [...now.items, ...reply.items.map(shown)],
        },
      };
      return reply.hasNext;
    } catch {
      return false;
    }
  }

  resetForSession(): void {
    // Requests still under way hold the older number, so their replies cannot refill the emptied
    // list.
    this._seq += 1;
    this.state = AssertTransferRecordDataState.newState();
  }

  hasUserData(): boolean {
    return this.state.transferOrders.items.length > 0;
  }
}

export const assertTransferRecordRecordProvider = new Provider(
  'assertTransferRecordRecordProvider',
  () => new AssertTransferRecordDataStateNotifier(),
);
