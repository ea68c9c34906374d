import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { capEdit, capLeverage, capNumber, capText, capWhole, wholeOrNull } from './typed_limit';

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
    expect(capLeverage(typed, max)).toEqual({ text: kept, capped });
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
    expect(capLeverage(typed, max)).toEqual({ text: kept, capped: false, fraction: true });
  });

  it.each([
    ['12.5', 100, { text: '12.5', capped: false, fraction: true }],
    ['400', 100, { text: '100', capped: true }],
    ['40', '50', { text: '40', capped: false }],
    ['5', 0, { text: '0', capped: true }],
    ['60', '', { text: '60', capped: false }],
  ] as const)('a whole number typed %j at most %j', (typed, max, want) => {
    expect(capWhole(typed, max)).toEqual(want);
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

describe('an edit of a capped text, wherever it goes in', () => {
  it.each([
    // previous, next (after the edit), cap, caret after the edit, kept, caret
    ['abcdefghijkl', 'abcdeXfghijkl', 12, 6, 'abcdefghijkl', 5],
    ['abcdefghijkl', 'Xabcdefghijkl', 12, 1, 'abcdefghijkl', 0],
    ['abcdefghijkl', 'abcdefghijklX', 12, 13, 'abcdefghijkl', 12],
    // A paste at the caret is cut at the cap there; the text after it stays.
    ['abcdef', 'abcXYZWVUdef', 8, 9, 'abcXYdef', 5],
    // A paste over a selection: the selection goes, the paste fills its room.
    ['abcdefgh', 'abXYZWefgh', 8, 6, 'abXYefgh', 4],
    // Without a caret the edit is found by what both texts share.
    ['abcdefghijkl', 'abcdeXfghijkl', 12, null, 'abcdefghijkl', 5],
    // An emoji is not cut in half at the cap.
    ['abcdef', `abc${'😀'.repeat(3)}def`, 9, 9, 'abc😀def', 5],
    ['ab', 'ab', 12, 2, 'ab', 2],
  ] as const)('%j edited to %j at most %s keeps %j', (previous, next, max, caret, kept, at) => {
    const r = capEdit(previous, next, max, caret);
    expect([r.text, r.caret]).toEqual([kept, at]);
    expect(r.capped).toBe(next.length > max);
  });

  it('cuts a text already past its cap at its end', () => {
    expect(capEdit('x'.repeat(20), `${'x'.repeat(20)}y`, 12, 21).text).toBe('x'.repeat(12));
  });
});
