/*
 * Each test sets its scene through the sandbox's control calls and then reads the outcome from the
 * running app, mostly by test id. The helper signedIn opens a copy account and signs the page in;
 * the session it returns supplies the token for direct HTTP calls and the userId that ties control
 * calls to the same user. Order carries much of the meaning: a starting state is awaited on screen
 * before the change that should alter it, so a later match cannot come from a page that had not
 * loaded yet.
 */
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn } from './helpers';
import { useLocale } from './layout_fit';
import type { Sandbox } from '../sandbox/server';
import { sandboxKeys } from '../sandbox/edge/keys';
import { makeSign } from '#/core/http/sign';

// Copy trading as users meet it at phone size: the lead trader's closed-position posters, a guest after
// a follower's logout, an application approved while the copy home is open, the trader settings in
// long languages, and the seeded lead traders trading for their followers.

test.describe.configure({ timeout: 120_000 });
// Limits each tap or fill to 15 seconds, so a missing element fails at its own step instead of
// using up the 120 seconds of the whole test.
test.use({ actionTimeout: 15_000 });

const T = '/futures/fapi/trade/v1/copy-trade';
const U = '/futures/fapi/user/v1/copy-trade';
type Session = { token: string; ticket: string; userId: number };
const copyTab = (page: Page) => page.getByTestId('jelly-bottom-nav').getByRole('button').nth(3);
/**
 * Written as rgb() because toHaveCSS compares with the browser's computed style, which reports
 * colours in that form; a hex string would not match.
 */
const GREEN = 'rgb(6, 193, 125)';
const RED = 'rgb(246, 70, 93)';

/**
 * Sends every parameter in the query string, for POST as well, with numbers turned into text. The
 * HTTP status is not checked here, so callers judge the outcome by the returned data.
 */
