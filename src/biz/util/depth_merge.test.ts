/*
 * Checks how raw price levels become display rows: equal prices combined, sorted best first,
 * amounts as running totals and bar shares against a reference row. One side is tested first, then
 * both sides as one task, then levels packed into a single text, which must merge exactly as pairs
 * do.
 */
import { Decimal } from '#/app_util/decimal_util';
import { describe, expect, it } from 'vitest';
import { LEVEL_SEP, barShare, mergeDepthBook, mergeDepthSide, packLevels } from './depth_merge';

describe('mergeDepthSide', () => {
  // Bids are given worst first to show the sorting: 100 comes out with 2 x 0.01 = 0.02, then 99
  // adds 0.03 for 0.05.
  it('contracts times contract size, best price first, running totals', () => {
    const rows = mergeDepthSide({
      levels: [
        ['99', '3'],
        ['100', '2'],
      ],
      side: 'BID',
      factor: '0.01',
      pricePrecision: 1,
      rowCount: 9,
    });
    expect(rows.map((r) => [r.priceStr, r.amount])).toEqual([
      ['100.0', '0.02'],
      ['99.0', '0.05'],
    ]);
  });

  // Prices are keyed by their canonical text, so 100 and 100.0 meet under one key and give 1 + 2 =
  // 3.
  it('equal prices in two spellings become one row with the sum; asks ascend', () => {
    const rows = mergeDepthSide({
      levels: [
        ['101', '1'],
        ['100', '1'],
        ['100.0', '2'],
      ],
      side: 'ASK',
      factor: '1',
      pricePrecision: 0,
      rowCount: 9,
    });
    expect(rows.map((r) => [r.price, r.amount])).toEqual([
      ['100', '3'],
      ['101', '4'],
    ]);
  });

  // The first case has totals 1, 3 and 6 with the reference at row 2, so the row beyond it gets 6
  // / 3 = 2, above a full bar. In the last case a row count of 9 is cut to the two rows there are.
  it.each([
    { amounts: ['1', '2', '3'], rowCount: 2, want: [0.33, 1, 2] },
    { amounts: ['1', '1', '1', '5'], rowCount: 4, want: [0.125, 0.25, 0.375, 1] },
    { amounts: ['1', '1'], rowCount: 9, want: [0.5, 1] },
  ])('bar shares relative to the row count ($rowCount)', ({ amounts, rowCount, want }) => {
    const levels = amounts.map((a, i) => [String(100 + i), a] as [string, string]);
    const rows = mergeDepthSide({ levels, side: 'ASK', factor: '1', pricePrecision: 0, rowCount });
    expect(rows.map((r) => r.process)).toEqual(want);
  });

  // The merge must skip barShare for a zero total: with a zero denominator its loop taking out
  // factors of two would not end.
  it('a zero reference total leaves every share 0; an empty side gives no rows', () => {
    expect(
      mergeDepthSide({ levels: [['1', '5']], side: 'BID', factor: '0', pricePrecision: 0, rowCount: 1 })[0].process,
    ).toBe(0);
    expect(mergeDepthSide({ levels: [], side: 'BID', factor: '1', pricePrecision: 0, rowCount: 1 })).toEqual([]);
  });

  it('barShare truncates a quotient that does not end', () => {
    // 0.3 / 0.8 reduces to 3/8, whose denominator has only twos, so it is kept exact to three
    // decimals. 2/3 never ends and is cut, not rounded to 0.67.
    expect(barShare(new Decimal(2), new Decimal(3))).toBe(0.66);
    expect(barShare(new Decimal('0.3'), new Decimal('0.8'))).toBe(0.375);
  });
});

describe('mergeDepthBook', () => {
  it('merges both sides of a snapshot in one task: bids best (highest) first, asks lowest first', () => {
    const side = (levels: [string, string][], s: 'BID' | 'ASK') => ({
      levels,
      side: s,
      factor: '2',
      pricePrecision: 1,
      rowCount: 2,
    });
    const [bids, asks] = mergeDepthBook({
      bids: side(
        [
          ['99', '1'],
          ['100', '3'],
          ['99.0', '1'],
        ],
        'BID',
      ),
      asks: side(
        [
          ['102', '1'],
          ['101', '0.5'],
        ],
        'ASK',
      ),
    });
    // The factor applies before the totals: 3 x 2 = 6, then (1 + 1) x 2 more makes 10, and 6 / 10
    // = 0.6.
    expect(bids.map((r) => [r.priceStr, r.amount, r.process])).toEqual([
      ['100.0', '6', 0.6],
      ['99.0', '10', 1],
    ]);
    expect(asks.map((r) => [r.priceStr, r.amount, r.process])).toEqual([
      ['101.0', '1', 0.33],
      ['102.0', '3', 1],
    ]);
  });
});

describe('packed levels', () => {
  const levels: [string, string][] = [
    ['100', '3'],
    ['99.5', '0.25'],
    ['100.0', '1'],
  ];
  const merge = (l: ReadonlyArray<readonly [string, string]> | string) =>
    mergeDepthSide({ levels: l, side: 'BID', factor: '1', pricePrecision: 1, rowCount: 2 }).map((r) => [
      r.priceStr,
      r.amount,
      r.process,
    ]);

  it('merge as the pairs do', () => {
    expect(packLevels(levels)).toBe(['100', '3', '99.5', '0.25', '100.0', '1'].join(LEVEL_SEP));
    expect(merge(packLevels(levels)!)).toEqual([
      ['100.0', '4', 0.94],
      ['99.5', '4.25', 1],
    ]);
    // No levels pack to an empty text, which is unpacked apart, since splitting it would give one
    // lone field and raise the odd-count error.
    expect(merge(packLevels([])!)).toEqual([]);
  });

  // Undefined tells the caller to send the pairs as they are. Packing such a text would shift
  // every later price and amount.
  it('are not made of a text holding the separator, and a price without its amount is refused', () => {
    expect(packLevels([['1', `2${LEVEL_SEP}3`]])).toBeUndefined();
    expect(packLevels([[`1${LEVEL_SEP}`, '2']])).toBeUndefined();
    expect(() => merge(['100', '3', '99'].join(LEVEL_SEP))).toThrow(/without its amount/);
  });
});
