import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { futurePageProvider } from '#/biz/provider/futures/base/future_page_notifier';

let inFlight = false;
const listeners = new Set<() => void>();

/** Whether an order from the form is waiting for its reply; the buttons and Confirm do nothing meanwhile. */
export const orderInFlight = (): boolean => inFlight;

export function onOrderInFlight(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Places the form's order once; a second call while one runs is dropped. */
export async function placeFormOrder(isLong: boolean, closeSheet?: () => void): Promise<void> {
  if (inFlight) return;
  inFlight = true;
  for (const l of listeners) l();
  try {
    const form = futurePageProvider.notifier.state;
    await futuresPositionInnerProvider.notifier.createOrder(closeSheet != null, isLong, form.amountText.trim(), form.priceText.trim(), {
      closeSheet,
    });
  } finally {
    inFlight = false;
    for (const l of listeners) l();
  }
}
