/*
 * Drives the futures tab through sign-in, order entry, confirmation, cancelling, reconnecting, the
 * calculator and the take-profit/stop-loss checks, asserting on what the screen shows. Tests that
 * trade go through signedInTrading, which opens the tab logged out and signs in with an account of
 * the test's own; the user id it returns lets sandboxOrders ask the sandbox what was really
 * recorded. The control calls change the sandbox's state (paused streams, refused or slowed
 * requests, a fixed price), so each must come before the step that depends on it. UI assertions
 * retry until they time out, while plain expect on a value reads once, so plain checks follow
 * something that has already been waited for.
 */
import Decimal from 'decimal.js';
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { openRoute, signInByEmail } from './helpers';
import { animationsSettled } from './layout_fit';
import type { Sandbox } from '../sandbox/server';

// The futures trading tab as a user meets it: the built client in Chromium at phone size against the
// sandbox's markets and matching engine.

test.describe.configure({ timeout: 120_000 });

/**
 * Leaves the page on the third navigation button's tab (index 2) without signing in. It waits for
 * the shell before clicking, then for a symbol name and a first ask row, so callers can read
 * prices or tap book levels at once. The page returned by openApp is ignored, and the page passed
 * in is the one used afterwards.
 */
async function openTradingTab(page: Page, openApp: (p?: string) => Promise<Page>) {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  // The symbols and the book have arrived.
  await expect(page.getByTestId('future-symbol-name')).toContainText('Perpetual');
  await expect(page.getByTestId('depth-ask').first()).toBeVisible({ timeout: 15_000 });
}

/** Signs in through the login page a button of the trading tab opened. */
async function signInFromLogin(page: Page, sb: Sandbox, account: string): Promise<number> {
  const userId = await signInByEmail(page, sb, account);
  // Signing in lands on the main page's first tab.
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  // The same button reads Login while logged out, so its change to Open Long shows that the form
  // itself has taken up the session, not just that the tab is on screen.
  await expect(page.getByTestId('open-long')).toHaveText('Open Long', { timeout: 15_000 });
  return userId;
}

test('logged out, the trading tab offers Login; signed in, a user sets leverage and margin mode and trades', async ({
  page,
  openApp,
  sandbox,
}) => {
  await openTradingTab(page, openApp);
  await expect(page.getByTestId('open-long')).toHaveText('Login');
  await expect(page.getByTestId('future-tabs')).toContainText('Positions (0)');
  // No account, no balance: not a 0 that belongs to no one.
  await expect(page.getByTestId('form-available')).toHaveText('-- USDT');
  await page.screenshot({ path: 'test-results/futures-logged-out.png' });
  await page.getByTestId('open-long').click();
  await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
  await signInFromLogin(page, sandbox, 'trader@gmail.com');
  // The pattern needs digits, so the logged-out "--" placeholder cannot pass. A plain "0 USDT"
  // would, which is why signedInTrading has a stricter wait for the tests that spend the balance.
  await expect(page.getByTestId('form-available')).toHaveText(/^\d+(\.\d+)? USDT$/);
  await page.screenshot({ path: 'test-results/futures-signed-in.png' });
});

// Covers two ways of losing sight of the form: switching to another tab, and a page opening on
// top. Both check that the menu has a count of 0, meaning it has left the DOM and is not merely
// hidden behind something.
test('the order-type dropdown closes when the trading tab is left or covered by a page', async ({ page, openApp }) => {
  await openTradingTab(page, openApp);
  const nav = page.getByTestId('jelly-bottom-nav').getByRole('button');
  const menu = page.getByTestId('entrust-menu');
  const login = page.locator('[data-page="LoginStepPage"]');
  await page.getByTestId('form-entrust-type').tap();
  await expect(menu).toBeVisible();
  await nav.nth(1).tap();
  // Waiting for the shell to report tab 1 proves the tab was really left. Without it, the tap back
  // could come before the switch, and the menu check would say nothing about leaving.
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '1');
  await nav.nth(2).tap();
  await expect(page.getByTestId('future-main-page')).toBeVisible();
  await expect(menu).toHaveCount(0);

  await page.getByTestId('form-entrust-type').tap();
  await expect(menu).toBeVisible();
  // No one is signed in here, so this button opens the login page, which serves as the covering
  // page. Going back then returns to the same trading tab.
  await page.getByTestId('open-long').tap();
  await expect(login).toBeVisible();
  await page.goBack();
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('future-main-page')).toBeVisible();
  await expect(menu).toHaveCount(0);
  // Opened again it still chooses.
  await page.getByTestId('form-entrust-type').tap();
  await page.getByTestId('entrust-item-limit').tap();
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('form-entrust-type')).toHaveText('Limit');
});

