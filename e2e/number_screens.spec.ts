import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { makeSign } from '#/core/http/sign';
import { control, expect, test } from './fixtures';
import { controlSignIn, createUser, followNewLead, openRoute, sessionLogin } from './helpers';
import { clientRoutes, numberMisfits, type LabelRule, type NumberMisfit } from './number_fit';

// Every screen a signed-in trader can open without an argument, with a futures position whose entry is
// an average of two book levels, a closed part of it, a resting order and a copy of a lead trader: no
// number on screen has more decimals than a coin carries (8), and no price more than the finest price
// precision of the symbols (3). One page load; the client's router opens each route and goes back.

test.describe.configure({ timeout: 300_000 });

/** Pages that leave at once or need the device: nothing of theirs to read. */
const SKIPPED = new Set(['/splash', '/webview', '/kline', '/klineFull', '/home_test', '/page1', '/page2', '/page3']);
/** The sign-in pages sign the device out as they open: they come last. */
const SIGNS_OUT = new Set(['/user/login', '/user/register', '/user/resetPassword', '/user/newPassword']);
const MAX = 8;
const RULES: LabelRule[] = [{ label: /price/i, max: 3 }];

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
    const found = await numberMisfits(page, { root: '[data-number-root]', max: MAX, rules: RULES });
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
    price: '1000.0',
  });
  const { lead } = await followNewLead(sandbox, s, 'lead-numbers');
  await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'open', qty: 30 });
  await control(sandbox, 'streams/resume');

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
