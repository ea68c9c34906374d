import Decimal from 'decimal.js';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openPositionsTab, postJson } from './helpers';
import { fitChecker, LOCALES, useLocale } from './layout_fit';

// Take-profit/stop-loss and trailing stops on a position card: set a whole-position TP by its rate, see
// it on the card and in the TP/SL list, edit it, let the price reach it; a trailing stop placed from the
// panel's second tab and cancelled; a refused create changes nothing and a double tap sends once.

type Entrust = { id: number; kind: string; state: string; tp: string; sl: string; profitType: string; appPm: string };
type EngineState = {
  positions: Array<{ id: number; size: string; entry: string; margin: string }>;
  entrusts: Entrust[];
  bills: Array<{ type: string; amount: string }>;
};

const post = postJson;

async function open(page: Page, openFixture: (n: string) => Promise<Page>, side: 'LONG' | 'SHORT' = 'LONG') {
  const s = await openPositionsTab<EngineState>(page, openFixture);
  const { signed } = s;
  // An isolated long (or short) of 10 contracts (0.01 BTC).
  await signed('/user/v1/position/change-type', {
    symbol: 'btc_usdt',
    positionType: 'ISOLATED',
    positionModel: 'AGGREGATION',
  });
  await signed('/trade/v1/order/create', {
    orderSide: side === 'LONG' ? 'BUY' : 'SELL',
    orderType: 'MARKET',
    origQty: '10',
    positionSide: side,
    symbol: 'btc_usdt',
    timeInForce: 'IOC',
  });
  const card = page.getByTestId('position-card');
  await expect(card.getByTestId('position-size')).toHaveText('0.01', { timeout: 15_000 });
  return { ...s, card };
}

/** Counts the requests whose path ends with `path`. */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) n += 1;
  });
  return () => n;
}

const open_ = (e: Entrust) => e.state === 'NOT_TRIGGERED';

