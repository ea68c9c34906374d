import { Decimal } from '#/app_util/decimal_util';
import { session, type SessionBound } from '#/core/session/session';
import { SpotAssetService } from '#/biz/api/spot/spot_asset_service';
import type { EnumValue } from '#/biz/models/http/enum_value';
import type { CursorPage } from '#/biz/models/http/page_info';
import type { HttpSpotBillRecord } from '#/biz/models/otc/http/http_bill_records';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import {
  firstCode,
  initialFundDynState,
  typeNameOf,
  type AssertsFundDynPageState,
  type AssertsFundDynRecord,
} from './asserts_fund_dyn';

export function spotRowOf(b: HttpSpotBillRecord, types: readonly EnumValue[]): AssertsFundDynRecord {
  return {
    coin: b.coin,
    id: b.id,
    typeName: typeNameOf(types, b.type),
    availableChange: b.availableChange,
    frozenChange: b.frozeChange,
    // A spot bill carries no balance after the change.
    balanceAfter: new Decimal(0),
    time: b.createdTime,
  };
}

/** The spot account's bills of a coin ("" for every coin), a page of 12 at a time. */
export class AssertsFundSpotRecordPageNotifier extends StateNotifier<AssertsFundDynPageState> implements SessionBound {
  readonly sessionName = 'assertsFundSpotRecordPageProvider';

  constructor() {
    super(initialFundDynState());
    session.register(this);
  }

  async initData(): Promise<void> {
    const generation = session.generation;
    const billTypes = await new SpotAssetService().spotBillTypes();
    if (!session.isCurrent(generation)) return;
    this.state = { ...this.state, billTypes, billType: firstCode(billTypes) };
  }

  async initLoad(coin: string): Promise<void> {
    await this.initData();
    const generation = session.generation;
    this.state = { ...this.state, records: { hasPrev: false, hasNext: false, items: [] } };
    const records = await this._loadBalanceBill(coin);
    if (!session.isCurrent(generation)) return;
    this.state = { ...this.state, records };
  }

  private async _page(coin: string, cursor: string | null): Promise<CursorPage<AssertsFundDynRecord>> {
    const types = this.state.billTypes;
    const reply = await new SpotAssetService().balanceSpotBills(coin, cursor, this.state.billType);
    return { hasPrev: reply.hasPrev, hasNext: reply.hasNext, items: reply.items.map((b) => spotRowOf(b, types)) };
  }

  _loadBalanceBill(coin: string): Promise<CursorPage<AssertsFundDynRecord>> {
    return this._page(coin, null);
  }

  async loadMore(coin: string): Promise<boolean> {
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

export const assertsFundSpotRecordPageProvider = new Provider(
  'assertsFundSpotRecordPageProvider',
  () => new AssertsFundSpotRecordPageNotifier(),
);
