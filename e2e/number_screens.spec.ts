import { writeFileSync } from 'node:fs';
import Decimal from 'decimal.js';
import type { Locator, Page } from '@playwright/test';
import { makeSign } from '#/core/http/sign';
import { control, expect, test } from './fixtures';
import {
  controlSignIn,
  createUser,
  followNewLead,
  openRoute,
  openTrader,
  sessionLogin,
  signInFollowing,
} from './helpers';
import { clientRoutes, numberMisfits, type LabelRule, type NumberMisfit } from './number_fit';

// Every screen a signed-in trader can open without an argument, with a futures position whose entry is
// an average of two book levels, a closed part of it, a resting order, a cancelled take-profit, a copy of
// a lead trader, a spot coin worth an amount of yuan that does not end at cents and an ad of 50.5: no
// number on screen has more decimals than a coin carries (8), no price more than the finest price
// precision of the symbols (3), no margin more than its coin's (4) and no fiat amount more than 2. The
// position's sheets, the assets' tabs and a coin's page, the follow settings and the history's tabs are
// opened by hand. One page load; the client's router opens each route and goes back.

test.describe.configure({ timeout: 300_000 });

/** Pages that leave at once or need the device: nothing of theirs to read. */
const SKIPPED = new Set(['/splash', '/webview', '/kline', '/klineFull', '/home_test', '/page1', '/page2', '/page3']);
/** The sign-in pages sign the device out as they open: they come last. */
const SIGNS_OUT = new Set(['/user/login', '/user/register', '/user/resetPassword', '/user/newPassword']);
const MAX = 8;
const RULES: LabelRule[] = [
  { label: /price/i, max: 3 },
  // a position's margin at its coin's precision (USDT: 4); a lead trader's funding is written as the
  // server sends it, within the 8 of any figure
  { label: /margin/i, max: 4 },
];
/** Amounts in the user's own currency on the assets' screens (a price converted elsewhere keeps its digits). */
const FIAT = 2;
const FIAT_SCREENS = /^(main tab 4|assets|spot coin page|\/wallet|\/spot\/kline)/;

const routeShown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);

/** Resolves once the text under `root` reads the same twice running (its data has landed). */
async function textSettled(root: Locator) {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await root.innerText().catch(() => '');
        const same = now === last && now !== '';
        last = now;
        return same;
      },
      { intervals: [300, 300, 500, 500, 1000], timeout: 10_000 },
    )
    .toBe(true)
    .catch(() => {});
}

