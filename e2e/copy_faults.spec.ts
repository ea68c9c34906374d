/*
 * Drives a follower's My copies page while sandbox control calls trade as the leader, move prices,
 * gate writes and cut sockets. A test usually waits for the page to settle, then reads the
 * sandbox's state to check copies, bills and balances behind what is shown. `start` gives the
 * position tests the same prices, a follower and an empty list. Faults are set up before the
 * action they affect, and figures needed for later sums are read while the copies are still open.
 */
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import Decimal from 'decimal.js';
import type { Sandbox } from '../sandbox/server';
import { control, expect, test } from './fixtures';
import { openHome, openRoute, openSignedIn, sessionLogin, signInFollowing } from './helpers';

// My copies against the sandbox when things move and fail: a take-profit reached, close all against the
// ledger, a refused close, a slow close tapped twice, a text file offered as the applicant's picture, and
// the user and market sockets dropped under the page.

test.describe.configure({ timeout: 120_000 });

type Session = { token: string; ticket: string; userId: number };
/**
 * Amounts are decimal strings, so they go into Decimal without passing through a float. `size`
 * counts contracts, not coins, and becomes '0' once the copy is closed.
 */
interface Copy {
  id: number;
  symbol: string;
  state: string;
  size: string;
  entry: string;
  margin: string;
  realized: string;
  tp: string;
}
/**
 * `positionId` is a string while a copy's `id` is a number, so the tests wrap the id in String()
 * before matching bills to it.
 */
interface CopyState {
  copies: Copy[];
  bills: Array<{ type: string; amount: string; positionId: string }>;
  balance: { balance: string; freeze: string };
}
interface Totals {
  totals: Record<string, { balance: string; bills: Record<string, string> }>;
}

/**
 * These paths serve both to gate a write and to count it. Close and close-all are counted apart,
 * which lets a test tell one bulk request from a series of single ones.
 */
const CLOSE = '/futures/fapi/trade/v1/copy-trade/close';
const CLOSE_ALL = '/futures/fapi/trade/v1/copy-trade/close-all';
const UPLOAD = '/futures/fapi/user/v1/file/upload';

/**
 * Matches a route's page while it is marked visible, so a count of 0 means it was hidden or
 * removed.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);
const get = async <T>(sb: Sandbox, path: string) => (await (await fetch(`${sb.url}${path}`)).json()) as T;
const copyState = (sb: Sandbox, s: Session) => get<CopyState>(sb, `/__control/copy/state?userId=${s.userId}`);
/**
 * Counts the requests that reached the sandbox on a path, refused ones included: a refusal
 * followed by a success gives 2.
 */
const writesOn = async (sb: Sandbox, path: string) =>
  (await get<{ writes: unknown[] }>(sb, `/__control/writes/seen?path=${path}`)).writes.length;
/**
 * Number of writes the sandbox is holding back, which tells a test that a request has arrived and
 * is still unanswered.
 */
const held = async (sb: Sandbox) => (await get<{ held: unknown[] }>(sb, '/__control/writes/held')).held.length;
// money held, cut toward zero at the cent as the header writes it
const money4 = (v: Decimal.Value) => new Decimal(v).toFixed(4, Decimal.ROUND_DOWN);

/** Every user's balances are the seeds plus their bills: what a close books is all written down. */
async function unbilled(sb: Sandbox, users: Session[]): Promise<string[]> {
  // One remainder per user, in the order given: a USDT balance of 1016 with bills adding up to 16
  // leaves '1000'. Callers compare the remainders from before and after a close, so they need not
  // know the seed; money moved without a bill changes the remainder.
  const out: string[] = [];
  for (const u of users) {
    const t = ((await control(sb, 'ledger/totals', { userId: u.userId })) as Totals).totals.USDT;
    const bills = Object.values(t.bills).reduce((a, x) => a.plus(x), new Decimal(0));
    out.push(new Decimal(t.balance).minus(bills).toFixed());
  }
  return out;
}

