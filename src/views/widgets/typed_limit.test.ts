import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { capNumber, capText, capWhole, capWholeNumber, wholeOrNull } from './typed_limit';

describe('a number typed against its maximum', () => {
  it.each([
    // typed, max, kept, capped
    ['', '125', '', false],
    ['10', '125', '10', false],
    ['125', '125', '125', false],
    ['126', '125', '125', true],
    ['200', '125', '125', true],
    ['1.', '125', '1.', false],
    ['0.0050', new Decimal('0.0100'), '0.0050', false],
    ['0.02', new Decimal('0.0100'), '0.01', true],
    ['99999999999999999999999', 50, '50', true],
    ['abc', '125', 'abc', false],
    ['10', null, '10', false],
    ['10', '', '10', false],
  ] as const)('%j at most %s keeps %j', (typed, max, kept, capped) => {
    expect(capNumber(typed, max)).toEqual({ text: kept, capped });
  });

  it.each([
    // typed (raw field text), max, kept, capped
    ['', 125, '', false],
    ['10', 125, '10', false],
    ['10X', 125, '10', false],
    ['1X0', 125, '10', false],
    ['200', 125, '125', true],
    ['0', 125, '0', false],
    ['5', 0, '1', true],
  ] as const)('a leverage typed %j at most %s keeps %j', (typed, max, kept, capped) => {
    expect(capWhole(typed, max)).toEqual({ text: kept, capped });
  });

  it.each([
    // A point (or a comma) stays as typed and says so: 2.5 is never read as 25.
    ['2.5', 125, '2.5'],
    ['1.', 125, '1.'],
    ['.5', 125, '.5'],
    ['2,5', 125, '2,5'],
    ['1.5X', 125, '1.5'],
    ['200.5', 125, '200.5'],
  ] as const)('a leverage typed %j at most %s keeps %j as no whole number', (typed, max, kept) => {
    expect(capWhole(typed, max)).toEqual({ text: kept, capped: false, fraction: true });
  });

  it.each([
    ['12.5', 100, { text: '12.5', capped: false, fraction: true }],
    ['400', 100, { text: '100', capped: true }],
    ['40', '50', { text: '40', capped: false }],
    ['5', 0, { text: '0', capped: true }],
    ['60', '', { text: '60', capped: false }],
  ] as const)('a whole number typed %j at most %j', (typed, max, want) => {
    expect(capWholeNumber(typed, max)).toEqual(want);
  });

  it.each([
    ['', null],
    ['0', null],
    ['00', null],
    ['07', 7],
    ['10', 10],
    ['1.5', null],
  ] as const)('%j as a leverage is %s', (text, want) => expect(wholeOrNull(text)).toBe(want));
});

describe('a text against its cap in UTF-16 units', () => {
  it.each([
    ['abc', 12, 'abc', false],
    ['x'.repeat(5400), 12, 'x'.repeat(12), true],
    ['😀'.repeat(7), 12, '😀'.repeat(6), true],
    // The 12th unit would be the first half of an emoji: the emoji goes whole.
    [`a${'😀'.repeat(6)}`, 12, `a${'😀'.repeat(5)}`, true],
    ['好'.repeat(20), 16, '好'.repeat(16), true],
    ['anything', undefined, 'anything', false],
  ] as const)('%j capped at %s keeps %j', (text, max, kept, capped) => {
    expect(capText(text, max)).toEqual({ text: kept, capped });
  });
});
