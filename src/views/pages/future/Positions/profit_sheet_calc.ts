// Figures of the TP/SL and trailing-stop sheets. They compute in doubles on purpose; the create and the
// edit sheet convert differently (the create sheet's estimate comes from the rounded price, the edit
// sheet's from the unrounded one), so each has its own pair of conversions.
import { Decimal, parseDecimal, plainText, roundCut, roundTo, toDecimal } from '#/app_util/decimal_util';
import { toDecimalString } from '#/app_util/number_util';
import { doubleText } from '#/core/lang/arg_text';
import { activationPassed } from '#/biz/util/trigger_side';

/** What a conversion needs of the position: entry, size in coin, margin and the two precisions. */
export interface ProfitBasis {
  entry: number;
  /** The size in coin: contracts times the contract size. */
  q: number;
  /** The margin every rate is a share of. */
  m: number;
  pricePrecision: number;
  quotePrecision: number;
  long: boolean;
  /** Edit sheet: the size in coin a held order closes, when it is a part; its estimates are on that part. */
  closes?: number;
}

export interface PriceAndEstimate {
  price: string;
  estimate: string;
}

export interface RateAndEstimate {
  rate: string;
  estimate: string;
}

export const NO_ESTIMATE = '0.0';

/**
 * An estimate as a leg writes it: at the margin coin's decimals, as every other estimate of money is
 * written, so that none ("0.0") reads a zero at them. Cut toward zero: the estimates are floors.
 */
export function estimateText(estimate: string, scale: number): string {
  const d = parseDecimal(estimate.trim());
  return d === null ? estimate : roundCut(d, scale);
}

/** A field's text as a double; empty or unreadable text is 0. */
export const num = (text: string): number => toDecimal(text).toNumber();

/** Cut down to exactly `n` decimals; "" when the value has no text (not finite). */
export const floorExact = (v: number, n: number): string =>
  toDecimalString(v, n, { isNeedGroupSeparator: false, mode: 'floor', minDigits: n }) ?? '';

const nearest = (v: number, n: number): string =>
  toDecimalString(v, n, { isNeedGroupSeparator: false, mode: 'round' }) ?? '';

/** Whether a trigger lies above the entry: a long's take profit and a short's stop loss. */
const above = (b: ProfitBasis, takeProfit: boolean) => b.long === takeProfit;

/** Create sheet: the trigger price a rate gives, and the estimate at that price once rounded down. */
export function createPriceForRate(b: ProfitBasis, takeProfit: boolean, rateText: string): PriceAndEstimate {
  const target = (num(rateText) / 100) * b.m;
  if (!(target > 0) || !(b.q > 0)) return { price: '', estimate: NO_ESTIMATE };
  const d = target / b.q;
  const up = above(b, takeProfit);
  const price = floorExact(up ? b.entry + d : b.entry - d, b.pricePrecision);
  const p = num(price);
  const estimate = up ? (p - b.entry) * b.q : (b.entry - p) * b.q;
  return { price, estimate: floorExact(estimate, b.quotePrecision) };
}

/** Create sheet: the rate a trigger price gives; a trigger on the wrong side of the entry has none. */
export function createRateForPrice(b: ProfitBasis, takeProfit: boolean, priceText: string): RateAndEstimate {
  const p = num(priceText);
  if (!(p > 0)) return { rate: '', estimate: NO_ESTIMATE };
  const g = b.long ? p - b.entry : b.entry - p;
  const v = takeProfit ? b.q * g : -(b.q * g);
  const rate = (v / b.m) * 100;
  if (!(rate >= 0)) return { rate: '', estimate: NO_ESTIMATE };
  return { rate: floorExact(rate, 2), estimate: floorExact(v, b.quotePrecision) };
}

/** Create sheet: the estimate of a leg for a typed amount, whatever side of the entry the price is on. */
export function amountEstimate(up: boolean, n: number, price: number, amount: number, entry: number): string {
  return floorExact(up ? (price - entry) * amount : (entry - price) * amount, n) || NO_ESTIMATE;
}

/**
 * Create sheet, a part of the position: a leg's estimate for the amount it would close. A price on the
 * wrong side of the entry expects nothing, as it does on the whole position, whether the price or the
 * amount was edited last.
 */
export function partialEstimate(b: ProfitBasis, takeProfit: boolean, priceText: string, amountText: string): string {
  if (createRateForPrice(b, takeProfit, priceText).estimate === NO_ESTIMATE) return NO_ESTIMATE;
  return amountEstimate(takeProfit === b.long, b.quotePrecision, num(priceText), num(amountText), b.entry);
}

/** Edit sheet: the trigger price a rate gives, the estimate from the unrounded price. */
export function editPriceForRate(b: ProfitBasis, takeProfit: boolean, rateText: string): PriceAndEstimate {
  const target = (num(rateText) / 100) * b.m;
  if (!(target > 0) || !(b.q > 0)) return { price: '', estimate: NO_ESTIMATE };
  const d = target / b.q;
  const raw = above(b, takeProfit) ? b.entry + d : b.entry - d;
  return {
    price: floorExact(raw, b.pricePrecision),
    estimate: floorExact(Math.abs(raw - b.entry) * (b.closes ?? b.q), b.quotePrecision),
  };
}

/** Edit sheet: the rate a trigger price gives; a price of 0 converts like any other. */
export function editRateForPrice(b: ProfitBasis, takeProfit: boolean, priceText: string): RateAndEstimate {
  const g = b.long ? num(priceText) - b.entry : b.entry - num(priceText);
  const estimate = floorExact(Math.abs(g) * (b.closes ?? b.q), b.quotePrecision);
  const rate = ((b.q * g) / b.m) * 100;
  if (takeProfit && rate >= 0) return { rate: floorExact(rate, 2), estimate };
  if (!takeProfit && rate <= 0) return { rate: floorExact(-rate, 2), estimate };
  return { rate: '', estimate: NO_ESTIMATE };
}

