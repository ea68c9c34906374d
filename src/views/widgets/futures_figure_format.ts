import { parseDecimal, plainText, roundHalfUp, roundTo } from '#/app_util/decimal_util';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { marginScale } from '#/biz/util/coin_precision';
import { heldMoneyText, usdtHeldScale } from '#/biz/util/held_money';
import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { NO_VALUE_TEXT } from '#/app_util/number_util';

// A futures price or amount at the precision of its symbol or coin: the positions, the history and the
// assets screens write them alike.

/**
 * A price at the symbol's price precision, halves away from zero: the server may send an average with
 * more digits. A text that is not a number, or a symbol that is not held, shows as received.
 */
export function priceText(price: string | null, conf: FuturesUiSymbolConfig): string {
  if (price === null) return NO_VALUE_TEXT;
  const d = parseDecimal(price.trim());
  return d === null || conf.symbol === '' ? price : roundHalfUp(d, conf.pricePrecision);
}

/**
 * An amount of the margin coin (a fee, a profit, a bill): as received when written with at most `scale`
 * decimals, else rounded half away from zero at `scale` and written plainly (the engine books these with
 * more digits than the coin shows, and may pad them with zeros). Not a number: as received.
 */
export function moneyText(value: string | null, scale: number): string {
  if (value === null) return NO_VALUE_TEXT;
  const t = value.trim();
  const d = parseDecimal(t);
  if (d === null) return value;
  // the decimals as written count, not the value's: "12.5000" carries four
  const written = /^[+-]?\d*(?:\.(\d*))?$/.exec(t);
  return written !== null && (written[1] ?? '').length <= scale ? t : plainText(roundTo(d, scale, 'round'));
}

/**
 * USDT of the futures and copy accounts (an equity, a margin, a profit) as every screen that shows it
 * writes it: held money at the decimals the symbols book USDT with, so that two screens read one figure.
 */
export function heldUsdtText(value: { toFixed(): string } | string): string {
  const text = typeof value === 'string' ? value : value.toFixed();
  return heldMoneyText(text, usdtHeldScale(futuresSymbolMap().values()));
}

/**
 * An amount of the symbol's margin coin (a position's margin) at that coin's precision; as received for a
 * symbol not held.
 */
export function marginText(value: string, conf: FuturesUiSymbolConfig | undefined): string {
  return conf === undefined || conf.symbol === '' ? value : moneyText(value, marginScale(conf));
}

/**
 * Money of the symbol's margin coin a position holds or makes (a copy's margin, its profit) as the
 * account's totals write it: held money at the margin coin's decimals. As received for a symbol not held.
 */
export function heldMarginText(value: string, conf: FuturesUiSymbolConfig | undefined): string {
  return conf === undefined || conf.symbol === '' ? value : heldMoneyText(value, marginScale(conf));
}

/**
 * A resting order's margin at the margin coin's precision, padded with zeros: the cards of one list write
 * their margins with the same decimals. As received for a symbol not held or a text that is not a number.
 */
export function paddedMarginText(value: string, conf: FuturesUiSymbolConfig | undefined): string {
  const d = parseDecimal(value.trim());
  return d === null || conf === undefined || conf.symbol === '' ? value : roundHalfUp(d, marginScale(conf));
}

/**
 * A return in percent as the open positions write theirs: two decimals, halves away from zero ("-5.6"
 * reads "-5.60"). Not a number (an empty text): as received.
 */
export function returnRateText(value: string): string {
  const d = parseDecimal(value.trim());
  return d === null ? value : roundHalfUp(d, 2);
}