/**
 * A follower signed in, following a new lead trader with 50 USDT at 10x, BTC at 30000 and ETH at 2000,
 * and My copies open. `lead(symbol, side)` makes the lead trader open 30 contracts there.
 */
async function start(page: Page, sb: Sandbox) {
  await page.goto(sb.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  // Both prices are fixed before anyone trades, so entries do not depend on what an earlier step
  // left behind.
  await control(sb, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  await control(sb, 'futures/price', { symbol: 'eth_usdt', last: 2000, mark: 2000 });
  const { lead: leader, ...follower } = await signInFollowing(page, sb, 'Copier');
  const lead = (symbol = 'btc_usdt', side = 'LONG') =>
    control(sb, 'copy/leader_order', { userId: leader.userId, symbol, side, action: 'open', qty: 30 });
  await openRoute(page, '/copy/mine');
  const mine = shown(page, '/copy/mine');
  // Seeing the empty list first means that the rows counted later come from the test's own trades.
  await expect(mine.getByTestId('copy-positions-empty')).toBeVisible({ timeout: 15_000 });
  return { follower, leader, lead, mine };
}

/** The row's close sheet, confirmed. */
async function closeRow(page: Page, row: ReturnType<Page['locator']>) {
  // Returns once the sheet is gone, without waiting for the server's answer, so callers can go on
  // to examine a refused or held request.
  await row.getByTestId('copy-position-close').click();
  await page.getByTestId('copy-close-confirm').getByRole('button').click();
  await expect(page.getByTestId('copy-close-sheet')).toHaveCount(0);
}

test("a copy's take-profit reached: the copy closes at it, the row leaves for history, bills and balance follow", async ({
  sandbox,
  page,
}) => {
  const { follower, leader, lead, mine } = await start(page, sandbox);
  await lead();
  const row = mine.getByTestId('copy-position');
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  // Read now because the entry and size are needed for the expected gain, and the size is '0'
  // after the close.
  const [opened] = (await copyState(sandbox, follower)).copies;

  // Set through the sheet, above the last price of a long copy.
  await row.getByTestId('copy-position-tpsl').click();
  const tpsl = page.getByTestId('copy-tpsl-sheet');
  await tpsl.getByTestId('copy-tp-input').getByRole('textbox').fill('31000');
  await tpsl.getByTestId('copy-tpsl-confirm').getByRole('button').click();
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Operation successful');
  await expect(row.getByTestId('row-tp')).toContainText('31000', { timeout: 15_000 });
  expect((await copyState(sandbox, follower)).copies[0].tp).toBe('31000');
  // Taken after the take-profit is set and before the price moves, so the comparison spans just
  // the close.
  const before = await unbilled(sandbox, [follower, leader]);

  // The price reaches it: the engine closes the copy there, once.
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 31000, mark: 31000 });
  await expect(mine.getByTestId('copy-positions-empty')).toBeVisible({ timeout: 15_000 });
  const after = await copyState(sandbox, follower);
  const [closed] = after.copies;
  expect(closed).toMatchObject({ id: opened.id, state: 'CLOSED', size: '0', closePrice: '31000' });
  // Its contracts of 0.001 BTC, from the entry to 31000, booked at the four decimals of USDT.
  const gain = new Decimal(31000)
    .minus(opened.entry)
    .times(opened.size)
    .times('0.001')
    .toDecimalPlaces(4, Decimal.ROUND_HALF_UP);
  const own = after.bills.filter((b) => b.positionId === String(opened.id));
  // Comparing the whole array checks the amount and also that there is a single closing bill. With
  // an entry of 30000 and 16 contracts the gain is 1000 × 16 × 0.001, written '16' because
  // toFixed() without an argument adds no zeros.
  expect(own.filter((b) => b.type === 'CLOSE_POSITION').map((b) => b.amount)).toEqual([gain.toFixed()]);
  expect(own.filter((b) => b.type === 'COPY_TRADE_FOLLOWER_PROFIT')).toHaveLength(1);
  expect(await unbilled(sandbox, [follower, leader])).toEqual(before);

  // The header follows the copy account: nothing held, all of it available.
  const header = mine.getByTestId('copy-mine-header');
  await expect(header.getByTestId('copy-mine-margin')).toHaveText('0.0000', { timeout: 15_000 });
  // With nothing held, available and equity are both the full balance. It is cut and not rounded:
  // 1015.99996 shows as 1015.9999.
  await expect(header.getByTestId('copy-mine-available')).toHaveText(money4(after.balance.balance));
  await expect(header.getByTestId('copy-mine-equity')).toHaveText(money4(after.balance.balance));

  await mine.getByTestId('copy-mine-tabs').getByRole('tab').nth(1).click();
  await expect(mine.getByTestId('copy-history-row')).toHaveCount(1, { timeout: 15_000 });
});

