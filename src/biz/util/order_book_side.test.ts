/*
 * Checks how decimal texts are brought to one spelling, how they compare by value, and how an
 * order book side keeps its levels. Raw price and quantity texts go through `canonicalLevel`, then
 * into `apply` or `replaceAll`, and `entries()` is read back. The randomised cases repeat the same
 * operations on a plain Map, sort that by value and expect an identical list.
 */
import { describe, expect, it } from 'vitest';
import { compareDecimalText, normaliseDecimalText } from './decimal_text';
import { OrderBookSide, canonicalLevel } from './order_book_side';

describe('normaliseDecimalText', () => {
  // The book keys prices by this text, so equal values must end in one spelling: "-0", "0.000" and
  // "0.00e5" all become "0". An exponent moves the point before the zeros are trimmed: "120e-1" is
  // 12.0, written "12".
  it.each([
    ['1.5', '1.5'],
    ['1.50', '1.5'],
    ['01.5', '1.5'],
    ['0', '0'],
    ['0.000', '0'],
    ['-0', '0'],
    ['100', '100'],
    ['1e3', '1000'],
    ['.5', '0.5'],
    ['-2.10', '-2.1'],
    ['30012.25', '30012.25'],
    ['1.', '1'],
    ['+0012.3400', '12.34'],
    ['1.25e-3', '0.00125'],
    ['-1.5E+2', '-150'],
    ['0.00e5', '0'],
    ['12.5e1', '125'],
    ['.05e-1', '0.005'],
    [' 7 ', '7'],
    ['120e-1', '12'],
    ['30008.0', '30008'],
    ['0.50', '0.5'],
    ['0.0', '0'],
    ['10.00', '10'],
    ['1.010', '1.01'],
    ['100.000', '100'],
  ])('%s -> %s', (input, out) => expect(normaliseDecimalText(input)).toBe(out));

  // A refusal is `undefined`, not an exception; `canonicalLevel` turns it into a throw. "1e99999"
  // is refused too, although its notation is well formed.
  it.each(['', 'abc', '1.2.3', '1,5', 'NaN', '--1', 'Infinity', ' ', '.', 'e5', '1e', '1e99999', '+-1'])(
    'refuses %j',
    (input) => {
      expect(normaliseDecimalText(input)).toBeUndefined();
    },
  );

  it('orders canonical texts by value', () => {
    // A plain string sort would put "10" and "100.01" before "9.5", so this order needs a
    // comparison by value.
    const texts = ['10', '9.99', '9.5', '0.05', '0.5', '100.01', '-1', '0'];
    expect([...texts].sort(compareDecimalText)).toEqual(['-1', '0', '0.05', '0.5', '9.5', '9.99', '10', '100.01']);
  });
});

