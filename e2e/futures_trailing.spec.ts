import type { Locator, Page } from '@playwright/test';
import { makeSign } from '#/core/http/sign';
import { control, expect, test } from './fixtures';
import { controlSignIn, createUser, openPositionsTab, postJson } from './helpers';
import { fitChecker, LOCALES, useLocale } from './layout_fit';

// A trailing stop says when it starts and what it does: an activation price the last price has passed is
// refused on the sheet; its card reads the close it makes, the callback as set and the price it fires at,
// and fits a phone's width with its Cancel in every language.

type EngineState = {
  positions: Array<{ id: number; side: string }>;
  entrusts: Array<{ kind: string; state: string; appPm: string }>;
};

/** Isolated positions of 10 contracts (0.01 BTC) each, the last price held at 30000. */
async function open(page: Page, openFixture: (n: string) => Promise<Page>, sides: Array<'LONG' | 'SHORT'>) {
  const s = await openPositionsTab<EngineState>(page, openFixture);
  await s.signed('/user/v1/position/change-type', {
    symbol: 'btc_usdt',
    positionType: 'ISOLATED',
    positionModel: 'AGGREGATION',
  });
  for (const side of sides)
    await s.signed('/trade/v1/order/create', {
      orderSide: side === 'LONG' ? 'BUY' : 'SELL',
      orderType: 'MARKET',
      origQty: '10',
      positionSide: side,
      symbol: 'btc_usdt',
      timeInForce: 'IOC',
    });
  await expect(page.getByTestId('position-card')).toHaveCount(sides.length, { timeout: 15_000 });
  return s;
}

/** The card of the user's position on `side`. */
async function cardOf(page: Page, state: () => Promise<EngineState>, side: 'LONG' | 'SHORT') {
  const p = (await state()).positions.find((x) => x.side === side)!;
  return page.locator(`[data-testid="position-card"][data-id="${p.id}"]`);
}

/** Types into a field as a person does: a tap, the old text gone, then key by key. */
async function typeIn(field: Locator, text: string) {
  await field.tap();
  await field.fill('');
  if (text !== '') await field.pressSequentially(text);
}

/** Opens the trailing-stop sheet of a position card. */
async function trailingSheet(page: Page, card: Locator) {
  await card.getByTestId('position-action-tpsl').tap();
  await page.getByTestId('tpsl-tab-float').tap();
  const sheet = page.getByTestId('float-sheet');
  await expect(sheet.getByTestId('float-last-price')).toHaveText('30000');
  return sheet;
}

// [language, side, an activation price the last price of 30000 has passed, the word under it]
for (const [lang, side, price, word] of [
  ['en', 'LONG', '29000', 'Activation price must be above 30000'],
  ['ru', 'SHORT', '31000', 'Цена активации должна быть ниже 30000'],
] as const) {
  test(`${lang}: a ${side.toLowerCase()}'s activation price the last price has passed is refused under its field and nothing is sent`, async ({
    page,
    openFixture,
  }) => {
    if (lang !== 'en') await useLocale(page, lang);
    const { state } = await open(page, openFixture, [side]);
    let creates = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/trade/v1/entrust/create-move-profit')) creates += 1;
    });
    const sheet = await trailingSheet(page, page.getByTestId('position-card'));
    await typeIn(sheet.getByTestId('float-rate'), '1');
    const field = sheet.getByTestId('float-activate');
    await typeIn(field, price);
    await sheet.getByTestId('float-confirm').tap();
    await expect(sheet.getByTestId('float-activate-error')).toHaveText(word);
    await expect(field).toHaveValue(price);
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: `test-results/futures_trailing_passed_${lang}_${side}.png` });
    // the price it waits for, on its side of the last price, goes
    await typeIn(field, side === 'LONG' ? '31000' : '29000');
    await expect(sheet.getByTestId('float-activate-error')).toHaveCount(0);
    await sheet.getByTestId('float-confirm').tap();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(async () => (await state()).entrusts.filter((e) => e.kind === 'MOVE').map((e) => JSON.parse(e.appPm)))
      .toEqual([expect.objectContaining({ activatePrice: side === 'LONG' ? '31000' : '29000' })]);
    expect(creates).toBe(1);
  });
}