test('close all: one request closes every copy once at the last price; the ledger totals hold', async ({
  sandbox,
  page,
}) => {
  const { follower, leader, lead, mine } = await start(page, sandbox);
  await lead('btc_usdt', 'LONG');
  await lead('eth_usdt', 'SHORT');
  const rows = mine.getByTestId('copy-position');
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  await expect(mine.getByTestId('copy-mine-tabs').getByRole('tab').first()).toHaveText('Current follow(2)');
  // Both moves favour the follower: BTC rises under a long and ETH falls under a short. From
  // entries of 30000 and 2000, each contract gains 0.5 USDT, as 500 × 0.001 and 50 × 0.01.
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30500, mark: 30500 });
  await control(sandbox, 'futures/price', { symbol: 'eth_usdt', last: 1950, mark: 1950 });
  // Read while open, for the sizes. The order is that of the leader's trades, BTC then ETH, and
  // the destructuring further down relies on it.
  const opened = (await copyState(sandbox, follower)).copies;
  // The same remainder as in `unbilled`, but asked for without a user id, so it is not limited to
  // the two traders.
  const everyone = async () => {
    const t = ((await control(sandbox, 'ledger/totals', {})) as Totals).totals.USDT;
    const bills = Object.values(t.bills).reduce((a, x) => a.plus(x), new Decimal(0));
    return { balance: t.balance, unbilled: new Decimal(t.balance).minus(bills).toFixed() };
  };
  const before = await everyone();
  const users = await unbilled(sandbox, [follower, leader]);
  const { bills: held0, balance: b0 } = await copyState(sandbox, follower);
  // The number of bills so far marks where the new ones begin; slicing from it later relies on
  // bills being appended in order.
  const billsBefore = held0.length;
  const balanceBefore = b0.balance;

  await mine.getByTestId('copy-mine-close-all').click();
  await expect(page.getByTestId('tip-sheet')).toContainText('Confirm close all follow positions at market price?');
  await page.getByTestId('tip-confirm').click();
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Operation successful');
  await expect(mine.getByTestId('copy-positions-empty')).toBeVisible({ timeout: 15_000 });
  await expect(mine.getByTestId('copy-mine-tabs').getByRole('tab').first()).toHaveText('Current follow(0)');
  // Together the two counts show that the button sent one bulk request and did not fall back to
  // closing row by row.
  expect(await writesOn(sandbox, CLOSE_ALL)).toBe(1);
  expect(await writesOn(sandbox, CLOSE)).toBe(0);

  const after = await copyState(sandbox, follower);
  expect(after.copies.map((c) => c.state)).toEqual(['CLOSED', 'CLOSED']);
  // Each copy closed once, at the price of its own symbol, for what that move made or lost (booked at the
  // four decimals of USDT).
  const [btc, eth] = opened;
  // Rounding is done per copy, as each has its own bill. Two gains of 1.00004 book 1 each, 2 in
  // all, while rounding their sum would give 2.0001.
  const booked = (v: Decimal) => v.toDecimalPlaces(4, Decimal.ROUND_HALF_UP);
  // A long earns close minus entry and a short entry minus close. The last factor is the
  // contract's size in coins: 10 ETH contracts from 2000 to 1950 make 50 × 10 × 0.01 = 5 USDT.
  const moves = [
    [btc, booked(new Decimal(30500).minus(btc.entry).times(btc.size).times('0.001'))],
    [eth, booked(new Decimal(eth.entry).minus(1950).times(eth.size).times('0.01'))],
  ] as const;
  for (const [c, made] of moves) {
    const own = after.bills.filter((b) => b.positionId === String(c.id) && b.type === 'CLOSE_POSITION');
    expect(
      own.map((b) => b.amount),
      c.symbol,
    ).toEqual([made.toFixed()]);
  }
  // The new bills are the copy account's whole change; every balance is still its seed plus its bills.
  const added = after.bills.slice(billsBefore).reduce((a, b) => a.plus(b.amount), new Decimal(0));
  expect(new Decimal(after.balance.balance).minus(balanceBefore).toFixed()).toBe(added.toFixed());
  // Margin still frozen here would mean that a close had released too little, even with the
  // balance right.
  expect(after.balance.freeze).toBe('0');
  expect(await unbilled(sandbox, [follower, leader])).toEqual(users);
  const totals = await everyone();
  expect(totals.unbilled).toBe(before.unbilled);
});

