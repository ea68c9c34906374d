import { chatStatusKey, chatTip, type TipPart } from './c2c_chat_status';

// What the order page shows for the order's status, by the viewer's side: "B" is the buyer; every
// other direction reads the seller's texts (but gets no button).

/** The status header's text key. */
export function waitPayHeaderKey(direction: string, status: number): string {
  return chatStatusKey(direction === 'B' ? 'B' : 'S', status);
}

/** The status line: text keys and the countdown; empty for none. */
export function waitPayLine(direction: string, status: number, countdown: string): TipPart[] {
  return chatTip(direction === 'B' ? 'B' : 'S', status, countdown);
}

export type WaitPayButton = 'pay' | 'release' | 'reorder' | 'waitBuyer' | 'waitSeller' | 'underReview';

/** The one bottom button; none for a direction other than "B" or "S", and no Reorder for a merchant. */
export function waitPayButton(direction: string, status: number, merchant: boolean): WaitPayButton | null {
  if (direction !== 'B' && direction !== 'S') return null;
  const buyer = direction === 'B';
  if (status === 4 || status === -1) return merchant ? null : 'reorder';
  if (status === 2) return buyer ? 'pay' : 'waitBuyer';
  if (status === 3) return buyer ? 'waitSeller' : 'release';
  if (status === 5) return buyer ? null : 'underReview';
  return null;
}

export const WAIT_PAY_BUTTON_KEYS: Record<WaitPayButton, string> = {
  pay: 'c2c_i_have_paid_notify_other_party',
  release: 'c2c_i_have_confirmed_receipt',
  reorder: 'c2c_reorder',
  waitBuyer: 'c2c_waiting_for_buyer_to_pay',
  waitSeller: 'c2c_waiting_for_seller_to_release',
  underReview: 'c2c_under_review',
};

/** Only the buyer may cancel, and only before declaring the payment: a finished order offers no cancel. */
export function waitPayCancellable(direction: string, status: number): boolean {
  return direction === 'B' && (status === 1 || status === 2);
}

/** The note on how to pay is for the buyer who still has to pay. */
export function waitPayShowsNotice(direction: string, status: number): boolean {
  return direction === 'B' && (status === 1 || status === 2);
}
