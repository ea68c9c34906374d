import { beforeAll, describe, expect, it } from 'vitest';
import { AppColors } from '#/core/theme/theme_color';
import { S } from '#/generated/l10n';
import { hasReviewedApplication, MyMerchantDetailModel } from '#/biz/models/otc/http/my_merchant_detail_model';
import { nicknameFormatter } from './c2c_merchants_apply_page';
import { capText } from '#/views/widgets/typed_limit';
import { reviewView } from './c2c_merchants_review_page';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('the review screen', () => {
  const c = AppColors.light;
  it.each([
    ['no record', null, null],
    ['an empty reply', {}, null],
    ['status 3', { status: 3 }, null],
    ['under review', { status: 0 }, ['Under Review', 0xffffbf00, 'Review will be completed within 7 workdays', false]],
    ['approved', { status: 1 }, ['Review Approved', 0xff23c891, 'Complete', false]],
    ['rejected with a reason', { status: 2, reason: 'Blurred' }, ['Review Failed', 0xfff6465d, 'Blurred', true]],
    ['rejected without one', { status: 2 }, ['Review Failed', 0xfff6465d, '', true]],
  ])('%s', (_what, reply, shown) => {
    const v = reviewView(reply === null ? null : MyMerchantDetailModel.fromJson(reply), S.current, c);
    expect(v && [v.status, v.colour, v.detail, v.reapply]).toEqual(shown);
  });
});

describe('the nickname input', () => {
  it.each([
    ['', 'Ann', 'Ann', false],
    ['Ann', 'Ann 好', 'Ann好', false],
    ['abcdefghijklmnop', 'abcdefghijklmnopq', 'abcdefghijklmnop', true],
    ['', 'ab-cd-efgh-ijkl-mnop', 'abcdefghijklmnop', false],
  ])('after %j, typing to %j keeps %j (cut: %s)', (previous, next, kept, cut) => {
    // As the field runs it: the formatter drops characters, the field's cap cuts the length.
    expect(capText(nicknameFormatter(previous, next), 16)).toEqual({ text: kept, capped: cut });
  });
});

describe('the C2C menu’s advertiser entry', () => {
  it.each([
    [null, false],
    [-1, false],
    [0, true],
    [1, true],
    [2, true],
    [3, false],
  ])('a record of status %s opens the review: %s', (status, review) => {
    const m = status === null ? null : MyMerchantDetailModel.fromJson({ status });
    expect(hasReviewedApplication(m)).toBe(review);
  });
});