test('no number on any screen has more decimals than its kind allows', async ({ page, sandbox }, testInfo) => {
  const table: Record<string, NumberMisfit[]> = {};
  const check = async (name: string, root: Locator) => {
    await textSettled(root);
    await root.evaluate((el) => el.setAttribute('data-number-root', ''));
    const found = await numberMisfits(page, {
      root: '[data-number-root]',
      max: MAX,
      rules: RULES,
      fiat: FIAT_SCREENS.test(name) ? FIAT : undefined,
    });
    await root.evaluate((el) => el.removeAttribute('data-number-root'));
    table[name] = found;
    expect.soft(found, name).toEqual([]);
  };

  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await createUser(sandbox, 'numbers@example.test', { tel: '13900008888' });
  const s = await controlSignIn(page, sandbox, { account: 'numbers@example.test' });

  // A long bought across two levels (an average that does not end), a third of it closed, a resting
  // limit order, and a copy of a lead trader's long.
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30050, mark: 30050 });
  await control(sandbox, 'streams/book', {
    symbol: 'btc_usdt',
    asks: [
      [30000, 50],
      [30040, 76],
      [30100, 500],
    ],
    bids: [
      [30100, 20],
      [30090, 22],
      [30080, 500],
    ],
  });
  const key = await (await page.request.get(`${sandbox.url}/__control/streams/sign_key`)).text();
  const futures = async (path: string, form: Record<string, string>) => {
    const r = await page.request.post(`${sandbox.url}/futures/fapi${path}`, {
      headers: { sign: makeSign(key), authorization: s.token },
      form: { symbol: 'btc_usdt', ...form },
    });
    const body = (await r.json()) as { code: number; msg?: string };
    expect(body.code, body.msg).toBe(200);
  };
  const market = { orderType: 'MARKET', timeInForce: 'IOC' };
  await futures('/trade/v1/order/create', { ...market, orderSide: 'BUY', positionSide: 'LONG', origQty: '126' });
  const state = (await (
    await page.request.get(`${sandbox.url}/__control/futures/state?userId=${s.userId}`)
  ).json()) as {
    positions: Array<{ id: number }>;
  };
  await futures('/trade/v1/order/create', {
    ...market,
    orderSide: 'SELL',
    positionSide: 'LONG',
    origQty: '42',
    positionId: String(state.positions[0].id),
  });
  await futures('/trade/v1/order/create', {
    orderType: 'LIMIT',
    timeInForce: 'GTC',
    orderSide: 'BUY',
    positionSide: 'LONG',
    origQty: '3',
    price: '1000.7',
  });
  // A take-profit on the rest, cancelled: a row of the TP/SL history.
  await futures('/trade/v1/entrust/create-profit', {
    positionSide: 'LONG',
    positionId: String(state.positions[0].id),
    origQty: '0',
    triggerProfitPrice: '31000',
  });
  const profits = (await (
    await page.request.get(`${sandbox.url}/futures/fapi/trade/v1/entrust/profit-list`, {
      headers: { sign: makeSign(key), authorization: s.token },
    })
  ).json()) as { data: { items: Array<{ profitId: string }> } };
  await futures('/trade/v1/entrust/cancel-profit-stop', { profitId: profits.data.items[0].profitId });
  const { lead, leaderId } = await followNewLead(sandbox, s, 'lead-numbers');
  // The lead trader's funding: what its futures account has free.
  await control(sandbox, 'balance', {
    userId: lead.userId,
    account: 'ACCOUNT_CONTRACT',
    coin: 'usdt',
    balance: '977.08496648',
    freeze: '0',
  });
  // across two levels of the book: the copy's margin has many digits
  await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'open', qty: 60 });
  await control(sandbox, 'streams/resume');
  await control(sandbox, 'balance', {
    userId: s.userId,
    account: 'ACCOUNT_SPOT',
    coin: 'btc',
    balance: '0.04735912',
    freeze: '0',
  });
  // A buy ad of 50.5 USDT, posted as the merchant centre posts it.
  await control(sandbox, 'c2c/merchant', { userId: s.userId, payMethods: [0] });
  const posted = await page.request.post(`${sandbox.url}/otc/advertising/create`, {
    headers: { sign: makeSign(key), authorization: s.token },
    form: {
      coinType: 'USDT',
      currencyCoin: 'CNY',
      direction: 'B',
      payMethods: '[0]',
      priceParam: '7.25',
      priceType: '1',
      singleLimitMin: '100',
      singleLimitMax: '300',
      totalAmount: '50.5',
      registeredDays: '0',
      remark: '',
      needKyc: 'false',
    },
  });
  expect(((await posted.json()) as { code: number }).code).toBe(200);
  // Funding money that does not end at the 4 decimals USDT is booked with, most of it frozen, and a
  // deposit of as many decimals still confirming.
  await control(sandbox, 'balance', {
    userId: s.userId,
    account: 'ACCOUNT_OTC',
    coin: 'usdt',
    balance: '1323.766789',
    freeze: '1020.5',
  });
  await control(sandbox, 'deposit', { userId: s.userId, amount: '123.456789', completeAfterMs: 3_600_000 });

  // The main page's tabs, and the futures tab's position, copy and order lists.
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  for (const i of [0, 1, 3, 4]) {
    await tabs.nth(i).tap();
    await check(`main tab ${i}`, page.getByTestId(`main-page-${i}`));
  }
  await tabs.nth(2).tap();
  const trading = page.getByTestId('future-main-page');
  await expect(trading.getByTestId('depth-ask').first()).toBeVisible({ timeout: 15_000 });
  const futureTabs = trading.getByTestId('future-tabs').getByRole('tab');
  for (const [i, row] of [
    [0, 'position-card'],
    [1, 'copy-position'],
    [2, 'open-order'],
  ] as const) {
    await futureTabs.nth(i).tap();
    await expect(trading.getByTestId(row).first()).toBeVisible({ timeout: 15_000 });
    await check(`futures tab ${i}`, trading);
  }

  // The position's close and TP/SL sheets: its entry price at the symbol's precision.
  await futureTabs.nth(0).tap();
  for (const [action, sheet] of [
    ['position-action-close', 'close-sheet'],
    ['position-action-tpsl', 'tpsl-panel'],
  ] as const) {
    await trading.getByTestId('position-card').first().getByTestId(action).tap();
    await expect(page.getByTestId(sheet)).toBeVisible();
    await check(sheet, page.getByTestId(sheet));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(sheet)).toHaveCount(0);
  }

  // The history's tabs: the closed part and the cancelled take-profit.
  await trading.getByTestId('future-history').tap();
  const history = page.getByTestId('future-history-page');
  for (const [tab, row] of [
    ['Position history', 'history-hold-item'],
    ['TP/SL', 'history-profit-item'],
  ] as const) {
    await history.getByRole('tab', { name: tab }).tap();
    await expect(history.getByTestId(row).first()).toBeVisible({ timeout: 15_000 });
    await check(`history ${tab}`, history);
  }
  await page.goBack();
  await expect(history).toHaveCount(0);

  // The assets' tabs and the page of the spot coin.
  await tabs.nth(4).tap();
  const assets = page.getByTestId('assets-main-page');
  const assetTabs = assets.getByRole('tab');
  for (let i = 0; i < (await assetTabs.count()); i++) {
    await assetTabs.nth(i).tap();
    await expect(assets).toHaveAttribute('data-tab-index', String(i));
    await check(`assets tab ${i}`, assets);
  }
  await assetTabs.nth(2).tap();
  await assets.getByTestId('assets-spot').locator('[data-coin="BTC"]').tap();
  await expect(routeShown(page, '/wallet/spot/record')).toBeVisible();
  await check('spot coin page', routeShown(page, '/wallet/spot/record'));
  await page.goBack();
  await expect(routeShown(page, '/wallet/spot/record')).toHaveCount(0);

  // The follow settings of the lead trader copied.
  await openTrader(page, leaderId, '/copy/trader/set');
  const settings = page.getByTestId('copy-trader-set-page');
  await expect(settings.getByTestId('follow-capital')).toHaveText(/\d/, { timeout: 15_000 });
  await check('follow settings', settings);
  await page.goBack();
  await expect(settings).toHaveCount(0);

  // A quantity is never cut, whatever its decimals: the ad of 50.5 reads 50.5 in My Ads.
  await openRoute(page, '/c2c/merchantsMain');
  const myAds = routeShown(page, '/c2c/merchantsMain');
  await expect(myAds.getByTestId('my-ad-amount')).toHaveText(['50.5'], { timeout: 15_000 });
  await page.goBack();
  await expect(myAds).toHaveCount(0);

  // Money the user holds at the decimals USDT is booked with (4, cut toward zero) on every screen that writes
  // it, at the withdrawal's 2 where it goes out, the fiat estimates at 2, a resting order's margin at its
  // coin's precision.
  await tabs.nth(4).tap();
  await assetTabs.nth(1).tap();
  const fundingRow = assets.getByTestId('assets-wallet').getByTestId('asset-coin-row').first();
  await expect(fundingRow.getByTestId('coin-total')).toHaveText('1323.7667', { timeout: 15_000 });
  await expect(fundingRow.getByTestId('coin-available')).toHaveText('303.2667');
  await expect(fundingRow.getByTestId('coin-frozen')).toHaveText('1020.5000');

  await openRoute(page, '/wallet/withdrawCoin');
  const coins = routeShown(page, '/wallet/withdrawCoin');
  await expect(coins.getByTestId('coin-amount').first()).toContainText('303.2667', { timeout: 15_000 });
  await expect(coins.getByTestId('coin-amount').first().locator('span').nth(1)).toHaveText(/^≈\D+\d+\.\d{2}$/);
  await check('/wallet/withdrawCoin funding', coins);
  await coins.getByText('USDT', { exact: true }).first().tap();
  const withdraw = routeShown(page, '/wallet/withdraw');
  await expect(withdraw.getByTestId('withdraw-available')).toHaveText('303.26 USDT', { timeout: 15_000 });
  await check('/wallet/withdraw', withdraw);
  await page.goBack();
  await expect(withdraw).toHaveCount(0);
  await page.goBack();
  await expect(coins).toHaveCount(0);

  await openRoute(page, '/c2c/c2cMerchantsAddAds');
  const postAd = routeShown(page, '/c2c/c2cMerchantsAddAds');
  await expect(postAd.getByTestId('buy-ad-available')).toHaveText('303.2667 USDT', { timeout: 15_000 });
  await page.goBack();
  await expect(postAd).toHaveCount(0);

  await openRoute(page, '/wallet/rechargeRecord/0');
  const records = routeShown(page, '/wallet/rechargeRecord/0');
  await expect(records.getByTestId('dw-record-amount').first()).toHaveText('+123.4567', { timeout: 15_000 });
  await check('/wallet/rechargeRecord/0', records);
  await page.goBack();
  await expect(records).toHaveCount(0);

  // The lead trader's long closed, its copy with it: a row of the copy history, its profit from an entry
  // averaged over two levels.
  await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'close', qty: 60 });
  await openRoute(page, '/copy/mine');
  const mine = routeShown(page, '/copy/mine');
  await mine.getByTestId('copy-mine-tabs').getByRole('tab').nth(1).tap();
  await expect(mine.getByTestId('history-pnl').first()).toHaveText(/^-?\d+(\.\d{1,4})?$/, { timeout: 15_000 });
  await check('copy history', mine);
  await page.goBack();
  await expect(mine).toHaveCount(0);

  await tabs.nth(2).tap();
  await futureTabs.nth(2).tap();
  await expect(trading.getByTestId('open-order-margin').first()).toHaveText(/^\d+(\.\d{1,4})?$/, {
    timeout: 15_000,
  });

  await openRoute(page, '/spot/kline');
  const spotKline = routeShown(page, '/spot/kline');
  await expect(spotKline.getByTestId('kline-head-fiat')).toHaveText(/^≈\D+\d+\.\d{2}$/, { timeout: 15_000 });
  await page.goBack();
  await expect(spotKline).toHaveCount(0);

  // Every route that opens without an argument.
  const skipped: string[] = [];
  const reloaded: string[] = [];
  const seen = new Set<string>();
  const routes = clientRoutes();
  const ordered = [...routes.filter((r) => !SIGNS_OUT.has(r.path)), ...routes.filter((r) => SIGNS_OUT.has(r.path))];
  for (const { path, needsArgument } of ordered) {
    if (needsArgument || SKIPPED.has(path) || seen.has(path)) continue;
    seen.add(path);
    await openRoute(page, path);
    const shown = routeShown(page, path);
    const opened = await shown
      .waitFor({ state: 'visible', timeout: 8_000 })
      .then(() => true)
      .catch(() => false);
    if (opened) await check(path, shown);
    else skipped.push(path);
    // Back to the main page, by the system back while the route is on top, else by a new load.
    if (opened) {
      await page.goBack();
      const gone = await shown
        .waitFor({ state: 'detached', timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      if (gone) continue;
    }
    reloaded.push(path);
    await page.goto(sandbox.url + '/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    await sessionLogin(page, s);
  }
  writeFileSync(testInfo.outputPath('numbers.json'), JSON.stringify({ table, skipped, reloaded }, null, 1));
  expect(Object.keys(table).length).toBeGreaterThan(60);
});

test('copy history profits are written one way, and each copy bill is the row below it plus its amount', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  const s = await controlSignIn(page, sandbox, { nickname: 'Copy writer' });
  const { lead } = await followNewLead(sandbox, s, 'lead-writing');
  await control(sandbox, 'streams/pause');
  // gains, losses and a flat close from entries off the round figures: fees and shares of every size
  for (const [open, close] of [
    [30000, 30000],
    [30007.3, 29950.1],
    [29990.9, 30130.7],
    [30001.1, 30001.2],
  ]) {
    await control(sandbox, 'streams/book', { symbol: 'btc_usdt', asks: [[open, 500]], bids: [[open - 0.1, 500]] });
    await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'open', qty: 37 });
    await control(sandbox, 'streams/book', { symbol: 'btc_usdt', asks: [[close + 0.1, 500]], bids: [[close, 500]] });
    await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'close', qty: 37 });
  }
  await control(sandbox, 'streams/resume');

  await openRoute(page, '/copy/mine');
  const mine = routeShown(page, '/copy/mine');
  await mine.getByTestId('copy-mine-tabs').getByRole('tab').nth(1).tap();
  const profits = mine.getByTestId('history-pnl');
  await expect(profits).toHaveCount(4, { timeout: 15_000 });
  // the decimals USDT is booked with, every row alike ("0.0000" beside "-0.0080" and "0.1728")
  for (const t of await profits.allTextContents()) expect(t).toMatch(/^-?\d+\.\d{4}$/);
  await page.goBack();
  await expect(mine).toHaveCount(0);

  await openRoute(page, '/copy/bills');
  const bills = routeShown(page, '/copy/bills');
  await expect(bills.getByTestId('copy-bill-row')).toHaveCount(12, { timeout: 15_000 });
  const amounts = await bills.getByTestId('copy-bill-amount').allTextContents();
  const balances = await bills.getByTestId('copy-bill-balance').allTextContents();
  const ledger = (await (await page.request.get(`${sandbox.url}/__control/copy/state?userId=${s.userId}`)).json()) as {
    balance: { balance: string };
  };
  // newest first: the top row's balance is the account's
  expect(new Decimal(balances[0]).eq(ledger.balance.balance)).toBe(true);
  for (let i = 0; i + 1 < balances.length; i++)
    expect(new Decimal(balances[i + 1]).plus(amounts[i]).toFixed(), `row ${i}: ${balances[i]} ${amounts[i]}`).toBe(
      new Decimal(balances[i]).toFixed(),
    );
});

