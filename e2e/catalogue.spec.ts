/*
 * Switches the language on one loaded page and checks that texts already on screen change in
 * place. It goes from Simplified Chinese to English, then to an unsupported language, while a
 * request listener and a page id show how the texts arrived.
 */
import { test, expect } from './fixtures';

test('switching the language repaints visible texts without a reload', async ({ openFixture, page, consoleErrors }) => {
  // Collects requests for the Chinese table; the listener is attached before the page opens, or
  // the first fetch would be missed.
  const tables: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/zh[-.].*\.js$/.test(new URL(r.url()).pathname)) tables.push(r.url());
  });
  await openFixture('catalogue');

  // starts in Simplified Chinese, its table fetched as a chunk of its own
  await expect(page.getByTestId('confirm')).toHaveText('确定');
  await expect(page.getByTestId('code')).toHaveText('重新获取 (59s)');
  await expect(page.getByTestId('least')).toHaveText('最低购买金额为100.0');
  await expect(page.getByTestId('by-key')).toHaveText('限价');
  expect(tables.length).toBeGreaterThan(0);
  // Kept for the last comparison: a reload would discard this window and the value read from it.
  const pageId = await page.evaluate(() => (window as unknown as { __pageId: number }).__pageId);

  await page.getByTestId('lang-en').click();
  await expect(page.getByTestId('confirm')).toHaveText('Confirm');
  await expect(page.getByTestId('title')).toHaveText('Language');
  await expect(page.getByTestId('code')).toHaveText('Resend (59s)');
  await expect(page.getByTestId('least')).toHaveText('Minimum amount 100.0');
  await expect(page.getByTestId('by-key')).toHaveText('Limit');
  await expect(page.getByTestId('outside')).toHaveText('No data available');

  // an unsupported language falls back to Simplified Chinese
  await page.getByTestId('lang-fr').click();
  await expect(page.getByTestId('confirm')).toHaveText('确定');
  await expect(page.getByTestId('outside')).toHaveText('暂无数据');

  expect(await page.evaluate(() => (window as unknown as { __pageId: number }).__pageId)).toBe(pageId);
  expect(consoleErrors).toEqual([]);
});
