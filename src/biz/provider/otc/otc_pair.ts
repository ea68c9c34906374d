import { OtcServiceChild } from '#/biz/api/otc/otc_service_child';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { otcBuyProvider } from './otc_buy_notifier';
import { otcCoinsProvider } from './otc_coins_notifier';
import { otcSellProvider } from './otc_sell_notifier';

// Both forms always work on one pair: whatever loads a quote hands it to the buy form, then the sell form.

/** The home page's load: the coins, then the quote of the first coin in the first fiat. Never fails. */
export async function loadOtcHome(): Promise<void> {
  reloadOtcBalance();
  await otcCoinsProvider.notifier.fetchOtcCoins();
  const coins = otcCoinsProvider.notifier.state.mHttpGlobalOtcCoins;
  const coin = coins.coinTypes[0];
  const fiat = coins.currencyCoins[0];
  if (coin === undefined || fiat === undefined) return;
  try {
    takeQuote(await new OtcServiceChild().getOtcPrice(coin, fiat));
  } catch (e) {
    console.log('otc quote not loaded:', e instanceof Error ? e.message : e);
  }
}

/** The sale's "Avbl" reads the funding balance; the user stream keeps it current between loads. */
export function reloadOtcBalance(): void {
  if (AppInfoManager.instance.isLogin) void globalBalanceProvider.notifier.loadBalance().catch(() => undefined);
}

/** Another fiat for the form's coin; true when its quote came and both forms took it. */
export async function changeOtcFiat(coin: string, fiat: string): Promise<boolean> {
  try {
    takeQuote(await new OtcServiceChild().getOtcPrice(coin, fiat));
    return true;
  } catch (e) {
    console.log('otc quote not loaded:', e instanceof Error ? e.message : e);
    return false;
  }
}

function takeQuote(price: Parameters<typeof otcBuyProvider.notifier.initOtcPrice>[0]): void {
  otcBuyProvider.notifier.initOtcPrice(price);
  otcSellProvider.notifier.initOtcPrice(price);
}
