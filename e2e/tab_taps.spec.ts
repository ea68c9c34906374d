import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { sandboxKeys } from '../sandbox/edge/keys';
import { makeSign } from '#/core/http/sign';
import { control, expect, test } from './fixtures';
import { type ControlSession, openRoute, openSignedIn } from './helpers';
import { LOCALES, animationsSettled, useLocale } from './layout_fit';

// Tab strips that end in an icon or a chip, in every language: each tab is tapped by coordinates at the
// centre of the part of its title a user sees, and the tab it names opens; once chosen, its title is
// drawn whole, beside the icon and not under it.

test.describe.configure({ timeout: 180_000 });

type Box = { left: number; right: number; top: number; bottom: number };

/** Where the title of tab `i` shows: its text's box clipped by the strip and the viewport, and the strip's box. */
async function titleBoxes(strip: Locator, i: number): Promise<{ text: Box; shown: Box; strip: Box }> {
  return strip.evaluate((el, index) => {
    const tab = el.querySelectorAll('[role="tab"]')[index];
    const range = document.createRange();
    range.selectNodeContents(tab);
    const t = range.getBoundingClientRect();
    const s = el.getBoundingClientRect();
    const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
    return {
      text: box(t),
      strip: box(s),
      shown: {
        left: Math.max(t.left, s.left, 0),
        right: Math.min(t.right, s.right, window.innerWidth),
        top: Math.max(t.top, s.top, 0),
        bottom: Math.min(t.bottom, s.bottom, window.innerHeight),
      },
    };
  }, i);
}

/** The path of the page on top of the navigator. */
const topRoute = (page: Page) => page.locator('[data-route][data-visible="true"]').last().getAttribute('data-route');

/**
 * Taps every tab of `strip` along it and back, swiping it first to a tab hardly in sight, and checks that each tap chose the tab under
 * the finger and left the page where it was; a chosen tab's title lies whole inside the strip, and what is
 * drawn at its two ends belongs to it.
 */
async function tapEachTab(page: Page, strip: Locator, what: string) {
  const tabs = strip.getByRole('tab');
  const n = await tabs.count();
  expect(n, what).toBeGreaterThan(1);
  await distinctTitles(strip, what);
  const route = await topRoute(page);
  const order = [...Array.from({ length: n }, (_, k) => k), ...Array.from({ length: n }, (_, k) => n - 1 - k)];
  for (const i of order) {
    const name = (await tabs.nth(i).textContent()) ?? '';
    await animationsSettled(page);
    let { text, shown } = await titleBoxes(strip, i);
    if (shown.right - shown.left < Math.min(24, (text.right - text.left) / 4)) {
      // Hardly any of it in sight: the user swipes the strip until the tab is in view.
      await strip.evaluate((el, index) => {
        const t = el.querySelectorAll('[role="tab"]')[index].getBoundingClientRect();
        const s = el.getBoundingClientRect();
        el.scrollLeft += t.left < s.left ? t.left - s.left : t.right - s.right;
      }, i);
      await expect
        .poll(
          async () => {
            ({ text, shown } = await titleBoxes(strip, i));
            return shown.right - shown.left >= text.right - text.left - 1;
          },
          { message: `${what}: "${name}" comes whole into view when the strip is swiped` },
        )
        .toBe(true);
    }
    // No waiting for the tab to be free: the finger goes where the title is drawn.
    await page.touchscreen.tap((shown.left + shown.right) / 2, (shown.top + shown.bottom) / 2);
    await expect(tabs.nth(i), `${what}: a tap on "${name}" opens it`).toHaveAttribute('aria-selected', 'true');
    expect(await topRoute(page), `${what}: a tap on "${name}" stays on the page`).toBe(route);
    await animationsSettled(page);
    await expect
      .poll(
        async () => {
          const { text, strip: s } = await titleBoxes(strip, i);
          return text.left >= s.left - 0.5 && text.right <= s.right + 0.5;
        },
        { message: `${what}: "${name}" is drawn whole once chosen` },
      )
      .toBe(true);
    ({ text } = await titleBoxes(strip, i));
    const y = (text.top + text.bottom) / 2;
    const ends = await tabs
      .nth(i)
      .evaluate((tab, [l, r, yy]) => [l, r].map((x) => tab.contains(document.elementFromPoint(x, yy))), [
        text.left + 1,
        text.right - 1,
        y,
      ] as const);
    expect(ends, `${what}: both ends of "${name}" are the tab's own`).toEqual([true, true]);
    expect(
      await uncutOrFaded(strip),
      `${what}, "${name}" chosen: a tab cut by an end of the strip fades out there`,
    ).toEqual([]);
    expect(await fadedOverNothing(strip), `${what}, "${name}" chosen: an end fades only with a title past it`).toEqual(
      [],
    );
    expect(await cutNeighbours(strip, i), `${what}, "${name}" chosen: the tabs beside it read whole`).toEqual([]);
  }
}

