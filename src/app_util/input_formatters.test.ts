/*
 * Checks what number fields keep as figures are typed or pasted, and how passwords, codes, phone
 * numbers and emails are accepted or refused. The field cases are rows of previous text, new text
 * and the text expected back, so a refused edit shows as the previous text returned. The
 * validators report through a toast that is mocked before they load, and the tests read the
 * message key from its latest call. Nothing here clears that mock between cases, so a message is
 * compared only right after a refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  cutAmountText,
  figureChars,
  hasDecimalSeparator,
  isWholeNumber,
  limitAmountText,
  NumberTextInputFormatter,
  PrecisionLimitFormatter,
  type TextEditingValue,
} from './input_formatters';
import { RegExpUtil } from './reg_exp_util';

// Vitest lifts this call above the imports, so the validators already get the mock when they load
// their toast module.
vi.mock('#/core/theme/toast', () => ({ toastInfo: vi.fn() }));
/**
 * Imported through the mocked path, so this is the very spy the validators call and its recorded
 * calls can be read here.
 */
const { toastInfo } = await import('#/core/theme/toast');
const { ValidUtil } = await import('#/core/tools/valid_util');

/**
 * The cursor defaults to the end of the text; a case passes its own to tell a cursor that was kept
 * from one that was moved.
 */
const v = (text: string, cursor = text.length): TextEditingValue => ({ text, cursor });

describe('NumberTextInputFormatter', () => {
  const f = new NumberTextInputFormatter();
  it.each([
    ['123456', '1234567', '123456'], // seven integer digits
    ['12345', '123456', '123456'],
    ['123456.1', '123456.12', '123456.12'],
    ['12.34', '12.345', '12.34'], // three decimals
    ['1.2', '1.2.3', '1.2'], // two points
    ['12', '12a3', '123'], // letters dropped
    ['', '.5', '0.5'], // a figure from its point gets its zero
    ['', '007', '007'],
    ['5', '5.', '5.'],
    ['1234567', '1234567.1', '1234567'], // previous text kept even when it is itself too long
  ])('%j then %j gives %j with the cursor at the end', (old, next, expected) => {
    // The new value comes in with its cursor at 0, so a cursor at the end must have been put there
    // by the formatter. For "1234567.1" the point stands at 7, past the 6 integer digits allowed,
    // and the previous text comes back uncut.
    expect(f.formatEditUpdate(v(old), v(next, 0))).toEqual(v(expected));
  });
});

describe('PrecisionLimitFormatter', () => {
  // Without anchors the pattern only asks for one digit or point somewhere in the text, so "abc"
  // fails it and the old value stays. An empty text would fail as well; the formatter accepts it
  // before the pattern test, or a field could not be emptied.
  const f = new PrecisionLimitFormatter(2, '[0-9.]');
  it.each([
    ['1.23', '1.234', '1.23'],
    ['1.2', '1.23', '1.23'],
    ['', '.', '0.'],
    ['0', '00', '0'],
    ['', '0', '0'],
    ['0', '05', '05'],
    ['1.2', '1.2.3', '1.2'],
    ['12', '', ''],
    ['1', '.5', '0.5'],
    ['1', 'abc', '1'],
  ])('%j then %j gives %j', (old, next, expected) => {
    expect(f.formatEditUpdate(v(old), v(next)).text).toBe(expected);
  });

  it('keeps the cursor of the value it takes', () => {
    // The accepted text equals the incoming one, so the new value is returned as it is, with its
    // cursor at 1. A text rewritten by the edit gets its cursor at the end instead.
    expect(f.formatEditUpdate(v('1'), v('12', 1))).toEqual(v('12', 1));
    // At precision 0 a bare point still passes, having 2 - 1 - 1 = 0 decimals; "1.5" has one and
    // falls back to "1".
    expect(new PrecisionLimitFormatter(0, '[0-9.]').formatEditUpdate(v('1'), v('1.')).text).toBe('1.');
    expect(new PrecisionLimitFormatter(0, '[0-9.]').formatEditUpdate(v('1'), v('1.5')).text).toBe('1');
  });
});

