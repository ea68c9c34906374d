import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectMarketPoster, openWithSession, pageSession } from './helpers';

// The futures k-line pages in Chromium against the sandbox, as a user meets them: the head, chart, book
// and trades follow the market; intervals, older bars, depth, the coin introduction, the favourite star,
// the share poster, turning the device, and the full-screen page.

type Session = { userId: number; token: string; ticket: string };

const origin = (page: Page) => new URL(page.url()).origin;
async function post<T = unknown>(page: Page, path: string, body: unknown = {}): Promise<T> {
  return (await (await page.request.post(`${origin(page)}${path}`, { data: body })).json()) as T;
}

/** Records the orientation requests (the browser refuses them outside full screen). */
async function recordOrientation(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __locks: string[] };
    w.__locks = [];
    const o = screen.orientation as unknown as { lock: (x: string) => Promise<void> };
    o.lock = (x: string) => {
      w.__locks.push(x);
      return Promise.resolve();
    };
  });
}
const locks = (page: Page) => page.evaluate(() => (window as unknown as { __locks: string[] }).__locks);

/** The client started as the phone starts it, optionally signed in; then BTC made current and the page opened. */
async function openKline(page: Page, openFixture: (n: string) => Promise<Page>, signIn = false, path = '/kline') {
  await recordOrientation(page);
  await openFixture('index');
  let session: Session | undefined;
  if (signIn) {
    session = await pageSession<Session>(page, { nickname: 'Kay' });
    await openWithSession(page, session, { file: 'kline.html' });
  } else {
    await page.goto(`${origin(page)}/kline.html`);
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  }
  await page.waitForFunction(() => 'open' in ((window as unknown as { __kline?: object }).__kline ?? {}));
  await page.evaluate(
    (p) =>
      (window as unknown as { __kline: { open(s: string, p: string): Promise<void> } }).__kline.open('btc_usdt', p),
    path,
  );
  return session;
}

const chartBars = async (page: Page) => Number(await page.getByTestId('kline-chart-box').getAttribute('data-bars'));

