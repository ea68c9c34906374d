import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { test, expect, control } from './fixtures';

// The market tab, its favourites and the ticker drawer, in Chromium at phone size against the sandbox.

interface Session {
  userId: number;
  token: string;
  ticket: string;
}

async function start(page: Page, sandbox: Sandbox, openApp: (p?: string) => Promise<Page>, signedIn: boolean) {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  let s: Session | undefined;
  if (signedIn) {
    s = (await control(sandbox, 'session', { nickname: 'Market' })) as Session;
    await page.evaluate(
      ([token, ticket]) =>
        (window as unknown as { __session: { login(a: string, b: string): Promise<void> } }).__session.login(
          token,
          ticket,
        ),
      [s.token, s.ticket],
    );
  }
  return s;
}

const market = (page: Page) => page.getByTestId('main-page-1');
async function openMarketTab(page: Page, tab: 'Favorites' | 'USDT-M' | 'SPOT') {
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(1).click();
  await market(page).getByTestId('app-segment-strip').getByRole('tab', { name: tab, exact: true }).click();
}
/** The rows of the market tab's shown page. */
const shownRows = (scope: Locator) => scope.locator('[role="tabpanel"][aria-hidden="false"] [data-testid="ticker-row"]');

async function rowsNow(rows: Locator) {
  return rows.evaluateAll((els) =>
    els.map((e) => ({
      symbol: e.getAttribute('data-symbol') ?? '',
      price: e.querySelector('[data-testid="ticker-price"]')?.textContent ?? '',
      rate: parseFloat((e.querySelector('[data-testid="ticker-rate"]')?.textContent ?? '').replace('%', '')),
    })),
  );
}

async function apiGet(sandbox: Sandbox, path: string, token: string) {
  const { makeSign } = await import('../src/core/http/sign');
  const { sandboxKeys } = await import('../sandbox/keys');
  const res = await fetch(`${sandbox.url}${path}`, {
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: token },
  });
  return ((await res.json()) as { data: unknown }).data;
}

test('the spot tab follows the live tickers; sorted by change it stays sorted as prices move', async ({
  page,
  sandbox,
  openApp,
  consoleErrors,
}) => {
  await control(sandbox, 'spot/symbols', { count: 60 });
  await start(page, sandbox, openApp, false);
  await openMarketTab(page, 'SPOT');
  const rows = shownRows(market(page));
  await expect(rows.first()).toBeVisible();
  // Sixty rows, drawn only as far as the screen reaches.
  const drawn = await rows.count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(60);
  await expect(rows.first()).toHaveAttribute('data-symbol', 'BTC_USDT');

  const first = await rowsNow(rows);
  await expect.poll(async () => (await rowsNow(rows)).some((r, i) => r.price !== first[i]?.price)).toBe(true);

  const change = market(page).locator('[role="tabpanel"][aria-hidden="false"] [data-testid="sort-riseFall_24h"]');
  await change.click();
  await expect(change).toHaveAttribute('data-sort', 'desc');
  const orders: string[] = [];
  for (let round = 0; round < 3; round++) {
    const now = await rowsNow(rows);
    for (let i = 1; i < now.length; i++) expect(now[i].rate).toBeLessThanOrEqual(now[i - 1].rate);
    orders.push(now.map((r) => `${r.symbol}:${r.price}`).join());
    await expect.poll(async () => (await rowsNow(rows)).map((r) => `${r.symbol}:${r.price}`).join()).not.toBe(orders[round]);
  }
  await change.click();
  await expect(change).toHaveAttribute('data-sort', 'asc');
  const asc = await rowsNow(rows);
  for (let i = 1; i < asc.length; i++) expect(asc[i].rate).toBeGreaterThanOrEqual(asc[i - 1].rate);
  await change.click();
  await expect(change).toHaveAttribute('data-sort', 'none');
  await expect(rows.first()).toHaveAttribute('data-symbol', 'BTC_USDT');
  await page.screenshot({ path: 'test-results/market-spot-tab.png' });
  expect(consoleErrors).toEqual([]);
});