test('money held reads one figure on every screen that shows it, never more than is held', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await createUser(sandbox, 'held@example.test', { tel: '13900007777' });
  const s = await controlSignIn(page, sandbox, { account: 'held@example.test' });
  await control(sandbox, 'c2c/merchant', { userId: s.userId, payMethods: [0] });
  // Pushed on the user's stream: the push floors at 4, a reload reads the full figure.
  await control(sandbox, 'balance', {
    userId: s.userId,
    account: 'ACCOUNT_OTC',
    coin: 'usdt',
    balance: '104.8456789',
    freeze: '0',
  });
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  const assets = page.getByTestId('assets-main-page');
  const fundingRow = async () => {
    await tabs.nth(4).tap();
    await assets.getByRole('tab').nth(1).tap();
    const row = assets.getByTestId('assets-wallet').getByTestId('asset-coin-row').first();
    await expect(row.getByTestId('coin-total')).toHaveText('104.8456', { timeout: 15_000 });
    await expect(row.getByTestId('coin-available')).toHaveText('104.8456');
    return row;
  };
  await fundingRow();
  // A new load, signed in again: the balance as the list request gives it.
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await sessionLogin(page, s);
  await (await fundingRow()).tap();
  const fund = routeShown(page, '/wallet/otc/record');
  await expect(fund.getByTestId('fund-available')).toHaveText('104.8456', { timeout: 15_000 });
  await page.goBack();
  await expect(fund).toHaveCount(0);

  // The C2C sheet of an ad of the market.
  await openRoute(page, '/c2c/main');
  await page.getByTestId('ad-list-buy').locator('[data-ad-id="9001"]').getByTestId('ad-order').tap();
  const sheet = page.getByTestId('open-order-sheet-body');
  await expect(sheet.getByTestId('open-order-balance')).toHaveText('Available balance: 104.8456 USDT');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The sale of the fast trade.
  await openRoute(page, '/otc');
  await page.getByTestId('otc-tab-1').tap();
  await expect(page.getByTestId('otc-sell-available')).toHaveText('Avbl 104.8456789 USDT', { timeout: 15_000 });
  await page.getByTestId('otc-sell-all').tap();
  await expect(page.getByTestId('otc-sell-amount')).toHaveValue('104.8456');

  // Posting an ad.
  await openRoute(page, '/c2c/c2cMerchantsAddAds');
  const postAd = routeShown(page, '/c2c/c2cMerchantsAddAds');
  await expect(postAd.getByTestId('buy-ad-available')).toHaveText('104.8456 USDT', { timeout: 15_000 });

  // A transfer between the user's own accounts moves the whole of it, to its last digit; a withdrawal
  // takes 2 decimals of USDT. Each time the most that can go out is what "All" fills.
  await openRoute(page, '/wallet/transfer');
  const transfer = routeShown(page, '/wallet/transfer');
  await expect(transfer.getByTestId('transfer-from')).toHaveAttribute('data-account', 'ACCOUNT_OTC');
  await expect(transfer.getByTestId('transfer-max')).toHaveText('104.8456789', { timeout: 15_000 });
  await transfer.getByTestId('transfer-all').tap();
  await expect(transfer.getByTestId('transfer-amount')).toHaveValue('104.8456789');

  await openRoute(page, '/wallet/withdrawCoin');
  const coins = routeShown(page, '/wallet/withdrawCoin');
  await expect(coins.getByTestId('coin-amount').first()).toContainText('104.8456', { timeout: 15_000 });
  await coins.getByText('USDT', { exact: true }).first().tap();
  const withdraw = routeShown(page, '/wallet/withdraw');
  await expect(withdraw.getByTestId('withdraw-available')).toHaveText('104.84 USDT', { timeout: 15_000 });
  await withdraw.getByTestId('withdraw-all').tap();
  await expect(withdraw.getByTestId('withdraw-amount')).toHaveValue('104.84');
});

