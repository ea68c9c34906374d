/*
 * Drives the account screens in a real page against the sandbox server and checks the result on
 * the page, in the requests the page sends and in what the sandbox stored. Tests begin with
 * `start`, which loads the app and by default signs in a new account, then go from screen to
 * screen with `openRoute` and read each one through `route`. The recorders `consoleLog` and
 * `requests` return arrays that keep filling while the test runs, so they must be attached before
 * the action they are to witness. Refusals, delays and dropped connections are armed in the
 * sandbox through `control` before the tap that meets them.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { controlSignIn, openRoute } from './helpers';
import type { Sandbox } from '../sandbox/server';
import { sandboxKeys } from '../sandbox/edge/keys';
import { makeSign } from '#/core/http/sign';

// The account centre in Chromium against the sandbox: receiving accounts, the profile, feedback,
// the settings that outlive a reload, and the logout.

test.describe.configure({ timeout: 120_000 });

/**
 * Both values are typed or seeded as input and later searched for in the console lines, so the
 * input and the leak check must keep using the same constants.
 */
const PAYEE = 'Ann Lee';
const CARD = '6222 0202 0000 4417';
/**
 * The path is relative to the working directory, so the run has to start at the project root. The
 * settings test compares against these messages because the app is no longer in English by then.
 */
const zhHant = JSON.parse(readFileSync('src/generated/messages/zh_Hant.json', 'utf8')) as Record<string, string>;

/** A real PNG of about `bytes` bytes (stored, not deflated), so it must be decoded to be made smaller. */
function pngOf(bytes: number): Buffer {
  // Each row takes 256 * 3 + 1 = 769 bytes: one filter byte, then three bytes a pixel. For 200,000
  // bytes that gives round(260.08) = 260 rows, or 199,940 raw bytes; `Math.max` keeps at least one
  // row for tiny sizes.
  const width = 256;
  const height = Math.max(1, Math.round(bytes / (width * 3 + 1)));
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // The extra 1 skips the row's filter byte, which `Buffer.alloc` left at 0, meaning the row
      // is unfiltered. Pixel (2, 1) starts at 769 + 1 + 6 = 776.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      raw[at] = x;
      raw[at + 1] = y & 0xff;
      raw[at + 2] = (x * y) & 0xff;
    }
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, which is why those two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    // `writeUInt32BE` throws on a negative number; the shift keeps the checksum in the unsigned
    // 32-bit range.
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a sample and colour type 2 (RGB) must agree with the three bytes a pixel written
  // above. The last three header bytes stay 0: the standard compression and filter methods, no
  // interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const toast = (page: Page) => page.getByTestId('app-toast-text');
/**
 * Matches a route only while it is marked visible. A count of 0 therefore means the screen is no
 * longer shown; it doesn't prove that its element has left the DOM.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);

/** Everything the page logs, to check that no payee name or account reaches it. */
function consoleLog(page: Page): string[] {
  // Only lines logged after this call are caught, so tests call it before `start` to cover loading
  // and sign-in too.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Collects POSTs whose path ends with `end`; comparing the pathname leaves query strings out. A
 * request is recorded when the page issues it, so one that the sandbox refuses, delays or drops
 * still counts.
 */
function requests(page: Page, end: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(end)) sent.push(r);
  });
  return sent;
}

/**
 * Opens the app and waits for its shell before anything else. With `signIn` false it returns an
 * empty session and `verified` has no effect, since the profile is only set inside the sign-in.
 * The timestamp in the account name gives each sign-in an account of its own, which the checks for
 * an empty payment list rely on.
 */
async function start(
  page: Page,
  sb: Sandbox,
  openApp: (p?: string) => Promise<Page>,
  { verified = false, signIn = true } = {},
) {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  if (!signIn) return { userId: 0, token: '' };
  return controlSignIn(
    page,
    sb,
    { account: `ac-${Date.now()}@example.test` },
    {
      // For an unverified user this yields `false` and the sandbox is not called. Otherwise it
      // stores the real name that the bank card form later shows as its payee.
      before: async (s) =>
        verified && control(sb, 'account/profile', { userId: s.userId, realName: PAYEE, idNoStatus: 1 }),
    },
  );
}

