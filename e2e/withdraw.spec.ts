/*
 * Drives the withdrawal screens in the browser and then compares the outcome with the sandbox's
 * own ledger, so a screen that merely looks right does not pass. A test first creates its user
 * with signedIn, which must come before the other helpers because they need a loaded page. Most
 * then open the form with openWithdraw, and those that submit it pass the verification sheet with
 * enterCodes. Control calls go through post, apart from the page's own traffic. The state shared
 * between tests is lastCodes, keyed by phone number or e-mail.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { openWithSession, pageSession, pullUp } from './helpers';
import { sandboxKeys } from '../sandbox/edge/keys';
import { makeSign } from '#/core/http/sign';

// Withdrawing USDT in Chromium against the sandbox as a signed-in user meets it: the checks, the
// verification codes, one sealed request however often the buttons are tapped, the server's refusals,
// an internal transfer, the address book, and the bills and transfer records that follow the moves.

type Row = { account: string; coin: string; balance: string };
/**
 * Amounts are decimal text, not numbers, so tests compare them as exact strings. Totals are keyed
 * by coin and their bills by bill type; rows hold one account and coin each.
 */
type Ledger = { totals: Record<string, { balance: string; bills: Record<string, string> }>; rows: Row[] };

/**
 * Takes the origin from the page's current URL, so the page must already show the app. The HTTP
 * status is not looked at and T is an unchecked cast: a caller sees whatever JSON came back.
 */
async function post<T = Record<string, unknown>>(page: Page, path: string, body: unknown = {}): Promise<T> {
  const origin = new URL(page.url()).origin;
  return (await (await page.request.post(`${origin}${path}`, { data: body })).json()) as T;
}

const ledger = (page: Page, userId: number) => post<Ledger>(page, '/__control/ledger/totals', { userId });
/**
 * Reads the funding balance from the ledger as text, such as '80'. It is undefined when the user
 * has no such row, which then fails an exact comparison.
 */
const otcUsdt = async (page: Page, userId: number) =>
  (await ledger(page, userId)).rows.find((r) => r.account === 'ACCOUNT_OTC' && r.coin.toUpperCase() === 'USDT')
    ?.balance;

const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

/** A user with a phone and an e-mail (both switches on), signed in, on the assets tab. */
async function signedIn(page: Page, openFixture: (name: string) => Promise<Page>, n: number) {
  // Opened before the user is created, because post needs an app URL to find the sandbox.
  await openFixture('index');
  const email = `w${n}-${Date.now()}@example.test`;
  // Depends on n alone, padded to four digits (7 becomes 0007), while the e-mail also carries the
  // time. Give a new test an n of its own so that two tests do not share a phone number.
  const tel = `1390000${String(n).padStart(4, '0')}`;
  await post(page, '/__control/auth/user', { account: email, password: 'abc12345', email, tel });
  const s = await pageSession(page, { account: email });
  await openWithSession(page, s);
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).click();
  await expect(page.getByTestId('assets-main-page')).toBeVisible();
  // Adds the two code targets to the session, so the result can be handed straight to enterCodes;
  // tests also take userId and token from it.
  return { ...s, email, tel };
}

const push = (page: Page, path: string, extra?: unknown) =>
  page.evaluate(([p, e]) => (window as any).__wallet.push(p, e), [path, extra] as const);

/**
 * Returns only once the network is chosen and the balance has arrived, so a test can type at once.
 * It relies on TRC20 being the network preselected for USDT.
 */
async function openWithdraw(page: Page) {
  await push(page, '/wallet/withdrawCoin');
  const coinPage = page.getByTestId('withdraw-coin-page');
  await coinPage.getByText('USDT', { exact: true }).first().click();
  await expect(page.getByTestId('withdraw-page')).toBeVisible();
  await expect(page.getByTestId('withdraw-network-name')).toHaveText('TRC20');
  // Wants a number with two decimals, as in '100.00 USDT', so an empty or placeholder balance
  // keeps the helper waiting.
  await expect(page.getByTestId('withdraw-available')).toHaveText(/^\d+\.\d{2} USDT$/);
}

/** Asks for both codes in the open verification sheet and types what the sandbox sent. */
// The code each target was last sent: a new send must be waited for, not the old code read back.
const lastCodes = new Map<string, string>();

