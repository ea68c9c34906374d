/*
 * Keeps two paged lists of the user's C2C orders, one fixed to the ongoing status code and one
 * whose code the caller passes. Both go through the same base class: a first load replaces the
 * list with page 1, and each later load appends the page after the last one that landed. Requests
 * pass through `latest`, so an answer overtaken by a newer load or a session reset changes neither
 * the list nor the page counter.
 */
import { C2cServiceChild } from '#/biz/api/c2c_service_child';
import { C2cPageInfo, type HttpGlobalC2cOrder } from '#/biz/models/otc/http/otc_balance_model';
import { Provider } from '#/biz/provider/state_notifier';
import { C2cSessionNotifier } from './c2c_session_store';

export interface C2cOrderDataState {
  readonly pageInfo: C2cPageInfo<HttpGlobalC2cOrder>;
  /** The page number last asked for. */
  readonly page: number;
}

export const ORDER_PAGE_SIZE = 20;
/** The list request's code of the ongoing orders. */
export const ONGOING_CODE = 2;
/** The direction filter that sends no direction. */
export const ALL_DIRECTIONS = 'All';

/** One list of the user's orders; the ongoing one always asks with code 2. */
export class C2cOrderListNotifier extends C2cSessionNotifier<C2cOrderDataState> {
  /** The last page held; moved only by a load that landed, so a failed load-more is asked again. */
  private held = 1;

  constructor(name: string) {
    super(name, () => ({ pageInfo: C2cPageInfo.newPage<HttpGlobalC2cOrder>(), page: 1 }));
  }

  hasUserData(): boolean {
    return this.state.pageInfo.items.length > 0 || this.state.pageInfo.total > 0;
  }

  /**
   * The base reset also advances the load sequence, so a load still under way cannot move `held`
   * afterwards.
   */
  override resetForSession(): void {
    this.held = 1;
    super.resetForSession();
  }

  /**
   * Undefined and 'All' give the same query, with no `direction` key.
   */
  private query(status: number, page: number, direction: string | undefined) {
    const q: Record<string, string | number> = { status, page, size: ORDER_PAGE_SIZE };
    if (direction !== undefined && direction !== ALL_DIRECTIONS) q.direction = direction;
    return q;
  }

  protected async load(status: number, direction: string | undefined): Promise<void> {
    const applied = await this.latest(new C2cServiceChild().getOrder(this.query(status, 1, direction)), (pageInfo) => ({
      pageInfo,
      page: 1,
    }));
    if (applied) this.held = 1;
  }

  /**
   * Pass the status and direction of the last `load`, since the page is appended to whatever list
   * is held. Two overlapping calls with `held` at 1 both ask for page 2, and only the later one is
   * appended.
   */
  protected async more(status: number, direction: string | undefined): Promise<boolean> {
    const next = this.held + 1;
    const applied = await this.latest(new C2cServiceChild().getOrder(this.query(status, next, direction)), (p) => ({
      pageInfo: C2cPageInfo.append(this.state.pageInfo, p),
      page: next,
    }));
    if (applied) this.held = next;
    // True while more remain: 40 items of a total of 45 gives true, 45 of 45 false.
    return this.state.pageInfo.items.length < this.state.pageInfo.total;
  }
}

export class C2cOrderNotifier extends C2cOrderListNotifier {
  constructor() {
    super('c2cOrderProvider');
  }

  loadData(direction?: string): Promise<void> {
    return this.load(ONGOING_CODE, direction);
  }

  loadMore(direction: string): Promise<boolean> {
    return this.more(ONGOING_CODE, direction);
  }
}

export class C2cOrderHistoryNotifier extends C2cOrderListNotifier {
  constructor() {
    super('c2cOrderHistoryProvider');
  }

  loadData(direction: string, code: number): Promise<void> {
    return this.load(code, direction);
  }

  loadMore(direction: string, code: number): Promise<boolean> {
    return this.more(code, direction);
  }
}

export const c2cOrderProvider = new Provider('c2cOrderProvider', () => new C2cOrderNotifier());
export const c2cOrderHistoryProvider = new Provider('c2cOrderHistoryProvider', () => new C2cOrderHistoryNotifier());
