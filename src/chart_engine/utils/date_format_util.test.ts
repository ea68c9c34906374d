/*
 * Table-driven checks of the token formatter and the countdown text. Most rows build dates from
 * local calendar parts, matching the local getters used by default, so the expected texts do not
 * depend on the machine's time zone. The offset row sets isUtc instead.
 */
import { describe, expect, it } from 'vitest';
import { countDownFormatDuration, dateFormat } from './date_format_util';

/**
 * Months count from 0 here, so 2 is March. The single-digit month, day, hour and minute make
 * padded and unpadded tokens give different texts.
 */
const t = new Date(2024, 2, 7, 9, 5, 59, 42);

describe('dateFormat', () => {
  it.each([
    [['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'], t, '2024-03-07 09:05'],
    [['mm', '/', 'dd', ' ', 'HH', ':', 'nn'], t, '03/07 09:05'],
    [['HH', ':', 'nn', ':', 'ss'], t, '09:05:59'],
    [['yy', ' ', 'm', ' ', 'd', ' ', 'H', ' ', 'n', ' ', 's'], t, '24 3 7 9 5 59'],
    [['MM', ' ', 'M', ' ', 'DD', ' ', 'D'], t, 'March Mar Thursday Thur'],
    [['SSS', '|', 'S'], t, '042|42'],
    [['w'], new Date(2024, 2, 6), '1'],
    [['w'], new Date(2024, 2, 7), '2'],
    [['w'], new Date(2024, 2, 13), '2'],
    [['hh', ' ', 'am'], new Date(2024, 0, 1, 0, 30), '12 AM'],
    [['hh', ' ', 'am'], new Date(2024, 0, 1, 12, 0), '12 PM'],
    [['h', ' ', 'am'], new Date(2024, 0, 1, 11, 59), '11 AM'],
    [['W', ' ', 'WW'], new Date(2024, 0, 1, 8), '1 01'],
    [['WW'], new Date(2024, 0, 8, 8), '02'],
    [['yyyy'], new Date(new Date(0).setFullYear(33)), '0033'],
  ])('%j', (tokens, date, want) => {
    expect(dateFormat(date, tokens)).toBe(want);
  });

  it('names UTC and formats its offset as Z', () => {
    expect(dateFormat({ date: new Date(Date.UTC(2024, 0, 1)), isUtc: true }, ['z', ' ', 'Z'])).toBe('Z UTC');
  });

  it('pads microseconds to 2', () => {
    expect(dateFormat({ date: t, microsecond: 5 }, ['uuu', '/', 'u'])).toBe('05/5');
  });
});

describe('countDownFormatDuration', () => {
  // Partial units are cut, not rounded: 59_999 still shows 59 seconds. 190_800_000 is two days
  // (172_800_000) plus 18_000_000, which is 5 hours.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [86_399_999, '23:59:59'],
    [86_400_000, '1d 00h'],
    [190_800_000, '2d 05h'],
    [44_600, '00:44'],
  ])('%i ms', (ms, want) => expect(countDownFormatDuration(ms)).toBe(want));
});