/**
 * Handles the phone section, then the e-mail section, and leaves the sheet unconfirmed so that the
 * test decides how to tap Confirm. A phoneCode replaces what is typed for the phone only; the real
 * code is still requested and remembered.
 */
async function enterCodes(page: Page, u: { email: string; tel: string }, phoneCode?: string) {
  const sheet = page.getByTestId('safe-auth-sheet');
  await expect(sheet).toBeVisible();
  for (const [id, target] of [
    ['phone', u.tel],
    ['email', u.email],
  ] as const) {
    const section = sheet.getByTestId(`safe-auth-${id}`);
    await section.getByTestId('send-code').click();
    let code: string | null = null;
    // Null means nothing has been sent to this target yet, and a code equal to the remembered one
    // is from an earlier round; both keep the poll going. On a user's first round the map has no
    // entry, so the first code that appears is taken.
    await expect
      .poll(async () => {
        code = (await post<{ code: string | null }>(page, '/__control/verify-code', { target })).code;
        return code !== null && code !== lastCodes.get(target);
      })
      .toBe(true);
    lastCodes.set(target, code!);
    await section.locator('input').fill(id === 'phone' && phoneCode ? phoneCode : code!);
  }
}

/**
 * Call it before the first tap, as the listener sees only requests made after it is attached. The
 * returned array is live: it keeps growing while the test holds it.
 */
const creates = (page: Page) => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/pro/u/withdraw/create')) seen.push(r);
  });
  return seen;
};

test('withdraws 20 USDT once however often Withdraw and Confirm are tapped; a replay is refused', async ({
  page,
  openFixture,
}) => {
  const u = await signedIn(page, openFixture, 1);
  const sent = creates(page);
  await openWithdraw(page);
  await expect(page.getByTestId('withdraw-quota')).toHaveText('24H withdrawal limit 0/10000 USDT');
  await page.getByTestId('withdraw-address').fill(ADDRESS);
  // One cent under the minimum of 10, so the form refuses it before any verification sheet is
  // needed.
  await page.getByTestId('withdraw-amount').fill('9.99');
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByText('The withdrawal amount cannot be less than 10.')).toBeVisible();
  // The field stops at the network's 2 decimals; the receipt is the exact difference.
  await page.getByTestId('withdraw-amount').fill('');
  // Typed key by key so the field meets the third decimal as a keystroke: the 9 is dropped, 20.12
  // stays, and the fee of 1 leaves 19.12.
  await page.getByTestId('withdraw-amount').pressSequentially('20.129');
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('20.12');
  await expect(page.getByTestId('withdraw-receive')).toHaveText('19.12');
  await page.getByTestId('withdraw-amount').fill('20');
  await page.getByTestId('withdraw-amount').blur();
  await expect(page.getByTestId('withdraw-receive')).toHaveText('19.0');
  // Two taps that both reach the button before the sheet covers it.
  await page.getByTestId('withdraw-submit').evaluate((b: HTMLElement) => {
    // Both clicks run in one synchronous callback. Playwright's own click waits for the button to
    // be actionable, so a second one could be held up by the sheet.
    b.click();
    b.click();
  });
  await enterCodes(page, u);
  await expect(page.getByTestId('safe-auth-sheet')).toHaveCount(1);
  // The second double tap of the flow, this time on Confirm; the count of sent requests below
  // covers both.
  await page.getByTestId('safe-auth-confirm').dblclick();
  await expect(page.getByTestId('withdraw-result-message')).toHaveText('Withdraw Success');
  await expect(page.getByTestId('withdraw-result-amount')).toHaveText('20 USDT');
  await page.screenshot({ path: test.info().outputPath('withdraw-success.png') });
  expect(sent).toHaveLength(1);
  // The user starts with 100 and the whole 20 leaves the account. The ledger splits it into 19
  // withdrawn and a fee of 1, so the fee comes out of the typed amount and is not added to it.
  expect(await otcUsdt(page, u.userId)).toBe('80');
  expect((await ledger(page, u.userId)).totals.USDT.bills).toEqual({ withdraw: '-19', withdraw_fee: '-1' });

  // The same request sent again (its request id with it) gets the first answer and debits nothing; the
  // same sealed text under another request id is refused and debits nothing.
  const first = sent[0];
  const headers = first.headers();
  // Accepts a UUID with hyphens (36 characters) or without (32). The id matters below, where it
  // alone decides between a repeated answer and a refusal.
  expect(headers['x-request-id']).toMatch(/^[0-9a-f-]{32,36}$/);
  // Sent through the request API, which does not raise the page's request event, so the sent array
  // still counts just what the app itself submitted.
  const repeat = await page.request.post(first.url(), { headers, data: first.postData() ?? '' });
  expect(await repeat.json()).toMatchObject({ code: 200 });
  expect(await otcUsdt(page, u.userId)).toBe('80');
  // Everything but the request id is carried over, the body and the other headers included, so the
  // refusal can only come from the content having been seen before.
  const replay = await page.request.post(first.url(), {
    headers: { ...headers, 'x-request-id': 'another-action' },
    data: first.postData() ?? '',
  });
  expect(await replay.json()).toMatchObject({ code: -1, msg: 'Request already submitted' });
  expect(await otcUsdt(page, u.userId)).toBe('80');

  // Back leaves an empty form (a second tap sends nothing) and the day's limit counts the withdrawal.
  await page.getByTestId('result-left').click();
  await expect(page.getByTestId('withdraw-available')).toHaveText('80.00 USDT');
  await expect(page.getByTestId('withdraw-address')).toHaveValue('');
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('');
  // The limit counts the full 20, fee included, not the 19 received.
  await expect(page.getByTestId('withdraw-quota')).toHaveText('24H withdrawal limit 20/10000 USDT');
  // Proves the form is really empty and not just drawn so: the address check answers first, no
  // sheet opens and the request count stays at one.
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByText('The withdrawal address cannot be empty')).toBeVisible();
  await expect(page.getByTestId('safe-auth-sheet')).toHaveCount(0);
  expect(sent).toHaveLength(1);
  await page.getByTestId('withdraw-records').click();
  const rec = page.getByTestId('dw-record-list-1').getByTestId('dw-record-row').first();
  // The record shows the whole debit, fee included, with four decimals.
  await expect(rec.getByTestId('dw-record-amount')).toHaveText('-20.0000');
});