async function pick(
  page: Page,
  scope: ReturnType<Page['locator']>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await scope.click();
  // The wait is registered before the tap that opens the chooser and awaited after it. Awaiting it
  // first would block the tap, and registering it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-gallery').click();
  await (await chooser).setFiles(file);
}

/** Waits until the page's clock has passed `ms` since now (the form ignores taps closer than that). */
async function clockPasses(page: Page, ms: number) {
  // Start and end are both read inside the page, so the wait follows the clock the form sees even
  // if it differs from the test process's. The comparison is strict: exactly `ms` later is not
  // enough.
  const from = await page.evaluate(() => Date.now());
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(from + ms);
}

test('a verified user binds a bank card, a refused bind says why, and one delete of two confirmations', async ({
  page,
  sandbox,
  openApp,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/status of 5\d\d/);
  const log = consoleLog(page);
  await start(page, sandbox, openApp, { verified: true });
  await openRoute(page, '/user/payMethod');
  const list = route(page, '/user/payMethod');
  await expect(list.getByTestId('pay-method-empty')).toBeVisible();
  await list.getByTestId('commit-bar').click();
  await route(page, '/user/payMethodAdd').getByTestId('pay-method-bankcard').click();
  const form = route(page, '/user/payMethodBankCard');
  // The payee comes from the verified profile and is locked, so the test never fills it in.
  await expect(form.getByTestId('bank-name-payee')).toHaveValue(PAYEE);
  await expect(form.getByTestId('bank-name-payee')).toBeDisabled();
  await form.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Please fill in your bank account information');
  await form.getByTestId('bank-deposit-bank').fill('Sandbox Bank');
  await form.getByTestId('bank-account').fill(CARD);

  // The refusal is used up by one request. The form must stay open with its values, because the
  // second commit below succeeds without anything being filled in again.
  await control(sandbox, 'fault', { path: '/otc/addReceipt', refuse: 'The bank refused this card', times: 1 });
  await form.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('The bank refused this card');
  await expect(form).toBeVisible();

  await form.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Add Success');
  await expect(list).toBeVisible();
  const card = list.getByTestId('pay-method-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('card-bank')).toHaveText('Sandbox Bank');
  // The branch was never filled in, and the card shows a placeholder for it instead of a blank.
  await expect(card.getByTestId('card-branch')).toHaveText('--');
  await expect(card.getByTestId('card-name')).toHaveText(PAYEE);
  await expect(card.getByTestId('card-account')).toHaveText(CARD);

  // a tap outside the dialog deletes nothing
  await card.getByTestId('card-delete').click();
  await page.mouse.click(195, 40);
  await expect(page.getByTestId('delete-receipt-dialog')).toHaveCount(0);
  // Recording starts after the dismissed dialog, so the count at the end covers just the two
  // confirmations in the loop.
  const deletes = requests(page, '/otc/deleteReceipt');
  // The delay holds the first delete open for 1.5 seconds, leaving the card on screen long enough
  // to be confirmed a second time. With an immediate reply the card could vanish and the second
  // round would have nothing to tap.
  await control(sandbox, 'fault', { path: '/otc/deleteReceipt', delayMs: 1500, times: 1 });
  for (let i = 0; i < 2; i++) {
    await card.getByTestId('card-delete').click();
    await page.getByTestId('delete-confirm').click();
  }
  await expect(list.getByTestId('pay-method-empty')).toBeVisible({ timeout: 10_000 });
  // The second confirmation arrives while the first delete is still pending and must not send
  // another.
  expect(deletes).toHaveLength(1);
  expect(log.filter((l) => l.includes(PAYEE) || l.includes(CARD))).toEqual([]);
});

test('an Alipay code account is bound with its picture', async ({ page, sandbox, openApp }) => {
  const log = consoleLog(page);
  // This account isn't verified, so the payee is typed here instead of coming from the profile.
  await start(page, sandbox, openApp);
  await openRoute(page, '/user/payMethodAlipay');
  const form = route(page, '/user/payMethodAlipay');
  await form.getByTestId('code-payee').fill(PAYEE);
  await form.getByTestId('code-account').fill('ann.lee@alipay.test');
  // Name and account are filled in but the picture is missing, so this commit has to stop at the
  // picture check.
  await form.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Please upload the payment code');
  await pick(page, form.getByTestId('code-picture'), { name: 'qr.png', mimeType: 'image/png', buffer: pngOf(20_000) });
  // Committing before the form has registered the picture could meet the missing-picture toast
  // again.
  await expect(form.getByTestId('code-picture')).toHaveAttribute('data-picked', 'true');
  await form.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Upload successful');
  await expect(form).toHaveCount(0);
  await openRoute(page, '/user/payMethod');
  await expect(route(page, '/user/payMethod').getByTestId('card-account')).toHaveText('ann.lee@alipay.test');
  expect(log.filter((l) => l.includes(PAYEE) || l.includes('ann.lee@alipay.test'))).toEqual([]);
});

test('avatar and nickname: 13 characters kept as typed and refused on Complete, then a 200 KB PNG and 12 characters show in the user centre', async ({
  page,
  sandbox,
  openApp,
}) => {
  await start(page, sandbox, openApp);
  await openRoute(page, '/userCenter');
  const centre = route(page, '/userCenter');
  await centre.getByTestId('user-center-profile').click();
  const info = route(page, '/user/info');
  const nickname = info.getByTestId('info-nickname');

  // 13 characters, or 11 and an emoji (two units), are kept as typed; Complete says why and sends nothing.
  const early = requests(page, '/user/site/replace');
  for (const long of ['abcdefghijklm', 'abcdefghijk\u{1F600}']) {
    // The text goes in through taps and key presses, not `fill`, so a field that cut or blocked
    // input while typing would show up in the value check that follows.
    await nickname.tap();
    await nickname.press('ControlOrMeta+a');
    await nickname.press('Backspace');
    await page.keyboard.type(long);
    await expect(nickname).toHaveValue(long);
    await info.getByTestId('info-complete').tap();
    await expect(toast(page)).toHaveText('The nickname can have at most 12 characters');
    await expect(nickname).toHaveValue(long);
  }
  // One recorder spans both names, so neither refused attempt may have sent a save.
  expect(early).toEqual([]);

  // Exactly 12 characters counting the space, the longest name the limit allows.
  await nickname.fill('Twelve chars');
  await pick(page, info.getByTestId('info-edit-avatar'), {
    name: 'avatar.png',
    mimeType: 'image/png',
    buffer: Buffer.from('this is only text, named as a picture'),
  });
  // Picking goes by what the gallery hands over: the text file is accepted as the avatar here, and
  // its content is only found not to be an image on Complete.
  await expect(info.getByTestId('avatar')).toHaveAttribute('data-source', 'picked');
  const uploads = requests(page, '/file/upload');
  await info.getByTestId('info-complete').click();
  await expect(toast(page)).toHaveText('Image Error');
  expect(uploads).toHaveLength(0);

  await pick(page, info.getByTestId('info-edit-avatar'), {
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: pngOf(200_000),
  });
  // The delay keeps the save pending for two seconds. Waiting for the busy mark proves that the
  // second tap lands during the save and not before it.
  const saves = requests(page, '/user/site/replace');
  await control(sandbox, 'fault', { path: '/user/site/replace', delayMs: 2000, times: 1 });
  await info.getByTestId('info-complete').click();
  await expect(info.getByTestId('info-complete')).toHaveAttribute('aria-busy', 'true');
  await info.getByTestId('info-complete').click();
  await expect(info).toHaveCount(0, { timeout: 10_000 });
  await expect(centre.getByTestId('user-center-name')).toHaveText('Twelve chars');
  await expect(centre.locator('[data-testid="app-image"] img')).toHaveAttribute(
    'src',
    /\/sandbox\/uploads\/\w+\.(png|jpg)$/,
  );
  // The upload recorder was attached before the text file was tried, so a single upload covers
  // both attempts: none for the text, one for the PNG. The tap made while busy added neither an
  // upload nor a save.
  expect([uploads.length, saves.length]).toEqual([1, 1]);
});

test('feedback with a screenshot: a dropped upload says so, a retry sends once', async ({
  page,
  sandbox,
  openApp,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION)/);
  await start(page, sandbox, openApp);
  await openRoute(page, '/feedbackAndHelp');
  await route(page, '/feedbackAndHelp').getByTestId('help-feedback').click();
  const form = route(page, '/user/feedback');
  await form.getByTestId('feedback-question').fill('Chart freezes');
  await form.getByTestId('feedback-description').fill('After an hour the chart stops');
  await pick(page, form.getByTestId('feedback-screenshot'), {
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: pngOf(30_000),
  });
  await expect(form.getByTestId('feedback-screenshot')).toHaveAttribute('data-picked', 'true');
  const uploads = requests(page, '/file/upload');
  const posts = requests(page, '/feedback/add');
  // Chromium may resend a POST whose reused connection closed unanswered: every send is dropped until the faults are cleared
  await control(sandbox, 'fault', { path: '/uc/u/file/upload', drop: true, times: 50 });
  await form.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Network Error');
  // The faults are lifted only after the error toast, so no resend of the first attempt can slip
  // through and succeed.
  await control(sandbox, 'faults/clear');
  // The button must be released after the failure, and the pause must pass as well; otherwise the
  // form would ignore the retry's first tap.
  await expect(form.getByTestId('commit-bar')).toHaveAttribute('aria-disabled', 'false');
  await clockPasses(page, 1000);
  // two taps in one go, as a quick double tap lands
  await form.getByTestId('commit-bar').evaluate((el: HTMLElement) => {
    // Both clicks run within one call inside the page, with no round trip between them, so the
    // second comes before any reply could have arrived.
    el.click();
    el.click();
  });
  await expect(toast(page)).toHaveText('Feedback success');
  await expect(form).toHaveCount(0);
  // At least one dropped upload and the successful one. There is no upper bound because the
  // browser may repeat a dropped POST by itself.
  expect(uploads.length).toBeGreaterThanOrEqual(2);
  // Recorded since before the first commit, so this also shows that the failed upload was not
  // followed by a feedback post.
  expect(posts).toHaveLength(1);
  // The sandbox's own records settle what arrived: of all the uploads sent, one was stored, and
  // the single feedback entry points to a stored picture.
  expect(await (await fetch(`${sandbox.url}/__control/account/uploads`)).json()).toHaveLength(1);
  const stored = (await (await fetch(`${sandbox.url}/__control/account/feedback`)).json()) as Record<string, unknown>[];
  expect(stored).toEqual([
    {
      userView: 'Chart freezes',
      userDescribe: 'After an hour the chart stops',
      image: expect.stringMatching(/\/sandbox\/uploads\/\w+\.png$/),
      contact: '',
    },
  ]);
});

