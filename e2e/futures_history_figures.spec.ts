import type { Locator, Page } from '@playwright/test';
import Decimal from 'decimal.js';
import { control, expect, test } from './fixtures';
import { makeSign } from '#/core/http/sign';
import { controlSignIn, signInByEmail } from './helpers';
import { useLocale } from './layout_fit';
import type { Sandbox } from '../sandbox/server';

// A trader opens a BTC long at market across two levels of the book, closes a third of it, then the
// rest: every price the history shows is at the symbol's precision (0.1); a fee and a realised profit
// read as the sandbox booked them on every page, a bill's amount and balance exactly; a fill's quantity
// at the quote coin's display places (two, never cutting the third), My trade's at its four; and every
// fee and realised profit of the three fills is a bill.

test.describe.configure({ timeout: 120_000 });

interface Fill {
  orderId: number;
  qty: string;
  price: string;
  fee: string;
  profit: string;
  opening: number;
}

const price1 = (v: string) => new Decimal(v).toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toFixed(1);
const money4 = (v: Decimal.Value) => new Decimal(v).toDecimalPlaces(4, Decimal.ROUND_HALF_UP).toFixed();
const coin = (contracts: string) => new Decimal(contracts).times('0.001').toFixed(3);
// My trade pads the quantity to USDT's four places on the futures side
const coin4 = (contracts: string) => new Decimal(contracts).times('0.001').toFixed(4);
const plain = (v: Decimal.Value) => new Decimal(v).toFixed();

async function fills(sb: Sandbox, userId: number): Promise<Fill[]> {
  const r = await fetch(`${sb.url}/__control/futures/history?userId=${userId}`);
  return ((await r.json()) as { fills: Fill[] }).fills;
}

