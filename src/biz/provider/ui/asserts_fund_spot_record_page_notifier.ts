/*
 * Holds the spot account's bills as rows of the same shape as the funding ones, using the paging
 * of the shared base class. Here initLoad loads the type dictionary itself, so a caller needs no
 * initData before it, and a first load costs two requests: the dictionary, then the bills.
 */
import { Decimal } from '#/app_util/decimal_util';
import { session } from '#/core/session/session';
import { SpotAssetService } from '#/biz/api/spot/spot_asset_service';
import type { EnumValue } from '#/biz/models/http/enum_value';
import type { CursorPage } from '#/biz/models/http/page_info';
import type { HttpSpotBillRecord } from '#/biz/models/otc/http/http_bill_records';
import { Provider } from '#/biz/provider/state_notifier';
import { typeNameOf, type AssertsFundDynRecord } from './asserts_fund_dyn';
import { FundBillsNotifier } from './fund_bills_notifier';

/**
 * The two changes go into the row as the model holds them, without the changeOf step that funding
 * rows take.
 */
export function spotRowOf(b: HttpSpotBillRecord, types: readonly EnumValue[]): AssertsFundDynRecord {
  return {
    coin: b.coin,
    id: b.id,
    typeName: typeNameOf(types, b.type),
    typeCode: b.type,
    availableChange: b.availableChange,
    frozenChange: b.frozeChange,
    // A spot bill carries no balance after the change.
    balanceAfter: new Decimal(0),
    time: b.createdTime,
  };
}

/** The spot account's bills of a coin ("" for every coin), a page of 12 at a time. */
export class AssertsFundSpotRecordPageNotifier extends FundBillsNotifier<string> {
  readonly sessionName = 'assertsFundSpotRecordPageProvider';

  protected billTypes(): Promise<readonly EnumValue[]> {
    return new SpotAssetService().spotBillTypes();
  }

  async initLoad(coin: string): Promise<void> {
    // This must come first: it sets the bill type that the page request sends. If it fails, the
    // call rejects with the rows held before still in place.
    await this.initData();
    const generation = session.generation;
    this.state = { ...this.state, records: { hasPrev: false, hasNext: false, items: [] } };
    const records = await this._loadBalanceBill(coin);
    if (!session.isCurrent(generation)) return;
    this.state = { ...this.state, records };
  }

  protected async _page(coin: string, cursor: string | null): Promise<CursorPage<AssertsFundDynRecord>> {
    const types = this.state.billTypes;
    const reply = await new SpotAssetService().balanceSpotBills(coin, cursor, this.state.billType);
    return { hasPrev: reply.hasPrev, hasNext: reply.hasNext, items: reply.items.map((b) => spotRowOf(b, types)) };
  }
}

export const assertsFundSpotRecordPageProvider = new Provider(
  'assertsFundSpotRecordPageProvider',
  () => new AssertsFundSpotRecordPageNotifier(),
);
