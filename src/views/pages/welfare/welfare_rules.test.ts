/*
 * Checks the rules behind the welfare pages with tables of inputs and expected results: the state
 * of a task card, its progress, the period starts and the formats of numbers and times. The
 * present time is passed in as an argument, so no clock has to be faked. Dates are built and read
 * in local time, so the expected values name no time zone.
 */
import { describe, expect, it } from 'vitest';
import { TaskDetails } from '#/biz/models/welfare/welfare_models';
import {
  cardStateOf,
  formatBonus,
  formatRecordAmount,
  formatRecordTime,
  formatThreshold,
  periodStarts,
  progressFraction,
  taskProgressText,
} from './welfare_rules';

/**
 * Any fixed moment will do; the rows put the end one millisecond before or after it.
 */
const NOW = 1_000_000;

describe('task card', () => {
  // The rows fix which rule wins. A task not activated beats a waiting reward, a waiting reward
  // beats a passed end, and a passed end beats the other user states shown. An end equal to NOW
  // doesn't count as passed, and an unknown user state gives an empty key and no action.
  it.each([
    ['UnActivated', 'LtWaitClaimed', NOW + 1, 'task_not_started', null],
    ['Activated', 'LtWaitClaimed', NOW - 1, 'task_claim_rewards', 'claimReward'],
    ['Activated', '', NOW - 1, 'task_ended', null],
    ['Activated', 'Claimed', NOW - 1, 'task_ended', null],
    ['Activated', '', NOW + 1, 'task_claim_task', 'claimTask'],
    ['', '', NOW, 'task_claim_task', 'claimTask'],
    ['Activated', 'Claimed', NOW + 1, 'task_to_be_completed', null],
    ['Activated', 'LtClaimed', NOW + 1, 'completed', null],
    ['Activated', 'UnComp', NOW + 1, 'trigger_status_ex', null],
    ['Activated', 'PoolEmpty', NOW + 1, 'task_completed', null],
    ['Activated', 'ActivityEmpty', NOW + 1, 'task_completed', null],
    ['Activated', 'LotteryNull', NOW + 1, 'c2c_delisted', null],
    ['Activated', 'Something', NOW + 1, '', null],
  ])('status %j, user %j, end %d: %s', (status, userStatus, endTime, key, action) => {
    expect(cardStateOf({ status, userStatus, endTime }, NOW)).toEqual({ key, action });
  });

  // 150 percent must stop at 1, or the bar would be filled beyond its width.
  it.each([
    [0, 0],
    [42, 0.42],
    [100, 1],
    [150, 1],
  ])('progress %d fills %d of the bar', (percent, fraction) => expect(progressFraction(percent)).toBe(fraction));

  it('lists the conditions with a blank line between; none gives an empty text', () => {
    const d = TaskDetails.fromJson({
      children: [
        { activityTaskTypeName: 'Volume', desc: 'Trade 100 USDT' },
        { activityTaskTypeName: 'Days', desc: 'Trade on 3 days' },
      ],
    });
    expect(taskProgressText(d)).toBe('Volume:\nTrade 100 USDT\n\nDays:\nTrade on 3 days');
    expect(taskProgressText(null)).toBe('');
    expect(taskProgressText(TaskDetails.create())).toBe('');
  });
});

describe('records page', () => {
  // Turns a start, a string of milliseconds, into local parts without padding, so midnight reads
  // 0:0.
  const local = (ms: string) => {
    const d = new Date(Number(ms));
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
  };
  // Month periods begin at midnight, and a day the target month lacks runs over into the next:
  // from 31 May, one month back is 31 April, hence 1 May, and three months back is 31 February,
  // hence 3 March. In the leap year 2024 the same overflow gives 2 March.
  it.each([
    [new Date(2025, 4, 31, 15, 20), ['2025-5-24 15:20', '2025-5-1 0:0', '2025-3-3 0:0', '2024-12-1 0:0']],
    [new Date(2025, 0, 15, 9, 0), ['2025-1-8 9:0', '2024-12-15 0:0', '2024-10-15 0:0', '2024-7-15 0:0']],
    [new Date(2025, 2, 31, 12, 0), ['2025-3-24 12:0', '2025-3-3 0:0', '2024-12-31 0:0', '2024-10-1 0:0']],
    [new Date(2024, 2, 31, 12, 0), ['2024-3-24 12:0', '2024-3-2 0:0', '2023-12-31 0:0', '2023-10-1 0:0']],
  ])('opened on %s the periods start at %j', (now, starts) => {
    const got = periodStarts(now);
    expect(got.map(local)).toEqual(starts);
    // Seven days are exactly 7 × 86,400,000 = 604,800,000 ms, so this period keeps the time of
    // day.
    expect(Number(got[0])).toBe(now.getTime() - 604_800_000);
  });

  // Rounding comes before grouping: 999.999 becomes 1,000.00 and gains its comma.
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [1234567, '1,234,567.00'],
    [0.005, '0.01'],
    [999.999, '1,000.00'],
  ])('an amount of %d shows %s', (amount, text) => expect(formatRecordAmount(amount)).toBe(text));

  it('shows a time as local yyyy/MM/dd HH:mm:ss', () => {
    const d = new Date(2025, 0, 2, 3, 4, 5);
    expect(formatRecordTime(d.getTime())).toBe('2025/01/02 03:04:05');
    const epoch = new Date(0);
    // Zero is formatted as a real moment, not as a missing time.
    expect(formatRecordTime(0)).toBe(
      `${epoch.getFullYear()}/${String(epoch.getMonth() + 1).padStart(2, '0')}/${String(epoch.getDate()).padStart(2, '0')} ${String(epoch.getHours()).padStart(2, '0')}:${String(epoch.getMinutes()).padStart(2, '0')}:00`,
    );
  });
});

describe('bonus page', () => {
  it.each([
    [12.5, '13'],
    [0, '0'],
    [10, '10'],
    [9.4, '9'],
  ])('a threshold of %d shows %s', (t, text) => expect(formatThreshold(t)).toBe(text));
  // 1.005 is stored slightly below its decimal value, so a plain toFixed(2) would give 1.00; the
  // row demands 1.01.
  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
    [1.005, '1.01'],
  ])('a bonus of %d shows %s', (b, text) => expect(formatBonus(b)).toBe(text));
});
