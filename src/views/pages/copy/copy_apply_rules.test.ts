/*
 * Checks applyView as a plain function, without rendering the page: one table patches a passing
 * input to see whether the button is live, the other varies the state alone to pin the label and
 * whether applying is allowed.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { applyView, type ApplyInputs } from './copy_apply_rules';

/**
 * Passes every condition, so a false result comes from the patched fields. UN_AUTH is no obstacle
 * because leaderAuthLevel 0 asks for no verification.
 */
const base: ApplyInputs = {
  state: -1,
  available: new Decimal('150'),
  threshold: new Decimal('100'),
  leaderAuthLevel: 0,
  idNoStatus: 'UN_AUTH',
  following: false,
  ticked: true,
  nickName: 'Ann',
};

describe('lead-trader application', () => {
  it.each([
    ['everything met', {}, true],
    ['not ticked', { ticked: false }, false],
    ['balance short', { available: new Decimal('99.99') }, false],
    ['balance exactly the threshold', { available: new Decimal('100') }, true],
    ['still following someone', { following: true }, false],
    ['verification required, not verified', { leaderAuthLevel: 1 }, false],
    ['verification required and verified', { leaderAuthLevel: 1, idNoStatus: 'AUTH_ED' }, true],
    ['no nickname', { nickName: '' }, false],
    ['a nickname of spaces', { nickName: '  ' }, true],
    ['under review', { state: 0 }, false],
    ['approved', { state: 1 }, false],
    ['rejected may apply again', { state: 2 }, true],
  ])('%s', (_name, patch, live) => {
    expect(applyView({ ...base, ...patch }).live).toBe(live);
  });

  it.each([
    [0, 'copy_under_review', false],
    [1, 'copy_approved', false],
    [2, 'copy_review_failed_resubmit', true],
    [-1, 'copy_submit_application', true],
    [7, 'copy_submit_application', true],
  ])('state %d: %s', (state, label, allowed) => {
    // State 7 stands for an unknown code, which gets the same answer as -1.
    const v = applyView({ ...base, state });
    expect([v.label, v.allowed]).toEqual([label, allowed]);
  });
});
