/*
 * Pins down what the order page says and offers for combinations of side, status and countdown.
 * The keys returned by the status helpers are looked up in the English messages, so the tables
 * hold the words a user reads. Two further groups read the message files of eight languages
 * directly, to check that related texts agree with each other. No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import en from '#/generated/messages/en.json';
import id from '#/generated/messages/id.json';
import ja from '#/generated/messages/ja.json';
import ko from '#/generated/messages/ko.json';
import ru from '#/generated/messages/ru.json';
import vi from '#/generated/messages/vi.json';
import zh from '#/generated/messages/zh.json';
import zhHant from '#/generated/messages/zh_Hant.json';
import {
  waitPayButton,
  waitPayCancellable,
  waitPayHeaderKey,
  waitPayLine,
  waitPayShowsNotice,
  WAIT_PAY_BUTTON_KEYS,
} from './c2c_wait_pay_status';
import { tipRuns } from './c2c_chat_status';

/**
 * Reads the English table directly, under the same name as the app's lookup. A key that is not in
 * the table gives undefined, so the comparison with the expected text fails.
 */
const messageByKey = (k: string) => (en as Record<string, string>)[k];
/**
 * Joins the runs into one string and puts the countdown in brackets, which shows that it is a run
 * of its own and not part of the text: "Order Created, buyer will pay within [14:59]".
 */
const line = (direction: string, status: number, t: string) =>
  tipRuns(waitPayLine(direction, status, t))
    .map((p) => ('text' in p ? p.text : `[${p.countdown}]`))
    .join('');
/**
 * Gives the button's English text, or null when there is no button, so a row can tell "no button"
 * from a button with the wrong words.
 */
const button = (direction: string, status: number, merchant = false) => {
  const b = waitPayButton(direction, status, merchant);
  return b ? messageByKey(WAIT_PAY_BUTTON_KEYS[b]) : null;
};

// Statuses 2 and 3 appear with both a running and a zero countdown, because the line can change at
// "00:00". At status 2 the seller's line turns to "Timed Out", while the buyer's keeps the
// sentence with [00:00].
describe('the order page by status and side', () => {
  it.each([
    // direction, status, countdown, header, status line, button
    ['B', -1, '00:00', 'Cancelled', 'Order Cancelled', 'Reorder'],
    ['S', -1, '00:00', 'Cancelled', 'Order Cancelled', 'Reorder'],
    ['B', 0, '00:00', 'Successful', '', null],
    ['S', 1, '10:00', 'Waiting for Buyer to Pay', '', null],
    ['B', 1, '10:00', 'Pending Payment by Me', '', null],
    [
      'B',
      2,
      '14:59',
      'Pending Payment by Me',
      'Order Created, please pay within [14:59] or it will be automatically cancelled',
      'I have completed the payment, notify the other party',
    ],
    [
      'B',
      2,
      '00:00',
      'Pending Payment by Me',
      'Order Created, please pay within [00:00] or it will be automatically cancelled',
      'I have completed the payment, notify the other party',
    ],
    [
      'S',
      2,
      '14:59',
      'Waiting for Buyer to Pay',
      'Order Created, buyer will pay within [14:59]',
      'Waiting for buyer to pay',
    ],
    ['S', 2, '00:00', 'Waiting for Buyer to Pay', 'Timed Out', 'Waiting for buyer to pay'],
    [
      'B',
      3,
      '09:00',
      ' Waiting for Seller to Confirm Payment and Release Cryptocurrency',
      '[09:00] for the other party to release coins',
      'Waiting for seller to release',
    ],
    [
      'B',
      3,
      '00:00',
      ' Waiting for Seller to Confirm Payment and Release Cryptocurrency',
      'Timed Out',
      'Waiting for seller to release',
    ],
    [
      'S',
      3,
      '09:00',
      'Please Confirm Payment Received',
      'Please confirm receipt within [09:00] of receiving payment',
      'I have confirmed receipt',
    ],
    [
      'S',
      3,
      '00:00',
      'Please Confirm Payment Received',
      'Please confirm receipt within  of receiving payment',
      'I have confirmed receipt',
    ],
    ['B', 4, '00:00', 'Completed', 'Seller Released Coins', 'Reorder'],
    ['S', 4, '00:00', 'Completed', 'You have confirmed receipt of funds', 'Reorder'],
    ['B', 5, '00:00', 'Under review', '', null],
    ['S', 5, '00:00', 'Under review', 'Order created, under review', 'Under Review'],
    ['S', 9, '00:00', 'Successful', '', null],
    // Any other direction reads the seller's texts and has no button.
    ['X', 2, '05:00', 'Waiting for Buyer to Pay', 'Order Created, buyer will pay within [05:00]', null],
    ['X', 4, '00:00', 'Completed', 'You have confirmed receipt of funds', null],
  ])('%s %i at %s: %j / %j / %j', (direction, status, t, header, text, btn) => {
    // The whole text is compared, spaces included. The countdown reaches the line alone; the
    // header and the button depend on direction and status, with the merchant flag left false.
    expect(messageByKey(waitPayHeaderKey(direction, status))).toBe(header);
    expect(line(direction, status, t)).toBe(text);
    expect(button(direction, status)).toBe(btn);
  });

  it('a merchant never sees Reorder, and sees no button at all on a finished order', () => {
    // The third call shows the limit of the rule: a merchant who sells still gets the release
    // button at status 3.
    expect([button('B', 4, true), button('S', -1, true), button('S', 3, true)]).toEqual([
      null,
      null,
      'I have confirmed receipt',
    ]);
  });
});

