import { describe, expect, it } from 'vitest';
import { askRows, bidRows, depthShare } from './future_main_depth_widget';
import { formatTyped } from './future_main_create_order_widget';

describe('order book rows', () => {
  const levels = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  it.each([
    [12, [9, 8, 7, 6, 5, 4, 3, 2, 1], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [9, [9, 8, 7, 6, 5, 4, 3, 2, 1], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [3, [3, 2, 1], [1, 2, 3]],
    [0, [], []],
  ])('%s levels: the best ask sits next to the price, the best bid at the top', (n, asks, bids) => {
    expect(askRows(levels(n))).toEqual(asks);
    expect(bidRows(levels(n))).toEqual(bids);
  });

  it.each([
    [0.456, 45],
    [1, 100],
    [1.7, 100],
    [0, 0],
  ])('depth fraction %s fills %s %%', (p, share) => expect(depthShare(p)).toBe(share));
});

describe('typed prices and amounts', () => {
  it.each([
    ['', '12.34', 2, '12.34'],
    ['12.3', '12.345', 2, '12.3'],
    ['1', '1a', 2, '1'],
    ['', '.', 2, '0.'],
    ['', '00', 2, ''],
    ['5.', '5.1', 0, '5.'],
    ['', '-1', 2, ''],
  ])('%j then %j at %s decimals gives %j', (prev, next, p, want) => {
    expect(formatTyped(prev, next, p)).toBe(want);
  });
});
