import type { Decimal } from '#/app_util/decimal_util';
import type { EnumValue } from '#/biz/models/http/enum_value';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import type { HttpFuturesBalanceBill } from '#/biz/models/futures/http/http_futures_balance_bill';

/** One row of a futures fund-flow list. */
export interface AssertsFuturesFundRecord {
  id: string;
  coin: string;
  /** The record type's name from the dictionary, "" when the code is not in it. */
  type: string;
  /** The record type's code, by which a later dictionary (another language's) names it again. */
  typeCode: string;
  amount: Decimal;
  afterAmount: Decimal;
  time: number;
}

export const AssertsFuturesFundRecord = {
  /** The dictionary as a lookup from code to entry. */
  typeMap(types: readonly EnumValue[]): Map<string, EnumValue> {
    return new Map(types.map((t) => [t.code, t]));
  },

  /** The row's type named by the dictionary held now (reloaded in a new language), else as it was loaded. */
  typeName(r: AssertsFuturesFundRecord, types: readonly EnumValue[]): string {
    return types.find((t) => t.code === r.typeCode)?.value ?? r.type;
  },

  build(bill: HttpFuturesBalanceBill, types: ReadonlyMap<string, EnumValue>): AssertsFuturesFundRecord {
    return {
      id: bill.id,
      coin: bill.coin,
      type: types.get(bill.type)?.value ?? '',
      typeCode: bill.type,
      amount: bill.amount,
      afterAmount: bill.afterAmount,
      time: bill.createdTime,
    };
  },

  /** A page of rows, entry for entry in the server's order, keeping the page's flags. */
  page(
    bills: ScrollPageInfo<HttpFuturesBalanceBill>,
    types: ReadonlyMap<string, EnumValue>,
  ): ScrollPageInfo<AssertsFuturesFundRecord> {
    return new ScrollPageInfo(
      bills.hasPrev,
      bills.hasNext,
      bills.items.map((b) => AssertsFuturesFundRecord.build(b, types)),
    );
  },
};
