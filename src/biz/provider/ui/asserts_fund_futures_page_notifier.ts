/*
 * Keeps the paged bill list of the futures account, narrowed by one coin and one bill type, and
 * derives the chip and sheet texts shown for it. The type dictionary must be loaded before a page
 * is requested, since the query takes its type code from there. A first page goes from the filter
 * change through emptied records and new labels to the request, and the reply is published last;
 * later pages are appended, using the last held row's id as cursor. A page is kept only if the
 * session generation and load number still match those captured before its request.
 */
import { session, type SessionBound } from '#/core/session/session';
import { messageByKey } from '#/core/lang/message_lookup';
import { S } from '#/generated/l10n';
import { FuturesBillService } from '#/biz/api/futures/bill_service';
import type { EnumValue } from '#/biz/models/http/enum_value';
import type { CursorPage } from '#/biz/models/http/page_info';
import { AssertsFuturesFundRecord } from '#/biz/models/futures/ui/asserts_futures_fund_record';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';

export interface AssertsFuturesFundPageState {
  readonly billTypes: readonly EnumValue[];
  /**
   * Index into the whole billTypes, not into the filtered sheet; 0 is labelled as all types, but
   * that entry's own code is still sent.
   */
  readonly typeIndex: number;
  readonly symbolIndex: number;
  readonly records: CursorPage<AssertsFuturesFundRecord>;
  readonly symbols: readonly string[];
  /**
   * Coin label first, type label second, the same order as allLabels.
   */
  readonly labels: readonly string[];
  readonly allLabels: readonly string[];
}

export function initialFuturesFundState(): AssertsFuturesFundPageState {
  return {
    billTypes: [],
    typeIndex: 0,
    symbolIndex: 0,
    records: { hasPrev: false, hasNext: false, items: [] },
    symbols: [],
    labels: [],
    allLabels: [],
  };
}

/**
 * The two filter chips in the language of the moment: the "All" entries are read afresh, a chosen type
 * from the dictionary held now; none before the first load.
 */
export function shownFundLabels(st: AssertsFuturesFundPageState): string[] {
  if (st.labels.length === 0) return [];
  return [
    st.symbolIndex === 0 ? messageByKey('all_coin') : (st.labels[0] ?? ''),
    st.typeIndex === 0 ? messageByKey('all_type') : (st.billTypes[st.typeIndex]?.value ?? st.labels[1] ?? ''),
  ];
}

/** The coin sheet's rows, the first ("All") in the language of the moment. */
export function shownFundSymbols(st: AssertsFuturesFundPageState): string[] {
  // Row positions are the indexes changeSymbol takes, so the rows must stay unfiltered and in
  // order.
  return st.symbols.map((coin, i) => (i === 0 ? S.current.all : coin).toUpperCase());
}

/** Codes the futures history's type sheet does not offer. */
export const HIDDEN_BILL_TYPES: ReadonlySet<string> = new Set([
  'CASH_BACK',
  'COPY_TRADE_FOLLOWER_PROFIT_BACK',
  'COPY_TRADE_FOLLOWER_PROFIT',
  'COPY_TRADE_LEADER_PROFIT',
  'OPTIONS_SETTLE',
  'EXERCISE_FEE',
]);

/**
 * The types the sheet shows, as a copy (the state's dictionary stays whole), each with its index in the
 * dictionary, which is what `changeTradeType` takes.
 */
export function sheetBillTypes(types: readonly EnumValue[]): Array<{ type: EnumValue; index: number }> {
  // The index is attached before filtering: codes A, CASH_BACK, B give A with 0 and B with 2.
  // Filtering first would give B index 1, and choosing it would load CASH_BACK.
  return types.map((type, index) => ({ type, index })).filter((e) => !HIDDEN_BILL_TYPES.has(e.type.code));
}

/** The futures dictionary, shared with copy trading's bills. */
export async function loadFuturesBillTypes(): Promise<EnumValue[]> {
  const types = await FuturesBillService.instance.billTypes();
  console.log(`futures bill types: ${types.length}`);
  return types;
}

/** The futures account's fund flow with its coin and type filters. */
export class AssertsFundFuturesPageNotifier extends StateNotifier<AssertsFuturesFundPageState> implements SessionBound {
  readonly sessionName = 'assertsFundFuturesPageProvider';

  constructor() {
    super(initialFuturesFundState());
    session.register(this);
  }