test('signed out, feedback with a screenshot opens the sign-in and keeps the form', async ({
  page,
  sandbox,
  openApp,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/status of 401/);
  await start(page, sandbox, openApp, { signIn: false });
  await openRoute(page, '/user/feedback');
  const form = route(page, '/user/feedback');
  await form.getByTestId('feedback-question').fill('Chart freezes');
  await form.getByTestId('feedback-description').fill('After an hour');
  await pick(page, form.getByTestId('feedback-screenshot'), {
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: pngOf(30_000),
  });
  await expect(form.getByTestId('feedback-screenshot')).toHaveAttribute('data-picked', 'true');
  const posts = requests(page, '/feedback/add');
  await form.getByTestId('commit-bar').click();
  await expect(route(page, '/user/login')).toBeVisible();
  // Being sent to the sign-in is the whole answer; no error toast may appear with it.
  await expect(toast(page)).toHaveCount(0);
  await page.goBack();
  // Going back must bring up the same form with its text and picture, and with the button released
  // so that the user can commit again.
  await expect(form.getByTestId('feedback-question')).toHaveValue('Chart freezes');
  await expect(form.getByTestId('feedback-screenshot')).toHaveAttribute('data-picked', 'true');
  await expect(form.getByTestId('commit-bar')).toHaveAttribute('aria-disabled', 'false');
  expect(posts).toHaveLength(0);
});

