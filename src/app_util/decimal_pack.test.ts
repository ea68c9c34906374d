/*
 * Checks that decimals survive being packed into a Float64Array and read back, and that damaged
 * packs are refused. Values go through packDecimals or a DecimalPacker, then unpackDecimals, which
 * checks a value's parts before building it. Results are compared as text, since toFixed shows
 * every digit.
 */
import { describe, expect, it } from 'vitest';
import { DecimalPacker, packDecimals, unpackDecimals } from './decimal_pack';
import { Decimal } from './decimal_util';

/**
 * structuredClone copies the array as a message between threads would.
 */
const round = (values: Decimal[]) => unpackDecimals(structuredClone(packDecimals(values)));

describe('decimals packed as numbers', () => {
  // The values cross word borders: 9999999 fills one word, while 10000000 is the single word 1
  // with exponent 7. For 1e-40 the exponent leaves remainder 2 by 7, so its word is 100.
  it.each([
    '0',
    '-0',
    '1',
    '-1',
    '0.1',
    '1234.56789',
    '-0.00000001',
    '9999999',
    '10000000',
    '123456789012345678901234567890.123456789012345678901',
    '1e-40',
    '-7e30',
    'NaN',
    'Infinity',
    '-Infinity',
  ])('%s comes back digit for digit', (text) => {
    const v = new Decimal(text);
    const [back] = round([v]);
    expect(back).toBeInstanceOf(Decimal);
    expect(back.toFixed()).toBe(v.toFixed());
    // toFixed writes negative zero as 0, so the sign needs its own check.
    expect(back.isNegative()).toBe(v.isNegative());
    // and computes as the original does
    expect(back.times('3.3').plus(1).toFixed()).toBe(v.times('3.3').plus(1).toFixed());
  });

  it('keeps the results of real arithmetic exact, in order', () => {
    const values: Decimal[] = [];
    let x = new Decimal('0.7');
    // 399 rounds of five values, at least four numbers apiece, outgrow the packer's first 1024
    // places, so growing must keep what is already written.
    for (let i = 1; i < 400; i++) {
      const y = new Decimal(i).div(7);
      values.push(x.plus(y), x.times(y), x.minus(y).toDecimalPlaces(4), y.times('1e-20'), y.times('1e25').negated());
      x = x.times('1.0001').plus(i % 3);
    }
    const back = round(values);
    expect(back.map((v) => v.toFixed())).toEqual(values.map((v) => v.toFixed()));
  });

  it('a packer reused after take starts empty', () => {
    const p = new DecimalPacker();
    for (let i = 0; i < 500; i++) p.put(new Decimal(i).div(3));
    expect(unpackDecimals(p.take())).toHaveLength(500);
    p.put(new Decimal('2.5'));
    expect(unpackDecimals(p.take()).map((v) => v.toFixed())).toEqual(['2.5']);
    expect(p.take().length).toBe(0);
    // written into a larger list after what is already there
    p.put(new Decimal('-7.25'));
    // Read size before takeInto, which resets it. Here it is 5: sign -1, exponent 0, count 2,
    // words 7 and 2500000.
    const out = new Float64Array(2 + p.size).fill(9);
    p.takeInto(out, 2);
    expect([...out.subarray(0, 2)]).toEqual([9, 9]);
    expect(unpackDecimals(out.subarray(2)).map((v) => v.toFixed())).toEqual(['-7.25']);
    expect(p.size).toBe(0);
  });

  // a pack of 12.5: sign 1, exponent 1, two words 12 and 5000000
  const good = [1, 1, 2, 12, 5000000];
  // Exponent 3 would need a first word from 1000 to 9999, so 12 fails. 7e15 * 2 divides by 7 and
  // would fit the word 1, which leaves only the range check to refuse it.
  it.each<[string, number[]]>([
    ['a sign other than 1 or -1', [2, 1, 2, 12, 5000000]],
    ['a word count running past the end', [1, 1, 3, 12, 5000000]],
    ['a part missing', [1, 1]],
    ['a word of 1e7 or more', [1, 1, 2, 12, 1e7]],
    ['a word with a fraction', [1, 1, 2, 12.5, 5000000]],
    ['a negative word', [1, 1, 2, -12, 5000000]],
    ['an exponent the first word does not fit', [1, 3, 2, 12, 5000000]],
    ['an exponent that is not an integer', [1, 1.5, 2, 12, 5000000]],
    ['an exponent beyond the largest', [1, 7e15 * 2, 1, 1]],
    ['a zero with an exponent', [1, 4, 1, 0]],
    ['a zero of two words', [1, 0, 2, 0, 0]],
    ['a non-finite value with a bad sign', [0, NaN, 0]],
    ['a count that is not an integer', [1, 1, 1.5, 12]],
    ['a trailing zero word', [1, 1, 3, 12, 5000000, 0]],
  ])('refuses %s', (_name, parts) => {
    expect(unpackDecimals(Float64Array.from(good)).map((v) => v.toFixed())).toEqual(['12.5']);
    expect(() => unpackDecimals(Float64Array.from(parts))).toThrow(/decimal pack/);
  });
});
