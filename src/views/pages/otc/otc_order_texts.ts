import type { S } from '#/generated/l10n';
import { DateUtil } from '#/app_util/date_util';
import { fiatSign } from '#/app_util/display_util';
import { doubleToString } from '#/app_util/number_util';
import type { HttpGlobalOtcOrder } from '#/biz/models/otc/http/http_global_otc';

export type OtcTone = 'positive' | 'negative' | 'processing';

/** 1 buys; every other side is shown as a sale. */
export function otcSide(order: HttpGlobalOtcOrder, s: S): { text: string; tone: OtcTone } {
  return order.orderSide === 1 ? { text: s.buy_1, tone: 'positive' } : { text: s.sell_1, tone: 'negative' };
}

/** 1 successful, 0 failed, anything else (-1 too) processing. */
export function otcStatus(order: HttpGlobalOtcOrder, s: S): { text: string; tone: OtcTone } {
  if (order.status === 1) return { text: s.otc_order_suc, tone: 'positive' };
  if (order.status === 0) return { text: s.otc_order_fail, tone: 'negative' };
  return { text: s.otc_order_progress, tone: 'processing' };
}

/** "¥" for CNY, "$" for USD, nothing for other currencies; the space after it always stays. */
export function otcMoney(order: HttpGlobalOtcOrder, value: number): string {
  return `${fiatSign(order.currencyCoin)} ${doubleToString(value)}`;
}

export function otcQuantity(order: HttpGlobalOtcOrder): string {
  return `${doubleToString(order.coinAmount)} ${order.coinType}`;
}

export function otcTime(order: HttpGlobalOtcOrder): string {
  return DateUtil.getDateStr(order.time);
}
