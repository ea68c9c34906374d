/*
 * Runs the same number texts through the plain parsers, the record fields and two stream records,
 * so that one length limit and one exponent limit hold for all of them. Texts past a limit must
 * fail in each reader's own way: false, null, undefined, zero or a thrown error. Texts within the
 * limits must keep every digit.
 */
import { describe, expect, it, vi } from 'vitest';
import { isDecimalText, parseDecimal, toDecimal } from './decimal_util';
import { toDecimalString } from './number_util';
import { normaliseDecimalText } from '#/biz/util/decimal_text';
import { defineRecord, F } from '#/biz/models/record';
import { WsFuturesTicker } from '#/biz/models/ws/futures_ws_records';
import { WsSpotDepth } from '#/biz/models/ws/spot_ws_records';
import { LosslessNumber } from './json_body';

// A short text can stand for a number whose plain form has millions of digits. Every reader refuses
// it as malformed instead of writing it out.

const HttpThing = defineRecord('HttpThing', { price: F.decimal(), n: F.int(), id: F.id() });

/**
 * The limits are 100 characters and an exponent of 50 either way, so 1e51, 1e-51 and the two
 * 101-character texts miss by one. The last is plain zero, refused for its length alone.
 */
const hostile = [
  '1e100000000',
  '1E-100000000',
  '-9.5e+999999',
  '1e51',
  '1e-51',
  '1'.repeat(101),
  '0.' + '0'.repeat(99),
];
const fine = ['1e50', '1.5E-50', '-0.000000000000000001', '123456789012345678901234567890.123456789', '9'.repeat(100)];

describe('decimal text bounds', () => {
  it.each(hostile)('%s is refused by every reader', (text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(isDecimalText(text)).toBe(false);
    expect(parseDecimal(text)).toBeNull();
    // Zero is the fallback for malformed text, taken once parseDecimal gives null.
    expect(toDecimal(text).toFixed()).toBe('0');
    expect(toDecimalString(text, 2)).toBeNull();
    expect(normaliseDecimalText(text)).toBeUndefined();
    expect(() => HttpThing.fromJson({ price: text })).toThrow(/HttpThing\.price: not a decimal/);
    expect(() => WsFuturesTicker.fromJson({ s: 'btc_usdt', c: text })).toThrow(/not a decimal/);
    expect(() => WsSpotDepth.fromJson({ s: 'BTC_USDT', a: [[text, '1']], b: [] })).toThrow(/not a decimal/);
  });

  it.each(fine)('%s is still read exactly', (text) => {
    expect(parseDecimal(text)?.eq(text)).toBe(true);
    expect(normaliseDecimalText(text)).toBe(parseDecimal(text)?.toFixed());
    expect(HttpThing.fromJson({ price: text }).price.eq(text)).toBe(true);
  });

  it('refuses an unbounded JSON number in an integer or id field', () => {
    const huge = new LosslessNumber('1e100000000');
    expect(() => HttpThing.fromJson({ n: huge })).toThrow(/HttpThing\.n: not a number/);
    expect(() => HttpThing.fromJson({ id: huge })).toThrow(/HttpThing\.id: not an id/);
    // The id is compared as text because a double cannot hold these 21 digits exactly.
    expect(HttpThing.fromJson({ id: new LosslessNumber('123456789012345678901') }).id).toBe('123456789012345678901');
    expect(HttpThing.fromJson({ n: 1.5e3 }).n).toBe(1500);
  });
});
