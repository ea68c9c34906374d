/*
 * Runs the wallet pages in a browser and checks each balance-moving step twice: by what the page
 * shows and by what the sandbox's ledger holds. A test signs a user in, sets up balances, faults
 * or deposits through the `/__control` routes, acts on the page, and waits for the figures to
 * follow. The control session ties the two sides together, since its userId picks the ledger rows
 * to read. Balances, faults and streams that a step depends on have to be set before that step is
 * taken.
 */
import type { Page } from '@playwright/test';
import Decimal from 'decimal.js';
import { makeSign } from '#/core/http/sign';
import { control, expect, test } from './fixtures';
import { useLocale } from './layout_fit';
import { openRoute, openSignedIn, openWithSession, otcBalance, pageSession, pullUp, sessionLogin } from './helpers';

// The wallet in Chromium against the sandbox, as a signed-in user meets it: the asset tabs and their
// totals, hiding amounts, a transfer between the user's own accounts (success, refusal, dropped
// connection), the deposit address per network, a simulated deposit, and the records with their detail.

type Row = { account: string; coin: string; balance: string; freeze: string };
/**
 * Amounts are decimal strings, so tests compare exact digits and no float rounding enters.
 * `totals` is read by the upper-case coin code, as in `totals.USDT`.
 */
type Ledger = {
  totals: Record<string, { balance: string; bills: Record<string, string> }>;
  rows: Row[];
  bills: unknown[];
};

/**
 * The answer is cast to T without a check, so a wrong shape shows up only where a field is read.
 * The page must already be on the sandbox's origin, because the path is resolved against it.
 */
async function post<T = Record<string, unknown>>(page: Page, path: string, body: unknown = {}): Promise<T> {
  const origin = new URL(page.url()).origin;
  return (await (await page.request.post(`${origin}${path}`, { data: body })).json()) as T;
}

/**
 * Reads the sandbox's books and not the client's, so a test can tell what moved from what is
 * merely displayed.
 */
const ledger = (page: Page, userId: number) => post<Ledger>(page, '/__control/ledger/totals', { userId });
/**
 * The coin is compared in upper case because control calls also write it as `usdt`. An account
 * without a USDT row gives undefined, not '0'.
 */
const usdtOf = (l: Ledger, account: string) =>
  l.rows.find((r) => r.account === account && r.coin.toUpperCase() === 'USDT')?.balance;

/** Opens the client signed in with a fresh control session, on its assets tab. */
async function signedIn(page: Page, openFixture: (name: string) => Promise<Page>) {
  // The fixture is loaded first, then the session is made, and then the client signs in with it.
  // Callers keep the returned session for its userId.
  await openFixture('index');
  const s = await pageSession(page, { nickname: 'Wally' });
  await openWithSession(page, s);
  // `nth` counts from zero, so this is the fifth button; the shell reports the same tab as
  // data-tab 4.
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).click();
  await expect(page.getByTestId('assets-main-page')).toBeVisible();
  return s;
}

/**
 * `type` is the account name without its ACCOUNT_ prefix: 'OTC' is the row of ACCOUNT_OTC.
 */
const overviewAmount = (page: Page, type: string) =>
  page.getByTestId(`overview-row-${type}`).getByTestId('overview-amount');

/**
 * The search stays inside the assets page because the records page has a tab strip with the same
 * test id. The exact match keeps a longer text containing the title from being picked.
 */
async function openTab(page: Page, title: string) {
  await page.getByTestId('assets-main-page').getByTestId('zq-tab-strip').getByText(title, { exact: true }).click();
}

