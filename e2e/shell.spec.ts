/*
 * Checks how the built client starts and how its main page behaves without a signed-in user. Each
 * test starts from `openApp('/')` and reads what the browser reports: sizes, video state, path,
 * computed colours and local storage. The language, currency and theme tests write the stored keys
 * themselves and reload, so they cover how the client reads a setting at start, not the pages
 * where a user picks it.
 */
import { test, expect } from './fixtures';

/**
 * Passed into each `evaluate` call as an argument, since code running in the page cannot see this
 * constant.
 */
const PREF = 'zorik.pref.';

test('the built client opens at phone size without console errors', async ({ openApp, page, consoleErrors }) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  const size = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
  expect(size).toEqual([390, 844]);
  // Read last, so errors logged at any time during the opening count.
  expect(consoleErrors).toEqual([]);
});

test('a new user sees the splash video play, then the main page with its five tabs', async ({
  openApp,
  page,
  consoleErrors,
}) => {
  await openApp('/');
  const video = page.getByTestId('splash-video');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(video).toBeVisible();
  // Playing: time moves on, muted, inline.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
  // `videoWidth` is the width of the video file and not of its box, so 390 also shows that the
  // right media was loaded.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.paused, v.videoWidth])).toEqual([true, false, 390]);
  await expect(page.getByTestId('app-shell')).toBeVisible();
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  await expect(tabs).toHaveCount(5);
  // Holds whether the splash page is removed or merely not shown.
  await expect(page.getByTestId('splash-page')).toBeHidden();
  // The main page cannot be popped back to the splash.
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page.getByTestId('splash-page')).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('opening a page on top and going back with the browser keeps the main page and its tab', async ({
  openApp,
  page,
}) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 10_000 });
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  // Picks a tab other than the first, so finding it again later proves it was kept and not reset
  // to the default.
  await tabs.nth(1).click();
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '1');
  // Logged out, the assets tab opens the login page on top.
  await tabs.nth(4).click();
  await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/user/login');
  await page.goBack();
  await expect(page.locator('[data-page="LoginStepPage"]')).toHaveCount(0);
  // The tab is still 1 and not 4: the tap that led to the login page did not change the selection.
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '1');
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the chosen language and pricing currency survive a reload', async ({ openApp, page }) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 10_000 });
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  // A new user's language follows the browser (en-US); the first start stores it and the currency.
  await expect(tabs.nth(0)).toContainText('Home');
  // The browser's en-US is stored with an underscore, as en_US.
  expect(
    await page.evaluate((p) => [localStorage.getItem(p + 'languageCode'), localStorage.getItem(p + 'currency')], PREF),
  ).toEqual(['en_US', 'cny']);
  // The language and currency pages store the user's choice under these keys.
  await page.evaluate((p) => {
    localStorage.setItem(p + 'languageCode', 'zh');
    localStorage.setItem(p + 'currency', 'usd');
  }, PREF);
  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 10_000 });
  await expect(tabs.nth(0)).toContainText('首页');
  // Read again after the start, to show that the first-start defaults did not overwrite the stored
  // choice.
  expect(
    await page.evaluate((p) => [localStorage.getItem(p + 'languageCode'), localStorage.getItem(p + 'currency')], PREF),
  ).toEqual(['zh', 'usd']);
});

test('a stored dark theme repaints the shell and the bottom bar', async ({ openApp, page }) => {
  await openApp('/');
  const shell = page.getByTestId('app-shell');
  await expect(shell).toBeVisible({ timeout: 10_000 });
  // The light colour is checked first, so the dark one below can only come from the stored theme.
  await expect(shell).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Writing to local storage raises no storage event in the same window, so the reload is what
  // makes the client pick the theme up.
  await page.evaluate((p) => localStorage.setItem(p + 'themeModel', 'dark'), PREF);
  await page.reload();
  await expect(shell).toBeVisible({ timeout: 10_000 });
  await expect(shell).toHaveCSS('background-color', 'rgb(26, 26, 26)');
  // The bar has its own dark shade, 21 against the shell's 26, so it needs a separate check.
  await expect(page.getByTestId('jelly-bottom-nav')).toHaveCSS('background-color', 'rgb(21, 21, 21)');
});
