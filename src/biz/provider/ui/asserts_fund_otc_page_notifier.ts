import { session, type SessionBound } from '#/core/session/session';
import { OtcService } from '#/biz/api/otc/otc_service';
import type { EnumValue } from '#/biz/models/http/enum_value';
import type { CursorPage } from '#/biz/models/http/page_info';
import type { HttpBillRecord } from '#/biz/models/otc/http/http_bill_records';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import {
  changeOf,
  firstCode,
  initialFundDynState,
  typeNameOf,
  type AssertsFundDynPageState,
  type AssertsFundDynRecord,
} from './asserts_fund_dyn';

export function fundRowOf(b: HttpBillRecord, types: readonly EnumValue[]): AssertsFundDynRecord {
  return {
    coin: b.coinType,
    id: b.id,
    typeName: typeNameOf(types, b.businessType),
    availableChange: changeOf(b.availableAmountChange, 'availableAmountChange'),
    frozenChange: changeOf(b.frozenAmountChange, 'frozenAmountChange'),
    balanceAfter: changeOf(b.availableAfterChange, 'availableAfterChange'),
    time: b.businessTime,
  };
}

/**
 * The funding account's bills, a page of 12 at a time. The page names its coin: every row is shown in
 * that coin's unit, so the list holds that coin's bills only.
 */
export class AssertsFundOtcPageNotifier extends StateNotifier<AssertsFundDynPageState> implements SessionBound {
  readonly sessionName = 'assertsFundOtcPageProvider';

  constructor() {
    super(initialFundDynState());
    session.register(this);
  }

  async initData(): Promise<void> {
    const generation = session.generation;
    const billTypes = await new OtcService().otcBillTypes();
    if (!session.isCurrent(generation)) return;
    this.state = { ...this.state, billTypes, billType: firstCode(billTypes) };
  }

  async initLoad(coin: string | null = null): Promise<void> {
    const generation = session.generation;
    this.state = {
      ...this.state,
      billType: firstCode(this.state.billTypes),
      records: { hasPrev: false, hasNext: false, items: [] },
    };
    const records = await this._loadBalanceBill(coin);
    if (!session.isCurrent(generation)) return;
    this.state = { ...this.state, records };
  }

  private async _page(coin: string | null, cursor: string | null): Promise<CursorPage<AssertsFundDynRecord>> {
    const types = this.state.billTypes;
    const reply = await new OtcService().balanceBills(coin, cursor, this.state.billType);
    return { hasPrev: reply.hasPrev, hasNext: reply.hasNext, items: reply.items.map((b) => fundRowOf(b, types)) };
  }

  _loadBalanceBill(coin: string | null): Promise<CursorPage<AssertsFundDynRecord>> {
    return this._page(coin, null);
  }

  async loadMore(coin: string | null = null): Promise<boolean> {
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

  resetForSession(): void {
    this.clearData();
  }

  hasUserData(): boolean {
    return this.state.records.items.length > 0;
  }
}

export const assertsFundOtcPageProvider = new Provider(
  'assertsFundOtcPageProvider',
  () => new AssertsFundOtcPageNotifier(),
);
