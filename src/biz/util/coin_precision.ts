import type { CoinConfigInner, CoinConfigWithChainInner } from '#/biz/models/ui/ui_coin_config';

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
