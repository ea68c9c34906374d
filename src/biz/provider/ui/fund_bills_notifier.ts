import { session, type SessionBound } from '#/core/session/session';
import type { EnumValue } from '#/biz/models/http/enum_value';
import type { CursorPage } from '#/biz/models/http/page_info';
import { StateNotifier } from '#/biz/provider/state_notifier';
import {
  firstCode,
  initialFundDynState,
  type AssertsFundDynPageState,
  type AssertsFundDynRecord,
} from './asserts_fund_dyn';

/**
 * The bills of one wallet account, a page of 12 at a time, read through a cursor: the account gives its
 * bill types and its pages (`C`: how it names the coin whose bills are read).
 */
export abstract class FundBillsNotifier<C> extends StateNotifier<AssertsFundDynPageState> implements SessionBound {
  abstract readonly sessionName: string;

  constructor() {
    super(initialFundDynState());
    session.register(this);
  }

  protected abstract billTypes(): Promise<readonly EnumValue[]>;

  protected abstract _page(coin: C, cursor: string | null): Promise<CursorPage<AssertsFundDynRecord>>;

  async initData(): Promise<void> {
    const generation = session.generation;
    const billTypes = await this.billTypes();
    if (!session.isCurrent(generation)) return;
    this.state = { ...this.state, billTypes, billType: firstCode(billTypes) };
  }

  _loadBalanceBill(coin: C): Promise<CursorPage<AssertsFundDynRecord>> {
    return this._page(coin, null);
  }

  async loadMore(coin: C): Promise<boolean> {
    const held = this.state.records;
    if (held.hasNext !== true) return false;
    const generation = session.generation;
    const next = await this._page(coin, held.items.length > 0 ? held.items[held.items.length - 1].id : '');
    if (!session.isCurrent(generation)) return false;
    const now = this.state.records;
    this.state = {
      ...this.state,
      records: { hasPrev: next.hasPrev, hasNext: next.hasNext, items: [...now.items, ...next.items] },
    };
    return true;
  }

  clearData(): void {
    this.state = initialFundDynState();
  }

  // No screen may show the previous user's bills: logout empties this list too.
  resetForSession(): void {
    this.clearData();
  }

  hasUserData(): boolean {
    return this.state.records.items.length > 0;
  }
}
