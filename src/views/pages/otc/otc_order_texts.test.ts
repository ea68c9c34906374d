/*
 * Pins the texts and tones an order card shows: status, side, money, quantity and time. Orders are
 * built from raw objects through the model's own parser, so its defaults for absent fields are
 * tested along with the texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { HttpGlobalOtcOrder } from '#/biz/models/otc/http/http_global_otc';
import { otcMoney, otcQuantity, otcSide, otcStatus, otcTime } from './otc_order_texts';

const order = (o: Record<string, unknown>) => HttpGlobalOtcOrder.fromJson(o);
let tz: string | undefined;
beforeAll(() => {
  tz = process.env.TZ;
  // Times are written in the local zone, so the zone is fixed to make the expected text the same
  // on any machine.
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = tz;
});

describe('the texts of an order card', () => {
  it('status 1 succeeded, 0 failed, any other (2, -1, none) processing; side 1 buys, any other sells', () => {
    const s = S.current;
    expect([1, 0, 2, -1].map((status) => otcStatus(order({ status }), s))).toEqual([
      { text: 'Successful', tone: 'positive' },
      { text: 'Failed', tone: 'negative' },
      { text: 'Transaction processing', tone: 'processing' },
      { text: 'Transaction processing', tone: 'processing' },
    ]);
    // With no status given, the parsed order reads as 0 and so as failed.
    expect(otcStatus(order({}), s).text).toBe('Failed');
    expect([1, 0, 2].map((orderSide) => otcSide(order({ orderSide }), s))).toEqual([
      { text: 'Buy', tone: 'positive' },
      { text: 'Sell', tone: 'negative' },
      { text: 'Sell', tone: 'negative' },
    ]);
  });

  it('money with the currency sign and a space, numbers in their double text, time in the local zone', () => {
    // EUR and lower-case "cny" get no sign but keep the space. Whole amounts gain ".0", while 1e21
    // and 1e-7 stay in exponent form.
    const rows: Array<[string, number, string]> = [
      ['CNY', 720, '¥ 720.0'],
      ['USD', 7.25, '$ 7.25'],
      ['EUR', 720, ' 720.0'],
      ['cny', 1e21, ' 1e+21'],
      ['CNY', 1e-7, '¥ 1e-7'],
    ];
    expect(
      rows.map(([currencyCoin, amount]) => [currencyCoin, amount, otcMoney(order({ currencyCoin }), amount)]),
    ).toEqual(rows);
    expect(otcQuantity(order({ coinAmount: 100, coinType: 'USDT' }))).toBe('100.0 USDT');
    // Time 0 is midnight UTC, which is 08:00 in Shanghai, eight hours ahead.
    expect(otcTime(order({ time: 0 }))).toBe('1970-01-01 08:00:00');
  });
});
