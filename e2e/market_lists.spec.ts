/*
 * Drives the market screens in a real browser: live rows and sorting, favourites, the ticker
 * drawer, host lines, and repainting after a language or colour change. `control` shapes what a
 * sandbox serves or refuses, `start` opens the app, and the helpers then read rows from the page.
 * Prices keep moving during a test, so most checks poll until the page agrees instead of trusting
 * one reading. Where the page alone proves too little, a test also looks at the other side: the
 * favourites a sandbox holds, the requests and streams it received, or the browser's local
 * storage.
 */
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { test, expect, control } from './fixtures';
import { controlSignIn, openRoute } from './helpers';

// The market tab, its favourites and the ticker drawer, in Chromium at phone size against the sandbox.

interface Session {
  userId: number;
  /**
   * `apiGet` sends this as it stands in the authorization header.
   */
  token: string;
  ticket: string;
}

/**
 * Opens the app and waits for its shell before any sign-in. The session comes back only when
 * `signedIn` is true; otherwise the result is undefined, so a caller that needs the token must
 * pass true.
 */
async function start(page: Page, sandbox: Sandbox, openApp: (p?: string) => Promise<Page>, signedIn: boolean) {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  let s: Session | undefined;
  if (signedIn) {
    s = await controlSignIn(page, sandbox, { nickname: 'Market' });
  }
  return s;
}

/**
 * Locators start from this page because the ticker drawer holds a market screen too, with the same
 * test ids, such as `app-segment-strip`.
 */
const market = (page: Page) => page.getByTestId('main-page-1');
/**
 * Finds the tab by its English name, so it works only while the app is in English. `exact` turns
 * off Playwright's default substring matching of names.
 */
async function openMarketTab(page: Page, tab: 'Favorites' | 'USDT-M' | 'Spot') {
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(1).click();
  await market(page).getByTestId('app-segment-strip').getByRole('tab', { name: tab, exact: true }).click();
}
/** The rows of the market tab's shown page. */
const shownRows = (scope: Locator) =>
  scope.locator('[role="tabpanel"][aria-hidden="false"] [data-testid="ticker-row"]');

/**
 * Reads all drawn rows in one pass inside the browser, so a symbol, its price and its rate belong
 * to the same moment; separate reads could straddle a tick. A rate of "+1.25%" becomes 1.25. A
 * missing rate becomes NaN, which fails both comparisons in `sortedByRate` for any row after the
 * first, so `sortedRows` keeps polling.
 */
async function rowsNow(rows: Locator) {
  return rows.evaluateAll((els) =>
    els.map((e) => ({
      symbol: e.getAttribute('data-symbol') ?? '',
      price: e.querySelector('[data-testid="ticker-price"]')?.textContent ?? '',
      rate: parseFloat((e.querySelector('[data-testid="ticker-rate"]')?.textContent ?? '').replace('%', '')),
    })),
  );
}

/** Whether the rows run by change in the direction given. */
const sortedByRate = (list: Array<{ rate: number }>, desc: boolean) =>
  list.every((r, i) => i === 0 || (desc ? r.rate <= list[i - 1].rate : r.rate >= list[i - 1].rate));

/** The rows once they read sorted: a tick may land between two re-sorts, so one read can catch it midway. */
async function sortedRows(rows: Locator, desc: boolean) {
  // Kept outside the poll so that the list returned is the very reading that passed; a fresh read
  // could already differ. An empty list counts as sorted, so callers should first know that rows
  // are showing.
  let now: Awaited<ReturnType<typeof rowsNow>> = [];
  await expect
    .poll(async () => {
      now = await rowsNow(rows);
      return sortedByRate(now, desc);
    })
    .toBe(true);
  return now;
}

/**
 * Asks the sandbox directly, past the page, so a test can compare what is shown with what is
 * stored. The request carries a sign made from the sandbox's public key, and only the `data` part
 * of the JSON answer is returned, untyped.
 */
