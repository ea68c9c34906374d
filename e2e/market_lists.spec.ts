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
const shownRows = (scope: Locator) =>
  scope.locator('[role="tabpanel"][aria-hidden="false"] [data-testid="ticker-row"]');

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
    await expect
      .poll(async () => (await rowsNow(rows)).map((r) => `${r.symbol}:${r.price}`).join())
      .not.toBe(orders[round]);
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

test('favourites: a refused add leaves the panel; added, reordered and deleted they are what the sandbox holds', async ({
  page,
  sandbox,
  openApp,
}) => {
  const s = (await start(page, sandbox, openApp, true))!;
  const held = () => apiGet(sandbox, '/pro/u/collection/list', s.token);
  await openMarketTab(page, 'Favorites');
  // USDT-M first: the hot list has one contract here, offered and selected.
  const futuresPanel = market(page).locator('[data-testid="market-add-coin"][data-page-type="futures"]');
  await expect(futuresPanel.getByTestId('add-coin-tile')).toHaveCount(1);
  await expect(futuresPanel.getByTestId('add-coin-pair')).toHaveText('BTCUSDT');
  await market(page).getByTestId('zq-tab-strip').getByRole('tab', { name: 'SPOT', exact: true }).click();
  const spotPanel = market(page).locator('[data-testid="market-add-coin"][data-page-type="spot"]');
  await expect(spotPanel.getByTestId('add-coin-tile')).toHaveCount(3);
  await expect(spotPanel.getByTestId('add-coin-button')).toHaveText('I Have Selected(3)');

  await control(sandbox, 'fault', { path: '/pro/u/collection/add', refuse: 'Try again later', times: 1 });
  await spotPanel.getByTestId('add-coin-button').click();
  await expect(page.getByText('Try again later')).toBeVisible();
  await expect(spotPanel.getByTestId('add-coin-tile')).toHaveCount(3);
  expect(await held()).toEqual([]);

  await spotPanel.getByTestId('add-coin-button').click();
  const spotFavourites = market(page).locator('[data-testid="market-tab-collect-spot"] [data-testid="ticker-row"]');
  await expect
    .poll(() => spotFavourites.evaluateAll((els) => els.map((e) => e.getAttribute('data-symbol'))))
    .toEqual(['BTC_USDT', 'ETH_USDT', 'SOL_USDT']);
  expect(await held()).toEqual(['BTC_USDT', 'ETH_USDT', 'SOL_USDT']);

  // The editor edits the spot favourites, the sub-tab last chosen.
  await market(page).getByTestId('market-edit').click();
  const editor = page.getByTestId('market-edit-page');
  const editRows = editor.getByTestId('edit-row');
  const order = () => editRows.evaluateAll((els) => els.map((e) => `${e.dataset.symbol}:${e.dataset.checked}`));
  await expect.poll(order).toEqual(['BTC_USDT:true', 'ETH_USDT:true', 'SOL_USDT:true']);
  await editor.locator('[data-symbol="SOL_USDT"] [data-testid="edit-row-top"]').click();
  // A leftward swipe on ETH shows its delete area.
  const eth = editor.locator('[data-testid="edit-row"][data-symbol="ETH_USDT"]');
  const box = (await eth.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 3 });
  await page.mouse.up();
  await eth.getByTestId('edit-row-delete').click();
  await expect.poll(order).toEqual(['SOL_USDT:true', 'BTC_USDT:true']);
  await editor.getByTestId('edit-complete').click();
  await expect(editor).toHaveCount(0);
  await expect.poll(held).toEqual(['SOL_USDT', 'BTC_USDT']);
  await expect
    .poll(() => spotFavourites.evaluateAll((els) => els.map((e) => e.getAttribute('data-symbol'))))
    .toEqual(['SOL_USDT', 'BTC_USDT']);

  // Opened again it starts from what the sandbox holds; a drag puts BTC first.
  await market(page).getByTestId('market-edit').click();
  await expect.poll(order).toEqual(['SOL_USDT:true', 'BTC_USDT:true', 'ETH_USDT:false']);
  const handle = editor.locator('[data-symbol="BTC_USDT"] [data-testid="edit-row-drag"]');
  const hb = (await handle.boundingBox())!;
  await page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2);
  await page.mouse.down();
  await page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2 - box.height, { steps: 5 });
  await page.mouse.up();
  await expect.poll(order).toEqual(['BTC_USDT:true', 'SOL_USDT:true', 'ETH_USDT:false']);
  await editor.getByTestId('edit-complete').click();
  await expect.poll(held).toEqual(['BTC_USDT', 'SOL_USDT']);
  await page.screenshot({ path: 'test-results/market-favourites.png' });
});