/**
 * The least amount that makes one whole contract: the contract size, or for a coin-margined position the
 * contract's value in coin at the last price, rounded up to the amount's decimals.
 */
export function oneContractAmount(contractSize: Decimal, coinPrice: Decimal | null, digits: number): string {
  if (coinPrice === null || coinPrice.isZero()) return plainText(contractSize);
  return plainText(roundTo(contractSize.div(coinPrice), digits, 'ceil'));
}

/** Decimals of an amount: those of the contract size, or the length of a whole contract size. */
export function amountPrecision(contractSize: Decimal): number {
  const t = contractSize.toFixed();
  const dot = t.lastIndexOf('.');
  return dot < 0 ? t.length : t.length - dot - 1;
}

/** The amount a slider percentage of the position stands for, rounded to `digits`. */
export function sliderAmount(positionSizeC: Decimal, percent: number, digits: number): string {
  return nearest((positionSizeC.toNumber() * percent) / 100, digits);
}

/** The share of the position an amount stands for, in whole percent from 0 to 100 (empty is 0). */
export function amountShare(text: string, positionSizeC: Decimal): number {
  if (!positionSizeC.greaterThan(0)) return 0;
  const share = toDecimal(text.trim()).div(positionSizeC).times(100).floor().toNumber();
  return Math.min(100, Math.max(0, share));
}

/** Plus or minus one step; null when minus would reach 0 (nothing changes). */
export function stepAmount(text: string, up: boolean, digits: number, positionSizeC: Decimal): string | null {
  const step = new Decimal(10).pow(-digits);
  const cur = toDecimal(text.trim());
  let next = up ? cur.plus(step) : cur.minus(step);
  if (!up && next.lessThanOrEqualTo(0)) return null;
  if (next.greaterThan(positionSizeC)) next = positionSizeC;
  return toDecimalString(next.toFixed(), digits, { isNeedGroupSeparator: false, mode: 'floor', minDigits: digits });
}

/** A typed amount above the position becomes the position's size. */
export function capAmount(text: string, max: Decimal): string {
  return toDecimal(text).greaterThan(max) ? max.toFixed() : text;
}

// ---- trailing stop ----------------------------------------------------------------------------------

/** The callback rate ends between 0.1 and 100 percent. */
export function clampRate(text: string): string {
  if (text.trim() === '') return text;
  const r = num(text);
  if (r < 0.1) return '0.1';
  if (r > 100) return '100';
  return text;
}

/** The callback distance is at most the last price; without a last price it cannot be checked. */
export function clampDistance(text: string, last: Decimal): { text: string; noLastPrice: boolean } {
  if (text.trim() === '') return { text, noLastPrice: false };
  if (!last.greaterThan(0)) return { text: '', noLastPrice: true };
  return { text: toDecimal(text).greaterThan(last) ? last.toFixed() : text, noLastPrice: false };
}

/** The amount is at most the maximum; without a maximum it is emptied. */
export function clampTrailingAmount(text: string, max: string): string {
  if (text.trim() === '') return text;
  if (max.trim() === '') return '';
  return capAmount(text, toDecimal(max));
}

/** The rate sent: a fraction in its shortest double text (5 → "0.05", 100 → "1.0"). */
export function trailingRateText(rate: string): string {
  return rate === '' ? '' : doubleText(num(rate) / 100);
}

export type TrailingError = 'price_range_empty' | 'callback_range_empty' | 'quantity_empty' | 'last_price_empty';

export interface TrailingInputs {
  priceRange: boolean;
  rate: string;
  distance: string;
  amount: string;
  maxAmount: string;
  activatePrice: string;
  activationShown: boolean;
  last: Decimal;
  contractSize: Decimal;
  long: boolean;
}

export interface TrailingRequest {
  amount: string;
  activatePrice: string;
  distancePrice: string;
  distanceRate: string;
}

/**
 * Confirm of the trailing sheet: the checks in their order, then the clamps once more (a value still
 * in focus has not been corrected yet). Only the chosen callback and a shown activation price go out;
 * an amount below one contract, or an activation price the last price has already passed, is refused
 * here rather than sent.
 */
export function trailingConfirm(
  i: TrailingInputs,
):
  | { error: TrailingError; field: 'rate' | 'distance' | 'amount' }
  | { passed: { price: string; at: Decimal } }
  | { request: TrailingRequest } {
  if (i.priceRange && i.distance.trim() === '') return { error: 'price_range_empty', field: 'distance' };
  if (!i.priceRange && i.rate.trim() === '') return { error: 'callback_range_empty', field: 'rate' };
  if (i.amount.trim() === '') return { error: 'quantity_empty', field: 'amount' };
  const amount = clampTrailingAmount(i.amount, i.maxAmount);
  if (amount === '' || i.contractSize.lessThanOrEqualTo(0) || toDecimal(amount).div(i.contractSize).floor().isZero())
    return { error: 'quantity_empty', field: 'amount' };
  let distancePrice = '';
  let distanceRate = '';
  if (i.priceRange) {
    const d = clampDistance(i.distance, i.last);
    if (d.noLastPrice) return { error: 'last_price_empty', field: 'distance' };
    distancePrice = d.text;
  } else distanceRate = trailingRateText(clampRate(i.rate));
  const activatePrice = i.activationShown ? i.activatePrice : '';
  // the stop would track from the moment it is placed, not from the price the trader asked for
  if (activationPassed(i.long, activatePrice, i.last)) return { passed: { price: activatePrice, at: i.last } };
  return { request: { amount, activatePrice, distancePrice, distanceRate } };
}
