import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { openSignedIn, openSpotTrading } from './helpers';

// The word a trader gets after each action of the trading screens, as the built client shows it against
// the sandbox: "Operation successful" after a TP/SL is set, a position closed and a spot market buy
// placed; a refused close says the server's message and no success.

test.describe.configure({ timeout: 120_000 });

/**
 * Records the texts the toast and the loading overlay bring up from now on, in order, each as it
 * appears; the returned call reads those since `expectWords` last took them.
 */
async function recordWords(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __words: string[] };
    w.__words = [];
    let shown = new Set<string>();
    new MutationObserver(() => {
      // by where it shows: the overlay may say what a toast still on screen says
      const now = new Set(
        [...document.querySelectorAll('[data-testid="loading-overlay-text"],[data-testid="app-toast-text"]')].map(
          (el) => `${el.getAttribute('data-testid')}\n${el.textContent ?? ''}`,
        ),
      );
      for (const k of now) if (!k.endsWith('\n') && !shown.has(k)) w.__words.push(k.slice(k.indexOf('\n') + 1));
      shown = now;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __words: string[] }).__words.slice());
}

/** Waits until the words since the last call are `expected`, then starts the next call after them. */
async function expectWords(page: Page, words: () => Promise<string[]>, expected: string[]) {
  await expect.poll(words).toEqual(expected);
  await page.evaluate(() => void (window as unknown as { __words: string[] }).__words.splice(0));
}

test('TP/SL, a close and a refused close on a futures position: the word after each', async ({
  page,
  sandbox,
  allowConsoleErrors,
}) => {
  await openSignedIn(page, sandbox, 'words@example.com');
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).tap();
  await expect(page.getByTestId('depth-ask').first()).toBeVisible({ timeout: 15_000 });
  const words = await recordWords(page);
  await page.getByTestId('form-amount').fill('100');
  await page.getByTestId('open-long').tap();
  await page.getByTestId('confirm-order').tap();
  await expectWords(page, words, ['Operation successful']);
  const card = page.getByTestId('position-card');
  await expect(card).toHaveCount(1, { timeout: 15_000 });

  await card.getByTestId('position-action-tpsl').tap();
  await page.getByTestId('tpsl-profit-rate').fill('50');
  await page.getByTestId('tpsl-confirm').tap();
  await expectWords(page, words, ['Operation successful']);
  await expect(card.getByTestId('position-tpsl')).not.toHaveText(/^TP\/SL\s*--/, { timeout: 15_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  allowConsoleErrors(/Failed to load resource/);
  await control(sandbox, 'fault', {
    path: '/trade/v1/order/create',
    refuse: 'Risk control refused the close',
    times: 1,
  });
  await card.getByTestId('position-action-close').tap();
  await page.getByTestId('close-percent-100').tap();
  await page.getByTestId('close-confirm').tap();
  await expectWords(page, words, ['Risk control refused the close']);
  await expect(card).toHaveCount(1);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await card.getByTestId('position-action-close').tap();
  await page.getByTestId('close-percent-100').tap();
  await page.getByTestId('close-confirm').tap();
  await expectWords(page, words, ['Operation successful']);
  await expect(card).toHaveCount(0, { timeout: 15_000 });
});

test('a spot market buy says it was placed', async ({ page, sandbox, openApp }) => {
  await openSpotTrading(page, sandbox, openApp);
  const words = await recordWords(page);
  await page.getByTestId('spot-amount').fill('0.001');
  await page.getByTestId('spot-submit').tap();
  await expect(page.getByTestId('confirm-price')).toHaveText('Market Price');
  await page.getByTestId('spot-confirm').tap();
  await expectWords(page, words, ['Operation successful']);
});
