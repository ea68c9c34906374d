import { Decimal } from '../../app_util/decimal_util';
import { CoinService } from '../api/coin_service';
import { realToDecimal } from '../models/http/account_json';
import type { HttpCoinConfig } from '../models/http/http_coin_config';
import { CoinConfigInner, CoinConfigWithChainInner, UiCoinConfigState } from '../models/ui/ui_coin_config';
import { Provider, StateNotifier } from './state_notifier';

/** The deposit and withdrawal configuration of every coin and chain, loaded once per run while empty. */
export class CoinConfigStateNotifier extends StateNotifier<UiCoinConfigState> {
  constructor() {
    super(new UiCoinConfigState(new Decimal(0), new Decimal(0), []));
  }

  check(): void {
    if (this.state.coinConfigList.length === 0)
      this.loadCoinConfig().catch((e: unknown) => console.warn('coin configuration load failed', e));
  }

  async loadCoinConfig(): Promise<void> {
    const reply = await CoinService.instance.configCoins();
    this._buildByHttpCoins(reply);
    const s = this.state;
    this.state = new UiCoinConfigState(s.maxWithdrawAmountOneDayU, s.maxNoKycWithdrawAmountOneDayU, s.coinConfigList);
  }

  _buildByHttpCoins(reply: HttpCoinConfig): void {
    const s = this.state;
    s.maxWithdrawAmountOneDayU = realToDecimal(reply.maxUsdtWithdrawAmountOneDay);
    s.maxNoKycWithdrawAmountOneDayU = realToDecimal(reply.noKycMaxUsdtWithdrawAmountOneDay);
    s.coinConfigList = reply.configs.map(
      (c) =>
        new CoinConfigInner(
          c.coinType,
          c.isSupportDeposit,
          c.isSupportWithdraw,
          c.config.map((chain) => CoinConfigWithChainInner.fromChain(chain)),
        ),
    );
  }
}

export const coinConfigProvider = new Provider('coinConfigProvider', () => new CoinConfigStateNotifier());