test("a refused close shows the server's message and keeps the row; the next close goes through", async ({
  sandbox,
  page,
  allowConsoleErrors,
}) => {
  // The refusal provoked below is expected to show up as a console error, so its text is allowed
  // by pattern.
  allowConsoleErrors(/The position is being liquidated/);
  const { follower, lead, mine } = await start(page, sandbox);
  await lead();
  const row = mine.getByTestId('copy-position');
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  // Nothing lifts this gate before the second close, which succeeds: it refuses one write and is
  // then spent.
  await control(sandbox, 'writes/gate', {
    path: CLOSE,
    mode: 'refuse',
    msg: 'The position is being liquidated',
    userId: follower.userId,
  });

  // The list reloads after the refusal as after any close; the copy is still there.
  const reloaded = page.waitForResponse((r) => r.url().includes('/copy-trade/follower-order-list'), {
    timeout: 15_000,
  });
  // The wait for the list is already armed, since waitForResponse sees only responses that come
  // after it is called.
  await closeRow(page, row);
  await expect(page.getByTestId('app-toast-text')).toHaveText('The position is being liquidated');
  await expect(page.getByTestId('loading-overlay-text')).toHaveCount(0);
  // Without this the row count could pass on the old list, before the reload had a chance to drop
  // the row.
  await reloaded;
  await expect(row).toHaveCount(1);
  expect((await copyState(sandbox, follower)).copies.map((c) => c.state)).toEqual(['OPEN']);

  await closeRow(page, row);
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Operation successful');
  await expect(mine.getByTestId('copy-positions-empty')).toBeVisible({ timeout: 15_000 });
  expect(await writesOn(sandbox, CLOSE)).toBe(2);
});

test('a close held by the server, tapped again meanwhile, is sent once and closes once', async ({ sandbox, page }) => {
  const { follower, lead, mine } = await start(page, sandbox);
  await lead();
  const row = mine.getByTestId('copy-position');
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  // Off the entry price, so the close books a result (a close at the entry price books none).
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30500, mark: 30500 });
  // A held write gets no answer until it is released, which keeps the first close pending for as
  // long as the second tap needs.
  await control(sandbox, 'writes/gate', { path: CLOSE, mode: 'hold', userId: follower.userId });

  await closeRow(page, row);
  // The first request must have reached the server before the second tap, or the test would not be
  // tapping during a pending close.
  await expect.poll(() => held(sandbox), { timeout: 15_000 }).toBe(1);
  // The second tap reaches the row past the loading overlay, as an impatient finger's would.
  await row.getByTestId('copy-position-close').dispatchEvent('click');
  // A dispatched event skips the check that the element can receive a pointer, so an overlay on
  // top does not block it as it would block click().
  await page.getByTestId('copy-close-confirm').getByRole('button').dispatchEvent('click');
  await expect(page.getByTestId('copy-close-sheet')).toHaveCount(0);
  await control(sandbox, 'writes/release', { decision: 'approve' });
  await expect(page.getByTestId('loading-overlay-text')).toHaveText('Operation successful');
  await expect(mine.getByTestId('copy-positions-empty')).toBeVisible({ timeout: 15_000 });
  // Counted after the release and the emptied list, so a second request queued behind the first
  // would have had time to appear.
  expect(await writesOn(sandbox, CLOSE)).toBe(1);
  const s = await copyState(sandbox, follower);
  expect(s.copies.map((c) => c.state)).toEqual(['CLOSED']);
  expect(s.bills.filter((b) => b.type === 'CLOSE_POSITION')).toHaveLength(1);
});

