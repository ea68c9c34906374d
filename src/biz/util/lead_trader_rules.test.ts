/*
 * Exercises the lead-trader page rules as plain functions from typed or server text to display
 * text, with no page mounted. The follow form cases run through one helper that patches a valid
 * form and reduces the result to "ok" or the toast, so each row shows which check stopped the
 * save. The clamp and figure cases call their functions directly, and the leader configs are
 * parsed from JSON rather than built by hand. The fixtures are only read, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { CopyFollowType } from '#/core/constants/c2c_enums';
import { HttpLeaderConfig } from '#/biz/models/copy/copy_model';
import {
  clampFollowLeverage,
  clampRiskRate,
  drawdownText,
  followSaveCheck,
  followerRateText,
  isFullTrader,
  ratioRateText,
  riskRateMax,
  stopRateMax,
  type FollowForm,
} from './lead_trader_rules';

/**
 * Labels carry no colon or trailing space: the separators in the expected toasts are put in by the
 * check itself, differently for leverage, margin and ratio.
 */
const texts = {
  copy_select_follow_contract: 'Select follow contract',
  leverage_multiple: 'Leverage',
  copy_fixed_margin: 'Fixed margin',
  copy_open_margin_ratio: 'Margin ratio',
  input_whole_number: 'Enter a whole number',
};
/**
 * Bounds are texts, as the rules parse them on each check. The non-empty `profitRate` is what
 * lifts the take-profit maximum from 0 to 400.
 */
const bounds = HttpLeaderConfig.fromJson({
  followCapitalMin: '10',
  followCapitalMax: '5000',
  followLeverageMin: '1',
  followLeverageMax: '50',
  followRatioMin: '0.1',
  followRatioMax: '5',
  profitRate: '0.1',
  symbols: ['btc_usdt', 'eth_usdt'],
});
/**
 * Passes every check unpatched, so a row fails only through its own patch. The two trigger ratios
 * are left out, which the check treats as none; `marginRate` is empty, so a row in ratio mode has
 * to supply it.
 */
const form = (patch: Partial<FollowForm> = {}): FollowForm => ({
  leverage: '10',
  autoLeverage: false,
  margin: '50',
  marginRate: '',
  followType: CopyFollowType.FUND,
  symbols: ['btc_usdt'],
  ...patch,
});
const check = (patch: Partial<FollowForm>, config = bounds) => {
  const r = followSaveCheck(form(patch), config, texts);
  return r.ok ? 'ok' : r.toast;
};

describe('follow save checks', () => {
  // Rows that break several fields at once pin the order of the checks: contracts, then leverage,
  // then the amount, then the trigger ratios.
  it.each([
    ['a valid fixed margin', {}, 'ok'],
    ['no contract (checked first)', { symbols: [], leverage: '', margin: '' }, 'Select follow contract'],
    ['empty leverage', { leverage: '' }, 'Leverage: 1-50'],
    ['leverage below the floor', { leverage: '0' }, 'Leverage: 1-50'],
    ['leverage over the top', { leverage: '51' }, 'Leverage: 1-50'],
    ['leverage at both bounds', { leverage: '50' }, 'ok'],
    ['leverage at the floor', { leverage: '1' }, 'ok'],
    ["the leader's leverage ignores the typed one", { autoLeverage: true, leverage: '999' }, 'ok'],
    ['leverage before the amount', { leverage: '', margin: '' }, 'Leverage: 1-50'],
    ['margin below the floor, a space and no colon', { margin: '9.99' }, 'Fixed margin 10 ~ 5000'],
    ['margin over the top', { margin: '5000.01' }, 'Fixed margin 10 ~ 5000'],
    ['margin at the top', { margin: '5000' }, 'ok'],
    ['a margin of two points', { margin: '1.2.3' }, 'Fixed margin 10 ~ 5000'],
    ['empty margin', { margin: '' }, 'Fixed margin 10 ~ 5000'],
    ['ratio mode checks the ratio only', { followType: CopyFollowType.RATE, margin: '', marginRate: '0.1' }, 'ok'],
    ['ratio over the top', { followType: CopyFollowType.RATE, marginRate: '5.5' }, 'Margin ratio:0.1 ~ 5'],
    // A point is never read into the digits around it: no such value is sent.
    ['a leverage of 2.5', { leverage: '2.5' }, 'Enter a whole number'],
    ['a leverage of 1.', { leverage: '1.' }, 'Enter a whole number'],
    ['a leverage of .5', { leverage: '.5' }, 'Enter a whole number'],
    ['a stop-loss of 12.5', { triggerStopRate: '12.5' }, 'Enter a whole number'],
    ['a take-profit of 1.', { triggerProfitRate: '1.' }, 'Enter a whole number'],
    ['a take-profit of .5', { triggerProfitRate: '.5' }, 'Enter a whole number'],
    ["the leader's leverage ignores a typed point", { autoLeverage: true, leverage: '2.5' }, 'ok'],
    ['whole ratios', { triggerProfitRate: '125', triggerStopRate: '12' }, 'ok'],
    ['no ratios', { triggerProfitRate: '', triggerStopRate: '' }, 'ok'],
  ])('%s', (_name, patch, want) => {
    expect(check(patch)).toBe(want);
  });

  it('refuses every save while the bounds have not loaded (empty texts)', () => {
    const empty = HttpLeaderConfig.fromJson({});
    // The typed 10 is a whole number, but an empty bound parses to null and fails the range check,
    // leaving only the dash between two empty texts.
    expect(check({}, empty)).toBe('Leverage: -');
    // Following the leader's leverage skips that check, so the save is stopped one step later, at
    // the margin.
    expect(check({ autoLeverage: true }, empty)).toBe('Fixed margin ~ ');
  });
});

