/*
 * Reduces each screen to a list of "name=keypad" strings and compares the whole list, so an extra,
 * missing or reordered field fails just as a wrong keypad does. The tests differ in how they reach
 * a screen and in the root they hand to the reader: a sheet, a form or the visible route. Sheets
 * and tabs are switched between readings, so each list must belong to the state just opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { merchantOf, openRoute, openSignedIn, openSpotTrading } from './helpers';

// Every field a money amount is typed into opens a phone keypad with a decimal point
// (inputmode="decimal"): screen by screen, each visible field by its name, money fields and the others
// (codes, days, leverage) listed, so a new field shows up here with the keypad it asks for.

test.describe.configure({ timeout: 120_000 });

/** The visible fields under `root`, in page order: the field's test id (else its nearest named ancestor's) and its keypad. */
async function keypads(page: Page, root: string): Promise<string[]> {
  // The evaluation below reads the page once and does not retry, so the wait happens here. It
  // looks at the first input in document order, which therefore has to be a visible one.
  await expect(page.locator(root).locator('input').first()).toBeVisible();
  return page.locator(root).evaluate((el) => {
    const out: string[] = [];
    for (const input of el.querySelectorAll('input')) {
      const box = input.getBoundingClientRect();
      // An input under display:none has an empty box and is left out, as are checkboxes and file
      // pickers, which take no typing.
      if (box.width === 0 || box.height === 0 || input.type === 'checkbox' || input.type === 'file') continue;
      // The search for a named ancestor is not bounded by the root. An unnamed input whose nearest
      // named ancestor is the price dialog reads "price-dialog=decimal"; with no named ancestor it
      // reads "?".
      const name = input.dataset.testid ?? input.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
      out.push(`${name}=${input.getAttribute('inputmode') ?? 'none'}`);
    }
    return out;
  });
}
const shown = (path: string) => `[data-route="${path}"][data-visible="true"]`;

test('C2C: the take-an-ad sheet on both sides and the money filter', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'keys@example.test');
  await openRoute(page, '/c2c/main');
  const main = page.getByTestId('c2c-main-page');
  for (const [tab, list] of [
    ['Buy', 'ad-list-buy'],
    ['Sell', 'ad-list-sell'],
  ] as const) {
    await main.getByRole('tab', { name: tab }).tap();
    await main.getByTestId(list).getByTestId('ad-order').first().tap();
    expect(await keypads(page, '[data-testid="open-order-sheet-body"]'), tab).toEqual([
      'open-order-pay=decimal',
      'open-order-receive=decimal',
    ]);
    await page.getByTestId('open-order-cancel').tap();
    // Both sides use the same sheet id, so a Buy sheet still on screen could be read as the Sell
    // one.
    await expect(page.getByTestId('open-order-sheet-body')).toHaveCount(0);
  }
  // The loop ended on the Sell tab, which is why the filter is taken from the sell list.
  await main.getByTestId('ad-list-sell').getByTestId('amount-filter').tap();
  expect(await keypads(page, '[data-testid="amount-sheet"]')).toEqual(['amount-sheet=decimal']);
});

test('merchant: the buy and sell ad forms and the price dialog', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'adkeys@example.test', { before: merchantOf(sandbox, [1]) });
  await openRoute(page, '/c2c/c2cMerchantsAddAds');
  const post = page.getByTestId('c2c-merchants-add-ads-page');
  for (const side of ['buy', 'sell'] as const) {
    await post.getByRole('tab', { name: side === 'buy' ? 'Buy' : 'Sell' }).tap();
    expect(await keypads(page, `[data-testid="${side}-ad-form"]`), side).toEqual([
      `${side}-ad-amount=decimal`,
      `${side}-ad-min=decimal`,
      `${side}-ad-max=decimal`,
      `${side}-ad-days=numeric`,
    ]);
  }
  await post.getByTestId('sell-ad-form').getByTestId('quantity-value').tap();
  expect(await keypads(page, '[data-testid="price-dialog"]')).toEqual(['price-dialog=decimal']);
});

test('wallet transfer, OTC buy and sell, and the futures calculator', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'wallet@example.test');
  await openRoute(page, '/wallet/transfer');
  expect(await keypads(page, shown('/wallet/transfer'))).toEqual(['transfer-amount=decimal']);
  await openRoute(page, '/otc');
  expect(await keypads(page, shown('/otc'))).toEqual(['otc-buy-amount=decimal']);
  await page.getByTestId('otc-tab-1').tap();
  // The route is unchanged, so a buy field still laid out would add a second entry and fail the
  // comparison.
  expect(await keypads(page, shown('/otc'))).toEqual(['otc-sell-amount=decimal']);
  await openRoute(page, '/contract/calculator');
  expect(await keypads(page, shown('/contract/calculator'))).toEqual([
    'calc-input-0=decimal',
    'calc-input-1=decimal',
    'calc-input-2=decimal',
  ]);
});

test('spot order form', async ({ page, sandbox, openApp }) => {
  await openSpotTrading(page, sandbox, openApp);
  expect(await keypads(page, '[data-testid="spot-main-page"]')).toEqual(['spot-amount=decimal']);
});

test('futures order form', async ({ page, openApp }) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).tap();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  expect(await keypads(page, '[data-testid="future-main-page"]')).toEqual(['form-amount=decimal']);
});
