/*
 * Checks how texts from separate messages are put together in each language. One table drives
 * `joinTexts`, the next the colon after a label, the last the list, bracket and quote marks; all
 * three rest on the same split, Chinese and Japanese against the rest. The locale name is passed
 * in each call, so no case depends on the locale store.
 */
import { describe, expect, it } from 'vitest';
import { joinTexts, labelColon, listSeparator, quotedTitle, withBracketed } from './word_gap';

describe('joinTexts', () => {
  it.each([
    // the texts of one screen, as each language's table gives them
    [
      'en',
      ['Please enter your email', 'w***6@example.com', "'s 6-digit verification code"],
      "Please enter your email w***6@example.com's 6-digit verification code",
    ],
    // a plain apostrophe before a word is an opening quote
    ['en', ['Tap', "'solo' to start"], "Tap 'solo' to start"],
    [
      'en',
      ['I agree to', 'freeze 1000 USDT', 'as the advertising deposit, and to'],
      'I agree to freeze 1000 USDT as the advertising deposit, and to',
    ],
    ['en', ['Relationship', 'cannot be empty'], 'Relationship cannot be empty'],
    ['en', ['Minimum withdrawal', '10'], 'Minimum withdrawal 10'],
    ['ko', ['광고 보증금으로 동의함', "'광고주 약관'"], "광고 보증금으로 동의함 '광고주 약관'"],
    ['id', ['Disetujui', 'Bekukan 1000USDT'], 'Disetujui Bekukan 1000USDT'],
    ['vi', ['mối quan hệ', 'không được để trống'], 'mối quan hệ không được để trống'],
    ['ru', ['Кем приходится', 'Не может быть пустым'], 'Кем приходится Не может быть пустым'],
    ['zh', ['同意', '冻结1000USDT', '作为广告保证金，并同意'], '同意冻结1000USDT作为广告保证金，并同意'],
    ['zh_Hant', ['請輸入郵箱', 'w***6@example.com', '收到的6位驗證碼'], '請輸入郵箱w***6@example.com收到的6位驗證碼'],
    ['ja', ['関係', '入力必須です'], '関係入力必須です'],
    // a space already there is not doubled; none before closing punctuation, none after an opening one
    ['en', ['Please enter your ', 'Alipay', 'Account'], 'Please enter your Alipay Account'],
    ['en', ['Order Created, buyer will pay within ', '14:58', ''], 'Order Created, buyer will pay within 14:58'],
    ['en', ['Done', '.'], 'Done.'],
    ['en', ['Total (', 'USDT', ')'], 'Total (USDT)'],
    ['ko', ['주문', '，완료'], '주문，완료'],
  ] as const)('%s: %j', (locale, parts, joined) => {
    // The gap is chosen from the text built so far and the next part: "Total (" ends in an opening
    // bracket, so "USDT" follows directly, and ")" closes, so it gets no space either. An empty
    // part is skipped, which is why nothing trails "14:58".
    expect(joinTexts(parts, locale)).toBe(joined);
  });
});

describe('labelColon', () => {
  it.each([
    ['en', 'ID: 1008'],
    ['vi', 'ID: 1008'],
    ['zh', 'ID：1008'],
    ['zh_Hant', 'ID：1008'],
    ['ja', 'ID：1008'],
  ])('%s', (locale, shown) => {
    // The half-width colon brings its own space, so the value follows it directly in both forms.
    expect(`ID${labelColon(locale)}1008`).toBe(shown);
  });
});

describe('marks and units as each language writes them', () => {
  it.each([
    ['en', 'Bank Card, WeChat', 'Money (USDT)', '“Trader agreement”'],
    ['id', 'Bank Card, WeChat', 'Money (USDT)', '“Trader agreement”'],
    ['zh', 'Bank Card，WeChat', 'Money（USDT）', '《Trader agreement》'],
    ['zh_Hant', 'Bank Card，WeChat', 'Money（USDT）', '《Trader agreement》'],
    ['ja', 'Bank Card，WeChat', 'Money（USDT）', '《Trader agreement》'],
  ])('in %s: a list, a bracketed unit and a document name', (locale, list, bracketed, title) => {
    // The sample words stay English in every row: the marks depend on the locale name, not on the
    // script of the text.
    expect(['Bank Card', 'WeChat'].join(listSeparator(locale))).toBe(list);
    expect(withBracketed('Money', 'USDT', locale)).toBe(bracketed);
    expect(quotedTitle('Trader agreement', locale)).toBe(title);
  });
});
