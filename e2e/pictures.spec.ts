/*
 * Takes one browser pass per theme through the safety centre, the futures page and the rise and
 * fall colour setting. The theme is put in local storage before the session opens, and a scan of
 * `data-asset` elements then returns the names of pictures that failed, so an empty array is the
 * pass. The steps build on each other: the order placed on the futures page creates the position
 * whose share icon and side colour are checked later.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openWithSession, pageSession } from './helpers';

// Every picture of the safety centre and the futures trading page shows, in both themes: each named
// picture is drawn by the kit or is a file that loaded, and the drawings take the theme's ink.

test.describe.configure({ timeout: 120_000 });

/** Pictures that did not show: an <img> that loaded nothing, or a kit picture without a drawing. */
function brokenPictures(page: Page): Promise<string[]> {
  // Looks once and does not retry, so callers first wait for something visible on the page. An
  // image still loading counts as broken through `complete`; one that finished with an error has
  // `complete` true but a natural width of 0.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-asset]')]
      .filter((el) =>
        el instanceof HTMLImageElement ? !el.complete || el.naturalWidth === 0 : el.querySelector('svg') === null,
      )
      .map((el) => el.getAttribute('data-asset') ?? ''),
  );
}

async function openSignedIn(page: Page, openFixture: (n: string) => Promise<Page>, theme: string) {
  await openFixture('index');
  await page.evaluate((t) => localStorage.setItem('zorik.pref.themeModel', t), theme);
  await openWithSession(page, await pageSession(page, { account: `${theme}@x.com` }));
}

/**
 * The function given to `evaluate` runs in the browser and cannot see this scope, so the method
 * name and path travel as an argument tuple.
 */
const nav = (page: Page, how: 'go' | 'push', path: string) =>
  page.evaluate(([h, p]) => (window as unknown as { __wallet: Record<string, (p: string) => void> }).__wallet[h](p), [
    how,
    path,
  ] as const);

// The ink is compared with the text of the `stroke` attribute, so the spacing inside `rgb(...)`
// has to match too.
for (const [theme, ink] of [
  ['light', 'rgb(26, 26, 26)'],
  ['dark', 'rgb(245, 245, 245)'],
] as const) {
  test(`the safety centre and the futures page show every picture in the ${theme} theme`, async ({
    page,
    openFixture,
  }, info) => {
    await openSignedIn(page, openFixture, theme);

    await nav(page, 'push', '/safeCenter');
    const centre = page.locator('[data-page="AppSafeCenterWidget"]');
    await expect(centre.getByTestId('safe-level')).toBeVisible({ timeout: 15_000 });
    const rows = ['icon_id_verify', 'icon_google_verify', 'icon_email_verify', 'icon_phone_verify', 'icon_login_psw'];
    for (const row of rows) {
      const picture = centre.getByTestId(`row-${row}`).locator(`[data-asset$="/user/safe_center/${row}.png"] svg`);
      await expect(picture).toHaveAttribute('stroke', ink);
    }
    // Matches part of the file name, so whichever level the account has is accepted.
    await expect(centre.getByTestId('safe-level').locator('[data-asset*="safe_level_"] svg')).toBeVisible();
    expect(await brokenPictures(page)).toEqual([]);
    await page.screenshot({ path: info.outputPath(`safe-centre-${theme}.png`) });

    await nav(page, 'go', '/');
    await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
    await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('open-long')).toHaveText('Open Long', { timeout: 15_000 });
    await page.getByTestId('form-amount').fill('100');
    await page.getByTestId('open-long').click();
    await page.getByTestId('confirm-order').click();
    // The share icon and the side label belong to a position, so the filled order has to be listed
    // before they are looked for.
    await expect(page.getByTestId('future-tabs')).toContainText('Positions (1)', { timeout: 15_000 });
    await expect(page.locator('[data-asset$="/futures/icon_future_share1.png"] svg')).toBeVisible();
    expect(await brokenPictures(page)).toEqual([]);
    // Waits for the order's toast to go, which keeps it out of the screenshot.
    await expect(page.getByTestId('app-toast-text')).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: info.outputPath(`futures-${theme}.png`) });

    // Swapping rise and fall recolours the page that stayed open underneath.
    const side = page.getByTestId('position-side');
    await expect(side).toHaveCSS('color', 'rgb(35, 200, 145)');
    await nav(page, 'push', '/raiseFailColor');
    const colours = page.getByTestId('raise-fail-color-page');
    await colours.locator('[data-testid="preference-row"][data-key="RED_UP_GREEN_DOWN"]').click();
    // Going back before the choice is marked current could leave the old colours in place.
    await expect(colours.locator('[data-key="RED_UP_GREEN_DOWN"]')).toHaveAttribute('data-current', 'true');
    await colours.getByRole('button', { name: 'back' }).click();
    await expect(side).toBeVisible();
    // The same position, still open, turns from green to red without a reload.
    await expect(side).toHaveCSS('color', 'rgb(246, 70, 93)');
    await page.screenshot({ path: info.outputPath(`futures-red-up-${theme}.png`) });
  });
}