test('the trailing cards of a 1 % long and a 50 USDT short: the close each makes, its callback and the price it fires at', async ({
  page,
  openFixture,
}) => {
  const { state } = await open(page, openFixture, ['LONG', 'SHORT']);
  // 1 % on the long, by its rate
  let sheet = await trailingSheet(page, await cardOf(page, state, 'LONG'));
  await typeIn(sheet.getByTestId('float-rate'), '1');
  await sheet.getByTestId('float-confirm').tap();
  await expect(sheet).toHaveCount(0);
  // 50 USDT on the short, by its price range
  sheet = await trailingSheet(page, await cardOf(page, state, 'SHORT'));
  await sheet.getByTestId('dropdown-input').tap();
  await page.getByTestId('dropdown-list').getByRole('option').nth(1).tap();
  await typeIn(sheet.getByTestId('float-distance'), '50');
  await sheet.getByTestId('float-confirm').tap();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await state()).entrusts.filter((e) => e.kind === 'MOVE').length).toBe(2);
  // one step of the market at the held 30000: both activate (neither has an activation price)
  await postJson(page, '/__control/streams/step', {});
  await page.evaluate(() => window.__tab.reloadOrders());
  await page.getByTestId('orders-tab-FLOAT_STOP').tap();
  const rows = page.getByTestId('float-order');
  await expect(rows).toHaveCount(2);
  const read = async (row: Locator) =>
    Promise.all(
      ['float-order-side', 'float-order-best', 'float-order-callback', 'float-order-trigger'].map((id) =>
        row.getByTestId(id).innerText(),
      ),
    );
  const shown = await Promise.all([read(rows.nth(0)), read(rows.nth(1))]);
  expect(shown.sort()).toEqual([
    // tracking from 30000; the long fires 1 % below it, the short 50 above it
    ['Close Long', '30000', '1%', '29700'],
    ['Close Short', '30000', '50', '30050'],
  ]);
  const labels = await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
  expect(labels.join('\n')).toContain('Callback amplitude');
  expect(labels.join('\n')).toContain('Callback price range(USDT)');
  expect(labels.join('\n')).not.toContain('Open Long');
  await page.screenshot({ path: 'test-results/futures_trailing_cards.png', fullPage: true });
});

// On the trading screen itself, under its fixed chart strip and bottom bar, in every language.
for (const l of LOCALES) {
  test(`${l.code}: a trailing card on the trading screen fits its width, and its Cancel comes clear and takes a tap`, async ({
    sandbox,
    page,
  }, testInfo) => {
    await useLocale(page, l.code);
    await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
    await page.goto(sandbox.url + '/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    const account = `trailing-fit-${l.code}@example.test`;
    await createUser(sandbox, account);
    const s = await controlSignIn(page, sandbox, { account });
    const key = await (await page.request.get(`${sandbox.url}/__control/streams/sign_key`)).text();
    const signed = async (path: string, form: Record<string, string>) => {
      const r = await page.request.post(`${sandbox.url}/futures/fapi${path}`, {
        headers: { sign: makeSign(key), authorization: s.token },
        form,
      });
      expect(((await r.json()) as { code: number }).code).toBe(200);
    };
    await signed('/trade/v1/order/create', {
      symbol: 'btc_usdt',
      orderSide: 'BUY',
      orderType: 'MARKET',
      origQty: '4',
      positionSide: 'LONG',
      timeInForce: 'IOC',
    });
    const { positions } = (await (
      await page.request.get(`${sandbox.url}/__control/futures/state?userId=${s.userId}`)
    ).json()) as EngineState;
    await signed('/trade/v1/entrust/create-move-profit', {
      symbol: 'btc_usdt',
      positionId: String(positions[0].id),
      positionSide: 'LONG',
      origQty: '4',
      distanceRate: '0.01',
      distancePrice: '',
      activatePrice: '31000.5',
    });
    await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).tap();
    await page.getByTestId('future-tabs').getByRole('tab').nth(2).tap();
    await page.getByTestId('orders-tab-FLOAT_STOP').tap();
    const row = page.getByTestId('float-order');
    await expect(row).toHaveCount(1, { timeout: 15_000 });
    await expect(row.getByTestId('float-order-callback')).toHaveText('1%');
    await row.scrollIntoViewIfNeeded();
    const { check } = fitChecker(page, testInfo, l);
    await check('trailing card', row);
    const width = page.viewportSize()!.width;
    for (const part of await row.locator('*').all()) {
      const box = await part.boundingBox();
      if (box && box.width > 0) expect(box.x + box.width, await part.innerText()).toBeLessThanOrEqual(width);
    }
    // a finger's tap lands on Cancel itself, nothing fixed over it
    const cancel = row.getByTestId('float-order-cancel');
    await cancel.tap();
    await expect(page.getByTestId('tip-sheet')).toBeVisible();
    await page.getByTestId('tip-cancel').tap();
    await expect(page.getByTestId('tip-sheet')).toHaveCount(0);
    await expect(row).toHaveCount(1);
  });
}