async function apiGet(sandbox: Sandbox, path: string, token: string) {
  const { makeSign } = await import('#/core/http/sign');
  const { sandboxKeys } = await import('../sandbox/edge/keys');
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
  // Set before the app opens, so the sixty symbols are in place whenever the app first asks for
  // its list.
  await control(sandbox, 'spot/symbols', { count: 60 });
  await start(page, sandbox, openApp, false);
  await openMarketTab(page, 'Spot');
  const rows = shownRows(market(page));
  await expect(rows.first()).toBeVisible();
  // Sixty rows, drawn only as far as the screen reaches.
  const drawn = await rows.count();
  // The two bounds leave room for the screen's height: more than 5 shows the list is really
  // filled, fewer than 60 shows that rows beyond the screen are not drawn.
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(60);
  await expect(rows.first()).toHaveAttribute('data-symbol', 'BTC_USDT');

  // The baseline for the poll below, which compares prices place by place. One changed price is
  // enough, and the page gets no reload, so the change has to come from live data.
  const first = await rowsNow(rows);
  await expect.poll(async () => (await rowsNow(rows)).some((r, i) => r.price !== first[i]?.price)).toBe(true);

  // Successive clicks on this header go from none to desc, then asc, then none again. It is looked
  // up in the shown panel only, so a header in a hidden panel cannot match.
  const change = market(page).locator('[role="tabpanel"][aria-hidden="false"] [data-testid="sort-riseFall_24h"]');
  await change.click();
  await expect(change).toHaveAttribute('data-sort', 'desc');
  const orders: string[] = [];
  // Each round takes a sorted reading, then waits until the drawn symbols or prices differ from
  // it. The next round therefore checks the order after a real change, not the same picture again.
  for (let round = 0; round < 3; round++) {
    const now = await sortedRows(rows, true);
    orders.push(now.map((r) => `${r.symbol}:${r.price}`).join());
    await expect
      .poll(async () => (await rowsNow(rows)).map((r) => `${r.symbol}:${r.price}`).join())
      .not.toBe(orders[round]);
  }
  await change.click();
  await expect(change).toHaveAttribute('data-sort', 'asc');
  await sortedRows(rows, false);
  // The third click drops the sort, and BTC_USDT must lead again as it did before the first click.
  await change.click();
  await expect(change).toHaveAttribute('data-sort', 'none');
  await expect(rows.first()).toHaveAttribute('data-symbol', 'BTC_USDT');
  await page.screenshot({ path: 'test-results/market-spot-tab.png' });
  // The market screen reported its start once, to the analytics stand-in.
  const starts = await page.evaluate(
    () =>
      (window as unknown as { __analytics: { events(): Array<{ kind: string; page: string }> } }).__analytics
        .events()
        .filter((e) => e.page === 'MarketMainPage').length,
  );
  // Exactly one: switching to the Spot tab and clicking through the sorts must not report the
  // start again.
  expect(starts).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('favourites: a refused add leaves the panel; added, reordered and deleted they are what the sandbox holds', async ({
  page,
  sandbox,
  openApp,
}) => {
  const s = (await start(page, sandbox, openApp, true))!;
  // Makes a new request on every call, so it can be handed to `expect.poll` as well as awaited
  // once.
  const held = () => apiGet(sandbox, '/pro/u/collection/list', s.token);
  await openMarketTab(page, 'Favorites');
  // USDT-M first: the hot list has one contract here, offered and selected.
  const futuresPanel = market(page).locator('[data-testid="market-add-coin"][data-page-type="futures"]');
  await expect(futuresPanel.getByTestId('add-coin-tile')).toHaveCount(1);
  await expect(futuresPanel.getByTestId('add-coin-pair')).toHaveText('BTCUSDT');
  await market(page).getByTestId('zq-tab-strip').getByRole('tab', { name: 'Spot', exact: true }).click();
  const spotPanel = market(page).locator('[data-testid="market-add-coin"][data-page-type="spot"]');
  await expect(spotPanel.getByTestId('add-coin-tile')).toHaveCount(3);
  // The number in the label matches the three tiles offered, so all of them begin selected and one
  // press adds all three.
  await expect(spotPanel.getByTestId('add-coin-button')).toHaveText('I Have Selected(3)');

  // `times: 1` spends the fault on the first press. The same button pressed again below goes
  // through, with no need to clear anything.
  await control(sandbox, 'fault', { path: '/pro/u/collection/add', refuse: 'Try again later', times: 1 });
  await spotPanel.getByTestId('add-coin-button').click();
  await expect(page.getByText('Try again later')).toBeVisible();
  await expect(spotPanel.getByTestId('add-coin-tile')).toHaveCount(3);
  // Read from the sandbox itself: the refused add must not have stored even some of the three.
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
  // Joins place, symbol and tick into one comparable list, for example `ETH_USDT:false` for a row
  // that is shown but not chosen.
  const order = () => editRows.evaluateAll((els) => els.map((e) => `${e.dataset.symbol}:${e.dataset.checked}`));
  await expect.poll(order).toEqual(['BTC_USDT:true', 'ETH_USDT:true', 'SOL_USDT:true']);
  // Moves SOL to the front: BTC, ETH, SOL becomes SOL, BTC, ETH. With ETH then deleted, SOL, BTC
  // is what the list must read.
  await editor.locator('[data-symbol="SOL_USDT"] [data-testid="edit-row-top"]').click();
  // A leftward swipe on ETH shows its delete area.
  const eth = editor.locator('[data-testid="edit-row"][data-symbol="ETH_USDT"]');
  // The swipe runs from 60% to 20% of the row's width at constant height, so it is purely
  // sideways. The box is needed again later, when its height serves as the length of a one-row
  // drag.
  const box = (await eth.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
  await page.mouse.down();
  // `steps` sends intermediate mouse moves, so the page sees a movement and not a single jump.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 3 });
  await page.mouse.up();
  await eth.getByTestId('edit-row-delete').click();
  await expect.poll(order).toEqual(['SOL_USDT:true', 'BTC_USDT:true']);
  await editor.getByTestId('edit-complete').click();
  await expect(editor).toHaveCount(0);
  // Polled because the editor closing does not by itself tell that the sandbox has the new list.
  await expect.poll(held).toEqual(['SOL_USDT', 'BTC_USDT']);
  await expect
    .poll(() => spotFavourites.evaluateAll((els) => els.map((e) => e.getAttribute('data-symbol'))))
    .toEqual(['SOL_USDT', 'BTC_USDT']);

  // Opened again it starts from what the sandbox holds; a drag puts BTC first.
  await market(page).getByTestId('market-edit').click();
  // The deleted ETH is offered again, unticked and after the held ones. Only ticked rows count as
  // favourites, which is why the sandbox later holds two symbols although three rows show.
  await expect.poll(order).toEqual(['SOL_USDT:true', 'BTC_USDT:true', 'ETH_USDT:false']);
  const handle = editor.locator('[data-symbol="BTC_USDT"] [data-testid="edit-row-drag"]');
  const hb = (await handle.boundingBox())!;
  await page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2);
  await page.mouse.down();
  // Up by one row's height, measured on the ETH row earlier. BTC is second, so one row up puts it
  // ahead of SOL.
  await page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2 - box.height, { steps: 5 });
  await page.mouse.up();
  await expect.poll(order).toEqual(['BTC_USDT:true', 'SOL_USDT:true', 'ETH_USDT:false']);
  await editor.getByTestId('edit-complete').click();
  await expect.poll(held).toEqual(['BTC_USDT', 'SOL_USDT']);
  await page.screenshot({ path: 'test-results/market-favourites.png' });
});

