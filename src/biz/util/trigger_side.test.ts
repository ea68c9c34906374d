import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { firesAtOnce, openingReference } from './trigger_side';

const d = (v: string | number) => new Decimal(v);

describe('a trigger the price has already reached', () => {
  // [long, take profit, price, fires at once against 30010.5]
  it.each([
    [true, true, '30010.4', true],
    [true, true, '30010.5', true],
    [true, true, '30010.6', false],
    [true, false, '30010.6', true],
    [true, false, '30010.5', true],
    [true, false, '30010.4', false],
    [false, true, '30010.6', true],
    [false, true, '30010.5', true],
    [false, true, '30010.4', false],
    [false, false, '30010.4', true],
    [false, false, '30010.5', true],
    [false, false, '30010.6', false],
    // nothing to judge: no price, one that does not read, none above zero
    [true, true, '', false],
    [true, true, '  ', false],
    [true, true, '1.2.3', false],
    [false, true, '0', false],
  ])('long %s, take profit %s, %s: %s', (long, tp, price, fires) => {
    expect(firesAtOnce(long, tp, price, d('30010.5'))).toBe(fires);
  });

  it('without a last price nothing is judged', () => {
    expect(firesAtOnce(true, true, '100', d(0))).toBe(false);
  });
});

describe('the price an order opens at', () => {
  // [long, last, limit price, reference]
  it.each([
    [true, '30000', null, '30000'],
    [false, '30000', null, '30000'],
    // a limit that rests opens at its own price; one across the last price about the last price
    [true, '30000', '29000', '29000'],
    [true, '30000', '31000', '30000'],
    [false, '30000', '31000', '31000'],
    [false, '30000', '29000', '30000'],
    [true, '0', '29000', '29000'],
  ])('long %s, last %s, limit %s: %s', (long, last, limit, reference) => {
    expect(openingReference(long, d(last), limit === null ? null : d(limit)).toFixed()).toBe(reference);
  });
});