describe('RegExpUtil.isNumericString', () => {
  it.each([
    ['0123', true],
    ['', false],
    ['12a', false],
    [' 12', false],
    ['١٢', false],
  ])('%j is %s', (text, expected) => expect(RegExpUtil.isNumericString(text)).toBe(expected));
});

describe('ValidUtil', () => {
  const lastToast = () => vi.mocked(toastInfo).mock.lastCall?.[0];

  // Accepted texts have 8 to 22 characters with both letters and digits; a space or an accented
  // letter refuses the whole text, even at a valid length.
  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['abcd1234', true],
    ['abcd 1234', false],
    ['abcdefghij12345678901x', true], // 22
    ['abcdefghij123456789012x', false], // 23
    ['abc1234', false],
    ['abcd123é', false],
  ])('validPassword(%j) is %s', (pw, ok) => {
    expect(ValidUtil.validPassword(pw)).toBe(ok);
    // An accepted password is not expected to toast, so the latest call would belong to an earlier
    // case.
    if (!ok) expect(lastToast()).toBe('password_length_8_22_characters');
  });

  // With `onError` given, the message key is expected there; without it, in the toast.
  it('an empty password reports the message chosen by the flags', () => {
    const onError = vi.fn();
    expect(ValidUtil.validPassword('', { onError })).toBe(false);
    expect(onError).toHaveBeenCalledWith('input_password');
    ValidUtil.validPassword('', { isConfirmPwd: true });
    expect(lastToast()).toBe('input_confirm_password');
    // With both flags set, the new-password message wins over the confirm one.
    ValidUtil.validPassword('', { isConfirmPwd: true, isNewPwd: true });
    expect(lastToast()).toBe('input_new_password');
  });

  it('validEqualPassword', () => {
    // An empty second password is no mismatch: the pair is only compared once the second has text.
    expect(ValidUtil.validEqualPassword('abcd1234', '')).toBe(true);
    expect(ValidUtil.validEqualPassword('abcd1234', 'abcd1234')).toBe(true);
    expect(ValidUtil.validEqualPassword('abcd1234', 'abcd1235')).toBe(false);
    expect(lastToast()).toBe('password_not_regex');
    ValidUtil.validEqualPassword('abcd1234', 'x', { isNewPwd: true });
    expect(lastToast()).toBe('password_not_regex_new');
  });

  // Six characters are enough, letters included, although the message speaks of digits. The empty
  // message in accepted rows is never compared.
  it.each([
    ['123456', true, ''],
    ['abcdef', true, ''],
    ['12345', false, 'please_enter_6_digit_verification_code'],
    ['1234567', false, 'please_enter_6_digit_verification_code'],
    ['', false, 'input_auth_code'],
  ])('validAuthCode(%j) is %s', (code, ok, message) => {
    expect(ValidUtil.validAuthCode(code)).toBe(ok);
    if (!ok) expect(lastToast()).toBe(message);
  });

  // Blanks around a number are tolerated, but a field of blanks alone counts as a wrong number,
  // not as an empty field, and so gets the other message.
  it.each([
    [' 13800138000 ', true, ''],
    ['1', true, ''],
    ['', false, 'input_phone_number'],
    ['   ', false, 'input_right_phone_number'],
    ['+86 138', false, 'input_right_phone_number'],
  ])('validMobile(%j) is %s', (m, ok, message) => {
    expect(ValidUtil.validMobile(m)).toBe(ok);
    if (!ok) expect(lastToast()).toBe(message);
  });

  // As with phone numbers, a lone blank is wrong rather than empty. The domain needs a dot, so
  // "user@localhost" is refused.
  it.each([
    ['  a.b-c@mail.example.com ', true, ''],
    ['user+tag@x.io', true, ''],
    ['user@localhost', false, 'enter_right_your_email'],
    ['', false, 'please_enter_your_email'],
    [' ', false, 'enter_right_your_email'],
    ['usér@x.io', false, 'enter_right_your_email'],
  ])('validEmail(%j) is %s', (e, ok, message) => {
    expect(ValidUtil.validEmail(e)).toBe(ok);
    if (!ok) expect(lastToast()).toBe(message);
  });
});

