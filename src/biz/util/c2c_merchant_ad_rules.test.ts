/*
 * Checks the merchant's ad rules from form to list: capping the upper limit, finding the first
 * problem in the form, judging the figures, encoding and naming payment types, and showing an ad's
 * limits and status. The form cases each start from a valid baseline and patch a few fields, so
 * the expected message comes from the patch alone.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import {
  adFigureProblem,
  adFormProblem,
  adStatusInfo,
  checkedUpperLimit,
  myAdLimitText,
  offeredPayTypes,
  payMethodsNames,
  payMethodsText,
  registeredDaysOf,
} from './c2c_merchant_ad_rules';

/**
 * A name's index is its payment type code, because payMethodsNames looks names up by code;
 * reordering this list changes both the expected names and the types in ITEMS.
 */
const NAMES = ['Bank Card', 'Alipay', 'WeChat'];
const ITEMS = NAMES.map((name, type) => ({ name, type }));

describe('ad form rules', () => {
  // A limit equal to the cap is left alone: 7.25 x 100 = 725.00, so 725 gives null and 1000 gives
  // 725.00. The product is exact, so 0.1 x 3 is 0.30 with no binary remainder.
  it.each([
    // upper, price, amount -> the new upper limit (null: unchanged)
    ['1000', '7.25', '100', '725.00'],
    ['700', '7.25', '100', null],
    ['725', '7.25', '100', null],
    ['1000', '1', '', null],
    ['', '7.25', '100', null],
    ['1000', '2.0', '100', '200.00'],
    ['1', '0.1', '3', '0.30'],
    ['abc', '7.25', '100', null],
    // never above price x amount, never past the fiat's two decimals: 7.255 x 3 = 21.765
    ['100', '7.255', '3', '21.76'],
    ['21.77', '7.255', '3', '21.76'],
    ['21.76', '7.255', '3', null],
  ])('caps the upper limit %s at price %s x amount %s: %s', (upper, price, amount, out) => {
    expect(checkedUpperLimit(upper, price, amount)).toBe(out);
  });

  const ok = { payMethods: '[1]', amount: '100', lower: '100', upper: '725', daysOn: false, days: '' };
  // The checks run in the order payment type, amount, limits, days, and stop at the first failure,
  // which is why the row with everything blank reports only the payment type. Bad days text counts
  // only while the condition is on.
  it.each([
    [{ payMethods: '', amount: '', lower: '', upper: '' }, 'pay_type_plz'],
    [{ payMethods: '[]' }, 'pay_type_plz'],
    [{ amount: '' }, 'c2c_enter_ad_quantity'],
    [{ amount: '.' }, 'c2c_enter_ad_quantity'],
    [{ amount: '1.2.3' }, 'c2c_enter_ad_quantity'],
    [{ amount: '0' }, 'c2c_enter_ad_quantity'],
    [{ lower: '' }, 'c2c_enter_order_limit'],
    [{ upper: 'x' }, 'c2c_enter_order_limit'],
    [{ daysOn: true, days: '' }, 'c2c_enter_registration_days'],
    [{ daysOn: true, days: '1.5' }, 'c2c_enter_registration_days'],
    [{ daysOn: false, days: 'x' }, null],
    [{ daysOn: true, days: '30' }, null],
  ])('checks %j: %s', (patch, problem) => {
    expect(adFormProblem({ ...ok, ...patch })).toBe(problem);
  });

  // The cap here is 7.1 x 50 = 355.00, so the baseline's upper limit sits exactly on it, and one
  // cent more is refused.
  const figures = {
    price: '7.1',
    amount: '50',
    lower: '10',
    upper: '355',
    sell: true,
    available: new Decimal('100'),
    availableText: '100',
  };
  // Equality passes at each bound: lower with upper, upper with cap, amount with available coins.
  // Decimals are counted on the text before any comparison, so 354.999 fails for its third decimal
  // although it is below the cap.
  it.each([
    [{}, null],
    [{ upper: '355.00' }, null],
    [{ lower: '10.005' }, { key: 'c2c_ad_limit_decimals' }],
    [{ upper: '354.999' }, { key: 'c2c_ad_limit_decimals' }],
    [{ lower: '356', upper: '355' }, { key: 'c2c_ad_limit_min_above_max' }],
    [{ lower: '355', upper: '355' }, null],
    [{ upper: '355.01' }, { key: 'c2c_ad_limit_over_total', cap: '355.00' }],
    [{ upper: '4260' }, { key: 'c2c_ad_limit_over_total', cap: '355.00' }],
    [
      { amount: '100.01', upper: '20' },
      { key: 'c2c_ad_over_available', available: '100' },
    ],
    [{ amount: '100', upper: '20' }, null],
    // a buy ad pays fiat: the coin balance does not bound it
    [{ amount: '500', upper: '20', sell: false }, null],
  ])('judges the figures %j before sending: %j', (patch, problem) => {
    expect(adFigureProblem({ ...figures, ...patch })).toEqual(problem);
  });

  it('sends the days only while the condition is on', () => {
    expect([registeredDaysOf(true, '30'), registeredDaysOf(false, '30'), registeredDaysOf(true, '')]).toEqual([
      30, 0, 0,
    ]);
  });

  it('offers a sell ad only the set-up types, in the profile order, and sends the ticked ones by type', () => {
    // Code 7 matches no item and is dropped; the order follows the first argument, not ITEMS.
    const offered = offeredPayTypes([2, 1, 7], ITEMS);
    expect(offered.map((o) => o.name)).toEqual(['WeChat', 'Alipay']);
    // Alipay ticked: its position in the offered list is 1, its type 1.
    expect(payMethodsText([offered[1].type])).toBe('[1]');
    expect(offeredPayTypes([], ITEMS)).toEqual([]);
  });

  // Code 5 is out of range and "0" in quotes is a string, so both are filtered out. An object
  // parses but is no array, while 1,2 and the empty text fail to parse; all end as an empty text.
  it.each([
    ['[0,2]', 'Bank Card, WeChat'],
    ['[2]', 'WeChat'],
    ['[5]', ''],
    ['[]', ''],
    ['["0"]', ''],
    ['{}', ''],
    ['1,2', ''],
    ['', ''],
  ])('names %s as "%s"', (text, names) => {
    expect(payMethodsNames(text, NAMES)).toBe(names);
  });
});