test('the k-line page follows the market; intervals, older bars, depth and the introduction', async ({
  page,
  openFixture,
  consoleErrors,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await openKline(page, openFixture);
  await expect(page.getByTestId('kline-main-page')).toBeVisible();
  await expect(page.getByTestId('kline-symbol')).toContainText('BTC_USDT');
  // The head shows the sandbox's ticker, then moves with it.
  const close = page.getByTestId('kline-head-close');
  await expect(close).toHaveText(/^\d+(\.\d+)?$/, { timeout: 20_000 });
  await expect(page.getByTestId('kline-head-change')).toHaveText(/^ [+-]\d+\.\d{2}%$/);
  await expect(page.getByTestId('kline-head-fiat')).toHaveText(/^≈.+\d/);
  await expect.poll(() => chartBars(page), { timeout: 20_000 }).toBeGreaterThan(100);
  await expect(page.getByTestId('bid-level').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('ask-level').first()).toBeVisible();
  expect(await page.getByTestId('bid-level').count()).toBeLessThanOrEqual(20);
  await page.screenshot({ path: 'test-results/kline_page.png' });
  const firstBook = await page.getByTestId('kline-book').innerText();
  await expect.poll(() => page.getByTestId('kline-book').innerText(), { timeout: 20_000 }).not.toBe(firstBook);

  await page.getByTestId('kline-quotation').getByText('Trades', { exact: true }).click();
  await expect(page.getByTestId('trade-row').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('trade-row').first()).toContainText(/^\d{2}:\d{2}:\d{2}/);
  expect(await page.getByTestId('trade-row').count()).toBeLessThanOrEqual(10);

  // "1w" under More: the tab reads "1w" and the weekly bars load.
  const tabs = page.getByTestId('kline-time-tab');
  await expect(tabs.getByTestId('kline-interval-tab')).toHaveText(['Line', '15m', '1h', '4h', '1d', '1m']);
  await tabs.getByTestId('kline-more-tab').click();
  await expect(page.getByTestId('kline-more-cell')).toHaveText(['5m', '30m', '1w', '1M']);
  const before = requests.length;
  await page.getByTestId('kline-more-cell').filter({ hasText: '1w' }).click();
  await expect(page.getByTestId('kline-more-panel')).toHaveCount(0);
  await expect(tabs.getByTestId('kline-more-tab')).toHaveText('1w');
  await expect(page.getByTestId('kline-chart-block')).toHaveAttribute('data-interval', 'week1');
  expect(requests.slice(before).some((u) => u.includes('interval=1w'))).toBe(true);
  const weekly = await chartBars(page);
  expect(weekly).toBeGreaterThan(0);

  // A fling to the oldest end asks for one older page and puts it in front.
  const loadsBefore = requests.filter((u) => u.includes('limit=500')).length;
  const box = (await page.getByTestId('kline-chart-box').boundingBox())!;
  for (let i = 0; i < 3; i++) {
    await page.mouse.move(box.x + 40, box.y + 100);
    await page.mouse.down();
    for (let k = 1; k <= 6; k++) await page.mouse.move(box.x + 40 + k * 50, box.y + 100);
    await page.mouse.up();
  }
  await expect.poll(() => chartBars(page), { timeout: 20_000 }).toBeGreaterThan(weekly);
  const older = requests.filter((u) => u.includes('limit=500')).length - loadsBefore;
  expect(older).toBeGreaterThanOrEqual(1);
  expect(await chartBars(page)).toBeLessThanOrEqual(weekly + 500 * older);

  // Depth toggles the depth chart in and out; no tab is highlighted meanwhile.
  await page.getByTestId('kline-depth-toggle').click();
  await expect(page.getByTestId('kline-depth-chart')).toBeVisible();
  await expect(tabs).toHaveAttribute('data-depth', 'on');
  await page.screenshot({ path: 'test-results/kline_depth.png' });
  await page.getByTestId('kline-depth-toggle').click();
  await expect(page.getByTestId('kline-chart-box')).toBeVisible();

  // Info: the coin introduction, with the hostile markup gone and nothing of it run.
  await page.getByTestId('kline-main-page').getByTestId('zq-tab-strip').getByText('Info', { exact: true }).click();
  await expect(page.getByTestId('kline-detail-title')).toHaveText('Bitcoin(BTC)');
  await expect(page.getByTestId('kline-share')).toHaveCount(0);
  const description = page.getByTestId('kline-detail-description');
  await expect(description).toContainText('Bitcoin is a sandbox coin.');
  await expect(description.locator('a[href^="https://"]')).toHaveCount(1);
  expect(await description.locator('script, img, [onerror]').count()).toBe(0);
  await expect(description.locator('a[href^="javascript"]')).toHaveCount(0);
  await description.getByText('tap').click();
  expect(await page.evaluate(() => (window as unknown as { __introScript?: boolean }).__introScript)).toBeUndefined();
  await page.screenshot({ path: 'test-results/kline_info.png' });
  expect(requests.some((u) => new URL(u).pathname === '/x')).toBe(false);
  await page.getByTestId('kline-main-page').getByTestId('zq-tab-strip').getByText('Price', { exact: true }).click();
  await expect(page.getByTestId('kline-share')).toBeVisible();
  // Pictures of the sandbox's coins live on hosts the test machine cannot reach.
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('the star, the share poster, turning the device and the full-screen page', async ({
  page,
  openFixture,
  consoleErrors,
}) => {
  const session = (await openKline(page, openFixture, true))!;
  await expect(page.getByTestId('kline-head-close')).toHaveText(/^\d/, { timeout: 20_000 });
  const saved = async () =>
    (
      (await (
        await page.request.get(`${origin(page)}/__control/futures/favourites?userId=${session.userId}`)
      ).json()) as {
        symbols: string[];
      }
    ).symbols;

  // Signed in, the star saves the symbol on the server and lights up; a second tap removes it.
  const star = page.getByTestId('kline-favourite');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(saved).toContain('btc_usdt');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(saved).not.toContain('btc_usdt');

  // Share: a poster of the pair's title, the head and the chart at pixel ratio 3 over the invitation
  // footer; the back arrow, the pickers, the star and share icons and the interval and indicator bars
  // are the screen's, not the poster's.
  await expect.poll(() => chartBars(page), { timeout: 20_000 }).toBeGreaterThan(0);
  await page.getByTestId('kline-share').click();
  const image = page.getByTestId('kline-share-image');
  await expect(image).toBeVisible({ timeout: 20_000 });
  await expectMarketPoster(page, image);
  await expect(page.getByTestId('share-qr').locator('svg')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/kline_poster.png' });
  await page.getByTestId('kline-share-cancel').click();
  await expect(page.getByTestId('kline-share-poster')).toHaveCount(0);
  // Share hands over one PNG (the browser here offers it as a download) and closes the poster. A tap
  // within the share icon's debounce of the last one is ignored: tapped until the poster is up again.
  await expect(async () => {
    if (!(await image.isVisible())) await page.getByTestId('kline-share').click({ timeout: 2000 });
    await expect(image).toBeVisible({ timeout: 5000 });
  }).toPass({ timeout: 30_000 });
  const download = page.waitForEvent('download');
  await page.getByTestId('kline-share-button').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByTestId('kline-share-poster')).toHaveCount(0);
  await expect(page.getByText('No share sheet here: the picture was saved')).toBeVisible();

  // Turned to landscape the route shows the landscape chart; turned back, the portrait page again.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId('kline-landscape-page')).toBeVisible();
  await expect(page.getByTestId('kline-main-page')).toHaveCount(0);
  const chart = (await page.getByTestId('kline-landscape-page').getByTestId('kline-chart-box').boundingBox())!;
  expect(chart.x + chart.width).toBeLessThanOrEqual(844);
  expect(chart.y + chart.height).toBeLessThanOrEqual(390);
  await expect.poll(() => chartBars(page)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/kline_landscape.png' });
  await page.getByTestId('kline-full-back').click();
  expect((await locks(page)).at(-1)).toBe('portrait-primary');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByTestId('kline-main-page')).toBeVisible();
  // Back in portrait the phone design holds again: the bottom bar spans the screen.
  const buy = (await page.getByTestId('kline-buy').boundingBox())!;
  const sell = (await page.getByTestId('kline-sell').boundingBox())!;
  expect(buy.x).toBeCloseTo(16, 0);
  expect(sell.x + sell.width).toBeCloseTo(390 - 16, 0);

  // "/klineFull" turns the device itself; leaving it by the system back returns it to portrait.
  await page.evaluate(() => (window as unknown as { __kline: { push(p: string): void } }).__kline.push('/klineFull'));
  await expect(page.getByTestId('kline-full-page')).toBeVisible();
  await expect.poll(async () => (await locks(page)).at(-1)).toBe('landscape-secondary');
  await page.goBack();
  await expect(page.getByTestId('kline-full-page')).toHaveCount(0);
  await expect(page.getByTestId('kline-main-page')).toBeVisible();
  await expect.poll(async () => (await locks(page)).at(-1)).toBe('portrait-primary');

  // Buy: back to the main page under the k-line page (the same one, not a second), on its trade tab.
  await page.getByTestId('app-shell').evaluate((el) => el.setAttribute('data-mark', 'first'));
  await page.getByTestId('kline-buy').click();
  await expect(page.getByTestId('kline-main-page')).toHaveCount(0);
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '2');
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-mark', 'first');
  await expect(page.getByTestId('app-shell')).toHaveCount(1);
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('signed out, the star opens the login page; Buy closes the page and opens it too', async ({
  page,
  openFixture,
}) => {
  await openKline(page, openFixture);
  await page.getByTestId('kline-favourite').click();
  await expect(page).toHaveURL(/\/user\/login/);
  await page.goBack();
  await expect(page.getByTestId('kline-main-page')).toBeVisible();
  await page.getByTestId('kline-buy').click();
  await expect(page).toHaveURL(/\/user\/login/);
  await page.goBack();
  await expect(page.getByTestId('kline-main-page')).toHaveCount(0);
  await expect(page.getByTestId('app-shell')).toBeVisible();
});

test('a refused k-line load keeps the interval; after the sockets drop the live book returns', async ({
  page,
  openFixture,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(
    /status of 500 \(Internal Server Error\) @ http:\/\/[^ ]+\/futures\/fapi\/market\/v1\/public\/q\/kline\?/,
  );
  await openKline(page, openFixture);
  await expect.poll(() => chartBars(page), { timeout: 20_000 }).toBeGreaterThan(0);
  const tab = (label: string) =>
    page
      .getByTestId('kline-time-tab')
      .getByTestId('kline-interval-tab')
      .filter({ hasText: new RegExp(`^${label}$`) });
  await expect(tab('15m')).toHaveAttribute('data-selected', 'true');
  await post(page, '/__control/fault', { path: '/q/kline', status: 500, times: 1 });
  const refused = page.waitForResponse((r) => r.url().includes('/q/kline') && r.url().includes('interval=1h'));
  await tab('1h').click();
  await refused;
  await page.waitForTimeout(300);
  await expect(page.getByTestId('kline-chart-block')).toHaveAttribute('data-interval', 'minute15');
  await expect(tab('15m')).toHaveAttribute('data-selected', 'true');
  await expect(tab('1h')).toHaveAttribute('data-selected', 'false');
  expect(await page.evaluate(() => (window as unknown as { __kline: { current(): string } }).__kline.current())).toBe(
    '15m',
  );
  // The same tab again, without the fault, moves the interval.
  await tab('1h').click();
  await expect(page.getByTestId('kline-chart-block')).toHaveAttribute('data-interval', 'hour1');

  // Every socket dropped: the client reconnects, subscribes the symbol again and the book moves with it.
  await post(page, '/__control/streams/drop', {});
  const subscribed = async () =>
    (
      (await (await page.request.get(`${origin(page)}/__control/streams/clients`)).json()) as {
        clients: Array<{ symbol: string | null }>;
      }
    ).clients.some((c) => c.symbol === 'btc_usdt');
  await expect.poll(subscribed, { timeout: 30_000 }).toBe(true);
  const book = page.getByTestId('kline-book');
  const before = await book.innerText();
  await expect.poll(() => book.innerText(), { timeout: 30_000 }).not.toBe(before);
  const after = await book.innerText();
  await expect.poll(() => book.innerText(), { timeout: 30_000 }).not.toBe(after);
});
