import { c2cOrderDetailProvider } from '#/biz/provider/otc/c2c_order_detail_notifier';
import type { Navigator } from '#/router/navigator';

/**
 * Opens one order's page; resolves when that page closes. The order's request leaves with the push, not
 * after the page's first render and its effects; the page's own first load joins it.
 */
export function openOrderPage(nav: Navigator, orderId: string): Promise<unknown> {
  void c2cOrderDetailProvider.notifier.loadData(orderId).catch(() => undefined);
  return nav.push('/c2c/waitPay', { orderId });
}
