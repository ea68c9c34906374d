// What the chat shows above the messages: the status line, the countdown tip and the buttons, by the
// order's direction and status, the countdown text and whether the viewer is a merchant. Texts are
// message keys; a tip is a list of parts, the countdown marked so it can be drawn in the title colour.

import { englishDefault } from '#/core/lang/english_default';
import { S } from '#/generated/l10n';

/** The messages that take the countdown as their argument, each language placing it where it reads. */
const COUNTDOWN_MESSAGES = {
  c2c_created_buyer_pays_within: (time: string) => S.current.c2c_created_buyer_pays_within(time),
  c2c_created_pay_within: (time: string) => S.current.c2c_created_pay_within(time),
};
export type CountdownMessage = keyof typeof COUNTDOWN_MESSAGES;

export type TipPart = { key: string } | { countdown: string } | { message: CountdownMessage; countdown: string };

/** A tip piece's text; a table without the piece shows its English default, as its accessor does. */
export const tipPieceText = (key: string): string => englishDefault(key);

// stands for the countdown while a message is split around it; no table writes it
const MARK = '\u0000';

/** A tip as drawn: its texts, and the countdown (drawn in its own colour) where the language puts it. */
export function tipRuns(tip: readonly TipPart[]): Array<{ text: string } | { countdown: string }> {
  return tip.flatMap((p) => {
    if ('message' in p) {
      const [before, ...after] = COUNTDOWN_MESSAGES[p.message](MARK).split(MARK);
      return [{ text: before }, { countdown: p.countdown }, { text: after.join(p.countdown) }].filter(
        (r) => !('text' in r) || r.text !== '',
      );
    }
    return 'key' in p ? [{ text: tipPieceText(p.key) }] : [p];
  });
}

/** The status line's text key. */
export function chatStatusKey(direction: string, status: number): string {
  if (status === 5) return 'AUTH_ING';
  if (status === 4) return 'completed';
  if (status === 3) return direction === 'B' ? 'wait_pay_to_let' : 'confirm_payment_received';
  if (status === 1 || status === 2) return direction === 'B' ? 'pending_payment_by_me' : 'waiting_for_buyer_to_pay';
  if (status === -1) return 'cancelled';
  return 'otc_order_suc';
}

/** The countdown tip; empty for none. */
export function chatTip(direction: string, status: number, countdown: string): TipPart[] {
  const ended = countdown === '00:00';
  const orNothing: TipPart[] = ended ? [] : [{ countdown }];
  if (direction === 'B') {
    if (status === 2)
      return [{ key: 'c2c_order_created_pay_within' }, { countdown }, { key: 'c2c_payment_timeout_auto_cancel' }];
    if (status === 3) return [...orNothing, { key: ended ? 'c2c_timeout' : 'c2c_release_coins_within' }];
    if (status === 4) return [{ key: 'c2c_seller_released_coins' }];
    if (status === -1) return [{ key: 'c2c_order_cancelled' }];
    return [];
  }
  if (direction === 'S') {
    if (status === 2)
      return ended ? [{ key: 'c2c_timeout' }] : [{ message: 'c2c_created_buyer_pays_within', countdown }];
    if (status === 3)
      return [{ key: 'c2c_confirm_receipt_within' }, ...orNothing, { key: 'c2c_confirm_received_payment' }];
    if (status === 4) return [{ key: 'c2c_confirmed_receipt_of_funds' }];
    if (status === 5) return [{ key: 'c2c_order_under_review' }];
    if (status === -1) return [{ key: 'c2c_order_cancelled_repeat' }];
  }
  return [];
}

export type ChatAction = 'cancel' | 'paid' | 'release' | 'reorder';

/** One button of the action bar: its text, what it does (none for a status notice) and its share of the width. */
export interface ChatButton {
  key: string;
  action?: ChatAction;
  flex: number;
  tone: 'secondary' | 'brand' | 'release';
}

/** The user-side chat's buttons; a merchant viewer gets no Reorder. */
export function chatButtons(direction: string, status: number, merchant: boolean): ChatButton[] {
  const reorder: ChatButton[] = merchant ? [] : [{ key: 'c2c_reorder', action: 'reorder', flex: 1, tone: 'secondary' }];
  const notice = (key: string): ChatButton[] => [{ key, flex: 1, tone: 'secondary' }];
  if (direction === 'B') {
    if (status === 2)
      return [
        { key: 'otc_order_cancel_title', action: 'cancel', flex: 4, tone: 'secondary' },
        { key: 'c2c_i_have_paid_notify_other_party', action: 'paid', flex: 7, tone: 'brand' },
      ];
    if (status === 3) return notice('c2c_waiting_for_seller_to_release');
    if (status === 4 || status === -1) return reorder;
    return [];
  }
  if (direction === 'S') {
    if (status === 2) return notice('c2c_waiting_for_buyer_to_pay');
    if (status === 3) return [{ key: 'c2c_i_have_confirmed_receipt', action: 'release', flex: 1, tone: 'release' }];
    if (status === 5) return notice('c2c_under_review');
    if (status === -1) return reorder;
  }
  return [];
}