// Takes the success path on a network that has a third field, the memo, to check that the reset
// after a withdrawal covers that field too.
test('a withdrawal on a memo network leaves the address, the memo and the amount empty', async ({
  page,
  openFixture,
}) => {
  const u = await signedIn(page, openFixture, 7);
  await openWithdraw(page);
  await page.getByTestId('withdraw-network').click();
  await page.getByTestId('rw-sheet').getByText('EOS', { exact: true }).click();
  await expect(page.getByTestId('withdraw-network-name')).toHaveText('EOS');
  await page.getByTestId('withdraw-address').fill('zorikdesk123');
  await page.getByTestId('withdraw-memo').fill('4521');
  await page.getByTestId('withdraw-amount').fill('20');
  await page.getByTestId('withdraw-submit').click();
  await enterCodes(page, u);
  await page.getByTestId('safe-auth-confirm').click();
  await expect(page.getByTestId('withdraw-result-message')).toHaveText('Withdraw Success');
  await page.getByTestId('result-left').click();
  // The network choice outlives the reset; only the typed fields are cleared.
  await expect(page.getByTestId('withdraw-network-name')).toHaveText('EOS');
  await expect(page.getByTestId('withdraw-address')).toHaveValue('');
  await expect(page.getByTestId('withdraw-memo')).toHaveValue('');
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('');
  expect(await otcUsdt(page, u.userId)).toBe('80');
});

