import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import type { CoinConfigInner, CoinConfigWithChainInner } from '#/biz/models/ui/ui_coin_config';
import { FuturesUnderlyingType } from '#/core/constants/futures_enums';

/**
 * The most decimals an amount of a coin may carry, from its configuration: the largest of its chains'
 * precisions, so that no amount one chain takes is cut. `null` when the coin has no configuration.
 */
export function coinPrecision(configs: readonly CoinConfigInner[], coin: string): number | null {
  const key = coin.toUpperCase();
  const entry = configs.find((c) => c.coinType.toUpperCase() === key);
  if (!entry || entry.chainCoinConfigs.length === 0) return null;
  return Math.max(...entry.chainCoinConfigs.map((c) => c.maxPrecision));
}

/** The decimals a withdrawal on the chosen chain may carry, or the coin's when no chain is chosen. */
export function chainPrecision(
  chosen: CoinConfigWithChainInner | undefined,
  configs: readonly CoinConfigInner[],
  coin: string,
): number | null {
  return chosen ? chosen.maxPrecision : coinPrecision(configs, coin);
}

/**
 * The decimals a futures account shows of a coin's money: the display precision the futures symbols
 * give it as their quote coin, else as their base coin; `null` when no symbol names the coin.
 */
export function futuresCoinDisplayPrecision(symbols: Iterable<FuturesUiSymbolConfig>, coin: string): number | null {
  const key = coin.toLowerCase();
  let base: number | null = null;
  for (const s of symbols) {
    if (s.quoteCoin.toLowerCase() === key) return s.quoteCoinDisplayPrecision;
    if (base === null && s.baseCoin.toLowerCase() === key) base = s.baseCoinDisplayPrecision;
  }
  return base;
}

/** The decimals a futures amount of the symbol's margin coin is shown with. */
export function marginScale(conf: FuturesUiSymbolConfig): number {
  return conf.underlyingType === FuturesUnderlyingType.COIN_BASED ? conf.baseCoinPrecision : conf.quoteCoinPrecision;
}
