/*
 * Checks the small text, date, tap-guard, clipboard, connectivity and logging helpers against
 * fixed inputs and expected texts. Nothing real is touched: the toast module is mocked, the
 * clipboard and connectivity are swapped through their setters, and the tap guards run on fake
 * time. Tests that change such shared state undo it in an afterEach, so the cases do not depend on
 * one another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SensitiveUtil } from './sensitive_util';
import { DateUtil, formatDateTime, timeAgo } from './date_util';
import { debounce, throttle } from './tap_guards';
import { DisplayUtil } from './display_util';
import { Logger, prettyFormat } from './logger';

// The toast is replaced before the modules below are loaded with await import, so the copy helper
// reports to this mock and the clipboard tests can inspect its calls.
vi.mock('#/core/theme/toast', () => ({ toastInfo: vi.fn() }));
const { toastInfo } = await import('#/core/theme/toast');
const { SystemUtils, isConnected } = await import('#/core/tools/system_utils');
const { setClipboard } = await import('#/platform/clipboard');
const { setConnectivity } = await import('#/platform/connectivity');

describe('SensitiveUtil', () => {
  it.each([
    ['', ''],
    ['abcdef@mail.com', 'a****f@mail.com'],
    ['ab@mail.com', 'ab@mail.com'],
    ['a@mail.com', 'a@mail.com'],
    ['@mail.com', '@mail.com'],
    ['abc@x@y', 'a*c@x'],
    ['13800138000', '138****8000'],
    ['1234567', '1234567'],
    ['12345678', '123*5678'],
    ['+8613800138000', '+8613800138000'],
  ])('obfuscate(%j) is %j', (text, expected) => expect(SensitiveUtil.obfuscate(text)).toBe(expected));

  // Only the second character is starred, so a two-character name still shows its first one; a
  // name of one character or none is returned as it is.
  it.each([
    ['张三丰', '张*丰'],
    ['Li', 'L*'],
    ['A', 'A'],
    ['', ''],
  ])('anonymizeName(%j) is %j', (name, expected) => expect(SensitiveUtil.anonymizeName(name)).toBe(expected));
});

describe('dates', () => {
  const m = { just_now: 'now', minute_ago: 'm', hour_ago: 'h', day_ago: 'd', month_ago: 'mo', year_ago: 'y' };
  // A fixed present is passed to timeAgo, so the expected texts do not depend on the day the tests
  // run.
  const NOW = Date.UTC(2025, 0, 1);
  // A negative argument yields a moment after NOW, which is how the table tests a time in the
  // future.
  const ago = (ms: number) => timeAgo(NOW - ms, m, NOW);
  const MIN = 60_000;
  const DAY = 24 * 60 * MIN;

  // Pairs on both sides of a limit pin where each unit starts: 59 minutes are still minutes and 60
  // become "1h", 29 days are still days and 30 become "1mo". Partial units are cut off, not
  // rounded, so 23 h 59 min is "23h". 364 days give "12mo" (364 / 30 = 12.13), so twelve months
  // can appear before the first year does.
  it.each([
    [59_000, 'now'],
    [-5 * MIN, 'now'],
    [MIN, '1m'],
    [59 * MIN, '59m'],
    [60 * MIN, '1h'],
    [23 * 60 * MIN + 59 * MIN, '23h'],
    [DAY, '1d'],
    [29 * DAY, '29d'],
    [30 * DAY, '1mo'],
    [364 * DAY, '12mo'],
    [400 * DAY, '1y'],
    [800 * DAY, '2y'],
  ])('%i ms ago is %s', (ms, expected) => expect(ago(ms)).toBe(expected));

  it('takes dates too and reads the catalogue by default', () => {
    expect(timeAgo(new Date(NOW - 2 * MIN), m, NOW)).toBe('2m');
    // Without a catalogue and a present the defaults apply; the wording is not fixed here, so the
    // test only asks for some visible text.
    expect(timeAgo(Date.now())).toMatch(/\S/);
  });

  it('formats local date texts', () => {
    // The month argument counts from 0, so 0 is January. The date is built from local parts and
    // the expected texts are local too, which makes the test hold in any time zone; the
    // single-digit parts show the padding with zeros.
    const d = new Date(2024, 0, 5, 7, 8, 9);
    expect(formatDateTime(d)).toBe('2024/01/05 07:08:09');
    expect(DateUtil.getDateStr(d.getTime())).toBe('2024-01-05 07:08:09');
    expect(SystemUtils.formatTimestamp(d.getTime())).toBe('2024/01/05 07:08:09');
  });

  it('DisplayUtil.symbol', () => {
    expect(DisplayUtil.symbol('btcusdt', { u_future_short: 'Perpetual' })).toBe('BTCUSDT Perpetual');
  });
});

describe('tap guards', () => {
  afterEach(() => vi.useRealTimers());

  // Fake timers also replace Date.now, which the guard reads. With a run at time 0 the tap at 499
  // is dropped and the one at 500 runs, because the guard blocks only while now is strictly below
  // the limit.
  it('throttle ignores taps for 500 ms after a run', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const tap = throttle(fn);
    tap();
    vi.advanceTimersByTime(499);
    tap();
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    tap();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  // The blocked call is lost, not postponed: 2 never reaches the function, even after the delay
  // has passed.
  it('debounce runs at once and blocks for its delay', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const run = debounce(fn, 1000);
    run(1);
    run(2);
    vi.advanceTimersByTime(1000);
    run(3);
    expect(fn.mock.calls).toEqual([[1], [3]]);
  });
});

describe('clipboard and connectivity', () => {
  // Clearing the toast's recorded calls matters for the failed-copy test, which expects none and
  // would otherwise see the toast of the successful copy before it.
  afterEach(() => {
    setClipboard(null);
    setConnectivity(null);
    vi.mocked(toastInfo).mockClear();
  });

  it('copies a non-empty text and says so; an empty text does nothing', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    setClipboard({ writeText });
    await SystemUtils.copyToClipboard('');
    expect(writeText).not.toHaveBeenCalled();
    await SystemUtils.copyToClipboard('0xabc');
    expect(writeText).toHaveBeenCalledWith('0xabc');
    expect(toastInfo).toHaveBeenCalledWith('Copied to clipboard');
  });

  // The rejection must not escape from copyToClipboard either: the awaited call would then fail
  // the test before the toast is checked.
  it('a failed copy is not reported as copied', async () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setClipboard({ writeText: vi.fn().mockRejectedValue(new Error('denied')) });
    await SystemUtils.copyToClipboard('x');
    expect(toastInfo).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('isConnected follows the platform', async () => {
    setConnectivity({ isOnline: async () => false, onChange: () => () => {} });
    expect(await isConnected()).toBe(false);
    setConnectivity({ isOnline: async () => true, onChange: () => () => {} });
    expect(await isConnected()).toBe(true);
  });
});

describe('logger', () => {
  it('pretty-prints message, error and stack in a box', () => {
    const lines: Array<[string, string]> = [];
    // The logger writes through the function it is given, so the test collects level and text in
    // an array instead of printing them.
    const log = new Logger((level, text) => lines.push([level, text]));
    log.e('request failed\nsecond line', new Error('boom'));
    const [level, text] = lines[0];
    expect(level).toBe('error');
    expect(text.split('\n')[0]).toMatch(/^┌─+$/);
    expect(text).toContain('│ [E] ');
    expect(text).toContain('│ request failed\n│ second line');
    expect(text).toContain('│ Error: boom');
    expect(text.split('\n').at(-1)).toMatch(/^└─+$/);
    // JSON.stringify throws on a bigint, so the formatter has to turn 1n into the text "1" for
    // such an object to be logged.
    expect(prettyFormat('info', { a: 1n }, undefined, new Date(0))).toContain('│   "a": "1"');
  });
});