  private patch(p: Partial<AssertsFuturesFundPageState>): void {
    this.state = { ...this.state, ...p };
  }

  async initData(): Promise<void> {
    const generation = session.generation;
    this.patch({ typeIndex: 0, symbolIndex: 0 });
    const billTypes = await loadFuturesBillTypes();
    if (!session.isCurrent(generation)) return;
    this.patch({ billTypes, allLabels: [messageByKey('all_coin'), messageByKey('all_type')] });
  }

  initLoad(): Promise<void> {
    return this._reload({});
  }

  changeTradeType(index: number): Promise<void> {
    return this._reload({ typeIndex: index });
  }

  changeSymbol(index: number): Promise<void> {
    return this._reload({ symbolIndex: index });
  }

  /** Advanced by every first-page load: a reply for an earlier filter is dropped. */
  private _seq = 0;

  private async _reload(p: Partial<AssertsFuturesFundPageState>): Promise<void> {
    const generation = session.generation;
    const seq = ++this._seq;
    // The records must be emptied before the load, because _loadBalanceBill takes its cursor from
    // the last held row and leftover rows would start the new filter partway. If the request
    // fails, the list stays empty and the caller gets the rejection.
    this.patch({ ...p, symbols: [S.current.all, 'USDT'], records: { hasPrev: false, hasNext: false, items: [] } });
    const records = await this._loadBalanceBill();
    // If load 1 is still waiting when another filter starts load 2, reply 1 finds _seq at 2 and is
    // dropped, whichever answers first.
    if (!session.isCurrent(generation) || seq !== this._seq) return;
    this.patch({ records });
  }

  private _query(): { coinType: string | null; type: string } {
    const st = this.state;
    const type = st.billTypes[st.typeIndex];
    // Thrown for an empty dictionary or an index past its end; _fetch is async, so its callers see
    // a rejected promise.
    if (!type) throw new Error('no bill types');
    // symbolIndex 1 sends USDT; 0, or an index outside symbols, sends null.
    return { coinType: st.symbolIndex === 0 ? null : (st.symbols[st.symbolIndex] ?? null), type: type.code };
  }

  private async _fetch(lastId: string): Promise<CursorPage<AssertsFuturesFundRecord>> {
    const { coinType, type } = this._query();
    const current = userCurrentDataProvider.notifier.state;
    const account = current.contractType === 'SUPER' ? 'ACCOUNT_SUPER' : 'ACCOUNT_CONTRACT';
    // Built before the wait, so the rows are named from the dictionary held when the request was
    // made.
    const types = AssertsFuturesFundRecord.typeMap(this.state.billTypes);
    const reply = await FuturesBillService.instance.billList(current.underlyingType, account, lastId, type, {
      coinType,
    });
    return AssertsFuturesFundRecord.page(reply, types);
  }

  async _loadBalanceBill(): Promise<CursorPage<AssertsFuturesFundRecord>> {
    const st = this.state;
    const type = st.billTypes[st.typeIndex];
    this.patch({
      labels: [
        st.symbolIndex === 0 ? (st.allLabels[0] ?? '') : (st.symbols[st.symbolIndex] ?? '').toUpperCase(),
        st.typeIndex === 0 ? (st.allLabels[1] ?? '') : (type?.value ?? ''),
      ],
    });
    const items = st.records.items;
    return this._fetch(items.length > 0 ? items[items.length - 1].id : '');
  }

  async loadMore(): Promise<boolean> {
    const held = this.state.records;
    if (held.hasNext !== true) return false;
    const generation = session.generation;
    const seq = this._seq;
    const next = await this._fetch(held.items.length > 0 ? held.items[held.items.length - 1].id : '');
    if (!session.isCurrent(generation) || seq !== this._seq) return false;
    const now = this.state.records;
    // Both flags come from the newest page, so its hasNext decides whether another call fetches.
    this.patch({ records: { hasPrev: next.hasPrev, hasNext: next.hasNext, items: [...now.items, ...next.items] } });
    return true;
  }

  clearData(): void {
    // The dictionary goes too, so initData has to run again before the next load.
    this.state = initialFuturesFundState();
  }

  resetForSession(): void {
    this.clearData();
  }

  hasUserData(): boolean {
    return this.state.records.items.length > 0;
  }
}

export const assertsFundFuturesPageProvider = new Provider(
  'assertsFundFuturesPageProvider',
  () => new AssertsFundFuturesPageNotifier(),
);
