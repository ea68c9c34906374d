import { plainText, type Decimal } from '#/app_util/decimal_util';
import { floorText } from '#/biz/provider/spot/spot_page_notifier';
import type { AppColors, Argb } from '#/core/theme/theme_color';
import { withAlpha } from '#/core/theme/theme_color';

export interface Chip {
  text: string;
  color: Argb;
  background: Argb;
}

/** The fixed green of a filled order, the same in every colour scheme. */
export const FILLED_GREEN: Argb = 0xff06c17d;

type StatusTexts = {
  un_trade: string;
  PARTIALLY_FILLED: string;
  PARTIALLY_CANCELED: string;
  close_deal: string;
  cancelled: string;
  order_failure: string;
  EXPIRED: string;
};

/** The status chip of a finished order; a status without a text shows none. */
export function statusChip(state: string, s: StatusTexts, c: Pick<AppColors, 'flAssist' | 'flTabFillBg'>): Chip | null {
  const grey = (text: string): Chip => ({ text, color: c.flAssist, background: withAlpha(c.flTabFillBg, 30) });
  switch (state) {
    case 'NEW':
      return grey(s.un_trade);
    case 'PARTIALLY_FILLED':
      return grey(s.PARTIALLY_FILLED);
    case 'PARTIALLY_CANCELED':
      return grey(s.PARTIALLY_CANCELED);
    case 'FILLED':
      return { text: s.close_deal, color: FILLED_GREEN, background: withAlpha(FILLED_GREEN, 30) };
    case 'CANCELED':
      return grey(s.cancelled);
    case 'REJECTED':
      return grey(s.order_failure);
    case 'EXPIRED':
      return grey(s.EXPIRED);
    default:
      return null;
  }
}

/** An amount of an open order: the exact product as a double, floored to the price precision. */
export const orderAmount = (qty: Decimal, price: Decimal, pricePrecision: number): string =>
  floorText(qty.times(price).toNumber(), pricePrecision);

/** A trade's total: price times quantity in doubles, four decimals rounded to nearest. */
export const tradeTotal = (price: Decimal, quantity: Decimal): string =>
  (price.toNumber() * quantity.toNumber()).toFixed(4);

/** The average fill price of a finished order; an order that never traded has none, not a price of 0. */
export function historyPriceText(avgPrice: Decimal, executedQty: Decimal): string {
  return avgPrice.isZero() || executedQty.isZero() ? '--' : plainText(avgPrice);
}
