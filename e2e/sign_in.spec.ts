/*
 * The tests here drive the real pages by test id, placeholder and role, while the sandbox supplies
 * what a user would have from elsewhere. `control` creates accounts, sets the captcha outcome and
 * injects faults, and `codeFor` reads the code the sandbox holds for an account. The usual path is
 * `openLogin`, then filled entries, then `passCaptcha`, then either a toast or the second-factor
 * page, which is left through `submitAfterGuard`. The order matters: the helpers click and wait on
 * whatever screen is showing, so each step first waits for the state the next one needs. Each test
 * uses account names of its own.
 */
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { totp, verifyCode } from './helpers';

// Sign-in, registration and password reset as a user meets them, in Chromium at phone size against a
// sandbox that checks every step: captcha passes, judge tokens, tickets, codes and the lock-out.

// Each flow walks several screens, captchas and replies; a busy machine needs more than the default minute.
test.describe.configure({ timeout: 120_000 });

/**
 * Eight characters with letters and digits, so it just meets the shortest length named in the hint
 * below.
 */
const PASSWORD = 'abc12345';
/**
 * This text does two jobs: it is the placeholder by which the password entries are found, and the
 * toast shown when a password breaks the rule. Changing the wording in the app breaks both uses.
 */
const PASSWORD_HINT = 'The password length is 8-22 characters, a combination of numbers and letters';

/**
 * Takes the sandbox and the account as typed. For a phone that is the bare number, without its
 * dialling code.
 */
const codeFor = verifyCode;

/** Opens the app, then the login page through the assets tab (which needs a signed-in user). */
async function openLogin(page: Page, openApp: (p?: string) => Promise<Page>) {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  // `nth` counts from 0, so this is the fifth button, the same tab that the shell later reports as
  // `data-tab` 4.
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).click();
  await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
  // A locator is looked up again at each use, so the caller can keep it while the page re-renders.
  return page.locator('[data-page="LoginStepPage"]');
}

/**
 * Waiting for the captcha to leave the page keeps the next step from acting beneath it. This suits
 * only a challenge that passes; the tests of a failing or broken captcha click the verify button
 * themselves.
 */
async function passCaptcha(page: Page) {
  await page.getByTestId('captcha-verify').click();
  await expect(page.getByTestId('captcha')).toHaveCount(0);
}

/**
 * Works on the e-mail form only and stops at the button, leaving the captcha to the caller. `fill`
 * replaces what an entry held, so it can be called again after a refused attempt.
 */
async function fillLogin(page: Page, account: string, password: string) {
  const login = page.getByTestId('login-email-page');
  await login.getByPlaceholder('Please enter your email address').fill(account);
  await login.getByPlaceholder(PASSWORD_HINT).fill(password);
  await login.getByTestId('login-button').click();
}

/** The submit of the second-factor screen, once its first second (a tap guard) has passed. */
async function submitAfterGuard(page: Page) {
  const auth = page.locator('[data-page="AuthCodePage"]');
  // The form carries the time it opened in milliseconds. The poll below compares it with the
  // browser's own clock, so a form opened at 5000 is submitted from 6001 on. A fixed sleep would
  // count from the wrong moment on a slow machine.
  const openedAt = Number(await auth.getByTestId('auth-code-form').getAttribute('data-opened-at'));
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(openedAt + 1000);
  await auth.getByTestId('auth-code-submit').click();
}

/**
 * Only builds the locator. The waiting is done by the `expect` around it, whether for a text or
 * for the toast to be gone.
 */
const toast = (page: Page) => page.getByTestId('app-toast-text');

