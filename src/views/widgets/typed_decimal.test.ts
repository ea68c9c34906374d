/*
 * Runs the decimal filters on the same edit once as typed and once as pasted, then checks which
 * pastes lead to a spoken refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyFormatters } from './text_controller';
import { decimalFormatters, takeTyped } from './typed_decimal';

// Vitest hoists this above the imports, so the replacement is in place before they load.
vi.mock('#/core/theme/toast', () => ({ toastInfo: vi.fn() }));

/**
 * Carries just what takeTyped reads: the input type, which tells a paste from typing, and the new
 * value.
 */
const change = (value: string, inputType: string) => ({
  nativeEvent: { inputType } as unknown as Event,
  target: { value },
});

describe('a decimal field as typed and as pasted', () => {
  // At 2 decimals a typed 50.987654 is refused and the previous empty text stays, while the same
  // figure pasted is cut to 50.98.
  it.each<[number | null, string, string, string, string]>([
    // precision, previous, new text; kept when typed, kept when pasted
    [2, '', '50.987654', '', '50.98'],
    [2, '30000', '30000,', '30000.', '30000.'],
    [2, '1.2', '1.2,', '1.2', '1.2'],
    [2, '', '12 USDT', '12', ''], // typed letters go; a paste with them is no figure
    [null, '', '0,02', '0.02', '0.02'],
    [null, '0.0', '0.0,', '0.0', '0.0'],
    [null, '', '1 5', '15', '15'],
    [null, '', ',5', '0.5', '0.5'], // one writing with any precision
    [2, '', ',5', '0.5', '0.5'],
  ])('at %j decimals %j then %j keeps %j typed, %j pasted', (p, previous, next, typed, pasted) => {
    expect(applyFormatters(decimalFormatters(p), previous, next)).toBe(typed);
    expect(applyFormatters(decimalFormatters(p), previous, next, true)).toBe(pasted);
  });

  it('says why of a paste that leaves the field as it was, and of nothing else', () => {
    const say = vi.fn();
    const take = (previous: string) => (next: string, paste: boolean) =>
      applyFormatters(decimalFormatters(2), previous, next, paste);
    expect(takeTyped(change('7abc', 'insertFromPaste'), '7', take('7'), say)).toBe('7');
    expect(say).toHaveBeenLastCalledWith('Please Input Number');
    // Forgets the first refusal, so the last expectation covers only the three edits below.
    say.mockClear();
    expect(takeTyped(change('50.987', 'insertFromPaste'), '', take(''), say)).toBe('50.98');
    expect(takeTyped(change('7a', 'insertText'), '7', take('7'), say)).toBe('7');
    // The pasted text equals the held one, so nothing was refused although the field stays as it
    // was.
    expect(takeTyped(change('7', 'insertFromPaste'), '7', take('7'), say)).toBe('7');
    expect(say).not.toHaveBeenCalled();
  });
});