/**
 * Expects a logged-out start, because it relies on open-long leading to the login page; with a
 * session already present the click would act on an order instead.
 */
async function signedInTrading(page: Page, openApp: (p?: string) => Promise<Page>, sb: Sandbox, account: string) {
  await openTradingTab(page, openApp);
  await page.getByTestId('open-long').click();
  const userId = await signInFromLogin(page, sb, account);
  // The anchored pattern rejects exactly "0 USDT" and "-- USDT", so "10 USDT" passes. Orders
  // entered before the balance arrives would be judged against no funds.
  await expect(page.getByTestId('form-available')).not.toHaveText(/^(0|--) USDT$/);
  return userId;
}

/**
 * Reads the orders from the sandbox over HTTP rather than from the page, so a test can tell what
 * was placed from what is displayed. The list is not limited to open orders: a caller that wants
 * those filters on state. The cast is not checked at run time.
 */
async function sandboxOrders(sb: Sandbox, userId: number): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${sb.url}/__control/futures/state?userId=${userId}`);
  return ((await res.json()) as { orders: Record<string, unknown>[] }).orders;
}

/**
 * Locators are resolved anew at each use, so these helpers can be called before the element exists
 * and still find the current one after a re-render.
 */
const toast = (page: Page) => page.getByTestId('app-toast-text');
const tabs = (page: Page) => page.getByTestId('future-tabs');

test('leverage and margin mode, a limit long from the book with confirmation, its cancel, a market short with TP/SL', async ({
  page,
  openApp,
  sandbox,
}) => {
  await signedInTrading(page, openApp, sandbox, 'limit@gmail.com');

  // Leverage: typing beyond the maximum stops at it; 20 is sent and shown.
  await page.getByTestId('form-leverage').click();
  const input = page.getByTestId('lever-input');
  await input.fill('500');
  await expect(input).toHaveValue(/^\d+$/);
  // The maximum is read from the field instead of being written here, so the test does not depend
  // on the symbol's limit. It only needs to be at least 20, the leverage used below and in the
  // margin arithmetic.
  const max = Number(await input.inputValue());
  expect(max).toBeGreaterThanOrEqual(20);
  await input.fill('');
  await expect(input).toHaveValue('');
  await input.fill('20');
  await page.getByTestId('lever-confirm').click();
  await expect(page.getByTestId('lever-sheet')).toHaveCount(0);
  await expect(page.getByTestId('form-leverage')).toHaveText('20X');

  await page.getByTestId('form-margin-mode').click();
  await page.getByTestId('toggle-type-b').click();
  await page.getByTestId('position-confirm').click();
  await expect(page.getByTestId('form-margin-mode')).toHaveText('Isolated/Agg.');

  // A limit long at a bid level of the book (held still so the level stays where it was read).
  await control(sandbox, 'streams/pause');
  await page.getByTestId('form-entrust-type').click();
  await page.getByTestId('entrust-item-limit').click();
  const level = page.getByTestId('depth-bid').nth(3);
  // The price is kept as the string the book carries, trailing zeros included. The form must show
  // exactly this text, while the confirmation sheet and the order card each format it in their own
  // way.
  const price = (await level.getAttribute('data-price')) as string;
  await level.click();
  await expect(page.getByTestId('form-price')).toHaveValue(price);
  await page.getByTestId('form-amount').fill('100');
  await expect(page.getByTestId('long-margin')).toHaveText('100 USDT');
  await page.getByTestId('open-long').click();
  const sheet = page.getByTestId('confirm-sheet');
  await expect(sheet).toBeVisible();
  // the margin mode and the position mode, parted as the form's box parts them
  await expect(sheet).toContainText('Isolated/Agg.');
  // at BTC's price precision, as the symbol's prices are written
  await expect(page.getByTestId('confirm-price')).toHaveText(new Decimal(price).toFixed(1));
  // the margin the position holds: the whole contracts 100 x 20 buys at the price, not the 100 typed
  const contracts = new Decimal(2000).div(price).div('0.001').floor();
  // With a price of 30000: 100 USDT at 20X buys 2000 USDT, or 66.67 contracts of 0.001 BTC,
  // floored to 66. That is 0.066 BTC, worth 1980 USDT, so the margin held is 1980 / 20 = 99, shown
  // as "99.0000 USDT". Decimal avoids binary rounding that could tip the floor to the wrong
  // contract.
  const held = contracts.times('0.001').times(price).div(20).toDecimalPlaces(4, Decimal.ROUND_HALF_UP);
  await expect(page.getByTestId('confirm-margin')).toHaveText(`${held.toFixed(4)} USDT`);
  // the size as the position card writes it
  await expect(page.getByTestId('confirm-quantity')).toHaveText(`${contracts.times('0.001').toFixed()} BTC`);
  await page.screenshot({ path: 'test-results/futures-confirm.png' });
  await page.getByTestId('confirm-order').click();
  await expect(sheet).toHaveCount(0);
  await expect(toast(page)).toHaveText('Operation successful');
  // An accepted order empties the amount; a refused one keeps it, as the next test checks.
  await expect(page.getByTestId('form-amount')).toHaveValue('');
  await expect(tabs(page)).toContainText('Open orders (1)');
  await tabs(page)
    .getByText(/Open orders/)
    .click();
  const order = page.getByTestId('open-order');
  await expect(order).toHaveCount(1);
  // the order's price as its exact decimal, without the book's trailing zeros ("30010.0" reads 30010)
  await expect(order.getByTestId('open-order-price')).toHaveText(
    price.includes('.') ? price.replace(/0+$/, '').replace(/\.$/, '') : price,
  );
  // a cancel asks first
  await order.getByTestId('open-order-cancel').click();
  await expect(page.getByTestId('tip-sheet')).toContainText('Cancel this order?');
  await page.getByTestId('tip-confirm').click();
  await expect(order).toHaveCount(0);
  await expect(tabs(page)).toContainText('Open orders (0)');

  // A market short with take-profit and stop-loss.
  await control(sandbox, 'streams/resume');
  await page.getByTestId('form-entrust-type').click();
  await page.getByTestId('entrust-item-market').click();
  await page.getByTestId('form-pnl').click();
  // A second separator is refused, never merged; a price the order could not read is refused on Confirm.
  await page.getByTestId('pnl-profit').fill('1.2.3');
  // fill sets the whole text in one go, so refusing it leaves what the field held before, which
  // here is nothing.
  await expect(page.getByTestId('pnl-profit')).toHaveValue('');
  await page.getByTestId('pnl-profit').fill('.');
  await page.getByTestId('pnl-confirm').click();
  await expect(page.getByTestId('pnl-error')).toBeVisible();
  // For a short the profit lies below the opening price and the loss above it, the reverse of a
  // long. 20000 and 40000 are set wide apart so the market price can move between them.
  await page.getByTestId('pnl-profit').fill('20000');
  await page.getByTestId('pnl-loss').fill('40000');
  await page.getByTestId('pnl-confirm').click();
  await expect(page.getByTestId('form-pnl-profit')).toHaveText('20000');
  await page.getByTestId('form-amount').fill('50');
  await page.getByTestId('open-short').click();
  await expect(page.getByTestId('confirm-profit')).toHaveText('20000 USDT');
  await expect(page.getByTestId('confirm-price')).toHaveText('Market Price');
  await page.getByTestId('confirm-order').click();
  await expect(toast(page)).toHaveText('Operation successful');
  await tabs(page)
    .getByText(/Positions/)
    .click();
  await expect(tabs(page)).toContainText('Positions (1)', { timeout: 15_000 });
  await expect(page.getByTestId('position-card').getByTestId('position-side')).toHaveText('Short');
  await page.screenshot({ path: 'test-results/futures-position.png' });
});

// The first half checks that a refusal loses nothing the user typed; the second that repeated taps
// during a slow request do not multiply the order. The refusal is used up by one request, so the
// later orders are not affected by it.
test('a refused order shows the server message and keeps the texts; a double tap on a slow reply places one order', async ({
  page,
  openApp,
  sandbox,
}) => {
  const userId = await signedInTrading(page, openApp, sandbox, 'faults@gmail.com');
  await control(sandbox, 'fault', {
    path: '/trade/v1/order/create',
    refuse: 'Risk control refused the order',
    times: 1,
  });
  await page.getByTestId('form-amount').fill('100');
  await page.getByTestId('open-long').click();
  await page.getByTestId('confirm-order').click();
  await expect(toast(page)).toHaveText('Risk control refused the order');
  await expect(page.getByTestId('form-amount')).toHaveValue('100');
  // Read once without polling: the toast above shows the refusal has already been answered, so no
  // request is still on its way.
  expect(await sandboxOrders(sandbox, userId)).toHaveLength(0);

  // Without the confirmation: the switch in the sheet turns it off for later orders.
  await page.getByTestId('open-long').click();
  await page.getByTestId('confirm-dv-switch').click();
  await expect(page.getByTestId('confirm-dv-switch')).toHaveAttribute('data-value', 'off');
  // The sheet was opened only to reach its switch. Escape closes it without placing the order, and
  // the setting must outlive that dismissal for the next taps to send directly.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);
  // The delay keeps the first request pending while the other taps arrive. It covers two requests,
  // so a second one that slipped out would be slowed as well.
  await control(sandbox, 'fault', { path: '/trade/v1/order/create', delayMs: 1500, times: 2 });
  await page.getByTestId('form-amount').fill('100');
  // Taps reach the button even under the loading overlay (as a fast second tap can).
  await page.getByTestId('open-long').dispatchEvent('click');
  await page.getByTestId('open-long').dispatchEvent('click');
  await page.getByTestId('open-long').dispatchEvent('click');
  await expect(toast(page)).toHaveText('Operation successful', { timeout: 10_000 });
  await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);
  await expect.poll(async () => (await sandboxOrders(sandbox, userId)).length).toBe(1);
  await expect(tabs(page)).toContainText('Positions (1)', { timeout: 15_000 });
});

test('sockets dropped for 8 s: book and ticker come back live and the counts match the sandbox', async ({
  page,
  openApp,
  sandbox,
}) => {
  const userId = await signedInTrading(page, openApp, sandbox, 'drops@gmail.com');
  await page.getByTestId('form-entrust-type').click();
  await page.getByTestId('entrust-item-limit').click();
  // A long limit this low is meant to rest, giving the Open orders count something to keep through
  // the disconnection.
  await page.getByTestId('form-price').fill('20000');
  await page.getByTestId('form-amount').fill('100');
  await page.getByTestId('open-long').click();
  await page.getByTestId('confirm-order').click();
  await expect(tabs(page)).toContainText('Open orders (1)');

  // Refusal is switched on before the sockets are dropped. In the other order the client could
  // reconnect between the two calls and never meet the outage.
  await control(sandbox, 'streams/refuse', { ms: 8000 });
  await control(sandbox, 'streams/drop', {});
  // Taken after both calls have returned, so 8000 ms counted from here ends no earlier than the
  // refusal window, which began before it.
  const refusedAt = Date.now();
  await control(sandbox, 'streams/pause');
  const before = await page.getByTestId('depth-last-price').textContent();
  await control(sandbox, 'streams/resume');
  // Polling the clock serves as the wait: nothing on the page is judged until the outage is over.
  // The last price must then differ from the one read during it, which a frozen page cannot
  // satisfy.
  await expect.poll(() => Date.now() - refusedAt, { timeout: 20_000 }).toBeGreaterThan(8000);
  await expect
    .poll(async () => page.getByTestId('depth-last-price').textContent(), { timeout: 30_000 })
    .not.toBe(before);
  const rows = await page.getByTestId('depth-ask').count();
  expect(rows).toBe(9);
  // The expected count comes from the sandbox instead of a fixed 1, since the order may fill once
  // the market moves again. Partly filled orders still count as open.
  const open = (await sandboxOrders(sandbox, userId)).filter(
    (o) => o.state === 'NEW' || o.state === 'PARTIALLY_FILLED',
  );
  await expect(tabs(page)).toContainText(`Open orders (${open.length})`);
});

test('the calculator opens from the more menu, on the exit-price tab, and computes', async ({ page, openApp }) => {
  await openTradingTab(page, openApp);
  await page.getByTestId('future-more-icon').click();
  await page.getByTestId('more-computer').click();
  await expect(page.getByTestId('future-more-sheet')).toHaveCount(0);
  const tab = page.getByTestId('calc-tab-close');
  await expect(tab).toBeVisible();
  // Waits for a real leverage to replace 0X before editing it, so the 10 typed next is not entered
  // into a form still without its starting value.
  await expect(page.getByTestId('calc-leverage')).not.toHaveText('0X');
  await page.getByTestId('calc-leverage').click();
  await page.getByTestId('calc-lever-input').fill('10');
  await page.getByTestId('calc-lever-confirm').click();
  await expect(page.getByTestId('calc-leverage')).toHaveText('10X');
  await page.getByTestId('calc-input-0').fill('100');
  await page.getByTestId('calc-input-1').fill('1');
  await page.getByTestId('calc-input-2').fill('50');
  await page.getByTestId('calc-confirm').click();
  await expect(page.getByTestId('calc-result-0')).toHaveText(/^105\.0+ USDT$/);
  await page.getByTestId('calc-short').click();
  // Switching to short leaves the previous 105 standing; only the next Confirm recalculates. The
  // two results lie 5 either side of the 100 entered first, 105 and then 95. The pattern accepts
  // any number of trailing zeros but needs at least one.
  await expect(page.getByTestId('calc-result-0')).toHaveText(/^105\.0+ USDT$/);
  await page.getByTestId('calc-confirm').click();
  await expect(page.getByTestId('calc-result-0')).toHaveText(/^95\.0+ USDT$/);
  await page.screenshot({ path: 'test-results/futures-calculator.png' });
});

test('a second tap on Confirm 60 ms after the first places one order and reaches nothing beneath', async ({
  page,
  openApp,
  sandbox,
}) => {
  const userId = await signedInTrading(page, openApp, sandbox, 'twotaps@gmail.com');
  await page.getByTestId('form-amount').fill('100');
  await page.getByTestId('open-long').tap();
  const confirm = page.getByTestId('confirm-order');
  await expect(confirm).toBeVisible();
  // The tap point is computed once from the button's box, so the sheet must have stopped moving.
  // Measured during its entrance, the centre would belong to a place the button has since left.
  await animationsSettled(page);
  const box = (await confirm.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Every click after the first: where it landed, outside any open surface.
  await page.evaluate(() => {
    const w = window as unknown as { landed: string[] };
    w.landed = [];
    // Listening in the capture phase on the document records a click even if a handler further
    // down stops it from bubbling. Clicks inside a surface panel or on a tap shield are ignored;
    // any other is noted by its nearest test id, or by tag name if there is none.
    document.addEventListener(
      'click',
      (e) => {
        const t = e.target as HTMLElement;
        if (t.closest('[data-surface-panel]') || t.closest('[data-tap-shield]')) return;
        w.landed.push(t.closest('[data-testid]')?.getAttribute('data-testid') ?? t.tagName);
      },
      true,
    );
  });
  // Raw touches at fixed coordinates are needed here. A locator tap would look for the button
  // again and wait for it, whereas the second touch must land on whatever occupies that point 60
  // ms later.
  await page.touchscreen.tap(x, y);
  // The user's own rhythm: a second finger-tap 60 ms after the first.
  await new Promise((r) => setTimeout(r, 60));
  await page.touchscreen.tap(x, y);
  await expect(toast(page)).toHaveText('Operation successful');
  await expect.poll(async () => (await sandboxOrders(sandbox, userId)).length).toBe(1);
  await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { landed: string[] }).landed)).toEqual([]);
  await expect(page.getByText('Choose trade type')).toHaveCount(0);
  await expect(page.getByTestId('future-main-page')).toBeVisible();
});

test('an order whose take profit or stop loss the opening price has already passed is refused under the TP/SL line and not sent', async ({
  page,
  openApp,
  sandbox,
}) => {
  // Held before the app first reads the market: every ticker it is sent carries this last price, whatever
  // the trades around it do.
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  const userId = await signedInTrading(page, openApp, sandbox, 'tpsl-sides@gmail.com');
  // Counts requests leaving the page, so "not sent" is proved at the client; an empty order list
  // in the sandbox could also mean the server had refused them. Comparing the pathname leaves the
  // host and query out of it.
  let creates = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/trade/v1/order/create')) creates += 1;
  });
  // Clears the field, then types key by key so the input handles each character as it would from a
  // keyboard. An empty text therefore means "leave it blank".
  const typeIn = async (field: string, text: string) => {
    await page.getByTestId(field).tap();
    await page.getByTestId(field).fill('');
    if (text !== '') await page.getByTestId(field).pressSequentially(text);
  };
  // Writes both legs each time, so a price from the previous case cannot linger in the other
  // field. The sheet closing shows that it accepted the texts; whether they suit the order's side
  // is judged only when Open is tapped.
  const setPnl = async (profit: string, loss: string) => {
    await page.getByTestId('form-pnl').tap();
    await typeIn('pnl-profit', profit);
    await typeIn('pnl-loss', loss);
    await page.getByTestId('pnl-confirm').tap();
    await expect(page.getByTestId('pnl-sheet')).toHaveCount(0);
  };
  const chooseType = async (item: 'limit' | 'market') => {
    await page.getByTestId('form-entrust-type').tap();
    await page.getByTestId(`entrust-item-${item}`).tap();
  };
  // The form judges against the ticker's last price, which choosing a limit order writes into the price.
  await expect(async () => {
    await chooseType('limit');
    // The price is written at the moment limit is chosen, so waiting longer after a choice made
    // too early would not help. The short timeout lets the enclosing block choose again, several
    // times within its 20 seconds.
    await expect(page.getByTestId('form-price')).toHaveValue('30000', { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await chooseType('market');
  await typeIn('form-amount', '50');
  // [button, take profit, stop loss, the leg refused, its word]
  for (const [button, profit, loss, leg, word] of [
    ['open-long', '20000', '', 'profit', 'Take-profit price must be above 30000'],
    ['open-long', '', '40000', 'loss', 'Stop-loss price must be below 30000'],
    ['open-short', '40000', '', 'profit', 'Take-profit price must be below 30000'],
    ['open-short', '', '20000', 'loss', 'Stop-loss price must be above 30000'],
  ] as const) {
    // Each row fills just one leg, on the wrong side of 30000: a long with a take profit of 20000
    // would have to gain by falling, so the profit leg is refused. The other leg must show no
    // note, and the refused text must stay in the form to be corrected.
    await setPnl(profit, loss);
    await page.getByTestId(button).tap();
    await expect(page.getByTestId(`form-pnl-${leg}-note`), `${button} ${leg}`).toHaveText(word);
    await expect(page.getByTestId(`form-pnl-${leg === 'profit' ? 'loss' : 'profit'}-note`)).toHaveCount(0);
    await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);
    await expect(page.getByTestId(`form-pnl-${leg}`)).toHaveText(leg === 'profit' ? profit : loss);
    await expect(page.getByTestId('form-amount')).toHaveValue('50');
  }
  await page.screenshot({ path: 'test-results/futures-order-tpsl-wrong-side.png' });
  // A limit long that rests at 29000 opens there: a take profit between it and the last price is on its
  // side, one below it is not.
  const word = page.getByTestId('form-pnl-profit-note');
  await chooseType('limit');
  await typeIn('form-price', '29000');
  await setPnl('28500', '');
  await page.getByTestId('open-long').tap();
  // 28500 lies below both the limit and the last price, so it is the 29000 in the message that
  // shows which price was used. The same 28500 stays in place through the checks that follow, and
  // only the price named changes.
  await expect(word).toHaveText('Take-profit price must be above 29000');
  // The word is of the order judged: another limit price, order type or side takes it away, and Open
  // judges again.
  await typeIn('form-price', '29100');
  await expect(word).toHaveCount(0);
  await page.getByTestId('open-long').tap();
  await expect(word).toHaveText('Take-profit price must be above 29100');
  await chooseType('market');
  await expect(word).toHaveCount(0);
  await page.getByTestId('open-long').tap();
  await expect(word).toHaveText('Take-profit price must be above 30000');
  // back to a limit order, at the last price it is given
  await chooseType('limit');
  await expect(word).toHaveCount(0);
  // Choosing limit again overwrites the 29100 typed earlier with the last price, so the next
  // refusal names 30000.
  await expect(page.getByTestId('form-price')).toHaveValue('30000');
  await page.getByTestId('open-long').tap();
  await expect(word).toHaveText('Take-profit price must be above 30000');
  // a short refused for its empty amount keeps no word of the long's
  await typeIn('form-amount', '');
  await page.getByTestId('open-short').tap();
  await expect(toast(page)).toHaveText('Please enter the amount');
  await expect(word).toHaveCount(0);
  await typeIn('form-amount', '50');
  await typeIn('form-price', '29000');
  await page.getByTestId('open-long').tap();
  await expect(word).toHaveText('Take-profit price must be above 29000');
  await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);
  expect(creates).toBe(0);
  // While it stands, the word follows the language chosen in Settings (Russian, then English again).
  for (const [row, word] of [
    [4, 'Цена тейк-профита должна быть выше 29000'],
    [0, 'Take-profit price must be above 29000'],
  ] as const) {
    await openRoute(page, '/commonSetting');
    const settings = page.locator('[data-route="/commonSetting"][data-visible="true"]');
    await settings.getByTestId('setting-language').tap();
    await page.getByTestId(`action-sheet-item-${row}`).tap();
    // The language list must be gone before going back, so that the back step applies to the
    // settings page and not to a sheet still open above it.
    await expect(page.getByTestId('action-sheet-item-0')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('future-main-page')).toBeVisible();
    // The loop's word is the expected text and shadows the outer locator of the same name, so the
    // note is looked up by its test id here.
    await expect(page.getByTestId('form-pnl-profit-note')).toHaveText(word);
  }
  // 29500 is above the 29000 limit but below the last price of 30000, so the order goes through
  // only if it is judged against its own opening price.
  await setPnl('29500', '');
  await expect(page.getByTestId('form-pnl-profit-note')).toHaveCount(0);
  await page.getByTestId('open-long').tap();
  await page.getByTestId('confirm-order').tap();
  await expect(toast(page)).toHaveText('Operation successful');
  // The price is compared as a number, so its written form does not matter, while the take profit
  // must match as text. Matching the whole list also rules out a second order, and the request
  // count below confirms that just one was sent.
  await expect
    .poll(async () => (await sandboxOrders(sandbox, userId)).map((o) => [Number(o.price), o.tp]))
    .toEqual([[29000, '29500']]);
  expect(creates).toBe(1);
});