test('one writing per figure: a TP/SL order reads its position’s open price, a BTC record its coin’s decimals', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await createUser(sandbox, 'writings@example.test', { tel: '13900006666' });
  const s = await controlSignIn(page, sandbox, { account: 'writings@example.test' });
  // A long bought across two levels: its entry, 30024.126984…, has more digits than the symbol's price.
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30050, mark: 30050 });
  await control(sandbox, 'streams/book', {
    symbol: 'btc_usdt',
    asks: [
      [30000, 50],
      [30040, 76],
      [30100, 500],
    ],
    bids: [[29990, 500]],
  });
  const key = await (await page.request.get(`${sandbox.url}/__control/streams/sign_key`)).text();
  const futures = async (path: string, form: Record<string, string>) => {
    const r = await page.request.post(`${sandbox.url}/futures/fapi${path}`, {
      headers: { sign: makeSign(key), authorization: s.token },
      form: { symbol: 'btc_usdt', ...form },
    });
    const body = (await r.json()) as { code: number; msg?: string };
    expect(body.code, body.msg).toBe(200);
  };
  await futures('/trade/v1/order/create', {
    orderType: 'MARKET',
    timeInForce: 'IOC',
    orderSide: 'BUY',
    positionSide: 'LONG',
    origQty: '126',
  });
  const state = (await (
    await page.request.get(`${sandbox.url}/__control/futures/state?userId=${s.userId}`)
  ).json()) as { positions: Array<{ id: number }> };
  await futures('/trade/v1/entrust/create-profit', {
    positionSide: 'LONG',
    positionId: String(state.positions[0].id),
    origQty: '0',
    triggerProfitPrice: '31000',
  });
  await control(sandbox, 'streams/resume');
  await control(sandbox, 'deposit', {
    userId: s.userId,
    coin: 'BTC',
    chain: 'BTC',
    amount: '0.00012345',
    completeAfterMs: 3_600_000,
  });

  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  await tabs.nth(2).tap();
  const trading = page.getByTestId('future-main-page');
  const futureTabs = trading.getByTestId('future-tabs').getByRole('tab');
  await futureTabs.nth(0).tap();
  const card = trading.getByTestId('position-card').first();
  await expect(card.getByTestId('position-entry')).toHaveText('30024.1', { timeout: 15_000 });
  await expect(card.getByTestId('position-margin')).toHaveText(/^\d+\.\d{4}$/);
  await futureTabs.nth(2).tap();
  await trading.getByTestId('orders-tab-STOP').tap();
  await expect(trading.getByTestId('profit-order').getByTestId('profit-order-entry')).toHaveText('30024.1', {
    timeout: 15_000,
  });

  // The record of a BTC deposit, in the list and its detail, amount and fee at BTC's 8 decimals.
  await openRoute(page, '/wallet/rechargeRecord/0');
  const records = routeShown(page, '/wallet/rechargeRecord/0');
  const row = records.getByTestId('dw-record-row').first();
  await expect(row.getByTestId('dw-record-amount')).toHaveText('+0.00012345', { timeout: 15_000 });
  await row.tap();
  const detail = page.getByTestId('dw-record-detail');
  await expect(detail.getByTestId('detail-amount')).toHaveText('0.00012345BTC');
  await expect(detail.getByTestId('detail-fee').getByTestId('detail-value')).toHaveText('0.00000000BTC');
});