describe('amount texts at a coin precision', () => {
  it.each<[string, string, number | null, string]>([
    ['10.12', '10.123', 2, '10.12'], // a third decimal on a 2-decimal coin is refused
    ['10.1', '10.12', 2, '10.12'],
    ['', '10.123456789012345678901234567891', 8, ''], // typed, a long decimal is refused whole
    ['1.2345678', '1.23456789', 8, '1.23456789'],
    ['1.23456789', '1.234567891', 8, '1.23456789'],
    ['7.', '7.5', 0, '7.'], // a whole-coin asset takes no decimal
    ['7', '78', 0, '78'],
    ['', '.', 4, '0.'],
    ['1', '1a.5', 2, '1.5'], // other characters are dropped first
    ['1.2', '1.2.3', 2, '1.2'],
    ['', '10.123456789', null, '10.123456789'], // precision not known: only characters are filtered
  ])('%j then %j at %j gives %j', (prev, next, p, out) => {
    // These edits are typed, since `paste` is left out: too many decimals give back the previous
    // text, which for the 30-decimal figure is the empty one.
    expect(limitAmountText(prev, next, p)).toBe(out);
  });

  it.each<[string, number | null, string]>([
    ['10.123456', 2, '10.12'],
    ['10.129', 2, '10.12'], // cut, never rounded up
    ['10.5', 0, '10'],
    ['10.', 2, '10.'],
    ['10', 2, '10'],
    ['0.00000001', 4, '0.0000'],
    ['10.123456', null, '10.123456'],
  ])('%j cut to %j decimals is %j', (text, p, out) => {
    // The cut is a slice of the text, so no rounding can occur: "10.129" at 2 has its point at
    // index 2 and keeps 2 + 1 + 2 = 5 characters. Trailing zeros stay, and the bare point goes
    // only at 0 decimals.
    expect(cutAmountText(text, p)).toBe(out);
  });
});

