import { expect, test } from './fixtures';

// A guest browses the lead traders from the copy tab: the trader's page slides in with its figures,
// and nothing that belongs to a user is asked for (any refused request would fail the test).

test('a guest opens a lead trader from the ranking: the figures show, the pages stay in place, no user data is asked for', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  await expect(tabs.nth(3)).toBeVisible({ timeout: 20_000 });
  await tabs.nth(3).click();
  const card = page.getByTestId('trader-card').filter({ hasText: 'Trader11' });
  await card.getByTestId('trader-name').click();

  const detail = page.getByTestId('copy-trader-detail-page');
  await expect(detail.getByTestId('copy-trader-name')).toHaveText('Trader11', { timeout: 15_000 });
  await expect(detail.getByTestId('stats-win')).toHaveText('70.00%');
  // The period chips scroll their own strip only, never the clipped pages beside them while the page slides in.
  expect(await detail.getByTestId('tab-page-view').evaluateAll((els) => els.map((e) => e.scrollLeft))).toEqual([0, 0]);
  expect((await detail.getByTestId('period-7').boundingBox())?.x).toBeGreaterThanOrEqual(0);

  // The follower's history is a user's: a guest sees the empty list.
  await detail.getByText('History follower').click();
  await expect(detail.getByTestId('follower-history-row')).toHaveCount(0);
  await expect(detail.getByTestId('trader-footer')).toHaveText('Copy');
});