test("one writing per figure: the copy account's USDT at its four on every screen, read at one moment", async ({
  page,
  sandbox,
}) => {
  test.setTimeout(150_000);
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  const { lead, leaderId } = await signInFollowing(page, sandbox, 'Copy figures');
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  const assets = page.getByTestId('assets-main-page');
  const mine = routeShown(page, '/copy/mine');
  /** The five screens' figures of the copy account, as they read now. */
  const read = async () => {
    await tabs.nth(3).tap();
    const card = page.getByTestId('copy-follower-card');
    const home = {
      equity: await card.getByTestId('copy-header-equity').innerText(),
      pnl: await card.getByTestId('copy-header-pnl').innerText(),
    };
    await tabs.nth(4).tap();
    await assets.getByRole('tab').nth(4).tap();
    await expect(assets).toHaveAttribute('data-tab-index', '4');
    const header = assets.getByTestId('assets-header-COPY');
    const details = await header.getByTestId('header-detail-value').allInnerTexts();
    const tab = { equity: await header.getByTestId('balance-display').innerText(), details };
    await openRoute(page, '/copy/mine');
    const head = mine.getByTestId('copy-mine-header');
    const my = {
      equity: await head.getByTestId('copy-mine-equity').innerText(),
      pnl: await head.getByTestId('copy-mine-pnl').innerText(),
      available: await head.getByTestId('copy-mine-available').innerText(),
      margin: await head.getByTestId('copy-mine-margin').innerText(),
    };
    const rows = mine.getByTestId('copy-position');
    const row =
      (await rows.count()) === 0
        ? null
        : {
            margin: await rows.first().getByTestId('row-margin').innerText(),
            pnl: await rows.first().getByTestId('row-pnl').innerText(),
            leverage: /\d+ ?X/.exec(await rows.first().innerText())?.[0],
          };
    await page.goBack();
    await expect(mine).toHaveCount(0);
    await openTrader(page, leaderId, '/copy/trader/set');
    const settings = page.getByTestId('copy-trader-set-page');
    const available = await settings.getByTestId('follow-available').innerText();
    await page.goBack();
    await expect(settings).toHaveCount(0);
    return { home, tab, my, row, available };
  };

  // The seeded 300: one writing on the copy home, the follow settings, My copies and Assets.
  await tabs.nth(3).tap();
  await expect(page.getByTestId('copy-header-equity')).toHaveText('300.0000', { timeout: 15_000 });
  const idle = await read();
  expect(idle).toEqual({
    home: { equity: '300.0000', pnl: '0.0000' },
    tab: { equity: expect.stringContaining('300.0000'), details: ['0.0000', '300.0000', '0.0000'] },
    my: { equity: '300.0000', pnl: '0.0000', available: '300.0000', margin: '0.0000' },
    row: null,
    available: '300.0000 USDT',
  });

  // A copy open across two levels of the book, the market still: every screen reads the same figures.
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'streams/book', {
    symbol: 'btc_usdt',
    asks: [
      [30000, 10],
      [30040.7, 500],
    ],
    bids: [[29990, 500]],
  });
  await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'open', qty: 30 });
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30111.3, mark: 30111.3 });
  await control(sandbox, 'streams/resume');
  await openRoute(page, '/copy/mine');
  await expect(mine.getByTestId('copy-position')).toHaveCount(1, { timeout: 15_000 });
  // the new price has reached the account's total and the copy's row alike
  await expect
    .poll(async () => {
      const total = await mine.getByTestId('copy-mine-pnl').innerText();
      const row = (await mine.getByTestId('row-pnl').innerText()).replace(/^\+/, '');
      return total === row && total !== '0.0000';
    })
    .toBe(true);
  await page.goBack();
  await control(sandbox, 'streams/pause');
  const open = await read();
  await control(sandbox, 'streams/resume');
  const four = /^-?\d+\.\d{4}$/;
  for (const t of [open.home.equity, open.home.pnl, ...Object.values(open.my), ...open.tab.details])
    expect(t).toMatch(four);
  expect(open.tab.equity).toContain(open.my.equity);
  expect(open.home).toEqual({ equity: open.my.equity, pnl: open.my.pnl });
  expect(open.tab.details).toEqual([open.my.pnl, open.my.available, open.my.margin]);
  const signed = open.my.pnl.startsWith('-') ? open.my.pnl : `+${open.my.pnl}`;
  expect(open.row).toEqual({ margin: open.my.margin, pnl: signed, leverage: '10X' });
  expect(open.available).toBe(`${open.my.available} USDT`);

  // Closed above the entry: the history's rate at two decimals, as the open rows write theirs, and the
  // lead trader's one winning trade counted in words.
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'streams/book', { symbol: 'btc_usdt', asks: [[30510, 500]], bids: [[30500, 500]] });
  await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'close', qty: 30 });
  await control(sandbox, 'streams/resume');
  await openRoute(page, '/copy/mine');
  await mine.getByTestId('copy-mine-tabs').getByRole('tab').nth(1).tap();
  await expect(mine.getByTestId('history-rate').first()).toHaveText(/^\d+\.\d{2}%$/, { timeout: 15_000 });
  await expect(mine.getByTestId('history-pnl').first()).toHaveText(four);
  await page.goBack();
  await openTrader(page, leaderId);
  await expect(page.getByTestId('stats-wins')).toContainText('1 time', { timeout: 15_000 });
  await expect(page.getByTestId('stats-wins')).not.toContainText('times');
});