/** A PNG of 2 by 2 pixels, made here. */
function tinyPng(): Buffer {
  // CRC-32 worked out bit by bit, as PNG requires for each chunk. Bitwise operators give signed
  // 32-bit results, and the final `>>> 0` makes the value unsigned, since writeUInt32BE throws on
  // a negative number.
  const crc = (buf: Buffer) => {
    let c = ~0;
    for (const b of buf) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
    }
    return ~c >>> 0;
  };
  // A chunk is length, type, data and checksum, so 12 bytes are added to the data. The length
  // counts the data alone, while the checksum covers type and data. For the 13-byte header the
  // chunk takes 25 bytes, with its checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  // Eight bits per channel and colour type 2, plain RGB; the zeros select the standard compression
  // and filtering, and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row is a filter byte of 0 followed by two RGB pixels, so 2 × (1 + 2 × 3) = 14 bytes. A
  // header of another size or colour type would no longer fit this data.
  const rows = Buffer.from([0, 200, 40, 40, 40, 200, 40, 0, 40, 40, 200, 200, 200, 40]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test("a text file named .png is refused as the applicant's picture; a real picture of any name is taken", async ({
  sandbox,
  page,
}) => {
  await openSignedIn(page, sandbox, { nickname: 'Hopeful' });
  await openRoute(page, '/copy/apply');
  const apply = shown(page, '/copy/apply');
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await apply.getByTestId('copy-apply-avatar').click();
    // The wait is created before the click that opens the chooser and awaited after it; created
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-picker-gallery').click();
    await (await chooser).setFiles(file);
  };

  // Name and type both claim a PNG and the bytes do not; the second pick reverses this, so the two
  // together show that the content decides.
  await pick({ name: 'avatar.png', mimeType: 'image/png', buffer: Buffer.from('just some words, no picture\n') });
  await expect(page.getByTestId('app-toast-text')).toHaveText('Image Error');
  await expect(apply.getByTestId('copy-apply-avatar-picture')).toHaveCount(0);

  await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: tinyPng() });
  await expect(apply.getByTestId('copy-apply-avatar-picture')).toBeVisible();
  // Nothing goes up before the application is submitted.
  expect(await writesOn(sandbox, UPLOAD)).toBe(0);
});

