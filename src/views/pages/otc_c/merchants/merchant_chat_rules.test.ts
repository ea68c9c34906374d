import { describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { handleLang } from '#/core/lang/supported_locales';
import { merchantChatButtons, merchantChatStatusKey, merchantChatTip, messageShape } from './merchant_chat_status';
import { tipKeysText } from '#/views/pages/otc_c/chat_test_kit';
import { completionPercent, countText, marginText, minutesText } from './merchant_profile_text';

const tipText = (direction: string, status: number, countdown: string) =>
  tipKeysText(merchantChatTip(direction, status, countdown));

describe('merchant-side chat: status line, tips and buttons', () => {
  it.each([
    [
      'B',
      2,
      '04:59',
      'pending_payment_by_me',
      '[c2c_order_created_pay_within]04:59[c2c_payment_timeout_auto_cancel]',
      ['otc_order_cancel_title', 'c2c_i_have_paid_notify_other_party2'],
    ],
    [
      'B',
      2,
      '00:00',
      'pending_payment_by_me',
      '[c2c_order_created_pay_within]00:00[c2c_payment_timeout_auto_cancel]',
      ['otc_order_cancel_title', 'c2c_i_have_paid_notify_other_party2'],
    ],
    ['B', 3, '04:59', 'wait_pay_to_let', '04:59[c2c_release_coins_within]', ['c2c_waiting_for_seller_to_release']],
    ['B', 3, '00:00', 'wait_pay_to_let', '[c2c_timeout]', ['c2c_waiting_for_seller_to_release']],
    ['B', 4, '00:00', 'completed', '[c2c_seller_released_coins]', []],
    ['B', 5, '00:00', 'AUTH_ING', '', []],
    ['B', -1, '00:00', 'cancelled', '[c2c_order_cancelled]', []],
    ['S', 2, '04:59', 'waiting_for_buyer_to_pay', '[c2c_created_pay_within(04:59)]', ['c2c_waiting_for_buyer_to_pay']],
    ['S', 2, '00:00', 'waiting_for_buyer_to_pay', '[c2c_timeout_repeat]', ['c2c_waiting_for_buyer_to_pay']],
    [
      'S',
      3,
      '04:59',
      'confirm_payment_received',
      '[c2c_confirm_receipt_within]04:59[c2c_confirm_received_payment]',
      ['c2c_i_have_confirmed_receipt'],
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
    ['S', -1, '00:00', 'cancelled', '[c2c_order_cancelled]', []],
    ['S', 0, '00:00', 'otc_order_suc', '', []],
    ['B', -2, '00:00', 'otc_order_suc', '', []],
    ['S', 1, '04:59', 'waiting_for_buyer_to_pay', '', []],
    ['X', 2, '04:59', 'waiting_for_buyer_to_pay', '', []],
  ])('%s status %i at %s', (direction, status, countdown, line, tip, buttons) => {
    expect(merchantChatStatusKey(direction, status)).toBe(line);
    expect(tipText(direction, status, countdown)).toBe(tip);
    expect(merchantChatButtons(direction, status).map((b) => b.key)).toEqual(buttons);
  });

  it('acts only where the order lets the viewer act', () => {
    expect(merchantChatButtons('B', 2).map((b) => b.action)).toEqual(['cancel', 'paid']);
    expect(merchantChatButtons('S', 3).map((b) => b.action)).toEqual(['release']);
    for (const [d, st] of [
      ['B', 3],
      ['S', 2],
      ['S', 5],
    ] as const)
      expect(merchantChatButtons(d, st).every((b) => b.action === undefined)).toBe(true);
  });
});

describe('merchant-side chat: whose message is whose', () => {
  it.each([
    // type, source, own source -> shape
    [1, 0, 0, 'own'],
    [1, 1, 0, 'other'],
    [1, 1, 1, 'own'],
    [1, 0, 1, 'other'],
    [2, 0, 0, 'own'],
    [2, 1, 0, 'other'],
    [2, 0, 1, 'other'],
    [1, -1, 0, 'line'],
    [1, 2, 1, 'line'],
    [2, 7, 0, 'other'],
    [2, -1, 1, 'other'],
    [2, 2, 1, 'other'],
    [3, 0, 0, 'line'],
    [0, 1, 1, 'line'],
  ] as const)('type %i from %i with own source %i is drawn %s', (type, source, own, shape) => {
    expect(messageShape(type, source, own)).toBe(shape);
  });
});

describe('merchant profile figures', () => {
  it.each([
    ['0.956', '96%'],
    ['0.5', '50%'],
    ['0.145', '15%'],
    ['0.95', '95%'],
    ['1', '100%'],
    ['0', '0%'],
    ['', '0%'],
    ['abc', '0%'],
    ['0.9x', '0%'],
  ])('rate %j shows %s', (rate, shown) => expect(completionPercent(rate)).toBe(shown));

  it.each([
    [89, '1 min'],
    [90, '2 min'],
    [0, '0 min'],
    [29, '0 min'],
    [30, '1 min'],
    [3600, '60 min'],
  ])('%i s shows %s', (seconds, shown) => expect(minutesText(seconds)).toBe(shown));

  // The units are the language's own: the Chinese table writes them as they were fixed before.
  it.each([
    ['en', '1 min', '40 times'],
    ['zh', '1 分钟', '40次'],
    ['ko', '1분', '40회'],
    ['ru', '1 мин', '40 раз'],
  ])('in %s: 89 s reads %s, 40 reads %s', async (lang, minutes, count) => {
    await S.load(handleLang(lang));
    try {
      expect([minutesText(89), countText(40)]).toEqual([minutes, count]);
    } finally {
      await S.load(handleLang('en'));
    }
  });

  it.each([
    [1000, 'USDT', '1000.0USDT'],
    [0, '', '0.0'],
    [0.1, 'BTC', '0.1BTC'],
    [1234.5, 'USDT', '1234.5USDT'],
  ])('margin %d %s shows %s', (amount, coin, shown) => expect(marginText(amount, coin)).toBe(shown));

  it('counts in times', () => expect([countText(0), countText(40)]).toEqual(['0 times', '40 times']));
});