test('one writing per figure: the TP/SL estimates, the confirmation and the poster as the card writes them', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(150_000);
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await createUser(sandbox, 'estimates@example.test', { tel: '13900005555' });
  const s = await controlSignIn(page, sandbox, { account: 'estimates@example.test' });
  const key = await (await page.request.get(`${sandbox.url}/__control/streams/sign_key`)).text();
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30050, mark: 30050 });
  await control(sandbox, 'streams/book', { symbol: 'btc_usdt', asks: [[30050, 500]], bids: [[30040, 500]] });
  const r = await page.request.post(`${sandbox.url}/futures/fapi/trade/v1/order/create`, {
    headers: { sign: makeSign(key), authorization: s.token },
    form: {
      symbol: 'btc_usdt',
      orderType: 'MARKET',
      timeInForce: 'IOC',
      orderSide: 'BUY',
      positionSide: 'LONG',
      origQty: '100',
    },
  });
  expect(((await r.json()) as { code: number }).code).toBe(200);
  await control(sandbox, 'streams/resume');

  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  await tabs.nth(2).tap();
  const trading = page.getByTestId('future-main-page');
  await trading.getByTestId('future-tabs').getByRole('tab').nth(0).tap();
  const card = trading.getByTestId('position-card').first();
  await expect(card.getByTestId('position-size')).toHaveText('0.1', { timeout: 15_000 });

  // The poster's current price is the card's.
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30061.7, mark: 30061.7 });
  await control(sandbox, 'streams/resume');
  await expect(card.getByTestId('position-last')).toHaveText('30061.7', { timeout: 15_000 });
  await card.getByTestId('position-share').tap();
  await expect(page.getByTestId('poster-last')).toHaveText('30061.7');
  await page.getByTestId('position-share-cancel').tap();
  await expect(page.getByTestId('position-share-page')).toHaveCount(0);

  // A part of the position with its amount emptied expects nothing, at USDT's four like any estimate.
  await card.getByTestId('position-action-tpsl').tap();
  const sheet = page.getByTestId('tpsl-sheet');
  await sheet.getByTestId('tpsl-partial').tap();
  await sheet.getByTestId('tpsl-amount').fill('');
  await sheet.getByTestId('tpsl-profit-price').fill('31000');
  await expect(sheet.getByTestId('tpsl-expected-profit')).toHaveText('Expected profit 0.0000 USDT');
  await expect(sheet.getByTestId('tpsl-expected-loss')).toHaveText('Expected loss 0.0000 USDT');
  await sheet.getByTestId('tpsl-amount').fill('0.05');
  await expect(sheet.getByTestId('tpsl-expected-profit')).toHaveText(/^Expected profit \d+\.\d{4} USDT$/);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // A limit order's confirmation: the price at the symbol's precision, the size as a card writes it.
  const confirm = async (
    symbol: string,
    priceAt: (leverage: number) => string,
    want: (price: string) => { price: string; quantity: RegExp },
  ) => {
    await trading.getByTestId('future-symbol-name').tap();
    const pick = page.getByTestId('ticker-sheet');
    await pick.locator(`[data-symbol="${symbol}" i]`).first().tap();
    await expect(pick).toHaveCount(0);
    await expect(trading.getByTestId('future-symbol-name')).toContainText(symbol.toUpperCase());
    await trading.getByTestId('form-entrust-type').tap();
    await page.getByTestId('entrust-item-limit').tap();
    const price = priceAt(Number((await trading.getByTestId('form-leverage').innerText()).replace(/\D/g, '')));
    await trading.getByTestId('form-price').fill(price);
    await trading.getByTestId('form-amount').fill('100');
    await trading.getByTestId('open-long').tap();
    const shown = page.getByTestId('confirm-sheet');
    await expect(shown.getByTestId('confirm-price')).toHaveText(want(price).price);
    await expect(shown.getByTestId('confirm-quantity')).toHaveText(want(price).quantity);
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
  };
  await confirm(
    'eth_usdt',
    () => '2010',
    () => ({ price: '2010.00', quantity: /^\d+(\.\d*[1-9])? ETH$/ }),
  );
  // a margin of 100 at the leverage buys 5 whole SOL at this price: no zeros padded
  await confirm(
    'sol_usdt',
    (leverage) => String((100 * leverage) / 5),
    (price) => ({ price: `${price}.000`, quantity: /^5 SOL$/ }),
  );

  // The leverage sheet writes a leverage as its field does: 20X on the slider too.
  await trading.getByTestId('form-leverage').tap();
  const lever = page.getByTestId('lever-sheet');
  await expect(lever.getByTestId('slider-label-1')).toHaveText(/^\d+X$/);
  await page.keyboard.press('Escape');
  await expect(lever).toHaveCount(0);
});

