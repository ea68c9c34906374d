/*
 * These tests go through the client's own forms and use the sandbox's control endpoints for what a
 * user would have elsewhere: existing accounts, delivered codes and the passing of time. Control
 * requests go to the origin of the current page, so a page has to be open before the first one.
 * E-mail and phone codes are read back with `codeOf`, while authenticator codes are computed from
 * the account's secret. Since an authenticator code is refused once used, the order of steps and
 * the time passed to `totp` belong together: a later use needs a later time step.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openWithSession, pageSession, pullUp, totp } from './helpers';

// The safety centre as a signed-in user meets it, in Chromium at phone size against a sandbox that
// checks every code: password change, authenticator binding and replacement, phone and e-mail,
// login records and the deletion of the account.

test.describe.configure({ timeout: 120_000 });

const PASSWORD = 'abc12345';
/**
 * This is the placeholder by which the login password field is found, so it has to follow the
 * wording the client shows.
 */
const PASSWORD_HINT = 'The password length is 8-22 characters, a combination of numbers and letters';

const toast = (page: Page) => page.getByTestId('app-toast-text');
/**
 * The locator is evaluated afresh at each use, so one taken before a page closes can still be used
 * to expect a count of zero.
 */
const page$ = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** The whole client with a control session of the account, pushed to `path`. */
async function openSignedIn(page: Page, openFixture: (n: string) => Promise<Page>, account: string, path: string) {
  // The order matters: the fixture gives the page an origin, the session is then made and the
  // client opened with it, and only the loaded client has the `__wallet` object that `push` calls.
  await openFixture('index');
  await openWithSession(page, await pageSession(page, { account }));
  await push(page, path);
}

/**
 * Navigates inside the running client instead of loading a new document, so what the client holds
 * in memory is not reset by a reload. It throws if `__wallet` is not there yet.
 */
async function push(page: Page, path: string) {
  await page.evaluate((p) => (window as unknown as { __wallet: { push(p: string): void } }).__wallet.push(p), path);
}

/** A sandbox of the page's own origin (the fixture pages are served by their own sandbox). */
async function ctl(page: Page, path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const origin = new URL(page.url()).origin;
  return (await (await page.request.post(`${origin}/__control/${path}`, { data: body })).json()) as Record<
    string,
    unknown
  >;
}
/**
 * Polls until the sandbox holds a code for `target`, and returns the value that ended the wait. A
 * missing code counts as an empty string and keeps the poll going. When an address has had a code
 * before, pass that one as `not`; otherwise the old code would satisfy the first poll before the
 * new one is issued.
 */
async function codeOf(page: Page, target: string, not = ''): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = ((await ctl(page, 'verify-code', { target })).code as string | null) ?? '';
      return code !== '' && code !== not;
    })
    .toBe(true);
  return code;
}

/**
 * Rows are looked up inside the safety centre, so the same test id on another page does not match.
 */
const row = (page: Page, name: string) => page$(page, 'AppSafeCenterWidget').getByTestId(`row-${name}`);

/**
 * Expects the login page to be open or opening, and returns once the second-factor page has gone.
 * `atMs` picks the authenticator time step, so the caller must pass a time that fits the sandbox's
 * clock and whose code has not been used.
 */
async function signInWithGoogle(page: Page, account: string, password: string, secret: string, atMs: number) {
  const login = page$(page, 'LoginStepPage');
  await expect(login).toBeVisible();
  await login.getByTestId('login-email-page').getByPlaceholder('Please enter your email address').fill(account);
  await login.getByTestId('login-email-page').getByPlaceholder(PASSWORD_HINT).fill(password);
  await login.getByTestId('login-email-page').getByTestId('login-button').click();
  await page.getByTestId('captcha-verify').click();
  const auth = page$(page, 'AuthCodePage');
  await expect(auth).toBeVisible();
  await auth.getByPlaceholder('Please enter a 6-digit verification code').fill(totp(secret, atMs));
  // The form records when it opened, and the submit is clicked only after more than a second has
  // passed since then. The current time is read inside the page so that both values come from the
  // same clock.
  const openedAt = Number(await auth.getByTestId('auth-code-form').getAttribute('data-opened-at'));
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(openedAt + 1000);
  await auth.getByTestId('auth-code-submit').click();
  await expect(auth).toHaveCount(0);
}

