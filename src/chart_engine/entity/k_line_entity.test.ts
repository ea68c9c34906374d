import { describe, expect, it } from 'vitest';
import { KLineEntity } from './k_line_entity';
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
    expect(b.wrValues).toEqual([]);
    expect([b.maValues, b.emaValues, b.sar, b.bollMa, b.k, b.rsiValues, b.obv, b.stochRsi, b.macd]).toEqual(
      Array(9).fill(undefined),
    );
  });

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
