import { FuturesBillService } from '#/biz/api/futures/bill_service';
import type { EnumValue } from '#/biz/models/http/enum_value';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import { AssertsFuturesFundRecord } from '#/biz/models/futures/ui/asserts_futures_fund_record';
import { linkAccountData } from '#/biz/provider/account_links';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { HIDDEN_BILL_TYPES, loadFuturesBillTypes } from '#/biz/provider/ui/asserts_fund_futures_page_notifier';
import { messageByKey } from '#/core/lang/message_lookup';
import { session, type SessionBound } from '#/core/session/session';

export interface CopyBillsState {
  /** The whole bill-type dictionary; entry 0 stands for all types. */
  readonly billTypeList: readonly EnumValue[];
  /** The chosen type's code; "" for all types (entry 0). */
  readonly typeCode: string;
  readonly pageInfo: ScrollPageInfo<AssertsFuturesFundRecord>;
  readonly optionLabels: readonly string[];
  readonly optionTitles: readonly string[];
}

const emptyPage = () => new ScrollPageInfo<AssertsFuturesFundRecord>(false, false, []);
const fresh = (): CopyBillsState => ({
  billTypeList: [],
  typeCode: '',
  pageInfo: emptyPage(),
  optionLabels: [],
  optionTitles: [messageByKey('all_type')],
});

/** The types the filter sheet offers: the dictionary without the six codes no user picks. */
export const sheetTypes = (types: readonly EnumValue[]): EnumValue[] =>
  types.filter((t) => !HIDDEN_BILL_TYPES.has(t.code));

/**
 * The copy account's bills. The chosen type is kept by its code, so a reload of the dictionary or a
 * pull to refresh never points the filter at another type; bills are always asked of the USDT-margined
 * host, where the copy account lives.
 */
export class CopyBillsProviderNotifier extends StateNotifier<CopyBillsState> implements SessionBound {
  readonly sessionName = 'copyBillsProvider';

  constructor() {
    super(fresh());
    session.register(this);
  }

  private patch(p: Partial<CopyBillsState>): void {
    this.state = { ...this.state, ...p };
  }

  /** After a login: back to all types, and the dictionary loaded. */
  async initData(): Promise<void> {
    this.patch({ typeCode: '' });
    const billTypeList = await session.keep(loadFuturesBillTypes());
    this.patch({ billTypeList, optionTitles: [messageByKey('all_type')] });
  }

  /** After a language switch: the dictionary held is loaded again, in the new language; the rows are named from it. */
  async reloadTypes(): Promise<void> {
    if (this.state.billTypeList.length === 0) return;
    this.patch({ billTypeList: await session.keep(loadFuturesBillTypes()) });
  }

  clearData(): void {
    this.state = fresh();
  }

  /**
   * The sheet titles in the current language; the page sets them on every build. The filter bar's label
   * follows them while all types are shown.
   */
  setOptionTitles(titles: readonly string[]): void {
    const { optionTitles, optionLabels, typeCode } = this.state;
    if (optionTitles.length === titles.length && optionTitles.every((t, i) => t === titles[i])) return;
    const relabel = typeCode === '' && optionLabels.length > 0;
    this.patch({ optionTitles: [...titles], ...(relabel ? { optionLabels: [titles[0]] } : {}) });
  }

  /** The first page of the chosen type (the dictionary first, when it has not loaded). */
  async initLoad(): Promise<void> {
    if (this.state.billTypeList.length === 0) this.patch({ billTypeList: await session.keep(loadFuturesBillTypes()) });
    this.patch({ pageInfo: emptyPage() });
    const page = await this._loadBalanceBill();
    this.patch({ pageInfo: page });
  }

  async changeTradeType(code: string): Promise<void> {
    this.patch({ typeCode: code, pageInfo: emptyPage() });
    const page = await this._loadBalanceBill();
    this.patch({ pageInfo: page });
  }

  /** The next page appended; false at once when the server said there is none. */
  async loadMore(): Promise<boolean> {
    if (this.state.pageInfo.hasNext !== true) return false;
    const next = await this._loadBalanceBill();
    const held = this.state.pageInfo;
    this.patch({ pageInfo: new ScrollPageInfo(next.hasPrev, next.hasNext, [...held.items, ...next.items]) });
    return true;
  }

  /** The label of the filter bar for the chosen type. */
  label(): string {
    const { billTypeList, typeCode, optionTitles } = this.state;
    const chosen = typeCode === '' ? undefined : billTypeList.find((t) => t.code === typeCode);
    return chosen ? chosen.value : optionTitles[0];
  }

  async _loadBalanceBill(): Promise<ScrollPageInfo<AssertsFuturesFundRecord>> {
    const { billTypeList, typeCode, pageInfo } = this.state;
    this.patch({ optionLabels: [this.label()] });
    const cursor = pageInfo.items.at(-1)?.id ?? '';
    const code = typeCode === '' ? (billTypeList[0]?.code ?? null) : typeCode;
    const bills = await session.keep(FuturesBillService.instance.billList('U_BASED', 'ACCOUNT_COPY', cursor, code));
    // Every row is named from the whole dictionary: the filter leaves some types out, the rows do not.
    return AssertsFuturesFundRecord.page(bills, AssertsFuturesFundRecord.typeMap(billTypeList));
  }

  resetForSession(): void {
    this.clearData();
  }

  hasUserData(): boolean {
    return this.state.pageInfo.items.length > 0 || this.state.typeCode !== '';
  }
}

export const copyBillsProvider = new Provider('copyBillsProvider', () => new CopyBillsProviderNotifier());

/** The login cascade prepares the bills; the logout empties them. */
export function wireCopyBills(): () => void {
  return linkAccountData({
    copyBillsInitData: () => copyBillsProvider.notifier.initData(),
    copyBillsClearData: () => copyBillsProvider.notifier.clearData(),
  });
}