test('the spot trading page drawer: a tap on another symbol switches to it and closes; the current one only closes', async ({
  page,
  sandbox,
  openApp,
}) => {
  await start(page, sandbox, openApp, false);
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  await tabs.nth(2).click();
  // a second tap opens the chooser once the trading tab shows
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '2');
  await tabs.nth(2).click();
  await page.getByTestId('middle-chooser').getByText('Spot', { exact: true }).click();
  await expect(page.getByTestId('spot-symbol')).toContainText('BTC/USDT', { timeout: 15_000 });

  await page.getByTestId('spot-symbol').click();
  const sheet = page.getByTestId('ticker-sheet');
  // The drawer shows the market screen in a narrower form: two tabs where the main page has three,
  // and no edit button.
  await expect(sheet.getByTestId('market-main-page')).toHaveAttribute('data-scenes', 'spot_scenes');
  const titles = sheet.getByTestId('app-segment-strip').getByRole('tab');
  await expect(titles).toHaveText(['Favorites', 'Spot']);
  await expect(sheet.getByTestId('market-edit')).toHaveCount(0);
  await titles.nth(1).click();
  // BTC/USDT is already the page's symbol, so the label must stay the same and the closed drawer
  // is the only visible effect.
  await sheet.locator('[data-testid="market-tab-spot"] [data-symbol="BTC_USDT"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('spot-symbol')).toContainText('BTC/USDT');

  // `sheet` is a locator and is resolved anew at each use, so the same constant serves the
  // reopened drawer.
  await page.getByTestId('spot-symbol').click();
  await sheet.getByTestId('app-segment-strip').getByRole('tab', { name: 'Spot' }).click();
  await sheet.locator('[data-testid="market-tab-spot"] [data-symbol="ETH_USDT"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('spot-symbol')).toContainText('ETH/USDT');
  // The page's book follows: its prices are around ETH's, not BTC's.
  await expect
    .poll(async () => parseFloat((await page.getByTestId('depth-row').first().innerText()).split('\n')[0]))
    .toBeLessThan(5_000);

  // The drawer's search entry opens the search page in front, not beneath the drawer.
  await page.getByTestId('spot-symbol').click();
  await sheet.getByTestId('market-search').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('search-input')).toBeVisible();
});

