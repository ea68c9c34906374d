/*
 * Checks the pure text helpers of the trader cards: rates, the choice of follow button, names and
 * rank badges. Cards are built from the model's defaults plus a patch, so each case names only the
 * fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { CopyTradeModel } from '#/biz/models/copy/copy_model';
import { followButtonOf, rankBadge, returnText, rises, traderName, winRateText } from './copy_card_texts';

const card = (patch: Partial<CopyTradeModel>) => ({ ...CopyTradeModel.fromJson({}), ...patch });

describe('trader card texts', () => {
  // Zero gets no plus sign and does not count as rising; text that is no number gives dashes.
  it.each([
    ['0.1234', '+12.34%', true],
    ['-0.05', '-5.00%', false],
    ['0', '0.00%', false],
    ['0.5', '+50.00%', true],
    ['', '--', false],
    ['abc', '--', false],
  ])('return %s reads %s', (rate, text, up) => {
    expect(returnText(rate)).toBe(text);
    expect(rises(rate)).toBe(up);
  });

  it('win rate', () => {
    expect(winRateText('0.5')).toBe('50.00%');
    // 12.345 has to round up to 12.35.
    expect(winRateText('0.12345')).toBe('12.35%');
  });

  // Following wins over being full, and a maximum of 0 counts as full because 3 >= 0.
  it.each([
    [{ followerCount: 200, maxFollowerSize: 200 }, 'full'],
    [{ followerCount: 3, maxFollowerSize: 0 }, 'full'],
    [{ followerCount: 200, maxFollowerSize: 200, isFollow: true }, 'followed'],
    [{ followerCount: 1, maxFollowerSize: 200 }, 'copy'],
    [{ followerCount: 1, maxFollowerSize: 200, isFollow: false }, 'copy'],
  ])('button of %o is %s', (patch, button) => {
    expect(followButtonOf(card(patch))).toBe(button);
  });

  it('name falls back to the leader id; badges for the first ten only', () => {
    expect(traderName(card({ nickName: '', leaderId: 1024 }))).toBe('1024');
    expect([0, 9, 10].map(rankBadge)).toEqual(['TOP1', 'TOP10', null]);
  });
});
