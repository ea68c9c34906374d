/*
 * Pins down what the order chat shows for each direction and status, and how its tips read in
 * several languages. The first group compares message keys, so it does not depend on any
 * translation. The later groups load a language and join the drawn runs into one sentence, which
 * covers fallback to English and the place of the countdown. The completion rate formatter of the
 * chat page is checked here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetMessageLookup } from '#/core/lang/message_lookup';
import { S } from '#/generated/l10n';
import { chatButtons, chatStatusKey, chatTip, tipRuns } from './c2c_chat_status';
import { tipKeysText } from './chat_test_kit';

/**
 * Writes a tip as one string: keys stand in square brackets, a countdown stands bare, and a
 * message that takes the countdown shows it in parentheses inside the brackets.
 */
const tipText = (direction: string, status: number, countdown: string) =>
  tipKeysText(chatTip(direction, status, countdown));

// A countdown of "00:00" counts as ended, but not every tip reacts: the buyer's status 2 keeps
// showing it, the seller's status 3 drops it, and others switch to the timeout key. The unknown
// direction X gets the seller's status line, yet no tip and no buttons.
describe('chat status line, tip and buttons', () => {
  it.each([
    [
      'B',
      2,
      '14:59',
      'pending_payment_by_me',
      '[c2c_order_created_pay_within]14:59[c2c_payment_timeout_auto_cancel]',
      ['otc_order_cancel_title', 'c2c_i_have_paid_notify_other_party'],
    ],
    [
      'B',
      2,
      '00:00',
      'pending_payment_by_me',
      '[c2c_order_created_pay_within]00:00[c2c_payment_timeout_auto_cancel]',
      ['otc_order_cancel_title', 'c2c_i_have_paid_notify_other_party'],
    ],
    ['B', 3, '00:00', 'wait_pay_to_let', '[c2c_timeout]', ['c2c_waiting_for_seller_to_release']],
    ['B', 3, '05:00', 'wait_pay_to_let', '05:00[c2c_release_coins_within]', ['c2c_waiting_for_seller_to_release']],
    ['B', 1, '10:00', 'pending_payment_by_me', '', []],
    ['B', 4, '00:00', 'completed', '[c2c_seller_released_coins]', ['c2c_reorder']],
    ['B', 5, '00:00', 'AUTH_ING', '', []],
    ['B', -1, '00:00', 'cancelled', '[c2c_order_cancelled]', ['c2c_reorder']],
    ['S', 2, '00:00', 'waiting_for_buyer_to_pay', '[c2c_timeout]', ['c2c_waiting_for_buyer_to_pay']],
    [
      'S',
      2,
      '01:05:07',
      'waiting_for_buyer_to_pay',
      '[c2c_created_buyer_pays_within(01:05:07)]',
      ['c2c_waiting_for_buyer_to_pay'],
    ],
    [
      'S',
      3,
      '00:00',
      'confirm_payment_received',
      '[c2c_confirm_receipt_within][c2c_confirm_received_payment]',
      ['c2c_i_have_confirmed_receipt'],
    ],
    ['S', 4, '00:00', 'completed', '[c2c_confirmed_receipt_of_funds]', []],
    ['S', 5, '00:00', 'AUTH_ING', '[c2c_order_under_review]', ['c2c_under_review']],
    ['S', -1, '00:00', 'cancelled', '[c2c_order_cancelled_repeat]', ['c2c_reorder']],
    ['S', 0, '00:00', 'otc_order_suc', '', []],
    ['B', 6, '00:00', 'otc_order_suc', '', []],
    ['X', 2, '10:00', 'waiting_for_buyer_to_pay', '', []],
  ])('%s status %i at %s', (direction, status, countdown, line, tip, buttons) => {
    expect(chatStatusKey(direction, status)).toBe(line);
    expect(tipText(direction, status, countdown)).toBe(tip);
    expect(chatButtons(direction, status, false).map((b) => b.key)).toEqual(buttons);
  });

  it('gives a merchant viewer no Reorder, and the pay button seven parts against four', () => {
    expect(chatButtons('B', -1, true)).toEqual([]);
    expect(chatButtons('S', -1, true)).toEqual([]);
    // Flex values are shares of the row: 4 and 7 make eleven parts, with the pay button taking
    // seven.
    expect(chatButtons('B', 2, true).map((b) => b.flex)).toEqual([4, 7]);
  });
});

describe('chat summary figures', () => {
  it.each([
    ['0.9876', '99%'],
    ['1', '100%'],
    ['', '0%'],
    ['n/a', '0%'],
    ['0', '0%'],
  ])('completion rate %j reads %s', async (rate, text) => {
    // Imported inside the case, which is why the callback is async.
    const { rateText } = await import('./c2c_chat_page');
    expect(rateText(rate)).toBe(text);
  });
});

describe('tip pieces a table leaves out', () => {
  // The loaded language is shared state, so each row starts from a reset and cannot lean on the
  // one before.
  beforeEach(() => resetMessageLookup());

  it.each([
    // the seller, once the buyer has paid: the Japanese line closes in the English default
    ['ja', 'S', 3, ' 以内に支払い受領を確認してください14:59 of receiving payment'],
    ['ko', 'S', 3, '다음 시간 내에 수취를 확인하세요 14:59 결제 수취 후'],
    ['vi', 'S', 4, 'You have confirmed receipt of funds'],
    ['ru', 'S', 4, 'Вы подтвердили получение средств'],
  ])('%s: direction %s, status %i reads %j', async (languageCode, direction, status, shown) => {
    await S.load({ languageCode });
    // 14:59 is not the ended value, so the status 3 tips include it between their two texts. The
    // status 4 tips ignore it.
    const text = tipRuns(chatTip(direction, status, '14:59'))
      .map((p) => ('text' in p ? p.text : p.countdown))
      .join('');
    // Joined without a separator, so every space must come from the texts themselves.
    expect(text).toBe(shown);
  });
});

describe('the wait for the buyer, in the order each language reads it', () => {
  beforeEach(() => resetMessageLookup());

  it.each([
    ['en', 'Order Created, buyer will pay within 01:08'],
    ['vi', 'Đơn hàng đã được tạo, người mua sẽ thanh toán trong 01:08'],
    ['id', 'Pesanan telah dibuat, pembeli akan membayar dalam 01:08'],
    ['ru', 'Заказ создан, у покупателя осталось 01:08 на оплату'],
    ['ko', '주문이 생성되었습니다. 구매자가 01:08 내에 결제할 예정입니다'],
    ['zh', '订单已生成，买家将会在 01:08 内付款'],
    ['ja', '注文が生成されました、購入者は 01:08 以内に支払います'],
  ])('%s: %j, the countdown once, in its own run', async (languageCode, shown) => {
    await S.load({ languageCode });
    const runs = tipRuns(chatTip('S', 2, '01:08'));
    // English ends with the countdown, so the empty text after it is dropped and two runs remain;
    // Russian has words on both sides and gives three.
    expect(runs.map((p) => ('text' in p ? p.text : p.countdown)).join('')).toBe(shown);
    // Checks that the time sits in a run of its own exactly once, which the joined sentence alone
    // could not show.
    expect(runs.filter((p) => 'countdown' in p)).toEqual([{ countdown: '01:08' }]);
  });
});
