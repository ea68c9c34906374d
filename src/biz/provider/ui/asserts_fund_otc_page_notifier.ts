/*
 * Turns funding bill replies into list rows and holds them in a notifier's state. The base class
 * supplies the dictionary load, the cursor paging and the clearing; the subclass adds the two
 * service calls and a first load of its own. initData must finish before initLoad, since the first
 * load takes its bill type from the dictionary already held.
 */
import { session } from '#/core/session/session';
import { OtcService } from '#/biz/api/otc/otc_service';
import type { EnumValue } from '#/biz/models/http/enum_value';
import type { CursorPage } from '#/biz/models/http/page_info';
import type { HttpBillRecord } from '#/biz/models/otc/http/http_bill_records';
import { Provider } from '#/biz/provider/state_notifier';
import { changeOf, firstCode, typeNameOf, type AssertsFundDynRecord } from './asserts_fund_dyn';
import { FundBillsNotifier } from './fund_bills_notifier';

export function fundRowOf(b: HttpBillRecord, types: readonly EnumValue[]): AssertsFundDynRecord {
  return {
    coin: b.coinType,
    id: b.id,
    typeName: typeNameOf(types, b.businessType),
    typeCode: b.businessType,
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
export class AssertsFundOtcPageNotifier extends FundBillsNotifier<string | null> {
  readonly sessionName = 'assertsFundOtcPageProvider';

  protected billTypes(): Promise<readonly EnumValue[]> {
    return new OtcService().otcBillTypes();
  }

  async initLoad(coin: string | null = null): Promise<void> {
    const generation = session.generation;
    // The type goes back to the first code and the old rows leave before the request, so a failed
    // load shows no rows of the coin read before. With an empty dictionary the call rejects here
    // and sends nothing.
    this.state = {
      ...this.state,
      billType: firstCode(this.state.billTypes),
      records: { hasPrev: false, hasNext: false, items: [] },
    };
    const records = await this._loadBalanceBill(coin);
    // A reply to a request from before a session change is dropped, so it cannot refill a list
    // that logout has emptied.
    if (!session.isCurrent(generation)) return;
    this.state = { ...this.state, records };
  }

  protected async _page(coin: string | null, cursor: string | null): Promise<CursorPage<AssertsFundDynRecord>> {
    const types = this.state.billTypes;
    const reply = await new OtcService().balanceBills(coin, cursor, this.state.billType);
    return { hasPrev: reply.hasPrev, hasNext: reply.hasNext, items: reply.items.map((b) => fundRowOf(b, types)) };
  }

  override loadMore(coin: string | null = null): Promise<boolean> {
    return super.loadMore(coin);
  }
}

export const assertsFundOtcPageProvider = new Provider(
  'assertsFundOtcPageProvider',
  () => new AssertsFundOtcPageNotifier(),
);
