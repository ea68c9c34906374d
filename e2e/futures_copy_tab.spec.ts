import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fixtureReady, fixtureSignIn } from './helpers';

// The copy-positions tab: a lead trader's fill opens a copy, which is listed there and not among the
// position cards; close all asks with the follower's question, posts once and closes it.

const origin = (page: Page) => new URL(page.url()).origin;
const post = async (page: Page, path: string, body: unknown = {}) =>
  (await page.request.post(`${origin(page)}${path}`, { data: body })).json();

test('a copy position is listed on its own tab; close all asks, posts once and the list reloads', async ({
  page,
  openFixture,
}) => {
  await openFixture('futures_positions_tab');
  await fixtureReady(page, '__tab', 20_000);
  await post(page, '/__control/futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  const s = await fixtureSignIn(page, '__tab', { nickname: 'Copier' }, { ready: false });

  // Without copy positions the button opens nothing.
  await page.getByTestId('copy-close-all').tap();
  await expect(page.getByTestId('tip-sheet')).toHaveCount(0);

  // A lead trader opens: the copy comes by the user stream, and the list reloads it from the server.
  const lead = (await post(page, '/__control/session', { nickname: 'Lead' })) as { userId: number };
  const { leaderId } = (await post(page, '/__control/copy/lead', { userId: lead.userId })) as { leaderId: number };
  await post(page, '/__control/copy/follow', {
    userId: s.userId,
    leaderId,
    followType: 'FUND',
    followVal: '50',
    leverage: 10,
  });
  const opened = (await post(page, '/__control/copy/leader_order', {
    userId: lead.userId,
    side: 'LONG',
    action: 'open',
    qty: 30,
  })) as { ok: boolean };
  expect(opened.ok).toBe(true);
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