test('the user socket down while the leader trades: My copies opened again shows it; back on the socket rows and balance are right', async ({
  sandbox,
  page,
  browser,
}) => {
  const { follower, leader, lead, mine } = await start(page, sandbox);
  await lead('btc_usdt');
  const rows = mine.getByTestId('copy-position');
  await expect(rows).toHaveCount(1, { timeout: 15_000 });
  // The refusal of new connections comes before the drop, otherwise the page could reconnect
  // between the two calls.
  await control(sandbox, 'streams/hang_up', { path: '/ws/user', ms: 120_000 });
  await control(sandbox, 'streams/drop', { path: '/ws/user' });
  await lead('eth_usdt', 'SHORT');
  await page.goBack();
  // The old page has to be gone before the route is opened again, or `mine` could match the one
  // that is leaving.
  await expect(mine).toHaveCount(0);
  await openRoute(page, '/copy/mine');
  await expect(rows).toHaveCount(2, { timeout: 15_000 });

  // Still without the socket, the leader closes the BTC position: its copy closes unseen.
  await control(sandbox, 'copy/leader_order', {
    userId: leader.userId,
    symbol: 'btc_usdt',
    side: 'LONG',
    action: 'close',
    qty: 30,
  });
  // Zero milliseconds ends the refusal early. The poll then waits for a client with its user flag
  // set, as a bare connection is not yet tied to the follower.
  await control(sandbox, 'streams/hang_up', { path: '/ws/user', ms: 0 });
  await expect
    .poll(
      async () =>
        (
          await get<{ clients: Array<{ path: string; user: boolean }> }>(sandbox, '/__control/streams/clients')
        ).clients.some((c) => c.path === '/ws/user' && c.user),
      { timeout: 30_000 },
    )
    .toBe(true);
  // Closed copies stay in the sandbox's list, so BTC still holds the first place and ETH is the
  // second.
  const [, eth] = (await copyState(sandbox, follower)).copies;
  await expect(rows).toHaveCount(1, { timeout: 15_000 });
  await expect(rows).toHaveAttribute('data-position', String(eth.id));

  // What a page opened afresh shows is what this one shows.
  const fresh = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  // A new browser context shares no storage with the first, so it signs in with the follower's
  // session and loads its figures from nothing.
  await openHome(fresh, sandbox.url);
  await sessionLogin(fresh, follower);
  await openRoute(fresh, '/copy/mine');
  const again = shown(fresh, '/copy/mine');
  await expect(again.getByTestId('copy-position')).toHaveCount(1, { timeout: 15_000 });
  for (const id of ['copy-mine-equity', 'copy-mine-pnl', 'copy-mine-available', 'copy-mine-margin']) {
    const want = again.getByTestId(id);
    // textContent reads once without retrying, so the placeholder must have given way to a figure
    // before it is taken as the expected text.
    await expect(want).not.toHaveText('--');
    await expect(mine.getByTestId(id), id).toHaveText((await want.textContent()) ?? '', { timeout: 15_000 });
  }
  await expect(mine.getByTestId('row-pnl')).toHaveText((await again.getByTestId('row-pnl').textContent()) ?? '');
  await fresh.context().close();
});

test('the market socket down: the figures follow the price by REST, and the stream again once it is back', async ({
  sandbox,
  page,
}) => {
  const { follower, lead, mine } = await start(page, sandbox);
  await lead();
  const row = mine.getByTestId('copy-position');
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  const [c] = (await copyState(sandbox, follower)).copies;
  const pnlAt = (price: number) =>
    new Decimal(price).minus(c.entry).times(c.size).times('0.001').toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  // Rounded to two decimals but written with four, with a plus sign for gains. For 10 contracts
  // entered at 30000, a price of 29000 gives '-10.0000' and 31500 gives '+15.0000'.
  const shownPnl = (price: number) => `${pnlAt(price).gt(0) ? '+' : ''}${pnlAt(price).toFixed(4)}`;

  await control(sandbox, 'streams/hang_up', { path: '/ws/market', ms: 120_000 });
  await control(sandbox, 'streams/drop', { path: '/ws/market' });
  // The price moves after the socket is cut, so the new figure has to come another way; the long
  // timeout leaves room for polling.
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 29000, mark: 29000 });
  await expect(row.getByTestId('row-pnl')).toHaveText(shownPnl(29000), { timeout: 30_000 });

  // Back on the socket, the tickers are asked for on it again.
  await control(sandbox, 'streams/hang_up', { path: '/ws/market', ms: 0 });
  const tickerSockets = async () =>
    (
      await get<{ clients: Array<{ path: string; ticker: boolean }> }>(sandbox, '/__control/streams/clients')
    ).clients.filter((x) => x.path === '/ws/market' && x.ticker).length;
  // A reconnected socket is not enough: the next price is sent once a client has asked for tickers
  // again.
  await expect.poll(tickerSockets, { timeout: 30_000 }).toBeGreaterThan(0);
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 31500, mark: 31500 });
  await expect(row.getByTestId('row-pnl')).toHaveText(shownPnl(31500), { timeout: 15_000 });
});
