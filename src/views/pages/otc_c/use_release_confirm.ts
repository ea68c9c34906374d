import { useRef } from 'react';
import type { HttpGlobalC2cOrderDetail } from '#/biz/models/otc/http/otc_balance_model';
import { useNavigator, useRouteEntry } from '#/router/page_context';

export const RELEASE_VERIFY_DELAY_MS = 1000;

/**
 * The seller's release: `ask` opens the page's "Have you confirmed receipt of funds?" sheet, whose
 * Confirm (the sheet closes itself) opens the release's verification a second later over the page that
 * asked, once. A tap while that second runs opens nothing, and a page left meanwhile opens nothing.
 */
export function useReleaseConfirm(ask: (onConfirm: () => void) => void): (order: HttpGlobalC2cOrderDetail) => void {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const pending = useRef(false);
  return (order) => {
    if (pending.current) return;
    ask(() => {
      if (pending.current) return;
      pending.current = true;
      setTimeout(() => {
        pending.current = false;
        if (entry && nav.top.key !== entry.key) return;
        void nav.push('/c2c/tradeVerification', { orderDetail: order });
      }, RELEASE_VERIFY_DELAY_MS);
    });
  };
}