/** Known levels on the paused BTC book: 126 contracts bought at 30000 and 30040 average 30024.126984… */
const book = (sb: Sandbox) =>
  control(sb, 'streams/book', {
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

const texts = (l: Locator) => l.allTextContents();

/** Sends the user's market orders on BTC as the trading tab does; `defaults` go into every one. */
async function orderSender(sb: Sandbox, token: string, defaults: Record<string, string> = {}) {
  const key = await (await fetch(`${sb.url}/__control/streams/sign_key`)).text();
  return async (form: Record<string, string>) => {
    const res = await fetch(`${sb.url}/futures/fapi/trade/v1/order/create`, {
      method: 'POST',
      headers: { sign: makeSign(key), authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        orderType: 'MARKET',
        symbol: 'btc_usdt',
        timeInForce: 'IOC',
        ...defaults,
        ...form,
      }).toString(),
    });
    const body = (await res.json()) as { code: number; msg: string };
    expect(body.code, body.msg).toBe(200);
  };
}

async function closeFromCard(page: Page, amount: string) {
  const card = page.getByTestId('position-card');
  await card.getByTestId('position-action-close').tap();
  await page.getByTestId('close-amount').fill(amount);
  await page.getByTestId('close-confirm').tap();
  await expect(page.getByTestId('close-sheet')).toHaveCount(0);
}

test('open, part close and close: the history writes each figure at its precision and bills every fee and profit', async ({
  page,
  openApp,
  sandbox,
}) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  await tabs.nth(2).tap();
  await expect(page.getByTestId('depth-ask').first()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-long').tap();
  const userId = await signInByEmail(page, sandbox, 'figures@gmail.com');
  await tabs.nth(2).tap();
  await expect(page.getByTestId('open-long')).toHaveText('Open Long', { timeout: 15_000 });
  await expect(page.getByTestId('form-available')).not.toHaveText(/^(0|--) USDT$/);
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30050, mark: 30050 });
  await book(sandbox);

  // Open 0.126 BTC at market, then close 0.042 and the 0.084 left.
  await page.getByTestId('unit-POOSITION_C').tap();
  await page.getByTestId('form-amount').fill('0.126');
  await page.getByTestId('open-long').tap();
  await page.getByTestId('confirm-order').tap();
  const futureTabs = page.getByTestId('future-tabs');
  await expect(futureTabs).toContainText('Positions (1)', { timeout: 15_000 });
  const opened = (await (await fetch(`${sandbox.url}/__control/futures/state?userId=${userId}`)).json()) as {
    positions: Array<{ margin: string }>;
  };
  const margin = opened.positions[0].margin;
  await closeFromCard(page, '0.042');
  await expect.poll(async () => (await fills(sandbox, userId)).length, { timeout: 15_000 }).toBe(2);
  await book(sandbox);
  await closeFromCard(page, '0.084');
  await expect(futureTabs).toContainText('Positions (0)', { timeout: 15_000 });
  const all = await fills(sandbox, userId);
  expect(all.map((f) => [f.opening, f.qty])).toEqual([
    [1, '126'],
    [0, '42'],
    [0, '84'],
  ]);
  // The sandbox's averages end at the price precision plus four digits.
  expect(all.map((f) => f.price)).toEqual(['30024.12698', '30094.7619', '30087.38095']);
  const newestFirst = [...all].reverse();

  await page.getByTestId('future-history').tap();
  const history = page.getByTestId('future-history-page');
  await expect(history).toBeVisible();

  // Order history: the three averages at one decimal.
  const orders = history.getByTestId('history-order-item');
  await expect(orders).toHaveCount(3, { timeout: 15_000 });
  await expect(history.getByTestId('history-order-avg')).toHaveText(newestFirst.map((f) => price1(f.price)));
  await expect(history.getByTestId('history-order-amount')).toHaveText(['0.084', '0.042', '0.126']);

  // Each order's detail: its average, its fill's price and quantity, fee and closing profit.
  for (const [i, f] of newestFirst.entries()) {
    await history.getByTestId('history-order-status').nth(i).tap();
    const detail = page.getByTestId('history-detail-page');
    await expect(detail.getByTestId('history-fill')).toHaveCount(1);
    await expect(detail.getByTestId('history-detail-avg')).toHaveText(price1(f.price));
    await expect(detail.getByTestId('history-fill-price')).toHaveText(price1(f.price));
    await expect(detail.getByTestId('history-fill-quantity')).toHaveText(coin(f.qty));
    await expect(detail.getByTestId('history-detail-executed')).toHaveText(new Decimal(coin(f.qty)).toFixed());
    // as booked, every digit: the order's fee and the fill's
    await expect(detail.getByTestId('history-fill-fee')).toHaveText(f.fee);
    await expect(detail.getByTestId('history-detail-fee')).toHaveText(f.fee);
    await expect(detail.getByTestId('history-detail-profit')).toHaveText(f.opening ? '--' : f.profit);
    await page.goBack();
    await expect(detail).toHaveCount(0);
  }

  // The bar shows that it scrolls: tabs lie past its right end until the last is chosen.
  const bar = history.getByTestId('app-segment-bar');
  await expect(bar).toHaveAttribute('data-more-end', 'true');
  await expect(bar).toHaveAttribute('data-more-start', 'false');

  // My trade: deal prices at one decimal, quantities at four places, fees as the detail wrote them, and
  // each trade's own side: the two closing sells of the long are closes.
  await history.getByRole('tab', { name: 'My trade' }).tap();
  await expect(history.getByTestId('history-trade-item')).toHaveCount(3, { timeout: 15_000 });
  await expect(history.getByTestId('history-trade-price')).toHaveText(newestFirst.map((f) => price1(f.price)));
  await expect(history.getByTestId('history-trade-quantity')).toHaveText(newestFirst.map((f) => coin4(f.qty)));
  await expect(history.getByTestId('history-trade-fee')).toHaveText(newestFirst.map((f) => f.fee));
  await expect(history.getByTestId('history-trade-direction')).toHaveText(['Close Long', 'Close Long', 'Open Long']);

  // The position and its poster: entry and exit at one decimal.
  await history.getByRole('tab', { name: 'Position history' }).tap();
  const hold = history.getByTestId('history-hold-item');
  await expect(hold).toHaveCount(1, { timeout: 15_000 });
  const exit = new Decimal(42)
    .times(all[1].price)
    .plus(new Decimal(84).times(all[2].price))
    .div(126)
    .toDecimalPlaces(5, Decimal.ROUND_HALF_UP);
  await expect(hold.getByTestId('history-hold-entry')).toHaveText(price1(all[0].price));
  await expect(hold.getByTestId('history-hold-close-price')).toHaveText(price1(exit.toFixed()));
  // Closed in two steps, the row carries the margin of the whole position (not of the part closed last),
  // and the poster's rate is the whole profit over it.
  const realized = all.reduce((sum, f) => sum.plus(f.profit), new Decimal(0));
  await expect(hold.getByTestId('history-hold-margin')).toHaveText(money4(margin));
  // the realised profit as the sandbox holds it, on the row and on its poster alike
  const held = (await (await fetch(`${sandbox.url}/__control/futures/history?userId=${userId}`)).json()) as {
    positions: Array<{ realized: string }>;
  };
  const booked = held.positions[0].realized;
  expect(new Decimal(booked).eq(realized)).toBe(true);
  const sign = realized.gte(0) ? '+' : '';
  await expect(hold.getByTestId('history-hold-profit')).toHaveText(`${sign}${booked}`);
  const rate = realized.div(margin).toDecimalPlaces(4, Decimal.ROUND_HALF_UP).times(100);
  await hold.getByTestId('history-hold-share').tap();
  await expect(page.getByTestId('position-poster')).toBeVisible();
  await expect(page.getByTestId('poster-rate')).toHaveText(`${realized.gte(0) ? '+' : ''} ${rate.toFixed()}%`);
  await expect(page.getByTestId('poster-entry')).toHaveText(price1(all[0].price));
  await expect(page.getByTestId('poster-exit')).toHaveText(price1(exit.toFixed()));
  await expect(page.getByTestId('poster-amount')).toHaveText(`(${sign}${booked}USDT)`);
  await page.getByTestId('history-share-cancel').tap();
  await expect(page.getByTestId('position-poster')).toHaveCount(0);

  // Bill, the fifth tab: chosen, it is scrolled wholly into view and the bar's right end is reached.
  const billTab = history.getByRole('tab', { name: 'Bill' });
  await billTab.tap();
  await expect(billTab).toHaveAttribute('aria-selected', 'true');
  await expect(bar).toHaveAttribute('data-more-end', 'false');
  await expect(bar).toHaveAttribute('data-more-start', 'true');
  await expect
    .poll(async () => {
      const b = (await billTab.boundingBox())!;
      return b.x >= 0 && b.x + b.width <= 390;
    })
    .toBe(true);
  const bills = history.getByTestId('history-bill-item');
  await expect(bills.first()).toBeVisible({ timeout: 15_000 });
  const rows = async () => {
    const types = await texts(history.getByTestId('history-bill-type'));
    const amounts = await texts(history.getByTestId('history-bill-amount'));
    return types.map((t, i) => `${t} ${amounts[i]}`);
  };
  const feeRows = all.map((f) => `Trading fee ${plain(new Decimal(f.fee).neg())}`);
  const profitAmounts = all.filter((f) => !f.opening).map((f) => plain(f.profit));
  await expect
    .poll(async () => {
      const now = await rows();
      return feeRows.filter((r) => !now.includes(r));
    })
    .toEqual([]);
  const shown = await rows();
  for (const r of feeRows) expect(shown, r).toContain(r);
  for (const a of profitAmounts)
    expect(
      shown.some((r) => r.endsWith(` ${a}`) && !r.startsWith('Trading fee')),
      `a profit bill of ${a} in ${shown.join(' | ')}`,
    ).toBe(true);
  // Every bill of the sandbox's records against its row: amount and balance exact, no zeros added.
  const state = (await (await fetch(`${sandbox.url}/__control/futures/state?userId=${userId}`)).json()) as {
    bills: Array<{ id: number; amount: string; afterAmount: string }>;
  };
  expect(state.bills.length).toBeGreaterThanOrEqual(5);
  const table = [];
  for (const b of state.bills) {
    const row = history.locator(`[data-testid="history-bill-item"][data-id="${b.id}"]`);
    if ((await row.count()) === 0) continue;
    table.push([
      await row.getByTestId('history-bill-amount').textContent(),
      await row.getByTestId('history-bill-balance').textContent(),
    ]);
    expect(table.at(-1)).toEqual([
      expect.stringMatching(new RegExp(`^-?${plain(new Decimal(b.amount).abs()).replace('.', '\\.')}$`)),
      plain(b.afterAmount),
    ]);
  }
  expect(table.length).toBeGreaterThanOrEqual(5);
  // a balance of more digits than USDT shows is there among them, written whole
  expect(table.some(([, balance]) => (balance ?? '').split('.')[1]?.length > 4)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('bills.png') });
});