const hostLine = (id: number, url: string) => ({
  id,
  status: 1,
  isDel: false,
  lineUrl: url,
  financialUrl: '',
  otcUrl: url,
  en: `Line ${id}`,
  zh: `线路${id}`,
});

test('the host line page: latency by colour, and a tap moves REST and streams to that line', async ({
  page,
  sandbox,
  openApp,
  allowConsoleErrors,
}) => {
  // One of the lines is made to fail its probe.
  allowConsoleErrors(/status of 500 \(Internal Server Error\) @ http:\/\/[^ ]+\/pro\/p\/checkalive\?/);
  test.setTimeout(90_000);
  const { createSandbox } = await import('../sandbox/server');
  // Port 0 lets the system pick a free port, so the address has to be read back from `second.url`.
  const second = await createSandbox({ port: 0 });
  const third = await createSandbox({ port: 0 });
  // Collects the requests that show the app using the second line. Preflights, latency probes and
  // the test's own control calls are left out, since they can arrive without that line being
  // chosen.
  const restOnSecond: string[] = [];
  second.app.server.on('request', (req) => {
    const url = req.url ?? '';
    if (req.method !== 'OPTIONS' && !url.startsWith('/pro/p/checkalive') && !url.startsWith('/__control'))
      restOnSecond.push(url);
  });
  try {
    await control(sandbox, 'lines', { lines: [hostLine(2, second.url), hostLine(3, third.url)] });
    await control(second, 'fault', { path: '/pro/p/checkalive', delayMs: 900 });
    await control(third, 'fault', { path: '/pro/p/checkalive', status: 500 });
    await start(page, sandbox, openApp, false);
    await openRoute(page, '/hostLine');
    const rows = page.getByTestId('host-line-page').getByTestId('preference-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.getByTestId('line-name')).toHaveText(['Line 1', 'Line 2', 'Line 3']);
    const ping = (i: number) => rows.nth(i).getByTestId('line-ping');
    await expect(ping(1)).toHaveAttribute('data-color', 'ffff7a00');
    await expect(ping(2)).toHaveText('9999999 ms');
    await expect(ping(2)).toHaveAttribute('data-color', 'fff6465d');
    await expect(ping(0)).toHaveAttribute('data-color', 'ff23c891');
    await expect(rows.nth(0)).toHaveAttribute('data-current', 'true');

    // Taken before the tap, this count splits the record in two: entries below it came before the
    // switch, the rest after.
    const before = restOnSecond.length;
    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveAttribute('data-current', 'true');
    await expect(rows.nth(0)).toHaveAttribute('data-current', 'false');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zorik.pref.apiHost'))).toBe(second.url);
    // Asks the second sandbox which streams were opened on it. The path begins with `/__control`,
    // so the recorder above ignores this call.
    const opens = async () =>
      (
        (await (await fetch(`${second.url}/__control/streams/opens`)).json()) as { opens: Array<{ path: string }> }
      ).opens.map((o) => o.path);
    // Both market streams reconnect to the second line.
    await expect
      .poll(async () => {
        // Both paths must be present; repeated or additional opens do no harm.
        const paths = await opens();
        return ['/ws/market', '/ws/socket'].every((p) => paths.includes(p));
      })
      .toBe(true);

    // Back on the main page, the ticker drawer's fresh market screen loads its tickers from the second line.
    await page.getByTestId('app-bar-back').click();
    const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
    await tabs.nth(2).click();
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '2');
    await tabs.nth(2).click();
    await page.getByTestId('middle-chooser').getByText('Spot', { exact: true }).click();
    await page.getByTestId('spot-symbol').click();
    await expect(page.getByTestId('ticker-sheet')).toBeVisible();
    // The two checks belong together: a ticker request arrives after the switch, and none came
    // before it, so the drawer's load is due to the new line.
    await expect.poll(() => restOnSecond.slice(before).some((u) => u.includes('/ticker'))).toBe(true);
    expect(restOnSecond.slice(0, before).filter((u) => u.includes('/ticker'))).toEqual([]);
  } finally {
    // In `finally`, so the two additional servers stop even when a check fails. The page goes
    // first, which ends its streams before the server behind them closes.
    await page.close();
    await second.close();
    await third.close();
  }
});

