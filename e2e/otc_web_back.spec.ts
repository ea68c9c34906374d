import type { FrameLocator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { controlSignIn, openRoute, otcVerified } from './helpers';

// On the payment platform's page the system back (the browser's back, which the phone's back button
// also takes) and the app bar's back do the same: each steps back through the page's own history, a
// link within one of its pages included, and only then closes the page onto the one below it.

// A step back in the web history, as the system back makes it. (Playwright's goBack waits for the top
// page to load, which a step inside the frame never does.)
const systemBack = (page: Page) => page.evaluate(() => window.history.back());
const appBarBack = (page: Page) => page.getByTestId('otc-webview-back').click();

async function paymentPage(page: Page, sb: Sandbox, openApp: (p?: string) => Promise<Page>): Promise<FrameLocator> {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await controlSignIn(page, sb, { nickname: 'otc' }, { before: otcVerified(sb) });
  await openRoute(page, '/otc');
  await expect(page.getByTestId('otc-home-body')).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await page.getByTestId('otc-buy-amount').fill('720');
  await page.getByTestId('otc-home-next').click();
  await page.getByTestId('otc-confirm-next').click();
  await page.getByTestId('otc-third-agree').click();
  await page.getByTestId('otc-third-confirm').click();
  await expect(page.getByTestId('otc-webview-page')).toBeVisible();
  const frame = page.frameLocator('[data-testid="otc-webview-frame"]');
  await expect(frame.locator('#pay-state')).toHaveText('Processing');
  return frame;
}

// Each way of going back, and the two mixed, walk the same pages.
const ORDERS: Array<[string, Array<(page: Page) => Promise<unknown>>]> = [
  ['system back', [systemBack, systemBack, systemBack]],
  ["app bar's back", [appBarBack, appBarBack, appBarBack]],
  ['the two mixed', [systemBack, appBarBack, systemBack]],
  ['the two mixed the other way', [appBarBack, systemBack, appBarBack]],
];

for (const [name, steps] of ORDERS) {
  test(`${name}: back through the payment page's own pages, then closed onto the page below`, async ({
    page,
    sandbox,
    openApp,
  }) => {
    const frame = await paymentPage(page, sandbox, openApp);
    await frame.locator('#next').click();
    await expect(frame.locator('#details')).toBeVisible();
    await frame.locator('#fees-link').click();
    await expect.poll(() => page.frame({ url: /#fees$/ }) !== null).toBe(true);

    await steps[0](page);
    await expect.poll(() => page.frame({ url: /\/next$/ }) !== null).toBe(true);
    await expect(frame.locator('#details')).toBeVisible();
    await steps[1](page);
    await expect(frame.locator('#pay')).toBeVisible();
    await expect(page.getByTestId('otc-webview-page')).toBeVisible();
    await steps[2](page);
    await expect(page.getByTestId('otc-webview-page')).toHaveCount(0);
    await expect(page.getByTestId('otc-home-page')).toBeVisible();
    // the history stands where the app does: one more back leaves the home page for the page below it
    await systemBack(page);
    await expect(page.getByTestId('otc-home-page')).toHaveCount(0);
  });
}