test('the asset tabs show the sandbox balances and the eye masks every amount', async ({
  page,
  openFixture,
  consoleErrors,
}) => {
  const s = await signedIn(page, openFixture);
  const l = await ledger(page, s.userId);
  // Pins the starting balance in the ledger, so a wrong figure on the page below is a display
  // matter and not a changed sandbox default.
  expect(usdtOf(l, 'ACCOUNT_OTC')).toBe('100');
  // Funding and copy hold USDT only, so their totals are the sandbox's rows fixed to 4 decimals.
  await expect(overviewAmount(page, 'OTC')).toHaveText('100.0000', { timeout: 20_000 });
  await expect(overviewAmount(page, 'COPY')).toHaveText('300.0000');
  // Only the shape is fixed: the sign, one character of any kind for the currency, and two
  // decimals. The converted figure itself is left open.
  await expect(page.getByTestId('overview-row-OTC').getByTestId('overview-converted')).toHaveText(/^≈.\d+\.\d{2}$/);

  await openTab(page, 'Funding');
  const funding = page.getByTestId('assets-wallet');
  await expect(funding.getByTestId('asset-coin-row')).toHaveCount(1);
  await expect(funding.getByTestId('coin-total')).toHaveText('100.0000');
  // Waits until the panel's left edge sits at 0, so the screenshot does not catch it off to the
  // side. A panel without a box counts as -1 and keeps the poll going.
  await expect.poll(async () => Math.round((await funding.boundingBox())?.x ?? -1)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('funding.png') });

  await funding.getByTestId('assets-eye').click();
  await expect(funding.getByTestId('balance-amount')).toHaveText('******');
  await expect(funding.getByTestId('header-converted')).toHaveText('≈ ******');
  // `allTextContents` reads once without waiting, so the retrying checks above must have seen the
  // mask first.
  for (const v of await funding.getByTestId('coin-available').allTextContents()) expect(v).toBe('******');
  await openTab(page, 'Overview');
  for (const v of await page.getByTestId('overview-amount').allTextContents()) expect(v).toBe('******');
  // The choice is kept in localStorage as text, hence 'false' and not a boolean. It holds across
  // tabs: hidden on Funding, it is still hidden on Overview, and Overview's own eye turns it back
  // on.
  expect(await page.evaluate(() => localStorage.getItem('zorik.pref.assetsShowKey'))).toBe('false');
  await page.getByTestId('assets-overview').getByTestId('assets-eye').click();
  await expect(overviewAmount(page, 'OTC')).toHaveText('100.0000');
  expect(await page.evaluate(() => localStorage.getItem('zorik.pref.assetsShowKey'))).toBe('true');
  // Start-up asks outside hosts (the host-line list) that this machine cannot reach; nothing else fails.
  expect(consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test('a transfer from funding to futures moves the rows once; refusals and a dropped connection move nothing', async ({
  page,
  openFixture,
  allowConsoleErrors,
}) => {
  // the dropped transfer, and the records read after it (the fault drops the path's records too)
  allowConsoleErrors(
    /^Failed to load resource: net::ERR_EMPTY_RESPONSE @ http:\/\/[^ ]+\/pro\/u\/wallet\/transfer(\/list\/v2\?[^ ]*)?$/,
  );
  const s = await signedIn(page, openFixture);
  // Kept to compare the USDT total over all accounts before and after the transfer.
  const before = await ledger(page, s.userId);
  await openTab(page, 'Futures');
  // Opened from the Futures tab, the form comes with futures as the target and funding as the
  // source.
  await page.getByTestId('assets-futures').getByTestId('banner-TRANSFER').click();
  const transfer = page.getByTestId('transfer-page');
  await expect(transfer.getByTestId('transfer-from')).toHaveAttribute('data-account', 'ACCOUNT_OTC');
  await expect(transfer.getByTestId('transfer-to')).toHaveAttribute('data-account', 'ACCOUNT_CONTRACT');
  await expect(transfer.getByTestId('transfer-coin')).toContainText('USDT');
  await expect(transfer.getByTestId('transfer-max')).toHaveText('100');

  // "All" fills the maximum as written beside it; the submit follows the amount.
  const amount = transfer.getByTestId('transfer-amount');
  await transfer.getByTestId('transfer-all').click();
  await expect(amount).toHaveValue('100');
  // "All" moves the caret to the end a frame later; clearing before that would only move the caret
  await expect(amount).toBeFocused();
  await amount.fill('');
  await expect(transfer.getByTestId('transfer-submit').getByRole('button')).toBeDisabled();

  // Above the most it can move: refused on the form, nothing sent, nothing moves.
  const sent: string[] = [];
  // `endsWith` on the pathname leaves out the records read, whose path goes on with `/list/v2`.
  // The listener stays on for the rest of the test, so `sent` has to be checked before a later
  // step really submits.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/pro/u/wallet/transfer')) sent.push(r.postData() ?? '');
  });
  // 150 against a maximum of 100.
  await amount.fill('150');
  await transfer.getByTestId('transfer-submit').getByRole('button').click();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Insufficient balance');
  await expect(page.getByTestId('result-sheet')).toHaveCount(0);
  expect(sent).toEqual([]);

  // A dropped connection: the outcome is unknown, not failed; the records show no transfer, so the
  // network error is told without a failure sheet, and nothing moves.
  // The browser retries a POST whose reused connection closed without a reply, so every try is dropped.
  await post(page, '/__control/fault', { path: '/pro/u/wallet/transfer', drop: true });
  await amount.fill('12.5');
  await transfer.getByTestId('transfer-submit').getByRole('button').click();
  await expect(page.getByText('Network Error')).toBeVisible();
  await expect(page.getByTestId('result-sheet')).toHaveCount(0);
  // This fault was set without `times`, so it lasts until cleared; left in place it would drop the
  // real transfer further down as well.
  await post(page, '/__control/faults/clear');
  expect((await ledger(page, s.userId)).bills).toEqual([]);

  // Only digits, one point and the coin's decimals can be typed; an amount of nothing is refused here, unsent.
  await amount.fill('');
  // Keys are sent one by one, so the field filters each as it comes: a, - and b are dropped, as
  // are the space and the second point, which leaves 1.23. The 4 typed next would be a third
  // decimal and is dropped too.
  await amount.pressSequentially('a1-b.2 .3');
  await expect(amount).toHaveValue('1.23');
  await amount.pressSequentially('4');
  await expect(amount).toHaveValue('1.23');
  await amount.fill('');
  // A point typed first gets a zero before it. The field then reads '0.', which is worth nothing,
  // so the submit is answered by a message and the ledger stays without bills.
  await amount.pressSequentially('.');
  await expect(amount).toHaveValue('0.');
  await transfer.getByTestId('transfer-submit').getByRole('button').click();
  await expect(page.getByText('Please Input Number')).toBeVisible();
  expect((await ledger(page, s.userId)).bills).toEqual([]);

  await amount.fill('12.5');
  await transfer.getByTestId('transfer-submit').getByRole('button').click();
  await expect(page.getByTestId('transfer-result-message')).toHaveText('Transfer Success');
  await page.screenshot({ path: test.info().outputPath('transfer-success.png') });
  const after = await ledger(page, s.userId);
  // Funding goes from 100 to 87.5. Futures began at 1000.123456, and 12.5 more makes 1012.623456.
  expect([usdtOf(after, 'ACCOUNT_OTC'), usdtOf(after, 'ACCOUNT_CONTRACT')]).toEqual(['87.5', '1012.623456']);
  // One transfer writes two bills. A count of four would mean that it was carried out twice, and
  // the unchanged total below shows that the money only changed accounts.
  expect(after.bills).toHaveLength(2);
  expect(after.totals.USDT.balance).toBe(before.totals.USDT.balance);

  // "Go Trade" after a transfer into futures opens the trade tab.
  await page.getByTestId('result-right').getByRole('button').click();
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '2');
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).click();
  await expect(overviewAmount(page, 'OTC')).toHaveText('87.5000', { timeout: 20_000 });
});

