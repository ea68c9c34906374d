import { session, type SessionBound } from '#/core/session/session';
import { AssertServiceTool } from '#/biz/api/assets/assets_service_tool';
import type { CursorPage } from '#/biz/models/http/page_info';
import { StateNotifier } from '#/biz/provider/state_notifier';
import { buildByHttpDepositWithdrawRecord, type DepositWithdrawRecord } from './deposit_withdraw_record';

/** Both tabs of the records page: 0 deposits, 1 withdrawals. */
export interface AssetRecordListDataState {
  readonly depositPage: CursorPage<DepositWithdrawRecord>;
  readonly withdrawPage: CursorPage<DepositWithdrawRecord>;
}

const newPage = (): CursorPage<DepositWithdrawRecord> => ({ hasPrev: true, hasNext: true, items: [] });
const key = (index: number) => (index === 0 ? 'depositPage' : 'withdrawPage');

/** The records page's own state: made when the page opens, dropped when it closes. */
export class AssetRecordListNotifier extends StateNotifier<AssetRecordListDataState> implements SessionBound {
  readonly sessionName = 'assetRecordListProvider';
  // A refresh makes any load of the same tab still under way stale.
  private readonly _seq = [0, 0];
  private readonly _refreshes = [0, 0];

  constructor() {
    super({ depositPage: newPage(), withdrawPage: newPage() });
    session.register(this);
  }

  page(index: number): CursorPage<DepositWithdrawRecord> {
    return this.state[key(index)];
  }

  private setPage(index: number, page: CursorPage<DepositWithdrawRecord>): void {
    this.state = { ...this.state, [key(index)]: page };
  }

  async initData(index: number): Promise<void> {
    const seq = ++this._seq[index];
    const generation = session.generation;
    this.setPage(index, { ...this.page(index), items: [] });
    const reply = await new AssertServiceTool().depositWithdrawRecordsV2(index);
    if (seq !== this._seq[index] || !session.isCurrent(generation)) return;
    this.setPage(index, {
      hasNext: reply.hasNext,
      hasPrev: reply.hasPrev,
      items: reply.items.map(buildByHttpDepositWithdrawRecord),
    });
  }

  /**
   * Reads the tab's first page again without emptying it: a record whose state changed is replaced in
   * place, a new one comes first, and the rows of later pages already held stay below.
   */
  async refresh(index: number): Promise<void> {
    const seq = this._seq[index];
    // of two refreshes under way, the later one's reply is the one kept
    const mine = ++this._refreshes[index];
    const generation = session.generation;
    const reply = await new AssertServiceTool().depositWithdrawRecordsV2(index);
    if (seq !== this._seq[index] || mine !== this._refreshes[index] || !session.isCurrent(generation)) return;
    const fresh = reply.items.map(buildByHttpDepositWithdrawRecord);
    const ids = new Set(fresh.map((r) => r.id));
    const held = this.page(index);
    // Held rows the first page no longer holds are older than all of it: pushed down, or of later pages.
    const rest = held.items.filter((r) => !ids.has(r.id));
    this.setPage(index, {
      hasNext: rest.length > 0 ? held.hasNext : reply.hasNext,
      hasPrev: reply.hasPrev,
      items: [...fresh, ...rest],
    });
  }

  async loadMore(index: number): Promise<boolean> {
    const held = this.page(index);
    if (held.hasNext !== true || held.items.length === 0) return false;
    const seq = this._seq[index];
    const generation = session.generation;
    const reply = await new AssertServiceTool().depositWithdrawRecordsV2(index, held.items[held.items.length - 1].id);
    if (seq !== this._seq[index] || !session.isCurrent(generation)) return false;
    const now = this.page(index);
    this.setPage(index, {
      hasNext: reply.hasNext,
      hasPrev: reply.hasPrev,
      items: [...now.items, ...reply.items.map(buildByHttpDepositWithdrawRecord)],
    });
    return true;
  }

  resetForSession(): void {
    this._seq[0] += 1;
    this._seq[1] += 1;
    this.state = { depositPage: newPage(), withdrawPage: newPage() };
  }

  hasUserData(): boolean {
    return this.state.depositPage.items.length > 0 || this.state.withdrawPage.items.length > 0;
  }

  override dispose(): void {
    session.unregister(this);
  }
}
