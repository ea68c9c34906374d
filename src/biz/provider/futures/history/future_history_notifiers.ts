import { session, type SessionBound } from '#/core/session/session';
import { FutureHistoryService } from '#/biz/api/futures/future_history_service';
import type {
  FutureHistory,
  FutureHistoryDetail,
  FutureHoldHistory,
  FutureProfitsHistory,
  FutureTransationHistory,
} from '#/biz/models/futures/http/future_history_records';
import { PageInfo, ScrollPageInfo } from '#/biz/models/http/page_info';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { SymbolFilteredNotifier, type HistoryQuery } from './symbol_filtered_notifier';

const service = () => new FutureHistoryService();

function cursorOf<T>(reply: { hasPrev: boolean; hasNext: boolean; items: T[] }): ScrollPageInfo<T> {
  return new ScrollPageInfo(reply.hasPrev, reply.hasNext, reply.items);
}

function appended<T>(held: ScrollPageInfo<T>, reply: { hasPrev: boolean; hasNext: boolean; items: T[] }) {
  return new ScrollPageInfo(reply.hasPrev, reply.hasNext, [...held.items, ...reply.items]);
}

/** Past orders: cursor by the last order's id; the next page is always asked for. */
export class FutureEntrustHistoryNotifier extends SymbolFilteredNotifier<ScrollPageInfo<FutureHistory>> {
  readonly sessionName = 'futureEntrustHistoryProvider';

  constructor() {
    super(() => ScrollPageInfo.newPage());
  }

  protected async fetchFirst(q: HistoryQuery) {
    return cursorOf(await service().futureHistoryRecords(q.contractType, '', q.symbol, q.underlyingType));
  }

  protected async fetchNext(q: HistoryQuery, held: ScrollPageInfo<FutureHistory>) {
    const last = held.items.at(-1);
    const id = last ? (last.orderId ?? '') : undefined;
    const reply = await service().futureHistoryRecords(q.contractType, id, q.symbol, q.underlyingType);
    return { page: appended(held, reply), more: reply.hasNext };
  }
}

/** Closed positions: cursor by the last record's closing time; none is sent while nothing is held. */
export class FuturePositionHistoryNotifier extends SymbolFilteredNotifier<ScrollPageInfo<FutureHoldHistory>> {
  readonly sessionName = 'futurePositionHistoryProvider';

  constructor() {
    super(() => ScrollPageInfo.newPage());
  }

  protected async fetchFirst(q: HistoryQuery) {
    return cursorOf(await service().futureHoldRecords(q.contractType, q.symbol, q.underlyingType));
  }

  protected async fetchNext(q: HistoryQuery, held: ScrollPageInfo<FutureHoldHistory>) {
    const last = held.items.at(-1);
    if (last && last.updatedTime === null) throw new Error('the last position has no closing time');
    const reply = await service().futureHoldRecords(
      q.contractType,
      q.symbol,
      q.underlyingType,
      last?.updatedTime ?? undefined,
    );
    return { page: appended(held, reply), more: reply.hasNext };
  }
}

/** The user's trades by page number; the end is where the held rows reach the total. */
export class FutureTransationHistoryNotifier extends SymbolFilteredNotifier<PageInfo<FutureTransationHistory>> {
  readonly sessionName = 'futureTransationHistoryProvider';

  constructor() {
    super(() => PageInfo.newPage());
  }

  protected async fetchFirst(q: HistoryQuery) {
    const r = await service().futureTransationRecords('', 1, 12, q.symbol, q.underlyingType);
    return new PageInfo(r.page, r.ps, r.total, r.items);
  }

  protected async fetchNext(q: HistoryQuery, held: PageInfo<FutureTransationHistory>) {
    if (held.items.length === 0) return null;
    const r = await service().futureTransationRecords('', held.page + 1, held.ps, q.symbol, q.underlyingType);
    const page = new PageInfo(r.page, r.ps, r.total, [...held.items, ...r.items]);
    return { page, more: page.items.length < page.total };
  }
}

/** Finished TP/SL orders: cursor by the last record's id; the held flag is tested before asking. */
export class FutureProfitsHistoryNotifier extends SymbolFilteredNotifier<ScrollPageInfo<FutureProfitsHistory>> {
  readonly sessionName = 'futureProfitsHistoryProvider';

  constructor() {
    // Unlike the other lists, a new list expects more until its first reply says otherwise.
    super(() => new ScrollPageInfo<FutureProfitsHistory>(true, true, []));
  }

  protected async fetchFirst(q: HistoryQuery) {
    return cursorOf(await service().futureProfitsRecords(q.contractType, 'HISTORY', q.symbol, q.underlyingType));
  }

  protected async fetchNext(q: HistoryQuery, held: ScrollPageInfo<FutureProfitsHistory>) {
    const last = held.items.at(-1);
    if (!held.hasNext || !last) return null;
    const reply = await service().futureProfitsRecords(q.contractType, 'HISTORY', q.symbol, q.underlyingType, {
      id: last.profitId ?? '',
    });
    return { page: appended(held, reply), more: reply.hasNext };
  }
}

export const futureEntrustHistoryProvider = new Provider(
  'futureEntrustHistoryProvider',
  () => new FutureEntrustHistoryNotifier(),
);
export const futurePositionHistoryProvider = new Provider(
  'futurePositionHistoryProvider',
  () => new FuturePositionHistoryNotifier(),
);
export const futureTransationHistoryProvider = new Provider(
  'futureTransationHistoryProvider',
  () => new FutureTransationHistoryNotifier(),
);
export const futureProfitsHistoryProvider = new Provider(
  'futureProfitsHistoryProvider',
  () => new FutureProfitsHistoryNotifier(),
);

export interface FutureHistoryDetailDataState {
  pageInfo: PageInfo<FutureHistoryDetail>;
  orderId: string;
}

const emptyDetail = (): FutureHistoryDetailDataState => ({ pageInfo: new PageInfo(1, 12, 0, []), orderId: '' });

/** The fills of the order whose detail is open; a reply for another order than the held one is dropped. */
export class FutureHistoryDetailNotifier extends StateNotifier<FutureHistoryDetailDataState> implements SessionBound {
  readonly sessionName = 'futureHistoryDetailProvider';
  private _seq = 0;

  constructor() {
    super(emptyDetail());
    session.register(this);
  }

  /**
   * Opening a detail page: the order whose fills are loaded next (in place, shown at the next build).
   * Another order's fills are let go, so they never stand under this order, also when its load fails.
   */
  setOrderId(orderId: string): void {
    if (orderId === this.state.orderId) return;
    this.state.orderId = orderId;
    this.state.pageInfo = emptyDetail().pageInfo;
  }

  async initLoad(): Promise<void> {
    const seq = ++this._seq;
    const generation = session.generation;
    const orderId = this.state.orderId;
    const r = await service().futureHistoryDetail(orderId, userCurrentDataProvider.notifier.state.underlyingType);
    if (seq !== this._seq || !session.isCurrent(generation) || orderId !== this.state.orderId) return;
    this.state = { ...this.state, pageInfo: new PageInfo(r.page, r.ps, r.total, r.items) };
  }

  resetForSession(): void {
    this._seq++;
    this.state = emptyDetail();
  }

  hasUserData(): boolean {
    return this.state.pageInfo.items.length > 0 || this.state.orderId !== '';
  }
}

export const futureHistoryDetailProvider = new Provider(
  'futureHistoryDetailProvider',
  () => new FutureHistoryDetailNotifier(),
);
