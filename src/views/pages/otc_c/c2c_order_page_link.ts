import type { Navigator } from '#/router/navigator';

/** Opens one order's page; resolves when that page closes. */
export function openOrderPage(nav: Navigator, orderId: string): Promise<unknown> {
  return nav.push('/c2c/waitPay', { orderId });
}
