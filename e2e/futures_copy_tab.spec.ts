import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The copy-positions tab: a copy position (known here only from the user stream) is listed there and not
// among the position cards; close all asks with the follower's question and posts the copy close-all.

const origin = (page: Page) => new URL(page.url()).origin;
const post = async (page: Page, path: string, body: unknown = {}) =>
  (await page.request.post(`${origin(page)}${path}`, { data: body })).json();

test('a copy position is listed on its own tab; close all asks, posts once and the list reloads', async ({
  page,
  openFixture,
}) => {
  await openFixture('futures_positions_tab');
  await expect.poll(() => page.evaluate(() => window.__tab?.ready === true), { timeout: 20_000 }).toBe(true);
  await post(page, '/__control/futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  const s = (await post(page, '/__control/session', { nickname: 'Copier' })) as {
    token: string;
    ticket: string;
    userId: number;
  };
  await page.evaluate(([token, ticket]) => window.__tab.login(token, ticket), [s.token, s.ticket]);

  // Without copy positions the button opens nothing.
  await page.getByTestId('copy-close-all').tap();
  await expect(page.getByTestId('tip-sheet')).toHaveCount(0);

  await expect
    .poll(
      async () =>
        (
          (await post(page, '/__control/futures/push_positions', { userId: s.userId, balanceType: 'COPY' })) as {
            sent: number;
          }
        ).sent,
    )
    .toBe(1);
  await expect(page.getByTestId('copy-position')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('position-card')).toHaveCount(0);

  await page.getByTestId('copy-close-all').tap();
  await expect(page.getByTestId('tip-sheet')).toContainText('Confirm close all follow positions at market price?');
  await page.getByTestId('tip-confirm').dblclick();
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Operation successful');
  const calls = (await (await page.request.get(`${origin(page)}/__control/futures/copy_close_all`)).json()) as {
    calls: Array<{ userId: number; appPm: string }>;
  };
  expect(calls.calls).toEqual([{ userId: s.userId, appPm: '{}' }]);
  // The reload after the close brings the server's list, which holds no copy position.
  await expect(page.getByTestId('copy-positions-empty')).toBeVisible({ timeout: 15_000 });
});