test('in Russian: a transfer past the balance is refused on the form, unsent; "All" moves the whole of 1001.243456 USDT and leaves 0', async ({
  page,
  openFixture,
}) => {
  await useLocale(page, 'ru');
  await openFixture('index');
  const s = await pageSession(page, { nickname: 'Wally' });
  // set before the client signs in, so that its balances come whole by REST (a push is cut to 4 decimals)
  await post(page, '/__control/balance', {
    userId: s.userId,
    account: 'ACCOUNT_OTC',
    coin: 'usdt',
    balance: '1001.243456',
  });
  await openWithSession(page, s);
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).click();
  await expect(page.getByTestId('assets-main-page')).toBeVisible();
  // Reached by its route and not by a banner, the form starts from funding to futures.
  await openRoute(page, '/wallet/transfer');
  const transfer = page.getByTestId('transfer-page');
  await expect(transfer.getByTestId('transfer-from')).toHaveAttribute('data-account', 'ACCOUNT_OTC');
  await expect(transfer.getByTestId('transfer-to')).toHaveAttribute('data-account', 'ACCOUNT_CONTRACT');
  // the exact digits of what the funding account holds, past USDT's two
  await expect(transfer.getByTestId('transfer-max')).toHaveText('1001.243456', { timeout: 15_000 });
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/pro/u/wallet/transfer')) sent.push(r.postData() ?? '');
  });
  const amount = transfer.getByTestId('transfer-amount');
  const submit = transfer.getByTestId('transfer-submit').getByRole('button');
  // One step in the sixth decimal above the balance. Cut to two decimals both would read 1001.24,
  // so the refusal shows that the full digits are compared.
  await amount.fill('1001.243457');
  await submit.tap();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Недостаточно средств');
  await expect(page.getByTestId('result-sheet')).toHaveCount(0);
  expect(sent).toEqual([]);

  await transfer.getByTestId('transfer-all').tap();
  await expect(amount).toHaveValue('1001.243456');
  await submit.tap();
  // Success is read from the attribute and not from the message, whose wording depends on the
  // language.
  await expect(page.getByTestId('transfer-result-message')).toHaveAttribute('data-success', 'true');
  // Checks two things at once: that exactly one request went out, and that its amount is a string
  // with all six decimals.
  expect(sent.map((b) => (JSON.parse(b) as { amount: string }).amount)).toEqual(['1001.243456']);
  const after = await ledger(page, s.userId);
  // 1001.243456 - 1001.243456 leaves 0, and 1000.123456 + 1001.243456 makes 2001.366912.
  expect([usdtOf(after, 'ACCOUNT_OTC'), usdtOf(after, 'ACCOUNT_CONTRACT')]).toEqual(['0', '2001.366912']);
});