test('the password change: a wrong code keeps the fields, then only the new password signs in', async ({
  page,
  openFixture,
}) => {
  // Listening starts before the first page is opened, so the check at the end covers the console
  // output of the whole flow, both sign-ins included.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openFixture('index');
  // The account is created with a known password, and the reply carries the authenticator secret
  // from which the later codes are computed.
  const made = await ctl(page, 'auth/user', { account: 'pat@x.com', password: PASSWORD, factor: -10025 });
  const secret = made.googleSecret as string;
  const origin = new URL(page.url()).origin;
  // The client is loaded from the fixture page's origin, because the account just made exists in
  // the sandbox behind that origin.
  await page.goto(`${origin}/wallet.html`);
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await push(page, '/user/login');
  await signInWithGoogle(page, 'pat@x.com', PASSWORD, secret, Date.now());
  await push(page, '/safeCenter');
  const centre = page$(page, 'AppSafeCenterWidget');
  await expect(centre.getByTestId('safe-level-text')).toHaveText('Middle');
  await expect(centre.getByTestId('safe-level-line')).toHaveText('Safe Level: Middle');
  await expect(row(page, 'icon_google_verify').getByTestId('row-right')).toHaveText('Bound');
  await row(page, 'icon_login_psw').click();

  const form = page$(page, 'LoginPasswordPage');
  await form.getByTestId('original-password').locator('input').fill(PASSWORD);
  // The text is 8 + 20 = 28 characters long; the field keeps the first 22, which are 'new12345'
  // and 14 of the x's.
  await form
    .getByTestId('new-password')
    .locator('input')
    .fill('new12345' + 'x'.repeat(20));
  await expect(form.getByTestId('new-password').locator('input')).toHaveValue('new12345' + 'x'.repeat(14));
  await form.getByTestId('new-password').locator('input').fill('new12345');
  await form.getByTestId('confirm-password').locator('input').fill('new12345');
  await expect(form).toContainText('Send email verification code to p*t@x.com');
  await form.getByTestId('email-code').getByTestId('send-code').click();
  const emailCode = await codeOf(page, 'pat@x.com');
  await form.getByTestId('email-code').locator('input').fill(emailCode);
  await form.getByTestId('google-code').locator('input').fill('000000');
  await form.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Verification code is incorrect or expired');
  // The e-mail code survives the refusal, both in its field and on the server: the next commit
  // replaces nothing but the authenticator code and succeeds.
  await expect(form.getByTestId('email-code').locator('input')).toHaveValue(emailCode);
  // Signing in has already used a code of this secret, so this one is taken 30 seconds ahead,
  // which is one time step later. Computing it for the present could give the same six digits
  // again.
  await form
    .getByTestId('google-code')
    .locator('input')
    .fill(totp(secret, Date.now() + 30_000));
  await form.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Password modification successful');
  await expect(form).toHaveCount(0);
  await page.screenshot({ path: 'test-results/safe-centre.png' });

  // Opening the login page signs out; the old password is refused, the new one reaches the second factor.
  await push(page, '/user/login');
  const login = page$(page, 'LoginStepPage');
  await login.getByTestId('login-email-page').getByPlaceholder('Please enter your email address').fill('pat@x.com');
  await login.getByTestId('login-email-page').getByPlaceholder(PASSWORD_HINT).fill(PASSWORD);
  await login.getByTestId('login-email-page').getByTestId('login-button').click();
  await page.getByTestId('captcha-verify').click();
  await expect(toast(page)).toHaveText('Account or password is incorrect');
  // The change used the next step's code: the sandbox's clock moves on before the next sign-in.
  await ctl(page, 'auth/clock', { advanceMs: 60_000 });
  // Sixty seconds ahead matches the clock just advanced. It is also two steps on from now, past
  // the step that the password change used at 30 seconds ahead.
  await signInWithGoogle(page, 'pat@x.com', 'new12345', secret, Date.now() + 60_000);
  // Both passwords and the e-mail code were typed into forms, and none of them may appear in a
  // console message.
  for (const line of lines) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain('new12345');
    expect(line).not.toContain(emailCode);
  }
});