/** The fading ends of the strip (a mask on it or on the box that holds it) past which no title lies. */
async function fadedOverNothing(strip: Locator): Promise<string[]> {
  return strip.evaluate((el) => {
    let mask = '';
    for (let e: Element | null = el, k = 0; e && k < 3; e = e.parentElement, k++) {
      const m = getComputedStyle(e).maskImage || getComputedStyle(e).getPropertyValue('-webkit-mask-image');
      if (m && m !== 'none') mask = m;
    }
    const s = el.getBoundingClientRect();
    const texts = [...el.querySelectorAll('[role="tab"]')].map((tab) => {
      const range = document.createRange();
      range.selectNodeContents(tab);
      return range.getBoundingClientRect();
    });
    const out: string[] = [];
    if (/to right, (rgba\(0, 0, 0, 0\)|transparent) 0/.test(mask) && !texts.some((t) => t.left < s.left - 1))
      out.push('start');
    if (/(rgba\(0, 0, 0, 0\)|transparent) 100%\)$/.test(mask) && !texts.some((t) => t.right > s.right + 1))
      out.push('end');
    return out;
  });
}

/**
 * The titles of the tabs on either side of tab `i` that the strip cuts, where the three tabs and a
 * fade's room at each end fit in it.
 */
async function cutNeighbours(strip: Locator, i: number): Promise<string[]> {
  return strip.evaluate((el, index) => {
    const tabs = [...el.querySelectorAll('[role="tab"]')];
    const s = el.getBoundingClientRect();
    const three = tabs.slice(Math.max(0, index - 1), index + 2);
    const span = three[three.length - 1].getBoundingClientRect().right - three[0].getBoundingClientRect().left;
    if (span > s.width - 48) return [];
    return three
      .filter((tab) => {
        const range = document.createRange();
        range.selectNodeContents(tab);
        const t = range.getBoundingClientRect();
        return t.left < s.left - 0.5 || t.right > s.right + 0.5;
      })
      .map((tab) => tab.textContent ?? '');
  }, i);
}

/** No two tabs of a strip read the same: each names what it opens. */
async function distinctTitles(strip: Locator, what: string) {
  const names = (await strip.getByRole('tab').allTextContents()).map((t) => t.trim());
  const twice = names.filter((t, k) => names.indexOf(t) !== k);
  expect(twice, `${what}: tabs reading the same text in ${JSON.stringify(names)}`).toEqual([]);
}

/**
 * The tabs whose titles an end of the strip cuts while nothing fades out at that end: there a tab's
 * last letters stand against the icon beside the strip as if they belonged to it.
 */
async function uncutOrFaded(strip: Locator): Promise<string[]> {
  return strip.evaluate((el) => {
    const s = el.getBoundingClientRect();
    // the fade is a mask on the strip or on the box that holds it
    const masks: string[] = [];
    for (let e: Element | null = el, k = 0; e && k < 3; e = e.parentElement, k++) {
      const m = getComputedStyle(e).maskImage || getComputedStyle(e).getPropertyValue('-webkit-mask-image');
      if (m && m !== 'none') masks.push(m);
    }
    const out: string[] = [];
    for (const tab of el.querySelectorAll('[role="tab"]')) {
      const range = document.createRange();
      range.selectNodeContents(tab);
      const t = range.getBoundingClientRect();
      const cut = (t.left < s.left - 0.5 && t.right > s.left) || (t.right > s.right + 0.5 && t.left < s.right);
      if (cut && masks.length === 0) out.push(tab.textContent ?? '');
    }
    return out;
  });
}