test('the deposit address follows the network shown; a simulated deposit confirms, then credits funding', async ({
  page,
  openFixture,
}) => {
  const s = await signedIn(page, openFixture);
  await page.getByTestId('assets-overview').getByTestId('banner-DEPOSIT').click();
  await page.getByTestId('recharge-coin-page').getByTestId('coin-row').filter({ hasText: 'USDT' }).click();
  const deposit = page.getByTestId('recharge-page');
  await expect(deposit.getByTestId('recharge-title')).toHaveText('Deposit USDT');
  await expect(deposit.getByTestId('recharge-network-name')).toHaveText('TRC20');
  await expect(deposit.getByTestId('recharge-address')).toHaveText(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  // Kept as the reference for the rest of the test: the QR card must carry this same text, and the
  // address must come back to it after each change of network.
  const trc20 = await deposit.getByTestId('recharge-address').textContent();
  await expect(deposit.getByTestId('qr-card')).toHaveAttribute('data-qr-text', trc20!);

  // The memo network shows its memo.
  await deposit.getByTestId('recharge-network').click();
  await page.getByTestId('network-row').filter({ hasText: 'EOS' }).click();
  await expect(deposit.getByTestId('recharge-memo')).toHaveText(/^\d+$/);
  await expect(deposit.getByTestId('memo-section')).toBeVisible();

  // Delay the memo network's read, pick it, switch back at once: the first network's address, no memo.
  await deposit.getByTestId('recharge-network').click();
  await page.getByTestId('network-row').filter({ hasText: 'TRC20' }).click();
  await expect(deposit.getByTestId('memo-section')).toHaveCount(0);
  // With `times: 1` only the next address read is slowed. It is set once TRC20 is showing again,
  // so the read that meets it is the one for EOS.
  await post(page, '/__control/fault', { path: '/pro/u/desposit/address', delayMs: 1500, times: 1 });
  // The wait is set up before the network is picked, so the response cannot slip by unseen. It is
  // awaited only after the switch back.
  const delayed = page.waitForResponse((r) => r.url().includes('/desposit/address') && r.url().includes('chain=EOS'));
  await deposit.getByTestId('recharge-network').click();
  await page.getByTestId('network-row').filter({ hasText: 'EOS' }).click();
  await deposit.getByTestId('recharge-network').click();
  await page.getByTestId('network-row').filter({ hasText: 'TRC20' }).click();
  await expect(deposit.getByTestId('recharge-address')).toHaveText(trc20!);
  // Now the late EOS answer has arrived while TRC20 is on show. Two animation frames give the page
  // time to draw it, so the checks below would catch an old answer overwriting the current address
  // or bringing back the memo.
  await delayed;
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(deposit.getByTestId('recharge-network-name')).toHaveText('TRC20');
  await expect(deposit.getByTestId('recharge-address')).toHaveText(trc20!);
  await expect(deposit.getByTestId('memo-section')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('deposit.png') });

  // Saving the QR card: on the web, a PNG download.
  const download = page.waitForEvent('download');
  // The download listener is already waiting at this point; started after the click, it could miss
  // the event.
  await deposit.getByTestId('save-qr').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^deposit_qr_\d+\.png$/);
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  // The eight bytes that open a PNG file, so the content is tested and not just the file name.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  await expect(page.getByText('Saved successfully')).toBeVisible();

  // A simulated deposit: confirming in the records, then success and the funding balance.
  await post(page, '/__control/deposit', { userId: s.userId, amount: '30', completeAfterMs: 2000 });
  // The list has to be read within the 2000 ms before the deposit completes, or the confirming
  // state would already be past.
  await deposit.getByTestId('recharge-records').click();
  const list = page.getByTestId('dw-record-list-0');
  await expect(list.getByTestId('dw-record-row').first().getByTestId('dw-record-status')).toHaveText(
    'Deposit confirming',
  );
  await expect(list.getByTestId('dw-record-row').first().getByTestId('dw-record-amount')).toHaveText('+30.0000');
  // The record follows the completed deposit by the funding push, with nothing tapped.
  await expect(list.getByTestId('dw-record-row').first().getByTestId('dw-record-status')).toHaveText(
    'Deposit success',
    { timeout: 10_000 },
  );
  // The 100 at the start and the 30 deposited.
  expect(usdtOf(await ledger(page, s.userId), 'ACCOUNT_OTC')).toBe('130');
  // A deposit that arrives while a record's detail covers the list is there on coming back.
  await list.getByTestId('dw-record-row').first().click();
  await expect(page.getByTestId('dw-record-detail')).toBeVisible();
  // A minute on the way keeps this deposit unconfirmed while the test finishes, which is why
  // funding still reads 130 at the end and not 135.
  await post(page, '/__control/deposit', { userId: s.userId, amount: '5', completeAfterMs: 60_000 });
  await page.getByTestId('dw-record-detail').getByTestId('app-bar-back').click();
  // The newest record stands first, so the 30 has moved down to the second row.
  await expect(list.getByTestId('dw-record-row').first().getByTestId('dw-record-amount')).toHaveText('+5.0000');
  await expect(list.getByTestId('dw-record-row').nth(1).getByTestId('dw-record-amount')).toHaveText('+30.0000');
  // Shown again, the tab reloads.
  await page.getByTestId('dw-record-page').getByTestId('zq-tab-strip').getByText('Withdraw', { exact: true }).click();
  await page.getByTestId('dw-record-page').getByTestId('zq-tab-strip').getByText('Deposit', { exact: true }).click();
  await expect(list.getByTestId('dw-record-row').nth(1).getByTestId('dw-record-status')).toHaveText('Deposit success');
  await page.getByTestId('dw-record-page').getByTestId('app-bar-back').click();
  await page.getByTestId('recharge-page').getByTestId('app-bar-back').click();
  await expect(overviewAmount(page, 'OTC')).toHaveText('130.0000', { timeout: 20_000 });
});

