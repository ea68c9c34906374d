import type { Locator, Page } from '@playwright/test';
import { makeSign } from '#/core/http/sign';
import { control, expect, test } from './fixtures';
import { controlSignIn, openRoute, pullUp, sessionLogout } from './helpers';
import { animationsSettled, layoutMisfits, LOCALES, useLocale } from './layout_fit';
import type { Sandbox } from '../sandbox/server';

// The futures history in Chromium against the sandbox, as a user who traded there: a market long partly
// closed, a take-profit that fired on the rest, a cancelled limit and a short still open. Every tab lists
// them, pages to its end, filters by symbol, an order opens with its fills, and both kinds of position
// become a 1050 × 1473 poster handed to the share sheet.

test.describe.configure({ timeout: 120_000 });

type Session = { userId: number; token: string; ticket: string };

async function signIn(page: Page, sb: Sandbox, nickname = 'Trader'): Promise<Session> {
  const s = await controlSignIn(page, sb, { nickname });
  return s;
}

/** Signed futures calls as the user, the way the trading screen sends them. */
async function api(sb: Sandbox, s: Session) {
  const key = await (await fetch(`${sb.url}/__control/streams/sign_key`)).text();
  const call = async (method: 'GET' | 'POST', path: string, form?: Record<string, string>) => {
    const res = await fetch(`${sb.url}/futures/fapi${path}`, {
      method,
      headers: {
        sign: makeSign(key),
        authorization: s.token,
        ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    const body = (await res.json()) as { code: number; msg: string; data: any };
    expect(body.code, body.msg).toBe(200);
    return body.data;
  };
  const order = (form: Record<string, string>) =>
    call('POST', '/trade/v1/order/create', { orderType: 'MARKET', symbol: 'btc_usdt', timeInForce: 'IOC', ...form });
  return { call, order };
}

/** A long of 10 contracts: 4 closed at market, a take-profit fired on the other 6; a cancelled limit; an open short. */
async function trade(sb: Sandbox, s: Session) {
  const { call, order } = await api(sb, s);
  await order({ orderSide: 'BUY', positionSide: 'LONG', origQty: '10' });
  const positions = (await call('GET', '/user/v1/position/list')) as Array<{
    positionId: string;
    positionSide: string;
  }>;
  const pid = positions.find((p) => p.positionSide === 'LONG')!.positionId;
  await order({ orderSide: 'SELL', positionSide: 'LONG', origQty: '4', positionId: pid });
  const limit = (await call('POST', '/trade/v1/order/create', {
    orderSide: 'BUY',
    positionSide: 'LONG',
    orderType: 'LIMIT',
    price: '20000.0',
    origQty: '1',
    symbol: 'btc_usdt',
    timeInForce: 'GTC',
  })) as string;
  await call('POST', '/trade/v1/order/cancel', { orderId: limit });
  await call('POST', '/trade/v1/entrust/create-profit', {
    symbol: 'btc_usdt',
    positionSide: 'LONG',
    positionId: pid,
    origQty: '6',
    triggerProfitPrice: '30600.0',
  });
  const profits = (await call('GET', '/trade/v1/entrust/profit-list')) as { items: Array<{ profitId: string }> };
  await control(sb, 'futures/trigger', { id: profits.items[0].profitId });
  await expect
    .poll(async () => ((await call('GET', '/user/v1/position/list')) as unknown[]).length, { timeout: 20_000 })
    .toBe(0);
  await order({ orderSide: 'SELL', positionSide: 'SHORT', origQty: '5' });
  return { limit };
}

const open = (page: Page) => openRoute(page, '/contract/orderHistory');
const history = (page: Page) => page.getByTestId('future-history-page');
const tab = (page: Page, name: string) =>
  history(page).getByTestId('app-segment-strip').getByText(name, { exact: true });
const toast = (page: Page) => page.getByTestId('app-toast-text');

/** The PNG handed to the share sheet (offered as a download here): its width and height. */
async function downloadedPng(download: Promise<import('@playwright/test').Download>) {
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  const png = Buffer.concat(chunks);
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

async function pullToEnd(list: Locator, rows: Locator, want: number) {
  for (let i = 0; i < 6; i++) {
    const n = await rows.count();
    if (n >= want) break;
    await pullUp(list);
    await expect.poll(() => rows.count()).toBeGreaterThan(n);
  }
  await expect(rows).toHaveCount(want);
}

test('the five tabs list what the user traded; an order opens with its fills; both positions are shared', async ({
  page,
  sandbox,
  openApp,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  const s = await signIn(page, sandbox);
  const { limit } = await trade(sandbox, s);

  await open(page);
  await expect(history(page)).toBeVisible();
  await expect(history(page).getByText('Contract order', { exact: true })).toBeVisible();
  // Orders: newest first, the short, the take-profit's close, the cancelled limit, the partial close, the long.
  const orders = page.getByTestId('history-order-item');
  await expect(orders).toHaveCount(5, { timeout: 15_000 });
  await expect(page.getByTestId('history-order-side')).toHaveText([
    'Open Short',
    'Close Long',
    'Open Long',
    'Close Long',
    'Open Long',
  ]);
  await expect(page.getByTestId('history-order-status')).toHaveText([
    'Filled',
    'Filled',
    'Canceled',
    'Filled',
    'Filled',
  ]);
  await expect(page.getByTestId('history-order-type')).toHaveText(['Market', 'Market', 'Limit', 'Market', 'Market']);
  // Contracts of 0.001 BTC.
  await expect(page.getByTestId('history-order-amount')).toHaveText(['0.005', '0.006', '0.001', '0.004', '0.01']);
  await expect(orders.nth(2)).toHaveAttribute('data-order-id', limit);
  await page.screenshot({ path: 'test-results/futures-history-orders.png' });

  // The long's detail: its fill, and its id copied.
  await page.getByTestId('history-order-status').nth(4).click();
  const detail = page.getByTestId('history-detail-page');
  await expect(detail.getByTestId('history-fill')).toHaveCount(1);
  await expect(detail.getByTestId('history-detail-price')).toHaveText('Market');
  await expect(detail.getByTestId('history-detail-amount')).toHaveText('0.01');
  await expect(detail.getByTestId('history-detail-profit')).toHaveText('--');
  // at the quote coin's two display places
  await expect(detail.getByTestId('history-fill-quantity')).toHaveText('0.01');
  await expect(detail.getByTestId('history-fill-price')).toHaveText(/^(29999|30\d{3})(\.\d+)?$/);
  const longId = (await orders.nth(4).getAttribute('data-order-id'))!;
  await detail.getByTestId('history-detail-copy').click();
  await expect(page.getByText('Copied successfully')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(longId);
  await page.screenshot({ path: 'test-results/futures-history-detail.png' });
  await page.goBack();
  await expect(detail).toHaveCount(0);

  // Positions: the long, closed in two parts.
  await tab(page, 'Position history').click();
  const holds = page.getByTestId('history-hold-item');
  await expect(holds).toHaveCount(1, { timeout: 15_000 });
  await expect(holds.getByTestId('history-hold-side')).toHaveText('Open Long');
  await expect(holds.getByTestId('history-hold-mode')).toHaveText('Cross/Agg.');
  await expect(holds.getByTestId('history-hold-closed')).toHaveText('0.01');
  await expect(holds.getByTestId('history-hold-type')).toHaveText('Close all');
  await expect(holds.getByTestId('history-hold-profit')).toHaveText(/^\+\d/);

  // Its poster: 350 × 491 at ratio 3, captured again and handed over as one PNG.
  await holds.getByTestId('history-hold-share').click();
  await expect(page.getByTestId('position-poster')).toBeVisible();
  await expect(page.getByTestId('poster-side')).toHaveText('Go long');
  await expect(page.getByTestId('share-qr').locator('svg')).toHaveCount(1);
  const box = (await page.getByTestId('position-poster').boundingBox())!;
  expect([box.width, box.height].map((v) => Math.round(v * 100) / 100)).toEqual([350, 491]);
  await page.screenshot({ path: 'test-results/futures-history-share-closed.png' });
  const closedPng = page.waitForEvent('download');
  await page.getByTestId('history-share-button').click();
  expect(await downloadedPng(closedPng)).toEqual([1050, 1473]);
  await expect(toast(page)).toHaveText('No share sheet here: the picture was saved');
  await expect(page.getByTestId('position-poster')).toHaveCount(0);

  // Trades: the four fills, newest first, each by its own side, in coin at the quote coin's four places.
  await tab(page, 'My trade').click();
  await expect(page.getByTestId('history-trade-item')).toHaveCount(4, { timeout: 15_000 });
  await expect(page.getByTestId('history-trade-direction')).toHaveText(['Open Short', 'Close Long', 'Close Long', 'Open Long']);
  await expect(page.getByTestId('history-trade-quantity').last()).toHaveText('0.0100');
  await expect(page.getByTestId('history-trade-volume').last()).toHaveText(/^(299|30\d)\.\d{4}$/);

  // TP/SL: the fired take-profit.
  await tab(page, 'TP/SL').click();
  const tps = page.getByTestId('history-profit-item');
  await expect(tps).toHaveCount(1, { timeout: 15_000 });
  await expect(tps.getByTestId('history-profit-state')).toHaveText('Completed');
  await expect(tps.getByTestId('history-profit-amount')).toHaveText('0.006');
  await expect(tps.getByTestId('history-profit-tpsl')).toHaveText('30600.0/--');

  // Bills, by type: the trading fees alone; the hidden types are not offered.
  await tab(page, 'Bill').click();
  const bills = page.getByTestId('history-bill-item');
  await expect(bills.first()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('history-bills-page').getByTestId('option-chip-1').click();
  const sheet = page.getByTestId('bill-type-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('Cash back', { exact: true })).toHaveCount(0);
  await sheet.getByText('Trading fee', { exact: true }).click();
  await expect(page.getByTestId('history-bills-page').getByTestId('option-chip-1')).toHaveText('Trading fee');
  await expect(bills.first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('history-bill-type')).toHaveText(Array(await bills.count()).fill('Trading fee'));
  await page.screenshot({ path: 'test-results/futures-history-bills.png' });

  // The open short's card from the trading screen: the first frame's picture is shared.
  await page.goBack();
  await expect(history(page)).toHaveCount(0);
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  await page
    .getByTestId('future-tabs')
    .getByText(/Positions/)
    .click();
  await page.getByTestId('position-card').getByTestId('position-share').click();
  await expect(page.getByTestId('poster-side')).toHaveText('Go short');
  await expect(page.getByTestId('poster-estimated')).toHaveText(/^-?\d+\.\d\d$/);
  // The browser's share sheet, refusing at first: each call's file is kept to compare.
  await page.evaluate(() => {
    const w = window as unknown as { __shared: string[]; __refuse: boolean };
    w.__shared = [];
    w.__refuse = true;
    const nav = navigator as unknown as Record<string, unknown>;
    nav.canShare = () => true;
    nav.share = async ({ files }: { files: File[] }) => {
      const bytes = new Uint8Array(await files[0].arrayBuffer());
      w.__shared.push(`${files[0].type} ${bytes.length} ${bytes.reduce((h, b) => (h * 31 + b) >>> 0, 7)}`);
      if (w.__refuse) throw new DOMException('Permission denied', 'NotAllowedError');
    };
  });
  const shared = () => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
  // A double tap shares once; the refusal is told and the card stays.
  await page.getByTestId('position-share-button').dblclick();
  await expect(toast(page)).toHaveText('Sharing failed: Permission denied');
  expect(await shared()).toHaveLength(1);
  await expect(page.getByTestId('position-poster')).toBeVisible();
  await page.evaluate(() => ((window as unknown as { __refuse: boolean }).__refuse = false));
  await page.getByTestId('position-share-button').click();
  await expect(toast(page)).toHaveText('Sharing successful');
  await expect(page.getByTestId('position-poster')).toHaveCount(0);
  // The second tap handed over the same picture, the one drawn after the card's first frame.
  const [first, second] = await shared();
  expect(first).toMatch(/^image\/png \d+ \d+$/);
  expect(second).toBe(first);
  // Opened again, no sheet of the browser: the PNG is offered as a download.
  await page.evaluate(() => {
    const nav = navigator as unknown as Record<string, unknown>;
    delete nav.canShare;
    delete nav.share;
  });
  await page.getByTestId('position-card').getByTestId('position-share').click();
  const openPng = page.waitForEvent('download');
  await page.getByTestId('position-share-button').click();
  expect(await downloadedPng(openPng)).toEqual([1050, 1473]);
  await expect(toast(page)).toHaveText('No share sheet here: the picture was saved');
});

test('paging to the end, the symbol filter and its late reply, a refused page, and another user', async ({
  page,
  sandbox,
  openApp,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(
    /status of 500 \(Internal Server Error\) @ http:\/\/[^ ]+\/futures\/fapi\/trade\/v1\/order\/list-history\?/,
  );
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  const s = await signIn(page, sandbox);
  await control(sandbox, 'futures/history/seed', { userId: s.userId, n: 25 });
  await open(page);
  const orders = page.getByTestId('history-order-item');
  const list = page.getByTestId('history-orders').getByTestId('refresher');
  await expect(orders).toHaveCount(10, { timeout: 15_000 });
  // 25 seeded, of which every seventh is of the super contract type: 22 perpetual orders in three pages.
  await pullToEnd(list, orders, 22);
  await pullUp(list);
  await expect(list).toHaveAttribute('data-footer', 'noMore');
  const ids = await orders.evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id')));
  expect(new Set(ids).size).toBe(22);

  // A refused page: the rows and the filter they belong to stay.
  await page
    .getByTestId('history-orders')
    .getByTestId('refresher')
    .evaluate((el) => el.scrollTo(0, 0));
  await control(sandbox, 'fault', { path: '/trade/v1/order/list-history', status: 500, times: 1 });
  await page.getByTestId('history-orders-page').getByTestId('option-chip-0').click();
  const refused = page.waitForResponse((r) => r.url().includes('/list-history') && r.status() === 500);
  await page.getByTestId('search-sheet').getByText('ETH_USDT', { exact: true }).click();
  await refused;
  await expect(page.getByTestId('option-chip-0')).toHaveText('All Coin');
  await expect(orders).toHaveCount(22);

  // A slow reply for "All" comes after the one for SOL: the SOL rows stay.
  await control(sandbox, 'fault', { path: '/trade/v1/order/list-history', delayMs: 1500, times: 1 });
  await page.getByTestId('option-chip-0').click();
  await page.getByTestId('search-sheet').getByText('All', { exact: true }).click();
  await page.getByTestId('option-chip-0').click();
  const sheet = page.getByTestId('search-sheet');
  // Searched, the one row left is SOL's, and it filters by SOL (not the second row of the whole list).
  await sheet.locator('input').fill('sol');
  await sheet.getByText('SOL_USDT', { exact: true }).click();
  await expect(page.getByTestId('option-chip-0')).toHaveText('SOL_USDT');
  await expect(page.getByTestId('history-order-name').first()).toHaveText('SOL_USDT', { timeout: 15_000 });
  await page.waitForResponse((r) => r.url().includes('/list-history') && !r.url().includes('symbol='));
  await expect(page.getByTestId('history-order-name')).toHaveText(Array(await orders.count()).fill('SOL_USDT'));
  await page.screenshot({ path: 'test-results/futures-history-filter.png' });

  // Another user signs in: none of the first user's rows is left.
  await sessionLogout(page);
  await expect(orders).toHaveCount(0);
  await signIn(page, sandbox, 'Other');
  // Shown again, the tab loads the new user's orders: there are none.
  await tab(page, 'Position history').click();
  await expect(page.getByTestId('history-holds-page')).toBeVisible();
  await expect(page.getByTestId('history-orders-page')).toHaveCount(0);
  const loaded = page.waitForResponse((r) => r.url().includes('/list-history'));
  await tab(page, 'Order history').click();
  await loaded;
  await expect(page.getByTestId('option-chip-0')).toHaveText('All Coin');
  await expect(history(page).getByTestId('list-state')).toBeVisible();
  await expect(orders).toHaveCount(0);
});

test('opened from the trading screen, a chosen symbol pages on after "All" had ended, then "All" again; a mistyped row fails its page alone', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  // The trading screen's history icon: a guest is sent to the login page, a signed-in user to the history.
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('future-history').click();
  await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-page="LoginStepPage"]')).toHaveCount(0);
  const s = await signIn(page, sandbox);
  // 40 seeded: 35 perpetual orders, 12 of them on BTC.
  await control(sandbox, 'futures/history/seed', { userId: s.userId, n: 40, bad: 'positions' });
  await page.getByTestId('future-history').click();
  await expect(history(page)).toBeVisible();
  const orders = page.getByTestId('history-order-item');
  const names = page.getByTestId('history-order-name');
  const list = page.getByTestId('history-orders').getByTestId('refresher');
  await expect(orders).toHaveCount(10, { timeout: 15_000 });
  await pullToEnd(list, orders, 35);
  await pullUp(list);
  await expect(list).toHaveAttribute('data-footer', 'noMore');

  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId('option-chip-0').click();
  await page.getByTestId('search-sheet').getByText('BTC_USDT', { exact: true }).click();
  await expect(page.getByTestId('option-chip-0')).toHaveText('BTC_USDT');
  await expect(orders).toHaveCount(10, { timeout: 15_000 });
  await expect(list).not.toHaveAttribute('data-footer', 'noMore');
  await pullToEnd(list, orders, 12);
  await expect(names).toHaveText(Array(12).fill('BTC_USDT'));

  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId('option-chip-0').click();
  await page.getByTestId('search-sheet').getByText('All', { exact: true }).click();
  await expect(page.getByTestId('option-chip-0')).toHaveText('All Coin');
  await expect(orders).toHaveCount(10, { timeout: 15_000 });
  expect(new Set(await names.allTextContents())).toEqual(new Set(['BTC_USDT', 'ETH_USDT', 'SOL_USDT']));

  // The newest closed position has a number where its entry price must be text: that page shows no row,
  // and the other tabs still list theirs.
  const failed = page.waitForResponse((r) => r.url().includes('/position/history/v2'));
  await tab(page, 'Position history').click();
  await failed;
  await expect(history(page).getByTestId('list-state')).toBeVisible();
  await expect(page.getByTestId('history-hold-item')).toHaveCount(0);
  await tab(page, 'TP/SL').click();
  await expect(page.getByTestId('history-profit-item').first()).toBeVisible({ timeout: 15_000 });
});

for (const l of LOCALES) {
  test(`${l.code}: every history tab, the order detail and both share cards fit`, async ({
    page,
    sandbox,
  }, testInfo) => {
    const check = async (name: string) => {
      await animationsSettled(page);
      await page.screenshot({ path: testInfo.outputPath(`${l.code}-${name}.png`) });
      expect.soft(await layoutMisfits(page, { script: l.script, locale: l.locale }), name).toEqual([]);
    };
    await useLocale(page, l.code);
    await page.goto(sandbox.url + '/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
    const s = await signIn(page, sandbox);
    await control(sandbox, 'futures/history/seed', { userId: s.userId, n: 8 });
    const { order } = await api(sandbox, s);
    await order({ orderSide: 'SELL', positionSide: 'SHORT', origQty: '5' });
    await open(page);
    const strip = history(page).getByTestId('app-segment-strip').getByRole('tab');
    await expect(page.getByTestId('history-order-item').first()).toBeVisible({ timeout: 15_000 });
    await check('orders');
    await page.getByTestId('history-order-status').first().click();
    await expect(page.getByTestId('history-fill').first()).toBeVisible();
    await check('detail');
    await page.goBack();
    const pages = ['history-holds', 'history-trades', 'history-profits', 'history-bills'];
    for (let i = 0; i < pages.length; i++) {
      await strip.nth(i + 1).click();
      await expect(page.getByTestId(`${pages[i]}-rows`)).toBeVisible({ timeout: 15_000 });
      await check(pages[i]);
      if (i === 0) {
        await page.getByTestId('history-hold-share').first().click();
        await expect(page.getByTestId('share-qr').locator('svg')).toHaveCount(1);
        await check('closed-card');
        await page.getByTestId('history-share-cancel').click();
        await expect(page.getByTestId('position-poster')).toHaveCount(0);
      }
    }
    await page.goBack();
    await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
    await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('future-tabs').getByRole('tab').nth(0).click();
    await page.getByTestId('position-card').getByTestId('position-share').click();
    await expect(page.getByTestId('share-qr').locator('svg')).toHaveCount(1);
    await check('open-card');
  });
}
