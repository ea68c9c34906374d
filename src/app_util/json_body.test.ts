/*
 * Checks that parsing a JSON body loses neither the exact digits of a number nor, where asked, the
 * order in which keys were written. The parsers read natively when they can and fall back to the
 * lossless parser, so the cases include texts for both routes, and texts that only look like they
 * need the slower one. Key order is read back through `keysInSourceOrder`, since a plain object
 * lists integer-like keys first.
 */
import { describe, expect, it } from 'vitest';
import {
  isLosslessNumber,
  keysInSourceOrder,
  parseJson,
  parseJsonKeepingKeyOrder,
  parseJsonLosslessly,
} from './json_body';

// Every object of a parsed value with its keys as read back, by path.
function keyOrders(v: unknown, path = '$', out: Record<string, readonly string[]> = {}) {
  // A `LosslessNumber` is itself an object; without this test its own fields would be listed as
  // keys of the text.
  if (typeof v !== 'object' || v === null || isLosslessNumber(v)) return out;
  if (Array.isArray(v)) {
    v.forEach((e, i) => keyOrders(e, `${path}[${i}]`, out));
    return out;
  }
  const keys = keysInSourceOrder(v);
  out[path] = keys;
  for (const k of keys) keyOrders((v as Record<string, unknown>)[k], `${path}.${k}`, out);
  return out;
}

describe('parseJsonKeepingKeyOrder', () => {
  it.each([
    [
      'integer keys of one object',
      '{"code":200,"data":{"20":[1],"3":[2],"19":[]}}',
      {
        $: ['code', 'data'],
        '$.data': ['20', '3', '19'],
      },
    ],
    [
      'integer keys in two objects',
      '{"a":{"9":1,"2":2},"b":[{"7":{"5":0,"1":0}}]}',
      {
        $: ['a', 'b'],
        '$.a': ['9', '2'],
        '$.b[0]': ['7'],
        '$.b[0].7': ['5', '1'],
      },
    ],
    ['integer and named keys mixed', '{"x":{"b":1,"10":2,"a":3,"2":4}}', { $: ['x'], '$.x': ['b', '10', 'a', '2'] }],
    [
      'one integer key in two objects',
      '{"p":{"3":1,"1":1},"q":{"1":0,"3":0}}',
      {
        $: ['p', 'q'],
        '$.p': ['3', '1'],
        '$.q': ['1', '3'],
      },
    ],
    [
      'keys that only look like integers',
      '{"01":1,"-1":2,"1.5":3,"4294967295":4,"7":5}',
      {
        $: ['01', '-1', '1.5', '4294967295', '7'],
      },
    ],
    [
      'integer-like text inside strings',
      '{"s":"{\\"20\\":1,\\"3\\":2}","t":",\\"9\\":","5":{"1":"x"}}',
      {
        $: ['s', 't', '5'],
        '$.5': ['1'],
      },
    ],
    ['a repeated key keeps its first place', '{"b":1,"a":2,"b":1}', { $: ['b', 'a'] }],
  ])('%s', (_name, text, orders) => {
    // Arrays compare in order, so a swapped key fails. "20", "3", "19" in one object are sorted
    // out after a native parse; mixed keys, or one key in two objects, force the full scan of the
    // text.
    expect(keyOrders(parseJsonKeepingKeyOrder(text))).toEqual(orders);
  });

  it.each([
    ['an id above 2^53', '{"id":9007199254740993}', '9007199254740993'],
    ['a long decimal', '{"v":0.12345678901234567890}', '0.12345678901234567890'],
    ['an integer written as a float', '{"v":9007199254740992.0}', '9007199254740992.0'],
    ['an exponent past the integers', '{"v":1e16}', '1e16'],
    ['an underflow', '{"v":1e-400}', '1e-400'],
    ['an overflow', '{"v":-2E+400}', '-2E+400'],
  ])('keeps %s exact', (_name, text, exact) => {
    const v = parseJsonKeepingKeyOrder(text) as { id?: unknown; v?: unknown };
    const n = v.id ?? v.v;
    // A plain number gives false here, so a value already rounded to a double cannot pass:
    // 9007199254740993 would read natively as 9007199254740992.
    expect(isLosslessNumber(n) && n.value).toBe(exact);
  });

  it.each([
    [
      'safe integers and decimals',
      '{"a":[123456789012345,0.1,-2.5,1e2,1.5E-7,0],"t":1700000000001}',
      {
        a: [123456789012345, 0.1, -2.5, 100, 1.5e-7, 0],
        t: 1700000000001,
      },
    ],
    [
      'long digit runs inside strings',
      '{"h":"00000000000000000000","e":"3e4f","n":12}',
      {
        h: '00000000000000000000',
        e: '3e4f',
        n: 12,
      },
    ],
  ])('reads %s as plain numbers', (_name, text, value) => {
    // The twenty zeros start after a quote, where no number can stand, so they do not count as a
    // long number.
    expect(parseJsonKeepingKeyOrder(text)).toEqual(value);
  });

  // The repeated "5" would pass `JSON.parse`, which keeps the last value. Two keys written but one
  // found sends it to the lossless parser, which refuses a duplicate with another value.
  it.each(['{"a":1,}', '{"a":1', '', '{"5":1,"5":2}', '[1e400'])('refuses %j', (text) => {
    expect(() => parseJsonKeepingKeyOrder(text)).toThrow(SyntaxError);
  });
});

describe('parseJson', () => {
  const big = (v: unknown) => (isLosslessNumber(v) ? v.value : v);
  it.each([
    ['an id above 2^53', '{"id":9007199254740993}', ['id'], '9007199254740993'],
    ['a negative one after white space', '{"id": \n -9007199254740993}', ['id'], '-9007199254740993'],
    ['one in an array', '[1,12345678901234567]', [1], '12345678901234567'],
    ['the whole text', '12345678901234567', [], '12345678901234567'],
    ['a long decimal', '{"v":0.12345678901234567890}', ['v'], '0.12345678901234567890'],
    ['an exponent past the integers', '{"v":1e16}', ['v'], '1e16'],
    ['an underflow', '{"v":[2,1E-400]}', ['v', 1], '1E-400'],
    [
      'a long number beside a long text id',
      '{"s":"17000000000000001","n":17000000000000001}',
      ['n'],
      '17000000000000001',
    ],
  ])('keeps %s exact', (_name, text, path, exact) => {
    let v = parseJson(text);
    // An empty path leaves the whole parsed value, for a body that is just one number.
    for (const k of path) v = (v as Record<string | number, unknown>)[k];
    expect(big(v)).toBe(exact);
  });

  it.each([
    ['long ids written as text', '{"orderId":"17000000000000001","n":[12,"12345678901234567890"]}'],
    ['a long run after a colon inside a text', '{"note":"time:12345678901234567, ok","n":3}'],
    ['safe numbers of every kind', '{"a":[123456789012345,0.1,-2.5,0,-0.5,1.50],"t":1700000000001}'],
    ['exponents a double holds', '{"a":[1e2,1.5E-7,2e+3]}'],
    ['escapes and white space', ' { "s" : "a\\"b\\u00e9" , "l" : [ ] } '],
  ])('reads %s as the lossless parser does', (_name, text) => {
    // A long run after a colon inside a string looks like a number and takes the slower route;
    // this may cost time but must not change the value.
    expect(parseJson(text)).toEqual(parseJsonLosslessly(text));
  });

  it.each(['{"a":1,}', '{"a":1', '', '[1e400', '{"a":01}'])('refuses %j', (text) => {
    // A failed native parse is not reported itself: the text is parsed again and the lossless
    // parser's error is the one thrown.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