test('a new account lists only the deposit that funded it; a deposit made while the list is open shows on its push, confirming', async ({
  page,
  openFixture,
}) => {
  // The records page is opened through the `__wallet` hook on the window, without going by the
  // deposit page. The number closing the route picks the tab, 0 for deposits and 1 for
  // withdrawals, and the lists' test ids end in the same number.
  const s = await signedIn(page, openFixture);
  await page.evaluate(() =>
    (window as unknown as { __wallet: { push(p: string): void } }).__wallet.push('/wallet/rechargeRecord/0'),
  );
  const list = page.getByTestId('dw-record-list-0');
  const rows = list.getByTestId('dw-record-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().getByTestId('dw-record-amount')).toHaveText('+100.0000');
  await expect(rows.first().getByTestId('dw-record-status')).toHaveText('Deposit success');
  await page.getByTestId('dw-record-page').getByTestId('zq-tab-strip').getByText('Withdraw', { exact: true }).click();
  await expect(page.getByTestId('dw-record-list-1').getByTestId('dw-record-row')).toHaveCount(0);
  await page.getByTestId('dw-record-page').getByTestId('zq-tab-strip').getByText('Deposit', { exact: true }).click();
  await expect(rows).toHaveCount(1);

  // Nothing tapped: the record comes with the push of the account it goes to, still confirming, and
  // turns to success with the credit (given long enough on chain that a loaded machine still sees it
  // confirming first).
  await post(page, '/__control/deposit', { userId: s.userId, amount: '7', completeAfterMs: 12_000 });
  // Found by its amount and not by its place, so the same record is followed as its status
  // changes.
  const fresh = rows.filter({ hasText: '+7.0000' });
  await expect(fresh.getByTestId('dw-record-status')).toHaveText('Deposit confirming');
  await expect(fresh.getByTestId('dw-record-status')).toHaveText('Deposit success', { timeout: 30_000 });
  // The funding record and this one: success replaced the confirming state in the same row and
  // added no second one.
  await expect(rows).toHaveCount(2);
});

test('25 deposit records page 10, 10, 5, then no more; a row opens its detail', async ({ page, openFixture }) => {
  const s = await signedIn(page, openFixture);
  // a history in every state, in place of the new account's one record
  await post(page, '/__control/dw_history', { userId: s.userId });
  await page.evaluate(() =>
    (window as unknown as { __wallet: { push(p: string): void } }).__wallet.push('/wallet/rechargeRecord/0'),
  );
  const list = page.getByTestId('dw-record-list-0');
  const rows = list.getByTestId('dw-record-row');
  await expect(rows).toHaveCount(10);
  const refresher = list.getByTestId('refresher');
  // Each pull waits for its rows before the next, so two loads never overlap: 10 + 10 = 20, then
  // the last 5 make 25.
  for (const n of [20, 25]) {
    await pullUp(refresher);
    await expect(rows).toHaveCount(n);
  }
  // The pull after the last record adds no rows and only turns the footer to its end state.
  await pullUp(refresher);
  await expect(refresher).toHaveAttribute('data-footer', 'noMore');
  await expect(rows).toHaveCount(25);
  // The states of the seed, by the deposit tab's texts.
  const states = new Set(await list.getByTestId('dw-record-status').allTextContents());
  // The Set folds the 25 statuses into the distinct ones, and sorting makes the check independent
  // of the order of the records.
  expect([...states].sort()).toEqual(['Deposit confirming', 'Deposit failed', 'Deposit success', 'System error']);

  await rows.first().click();
  const detail = page.getByTestId('dw-record-detail');
  // The detail writes four decimals and sets the coin right behind them, without a space.
  await expect(detail.getByTestId('detail-amount')).toHaveText('10.5000USDT');
  await expect(detail.getByTestId('detail-confirmations')).toBeVisible();
  await expect(detail.getByTestId('detail-fee').getByTestId('detail-value')).toHaveText('0.0000USDT');
  await page.screenshot({ path: test.info().outputPath('record-detail.png') });
  await detail.getByTestId('app-bar-back').click();

  // The withdrawal tab: no confirmations row in a withdrawal's detail.
  await page.getByTestId('dw-record-page').getByTestId('zq-tab-strip').getByText('Withdraw', { exact: true }).click();
  await page.getByTestId('dw-record-list-1').getByTestId('dw-record-row').first().click();
  await expect(page.getByTestId('dw-record-detail').getByTestId('detail-amount')).toHaveText('100.0000USDT');
  await expect(page.getByTestId('dw-record-detail').getByTestId('detail-confirmations')).toHaveCount(0);
});

test('a transfer into funding from its banner offers "Go Withdraw", which opens the Funding tab', async ({
  page,
  openFixture,
}) => {
  const s = await signedIn(page, openFixture);
  await openTab(page, 'Funding');
  await page.getByTestId('assets-wallet').getByTestId('banner-TRANSFER').click();
  const transfer = page.getByTestId('transfer-page');
  // From the Funding tab the form is turned round: funding is the target here, and spot is the
  // source.
  await expect(transfer.getByTestId('transfer-from')).toHaveAttribute('data-account', 'ACCOUNT_SPOT');
  await expect(transfer.getByTestId('transfer-to')).toHaveAttribute('data-account', 'ACCOUNT_OTC');
  // The target sheet lists the current target first, checked, and never the source.
  await transfer.getByTestId('transfer-to').click();
  const rows = page.getByTestId('account-sheet').getByTestId('account-row');
  await expect(rows.first()).toHaveText('Funding');
  await expect(rows.first()).toHaveAttribute('data-checked', 'true');
  await expect(rows.filter({ hasText: 'Spot Account' })).toHaveCount(0);
  // Picking the target already checked closes the sheet and leaves the pair as it was; the maximum
  // below is still the source's 500.
  await rows.first().click();
  await expect(page.getByTestId('account-sheet')).toHaveCount(0);
  await expect(transfer.getByTestId('transfer-max')).toHaveText('500');
  await transfer.getByTestId('transfer-amount').fill('40');
  await transfer.getByTestId('transfer-submit').getByRole('button').click();
  await expect(page.getByTestId('transfer-result-message')).toHaveText('Transfer Success');
  await expect(page.getByTestId('result-right')).toHaveText('Go Withdraw');
  await page.getByTestId('result-right').getByRole('button').click();
  // Tab 4 of the shell is the assets page, and index 1 within it is Funding.
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '4');
  await expect(page.getByTestId('assets-main-page')).toHaveAttribute('data-tab-index', '1');
  await expect(page.getByTestId('assets-wallet').getByTestId('coin-total')).toHaveText('140.0000');
  const l = await ledger(page, s.userId);
  // 500 - 40 = 460 in spot, 100 + 40 = 140 in funding.
  expect([usdtOf(l, 'ACCOUNT_SPOT'), usdtOf(l, 'ACCOUNT_OTC')]).toEqual(['460', '140']);
});

