import { C2cService } from '#/biz/api/otc/c2c_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { C2cPageInfo, type HttpC2cAdvListModel } from '#/biz/models/otc/http/otc_balance_model';
import { Provider } from '#/biz/provider/state_notifier';
import { C2cSessionNotifier } from './c2c_session_store';

export interface C2cAdvModelState {
  readonly advs: C2cPageInfo<HttpC2cAdvListModel>;
}

export const AD_PAGE_SIZE = 20;

/** One side of the ad market, 20 ads a page. */
export class C2cAdListNotifier extends C2cSessionNotifier<C2cAdvModelState> {
  /** The last page the list holds; a failed load-more does not move it, so a retry asks again. */
  private lastPage = 1;

  constructor(
    name: string,
    private readonly direction: 'B' | 'S',
  ) {
    super(name, () => ({ advs: C2cPageInfo.newPage<HttpC2cAdvListModel>() }));
  }

  hasUserData(): boolean {
    return this.state.advs.items.length > 0 || this.state.advs.total > 0;
  }

  override resetForSession(): void {
    this.lastPage = 1;
    super.resetForSession();
  }

  private query(page: number, currency: string) {
    return { page: String(page), size: String(AD_PAGE_SIZE), direction: this.direction, currency };
  }

  /** Nothing while logged out. A failure keeps the rows and reaches the caller. */
  async loadAdvList(currency: string): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    const applied = await this.latest(new C2cService().getAdvertisingList(this.query(1, currency)), (advs) => ({
      advs,
    }));
    if (applied) this.lastPage = 1;
  }

  /** True while more ads remain on the server. */
  async loadMore(currency: string): Promise<boolean> {
    if (!AppInfoManager.instance.isLogin) return false;
    const next = this.lastPage + 1;
    const applied = await this.latest(new C2cService().getAdvertisingList(this.query(next, currency)), (page) => ({
      advs: C2cPageInfo.append(this.state.advs, page),
    }));
    if (applied) this.lastPage = next;
    return this.state.advs.items.length < this.state.advs.total;
  }
}

export const c2cAdListBuyProvider = new Provider(
  'c2cAdListBuyProvider',
  () => new C2cAdListNotifier('c2cAdListBuyProvider', 'B'),
);
export const c2cAdListSellProvider = new Provider(
  'c2cAdListSellProvider',
  () => new C2cAdListNotifier('c2cAdListSellProvider', 'S'),
);
