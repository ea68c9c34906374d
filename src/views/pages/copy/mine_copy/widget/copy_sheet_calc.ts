import { toDecimalString } from '#/app_util/number_util';

// The close and take-profit/stop-loss sheets' figures: doubles, rounded down to the shown decimals
// (zeros added). A figure that is no finite number gives the empty text.

/** What the sheets read of a copied position. */
export interface SheetPosition {
  positionSide: string;
  openPrice: string;
  openMargin: string;
  /** In contracts. */
  positionSize: string;
  contractSize: { toString(): string };
}

const num = (t: string): number => (t.trim() === '' ? NaN : Number(t));

export function floorText(x: number, digits: number): string {
  return toDecimalString(x, digits, { isNeedGroupSeparator: false, minDigits: digits, mode: 'floor' }) ?? '';
}

/** The estimated profit and loss of closing `sizeText` (in coin) at `last`; "0" with no size. */
export function closeEstimate(sizeText: string, last: number, p: SheetPosition, quoteDigits: number): string {
  if (sizeText === '') return '0';
  let pl = num(sizeText) * (last - num(p.openPrice));
  if (p.positionSide === 'SHORT') pl = -pl;
  return floorText(pl, quoteDigits);
}

/** Whether a sheet figure shows in the rise colour: only above zero. */
export const isRise = (text: string): boolean => num(text) > 0;

/** The expected profit (take-profit) or loss (stop-loss, as a positive amount) at trigger price `x`. */
export function expectedAt(p: SheetPosition, takeProfit: boolean, x: number, quoteDigits: number): string {
  if (x < 0) return '0.0';
  const open = num(p.openPrice);
  const qty = num(p.positionSize) * num(p.contractSize.toString());
  const pnl = p.positionSide === 'LONG' ? (x - open) * qty : (open - x) * qty;
  const ratio = (pnl / num(p.openMargin)) * 100;
  if (takeProfit) return ratio >= 0 ? floorText(pnl, quoteDigits) : '0.0';
  return ratio <= 0 ? floorText(-pnl, quoteDigits) : '0.0';
}

/** The trigger price at which closing gains (take-profit) or loses (stop-loss) `m` USDT; "" for m ≤ 0. */
export function priceFor(p: SheetPosition, takeProfit: boolean, m: number, priceDigits: number): string {
  if (!(m > 0)) return '';
  const step = m / (num(p.positionSize) * num(p.contractSize.toString()));
  const open = num(p.openPrice);
  const up = (p.positionSide === 'LONG') === takeProfit;
  return floorText(up ? open + step : open - step, priceDigits);
}

/** The chip price for `percent` % of the opening margin. */
export function chipPrice(p: SheetPosition, takeProfit: boolean, percent: number, priceDigits: number): string {
  return priceFor(p, takeProfit, (percent / 100) * num(p.openMargin), priceDigits);
}