test('a refused records read shows the server message and the placeholder; the coin search applies on blur', async ({
  page,
  openFixture,
}) => {
  await signedIn(page, openFixture);
  // The fault is in place before the records page opens, so the first read of the list is the one
  // refused.
  await post(page, '/__control/fault', {
    path: '/pro/u/deposit/withdraw/list',
    refuse: 'Records are resting',
    times: 1,
  });
  await page.evaluate(() =>
    (window as unknown as { __wallet: { push(p: string): void } }).__wallet.push('/wallet/rechargeRecord/1'),
  );
  await expect(page.getByTestId('dw-record-page')).toHaveAttribute('data-tab-index', '1');
  await expect(page.getByText('Records are resting')).toBeVisible();
  await expect(page.getByTestId('dw-record-list-1').getByTestId('list-state')).toBeVisible();
  await page.getByTestId('dw-record-page').getByTestId('app-bar-back').click();

  await page.getByTestId('assets-overview').getByTestId('banner-TRANSFER').click();
  await page.getByTestId('transfer-page').getByTestId('transfer-coin').click();
  const coins = page.getByTestId('transfer-coin-page').getByTestId('coin-row');
  // An array asks for exactly three rows in this order, and each pattern is anchored so that the
  // row must end in the coin's code.
  await expect(coins).toHaveText([/BTC$/, /ETH$/, /USDT$/]);
  // Typing alone leaves all three rows. Clicking the text beside the field takes the focus away,
  // and only then does the filter apply. Case is ignored: 'eT' finds ETH, while BTC and USDT hold
  // no "ET".
  await page.getByTestId('coin-search').fill('eT');
  await expect(coins).toHaveCount(3);
  await page.getByTestId('transfer-coin-page').getByText('All', { exact: true }).click();
  await expect(coins).toHaveText([/ETH$/]);
  await coins.first().click();
  await expect(page.getByTestId('transfer-page').getByTestId('transfer-coin')).toContainText('ETH');
  await expect(page.getByTestId('transfer-page').getByTestId('transfer-max')).toHaveText('0');
});