test('register by e-mail with the code from the control API, then sign in with the e-mail code', async ({
  page,
  openApp,
  sandbox,
  consoleErrors,
}) => {
  // Collects every console line, not only suspicious ones; the checks at the end of the test
  // search it. The listener is attached before the app opens so that start-up lines are included.
  const secrets: string[] = [];
  page.on('console', (m) => secrets.push(m.text()));
  const login = await openLogin(page, openApp);
  await login.getByTestId('app-bar-action').click();
  const reg = page.locator('[data-page="RegisterPage"]');
  await expect(reg).toBeVisible();
  // A name without a domain brings up the completion card. Taking its first entry must replace the
  // text with the whole address, not append to it.
  await reg.getByPlaceholder('Please enter your email address').fill('newbie');
  await expect(reg.getByTestId('email-suggestions').getByRole('option')).toHaveCount(5);
  await reg.getByTestId('email-suggestions').getByRole('option').first().click();
  await expect(reg.getByPlaceholder('Please enter your email address')).toHaveValue('newbie@gmail.com');
  await reg.getByTestId('register-email-form').getByPlaceholder(PASSWORD_HINT).fill(PASSWORD);
  // The page has several buttons with this id: the first belongs to the e-mail form and the
  // second, `nth(1)`, to the phone form. The same button later submits the code step.
  await reg.getByTestId('register-next').first().click();
  await passCaptcha(page);
  await expect(reg.getByTestId('register-code-form')).toBeVisible();
  await expect(reg.getByTestId('send-code')).toContainText('Resend');
  // Read only after the button has changed to "Resend", so that the request for a code has had its
  // effect.
  const code = await codeFor(sandbox, 'newbie@gmail.com');
  await reg.getByPlaceholder('Email verification code').fill(code);
  await page.screenshot({ path: 'test-results/register-code-step.png' });
  await reg.getByTestId('register-next').first().click();
  await expect(toast(page)).toHaveText('Registered successfully');
  await expect(reg).toHaveCount(0);

  await fillLogin(page, 'newbie@gmail.com', PASSWORD);
  await passCaptcha(page);
  const auth = page.locator('[data-page="AuthCodePage"]');
  await expect(auth).toBeVisible();
  await expect(auth.getByTestId('code-target')).toContainText('n****e@gmail.com');
  // The code is asked for as soon as the screen shows.
  await expect(auth.getByTestId('send-code')).toContainText('Resend');
  // Declared outside the poll because the callback assigns it and later steps need it. The
  // registration code was issued for the same address, so reading once could return that older
  // code; the poll goes on until a different one appears.
  let loginCode = '';
  await expect
    .poll(async () => {
      loginCode = await codeFor(sandbox, 'newbie@gmail.com');
      return loginCode !== code;
    })
    .toBe(true);
  const entry = auth.getByPlaceholder('Please enter a 6-digit verification code');
  // Non-digits are dropped before the length is cut: `12a3.4567` becomes `1234567`, then `123456`.
  // Cutting to six characters first would leave only `123`.
  await entry.fill('12a3.4567');
  await expect(entry).toHaveValue('123456');
  await entry.fill(loginCode);
  await page.screenshot({ path: 'test-results/auth-code.png' });
  await submitAfterGuard(page);
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page.locator('[data-page="LoginStepPage"]')).toHaveCount(0);

  // Signed in: the assets tab no longer asks for a login.
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).click();
  await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '4');
  await expect(page.locator('[data-page="LoginStepPage"]')).toHaveCount(0);
  // The session and the step tickets live in protected storage only; no secret reached the console.
  const stored = await page.evaluate(() => Object.entries(localStorage));
  // Keys are matched at their end and without regard to case, so `accessToken` would be caught.
  // Values are searched as well, because a secret could sit inside a stored object under a
  // harmless key.
  for (const [k, v] of stored) {
    expect(k).not.toMatch(/(token|ticket|judgeToken|prefixAuth)$/i);
    for (const word of [PASSWORD, code, loginCode]) expect(v).not.toContain(word);
  }
  // Judge tokens, tickets, the session token (48 hex digits) and the session ticket (a UUID) never show.
  expect(secrets.some((l) => l.includes('/uc/p/login/second'))).toBe(true);
  // The check above proves that request lines did reach the list; without it this loop would also
  // pass if nothing had been captured.
  for (const line of secrets) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain(loginCode);
    expect(line).not.toMatch(/[0-9a-f]{48}|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/);
    expect(line).not.toMatch(/pass_token|lot_number/);
  }
  expect(consoleErrors).toEqual([]);
});

