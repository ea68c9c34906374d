/*
 * Checks how the C2C records, their page wrapper and validTimeMs turn server JSON into values.
 * Apart from the chat message, the records tried here fill absent fields with defaults but refuse
 * a wrongly typed text, flag or list; C2cPageInfo.fromJson insists on its keys as well. Plain
 * objects are passed as the parsed JSON except where a number is too wide for a double. The cases
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '#/app_util/json_body';
import {
  C2cPageInfo,
  HttpC2cAdvListModel,
  HttpGlobalC2cChat,
  HttpGlobalC2cOrder,
  HttpGlobalC2cOrderDetail,
  HttpGlobalC2cSupportCoin,
  MerchantInfoModel,
  validTimeMs,
} from './otc_balance_model';

describe('C2C records', () => {
  it('reads an empty object as the empty order, merchant and market', () => {
    const d = HttpGlobalC2cOrderDetail.fromJson({});
    // Both account fields are declared with F.maybe, so absence gives null and not an account full
    // of defaults.
    expect([d.id, d.status, d.validTime, d.canAllege, d.payInfo, d.receiptInfo]).toEqual(['', 0, 0, false, null, null]);
    const m = MerchantInfoModel.fromJson({});
    expect([m.completionRate, m.registerTime, m.merchantCompletedTotal]).toEqual(['0', '--', 0]);
    expect(HttpGlobalC2cSupportCoin.fromJson({})).toEqual({
      coinTypes: [],
      currencyCoins: [],
      currencyCoinDisplay: [],
    });
  });

  it('keeps integer parts, doubles as numbers, and holds "any" fields as they came', () => {
    const ad = HttpC2cAdvListModel.fromJson({ id: '1', completedOrders: 12.9, priceParam: 7, registeredDays: [1] });
    expect([ad.completedOrders, ad.priceParam, ad.registeredDays]).toEqual([12, 7, [1]]);
    // A literal this wide would be rounded before the record saw it; parseJson keeps the digits,
    // and takerId is carried unread, so the text comes back whole.
    const row = HttpGlobalC2cOrder.fromJson(
      parseJson('{"id":"9","takerId":12345678901234567890,"validTime":1700000000000}'),
    );
    expect(validTimeMs(row.validTime)).toBe(1_700_000_000_000);
    expect(String(row.takerId)).toBe('12345678901234567890');
    // The field's own default '' replaces the null that F.json would give; validTimeMs turns it,
    // like other non-numbers, into 0.
    expect(HttpGlobalC2cOrder.fromJson({}).validTime).toBe('');
    expect(validTimeMs('')).toBe(0);
  });

  it('reads the pay accounts of an order with their defaults, none for null', () => {
    const d = HttpGlobalC2cOrderDetail.fromJson({ payInfo: { id: 3, name: 'Ann' }, receiptInfo: null });
    expect(d.payInfo).toMatchObject({ id: 3, name: 'Ann', type: 0, account: '', receiptImage: '' });
    expect(d.receiptInfo).toBeNull();
  });

  // Each row wraps its read in a function, so the error is raised inside the expectation and not
  // while the table is being built.
  it.each([
    ['an ad id as a number', () => HttpC2cAdvListModel.fromJson({ id: 5 })],
    ['a text field as a number', () => HttpGlobalC2cOrder.fromJson({ amount: 5 })],
    ['a flag as text', () => HttpC2cAdvListModel.fromJson({ canCreateOrderForQueryUser: 'true' })],
    ['a coin that is not text', () => HttpGlobalC2cSupportCoin.fromJson({ coinTypes: ['USDT', 1] })],
    [
      'a chat message without its note',
      () => HttpGlobalC2cChat.fromJson({ id: 1, orderId: 'o', source: 0, type: 1, createTime: 1 }),
    ],
    [
      'a chat message with a null id',
      () => HttpGlobalC2cChat.fromJson({ id: null, orderId: 'o', source: 0, type: 1, note: '', createTime: 1 }),
    ],
    [
      'a page without its size',
      () => C2cPageInfo.fromJson({ data: [], pageRequest: { page: 1 }, total: 0 }, HttpGlobalC2cOrder),
    ],
    [
      'a page whose total is a fraction',
      () => C2cPageInfo.fromJson({ data: [], pageRequest: { page: 1, size: 20 }, total: 2.5 }, HttpGlobalC2cOrder),
    ],
    [
      'a page whose data is not a list',
      () => C2cPageInfo.fromJson({ data: {}, pageRequest: { page: 1, size: 20 }, total: 0 }, HttpGlobalC2cOrder),
    ],
    [
      'a page element that is not an object',
      () => C2cPageInfo.fromJson({ data: [1], pageRequest: { page: 1, size: 20 }, total: 1 }, HttpGlobalC2cOrder),
    ],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('reads a page with the server figures and appends a next page', () => {
    // Page and size come from the nested pageRequest, total from the top level.
    const p = C2cPageInfo.fromJson({ data: [], pageRequest: { page: 3, size: 20 }, total: 41 }, HttpGlobalC2cOrder);
    expect(p).toEqual({ items: [], page: 3, size: 20, total: 41 });
    expect(C2cPageInfo.newPage()).toEqual({ items: [], page: 1, size: 10, total: 0 });
    const a = { items: ['a'], page: 1, size: 20, total: 3 };
    // The held item stays in front and the figures are taken from the second page, so page ends as
    // 2.
    expect(C2cPageInfo.append(a, { items: ['b', 'c'], page: 2, size: 20, total: 3 })).toEqual({
      items: ['a', 'b', 'c'],
      page: 2,
      size: 20,
      total: 3,
    });
  });
});
