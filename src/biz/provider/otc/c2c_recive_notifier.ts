import { C2cService } from '#/biz/api/otc/c2c_service';
import type { HttpGlobalC2cReceipt } from '#/biz/models/otc/http/otc_balance_model';
import { Provider } from '#/biz/provider/state_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { C2cSessionNotifier } from './c2c_session_store';

export interface C2cReciveDataState {
  readonly receipts: readonly HttpGlobalC2cReceipt[];
}

/** The user's receiving accounts, in the server's order; shared with the OTC sell form. */
export class C2cReciveNotifier extends C2cSessionNotifier<C2cReciveDataState> {
  constructor() {
    super('c2cReciveProvider', () => ({ receipts: [] }));
  }

  hasUserData(): boolean {
    return this.state.receipts.length > 0;
  }

  /** A failed load leaves the list as it was and reaches the caller. */
  async loadData(): Promise<void> {
    await this.latest(new C2cService().getReceipt(), (receipts) => ({ receipts }));
  }

  async deletReceipt(id: number): Promise<void> {
    await new C2cService().delReceipt(id);
    await this.reloadAfterChange();
  }

  /**
   * After an account was added or removed: the list, and the C2C profile held since sign-in, whose
   * payment types a sell ad offers.
   */
  async reloadAfterChange(): Promise<void> {
    const profile = globalUserInfoProvider.notifier.reloadOtcUserInfo();
    try {
      await this.loadData();
    } finally {
      await profile;
    }
  }
}

export const c2cReciveProvider = new Provider('c2cReciveProvider', () => new C2cReciveNotifier());
