/*
 * Drives the app as a signed-in user through the OTC and C2C routes and checks what is visible
 * after each tap. Every test signs in with its own account and jumps to a route with openRoute,
 * then finds the page through its route path and test ids. The first two tests depend on the route
 * opened beforehand, since Back has to land on it. The card form test changes the user's profile
 * in the sandbox first, then submits the form again and again with one more field filled.
 */
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn } from './helpers';

// Pages a user reaches other than by the usual road, at phone size, touch only: a link without the
// arguments a page needs, the OTC order lists opened on their own, the OTC home's shortcuts, and the
// bank card form telling which field is missing.

test.describe.configure({ timeout: 120_000 });

const toast = (page: Page) => page.getByTestId('app-toast-text');
/**
 * Matches a route's element only while it is marked visible, so a page that stays mounted beneath
 * another one does not count as shown.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);

test('a page opened without the arguments it needs shows its error state, and Back leaves it', async ({
  page,
  sandbox,
}) => {
  await openSignedIn(page, sandbox, 'links@example.test');
  // Opened first to give Back a known place to land; the loop below returns here after each of the
  // three paths.
  await openRoute(page, '/otc/order');
  await expect(shown(page, '/otc/order')).toBeVisible();
  for (const path of ['/c2c/tradeVerification', '/c2c/c2cMerchantsEditAds', '/otc/orderDetail']) {
    await openRoute(page, path);
    const error = shown(page, path).getByTestId('page-error');
    await expect(error, path).toBeVisible();
    await expect(error.getByTestId('page-error-retry')).toHaveCount(0);
    await error.getByTestId('page-error-back').tap();
    await expect(shown(page, '/otc/order')).toBeVisible();
  }
});

test('the OTC order lists have their own way back; the OTC home leads to the accounts and the order lookup', async ({
  page,
  sandbox,
}) => {
  await openSignedIn(page, sandbox, 'otc-pages@example.test');
  await openRoute(page, '/otc');
  const home = shown(page, '/otc');
  await expect(home.getByTestId('otc-home-body')).toBeVisible();
  await home.getByTestId('otc-home-cards').tap();
  await expect(shown(page, '/c2c/recive').getByTestId('c2c-recive-page')).toBeVisible();
  await shown(page, '/c2c/recive').getByTestId('app-bar-back').tap();
  await home.getByTestId('otc-home-orders').tap();
  await expect(shown(page, '/lumo/c2c/main/order').getByTestId('lumo-otc-main-order')).toBeVisible();
  await shown(page, '/lumo/c2c/main/order').getByTestId('app-bar-back').tap();
  await expect(home).toBeVisible();

  await openRoute(page, '/otc/order');
  const orders = shown(page, '/otc/order');
  await expect(orders.getByTestId('otc-order-page')).toBeVisible();
  await expect(orders.getByTestId('custom-app-bar')).toContainText('Order Lookup');
  await orders.getByTestId('app-bar-back').tap();
  await expect(home).toBeVisible();
});

test('the bank card form marks Name as required and says which field is missing', async ({ page, sandbox }) => {
  const s = await openSignedIn(page, sandbox, 'card-form@example.test');
  // The real name is emptied before the form opens, because the first submit below expects Name to
  // be missing.
  await control(sandbox, 'account/profile', { userId: s.userId, realName: '' });
  await openRoute(page, '/c2c/addRecive');
  const form = shown(page, '/c2c/addRecive').getByTestId('c2c-add-recive-page');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('receipt-label')).toHaveText([
    'Name*',
    'Bank name*',
    'Bank card number*',
    'Account opening branch (Optional)',
  ]);
  const inputs = form.locator('input');
  const submit = form.getByTestId('receipt-submit');
  // One missing field is reported per submit, from the top down. The optional branch stays empty
  // and the last submit still succeeds.
  await submit.tap();
  await expect(toast(page)).toHaveText('Please enter your Name');
  await inputs.nth(0).fill('Sam Lee');
  await submit.tap();
  await expect(toast(page)).toHaveText('Please enter the bank name');
  await inputs.nth(1).fill('Harbour Bank');
  await submit.tap();
  await expect(toast(page)).toHaveText('Please enter the bank card number');
  await inputs.nth(2).fill('6222020000001234');
  await submit.tap();
  await expect(toast(page)).toHaveText('Add Success');
  await expect(form).toHaveCount(0);
});
