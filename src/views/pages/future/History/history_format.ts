import { Decimal, parseDecimal, plainText } from '#/app_util/decimal_util';
import { calculateDecimalPlaces, doubleFixedText, NO_VALUE_TEXT } from '#/app_util/number_util';
import { formatDateTime } from '#/app_util/date_util';
import { messageByKey } from '#/core/lang/message_lookup';
import { S } from '#/generated/l10n';

// What the futures history rows show, worked out from the records as the server sent them.

/** The colour role of a value: rise, fall, or the plain title colour. */
export type Tone = 'positive' | 'negative' | 'plain';

/** Local "yyyy/MM/dd HH:mm:ss" of epoch milliseconds; "--" when absent. */
export function historyTime(ms: number | null): string {
  return ms === null ? NO_VALUE_TEXT : formatDateTime(new Date(ms));
}

/** A wire text shown as the catalogue message keyed by it, or as received. */
export function wireText(key: string | null): string {
  return key === null ? '' : messageByKey(key);
}

/** The side of an order: which way it opens or closes, coloured by the position's side. */
export function orderSideText(orderSide: string | null, positionSide: string | null): { text: string; tone: Tone } {
  const long = positionSide === 'LONG';
  const s = S.current;
  const text = orderSide === 'BUY' ? (long ? s.open_long : s.close_short) : long ? s.close_long : s.open_short;
  return { text, tone: long ? 'positive' : 'negative' };
}

/** An order's status: a forced liquidation whatever its state, else the state's text. */
export function orderStatusText(forceClose: boolean | null, state: string | null): string {
  return forceClose === true ? S.current.warehouse : wireText(state);
}

export function orderTypeText(orderType: string | null): string {
  return orderType === 'MARKET' ? S.current.MARKET : S.current.LIMIT;
}

/** A count of contracts in coin: the exact product, written plainly; "--" when it is not a number. */
export function contractsInCoin(qty: string | null, contractSize: Decimal): string {
  const d = qty === null ? null : parseDecimal(qty.trim());
  return d === null ? NO_VALUE_TEXT : plainText(d.times(contractSize));
}

/**
 * The closing profit of an order as received: "--" in the title colour when absent, else rise above 0,
 * fall otherwise.
 */
export function closeProfitText(closeProfit: string | null): { text: string; tone: Tone } {
  if (closeProfit === null || closeProfit.trim() === '') return { text: closeProfit ?? NO_VALUE_TEXT, tone: 'plain' };
  const d = parseDecimal(closeProfit.trim());
  return { text: closeProfit, tone: d !== null && d.gt(0) ? 'positive' : 'negative' };
}

/**
 * A count of contracts in coin padded with zeros to `places` decimals (a fill's row: the quote coin's
 * display precision; My trade: its precision), never fewer decimals than the exact product has: what was
 * traded is never cut (0.126 BTC at two places stays 0.126). Not a number: "".
 */
export function coinQuantity(quantity: string | null, contractSize: Decimal, places: number): string {
  const d = quantity === null ? null : parseDecimal(quantity.trim());
  if (d === null) return '';
  const product = d.times(contractSize);
  const scale = Math.max(places, calculateDecimalPlaces(product));
  return product.isZero() ? new Decimal(0).toFixed(scale) : product.toFixed(scale);
}

/** How a position ended. */
export function closingTypeText(takeOver: boolean | null, finished: boolean | null): string {
  const s = S.current;
  if (takeOver === true && finished === true) return s.warehouse;
  if (takeOver === false && finished === true) return s.position_all_close;
  return s.position_part_close;
}

/** The sign and tone of a profit: "+" and rise from 0 up, no sign and fall below. */
export function profitSign(value: string | Decimal | null): { sign: string; tone: Tone } {
  const d = value === null ? null : typeof value === 'string' ? parseDecimal(value.trim()) : value;
  return d !== null && d.gte(0) ? { sign: '+', tone: 'positive' } : { sign: '', tone: 'negative' };
}

/** A closed position's profit as received, "+" from 0 up. */
export function holdProfitText(realizedProfit: string | null): { text: string; tone: Tone } {
  if (realizedProfit === null) return { text: NO_VALUE_TEXT, tone: 'plain' };
  const { sign, tone } = profitSign(realizedProfit);
  return { text: `${sign}${realizedProfit}`, tone };
}

/** The margin mode tag of a closed position, for example "Cross/Agg.". */
export function marginModeText(positionType: string | null, positionModel: string): string {
  return `${wireText(positionType ?? 'CROSSED')}/${wireText(positionModel)}`;
}

/**
 * A trade's volume from the shown quantity and the price, multiplied as doubles and written with the
 * quote precision: 0.15 × 2500.5 shows 375.07 (the double lies just below 375.075).
 */
export function tradeVolume(quantityText: string, price: string | null, quotePrecision: number): string {
  return doubleFixedText(Number(quantityText) * Number(price ?? '0'), quotePrecision);
}

/** The amount of a TP/SL order: the whole position for "0". */
export function profitsAmount(origQty: string | null, contractSize: Decimal): string {
  if (origQty === null) return NO_VALUE_TEXT;
  if (origQty === '0') return S.current.all_pos;
  return contractsInCoin(origQty, contractSize);
}

/** Take-profit and stop-loss prices, "--" for a missing one. */
export function profitStopText(tp: string | null, sl: string | null): string {
  return `${tp ?? NO_VALUE_TEXT}/${sl ?? NO_VALUE_TEXT}`;
}