test('a wrong code or a bad address shows the server message; an internal transfer by UID moves both balances', async ({
  page,
  openFixture,
}) => {
  // The recipient is created first because signedIn switches the page to the user it creates.
  // After the next call the page acts as the sender, and only the recipient's userId is still
  // needed.
  const other = await signedIn(page, openFixture, 3);
  await otcUsdt(page, other.userId);
  const u = await signedIn(page, openFixture, 2);
  await openWithdraw(page);
  await page.getByTestId('withdraw-address').fill(ADDRESS);
  await page.getByTestId('withdraw-amount').fill('20');
  await page.getByTestId('withdraw-submit').click();
  // Only the phone code is wrong here; the e-mail code is the one that was sent, so a single bad
  // code is enough for the refusal.
  await enterCodes(page, u, '000000');
  await page.getByTestId('safe-auth-confirm').click();
  await expect(page.getByTestId('withdraw-result-message')).toHaveText(/Verification code is incorrect or expired/);
  await page.getByTestId('result-left').click();
  // Moves the sandbox clock on by 61 seconds before the same phone and e-mail ask for codes again;
  // the same step precedes the third round below.
  await post(page, '/__control/auth/clock', { advanceMs: 61_000 });

  // An Ethereum address on the TRC20 network.
  await page.getByTestId('withdraw-address').fill('0x52908400098527886E0F7030069857D2E4169EE7');
  // The amount is not typed again: a refused withdrawal leaves the form filled, whereas a
  // successful one empties it. The sheet opens for this address too, so it is the server that
  // rejects it after the codes.
  await page.getByTestId('withdraw-submit').click();
  await enterCodes(page, u);
  await page.getByTestId('safe-auth-confirm').click();
  await expect(page.getByTestId('withdraw-result-message')).toHaveText(/Invalid withdrawal address/);
  await page.getByTestId('result-left').click();
  // Neither refusal may cost anything, so the starting 100 is intact before the transfer.
  expect(await otcUsdt(page, u.userId)).toBe('100');
  await post(page, '/__control/auth/clock', { advanceMs: 61_000 });

  await page.getByTestId('withdraw-page').getByText('Internal Transfer', { exact: true }).click();
  // The transfer form uses the same test ids as the withdrawal form, so the lookups that follow
  // are scoped to it.
  const form = page.getByTestId('withdraw-form-internalTransfer');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('withdraw-network')).toHaveCount(0);
  // The 20 left in the withdrawal form must not carry over; the two forms keep their own amounts.
  await expect(form.getByTestId('withdraw-amount')).toHaveValue('');
  // The address field takes the recipient's UID here, which is why there is no network to choose.
  await form.getByTestId('withdraw-address').fill(String(other.userId));
  await form.getByTestId('withdraw-amount').fill('30');
  await form.getByTestId('withdraw-submit').click();
  await enterCodes(page, u);
  await page.getByTestId('safe-auth-confirm').click();
  await expect(page.getByTestId('withdraw-result-message')).toHaveText('Withdraw Success');
  // No fee is taken on an internal transfer: 100 - 30 leaves 70 and 100 + 30 gives 130.
  expect(await otcUsdt(page, u.userId)).toBe('70');
  expect(await otcUsdt(page, other.userId)).toBe('130');
});

