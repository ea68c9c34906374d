import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { sandboxKeys } from '../sandbox/edge/keys';
import { makeSign } from '#/core/http/sign';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn, openTrader } from './helpers';

// The follow settings as a finger meets them: the keyboard toolbar's "Complete" ends the typing and
// nothing else, and a take-profit ratio typed in percent fires on the copy at the price it names.

test.describe.configure({ timeout: 120_000 });

const U = '/futures/fapi/user/v1/copy-trade';
const CHOOSE = `${U}/choose-leader`;
type Session = { token: string; ticket: string; userId: number };

const get = async <T>(sb: Sandbox, path: string) => (await (await fetch(`${sb.url}${path}`)).json()) as T;
const writes = async (sb: Sandbox) =>
  (await get<{ writes: Array<{ path: string }> }>(sb, '/__control/writes/seen')).writes.map((w) => w.path);

/** A follower with a copy account on the follow settings of a new lead trader. */
async function onFollowPage(page: Page, sb: Sandbox) {
  const lead = (await control(sb, 'session', { nickname: 'Leader' })) as Session;
  const { leaderId } = (await control(sb, 'copy/lead', { userId: lead.userId, nickName: 'Moon' })) as {
    leaderId: number;
  };
  const me = await openSignedIn<Session>(
    page,
    sb,
    { nickname: 'Follower' },
    {
      before: async (me) => {
        const created = await fetch(`${sb.url}${U}/create`, {
          method: 'POST',
          headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: me.token },
        });
        expect(((await created.json()) as { data: unknown }).data).toBe(true);
      },
    },
  );
  await openTrader(page, leaderId, '/copy/trader/set');
  const set = page.getByTestId('copy-trader-set-page');
  await expect(set.getByTestId('follow-symbol-btc_usdt')).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  return { lead, leaderId, me, set };
}

/** Two frames drawn: whatever a tap started has been sent by then (a money write goes within one frame). */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Types into a field as a finger does: a tap, then the keys. */
async function typeIn(page: Page, field: ReturnType<Page['locator']>, text: string) {
  await field.tap();
  await expect(field).toBeFocused();
  await field.fill(text);
}

test('"Complete" on the keyboard toolbar ends the typing and sends no follow; Confirm then sends it once', async ({
  page,
  sandbox,
}) => {
  const { set } = await onFollowPage(page, sandbox);
  await typeIn(page, set.getByTestId('follow-leverage-input'), '10');
  await typeIn(page, set.getByTestId('follow-amount-input'), '50');
  const before = await writes(sandbox);
  await page.getByTestId('keyboard-done').tap();
  await expect(page.getByTestId('keyboard-toolbar')).toHaveCount(0);
  await expect(set.getByTestId('follow-amount-input')).not.toBeFocused();
  await settled(page);
  expect(await writes(sandbox)).toEqual(before);
  await expect(set).toBeVisible();

  await set.getByTestId('follow-save').tap();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Operation successful');
  expect((await writes(sandbox)).filter((p) => p === CHOOSE)).toHaveLength(1);
});

test('a follow with a take-profit of 50 % at 10x: the copy from 30000 closes when the price reaches 31500', async ({
  page,
  sandbox,
}) => {
  const { lead, me, set } = await onFollowPage(page, sandbox);
  await typeIn(page, set.getByTestId('follow-leverage-input'), '10');
  await typeIn(page, set.getByTestId('follow-amount-input'), '50');
  await page.getByTestId('keyboard-done').tap();
  await set.getByTestId('follow-risk-toggle').tap();
  await typeIn(page, set.getByTestId('follow-tp-input'), '50');
  await page.getByTestId('keyboard-done').tap();
  await set.getByTestId('follow-save').tap();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Operation successful');
  await expect(set).toHaveCount(0);

  // The market stands still at 30000; the leader buys there.
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control(sandbox, 'streams/book', { symbol: 'btc_usdt', asks: [[30000, 100]], bids: [[29990, 100]] });
  await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'open', qty: 30 });
  type Copy = { state: string; entry: string; tp: string; sl: string; closePrice: string; margin: string };
  const copies = async () =>
    (await get<{ copies: Copy[] }>(sandbox, `/__control/copy/state?userId=${me.userId}`)).copies;
  expect(await copies()).toEqual([expect.objectContaining({ state: 'OPEN', entry: '30000', tp: '31500', sl: '' })]);

  await openRoute(page, '/copy/mine');
  const mine = page.locator('[data-route="/copy/mine"][data-visible="true"]');
  const row = mine.getByTestId('copy-position');
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await expect(row.getByTestId('row-tp')).toContainText('31500');

  // Short of the take-profit nothing happens; at it the copy closes there.
  const step = async (last: number) => {
    await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last, mark: last });
    await control(sandbox, 'streams/step', { n: 1 });
  };
  await step(31499.9);
  expect((await copies())[0].state).toBe('OPEN');
  await step(31500);
  expect(await copies()).toEqual([expect.objectContaining({ state: 'CLOSED', closePrice: '31500', margin: '0' })]);
  await expect(mine.getByTestId('copy-positions-empty')).toBeVisible({ timeout: 15_000 });
});

/** A finger's tap at the middle of what the screen shows there now, whatever lies on top of it. */
async function fingerTap(page: Page, target: ReturnType<Page['locator']>) {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

test('the bottom button acts on the first tap while a field is typed in: Copy follows, Save closes', async ({
  page,
  sandbox,
}) => {
  const { set } = await onFollowPage(page, sandbox);
  await typeIn(page, set.getByTestId('follow-leverage-input'), '10');
  await typeIn(page, set.getByTestId('follow-amount-input'), '50');
  await expect(page.getByTestId('keyboard-toolbar')).toBeVisible();
  // The page ends above the toolbar while it shows, the button with it.
  const toolbar = (await page.getByTestId('keyboard-toolbar').boundingBox())!;
  const copy = (await set.getByTestId('follow-save').boundingBox())!;
  expect(copy.y + copy.height).toBeLessThanOrEqual(toolbar.y);
  await fingerTap(page, set.getByTestId('follow-save'));
  await expect(page.getByTestId('app-toast-text')).toHaveText('Operation successful');
  expect((await writes(sandbox)).filter((p) => p === CHOOSE)).toHaveLength(1);

  await openRoute(page, '/copy/set/risk');
  const risk = page.getByTestId('copy-set-risk-page');
  await typeIn(page, risk.getByTestId('copy-risk-profit'), '100');
  await expect(page.getByTestId('keyboard-toolbar')).toBeVisible();
  await fingerTap(page, risk.getByTestId('copy-risk-save'));
  await expect(risk).toHaveCount(0);
  await expect(page.getByTestId('keyboard-toolbar')).toHaveCount(0);
});