async function api(sb: Sandbox, s: Session, path: string, q: Record<string, string | number> = {}, method = 'GET') {
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${sb.url}${path}?${qs}`, {
    method,
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: s.token },
  });
  return (await res.json()) as { code: number; data: any; msg?: string };
}

/**
 * The expect inside the before hook makes a refused account creation fail the test there, rather
 * than later as a puzzling screen.
 */
async function signedIn(page: Page, sb: Sandbox, nickname: string): Promise<Session> {
  return openSignedIn<Session>(
    page,
    sb,
    { nickname },
    {
      // the copy profile loads at login: the account opens first
      before: async (s) => expect((await api(sb, s, `${U}/create`, {}, 'POST')).data).toBe(true),
    },
  );
}

/**
 * One level on each side, with the ask 10 above the given price: a buy fills at price + 10 and a
 * sell at price. The 1000 on each level is far more than the orders of 10 placed against it, so
 * the fill stays at one price.
 */
const book = (sb: Sandbox, symbol: string, price: number) =>
  control(sb, 'streams/book', { symbol, asks: [[price + 10, 1000]], bids: [[price, 1000]] });

test("a lead trader's closed positions: each poster's rate is drawn in the colour of its own result", async ({
  page,
  sandbox,
}) => {
  // The prices set below have to hold from open to close, so the stream is stopped before the
  // first book is written.
  await control(sandbox, 'streams/pause');
  const me = await signedIn(page, sandbox, 'Leader');
  await control(sandbox, 'copy/lead', { userId: me.userId, nickName: 'Moon' });
  // a long closed 8 % higher and a short closed 10 % higher: a gain and a loss
  await book(sandbox, 'btc_usdt', 25000);
  await book(sandbox, 'eth_usdt', 2000);
  // The long buys at the ask, 25000 + 10 = 25010, while the short sells at the bid, 2000.
  for (const [symbol, side] of [
    ['btc_usdt', 'LONG'],
    ['eth_usdt', 'SHORT'],
  ])
    await control(sandbox, 'copy/leader_order', { userId: me.userId, symbol, side, action: 'open', qty: 10 });
  await book(sandbox, 'btc_usdt', 27000);
  await book(sandbox, 'eth_usdt', 2200);
  // Here side names the position being closed, not the direction of the trade. The long sells at
  // 27000 against 25010, a rise of about 8 %; the short buys back at 2210 against 2000, a loss of
  // about 10.5 %.
  for (const [symbol, side] of [
    ['btc_usdt', 'LONG'],
    ['eth_usdt', 'SHORT'],
  ])
    await control(sandbox, 'copy/leader_order', { userId: me.userId, symbol, side, action: 'close', qty: 10 });
  const closed = (await api(sandbox, me, `${T}/leader-order-history`)).data.items as any[];
  // The signs of the served rates are settled before any colour is looked at, so a wrong colour
  // below points to the poster and not to the trades.
  const rateOf = (symbol: string) => Number(closed.find((c) => c.symbolName === symbol).profitRate);
  expect([rateOf('btc_usdt') > 0, rateOf('eth_usdt') < 0]).toEqual([true, true]);

  await copyTab(page).tap();
  const home = page.getByTestId('copy-trader-home');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('copy-trader-tabs').getByRole('tab').nth(2).tap();
  await home.getByText('History follower').tap();
  const rows = home.getByTestId('leader-history-row');
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  const poster = page.getByTestId('copy-share-poster');
  for (const [symbol, colour] of [
    ['BTC', GREEN],
    ['ETH', RED],
  ]) {
    await rows.filter({ hasText: symbol }).getByTestId('row-share').tap();
    await expect(poster.getByTestId('copy-share-rate')).toHaveCSS('color', colour);
    await poster.getByTestId('copy-share-close').tap();
    // The poster must be gone before the next row is shared, or the next colour check could read
    // the one still closing.
    await expect(poster).toHaveCount(0);
  }
});

test("after a follower logs out, the ranking and the trader's page show a guest nothing of the follows", async ({
  page,
  sandbox,
}) => {
  const leaderId = 100011;
  const me = await signedIn(page, sandbox, 'Fan');
  await control(sandbox, 'copy/follow', {
    userId: me.userId,
    leaderId,
    followType: 'FUND',
    followVal: '50',
    leverage: 10,
  });
  await copyTab(page).tap();
  const card = page.getByTestId('trader-card').filter({ hasText: 'Trader11' });
  // Seeing the followed mark first is what gives its absence after the logout a meaning.
  await expect(card.getByTestId('follow-button')).toHaveAttribute('data-kind', 'followed', { timeout: 15_000 });

  await openRoute(page, '/userCenter');
  const centre = page.locator('[data-route="/userCenter"][data-visible="true"]');
  await centre.getByTestId('grid-icon_common_setting').tap();
  const settings = page.locator('[data-route="/commonSetting"][data-visible="true"]');
  await settings.getByTestId('setting-logout').tap();
  await page.getByTestId('action-dialog').getByTestId('dialog-confirm').tap();
  await expect(settings.getByTestId('setting-logout')).toHaveCount(0);
  // Two steps back undo the two routes opened above, the settings and then the user centre, and
  // land on the copy tab again.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('copy-user-home')).toBeVisible();
  // the same cards, none of them marked for the guest
  await expect(card.getByTestId('follow-button')).toHaveAttribute('data-kind', 'copy');
  // Counted over the whole page, not just this card. The line before has already waited for a card
  // in its guest state, so a zero here does not come from a list that is still empty.
  await expect(page.locator('[data-testid="follow-button"][data-kind="followed"]')).toHaveCount(0);
  await card.getByTestId('trader-name').tap();
  const detail = page.getByTestId('copy-trader-detail-page');
  await expect(detail.getByTestId('copy-trader-name')).toHaveText('Trader11', { timeout: 15_000 });
  await expect(detail.getByTestId('trader-footer')).toHaveText('Copy');
});

test('an application approved while the copy home is open: back on it the lead trader home shows; the page shows the accepted nickname', async ({
  page,
  sandbox,
}) => {
  const me = await signedIn(page, sandbox, 'Hopeful');
  // Posted directly instead of through api, because the nickname travels in a form body and api
  // only fills the query string.
  const applied = await fetch(`${sandbox.url}${U}/apply-leader`, {
    method: 'POST',
    headers: {
      sign: makeSign(sandboxKeys().sign.publicKeyPem),
      authorization: me.token,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ nickName: 'Moon' }).toString(),
  });
  expect(((await applied.json()) as { data: unknown }).data).toBe(true);
  await copyTab(page).tap();
  // The pending label has to be on screen before the approval, so that the lead trader home seen
  // later can only come from a renewed profile.
  await expect(page.getByTestId('copy-apply-label')).toHaveText('Under review', { timeout: 15_000 });
  await control(sandbox, 'copy/approve', { userId: me.userId });

  // away to the market tab and back
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(1).tap();
  await copyTab(page).tap();
  await expect(page.getByTestId('copy-trader-home')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('copy-apply-label')).toHaveCount(0);

  await openRoute(page, '/copy/apply');
  const apply = page.getByTestId('copy-apply-page');
  await expect(apply.getByTestId('copy-apply-submit')).toHaveAttribute('data-label', 'copy_approved');
  await expect(apply.getByTestId('copy-apply-nickname')).toHaveValue('Moon');
  await expect(apply.getByTestId('copy-apply-nickname')).toHaveAttribute('readonly', '');
});

for (const locale of ['en', 'ja', 'vi', 'ru', 'id']) {
  test(`trader settings in ${locale}: the title clears "Log Out Trader", the count reads against 3, labels keep to one line`, async ({
    page,
    sandbox,
  }) => {
    await useLocale(page, locale);
    const me = await signedIn(page, sandbox, 'Setter');
    await control(sandbox, 'copy/lead', { userId: me.userId, nickName: 'Moon' });
    await openRoute(page, '/copy/leader/userSetting');
    const pageEl = page.getByTestId('leader-setting-page');
    // The pattern is tied to the end only, which leaves the translated words before the count
    // free. Waiting for it also matters to the measurements below, since boundingBox reads once
    // and does not retry.
    await expect(pageEl.getByTestId('leader-label-count')).toHaveText(/\(0\/3\)$/, { timeout: 15_000 });
    const bar = pageEl.getByTestId('custom-app-bar');
    const title = (await bar.getByTestId('app-bar-title-box').locator('span').first().boundingBox())!;
    const action = (await pageEl.getByTestId('logout-trader').boundingBox())!;
    // Half a pixel of overlap is allowed for fractional layout positions.
    expect(title.x + title.width).toBeLessThanOrEqual(action.x + 0.5);
    expect(action.x + action.width).toBeLessThanOrEqual(390);
    // the text of the title, not its box, is what could collide: its lines keep inside the box
    const inside = await bar
      .getByTestId('app-bar-title-box')
      .locator('span')
      .first()
      .evaluate((e) => e.scrollWidth <= e.clientWidth + 1);
    expect(inside).toBe(true);

    await pageEl.getByTestId('leader-label-2').tap();
    await expect(pageEl.getByTestId('leader-label-count')).toHaveText(/\(1\/3\)$/);
    // Takes the padding off the label's height and compares the rest with one and a half line
    // heights. A line height of "normal" parses to NaN, so 1.3 times the font size stands in: at
    // 12px that is 15.6, the limit is 23.4, and two lines at 31.2 would fail.
    const one = await pageEl.getByTestId('leader-label-2').evaluate((e) => {
      const lh = parseFloat(getComputedStyle(e).lineHeight) || parseFloat(getComputedStyle(e).fontSize) * 1.3;
      return e.getBoundingClientRect().height - parseFloat(getComputedStyle(e).paddingTop) * 2 < lh * 1.5;
    });
    expect(one).toBe(true);

    // saved, the labels show on the lead trader's card, each on one line
    await pageEl.getByTestId('leader-label-1').tap();
    await pageEl.getByTestId('leader-setting-save').getByRole('button').tap();
    await expect(pageEl).toHaveCount(0, { timeout: 15_000 });
    await copyTab(page).tap();
    const chips = page.getByTestId('copy-leader-card').getByTestId('label-chip');
    await expect(chips).toHaveCount(2, { timeout: 15_000 });
    const heights = await chips.evaluateAll((els) =>
      els.map((e) => {
        // A range over the chip's contents gives rectangles for each line of text, so the number
        // of distinct tops is the number of lines. Rounding keeps tops that differ by a fraction
        // of a pixel from counting as two.
        const range = document.createRange();
        range.selectNodeContents(e);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }),
    );
    expect(heights).toEqual([1, 1]);
  });
}

test('a followed seeded lead trader trades on the market: the follower sees a copy open, move and close', async ({
  page,
  sandbox,
}) => {
  const leaderId = 100005;
  const me = await signedIn(page, sandbox, 'Follower');
  await control(sandbox, 'copy/follow', {
    userId: me.userId,
    leaderId,
    followType: 'FUND',
    followVal: '50',
    leverage: 10,
  });
  await openRoute(page, '/copy/mine');
  const mine = page.getByTestId('copy-mine-page');
  await expect(mine).toBeVisible({ timeout: 15_000 });
  // The empty list is awaited before the first turn, which shows that the row appearing below
  // comes from that turn.
  await expect(mine.getByTestId('copy-positions-empty')).toBeVisible({ timeout: 15_000 });

  // the desk's turns, one by one: open, hold while the price walks, close
  expect(((await control(sandbox, 'copy/leaders_trade/step')) as any).step).toMatchObject({ leaderId, action: 'open' });
  const row = mine.getByTestId('copy-position');
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  const first = await row.getByTestId('row-pnl').textContent();
  // The stream is not paused in this test, so the PnL has to change from price movement alone,
  // with no turn taken between the two readings.
  await expect.poll(async () => row.getByTestId('row-pnl').textContent(), { timeout: 20_000 }).not.toBe(first);
  // Each call takes one turn and returns what was done, so these two lines must run in this order:
  // the hold leaves the copy open, and the close after it removes the row.
  expect(((await control(sandbox, 'copy/leaders_trade/step')) as any).step.action).toBe('hold');
  expect(((await control(sandbox, 'copy/leaders_trade/step')) as any).step.action).toBe('close');
  await expect(row).toHaveCount(0, { timeout: 15_000 });
});