/**
 * Two futures positions, twelve resting futures orders and twelve resting spot orders: the strips' titles
 * carry their counts ("Open orders (12)"), the longest they get.
 */
async function holdOrders(page: Page, sb: Sandbox, s: ControlSession) {
  const create = async (form: Record<string, string>) => {
    const r = await page.request.post(`${sb.url}/futures/fapi/trade/v1/order/create`, {
      headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: s.token },
      form: { symbol: 'btc_usdt', origQty: '2', ...form },
    });
    expect(((await r.json()) as { code: number }).code).toBe(200);
  };
  const market = { orderType: 'MARKET', timeInForce: 'IOC' };
  await create({ ...market, orderSide: 'BUY', positionSide: 'LONG' });
  await create({ ...market, orderSide: 'SELL', positionSide: 'SHORT' });
  for (let i = 0; i < 12; i++) {
    const price = String(20000 + i);
    await create({ orderType: 'LIMIT', timeInForce: 'GTC', orderSide: 'BUY', positionSide: 'LONG', price });
    const order = { symbol: 'BTC_USDT', direction: 'BUY', tradeType: 'LIMIT', price, totalAmount: '0.001' };
    expect(await control(sb, 'spot/place', { userId: s.userId, order })).toHaveProperty('orderId');
  }
}

for (const l of LOCALES) {
  test(`${l.code}: every tab of the strips ending in an icon takes the tap on its title`, async ({ page, sandbox }) => {
    await useLocale(page, l.code);
    await openSignedIn(page, sandbox, `tabs-${l.code}@example.com`, { before: (s) => holdOrders(page, sandbox, s) });
    const nav = page.getByTestId('jelly-bottom-nav').getByRole('button');

    // Market: the lists, with the favourites' edit icon.
    await nav.nth(1).tap();
    const market = page.getByTestId('market-main-page').getByTestId('app-segment-strip');
    await expect(market).toBeVisible();
    await tapEachTab(page, market, 'market');

    // Trade: positions, copies and open orders, with the history icon at the end.
    await nav.nth(2).tap();
    await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
    const trade = page.getByTestId('future-tabs');
    await trade.scrollIntoViewIfNeeded();
    await expect(trade.getByRole('tab').last()).toContainText('(12)', { timeout: 15_000 });
    await expect(trade.getByRole('tab').first()).toContainText('(2)');
    await tapEachTab(page, trade.getByRole('tablist').first(), 'trade');

    // A position's TP/SL panel: the TP/SL sheet and the trailing stop.
    await trade.getByRole('tab').first().tap();
    await page.getByTestId('position-card').first().getByTestId('position-action-tpsl').tap();
    const tpsl = page.getByTestId('tpsl-page').getByRole('tablist');
    await expect(tpsl).toBeVisible();
    await distinctTitles(tpsl, 'tp/sl');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('tpsl-page')).toHaveCount(0);

    // Spot: open orders and assets, with its history icon.
    await nav.nth(2).tap();
    await page.getByTestId('middle-chooser').getByRole('option').first().tap();
    await expect(page.getByTestId('spot-main-page')).toBeVisible();
    const spot = page.getByTestId('spot-main-page').getByTestId('zq-tab-bar');
    await spot.scrollIntoViewIfNeeded();
    await expect(spot.getByRole('tab').first()).toContainText('(12)', { timeout: 15_000 });
    await tapEachTab(page, spot.getByRole('tablist'), 'spot');

    // Assets: five accounts; the last two bring a record icon.
    await nav.nth(4).tap();
    const assets = page.getByTestId('assets-main-page').getByTestId('zq-tab-bar').first();
    await expect(assets).toBeVisible();
    await tapEachTab(page, assets.getByRole('tablist'), 'assets');

    // C2C: buy and sell, with the fiat chip.
    await openRoute(page, '/c2c/main');
    const c2c = page.getByTestId('c2c-main-page').getByTestId('zq-tab-bar').first();
    await expect(c2c).toBeVisible();
    await tapEachTab(page, c2c.getByRole('tablist'), 'c2c');

    // My copies: details and summary, with the close-all pill.
    await openRoute(page, '/copy/mine');
    const copy = page.getByTestId('copy-mine-current').getByRole('tablist');
    await expect(copy).toBeVisible();
    await tapEachTab(page, copy, 'copy');
  });
}