describe('OrderBookSide', () => {
  const level = (p: string, q: string) => canonicalLevel(p, q);
  // `apply` expects canonical texts, so each pair is normalised first; otherwise "2.0" and "2"
  // would be two keys.
  const applyAll = (side: OrderBookSide, ops: Array<[string, string]>) => {
    for (const [p, q] of ops) side.apply(...level(p, q));
    return side.entries();
  };

  it.each([
    {
      name: 'asks ascend, bids descend',
      descending: false,
      ops: [
        ['101', '1'],
        ['100.5', '2'],
        ['102', '3'],
      ] as Array<[string, string]>,
      want: [
        ['100.5', '2'],
        ['101', '1'],
        ['102', '3'],
      ],
    },
    {
      name: 'bids descend',
      descending: true,
      ops: [
        ['99', '1'],
        ['99.5', '2'],
        ['98', '3'],
      ] as Array<[string, string]>,
      want: [
        ['99.5', '2'],
        ['99', '1'],
        ['98', '3'],
      ],
    },
    {
      name: 'zero quantity removes the level',
      descending: false,
      ops: [
        ['100', '1'],
        ['101', '2'],
        ['100', '0'],
      ] as Array<[string, string]>,
      want: [['101', '2']],
    },
    {
      name: 'zero for an absent price changes nothing',
      descending: false,
      ops: [
        ['100', '1'],
        ['105', '0.000'],
      ] as Array<[string, string]>,
      want: [['100', '1']],
    },
    {
      name: '"1.50" and "1.5" are one level; later quantity wins',
      descending: false,
      ops: [
        ['1.50', '3'],
        ['1.5', '4'],
        ['01.5', '5'],
      ] as Array<[string, string]>,
      want: [['1.5', '5']],
    },
    {
      name: 'removal by another spelling of the price',
      descending: true,
      ops: [
        ['2.0', '1'],
        ['3', '1'],
        ['2', '0'],
      ] as Array<[string, string]>,
      want: [['3', '1']],
    },
  ])('$name', ({ descending, ops, want }) => {
    // Each row gets a new side, so no level carries over between rows.
    expect(applyAll(new OrderBookSide(descending), ops)).toEqual(want);
  });

  it('a full book replaces the side: zeros skipped, a repeated price keeps the later quantity', () => {
    const side = new OrderBookSide(false);
    applyAll(side, [
      ['50', '1'],
      ['60', '1'],
    ]);
    // "102" and "102.0" share a key, so 7 overwrites 2. The closing zero for 104 is skipped, not
    // treated as a removal as in `apply`, so 104 keeps quantity 1. The earlier 50 and 60 must
    // vanish.
    side.replaceAll([
      level('103', '1'),
      level('101', '0'),
      level('102', '2'),
      level('102.0', '7'),
      level('104', '1'),
      level('104', '0'),
    ]);
    expect(side.entries()).toEqual([
      ['102', '7'],
      ['103', '1'],
      ['104', '1'],
    ]);
    // Inserting after a replacement relies on the rebuilt list being sorted, since the place is
    // found by binary search: 101.5 must land ahead of 102.
    side.apply(...level('101.5', '9'));
    expect(side.entries()[0]).toEqual(['101.5', '9']);
  });

  it('keeps order through many random operations', () => {
    const side = new OrderBookSide(true);
    const model = new Map<string, string>();
    let seed = 7;
    // A fixed seed makes the sequence the same on each run, so a failure can be repeated. Values
    // lie in [0, 1); the first is about 0.597.
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 2000; i++) {
      // There are just 80 possible prices, 100.00 to 119.75 in quarters, so 2000 steps keep
      // updating, removing and re-adding the same levels. A draw of 0.597 gives 100 + 47 / 4 =
      // 111.75.
      const p = (100 + Math.floor(rnd() * 80) / 4).toFixed(2);
      const q = rnd() < 0.3 ? '0' : (1 + Math.floor(rnd() * 9)).toString();
      const [cp, cq] = level(p, q);
      // Side and model both take the canonical texts; with `p` as the model's key, "100.50" would
      // not match the side's "100.5".
      side.apply(cp, cq);
      if (cq === '0') model.delete(cp);
      else model.set(cp, cq);
    }
    // Quarters are exact as doubles and the keys are unique, so this sort has no ties or rounding.
    const want = [...model.entries()].sort((a, b) => Number(b[0]) - Number(a[0]));
    expect(side.entries()).toEqual(want);
  });

  it.each([false, true])('keeps value order across magnitudes and signs (descending %s)', (descending) => {
    // prices of different lengths before the point, zero and negatives: text order would be wrong
    const prices = ['0.05', '0.5', '0', '9.5', '9.99', '10', '10.5', '100.01', '1000', '-1', '-0.5', '-10.25', '99.9'];
    const side = new OrderBookSide(descending);
    const model = new Map<string, string>();
    let seed = 11;
    const rnd = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    for (let i = 0; i < 600; i++) {
      const p = prices[rnd(prices.length)];
      const q = rnd(3) === 0 ? '0' : String(1 + rnd(9));
      // The listed prices are already canonical, so they go in without `level`.
      side.apply(p, q);
      if (q === '0') model.delete(p);
      else model.set(p, q);
      // The reversed insertion order makes the side sort for itself, while its contents must stay
      // as they were.
      if (i % 50 === 0) side.replaceAll([...model.entries()].reverse());
    }
    const sign = descending ? -1 : 1;
    const want = [...model.entries()].sort((a, b) => sign * (Number(a[0]) - Number(b[0])));
    expect(side.entries()).toEqual(want);
    // `size` counts the map and `entries()` reads the sorted list, so checking both shows the two
    // have stayed in step.
    expect(side.size).toBe(want.length);
  });

  it('refuses a level that is not decimal text', () => {
    expect(() => canonicalLevel('1,5', '1')).toThrow();
    expect(() => canonicalLevel('1', 'x')).toThrow();
  });
});