test('address book: add by scan, pick it (address and network filled), edit the remark, delete two', async ({
  page,
  openFixture,
}) => {
  const u = await signedIn(page, openFixture, 4);
  await openWithdraw(page);
  // No saved USDT address yet: the book button opens the add page.
  await page.getByTestId('withdraw-address-book').click();
  const add = page.getByTestId('add-address-page');
  await expect(add).toBeVisible();
  await expect(page.getByTestId('add-address-network-name')).toHaveText('TRC20');
  // The network is switched before scanning, since the scanned text is an Ethereum address and the
  // page starts on TRC20.
  await page.getByTestId('add-address-network').click();
  await page.getByTestId('rw-sheet').getByText('ERC20', { exact: true }).click();
  await expect(page.getByTestId('add-address-network-name')).toHaveText('ERC20');
  const scanned = '0x52908400098527886E0F7030069857D2E4169EE7';
  // Sets the text that the next scan hands back, so the scan button can be tested without a
  // camera. It is emptied again once the field has been filled.
  await page.evaluate((code) => ((window as any).__wallet.scanCode = code), scanned);
  await page.getByTestId('add-address-scan').click();
  await expect(page.getByTestId('add-address-input')).toHaveValue(scanned);
  await page.evaluate(() => ((window as any).__wallet.scanCode = ''));
  await page.getByTestId('add-address-remark').fill('cold wallet');
  await page.getByTestId('add-address-submit').click();
  await expect(page.getByText('Saved successfully')).toBeVisible();
  await expect(page.getByTestId('withdraw-page')).toBeVisible();

  // Picking it fills the address and the network.
  await page.getByTestId('withdraw-address-book').click();
  const picker = page.getByTestId('address-picker');
  await expect(picker.getByTestId('address-row')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('address-picker.png') });
  await picker.getByTestId('address-row').first().click();
  await expect(page.getByTestId('withdraw-address')).toHaveValue(scanned);
  // The form stood on TRC20 until now, so this shows that the picked entry brings its own network
  // along.
  await expect(page.getByTestId('withdraw-network-name')).toHaveText('ERC20');

  // The remark page from the picker's edit icon.
  await page.getByTestId('withdraw-address-book').click();
  await page.getByTestId('address-picker').getByTestId('address-edit').click();
  await expect(page.getByTestId('remark-input')).toHaveValue('cold wallet');
  await page.getByTestId('remark-input').fill('hot wallet');
  await page.getByTestId('remark-submit').click();
  await expect(page.getByText('Saved successfully')).toBeVisible();
  // Asks the sandbox for the stored name instead of trusting the message. Row 0 is unambiguous
  // because the user has a single address at this point.
  await expect
    .poll(
      async () =>
        (await post<{ rows: Array<{ name: string }> }>(page, '/__control/withdraw/addresses', { userId: u.userId }))
          .rows[0]?.name,
    )
    .toBe('hot wallet');

  // Four more saved elsewhere; the edit page deletes two of the five.
  await post(page, '/__control/withdraw/addresses', {
    userId: u.userId,
    add: [1, 2, 3, 4].map((i) => ({
      coinWallet: `${ADDRESS.slice(0, 30)}000${i}`,
      chain: i === 4 ? 'BEP20' : 'TRC20',
      name: `n${i}`,
    })),
  });
  // The newest, on a network USDT cannot be withdrawn on: picking it fills nothing and says why.
  await page.getByTestId('withdraw-address-book').click();
  // Newest first: the entry added last, i = 4 on BEP20, is row 0, and the ERC20 address scanned
  // earlier brings the count to five.
  const rows = page.getByTestId('address-picker').getByTestId('address-row');
  await expect(rows).toHaveCount(5);
  await rows.first().click();
  await expect(
    page.getByText('This address is on the BEP20 network, which this coin does not offer for withdrawal'),
  ).toBeVisible();
  // The refused pick must leave the earlier one whole; a half-applied pick would pair one entry's
  // address with another's network.
  await expect(page.getByTestId('withdraw-address')).toHaveValue(scanned);
  await expect(page.getByTestId('withdraw-network-name')).toHaveText('ERC20');
  await push(page, '/wallet/editWithdrawAddress');
  const list = page.getByTestId('delete-address-list');
  await expect(list.getByTestId('delete-address-row')).toHaveCount(5);
  // Submitting with nothing ticked only asks for a selection, and all five rows are still there
  // for the ticks that follow.
  await page.getByTestId('delete-address-submit').click();
  await expect(page.getByText('Select address')).toBeVisible();
  // Two rows that are not neighbours, so deleting a run of rows or the first two would leave the
  // wrong ids behind.
  await list.getByTestId('delete-address-row').nth(1).click();
  await list.getByTestId('delete-address-row').nth(3).click();
  await expect(list.locator('[data-checked="true"][data-testid="delete-address-row"]')).toHaveCount(2);
  // Must be read before the delete, while positions still match the ticks: rows 0, 2 and 4 are to
  // survive, in this order.
  const kept = await list
    .getByTestId('delete-address-row')
    .evaluateAll((rows) => rows.filter((_, i) => i !== 1 && i !== 3).map((r) => r.getAttribute('data-id')));
  await page.getByTestId('delete-address-submit').click();
  await expect(list.getByTestId('delete-address-row')).toHaveCount(3);
  expect(
    await list.getByTestId('delete-address-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id'))),
  ).toEqual(kept);
  // A tick remembered by position instead of by id would now show on a surviving row, for example
  // on row 1.
  await expect(list.locator('[data-checked="true"][data-testid="delete-address-row"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('delete-addresses.png') });
});