test('coins frozen by a C2C sale show as Freeze on the Funding row and the coin page, pushed and reloaded', async ({
  page,
  sandbox,
}) => {
  // The test reloads the app twice, with waits of up to 20 seconds each, so it gets two minutes.
  test.setTimeout(120_000);
  const s = await openSignedIn(page, sandbox, 'frozen@example.test', {
    // Seven decimals tell cutting from rounding: 124.8456789 is shown as 124.8456, where rounding
    // would give 124.8457.
    before: (s) => otcBalance(sandbox, s.userId, '124.8456789'),
  });
  const openFunding = async () => {
    await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).tap();
    await page.getByTestId('assets-main-page').getByRole('tab').nth(1).tap();
  };
  /** Opens the app anew, signed in: every figure as the list request gives it. */
  const reloaded = async () => {
    await page.reload();
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    await sessionLogin(page, s);
    await openFunding();
  };
  const row = page.getByTestId('assets-wallet').getByTestId('asset-coin-row').first();
  // The total gets the long wait because it is read first. It covers the frozen part too, so total
  // = available + frozen.
  const figures = async (total: string, available: string, frozen: string) => {
    await expect(row.getByTestId('coin-total')).toHaveText(total, { timeout: 15_000 });
    await expect(row.getByTestId('coin-available')).toHaveText(available);
    await expect(row.getByTestId('coin-frozen')).toHaveText(frozen);
  };
  // Bound to the visible page of this route, so a hidden one is not read in its place.
  const coinPage = page.locator('[data-route="/wallet/otc/record"][data-visible="true"]');
  const details = async (available: string, frozen: string) => {
    await expect(coinPage.getByTestId('fund-available')).toHaveText(available, { timeout: 15_000 });
    await expect(coinPage.getByTestId('fund-frozen')).toHaveText(frozen);
  };
  await openFunding();
  await figures('124.8456', '124.8456', '0.0000');

  // The sale freezes its 20 while the Funding tab is open: the push moves them from Avbl to Freeze.
  const sale = (await control(sandbox, 'c2c/order', {
    userId: s.userId,
    adId: '9101',
    amount: '20',
    receiptId: 'auto',
  })) as { result: { id: string } };
  // Freezing moves 20 between the two parts: 124.8456789 - 20 = 104.8456789 is available, and the
  // total stays as it was.
  await figures('124.8456', '104.8456', '20.0000');
  await row.tap();
  await details('104.8456', '20.0000');
  // The same figures must come from a fresh load, where no earlier push can have supplied them.
  await reloaded();
  await figures('124.8456', '104.8456', '20.0000');
  await row.tap();
  await details('104.8456', '20.0000');

  // Released while the coin page is open: the 20 leave and nothing stays frozen.
  const orderId = sale.result.id;
  // Payment comes before release. Both answers are checked here, so a refused step fails at once
  // and not as a timeout on the figures below.
  expect(await control(sandbox, 'c2c/counterparty', { orderId, action: 'pay' })).toMatchObject({ ok: true });
  expect(await control(sandbox, 'c2c/counterparty', { orderId, action: 'release', by: 'taker' })).toMatchObject({
    ok: true,
  });
  // The available part does not change on release, since the 20 had left it when they were frozen.
  // The total is what drops, to 104.8456.
  await details('104.8456', '0.0000');
  await page.goBack();
  await figures('104.8456', '104.8456', '0.0000');
  await reloaded();
  await figures('104.8456', '104.8456', '0.0000');
  // The sale's bill reads the balance after it as the rows above it do.
  await row.tap();
  await details('104.8456', '0.0000');
  await expect(coinPage.getByTestId('bill-after').first()).toHaveText('104.8456 USDT');
});

