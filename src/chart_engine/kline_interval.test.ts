/*
 * Pins down the interval table through its public helpers: parsing of wire texts, periods, default
 * lists and labels. The expected values are written out by hand, so a changed or reordered table
 * entry shows up here.
 */
import { describe, expect, it } from 'vitest';
import { KlineInterval } from './kline_interval';

describe('KlineInterval', () => {
  // Matching is exact and case-sensitive: "1M" and "1m" are different intervals, while "1MK" and
  // the unitless "15" match nothing and fall back to 15 minutes.
  it.each([
    ['1M', 'month1'],
    ['1m', 'minute1'],
    ['1mk', 'minute1k'],
    ['1MK', 'minute15'],
    ['', 'minute15'],
    ['15', 'minute15'],
    [null, 'minute15'],
  ])('fromString(%j)', (text, want) => expect(KlineInterval.fromString(text)).toBe(want));

  it('reads back every member from its wire text, in declaration order', () => {
    expect(KlineInterval.values).toHaveLength(17);
    // Parsing returns the first match, so two members sharing a wire text would fail here for the
    // later one.
    for (const m of KlineInterval.values) expect(KlineInterval.fromString(KlineInterval.value(m))).toBe(m);
    expect(KlineInterval.indexOf('month1')).toBe(16);
  });

  // A month counts as 30 days: 30 × 86,400,000 = 2,592,000,000 ms.
  it.each([
    ['minute1k', 60_000],
    ['minute1', 60_000],
    ['hour4', 14_400_000],
    ['day2', 172_800_000],
    ['month1', 2_592_000_000],
  ] as const)('period of %s', (m, ms) => expect(KlineInterval.millisecondsRefreshTime(m)).toBe(ms));

  it('gives fresh lists on every call', () => {
    const a = KlineInterval.futuresDefaultSortedCases();
    // If the list were shared between calls, this push would make the next one 11 long.
    a.push('day2');
    expect(KlineInterval.futuresDefaultSortedCases()).toHaveLength(10);
    expect(KlineInterval.futuresMainDefaultSortedCases()).toHaveLength(10);
    expect(KlineInterval.spotDefaultSortedCases()).toHaveLength(16);
    expect(KlineInterval.futuresDefaultSortedCases().slice(0, 6)).toEqual([
      'minute1k',
      'minute15',
      'hour1',
      'hour4',
      'day1',
      'minute1',
    ]);
    const lists = [
      KlineInterval.futuresDefaultSortedCases(),
      KlineInterval.futuresMainDefaultSortedCases(),
      KlineInterval.spotDefaultSortedCases(),
    ];
    expect(lists.some((l) => l.includes('day2'))).toBe(false);
  });

  it('labels through the catalogue, falling back to the member name', () => {
    const en: Record<string, string> = { minute1k: '1mk', month1: '1M' };
    // The second lookup finds no "hour4" entry, so the member name itself is the label.
    expect(KlineInterval.getValueL10n('month1', (k) => en[k])).toBe('1M');
    expect(KlineInterval.getValueL10n('hour4', (k) => en[k])).toBe('hour4');
    expect(KlineInterval.describe('minute15')).toBe('KlineInterval.minute15');
  });
});