test('adding to a long averages its entry: 10 at 30000 and 10 at 30100 enter at 30050 on the card, the posters and the history', async ({
  page,
  openApp,
  sandbox,
}) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  const s = await controlSignIn(page, sandbox, { nickname: 'Adder' });
  const order = await orderSender(sandbox, s.token, { positionSide: 'LONG' });
  const levels = (asks: Array<[number, number]>, bids: Array<[number, number]>) =>
    control(sandbox, 'streams/book', { symbol: 'btc_usdt', asks, bids });

  // Two orders, each filled whole at its own level of the paused book.
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await levels([[30000, 10]], [[29990, 50]]);
  await order({ orderSide: 'BUY', origQty: '10' });
  await levels([[30100, 10]], [[29990, 50]]);
  await order({ orderSide: 'BUY', origQty: '10' });
  await control(sandbox, 'streams/resume');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30200, mark: 30200 });

  // The card: entry 30050, and 0.02 BTC up 150 from it gain 3 USDT.
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).tap();
  const card = page.getByTestId('position-card');
  await expect(card).toHaveCount(1, { timeout: 15_000 });
  await expect(card.getByTestId('position-size')).toHaveText('0.02');
  await expect(card.getByTestId('position-entry')).toHaveText('30050');
  await expect(card.getByTestId('position-last')).toHaveText('30200', { timeout: 15_000 });
  await expect(card.getByTestId('position-pnl')).toHaveText('+3');
  await card.getByTestId('position-share').tap();
  await expect(page.getByTestId('position-poster')).toBeVisible();
  // the poster writes the entry as its card does
  await expect(page.getByTestId('poster-entry')).toHaveText('30050');
  await expect(page.getByTestId('poster-amount')).toHaveText('(+3USDT)');
  await expect(page.getByTestId('poster-estimated')).toHaveText('3.00');
  await page.getByTestId('position-share-cancel').tap();
  await expect(page.getByTestId('position-poster')).toHaveCount(0);

  // Closed whole at 30200: the history and its poster keep the same entry and the profit made on it.
  await control(sandbox, 'streams/pause');
  await levels([[30300, 50]], [[30200, 20]]);
  const positions = (await (await fetch(`${sandbox.url}/__control/futures/state?userId=${s.userId}`)).json()) as {
    positions: Array<{ id: number }>;
  };
  await order({ orderSide: 'SELL', origQty: '20', positionId: String(positions.positions[0].id) });
  await expect(card).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('future-history').tap();
  const history = page.getByTestId('future-history-page');
  await history.getByRole('tab', { name: 'Position history' }).tap();
  const hold = history.getByTestId('history-hold-item');
  await expect(hold).toHaveCount(1, { timeout: 15_000 });
  await expect(hold.getByTestId('history-hold-entry')).toHaveText('30050.0');
  await expect(hold.getByTestId('history-hold-close-price')).toHaveText('30200.0');
  await expect(hold.getByTestId('history-hold-profit')).toHaveText('+3');
  await hold.getByTestId('history-hold-share').tap();
  await expect(page.getByTestId('poster-entry')).toHaveText('30050.0');
  await expect(page.getByTestId('poster-amount')).toHaveText('(+3USDT)');
});