test('a whole-position take profit at rate 50: on the card and in the list, edited, then reached', async ({
  page,
  openFixture,
}) => {
  const { state, card } = await open(page, openFixture);
  const creates = countRequests(page, '/trade/v1/entrust/create-profit');
  const { entry, margin } = (await state()).positions[0];

  await card.getByTestId('position-action-tpsl').tap();
  await expect(page.getByTestId('tpsl-tab-profit')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tpsl-all')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('tpsl-profit-rate').fill('50');
  const priceField = page.getByTestId('tpsl-profit-price');
  await expect(priceField).not.toHaveValue('');
  const price = await priceField.inputValue();
  // Half the margin over 0.01 BTC above the entry, cut to the price step: within one step of it.
  const ideal = new Decimal(entry).plus(new Decimal(margin).div(2).div('0.01'));
  expect(ideal.minus(price).abs().toNumber()).toBeLessThan(0.1);
  await expect(page.getByTestId('tpsl-expected-profit')).toContainText('Expected profit');
  await page.screenshot({ path: 'test-results/futures_tpsl_create.png' });
  // A double tap: the panel goes at the first tap and one request is sent.
  await page.getByTestId('tpsl-confirm').dblclick();
  await expect(page.getByTestId('tpsl-page')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Operation successful');

  await expect.poll(async () => (await state()).entrusts.filter(open_).length).toBe(1);
  const held = (await state()).entrusts[0];
  expect([held.kind, held.profitType, held.sl]).toEqual(['PROFIT', 'ALL', '']);
  expect(new Decimal(held.tp).eq(price)).toBe(true);
  // The whole position: all 10 contracts, and no stop-loss leg in the request.
  expect(JSON.parse(held.appPm)).toMatchObject({ origQty: '10', profitType: 'ALL', triggerProfitPrice: price });
  expect(JSON.parse(held.appPm)).not.toHaveProperty('triggerStopPrice');
  expect(creates()).toBe(1);
  await expect(card.getByTestId('position-tpsl')).toContainText(price, { timeout: 15_000 });

  await page.getByTestId('orders-tab-STOP').tap();
  const row = page.getByTestId('profit-order');
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await expect(row.getByTestId('profit-order-kind')).toHaveText('Take profit');
  await expect(row.getByTestId('profit-order-amount')).toHaveText('0.01');
  expect(new Decimal((await row.getByTestId('profit-order-trigger').textContent()) ?? '0').eq(price)).toBe(true);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  // Edit from the card: the sheet opens with the held price; a rate of 60 moves it up.
  await card.getByTestId('position-tpsl').tap();
  const edit = page.getByTestId('tpsl-edit');
  await expect(edit.getByTestId('tpsl-profit-price')).toHaveValue(new Decimal(price).toFixed());
  await expect(edit.getByTestId('tpsl-profit-rate')).toHaveValue(/^(49\.9\d|50\.00)$/);
  await edit.getByTestId('tpsl-profit-rate').fill('60');
  const edited = await edit.getByTestId('tpsl-profit-price').inputValue();
  expect(new Decimal(edited).gt(price)).toBe(true);
  await page.screenshot({ path: 'test-results/futures_tpsl_edit.png' });
  await edit.getByTestId('tpsl-edit-confirm').tap();
  await expect(edit).toHaveCount(0);
  await expect.poll(async () => (await state()).entrusts.filter(open_).map((e) => e.tp)).toEqual([edited]);
  await expect(card.getByTestId('position-tpsl')).toContainText(edited, { timeout: 15_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  // The price reaches the take profit: the card goes and the close is booked.
  const moved = (await post(page, '/__control/futures/trigger', { id: held.id, leg: 'tp' })) as { ok: boolean };
  expect(moved.ok).toBe(true);
  await expect(page.getByTestId('positions-empty')).toBeAttached({ timeout: 15_000 });
  const after = await state();
  expect(after.positions).toEqual([]);
  const close = after.bills.find((b) => b.type === 'CLOSE_POSITION');
  expect(close && Number(close.amount)).toBeGreaterThan(0);
});

test('a partial take profit: the slider and the expected profit follow the amount, and no amount expects nothing', async ({
  page,
  openFixture,
}) => {
  const { state, card } = await open(page, openFixture);
  const { entry } = (await state()).positions[0];
  await card.getByTestId('position-action-tpsl').tap();
  await page.getByTestId('tpsl-partial').tap();
  const sheet = page.getByTestId('tpsl-sheet');
  const slider = sheet.getByTestId('slider');
  const amount = sheet.getByTestId('tpsl-amount');
  const expected = sheet.getByTestId('tpsl-expected-profit');
  await expect(amount).toHaveValue('0.01');
  await expect(slider).toHaveAttribute('data-value', '100');
  await amount.fill('');
  await expect(slider).toHaveAttribute('data-value', '0');
  // About 101 above the entry (typed at the 0.1 tick, since a keystroke past it is refused): about 1.01
  // USDT on the whole 0.01 BTC, nothing on no amount.
  const target = new Decimal(entry).plus(101).toDecimalPlaces(1, Decimal.ROUND_DOWN);
  await sheet.getByTestId('tpsl-profit-price').fill(target.toFixed());
  await expect(sheet.getByTestId('tpsl-profit-price')).toHaveValue(target.toFixed());
  await expect(expected).toHaveText(/^Expected profit 0(\.0+)? USDT$/);
  await amount.fill('0.005');
  await expect(slider).toHaveAttribute('data-value', '50');
  await expect(expected).toHaveText(/^Expected profit 0\.50\d* USDT$/);
  // A rate typed after the amount still reads the amount, not the whole position.
  await sheet.getByTestId('tpsl-profit-rate').fill('10');
  const price = await sheet.getByTestId('tpsl-profit-price').inputValue();
  const half = new Decimal(price).minus(entry).times('0.005');
  const shown = new Decimal(((await expected.textContent()) ?? '').replace(/[^0-9.]/g, ''));
  expect(half.minus(shown).abs().toNumber()).toBeLessThan(0.01);
});

test('a trailing stop from the panel, without its hidden activation price, then cancelled', async ({
  page,
  openFixture,
}) => {
  const { state, card } = await open(page, openFixture);
  await card.getByTestId('position-action-tpsl').tap();
  await page.getByTestId('tpsl-tab-float').tap();
  await expect(page.getByTestId('float-amount')).toHaveValue('0.01');
  await expect(page.getByTestId('float-size-line')).toHaveText('Position size 0.01 BTC');
  // Confirm with nothing typed names the missing callback.
  await page.getByTestId('float-confirm').tap();
  await expect(page.getByTestId('float-rate-error')).toHaveText('Callback range cannot be empty');
  // A rate typed takes the word away while the field still has the focus.
  await page.getByTestId('float-rate').fill('5');
  await expect(page.getByTestId('float-rate')).toBeFocused();
  await expect(page.getByTestId('float-rate-error')).toHaveCount(0);
  // A rate above 100 is corrected when the field is left.
  await page.getByTestId('float-rate').fill('150');
  await page.getByTestId('float-amount').focus();
  await expect(page.getByTestId('float-rate')).toHaveValue('100');
  await page.getByTestId('float-rate').fill('5');
  await page.getByTestId('float-activate').fill('65000');
  await page.getByTestId('float-activation-toggle').tap();
  await expect(page.getByTestId('float-activate')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/futures_tpsl_trailing.png' });
  await page.getByTestId('float-confirm').tap();
  await expect(page.getByTestId('tpsl-page')).toHaveCount(0);

  await expect.poll(async () => (await state()).entrusts.filter(open_).length).toBe(1);
  const move = (await state()).entrusts[0];
  expect(JSON.parse(move.appPm)).toMatchObject({
    origQty: '10',
    distanceRate: '0.05',
    distancePrice: '',
    activatePrice: '',
    triggerPriceType: 'LATEST_PRICE',
  });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  await page.evaluate(() => window.__tab.reloadOrders());
  await page.getByTestId('orders-tab-FLOAT_STOP').tap();
  const row = page.getByTestId('float-order');
  await expect(row).toHaveCount(1);
  await row.getByTestId('float-order-cancel').tap();
  await expect(page.getByTestId('tip-sheet')).toContainText('Cancel this order?');
  await page.getByTestId('tip-confirm').tap();
  await expect(row).toHaveCount(0);
  expect((await state()).entrusts.map((e) => e.state)).toEqual(['USER_REVOCATION']);
  await expect(card).toHaveCount(1);
});

test('a refused TP/SL create shows the server message, changes nothing and a double tap sends once', async ({
  page,
  openFixture,
}) => {
  const { state, card } = await open(page, openFixture);
  const creates = countRequests(page, '/trade/v1/entrust/create-profit');
  await post(page, '/__control/fault', {
    path: '/trade/v1/entrust/create-profit',
    refuse: 'Trigger price is too close',
    delayMs: 1500,
    times: 1,
  });
  await card.getByTestId('position-action-tpsl').tap();
  // Partial position: the amount shows, and Confirm without a whole contract sends nothing and says why
  // under the amount; an edit of the amount takes the word away. The amount takes no decimal past one
  // contract's step, so no amount of it is less than a contract but none.
  await page.getByTestId('tpsl-partial').tap();
  const note = page.getByTestId('tpsl-amount-note');
  for (const [typed, word] of [
    ['0.000', 'Please enter the amount'],
    ['', 'Please enter the amount'],
  ]) {
    await page.getByTestId('tpsl-amount').fill(typed);
    await expect(note).toHaveCount(0);
    await page.getByTestId('tpsl-confirm').tap();
    await expect(note).toHaveText(word);
    await expect(page.getByTestId('tpsl-sheet')).toBeVisible();
  }
  expect(creates()).toBe(0);
  await page.getByTestId('tpsl-amount').fill('0.004');
  await expect(note).toHaveCount(0);
  await page.getByTestId('tpsl-loss-rate').fill('50');
  await expect(page.getByTestId('tpsl-loss-price')).not.toHaveValue('');
  await page.getByTestId('tpsl-confirm').dblclick();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Trigger price is too close');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  expect(creates()).toBe(1);
  expect((await state()).entrusts).toEqual([]);
  await expect(card.getByTestId('position-tpsl')).toHaveCount(0);
  await expect(card.getByTestId('position-size')).toHaveText('0.01');
});

test('the user socket drops as the take profit fires: after reconnecting the card is gone, once', async ({
  page,
  openFixture,
}) => {
  const { state, card, userId } = await open(page, openFixture);
  const positionId = (await state()).positions[0].id;
  const seeded = (await post(page, '/__control/futures/seed', {
    userId,
    kind: 'PROFIT',
    positionId,
    tp: '31000',
  })) as { ok: boolean; id: string };
  expect(seeded.ok).toBe(true);
  await page.evaluate(() => window.__tab.reload());
  await expect(card.getByTestId('position-tpsl')).toContainText('31000');

  await post(page, '/__control/streams/refuse', { path: '/ws/user', ms: 2_500 });
  await post(page, '/__control/streams/drop', { path: '/ws/user' });
  expect(((await post(page, '/__control/futures/trigger', { id: seeded.id })) as { ok: boolean }).ok).toBe(true);
  await expect.poll(async () => (await state()).positions.length, { timeout: 15_000 }).toBe(0);
  await expect(page.getByTestId('positions-empty')).toBeAttached({ timeout: 20_000 });
  await expect(card).toHaveCount(0);
  const closes = (await state()).bills.filter((b) => b.type === 'CLOSE_POSITION');
  expect(closes).toHaveLength(1);
});

test('Confirm with neither trigger price says why under the prices and sends nothing; a price then goes', async ({
  page,
  openFixture,
}) => {
  const { state, card } = await open(page, openFixture);
  const creates = countRequests(page, '/trade/v1/entrust/create-profit');
  await card.getByTestId('position-action-tpsl').tap();
  const sheet = page.getByTestId('tpsl-sheet');
  const note = sheet.getByTestId('tpsl-price-note');
  for (const mode of ['tpsl-all', 'tpsl-partial']) {
    await sheet.getByTestId(mode).tap();
    await expect(note).toHaveCount(0);
    await sheet.getByTestId('tpsl-confirm').tap();
    await expect(note, mode).toHaveText('Enter a take-profit or stop-loss price');
    await expect(note).toBeInViewport();
    await expect(sheet).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/futures_tpsl_no_price.png' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(creates()).toBe(0);
  // A stop loss typed takes the word away and is what goes.
  await sheet.getByTestId('tpsl-loss-rate').tap();
  await sheet.getByTestId('tpsl-loss-rate').pressSequentially('50');
  await expect(note).toHaveCount(0);
  const price = await sheet.getByTestId('tpsl-loss-price').inputValue();
  await sheet.getByTestId('tpsl-confirm').tap();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await state()).entrusts.filter(open_).map((e) => [e.tp, e.sl])).toEqual([['', price]]);
  expect(creates()).toBe(1);
});

/** Types into a field as a person does: a tap, the old text gone, then key by key. */
async function typeIn(field: Locator, text: string) {
  await field.tap();
  await field.fill('');
  if (text !== '') await field.pressSequentially(text);
}

// What the reader is told under a price the last price has already passed, by language.
const SIDE_WORDS = {
  en: {
    profitAbove: 'Take-profit price must be above',
    profitBelow: 'Take-profit price must be below',
    lossAbove: 'Stop-loss price must be above',
    lossBelow: 'Stop-loss price must be below',
  },
  ru: {
    profitAbove: 'Цена тейк-профита должна быть выше',
    profitBelow: 'Цена тейк-профита должна быть ниже',
    lossAbove: 'Цена стоп-лосса должна быть выше',
    lossBelow: 'Цена стоп-лосса должна быть ниже',
  },
};
// [position side, leg, a price on the wrong side of the last price of 30000, the word's key]
const WRONG_SIDE = [
  ['LONG', 'profit', '20000', 'profitAbove'],
  ['LONG', 'loss', '40000', 'lossBelow'],
  ['SHORT', 'profit', '40000', 'profitBelow'],
  ['SHORT', 'loss', '20000', 'lossAbove'],
] as const;

for (const lang of ['en', 'ru'] as const) {
  for (const side of ['LONG', 'SHORT'] as const) {
    test(`${lang}: on a ${side.toLowerCase()}, a take profit or stop loss the last price has passed is refused under its field, kept and not sent`, async ({
      page,
      openFixture,
    }) => {
      if (lang !== 'en') await useLocale(page, lang);
      const { state, card } = await open(page, openFixture, side);
      const creates = countRequests(page, '/trade/v1/entrust/create-profit');
      await card.getByTestId('position-action-tpsl').tap();
      const sheet = page.getByTestId('tpsl-sheet');
      // the price the sandbox holds, as the sheet shows it
      const last = '30000';
      await expect(sheet.getByTestId('tpsl-last-price')).toHaveText(last);
      for (const mode of ['tpsl-all', 'tpsl-partial']) {
        await sheet.getByTestId(mode).tap();
        for (const [, leg, price, word] of WRONG_SIDE.filter((r) => r[0] === side)) {
          const other = leg === 'profit' ? 'loss' : 'profit';
          const field = sheet.getByTestId(`tpsl-${leg}-price`);
          await typeIn(field, price);
          await sheet.getByTestId('tpsl-confirm').tap();
          await expect(sheet.getByTestId(`tpsl-${leg}-note`), `${mode} ${leg}`).toHaveText(
            `${SIDE_WORDS[lang][word]} ${last}`,
          );
          await expect(sheet.getByTestId(`tpsl-${other}-note`)).toHaveCount(0);
          await expect(field).toHaveValue(price);
          await expect(sheet).toBeVisible();
          await expect(page.getByTestId('loading-overlay')).toBeHidden();
          await page.screenshot({ path: `test-results/futures_tpsl_wrong_${lang}_${side}_${mode}_${leg}.png` });
          // an edit of the leg takes the word away
          await typeIn(field, '');
          await expect(sheet.getByTestId(`tpsl-${leg}-note`)).toHaveCount(0);
        }
      }
      // A stop loss on its side goes, alone: nothing before it was sent.
      const [, , farLoss] = WRONG_SIDE.find((r) => r[0] !== side && r[1] === 'loss')!;
      await sheet.getByTestId('tpsl-all').tap();
      await typeIn(sheet.getByTestId('tpsl-loss-price'), farLoss);
      await sheet.getByTestId('tpsl-confirm').tap();
      await expect(sheet).toHaveCount(0);
      await expect
        .poll(async () => (await state()).entrusts.filter(open_).map((e) => [e.tp, e.sl]))
        .toEqual([['', farLoss]]);
      expect(creates()).toBe(1);
    });
  }
}

// The edit sheet of a held TP/SL, opened from the card's pencil: on the whole position, then on a part
// of it. [position side, take profit and stop loss held, the words' keys by leg]
const HELD = {
  LONG: { profit: '31000', loss: '29000', words: { profit: 'profitAbove', loss: 'lossBelow' } },
  SHORT: { profit: '29000', loss: '31000', words: { profit: 'profitBelow', loss: 'lossAbove' } },
} as const;

/**
 * A position of 10 contracts (0.01 BTC) filled at exactly 30000, the last price, and its TP/SL orders
 * [contracts, profit type] in turn at the held prices; the card edits the newest.
 */
async function heldTpSl(
  page: Page,
  openFixture: (n: string) => Promise<Page>,
  side: 'LONG' | 'SHORT',
  orders: ReadonlyArray<readonly [string, string]>,
) {
  const s = await openPositionsTab<EngineState>(page, openFixture);
  const { signed, state } = s;
  await signed('/user/v1/position/change-type', {
    symbol: 'btc_usdt',
    positionType: 'ISOLATED',
    positionModel: 'AGGREGATION',
  });
  // the market stands still for the fill only
  await post(page, '/__control/streams/pause', {});
  await post(page, '/__control/streams/book', { symbol: 'btc_usdt', asks: [[30000, 100]], bids: [[30000, 100]] });
  await signed('/trade/v1/order/create', {
    orderSide: side === 'LONG' ? 'BUY' : 'SELL',
    orderType: 'MARKET',
    origQty: '10',
    positionSide: side,
    symbol: 'btc_usdt',
    timeInForce: 'IOC',
  });
  await post(page, '/__control/streams/resume', {});
  const card = page.getByTestId('position-card');
  await expect(card.getByTestId('position-size')).toHaveText('0.01', { timeout: 15_000 });
  const [position] = (await state()).positions;
  expect(position.entry).toBe('30000');
  for (const [qty, profitType] of orders)
    await signed('/trade/v1/entrust/create-profit', {
      origQty: qty,
      positionSide: side,
      symbol: 'btc_usdt',
      triggerPriceType: 'LATEST_PRICE',
      profitType,
      positionId: String(position.id),
      triggerProfitPrice: HELD[side].profit,
      triggerStopPrice: HELD[side].loss,
    });
  return { ...s, card };
}

for (const lang of ['en', 'ru'] as const) {
  for (const side of ['LONG', 'SHORT'] as const) {
    test(`${lang}: on a ${side.toLowerCase()}'s held TP/SL, a price changed past the last price is refused on the edit sheet, whole or part, and nothing is sent`, async ({
      page,
      openFixture,
    }) => {
      if (lang !== 'en') await useLocale(page, lang);
      const held = HELD[side];
      // A part of 4 contracts first, then one of the whole position: the card edits the newer.
      const { signed, state, card } = await heldTpSl(page, openFixture, side, [
        ['4', 'NORMAL'],
        ['10', 'ALL'],
      ]);
      const ids = (await state()).entrusts.filter(open_).map((e) => e.id);
      await page.getByTestId('orders-tab-STOP').tap();
      const updates = countRequests(page, '/trade/v1/entrust/update-profit-stop');
      const unchanged = async () => {
        const st = await state();
        expect(st.positions.map((p) => p.size)).toEqual(['10']);
        expect(st.entrusts.filter(open_).map((e) => [e.id, e.tp, e.sl])).toEqual(
          ids.map((id) => [id, held.profit, held.loss]),
        );
      };
      // [what the order closes, its amount row, the estimate of either held price: 1000 a coin]
      for (const [what, amount, estimate] of [
        ['whole', '0.01', '10'],
        ['part', '0.004', '4'],
      ] as const) {
        if (what === 'part') {
          await signed('/trade/v1/entrust/cancel-profit-stop', { profitId: String(ids[1]) });
          ids.pop();
        }
        await page.evaluate(() => Promise.all([window.__tab.reload(), window.__tab.reloadOrders()]));
        await expect(page.getByTestId('profit-order')).toHaveCount(ids.length);
        await expect(page.getByTestId('loading-overlay')).toBeHidden();
        await card.getByTestId('position-tpsl').tap();
        const sheet = page.getByTestId('tpsl-edit');
        await expect(sheet.getByTestId('tpsl-edit-last')).toHaveText('30000');
        await expect(sheet.getByTestId('tpsl-edit-amount'), what).toHaveText(amount);
        for (const leg of ['profit', 'loss'] as const) {
          await expect(sheet.getByTestId(`tpsl-${leg}-price`)).toHaveValue(held[leg]);
          await expect(sheet.getByTestId(`tpsl-expected-${leg}`), `${what} ${leg}`).toHaveText(
            new RegExp(` ${estimate}\\.0+ USDT$`),
          );
        }
        for (const [, leg, price] of WRONG_SIDE.filter((r) => r[0] === side)) {
          const other = leg === 'profit' ? 'loss' : 'profit';
          const field = sheet.getByTestId(`tpsl-${leg}-price`);
          await typeIn(field, price);
          await sheet.getByTestId('tpsl-edit-confirm').tap();
          await expect(sheet.getByTestId(`tpsl-${leg}-note`), `${what} ${leg}`).toHaveText(
            `${SIDE_WORDS[lang][held.words[leg]]} 30000`,
          );
          await expect(sheet.getByTestId(`tpsl-${other}-note`)).toHaveCount(0);
          await expect(field).toHaveValue(price);
          await expect(sheet).toBeVisible();
          await page.screenshot({ path: `test-results/futures_tpsl_edit_wrong_${lang}_${side}_${what}_${leg}.png` });
          // the held price back takes the word away
          await typeIn(field, held[leg]);
          await expect(sheet.getByTestId(`tpsl-${leg}-note`)).toHaveCount(0);
        }
        await sheet.getByTestId('tpsl-edit-close').tap();
        await expect(sheet).toHaveCount(0);
        await unchanged();
      }
      await expect(card.getByTestId('position-size')).toHaveText('0.01');
      expect(updates()).toBe(0);
      // A stop loss moved on its side goes, and is what the order holds.
      const [, , farLoss] = WRONG_SIDE.find((r) => r[0] !== side && r[1] === 'loss')!;
      await card.getByTestId('position-tpsl').tap();
      await typeIn(page.getByTestId('tpsl-edit').getByTestId('tpsl-loss-price'), farLoss);
      await page.getByTestId('tpsl-edit-confirm').tap();
      await expect(page.getByTestId('tpsl-edit')).toHaveCount(0);
      await expect
        .poll(async () => (await state()).entrusts.filter(open_).map((e) => [e.tp, e.sl]))
        .toEqual([[held.profit, farLoss]]);
      expect(updates()).toBe(1);
    });
  }
}

for (const l of LOCALES) {
  test(`${l.code}: the TP/SL edit sheet of a part, with a refused price's word, fits at phone size`, async ({
    page,
    openFixture,
  }, testInfo) => {
    await useLocale(page, l.code);
    const { card } = await heldTpSl(page, openFixture, 'SHORT', [['4', 'NORMAL']]);
    await page.evaluate(() => window.__tab.reloadOrders());
    await card.getByTestId('position-tpsl').tap();
    const sheet = page.getByTestId('tpsl-edit');
    await expect(sheet.getByTestId('tpsl-edit-amount')).toHaveText('0.004');
    await typeIn(sheet.getByTestId('tpsl-profit-price'), '30500');
    await sheet.getByTestId('tpsl-edit-confirm').tap();
    await expect(sheet.getByTestId('tpsl-profit-note')).toContainText('30000');
    const { check } = fitChecker(page, testInfo, l);
    await check('TP/SL edit sheet', sheet);
  });
}

// [position side, leg, a price on the losing side of the entry (about 30000)]
for (const [side, leg, price] of [
  ['LONG', 'profit', '20000'],
  ['SHORT', 'loss', '20000'],
] as const) {
  test(`on a part of a ${side.toLowerCase()}, a ${leg} price on the losing side of the entry expects nothing, typed before the amount or after`, async ({
    page,
    openFixture,
  }) => {
    const { card } = await open(page, openFixture, side);
    await card.getByTestId('position-action-tpsl').tap();
    const sheet = page.getByTestId('tpsl-sheet');
    await sheet.getByTestId('tpsl-partial').tap();
    const rate = sheet.getByTestId(`tpsl-${leg}-rate`);
    const expected = sheet.getByTestId(`tpsl-expected-${leg}`);
    const none = new RegExp(`^Expected ${leg} 0(\\.0+)? USDT$`);
    // the price, then the amount
    await typeIn(sheet.getByTestId(`tpsl-${leg}-price`), price);
    await expect(expected).toHaveText(none);
    await typeIn(sheet.getByTestId('tpsl-amount'), '0.005');
    await expect(sheet.getByTestId('slider')).toHaveAttribute('data-value', '50');
    await expect(expected).toHaveText(none);
    await expect(rate).toHaveValue('');
    // the amount, then the price
    await typeIn(sheet.getByTestId(`tpsl-${leg}-price`), '');
    await typeIn(sheet.getByTestId('tpsl-amount'), '0.004');
    await expect(sheet.getByTestId('slider')).toHaveAttribute('data-value', '40');
    await typeIn(sheet.getByTestId(`tpsl-${leg}-price`), price);
    await expect(expected).toHaveText(none);
    await expect(rate).toHaveValue('');
  });
}
