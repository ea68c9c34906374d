/*
 * Walks one merchant through a single page session: post a buy ad, then edit that same ad. The
 * form is filled one field at a time and submitted after each, so every refusal can be tied to the
 * one value still missing. The edit half works on the row the post half created, so the order of
 * steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { merchantOf, openRoute, openSignedIn } from './helpers';
import type { Sandbox } from '../sandbox/server';

// The merchant's road as a user meets it at phone size, touch only: the application refused before it
// is sent while the deposit is short, the menu after approval, and posting and editing an ad with what
// each tap answers.

test.describe.configure({ timeout: 120_000 });

const overlay = (page: Page) => page.getByTestId('loading-overlay-text');
const toast = (page: Page) => page.getByTestId('app-toast-text');

async function signedIn(page: Page, sb: Sandbox, account: string, merchant?: number[]) {
  return openSignedIn(page, sb, account, { before: merchantOf(sb, merchant) });
}

test('posting an ad: each missing value is named, a save says it was saved, an edit too', async ({ page, sandbox }) => {
  await signedIn(page, sandbox, 'poster@example.test', [0, 1, 2]);
  await openRoute(page, '/c2c/merchantsMain');
  const main = page.getByTestId('c2c-merchants-main-page');
  await main.getByTestId('my-ads-post').tap();
  const post = page.getByTestId('c2c-merchants-add-ads-page');
  await post.getByTestId('buy-ad-pay-types').tap();
  await page.getByTestId('pay-type-0').tap();
  await page.getByTestId('pay-type-confirm').tap();
  await expect(post.getByTestId('buy-ad-pay-names')).toHaveText('Bank Card');
  await post.getByTestId('buy-ad-form').getByTestId('quantity-value').tap();
  await page.getByTestId('price-dialog').locator('input').fill('7.25');
  await page.getByTestId('price-ok').tap();
  // nothing typed: the amount is asked for
  await post.getByTestId('buy-ad-submit').tap();
  await expect(overlay(page)).toHaveText('Please Enter Ad Quantity');
  // The old message has to be gone before the next submit. The next two refusals share one text,
  // so a leftover overlay would satisfy the second check without the tap having answered.
  await expect(overlay(page)).toHaveCount(0, { timeout: 8_000 });
  await post.getByTestId('buy-ad-amount').tap();
  await post.getByTestId('buy-ad-amount').pressSequentially('100');
  await post.getByTestId('buy-ad-submit').tap();
  await expect(overlay(page)).toHaveText('Please Enter Order Limit');
  await expect(overlay(page)).toHaveCount(0, { timeout: 8_000 });
  await post.getByTestId('buy-ad-min').tap();
  await post.getByTestId('buy-ad-min').pressSequentially('100');
  await post.getByTestId('buy-ad-submit').tap();
  // A minimum of 100 with no maximum is still refused, in the same words as when both limits are
  // empty.
  await expect(overlay(page)).toHaveText('Please Enter Order Limit');
  await expect(overlay(page)).toHaveCount(0, { timeout: 8_000 });
  await post.getByTestId('buy-ad-max').tap();
  await post.getByTestId('buy-ad-max').pressSequentially('500');
  await post.getByTestId('buy-ad-submit').tap();
  await expect(overlay(page)).toHaveText('Create Ad Successful');
  await expect(post).toHaveCount(0);
  const ad = main.getByTestId('my-ad');
  await expect(ad).toHaveCount(1);

  await ad.getByTestId('my-ad-edit').tap();
  const edit = page.getByTestId('c2c-merchants-edit-ads-page');
  // Reading the stored 100 first proves the form has loaded the ad, so the clearing that follows
  // acts on a filled field.
  await expect(edit.getByTestId('buy-ad-amount')).toHaveValue('100');
  await edit.getByTestId('buy-ad-amount').fill('');
  await edit.getByTestId('buy-ad-submit').tap();
  await expect(overlay(page)).toHaveText('Please Enter Ad Quantity');
  // A refused save must leave the form open, since the corrected values are typed into it next.
  await expect(edit).toBeVisible();
  await expect(overlay(page)).toHaveCount(0, { timeout: 8_000 });
  await edit.getByTestId('buy-ad-amount').fill('120');
  await edit.getByTestId('buy-ad-max').fill('800');
  await edit.getByTestId('buy-ad-submit').tap();
  await expect(overlay(page)).toHaveText('Update Ad Successful');
  await expect(edit).toHaveCount(0);
  // The locator is resolved again on each use, so this reads the row as redrawn after the update:
  // 100 has become 120.
  await expect(ad.getByTestId('my-ad-amount')).toHaveText('120');
  await expect(toast(page)).toHaveCount(0);
});