test('a language or colour change repaints the market lists at once', async ({ page, sandbox, openApp }) => {
  await control(sandbox, 'spot/symbols', { count: 30 });
  await start(page, sandbox, openApp, false);
  // Has to come before the language change, because the helper looks for the English tab name.
  await openMarketTab(page, 'Spot');
  const strip = market(page).getByTestId('app-segment-strip').getByRole('tab');
  await expect(strip).toHaveText(['Favorites', 'USDT-M', 'Spot']);
  // Found by test id, so it still matches once the visible texts are Chinese.
  const spotTab = market(page).getByTestId('market-tab-spot');
  await expect(spotTab.getByTestId('sort-riseFall_24h')).toHaveText('Change');

  await openRoute(page, '/langChange');
  const langRows = page.getByTestId('lang-change-page').getByTestId('preference-row');
  await expect(langRows).toHaveText([
    'English',
    'Indonesia',
    '日本語',
    '한국어',
    'Русский',
    'Tiếng Việt',
    '简体中文',
    '繁體中文',
  ]);
  await expect(langRows.nth(0)).toHaveAttribute('data-current', 'true');
  // Index 6 is 简体中文 in the list above, stored below as `zh`.
  await langRows.nth(6).click();
  await expect(langRows.nth(6)).toHaveAttribute('data-current', 'true');
  await expect(page.getByTestId('lang-change-page').getByTestId('custom-app-bar')).toContainText('语言');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zorik.pref.languageCode'))).toBe('zh');
  await page.getByTestId('app-bar-back').click();
  // The test neither reloads nor taps a tab on the way back, so the lists must have taken the new
  // language by themselves.
  await expect(strip).toHaveText(['自选', '永续合约', '现货']);
  await expect(spotTab.getByTestId('sort-riseFall_24h')).toHaveText('24h涨跌幅');

  // Rises are green, then red once the colours are swapped.
  const chips = () =>
    spotTab
      .getByTestId('ticker-rate')
      .evaluateAll((els) => els.map((e) => ({ text: e.textContent ?? '', bg: getComputedStyle(e).backgroundColor })));
  // The background of the first drawn row whose change starts with "+". It is undefined while no
  // row is rising, and the polls simply wait for one. Text and colour are read together, so a tick
  // cannot pair one row's sign with another's colour.
  const riseColour = async () => (await chips()).find((c) => c.text.startsWith('+'))?.bg;
  await expect.poll(riseColour).toBe('rgba(35, 200, 145, 0.784)');
  await openRoute(page, '/raiseFailColor');
  const colourRows = page.getByTestId('raise-fail-color-page').getByTestId('preference-row');
  await expect(colourRows.nth(0)).toHaveAttribute('data-current', 'true');
  await colourRows.nth(1).click();
  await expect(colourRows.nth(1)).toHaveAttribute('data-current', 'true');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zorik.pref.upDownColorType')))
    .toBe('RED_UP_GREEN_DOWN');
  await page.getByTestId('app-bar-back').click();
  // The colours trade places: rgba(35, 200, 145), which marked rises before, must now mark falls.
  await expect.poll(riseColour).toBe('rgba(246, 70, 93, 0.784)');
  const fall = (await chips()).find((c) => c.text.startsWith('-'));
  // Whether a falling row is drawn depends on the live prices, so this half is checked only when
  // there is one.
  if (fall) expect(fall.bg).toBe('rgba(35, 200, 145, 0.784)');
  await page.screenshot({ path: 'test-results/market-repainted.png' });
});
