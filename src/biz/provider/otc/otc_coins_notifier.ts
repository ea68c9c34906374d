import { OtcServiceChild } from '#/biz/api/otc/otc_service_child';
import { HttpGlobalOtcCoins } from '#/biz/models/otc/http/http_global_otc';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export interface OtcCoinsState {
  readonly mHttpGlobalOtcCoins: HttpGlobalOtcCoins;
}

/** What the payment platform offers; public data, kept for the life of the application. */
export class OtcCoinsNotifier extends StateNotifier<OtcCoinsState> {
  constructor() {
    super({ mHttpGlobalOtcCoins: HttpGlobalOtcCoins.fromJson({}) });
  }

  /** Loads the coins; a failure keeps what was there and is not passed on. */
  async fetchOtcCoins(): Promise<void> {
    try {
      const coins = await new OtcServiceChild().getOtcCoins();
      this.state = { mHttpGlobalOtcCoins: coins };
    } catch (e) {
      console.log('otc coins not loaded:', e instanceof Error ? e.message : e);
      this.state = { ...this.state };
    }
  }
}

export const otcCoinsProvider = new Provider('otcCoinsProvider', () => new OtcCoinsNotifier());