test('one writing per figure: a C2C ad’s limits in fiat at 2, its amount at the coin’s decimals', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await controlSignIn(page, sandbox, { nickname: 'C2C figures' });
  await openRoute(page, '/c2c/main');
  // The seeded ad of 100 USDT at 7.2, from 100 to 1000 CNY.
  const ad = page.getByTestId('ad-list-buy').locator('[data-ad-id="9001"]');
  await expect(ad.getByTestId('ad-amount')).toHaveText('100.0000 USDT', { timeout: 15_000 });
  await expect(ad.getByTestId('ad-limit')).toHaveText('100.00~720.00 CNY');
  // every price of the list at the fiat's 2 decimals: 7.2 beside 7.25 and 7.3
  const prices: Array<[string, string]> = [
    ['9001', '¥ 7.20'],
    ['9002', '¥ 7.25'],
    ['9003', '¥ 7.30'],
  ];
  for (const [id, price] of prices)
    await expect(
      page.getByTestId('ad-list-buy').locator(`[data-ad-id="${id}"]`).getByTestId('ad-price'),
      id,
    ).toHaveText(price);
  await ad.getByTestId('ad-order').tap();
  const sheet = page.getByTestId('open-order-sheet-body');
  await expect(sheet.getByTestId('open-order-amount')).toHaveText('100.0000 USDT');
  await expect(sheet.getByTestId('open-order-limit')).toHaveText('Limit: 100.00~720.00 CNY');
  await expect(sheet.getByTestId('open-order-price')).toHaveText('¥ 7.20');
});

