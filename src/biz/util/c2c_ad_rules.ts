import { Decimal, doubleFixed, parseDecimal, plainText, realToDecimal, roundHalfUp } from '#/app_util/decimal_util';
import type { HttpC2cAdvListModel } from '#/biz/models/otc/http/otc_balance_model';

// What an ad row shows. The server sends these figures as doubles for display; they are written the
// way the server's own clients write doubles: the shortest text, whole numbers with ".0".

/** A double as text: shortest form, a whole number with one decimal ("100.0"). */
export function doubleText(n: number): string {
  if (!Number.isFinite(n)) return '0.0';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A double with exactly `scale` decimals, halves away from zero on its exact value. */
export function fixedText(n: number, scale: number): string {
  return Number.isFinite(n) ? doubleFixed(n, scale).toFixed(scale) : (0).toFixed(scale);
}

/** The decimals a fiat price is written with: those of the fiat's own amounts (cents). */
export const FIAT_PRICE_SCALE = 2;

/** An ad's unit price in its fiat, at the fiat's decimals, so that every price of a list aligns ("7.20" by "7.25"). */
export function fiatPriceText(n: number): string {
  return fixedText(n, FIAT_PRICE_SCALE);
}

/**
 * A coin quantity of an ad at the coin's decimals (100 USDT reads "100.0000"); never cut, a quantity with
 * more digits keeps them. With no decimals known: its shortest text.
 */
export function coinAmountText(n: number, scale: number | null): string {
  if (!Number.isFinite(n)) return doubleText(n);
  const d = realToDecimal(n);
  return scale === null || d.decimalPlaces() > scale ? plainText(d) : d.toFixed(scale);
}

/**
 * "min~max", both fiat at 2 decimals: the upper limit is the smaller of price x amount and the ad's own maximum, computed on the
 * figures as written (their shortest text), not on their binary values.
 */
export function limitText(ad: HttpC2cAdvListModel): string {
  if (![ad.priceParam, ad.totalAmount, ad.singleLimitMax].every(Number.isFinite))
    return `${fixedText(ad.singleLimitMin, 2)}~${fixedText(NaN, 2)}`;
  const cap = realToDecimal(ad.priceParam).times(realToDecimal(ad.totalAmount));
  const upper = Decimal.min(cap, realToDecimal(ad.singleLimitMax));
  return `${fixedText(ad.singleLimitMin, 2)}~${roundHalfUp(upper, 2)}`;
}

/** Whether a coin amount is more than the ad holds, compared on the ad's quantity as written. */
export function takesMoreThanAd(coinText: string, ad: Pick<HttpC2cAdvListModel, 'totalAmount'>): boolean {
  const coin = parseDecimal(coinText.trim());
  if (coin === null || !Number.isFinite(ad.totalAmount)) return false;
  return coin.gt(realToDecimal(ad.totalAmount));
}

/** The largest fiat amount one order can take: the ad's maximum, or less when its coins run out first. */
export function fillableMax(ad: Pick<HttpC2cAdvListModel, 'priceParam' | 'totalAmount' | 'singleLimitMax'>): Decimal {
  const cap = new Decimal(String(ad.priceParam)).times(String(ad.totalAmount));
  const max = new Decimal(String(ad.singleLimitMax));
  return Decimal.min(cap, max);
}

/** The completion rate as a percentage with two decimals. */
export function completionText(rate: number): string {
  return `${fixedText(rate * 100, 2)}%`;
}

/** The payment types of an ad: its text must hold a JSON array; unknown codes and other texts give none. */
export function payMethodCodes(payMethods: string): number[] {
  let v: unknown;
  try {
    v = JSON.parse(payMethods);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is number => x === 0 || x === 1 || x === 2);
}

const PAY_ICONS = [
  'assets/icon/otc/icon_c2c_card.png',
  'assets/icon/otc/icon_c2c_ali.png',
  'assets/icon/otc/icon_c2c_wx.png',
];

/** The picture of a payment type, "" for a code without one. */
export function payIcon(code: number): string {
  return PAY_ICONS[code] ?? '';
}