// Cancel and notice agree in all these rows but are stated in separate columns, since they come
// from two functions that could come to differ.
describe('what a finished order or the seller no longer sees', () => {
  it.each([
    // direction, status, cancel offered, payment notice shown
    ['B', 1, true, true],
    ['B', 2, true, true],
    ['B', 3, false, false],
    ['B', 4, false, false],
    ['B', 0, false, false],
    ['B', -1, false, false],
    ['B', 5, false, false],
    ['S', 2, false, false],
    ['S', 3, false, false],
    ['S', 4, false, false],
    ['X', 2, false, false],
  ])('%s at %i: cancel %s, notice %s', (direction, status, cancel, notice) => {
    expect(waitPayCancellable(direction, status)).toBe(cancel);
    expect(waitPayShowsNotice(direction, status)).toBe(notice);
  });
});

describe("the seller's release confirmation", () => {
  // The coins go to the buyer: each table names the buyer, never the seller.
  it.each([
    ['en', en, 'buyer', 'seller'],
    ['zh', zh, '买家', '卖家'],
    ['zh_Hant', zhHant, '買家', '賣家'],
    ['ja', ja, '買い手', '売り手'],
    ['ko', ko, '구매자', '판매자'],
    ['ru', ru, 'покупател', 'продав'],
    ['vi', vi, 'người mua', 'người bán'],
    ['id', id, 'pembeli', 'penjual'],
  ] as const)('%s names the buyer', (_, table, buyer, seller) => {
    // Both checks compare in lower case, so a capital at the start of a sentence does not matter.
    // The Russian entries are word stems, which lets them match whatever the case ending.
    const text = (table as Record<string, string>).c2c_i_confirm_receipt_correctly_release_digital_currency;
    expect(text.toLowerCase()).toContain(buyer);
    expect(text.toLowerCase()).not.toContain(seller);
  });
});

describe("the payment note and the buyer's Pay button", () => {
  // The note tells the buyer which button to tap: it quotes the button's own text.
  it.each([
    ['en', en],
    ['zh', zh],
    ['zh_Hant', zhHant],
    ['ja', ja],
    ['ko', ko],
    ['ru', ru],
    ['vi', vi],
    ['id', id],
  ] as const)('%s quotes the button', (_, table) => {
    const t = table as Record<string, string>;
    // A full stop at the end of the button's text is dropped, because the note quotes the words
    // inside a sentence: "Paid." would be searched for as "Paid". The key comes from
    // WAIT_PAY_BUTTON_KEYS, so the test follows the button if its text key changes.
    const button = t[WAIT_PAY_BUTTON_KEYS.pay].replace(/[.。]$/, '');
    expect(t.withdraw_complete_transfer_notice).toContain(button);
  });
});