test('bind an authenticator from the shown key, then replace it: a reused code is refused', async ({
  page,
  openFixture,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openSignedIn(page, openFixture, 'gina@x.com', '/safeCenter');
  await expect(row(page, 'icon_google_verify').getByTestId('row-right')).toHaveText('Not Verified');
  await expect(page$(page, 'AppSafeCenterWidget').getByTestId('safe-level-text')).toHaveText('Low');
  await row(page, 'icon_google_verify').click();
  const add = page$(page, 'TarnBindGoogleAddPage');
  // The page shows '--' until the key arrives. textContent reads once without waiting for a real
  // value, so without this line the placeholder could be taken for the key.
  await expect(add.getByTestId('google-key')).not.toHaveText('--');
  const key = (await add.getByTestId('google-key').textContent())!;
  await add.getByText('QR code', { exact: true }).click();
  await expect(add.getByTestId('google-qr')).toBeVisible();
  await page.screenshot({ path: 'test-results/google-add.png' });
  // Five digits are not sent.
  await add.getByTestId('code-box-input').fill('12345');
  await add.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Enter the 6-digit code generated by authenticator');
  // The code is kept because the replacement below submits it a second time.
  const first = totp(key);
  await add.getByTestId('code-box-input').fill(first);
  await add.getByTestId('commit-bar').click();
  await page.getByTestId('bind-success-confirm').click();
  await expect(add).toHaveCount(0);
  await expect(row(page, 'icon_google_verify').getByTestId('row-right')).toHaveText('Bound');
  await expect(page$(page, 'AppSafeCenterWidget').getByTestId('safe-level-text')).toHaveText('Middle');

  // Replacing: the check of the current code first; the same code again is refused.
  await row(page, 'icon_google_verify').click();
  const cancel = page$(page, 'BindGoogleCancelPage');
  // This code may still be within its time step, so the refusal expected here rests on its having
  // been used for the binding, not on its age.
  await cancel.getByTestId('google-code').locator('input').fill(first);
  await cancel.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Verification code is incorrect or expired');
  await expect(cancel.getByTestId('google-code').locator('input')).toHaveValue(first);
  // One step later gives a code that has not been used, and the check of the current authenticator
  // passes.
  await cancel
    .getByTestId('google-code')
    .locator('input')
    .fill(totp(key, Date.now() + 30_000));
  await cancel.getByTestId('commit-bar').click();
  const next = page$(page, 'TarnBindGoogleAddPage');
  await expect(next.getByTestId('google-key')).not.toHaveText('--');
  const newKey = (await next.getByTestId('google-key').textContent())!;
  // Replacement has to issue a fresh key; showing the old one again would leave the previous
  // authenticator working.
  expect(newKey).not.toBe(key);
  // The new key has its own codes, so the present time step will do even though a later step of
  // the old key has been spent.
  await next.getByTestId('code-box-input').fill(totp(newKey));
  await next.getByTestId('commit-bar').click();
  await page.getByTestId('bind-success-confirm').click();
  await expect(page$(page, 'AppSafeCenterWidget')).toBeVisible();
  // A count of zero is stricter than being hidden: neither step of the replacement may remain
  // mounted behind the safety centre.
  await expect(page$(page, 'TarnBindGoogleAddPage')).toHaveCount(0);
  await expect(page$(page, 'BindGoogleCancelPage')).toHaveCount(0);
  // The key and the provisioning text never reach the log.
  for (const line of lines) {
    expect(line).not.toContain(key);
    expect(line).not.toContain(newKey);
    expect(line).not.toContain('otpauth');
  }
});

test('bind a phone, then change the e-mail with codes from the control API; both show in the safety centre', async ({
  page,
  openFixture,
}) => {
  await openSignedIn(page, openFixture, 'ed@x.com', '/safeCenter');
  await row(page, 'icon_phone_verify').click();
  const bind = page$(page, 'BindMobilePage');
  // The send button is not rendered while the number field is empty; it appears once a number has
  // been filled in.
  await expect(bind.getByTestId('new-phone-code').getByTestId('send-code')).toHaveCount(0);
  await bind.getByTestId('new-phone').locator('input').fill('13800005678');
  await bind.getByTestId('new-phone-code').getByTestId('send-code').click();
  const phoneCode = await codeOf(page, '13800005678');
  await bind.getByTestId('new-phone-code').locator('input').fill(phoneCode);
  // The address is shown whole because masking replaces what lies between the first and last
  // letter of the name, and 'ed' has nothing there. By the same rule 'pat' becomes 'p*t' and
  // 'eddie' becomes 'e***e'.
  await expect(bind).toContainText('Send email verification code to ed@x.com');
  await bind.getByTestId('email-code').getByTestId('send-code').click();
  const emailCode = await codeOf(page, 'ed@x.com');
  await bind.getByTestId('email-code').locator('input').fill(emailCode);
  await bind.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Binding successful');
  await expect(bind).toHaveCount(0);
  await expect(row(page, 'icon_phone_verify').getByTestId('row-right')).toHaveText('Bound');

  // The resend wait of each address has to pass before new codes go to them.
  await ctl(page, 'auth/clock', { advanceMs: 61_000 });
  await row(page, 'icon_email_verify').click();
  const modify = page$(page, 'ModifyEmailPage');
  // The phone mask keeps the first three and the last four digits, so the eleven digits of
  // 13800005678 show four stars in the middle.
  await expect(modify).toContainText('Send mobile verification code to 138****5678');
  await modify.getByTestId('new-email').locator('input').fill('eddie@x.com');
  await modify.getByTestId('new-email-code').getByTestId('send-code').click();
  const newCode = await codeOf(page, 'eddie@x.com');
  await modify.getByTestId('email-code').getByTestId('send-code').click();
  // This address already received a code while the phone was being bound, so that one is excluded.
  // The phone number below is handled the same way, whereas the new address has no earlier code.
  const currentCode = await codeOf(page, 'ed@x.com', emailCode);
  await modify.getByTestId('phone-code').getByTestId('send-code').click();
  const currentPhone = await codeOf(page, '13800005678', phoneCode);
  // The wrong code is chosen against the real one: 111111 normally, or 222222 if the sandbox
  // happened to issue 111111, so the refusal does not depend on chance.
  await modify
    .getByTestId('new-email-code')
    .locator('input')
    .fill(newCode === '111111' ? '222222' : '111111');
  await modify.getByTestId('email-code').locator('input').fill(currentCode);
  await modify.getByTestId('phone-code').locator('input').fill(currentPhone);
  await modify.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Verification code is incorrect or expired');
  await expect(modify.getByTestId('new-email').locator('input')).toHaveValue('eddie@x.com');
  // Only the wrong field is filled again. The codes for the current address and the phone are sent
  // a second time unchanged, so a refused attempt must not have used them up.
  await modify.getByTestId('new-email-code').locator('input').fill(newCode);
  await modify.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Change Success');
  await expect(modify).toHaveCount(0);
  const centre = page$(page, 'AppSafeCenterWidget');
  await expect(row(page, 'icon_email_verify').getByTestId('row-right')).toHaveText('Bound');
  await expect(row(page, 'icon_phone_verify').getByTestId('row-right')).toHaveText('Bound');
  await expect(centre.getByTestId('safe-level-text')).toHaveText('Middle');
  // The change page of the e-mail now shows the new address, masked.
  await row(page, 'icon_email_verify').click();
  await expect(page$(page, 'ModifyEmailPage')).toContainText('e***e@x.com');
});

test.describe('login records', () => {
  // The browser's zone is fixed at eight hours ahead of UTC, so the expected local times do not
  // depend on the machine running the test.
  test.use({ timezoneId: 'Asia/Shanghai' });
  test('ten at opening, the rest on load-more; server times shown in local time', async ({ page, openFixture }) => {
    await openSignedIn(page, openFixture, 'lou@x.com', '/safeCenter');
    // Months count from zero in Date.UTC, so 4 is May and the start is 02:03:04 UTC, or 10:03:04
    // in Shanghai. Twelve records one second apart end at 10:03:15, the time expected at the top
    // of the list, newest first.
    await ctl(page, 'security/login-log', { account: 'lou@x.com', count: 12, startMs: Date.UTC(2024, 4, 1, 2, 3, 4) });
    await push(page, '/user/loginDevice');
    const list = page$(page, 'LoginDevicePage');
    await expect(list.getByTestId('login-device-cell')).toHaveCount(10);
    await expect(list.getByTestId('login-time').first()).toHaveText('2024-05-01 10:03:15');
    await page.screenshot({ path: 'test-results/login-devices.png' });
    // On the ancestor axis [1] means the nearest match, so this finds the closest element around
    // the first cell with overflow in its inline style, which is the one to pull.
    const scroller = list
      .getByTestId('login-device-cell')
      .first()
      .locator('xpath=ancestor::*[contains(@style,"overflow")][1]');
    await pullUp(scroller);
    // Thirteen are the twelve seeded records and one more that comes after them. Index 11 is
    // therefore the oldest seeded record, with the start time itself.
    await expect(list.getByTestId('login-device-cell')).toHaveCount(13);
    await expect(list.getByTestId('login-time').nth(11)).toHaveText('2024-05-01 10:03:04');
    await expect(list.getByTestId('login-type').nth(11)).toHaveText('Android');
  });
});

test('delete the account with two methods bound: a wrong code keeps the user, then sign-in fails', async ({
  page,
  openFixture,
}) => {
  await openFixture('index');
  // The account is made before the session is opened, so that it has a password and an
  // authenticator secret; the fixture opened above supplies the origin for this request.
  const made = await ctl(page, 'auth/user', { account: 'del@x.com', password: PASSWORD, factor: -10025 });
  const secret = made.googleSecret as string;
  await openSignedIn(page, openFixture, 'del@x.com', '/safeCenter');
  await row(page, 'icon_account_login_out').click();
  await expect(page.getByTestId('delete-confirm-sheet')).toContainText(
    'Please note that the account cannot be restored after deletion.',
  );
  await page.getByTestId('delete-confirm-sheet').getByTestId('sheet-confirm').click();
  const sheet = page.getByTestId('delete-code-sheet');
  // No phone is bound to this account, so the sheet must not ask for a phone code.
  await expect(sheet.getByTestId('delete-phone-code')).toHaveCount(0);
  // Checked e-mail first, though shown last.
  await sheet.getByTestId('delete-google-code').locator('input').fill(totp(secret));
  await sheet.getByTestId('sheet-confirm').click();
  await expect(toast(page)).toHaveText('Please enter your email verification code');
  // The kit's button takes no second tap within its guard; the toast's two seconds cover it.
  await expect(toast(page)).toHaveCount(0);
  await sheet.getByTestId('delete-email-code').getByTestId('send-code').click();
  const emailCode = await codeOf(page, 'del@x.com');
  await sheet.getByTestId('delete-email-code').locator('input').fill(emailCode);
  await sheet.getByTestId('delete-google-code').locator('input').fill('000000');
  await sheet.getByTestId('sheet-confirm').click();
  await expect(toast(page)).toHaveText('Verification code is incorrect or expired');
  // Unlike the password form, the sheet closes when the server refuses a code, so the second
  // attempt has to start again from the row and the confirmation.
  await expect(sheet).toHaveCount(0);
  await expect(page$(page, 'AppSafeCenterWidget')).toBeVisible();

  await row(page, 'icon_account_login_out').click();
  await page.getByTestId('delete-confirm-sheet').getByTestId('sheet-confirm').click();
  // The codes stay in their fields while the safety centre lives.
  await expect(sheet.getByTestId('delete-email-code').locator('input')).toHaveValue(emailCode);
  // The e-mail code is sent again as it stands, and just the authenticator code is replaced, with
  // one from the next time step.
  await sheet
    .getByTestId('delete-google-code')
    .locator('input')
    .fill(totp(secret, Date.now() + 30_000));
  await sheet.getByTestId('sheet-confirm').click();
  await expect(toast(page)).toHaveText('Operation successful');
  await expect(page$(page, 'AppSafeCenterWidget')).toHaveCount(0);

  // The same address and password that the account was created with are tried, so the refusal
  // comes from the deletion and not from a mistyped password.
  await push(page, '/user/login');
  const login = page$(page, 'LoginStepPage');
  await login.getByTestId('login-email-page').getByPlaceholder('Please enter your email address').fill('del@x.com');
  await login.getByTestId('login-email-page').getByPlaceholder(PASSWORD_HINT).fill(PASSWORD);
  await login.getByTestId('login-email-page').getByTestId('login-button').click();
  await page.getByTestId('captcha-verify').click();
  // The account check finds no such account any more.
  await expect(toast(page)).toHaveText('Account does not exist');
});
