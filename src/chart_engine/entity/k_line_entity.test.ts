/*
 * Covers bar records in two parts: parsing and printing, together with the enum and DepthEntity
 * texts, then the readers of list slots. The reader tests calculate over 40 generated bars and
 * hold the readers' results against the array the slot getter builds. Other cases write a slot on
 * the bar itself, which sends the same readers through the getter instead of the columns.
 */
import { describe, expect, it } from 'vitest';
import { KLineEntity, listEntry, listLength, listMax, listMin } from './k_line_entity';
import { IndicatorCalculator } from '#/chart_engine/utils/data_util';
import { makeBars } from '#/chart_engine/test_support';
import { DepthEntity } from './depth_entity';
import { MainState, SecondaryState, CandleType, VerticalTextAlignment } from './chart_enums';

const map = { open: 1, close: 2, high: 3, low: 0.5, volume: 10, amount: 20, time: 1_700_000_000_000 };

describe('KLineEntity', () => {
  it('reads a full map and writes "vol" back, with null ratio and change', () => {
    const b = KLineEntity.fromMap(map);
    expect(b.toJson()).toEqual({
      time: 1_700_000_000_000,
      open: 1,
      close: 2,
      high: 3,
      low: 0.5,
      vol: 10,
      amount: 20,
      ratio: null,
      change: null,
    });
    // toEqual ignores key order, so the order of the JSON keys is checked on its own.
    expect(Object.keys(b.toJson())).toEqual([
      'time',
      'open',
      'close',
      'high',
      'low',
      'vol',
      'amount',
      'ratio',
      'change',
    ]);
  });

  it('leaves amount and time absent when the map lacks them, and every slot but wrValues', () => {
    const b = KLineEntity.fromMap({ open: 1, close: 1, high: 1, low: 1, volume: 1 });
    expect(b.amount).toBeUndefined();
    expect(b.time).toBeUndefined();
    // With no calculation bound to the bar, the WR getter returns an empty list where the other
    // slots give undefined.
    expect(b.wrValues).toEqual([]);
    expect([b.maValues, b.emaValues, b.sar, b.bollMa, b.k, b.rsiValues, b.obv, b.stochRsi, b.macd]).toEqual(
      Array(9).fill(undefined),
    );
  });

  // toJson writes the volume as "vol" while fromMap requires "volume", so a bar's own JSON is
  // refused. The time 1.5 is a number but fails the integer check.
  it.each([
    ['its own json (no "volume")', { ...KLineEntity.fromMap(map).toJson() }],
    ['a text price', { ...map, open: '1' }],
    ['a missing low', { open: 1, close: 2, high: 3, volume: 1 }],
    ['a fractional time', { ...map, time: 1.5 }],
  ])('rejects %s', (_n, m) => {
    expect(() => KLineEntity.fromMap(m as Record<string, unknown>)).toThrow();
  });

  it('prints its text form', () => {
    expect(String(KLineEntity.fromMap({ ...map, amount: undefined }))).toBe(
      'K{open: 1.0, high: 3.0, low: 0.5, close: 2.0, vol: 10.0, time: 1700000000000, amount: null, ratio: null, change: null}',
    );
    expect(String(new DepthEntity(100, 2.5))).toBe('Data{price: 100.0, vol: 2.5}');
  });

  it('names the enumeration members', () => {
    expect(MainState.describe('MA')).toBe('MainState.MA');
    expect(SecondaryState.describe('VOL')).toBe('SecondaryState.VOL');
    expect(SecondaryState.indexOf('StochRSI')).toBe(6);
    expect(CandleType.describe('Default')).toBe('CandleType.Default');
    expect(VerticalTextAlignment.describe('right')).toBe('VerticalTextAlignment.right');
  });
});

describe('list slots read entry by entry', () => {
  const computed = () => {
    const bars = makeBars(40);
    new IndicatorCalculator().calculate(bars, undefined, undefined, ['MA', 'RSI', 'WR']);
    return bars;
  };

  it('give the entries, lengths and bounds of the lists the bars build', () => {
    const bars = computed();
    // Each list must already exist at row 0, since an undefined one would fail at `list.length`.
    for (const i of [0, 5, 30, 39]) {
      const b = bars[i];
      for (const slot of ['maValues', 'rsiValues', 'wrValues'] as const) {
        const list = b[slot]! as readonly (number | null)[];
        expect(listLength(b, slot)).toBe(list.length);
        expect(list.map((_, k) => listEntry(b, slot, k))).toEqual(list);
        expect(listEntry(b, slot, list.length)).toBeUndefined();
        const finite = list.filter((v): v is number => v != null && Number.isFinite(v));
        // The extra argument is the value listMax starts from: a list with nothing above zero
        // gives MIN_VALUE on both sides.
        expect(listMax(b, slot)).toBe(Math.max(Number.MIN_VALUE, ...finite));
        // Zeros are dropped because listMin skips them; with no entry left, both sides give
        // MAX_VALUE.
        expect(listMin(b, slot)).toBe(Math.min(Number.MAX_VALUE, ...finite.filter((v) => v !== 0)));
      }
    }
  });

  it.each([
    ['a list written on the bar', [Number.NaN, 0, 7, -2], 4, 7, -2],
    ['an empty list', [], 0, Number.MIN_VALUE, Number.MAX_VALUE],
    ['no list', undefined, undefined, Number.MIN_VALUE, Number.MAX_VALUE],
  ])('%s', (_n, list, length, max, min) => {
    const b = computed()[30];
    // The assignment fills `_own`, which wins over the columns. Even undefined counts as written,
    // so the last case hides the calculated RSI list. In the first case NaN is passed over,
    // leaving 7 as the maximum and -2 as the minimum.
    b.rsiValues = list;
    expect(listLength(b, 'rsiValues')).toBe(length);
    expect(listEntry(b, 'rsiValues', 2)).toBe(list?.[2]);
    expect([listMax(b, 'rsiValues'), listMin(b, 'rsiValues')]).toEqual([max, min]);
  });

  it('an absent WR entry reads null, and a bar never computed has an empty WR list', () => {
    const bars = makeBars(40);
    expect(listLength(bars[0], 'wrValues')).toBe(0);
    // A NaN close leaves no WR result for this row; the column holds NaN there and the readers
    // turn it into null.
    bars[12].close = Number.NaN;
    new IndicatorCalculator().calculate(bars, undefined, undefined, ['WR']);
    expect(bars[12].wrValues![0]).toBeNull();
    expect(listEntry(bars[12], 'wrValues', 0)).toBeNull();
    // An absent list reads undefined, while null is kept for a missing entry in an existing WR
    // list.
    expect(listEntry(bars[0], 'maValues', 0)).toBeUndefined();
  });
});
