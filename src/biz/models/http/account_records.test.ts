import { describe, expect, it } from 'vitest';
import { parseJson } from '#/app_util/json_body';
import { defineRecord, F, isJsonMap, RecordFormatError } from '#/biz/models/record';
import { HttpGlobalPrice } from './http_global_price';

// The field rules the account and balance records read with, named by record.
const R = defineRecord('R', {
  t: F.text(),
  i: F.int(),
  big: F.int(),
  r: F.real(),
  b: F.bool(),
  n: F.text({ def: 'z' }),
  gone: F.int({ def: 3 }),
  nd: F.decimal({ key: 'n' }),
  d: F.decimal(),
});

describe('account record readers (the shared field rules, named by record)', () => {
  const json = parseJson('{"t":"a","i":-7.9,"big":12345678901234567890,"r":0.1,"b":true,"n":null,"d":"1.50"}');

  it('reads each kind and gives the default for a missing or null key', () => {
    const r = R.fromJson(json);
    expect([r.t, r.i, r.r, r.b]).toEqual(['a', -7, 0.1, true]);
    expect(r.big).toBe(12345678901234567000);
    expect([r.n, r.gone, r.nd.toFixed()]).toEqual(['z', 3, '0']);
    expect(r.d.toFixed()).toBe('1.5');
    expect(HttpGlobalPrice.fromJson({ usd: '7.1' }).cny.toFixed()).toBe('1');
  });

  it.each([
    ['t', { t: -7.9 }],
    ['i', { i: 'a' }],
    ['b', { b: 'a' }],
    ['d', { d: -7.9 }],
  ])('a value of the wrong type fails naming the record and key (%s)', (key, bad) => {
    const HttpX = defineRecord('HttpX', R.table);
    const read = () => HttpX.fromJson(bad);
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(new RegExp(`^HttpX\\.${key}: `));
  });

  it('a lossless number is not a JSON object', () => {
    expect(isJsonMap((json as Record<string, unknown>).big)).toBe(false);
    expect(() => R.fromJson((json as Record<string, unknown>).big)).toThrow(/not a JSON object/);
  });
});