test('a pasted page of text stops at the cap of the address and the remark fields', async ({
  page,
  context,
  openFixture,
}) => {
  // The paste helper writes to the browser clipboard from script, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedIn(page, openFixture, 6);
  await openWithdraw(page);
  // Goes through the clipboard and the paste shortcut instead of setting the value, so the field
  // meets the text the way a user's paste delivers it. ControlOrMeta is Meta on macOS and Control
  // elsewhere.
  const paste = async (testId: string, text: string) => {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await page.getByTestId(testId).focus();
    await page.keyboard.press('ControlOrMeta+V');
  };
  // 120 letters and the 8-character marker make exactly 128, so the marker surviving whole, with
  // no x behind it, pins the cap to the character and shows that the start is kept.
  await paste('withdraw-address', 'A'.repeat(120) + 'KEEP!123' + 'x'.repeat(5400));
  await expect(page.getByTestId('withdraw-address')).toHaveValue('A'.repeat(120) + 'KEEP!123');
  // This user has no saved address, so the button leads to the add page and not to the picker.
  await page.getByTestId('withdraw-address-book').click();
  await expect(page.getByTestId('add-address-page')).toBeVisible();
  await paste('add-address-input', 'B'.repeat(5400));
  await expect(page.getByTestId('add-address-input')).toHaveValue('B'.repeat(128));
  await paste('add-address-remark', 'r'.repeat(5400));
  await expect(page.getByTestId('add-address-remark')).toHaveValue('r'.repeat(50));
});

test('funding bills, spot bills and transfer records list the moves, page by page', async ({ page, openFixture }) => {
  const u = await signedIn(page, openFixture, 5);
  const origin = new URL(page.url()).origin;
  // Thirteen transfers of 1 USDT from funding to spot, made as the transfer page makes them.
  for (let i = 0; i < 13; i++) {
    // Calls the endpoint directly with the session token and a new signature. Each call is awaited
    // before the next, which keeps the bills in a known order for the balances checked below.
    const r = await page.request.post(`${origin}/pro/u/wallet/transfer`, {
      headers: { authorization: u.token, sign: makeSign(sandboxKeys().sign.publicKeyPem) },
      data: { fromWalletType: 'otc', toWalletType: 'spot', amount: '1', coin: 'USDT' },
    });
    expect((await r.json()).code).toBe(200);
  }

  await push(page, '/wallet/transfer/record');
  const records = page.getByTestId('transfer-record-page');
  const rows = records.getByTestId('transfer-record-row');
  // Records come ten to a page, so 13 transfers need one pull: 10, then the remaining 3, after
  // which the footer reports the end.
  await expect(rows).toHaveCount(10);
  await expect(rows.first().getByTestId('transfer-record-route')).toHaveText('Funding — Spot Account');
  await expect(rows.first().getByTestId('transfer-record-amount')).toHaveText('1 USDT');
  await page.screenshot({ path: test.info().outputPath('transfer-records.png') });
  const smart = records.getByTestId('smart-refresher');
  await pullUp(smart);
  await expect(rows).toHaveCount(13);
  await expect(smart).toHaveAttribute('data-footer', 'noMore');
  await page.getByTestId('transfer-record-page').getByTestId('custom-app-bar').getByRole('button').first().click();

  await push(page, '/wallet/otc/record', { coin: 'USDT', coinUrl: '' });
  const otc = page.getByTestId('fund-otc-page');
  // 100 less 13 transfers of 1 leaves 87.
  await expect(otc.getByTestId('fund-available')).toHaveText('87.0000');
  const bills = otc.getByTestId('bill-row');
  // Bills load 12 at a time, unlike the transfer records, so the pull adds just one.
  await expect(bills).toHaveCount(12);
  await expect(bills.first().getByTestId('bill-available')).toHaveText('-1 USDT');
  await expect(bills.first().getByTestId('bill-after')).toHaveText('87.0000 USDT');
  await expect(bills.first().getByTestId('bill-type')).toHaveText('Transfer');
  await page.screenshot({ path: test.info().outputPath('funding-bills.png') });
  await pullUp(otc.getByTestId('refresher'));
  await expect(bills).toHaveCount(13);
  // The list runs from newest to oldest: the top bill ends at 87, and the last one, the first
  // transfer made, ends at 99.
  await expect(bills.last().getByTestId('bill-after')).toHaveText('99.0000 USDT');
  await otc.getByTestId('custom-app-bar').getByRole('button').first().click();

  await push(page, '/wallet/spot/record', { coin: 'USDT', coinUrl: '' });
  const spot = page.getByTestId('fund-spot-page');
  const spotBills = spot.getByTestId('bill-row');
  await expect(spotBills).toHaveCount(12);
  await expect(spotBills.first().getByTestId('bill-available')).toHaveText('1 USDT');
  // Spot bills show the change alone, without the balance after it that funding bills carry.
  await expect(spot.getByTestId('bill-after')).toHaveCount(0);
  await pullUp(spot.getByTestId('refresher'));
  await expect(spotBills).toHaveCount(13);
});