describe('my ads rules', () => {
  // The smaller bound wins: 7.2 x 500 = 3600 is below 5000, but 7.2 x 1000 = 7200 is above it, so
  // the ad's own maximum shows.
  it.each([
    [100, 5000, 7.2, '500', '100.00-3600.00'],
    [100, 5000, 7.2, '1000', '100.00-5000.00'],
    [100.5, 725, 7.25, '100.5', '100.50-725.00'],
    [0.1, 1, 0.1, '3', '0.10-0.30'],
  ])('shows min %s max %s at %s x %s as %s', (min, max, price, amount, text) => {
    expect(
      myAdLimitText({ singleLimitMin: min, singleLimitMax: max, priceParam: price, totalAmount: new Decimal(amount) }),
    ).toBe(text);
  });

  // Status 2 keeps the list text although its action is none, so the text alone must not decide
  // what a press does. 0 and 6 have no entry and get the blank fallback.
  it.each([
    [1, 'c2c_not_listed', 'orange', true, 'c2c_list', 'list'],
    [2, 'c2c_under_review', 'orange', false, 'c2c_list', 'none'],
    [3, 'c2c_listed', 'positive', false, 'c2c_delist', 'delist'],
    [4, 'c2c_delisted', 'grey', true, 'c2c_list', 'list'],
    [5, 'no_pass', 'negative', true, 'c2c_list', 'list'],
    [0, '', 'transparent', false, '', 'none'],
    [6, '', 'transparent', false, '', 'none'],
  ])('status %i: %s %s, edit %s, %s does %s', (status, badge, colour, canEdit, actionText, action) => {
    expect(adStatusInfo(status)).toEqual({ badge, colour, canEdit, actionText, action });
  });
});
