import { parseDecimal, plainText, roundCut, roundTo } from '#/app_util/decimal_util';
import { cutAmountText } from '#/app_util/input_formatters';
import { NO_VALUE_TEXT } from '#/app_util/number_util';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import type { CoinConfigInner } from '#/biz/models/ui/ui_coin_config';
import { FuturesUnderlyingType } from '#/core/constants/futures_enums';
import { coinPrecision, marginScale } from './coin_precision';

// Money the user holds or can move (balances, totals, what a transfer, a withdrawal or a sale may take out),
// written alike on every screen. Pure: the balance totals use it inside the computing pool.

/** The most decimals any coin of the exchange carries: held money of a coin whose scale is not known yet. */
export const MOST_DECIMALS = 8;

/**
 * The decimals USDT is booked with on the futures side, and so in the copy account: USDT held before the
 * symbols give its scale (the account totals, the C2C take sheet's balance).
 */
export const USDT_HELD_SCALE = 4;

/**
 * Money the user holds or can move, on every screen that writes it: cut toward zero at `scale` decimals
 * (never more than is held, and a pushed balance, floored, reads as the reloaded one) and padded with zeros
 * to them, so that the figures of one list carry the same decimals ("1100" beside "303.2667" reads
 * "1100.0000"). With no scale known yet: cut at 8 (the most any coin carries), unpadded. Not a number: as
 * received.
 */
export function heldMoneyText(value: string | null, scale: number | null): string {
  if (value === null) return NO_VALUE_TEXT;
  const d = parseDecimal(value.trim());
  if (d === null) return value;
  return scale === null ? plainText(roundTo(d, MOST_DECIMALS, 'cut')) : roundCut(d, scale);
}

/**
 * The most that can go out as an amount field takes it ("All"): the decimals past `scale` dropped, never
 * rounded up, and no zeros added, as if typed. With no scale known yet: as it is, the server then decides.
 */
export function heldMaxInput(value: string, scale: number | null): string {
  return cutAmountText(value, scale);
}

/**
 * The decimals money of `coin` is held at: the margin scale of a symbol whose margin coin it is; `null`
 * while no symbol names it (before the symbols are known, or a coin no futures account books).
 */
export function heldScale(coin: string, configs: Iterable<FuturesUiSymbolConfig>): number | null {
  const want = coin.toLowerCase();
  for (const conf of configs) if (marginCoin(conf).toLowerCase() === want) return marginScale(conf);
  return null;
}

/** The decimals USDT is held at: those the symbols book it with, else 4 until they are known. */
export function usdtHeldScale(configs: Iterable<FuturesUiSymbolConfig>): number {
  return heldScale('usdt', configs) ?? USDT_HELD_SCALE;
}

/**
 * The decimals a deposit or withdrawal of `coin` is written with: those its balance is held at, else the
 * coin's configured precision, so that a record reads as the balance it moved.
 */
export function recordScale(
  coin: string,
  symbols: Iterable<FuturesUiSymbolConfig>,
  coins: readonly CoinConfigInner[],
): number | null {
  return heldScale(coin, symbols) ?? coinPrecision(coins, coin);
}

function marginCoin(conf: FuturesUiSymbolConfig): string {
  return conf.underlyingType === FuturesUnderlyingType.COIN_BASED ? conf.baseCoin : conf.quoteCoin;
}
