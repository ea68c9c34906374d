import { chatTip, type ChatButton, type TipPart } from '#/views/pages/otc_c/c2c_chat_status';

// The merchant-side chat shows the user-side status line; its tips word a sale's wait and a sale's
// cancellation its own way, and its buttons carry no Reorder.

export { chatStatusKey as merchantChatStatusKey } from '#/views/pages/otc_c/c2c_chat_status';

/** The countdown tip of the merchant-side chat; empty for none. */
export function merchantChatTip(direction: string, status: number, countdown: string): TipPart[] {
  if (direction === 'S' && status === 2)
    return countdown === '00:00' ? [{ key: 'c2c_timeout_repeat' }] : [{ message: 'c2c_created_pay_within', countdown }];
  if (direction === 'S' && status === -1) return [{ key: 'c2c_order_cancelled' }];
  return chatTip(direction, status, countdown);
}

/** The merchant-side chat's buttons. "Paid. Please check." declares the payment as the user side's Pay does. */
export function merchantChatButtons(direction: string, status: number): ChatButton[] {
  const notice = (key: string): ChatButton[] => [{ key, flex: 1, tone: 'secondary' }];
  if (direction === 'B') {
    if (status === 2)
      return [
        { key: 'otc_order_cancel_title', action: 'cancel', flex: 4, tone: 'secondary' },
        { key: 'c2c_i_have_paid_notify_other_party2', action: 'paid', flex: 7, tone: 'brand' },
      ];
    if (status === 3) return notice('c2c_waiting_for_seller_to_release');
    return [];
  }
  if (direction === 'S') {
    if (status === 2) return notice('c2c_waiting_for_buyer_to_pay');
    if (status === 3) return [{ key: 'c2c_i_have_confirmed_receipt', action: 'release', flex: 1, tone: 'release' }];
    if (status === 5) return notice('c2c_under_review');
  }
  return [];
}

export type MessageShape = 'own' | 'other' | 'line';

/**
 * How one message is drawn: on the viewer's side, on the other party's side, or as a centred line. A
 * picture from an unknown side is still a picture, drawn as the other party's; a text from one is a line.
 */
export function messageShape(type: number, source: number, ownSource: 0 | 1): MessageShape {
  if (type === 2 && source !== 0 && source !== 1) return 'other';
  if ((type !== 1 && type !== 2) || (source !== 0 && source !== 1)) return 'line';
  return source === ownSource ? 'own' : 'other';
}