test('margin held by an open position and a resting order shows as Freeze on the Futures row, pushed and reloaded', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const s = await openSignedIn(page, sandbox, 'margin@example.test');
  // The streams are paused before price and book are set by hand, because the figures compared
  // below have to stay still between reading the ledger and reading the page.
  await control(sandbox, 'streams/pause');
  await control(sandbox, 'futures/price', { symbol: 'btc_usdt', last: 30000, mark: 30000 });
  // The ask offers 500 at 30000, more than the market buy of 100 needs.
  await control(sandbox, 'streams/book', { symbol: 'btc_usdt', asks: [[30000, 500]], bids: [[29990, 500]] });
  const key = await (await page.request.get(`${sandbox.url}/__control/streams/sign_key`)).text();
  // Places an order straight over the API, so the page learns of it only from the sandbox. `form`
  // is spread last and may override the shared fields. The outcome is read from the `code` in the
  // body.
  const order = async (form: Record<string, string>) => {
    const r = await page.request.post(`${sandbox.url}/futures/fapi/trade/v1/order/create`, {
      headers: { sign: makeSign(key), authorization: s.token },
      form: { symbol: 'btc_usdt', orderSide: 'BUY', positionSide: 'LONG', ...form },
    });
    expect(((await r.json()) as { code: number }).code).toBe(200);
  };
  const openFutures = async () => {
    await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).tap();
    await page.getByTestId('assets-main-page').getByRole('tab').nth(3).tap();
  };
  const row = page.getByTestId('assets-futures').locator('[data-testid="asset-coin-row"][data-coin="USDT"]');
  /** The ledger's USDT futures row, available and frozen, at the 4 decimals the row writes. */
  const held = async () => {
    const l = await ledger(page, s.userId);
    const r = l.rows.find((x) => x.account === 'ACCOUNT_CONTRACT' && x.coin.toUpperCase() === 'USDT')!;
    // Cuts and does not round: 0.12345 becomes 0.1234. The available part is subtracted at full
    // precision and cut afterwards.
    const cut = (v: Decimal) => v.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed(4);
    return [cut(new Decimal(r.balance).minus(r.freeze)), cut(new Decimal(r.freeze))];
  };
  const shows = async (available: string, frozen: string) => {
    await expect(row.getByTestId('coin-available')).toHaveText(available, { timeout: 15_000 });
    await expect(row.getByTestId('coin-frozen')).toHaveText(frozen);
  };
  await openFutures();
  // Waits for a figure in the row before any order goes out, so the changes that follow reach a
  // page that is already showing.
  await expect(row.getByTestId('coin-total')).toHaveText(/\d/, { timeout: 15_000 });

  // A long of 100 at 30000 and a limit buy resting far below the book.
  await order({ orderType: 'MARKET', timeInForce: 'IOC', origQty: '100' });
  // The bid of 1000.5 is far under the ask of 30000, so the order rests and goes on holding its
  // margin.
  await order({ orderType: 'LIMIT', timeInForce: 'GTC', origQty: '30', price: '1000.5' });
  // The expected figures come from the ledger after both orders were accepted, not from constants,
  // and serve both before and after the reload.
  const [available, frozen] = await held();
  // the position's margin is frozen beside the order's
  expect(new Decimal(frozen).gt(150)).toBe(true);
  await shows(available, frozen);
  // The first comparison was met without a reload. This one takes the figures from a fresh start
  // with the same session.
  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await sessionLogin(page, s);
  await openFutures();
  await shows(available, frozen);
});