test('an authenticator user signs in with a code made from its secret; a wrong code keeps the entry', async ({
  page,
  openApp,
  sandbox,
  allowConsoleErrors,
}) => {
  // The test ends the session on the server: the requests that meet it first are refused.
  allowConsoleErrors(/status of 401 \(Unauthorized\) @ http:\/\//);
  // The reply's `googleSecret` lets the test compute codes as an authenticator app would, both the
  // stale one and the current one.
  const user = (await control(sandbox, 'auth/user', {
    account: 'gus@example.test',
    password: PASSWORD,
    factor: -10023,
  })) as { googleSecret: string };
  await openLogin(page, openApp);
  await fillLogin(page, 'gus@example.test', PASSWORD);
  await passCaptcha(page);
  const auth = page.locator('[data-page="AuthCodePage"]');
  await expect(auth).toContainText('Enter the 6-digit code generated by authenticator');
  // Nothing is sent for this factor, so the screen must not offer to send a code.
  await expect(auth.getByTestId('send-code')).toHaveCount(0);
  const entry = auth.getByPlaceholder('Please enter a 6-digit verification code');
  // A genuine code from ten minutes ago: right in shape, so it gets past the entry and is refused
  // for its age.
  const wrong = totp(user.googleSecret, Date.now() - 10 * 60_000);
  await entry.fill(wrong);
  await submitAfterGuard(page);
  await expect(toast(page)).toHaveText('Verification code is incorrect or expired');
  await expect(entry).toHaveValue(wrong);
  // A tap within a second of the last one is ignored; the toast's two seconds cover it.
  await expect(toast(page)).toHaveCount(0);
  // Computed only now, after the wait for the toast, because such a code is valid for a short
  // time.
  await entry.fill(totp(user.googleSecret));
  await submitAfterGuard(page);
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page.locator('[data-page="AuthCodePage"]')).toHaveCount(0);

  // The server ends the session: the next request answered 401 opens the login page, which signs out.
  // Coming back to the home tab reloads the app configuration.
  await control(sandbox, 'auth/end-sessions', { account: 'gus@example.test' });
  // One 401 on the configuration request is enough. With `times: 1` the fault is used up and later
  // configuration requests are answered normally.
  await control(sandbox, 'fault', { path: '/pro/p/app/conf', status: 401, times: 1 });
  const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
  const loginPage = page.locator('[data-page="LoginStepPage"]');
  // Other signed-in requests (order lists, balances) may meet the 401 first and open it before the taps.
  await expect(async () => {
    // The login page may open between the two taps and cover the tabs. The short click timeouts
    // make that attempt fail quickly, and the next attempt finds the page visible and skips the
    // taps.
    if (!(await loginPage.isVisible())) {
      await tabs.nth(1).click({ timeout: 1_000 });
      await tabs.nth(0).click({ timeout: 1_000 });
    }
    await expect(loginPage).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await page.locator('[data-page="LoginStepPage"]').getByTestId('app-bar-back').click();
  await expect(page.locator('[data-page="LoginStepPage"]')).toHaveCount(0);
  // Signed out even though the login page was closed without signing in.
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).click();
  await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
});

test('a wrong password, an unknown account, a cancelled or failed captcha and the lock-out each show their message', async ({
  page,
  openApp,
  sandbox,
}) => {
  await control(sandbox, 'auth/user', { account: 'amy@example.test', password: PASSWORD });
  await openLogin(page, openApp);
  const form = page.getByTestId('login-email-page');
  const account = form.getByPlaceholder('Please enter your email address');
  const password = form.getByPlaceholder(PASSWORD_HINT);

  // Checked before any captcha.
  await account.fill('   ');
  // Blank text also opens the completion card, so the card alone does not mean that the entry is
  // valid.
  await expect(form.getByTestId('email-suggestions').getByRole('option')).toHaveCount(5);
  await password.fill(PASSWORD);
  // Leaving the e-mail entry puts the completion card away.
  await expect(form.getByTestId('email-suggestions')).toHaveCount(0);
  await form.getByTestId('login-button').click();
  await expect(toast(page)).toHaveText('Please enter a valid email');
  await expect(page.getByTestId('captcha')).toHaveCount(0);

  // The address is well formed, so this attempt passes the local check and the captcha, and the
  // refusal comes after them.
  await fillLogin(page, 'ghost@example.test', PASSWORD);
  await passCaptcha(page);
  await expect(toast(page)).toHaveText('Account does not exist');
  await expect(account).toHaveValue('ghost@example.test');

  await fillLogin(page, 'amy@example.test', PASSWORD);
  await page.getByTestId('captcha-close').click();
  await expect(toast(page)).toHaveText('Verification cancelled');
  await expect(page.locator('[data-page="AuthCodePage"]')).toHaveCount(0);

  // The outcome is set before the button opens the captcha. The entries still hold amy's account
  // from the cancelled attempt, so a click on the button is enough.
  await control(sandbox, 'captcha', { outcome: 'error' });
  await form.getByTestId('login-button').click();
  await page.getByTestId('captcha-verify').click();
  await expect(toast(page)).toHaveText('Security check unavailable, please try again later');

  // A challenge that is not passed stays on the screen.
  await control(sandbox, 'captcha', { outcome: 'fail' });
  await form.getByTestId('login-button').click();
  await page.getByTestId('captcha-verify').click();
  await expect(page.getByTestId('captcha-note')).not.toBeEmpty();
  // Changed while the failed challenge is still open: `passCaptcha` then clicks verify on that
  // same challenge, which shows that the user can retry without starting again.
  await control(sandbox, 'captcha', { outcome: 'pass' });
  await passCaptcha(page);
  await expect(page.locator('[data-page="AuthCodePage"]')).toBeVisible();
  await page.locator('[data-page="AuthCodePage"]').getByTestId('app-bar-back').click();

  // Five wrong passwords reach the limit, and the sixth attempt meets the lock. Each round waits
  // for its toast to go, since otherwise the next round could match the old message and pass too
  // early.
  for (let i = 0; i < 5; i++) {
    await fillLogin(page, 'amy@example.test', 'wrong1234');
    await passCaptcha(page);
    await expect(toast(page)).toHaveText('Account or password is incorrect');
    await expect(password).toHaveValue('wrong1234');
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  }
  // Locked: even the right password gets the one neutral refusal.
  await fillLogin(page, 'amy@example.test', PASSWORD);
  await passCaptcha(page);
  await expect(toast(page)).toHaveText('Too many failed attempts, please try again in 15 minutes');
  await expect(page.locator('[data-page="AuthCodePage"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/login-locked.png' });
});

test('after a password reset the new password works and the old one fails', async ({ page, openApp, sandbox }) => {
  await control(sandbox, 'auth/user', { account: 'pam@example.test', password: 'old12345' });
  const login = await openLogin(page, openApp);
  await login.getByTestId('login-email-page').getByTestId('forget-password').click();
  const reset = page.locator('[data-page="ResetPasswordPage"]');
  await expect(reset).toBeVisible();
  // Tapped with the entry still empty, to get the message before any captcha opens.
  await reset.getByTestId('reset-next').first().click();
  await expect(toast(page)).toHaveText('Please enter your email');
  await reset.getByPlaceholder('Please enter your email address').fill('pam@example.test');
  await reset.getByTestId('reset-next').first().click();
  await passCaptcha(page);
  const next = page.locator('[data-page="NewPasswordPage"]');
  await expect(next).toBeVisible();
  await expect(next.getByTestId('google-code')).toHaveCount(0);
  await expect(next.getByTestId('phone-code')).toHaveCount(0);
  // Unlike the second-factor screen, this page sends its code only when asked.
  await next.getByTestId('send-code').click();
  await expect(next.getByTestId('send-code')).toContainText('Resend');
  const code = await codeFor(sandbox, 'pam@example.test');
  await next.getByTestId('new-password').getByRole('textbox').fill('new12345');
  // Differs from the new password in the last character alone. The code is filled in too, so the
  // mismatch is the only reason left for the refusal, and correcting this one entry lets the
  // second commit succeed with the same code.
  await next.getByTestId('confirm-password').getByRole('textbox').fill('new12346');
  await next.getByTestId('email-code').getByRole('textbox').fill(code);
  await next.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Confirmed password and new password do not match');
  await next.getByTestId('confirm-password').getByRole('textbox').fill('new12345');
  await page.screenshot({ path: 'test-results/new-password.png' });
  await next.getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Successfully set up, please log in again');
  await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
  await expect(next).toHaveCount(0);
  await expect(reset).toHaveCount(0);

  // Both passwords are tried: the old one must be refused, and the new one must get as far as the
  // second factor.
  await fillLogin(page, 'pam@example.test', 'old12345');
  await passCaptcha(page);
  await expect(toast(page)).toHaveText('Account or password is incorrect');
  await fillLogin(page, 'pam@example.test', 'new12345');
  await passCaptcha(page);
  await expect(page.locator('[data-page="AuthCodePage"]')).toBeVisible();
});

test('register by phone with a picked dialling code and a hidden invitation code', async ({
  page,
  openApp,
  sandbox,
}) => {
  // Keeps the account check, code and registration requests in the order sent. The checks below
  // rely on that order: `find` takes the first match, from registration, and the last
  // `/verify/code` entry is the one from signing in.
  const sent: Array<{ url: string; body: string }> = [];
  page.on('request', (r) => {
    if (/\/uc\/p\/(name\/judge|register|verify\/code)/.test(r.url()))
      sent.push({ url: r.url(), body: r.postData() ?? '' });
  });
  const login = await openLogin(page, openApp);
  await login.getByTestId('app-bar-action').click();
  const reg = page.locator('[data-page="RegisterPage"]');
  await reg.getByRole('tab', { name: 'Phone' }).click();
  const form = reg.getByTestId('register-mobile-form');
  await form.getByTestId('dial-prefix').click();
  await page.getByTestId('country-852').click();
  await expect(form.getByTestId('dial-prefix')).toContainText('+852');
  await form.getByPlaceholder('Please enter your mobile number').fill('61234567');
  // Long enough but without a digit, so the rule is broken by content and not by length. The
  // refusal must come before any captcha.
  await form.getByPlaceholder(PASSWORD_HINT).fill('abcdefgh');
  await reg.getByTestId('register-next').nth(1).click();
  await expect(toast(page)).toHaveText(PASSWORD_HINT);
  await expect(page.getByTestId('captcha')).toHaveCount(0);
  await form.getByPlaceholder(PASSWORD_HINT).fill(PASSWORD);
  await form.getByTestId('invite-toggle').click();
  await form.getByPlaceholder('Please enter the invitation code').fill('INV42');
  // Folding the section removes the entry from the page, yet the code typed into it must still be
  // sent, which the request checks below confirm.
  await form.getByTestId('invite-toggle').click();
  await expect(form.getByPlaceholder('Please enter the invitation code')).toHaveCount(0);
  await reg.getByTestId('register-next').nth(1).click();
  await passCaptcha(page);
  const codeForm = reg.getByTestId('register-code-form');
  await expect(codeForm.getByPlaceholder('Phone code')).toBeVisible();
  const code = await codeFor(sandbox, '61234567');
  await codeForm.getByPlaceholder('Phone code').fill(code);
  await reg.getByTestId('register-next').nth(1).click();
  await expect(toast(page)).toHaveText('Registered successfully');
  await expect(reg).toHaveCount(0);

  const judge = new URL(sent.find((r) => r.url.includes('/name/judge'))!.url).searchParams;
  // Comparing the whole list of keys fixes their order and also fails on an extra or missing
  // parameter.
  expect([...judge.keys()]).toEqual(['countryCode', 'inviteCode', 'userName', 'geetest']);
  expect([judge.get('countryCode'), judge.get('inviteCode'), judge.get('userName')]).toEqual([
    '852',
    'INV42',
    '61234567',
  ]);
  const verify = new URLSearchParams(sent.find((r) => r.url.includes('/verify/code'))!.body);
  expect([...verify.keys()]).toEqual(['username', 'telCountryCode', 'judgeToken']);
  const body = new URLSearchParams(sent.find((r) => r.url.includes('/register'))!.body);
  expect([...body.keys()]).toEqual([
    'username',
    'telCountryCode',
    'verifyCode',
    'password',
    'judgeToken',
    'inviteCode',
  ]);
  expect(body.get('telCountryCode')).toBe('852');
  // `get` has already undone the form encoding, so this shows that the password itself was
  // transformed before sending.
  expect(body.get('password')).not.toContain(PASSWORD);

  // Signing in on the phone tab: the code goes to the number, with its dialling code.
  const phonePage = page.getByTestId('login-phone-page');
  await page.locator('[data-page="LoginStepPage"]').getByRole('tab', { name: 'Phone' }).click();
  await phonePage.getByTestId('dial-prefix').click();
  await page.getByTestId('country-852').click();
  await phonePage.getByPlaceholder('Please enter your mobile number').fill('61234567');
  await phonePage.getByPlaceholder(PASSWORD_HINT).fill(PASSWORD);
  await phonePage.getByTestId('login-button').click();
  await passCaptcha(page);
  const auth = page.locator('[data-page="AuthCodePage"]');
  // The first three and last four digits stay readable: `61234567` has one digit between them,
  // hence a single star.
  await expect(auth.getByTestId('code-target')).toContainText('612*4567');
  let loginCode = '';
  await expect
    .poll(async () => {
      loginCode = await codeFor(sandbox, '61234567');
      return loginCode !== code;
    })
    .toBe(true);
  const verifies = sent.filter((r) => r.url.includes('/verify/code'));
  expect(new URLSearchParams(verifies[verifies.length - 1].body).get('telCountryCode')).toBe('852');
  await auth.getByPlaceholder('Please enter a 6-digit verification code').fill(loginCode);
  await submitAfterGuard(page);
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(auth).toHaveCount(0);
});

test('a number too short for its dialling code is refused at registration with the sandbox word', async ({
  page,
  openApp,
  sandbox,
}) => {
  const login = await openLogin(page, openApp);
  await login.getByTestId('app-bar-action').click();
  const reg = page.locator('[data-page="RegisterPage"]');
  await reg.getByRole('tab', { name: 'Phone' }).click();
  const form = reg.getByTestId('register-mobile-form');
  // The short number passes the form, the captcha and the sending of a code; it is refused only
  // when the registration itself is submitted.
  await form.getByPlaceholder('Please enter your mobile number').fill('1000');
  await form.getByPlaceholder(PASSWORD_HINT).fill(PASSWORD);
  await reg.getByTestId('register-next').nth(1).click();
  await passCaptcha(page);
  const codeForm = reg.getByTestId('register-code-form');
  await expect(codeForm.getByPlaceholder('Phone code')).toBeVisible();
  await codeForm.getByPlaceholder('Phone code').fill(await codeFor(sandbox, '1000'));
  await reg.getByTestId('register-next').nth(1).click();
  await expect(toast(page)).toHaveText('The phone number is not a valid number for its country code');
  // The code step stays, with its entries, for the user to go back and mend the number.
  await expect(codeForm).toBeVisible();
});