test('one writing per figure: the search page names every pair as its results do', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/search');
  const search = routeShown(page, '/search');
  const hot = search.getByTestId('home-ticker-hot').getByTestId('ticker-name');
  await expect(hot.first()).toBeVisible({ timeout: 20_000 });
  const names = await hot.allInnerTexts();
  expect(names).toContain('BTCUSDT');
  for (const n of names) expect(n).not.toContain('_');
  const input = search.getByTestId('search-input');
  await input.fill('btc');
  await input.press('Enter');
  await expect(search.getByTestId('search-result-symbol').first()).toHaveText('BTCUSDT');
});

test('one writing per figure: the spot form’s balance as held money, an open order’s sum as its confirmation', async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  // A balance as a fill leaves it, with more digits than USDT is held at, read by the first balance list.
  await controlSignIn(
    page,
    sandbox,
    { nickname: 'Spot figures' },
    {
      before: (s) =>
        control(sandbox, 'balance', {
          userId: s.userId,
          account: 'ACCOUNT_SPOT',
          coin: 'USDT',
          balance: '472.5134555',
          freeze: '0',
        }),
    },
  );
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  // the middle tab opens futures; a second tap opens its chooser once the trading tab shows
  await tabs.nth(2).tap();
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '2');
  await tabs.nth(2).tap();
  await page.getByTestId('middle-chooser').getByText('Spot', { exact: true }).tap();
  const spot = page.getByTestId('spot-main-page');
  await expect(spot.getByTestId('depth-row').first()).toBeVisible({ timeout: 15_000 });
  await expect(spot.getByTestId('spot-available')).toHaveText('472.5134 USDT ⇄', { timeout: 15_000 });

  await spot.getByTestId('spot-entrust-type').tap();
  await page.getByTestId('entrust-limit').tap();
  await spot.getByTestId('spot-price').fill('20000');
  await spot.getByTestId('spot-total').fill('58.00');
  await expect(spot.getByTestId('spot-amount')).toHaveValue('0.0029');
  await spot.getByTestId('spot-submit').tap();
  await expect(page.getByTestId('confirm-total')).toHaveText('58.00 USDT');
  await page.getByTestId('spot-confirm').tap();
  const order = spot.getByTestId('spot-open-order');
  await expect(order).toHaveCount(1, { timeout: 15_000 });
  // the sum line: nothing filled yet, of 58.00
  await expect(order).toContainText('0.00/58.00');
  await expect(spot.getByTestId('spot-available')).toHaveText('414.5134 USDT ⇄');
});
