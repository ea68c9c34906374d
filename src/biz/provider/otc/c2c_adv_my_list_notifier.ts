/*
 * Holds the merchant's own ads and sends the requests that list an ad or take it down. Loading
 * replaces the page in state, while both actions share one path that sends a money write and turns
 * its outcome into a toast. Neither action changes the page, so the caller loads it again to see
 * the effect.
 */
import { toastError, toastInfo } from '#/core/theme/toast';
import { session } from '#/core/session/session';
import { lookupMessage } from '#/core/lang/message_lookup';
import { C2cService } from '#/biz/api/otc/c2c_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { C2cAdvMyModel } from '#/biz/models/otc/http/c2c_adv_my_model';
import { C2cPageInfo } from '#/biz/models/otc/http/otc_balance_model';
import { moneyWrite } from '#/biz/provider/money_write';
import { Provider } from '#/biz/provider/state_notifier';
import { myAdsQuery } from '#/biz/util/c2c_merchant_ad_rules';
import { C2cSessionNotifier } from './c2c_session_store';

export interface C2cAdvMyModelState {
  readonly page: C2cPageInfo<C2cAdvMyModel>;
}

/** The merchant's own ads, with listing and delisting; one listing or delisting at a time. */
export class C2cAdvMyListNotifier extends C2cSessionNotifier<C2cAdvMyModelState> {
  private acting = false;

  constructor() {
    super('c2cAdMyListProvider', () => ({ page: C2cPageInfo.newPage<C2cAdvMyModel>() }));
  }

  hasUserData(): boolean {
    return this.state.page.items.length > 0 || this.state.page.total > 0;
  }

  /** Nothing while logged out; a failure keeps the list and reaches the caller. */
  async loadAdvMyList({ direction, status }: { direction?: string; status?: string } = {}): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    await this.latest(new C2cService().getMyAdvertisingList(myAdsQuery(direction, status)), (page) => ({ page }));
  }

  publishAd(id: string): Promise<void> {
    // The text is passed as a function, so it is looked up only on success and in the language
    // current at that moment.
    return this.act(
      (actionId) => new C2cService().publishAd({ id }, { actionId }),
      () => lookupMessage('Advertisement Successfully Listed', 'c2c_advertisement_successfully_listed'),
    );
  }

  removedAd(id: string): Promise<void> {
    return this.act(
      (actionId) => new C2cService().removedAd({ id }, { actionId }),
      () => lookupMessage('Ad removed successfully', 'c2c_advertisement_successfully_unlisted'),
    );
  }

  /** True while a listing or delisting is under way. */
  get isActing(): boolean {
    return this.acting;
  }

  private async act(send: (actionId: string) => Promise<void>, done: () => string): Promise<void> {
    // No await lies between this test and setting the flag, so two quick taps cannot both get
    // through. The ignored call resolves without a toast.
    if (!AppInfoManager.instance.isLogin || this.acting) return;
    this.acting = true;
    const generation = session.generation;
    let error: unknown;
    try {
      const outcome = await moneyWrite(
        async (actionId) => {
          // moneyWrite returns only the outcome, so the error is kept here for the toast below. It
          // must be thrown on, since moneyWrite tells a refused write from a lost one by the
          // rejection.
          try {
            await send(actionId);
          } catch (e) {
            error = e;
            throw e;
          }
        },
        { spinner: false, successMark: false },
      );
      // If the session changed during the request, its result is not announced to whoever is there
      // now; the finally block still frees the flag.
      if (!session.isCurrent(generation)) return;
      // A lost reply has had its notice; the caller reloads the list either way.
      if (outcome === 'done') toastInfo(done());
      else if (outcome === 'refused') toastError(error instanceof Error ? error.message : String(error));
    } finally {
      this.acting = false;
    }
  }
}

export const c2cAdMyListProvider = new Provider('c2cAdMyListProvider', () => new C2cAdvMyListNotifier());