test('the dark theme, 繁體中文, red up, no second confirmation and coin quantity survive a reload', async ({
  page,
  sandbox,
  openApp,
}) => {
  await start(page, sandbox, openApp, { signIn: false });
  await openRoute(page, '/userCenter');
  await expect(route(page, '/userCenter').getByTestId('user-center-guest')).toBeVisible();
  await route(page, '/userCenter').getByTestId('theme-switch').click();
  await expect(route(page, '/userCenter').getByTestId('theme-switch')).toHaveAttribute('data-dark', 'true');
  await route(page, '/userCenter').getByTestId('grid-icon_common_setting').click();
  const settings = route(page, '/commonSetting');
  await settings.getByTestId('setting-language').click();
  // The sheet's items are picked by position, so reordering the languages or colour schemes breaks
  // these steps. Item 7 is checked again after the reload.
  await page.getByTestId('action-sheet-item-7').click();
  await expect(settings.getByTestId('setting-language-value')).toHaveText('繁體中文');
  await settings.getByTestId('setting-color').click();
  await page.getByTestId('action-sheet-item-1').click();
  await expect(settings.getByTestId('setting-color-value')).toHaveAttribute('data-scheme', 'RED_UP_GREEN_DOWN');
  await openRoute(page, '/contract/futuresPrefer');
  const prefs = route(page, '/contract/futuresPrefer');
  await prefs.getByTestId('prefer-dv-switch').click();
  await prefs.getByTestId('prefer-unit').click();
  await page.getByTestId('unit-POOSITION_C').click();
  // The language was changed a few steps earlier, so the expected label comes from the Traditional
  // Chinese messages.
  await expect(prefs.getByTestId('prefer-unit-value')).toHaveText(zhHant.coin_amount);

  // A reload discards everything held in memory, so what the checks below find must have been
  // stored.
  await page.reload();
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/contract/futuresPrefer');
  await expect(route(page, '/contract/futuresPrefer').getByTestId('prefer-dv-switch')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(route(page, '/contract/futuresPrefer').getByTestId('prefer-unit-value')).toHaveText(zhHant.coin_amount);
  await openRoute(page, '/commonSetting');
  await expect(route(page, '/commonSetting').getByTestId('setting-language-value')).toHaveText('繁體中文');
  await expect(route(page, '/commonSetting').getByTestId('setting-color-value')).toHaveAttribute(
    'data-scheme',
    'RED_UP_GREEN_DOWN',
  );
  await route(page, '/commonSetting').getByTestId('setting-language').click();
  await expect(page.getByTestId('action-sheet-item-7')).toHaveAttribute('aria-selected', 'true');
  // Closes the language sheet by tapping outside it, leaving the choice as it was.
  await page.mouse.click(195, 40);
  await openRoute(page, '/userCenter');
  await expect(route(page, '/userCenter').getByTestId('theme-switch')).toHaveAttribute('data-dark', 'true');
});

test('logout from the common settings: the toast, no button, the payment list and the record empty', async ({
  page,
  sandbox,
  openApp,
}) => {
  const log = consoleLog(page);
  const s = await start(page, sandbox, openApp, { verified: true });
  // Adds the card by a direct request instead of through the form, so the page's own session token
  // and a signature have to be supplied by hand. The reply's `code` is checked because the result
  // is carried in the body.
  const res = await page.request.post(`${sandbox.url}/pro/u/otc/addReceipt`, {
    headers: { sign: makeSign(sandboxKeys().sign.publicKeyPem), authorization: s.token },
    form: { name: PAYEE, account: CARD, depositBank: 'Sandbox Bank', subbranch: '', type: '0' },
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
  // Showing the card once while signed in matters: the empty list at the end then proves that
  // logout also clears what this screen had already loaded.
  await openRoute(page, '/user/payMethod');
  await expect(route(page, '/user/payMethod').getByTestId('pay-method-card')).toHaveCount(1);
  await page.goBack();
  await openRoute(page, '/userCenter');
  const centre = route(page, '/userCenter');
  await expect(centre.getByTestId('user-center-profile')).toBeVisible();
  await centre.getByTestId('grid-icon_common_setting').click();
  const settings = route(page, '/commonSetting');
  await settings.getByTestId('setting-logout').click();
  await page.getByTestId('action-dialog').getByTestId('dialog-confirm').click();
  await expect(toast(page)).toHaveText('Logout successful');
  await expect(page.getByTestId('action-dialog')).toHaveCount(0);
  // Logout leaves the user on the settings screen, where only the button disappears.
  await expect(settings.getByTestId('setting-logout')).toHaveCount(0);
  await expect(settings).toBeVisible();
  await page.goBack();
  await expect(centre.getByTestId('user-center-guest')).toBeVisible();
  await openRoute(page, '/user/payMethod');
  await expect(route(page, '/user/payMethod').getByTestId('pay-method-empty')).toBeVisible();
  expect(log.filter((l) => l.includes(PAYEE) || l.includes(CARD))).toEqual([]);
});
