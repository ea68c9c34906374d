import { test, expect } from './fixtures';

test('the built client opens at phone size without console errors', async ({ openApp, page, consoleErrors }) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  const size = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
  expect(size).toEqual([390, 844]);
  expect(consoleErrors).toEqual([]);
});
