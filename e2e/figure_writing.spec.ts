import type { Locator, Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn, openSpotTrading } from './helpers';

// One kind of figure is written one way on one screen: the prices of one order book carry the same
// decimals, and a confirmation sheet shows the figure of the form behind it.

test.describe.configure({ timeout: 120_000 });

const decimals = (text: string) => {
  const t = text.replace(/[^\d.]/g, '');
  return t.includes('.') ? t.length - t.indexOf('.') - 1 : 0;
};

/** The number in a text such as "Mark Price: 30035.0" or "30.00 USDT". */
const figure = (text: string) => /\d[\d,]*(\.\d+)?/.exec(text)?.[0] ?? '';

async function texts(list: Locator): Promise<string[]> {
  return (await list.allInnerTexts()).map((t) => t.trim()).filter((t) => t !== '');
}

test('the futures book writes its levels, the last price and the mark price with the same decimals', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  // a whole mark price beside a last price of one decimal
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30035.5, mark: 30035 });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('depth-ask').first()).toBeVisible({ timeout: 15_000 });
  const priceRow = page.getByTestId('depth-price-row');
  await expect(priceRow).toContainText(/Mark Price: [\d,.]*[1-9]/, { timeout: 15_000 });
  // the first trade has landed
  await expect(page.getByTestId('depth-last-price')).toHaveText(/[1-9]/, { timeout: 15_000 });

  const levels = (await texts(page.locator('[data-testid="depth-ask"] > span:first-child'))).concat(
    await texts(page.locator('[data-testid="depth-bid"] > span:first-child')),
  );
  expect(levels.length).toBeGreaterThan(0);
  const want = decimals(levels[0]);
  expect(want, `level prices ${levels.join(' ')}`).toBeGreaterThan(0);
  const last = (await page.getByTestId('depth-last-price').innerText()).trim();
  const mark = figure(await priceRow.locator('div').nth(1).innerText());
  expect({ levels: levels.map(decimals), last: decimals(last), mark: decimals(mark) }, `${last} / ${mark}`).toEqual({
    levels: levels.map(() => want),
    last: want,
    mark: want,
  });
});

/** The form's market value and the sheet's order value, read in one go. */
async function formAndSheet(page: Page): Promise<{ form: string; sheet: string }> {
  return page.evaluate(() => {
    const read = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
    return {
      form: (document.querySelector('[data-testid="spot-total-text"] span')?.textContent ?? '').trim(),
      sheet: read('confirm-total').trim(),
    };
  });
}

test('the spot confirm sheet shows the order value of the form behind it while the price moves', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openSpotTrading(page, sandbox, openApp);
  await control(sandbox, 'streams/pause');
  // a market buy within 90 % of the 500 USDT held (above it the sheet shows the 90 % that goes out)
  await page.getByTestId('spot-amount').fill('0.01');
  await expect(page.getByTestId('spot-total-text')).toContainText(/\d/);
  await page.getByTestId('spot-submit').tap();
  await expect(page.getByTestId('spot-confirm-sheet')).toBeVisible();
  const first = await formAndSheet(page);
  expect(first.sheet).toBe(`${first.form} USDT`);

  // the market moves under the open sheet: the form follows it, and so must the sheet
  await expect
    .poll(
      async () => {
        await control(sandbox, 'streams/step', { n: 1 });
        const now = await formAndSheet(page);
        return now.form !== first.form && now.sheet === `${now.form} USDT`;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  const moved = await formAndSheet(page);
  expect(moved.sheet).toBe(`${moved.form} USDT`);
  expect(decimals(moved.sheet)).toBe(decimals(moved.form));
});

test('the C2C order list writes every amount and every total with the same decimals', async ({ page, sandbox }) => {
  const s = await openSignedIn(page, sandbox, 'figures@example.test');
  await control(sandbox, 'c2c/state', { userId: s.userId });
  // coins of a whole number, of cents and of none at 7.2: 144, 100.008 and 108 yuan
  for (const amount of ['20', '13.89', '15'])
    await control(sandbox, 'c2c/order', { userId: s.userId, adId: '9001', amount });
  await openRoute(page, '/c2c/order');
  const rows = page.getByTestId('orders-ongoing').getByTestId('order-row');
  await expect(rows).toHaveCount(3, { timeout: 15_000 });
  const read = async (id: string) => (await rows.getByTestId(id).allInnerTexts()).map((t) => t.trim());
  const amounts = await read('order-amount');
  const totals = await read('order-total');
  expect(amounts.sort()).toEqual(['13.89 USDT', '15.00 USDT', '20.00 USDT']);
  expect(totals.sort()).toEqual(['100.00 CNY', '108.00 CNY', '144.00 CNY']);
});