describe('input clamps', () => {
  // The twenty-digit row needs the exact BigInt comparison, and "60" with an empty maximum stays
  // because there is nothing to clamp to. "200.5" stays although it is above 50: text with a point
  // is left for the save check to refuse.
  it.each([
    ['', '50', ''],
    ['0', '50', ''],
    ['00', '50', ''],
    ['7', '50', '7'],
    ['50', '50', '50'],
    ['51', '50', '50'],
    ['99999999999999999999', '50', '50'],
    ['60', '', '60'],
    ['2.5', '50', '2.5'],
    ['1.', '50', '1.'],
    ['.5', '50', '.5'],
    ['200.5', '50', '200.5'],
  ])('leverage %j with maximum %j reads %j', (typed, max, want) => {
    expect(clampFollowLeverage(typed, max)).toBe(want);
  });

  // With a maximum of 0, "5" becomes "0", while "0" is not above it and stays as typed.
  it.each([
    ['', 400, ''],
    ['400', 400, '400'],
    ['500', 400, '400'],
    ['5', 0, '0'],
    ['0', 0, '0'],
    ['12.5', 100, '12.5'],
    ['400.5', 100, '400.5'],
  ])('take-profit %j under maximum %j reads %j', (typed, max, want) => {
    expect(clampRiskRate(typed, max)).toBe(want);
  });

  it('allows 400 only to a leader who shares profit', () => {
    expect([riskRateMax(bounds), riskRateMax(HttpLeaderConfig.fromJson({}))]).toEqual([400, 0]);
  });

  it('caps a stop-loss at 100 % as the exchange does, and only for a leader who shares profit', () => {
    // The smaller of the take-profit maximum and 100: min(400, 100) = 100, and min(0, 100) = 0.
    expect([stopRateMax(bounds), stopRateMax(HttpLeaderConfig.fromJson({}))]).toEqual([100, 0]);
  });
});

describe('trader figures', () => {
  it.each([
    [5, 5, true],
    [4, 5, false],
    [0, 0, false],
    [6, 5, true],
  ])('%i of %i seats taken: full %s', (current, max, full) => {
    expect(isFullTrader({ currentFollowNumber: current, maxFollowerSize: max })).toBe(full);
  });

  // The sign is judged on the ratio before rounding; 0.00005 is 0.005 percent, which rounds half
  // up to 0.01. Turning `plus` off drops the sign but keeps the rise colour.
  it.each([
    ['0.1234', '--', true, '+12.34%', true],
    ['-0.05', '--', true, '-5.00%', false],
    ['0', '--', true, '0.00%', false],
    ['', '--', true, '--%', false],
    ['', '', true, '%', false],
    ['0.5', '--', false, '50.00%', true],
    ['0.55', '0', true, '+55.00%', true],
    ['', '0', true, '0%', false],
    ['0.00005', '--', true, '+0.01%', true],
  ])('rate %j (placeholder %j, plus %s) reads %j', (ratio, placeholder, plus, text, rise) => {
    expect(ratioRateText(ratio, placeholder, plus)).toEqual({ text, rise });
  });

  it.each([
    [0.083, '--', '8.30%'],
    [0, '--', '0.00%'],
    [-1, '--', '--%'],
    [-1, '', '%'],
  ])('drawdown %f reads %j', (ratio, placeholder, want) => {
    expect(drawdownText(ratio, placeholder)).toBe(want);
  });

  // Zero has a tone of its own here, unlike the two-way `rise` flag above, and a gain gets no plus
  // sign.
  it.each([
    ['0.25', '25.00%', 'rise'],
    ['-0.1', '-10.00%', 'fall'],
    ['0', '0.00%', 'zero'],
  ])("follower's rate %j reads %j", (ratio, text, tone) => {
    expect(followerRateText(ratio)).toEqual({ text, tone });
  });
});