describe('a decimal typed or pasted with either separator', () => {
  const price = new PrecisionLimitFormatter(2, '[0-9.]');
  // Anchored, the pattern must match the whole text. A pasted "7abc" stops here at the pattern,
  // while in the price field it passes the pattern and is refused by the paste rule of
  // `editDecimal`.
  const anchored = new PrecisionLimitFormatter(3, '^[0-9.]*$');
  const fiat = new NumberTextInputFormatter();
  it.each<[string, string, boolean, string, string, string]>([
    // previous, new text, pasted; what the price field (2 decimals), the anchored amount field (3) and
    // the fiat field (6 digits, 2 decimals) keep
    ['30000', '30000,', false, '30000.', '30000.', '30000.'],
    ['30000.', '30000.5', false, '30000.5', '30000.5', '30000.5'],
    ['', ',', false, '0.', '0.', '0.'],
    ['', ',5', false, '0.5', '0.5', '0.5'], // a figure from its point reads with its zero, typed or pasted
    ['', ',5', true, '0.5', '0.5', '0.5'],
    ['', '.25', true, '0.25', '0.25', '0.25'],
    ['0', '0,', false, '0.', '0.', '0.'],
    ['', '1,5', false, '1.5', '1.5', '1.5'],
    ['1.2', '1.2,', false, '1.2', '1.2', '1.2'], // a second separator is refused, never merged
    ['1.2', '1,.2', false, '1.2', '1.2', '1.2'],
    ['0.02', '0.029', false, '0.02', '0.029', '0.02'], // typed past the decimals: refused
    ['', '50.987654', true, '50.98', '50.987', '50.98'], // pasted past them: cut toward zero
    ['', '50,987654', true, '50.98', '50.987', '50.98'],
    ['', '0,0299', true, '0.02', '0.029', '0.02'],
    ['', ' 1 000,5 ', true, '1000.5', '1000.5', '1000.5'], // the blanks of a copied figure go
    ['7', '7abc', true, '7', '7', '7'], // a paste that is no figure keeps the previous text
    ['', '1,2,3', true, '', '', ''],
    ['', '-5', true, '', '', ''],
    ['', '1e5', true, '', '', ''],
    ['12', '1250.5', true, '1250.5', '1250.5', '1250.5'],
  ])('%j then %j (pasted: %s) keeps %j, %j and %j', (old, next, paste, two, three, six) => {
    // One edit goes through three fields, so a row shows where only their precision differs: a
    // pasted "50,987654" becomes "50.987654" and is cut to "50.98" at 2 decimals and "50.987" at
    // 3.
    expect(price.formatEditUpdate(v(old), v(next), paste).text).toBe(two);
    expect(anchored.formatEditUpdate(v(old), v(next), paste).text).toBe(three);
    expect(fiat.formatEditUpdate(v(old), v(next), paste).text).toBe(six);
  });

  it.each<[string, string, number | null, boolean, string]>([
    ['', '50.987654', 2, true, '50.98'],
    ['', '50.987654', 2, false, ''],
    ['', '1,5', 2, false, '1.5'],
    ['1', '1,5', 0, false, '1'],
    ['', '7,9', 0, true, '7'],
    ['', '1,5', null, false, '1.5'],
    ['', ',5', null, true, '0.5'],
    ['', ',5', 2, false, '0.5'],
    ['1.5', '1.5,', null, false, '1.5'],
    ['', '1,2,3', null, true, ''],
    ['', 'USDT', null, true, ''],
    ['2', '2x', null, false, '2'],
  ])('an amount %j then %j at %j decimals (pasted: %s) keeps %j', (prev, next, p, paste, out) => {
    // With a null precision the edit skips the pattern and the decimal limit, but the separator
    // and paste rules still hold: "USDT" is refused whole and ",5" gets its zero. At 0 decimals a
    // pasted "7,9" is cut to "7", point included.
    expect(limitAmountText(prev, next, p, paste)).toBe(out);
  });

  it.each([
    ['1.5', true],
    ['1,5', true],
    [',', true],
    ['15', false],
    ['', false],
  ])('%j holds a decimal separator: %s', (text, holds) => expect(hasDecimalSeparator(text)).toBe(holds));
});

// The two work as a pair: the filter keeps the separator of "2,5%", and the whole-number check
// then refuses "2,5", so it cannot turn into 25. The filter does not read numbers, which is why
// "-1.5e3" leaves "1.53".
describe('what number fields keep and what reads as a whole number', () => {
  // The filter of the decimal, leverage and whole-number fields alike.
  it.each([
    ['1X0', '10'],
    ['2,5%', '2,5'],
    ['20 X', '20'],
    ['-1.5e3', '1.53'],
    ['😀7', '7'],
    ['１２', ''], // full-width digits are no digits here
    ['', ''],
  ])('%j keeps %j', (typed, kept) => expect(figureChars(typed)).toBe(kept));

  // The follow form's leverage and ratios, the ad form's days, the leverage fields.
  it.each([
    ['0', true],
    ['007', true],
    ['125', true],
    ['', false],
    ['1.5', false],
    ['1,5', false],
    ['1.', false],
    [' 5', false],
    ['-5', false],
    ['5X', false],
    ['٥', false], // an Arabic-Indic digit
  ])('%j is a whole number: %s', (text, whole) => expect(isWholeNumber(text)).toBe(whole));
});