test("vi: My trade names each trade's own side, a long's closing sell a close of the buy, never a buy", async ({
  page,
  openApp,
  sandbox,
}) => {
  await useLocale(page, 'vi');
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  const s = await controlSignIn(page, sandbox, { nickname: 'Sides' });
  const order = await orderSender(sandbox, s.token);
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control(sandbox, 'streams/book', { symbol: 'btc_usdt', asks: [[30000, 50]], bids: [[29990, 50]] });
  await order({ orderSide: 'BUY', positionSide: 'LONG', origQty: '10' });
  await order({ orderSide: 'SELL', positionSide: 'SHORT', origQty: '5' });
  const state = (await (await fetch(`${sandbox.url}/__control/futures/state?userId=${s.userId}`)).json()) as {
    positions: Array<{ id: number; side: string }>;
  };
  const long = state.positions.find((p) => p.side === 'LONG')!;
  const short = state.positions.find((p) => p.side === 'SHORT')!;
  await order({ orderSide: 'SELL', positionSide: 'LONG', origQty: '10', positionId: String(long.id) });
  await order({ orderSide: 'BUY', positionSide: 'SHORT', origQty: '5', positionId: String(short.id) });

  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).tap();
  await page.getByTestId('future-history').tap();
  const history = page.getByTestId('future-history-page');
  await history.getByRole('tab').nth(2).tap();
  await expect(history.getByTestId('history-trade-item')).toHaveCount(4, { timeout: 15_000 });
  // newest first: the short closed by a buy, the long closed by a sell, the short opened, the long opened
  await expect(history.getByTestId('history-trade-direction')).toHaveText([
    'Đóng lệnh bán',
    'Đóng lệnh mua',
    'Mở lệnh bán',
    'Mở lệnh mua',
  ]);
});
