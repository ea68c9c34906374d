/*
 * Turns the server's coin configuration reply into the UI state behind one module-level provider.
 * check() starts a load only while the coin list is empty; the reply is then mapped in one step
 * and replaces the whole state, so the withdrawal limits and the coin list come from the same
 * reply.
 */
import { realToDecimal } from '#/app_util/decimal_util';
import { CoinService } from '#/biz/api/coin_service';
import type { HttpCoinConfig } from '#/biz/models/http/http_coin_config';
import { CoinConfigInner, coinConfigWithChain, UiCoinConfigState } from '#/biz/models/ui/ui_coin_config';
import { Provider, StateNotifier } from './state_notifier';

/** The deposit and withdrawal configuration of every coin and chain, loaded once per run while empty. */
export class CoinConfigStateNotifier extends StateNotifier<UiCoinConfigState> {
  constructor() {
    super(UiCoinConfigState.create());
  }

  check(): void {
    // A failed load is logged here and leaves the list empty, so the next call tries again.
    if (this.state.coinConfigList.length === 0)
      this.loadCoinConfig().catch((e: unknown) => console.warn('coin configuration load failed', e));
  }

  /**
   * Loads whatever the state already holds and passes a failure on to its caller.
   */
  async loadCoinConfig(): Promise<void> {
    const reply = await CoinService.instance.configCoins();
    this._buildByHttpCoins(reply);
  }

  _buildByHttpCoins(reply: HttpCoinConfig): void {
    this.state = UiCoinConfigState.create({
      maxWithdrawAmountOneDayU: realToDecimal(reply.maxUsdtWithdrawAmountOneDay),
      maxNoKycWithdrawAmountOneDayU: realToDecimal(reply.noKycMaxUsdtWithdrawAmountOneDay),
      coinConfigList: reply.configs.map((c) =>
        CoinConfigInner.create({
          coinType: c.coinType,
          supportDeposit: c.isSupportDeposit,
          supportWithdraw: c.isSupportWithdraw,
          chainCoinConfigs: c.config.map(coinConfigWithChain),
        }),
      ),
    });
  }
}

export const coinConfigProvider = new Provider('coinConfigProvider', () => new CoinConfigStateNotifier());
