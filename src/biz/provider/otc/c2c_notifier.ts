import { C2cService } from '#/biz/api/otc/c2c_service';
import { HttpGlobalC2cSupportCoin } from '#/biz/models/otc/http/otc_balance_model';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export interface C2cDataState {
  readonly supportCoin: HttpGlobalC2cSupportCoin;
  /** The first fiat and coin the market lists. */
  readonly currency: string;
  readonly coin: string;
}

/** The market's coins and fiat currencies (the same for every user). */
export class C2cNotifier extends StateNotifier<C2cDataState> {
  private seq = 0;

  constructor() {
    super({ supportCoin: HttpGlobalC2cSupportCoin.fromJson({}), currency: '', coin: '' });
  }

  /** A failed load, or a market without coins or fiats, publishes nothing; a failure reaches the caller. */
  async loadData(): Promise<void> {
    const seq = ++this.seq;
    const supportCoin = await new C2cService().c2cSupportCoin();
    if (seq !== this.seq || supportCoin.coinTypes.length === 0 || supportCoin.currencyCoins.length === 0) return;
    this.state = { supportCoin, currency: supportCoin.currencyCoins[0], coin: supportCoin.coinTypes[0] };
  }
}

export const c2cProvider = new Provider('c2cProvider', () => new C2cNotifier());
