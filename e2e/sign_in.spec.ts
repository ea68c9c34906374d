import { createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import type { Sandbox } from '../sandbox/server';

// Sign-in, registration and password reset as a user meets them, in Chromium at phone size against a
// sandbox that checks every step: captcha passes, judge tokens, tickets, codes and the lock-out.

/** RFC 6238: HMAC-SHA1 over 30 s steps of a Base32 secret, six digits. */
function totp(secret: string, timeMs = Date.now()): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = 0;
  let value = 0;
  const bytes: number[] = [];
  for (const ch of secret.replace(/=+$/, '').toUpperCase()) {
    value = (value << 5) | alphabet.indexOf(ch);
    bits += 5;
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  const msg = Buffer.alloc(8);
  msg.writeBigUInt64BE(BigInt(Math.floor(timeMs / 30_000)));
  const mac = createHmac('sha1', Buffer.from(bytes)).update(msg).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  return String((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, '0');
}

const PASSWORD = 'abc12345';
const PASSWORD_HINT = 'The password length is 8-22 characters, a combination of numbers and letters';

async function codeFor(sb: Sandbox, target: string): Promise<string> {
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = ((await control(sb, 'verify-code', { target })) as { code: string | null }).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code as unknown as string;
}

/** Opens the app, then the login page through the assets tab (which needs a signed-in user). */
async function openLogin(page: Page, openApp: (p?: string) => Promise<Page>) {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).click();
  await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
  return page.locator('[data-page="LoginStepPage"]');
}

async function passCaptcha(page: Page) {
  await page.getByTestId('captcha-verify').click();
  await expect(page.getByTestId('captcha')).toHaveCount(0);
}

async function fillLogin(page: Page, account: string, password: string) {
  const login = page.getByTestId('login-email-page');
  await login.getByPlaceholder('Please enter your email address').fill(account);
  await login.getByPlaceholder(PASSWORD_HINT).fill(password);
  await login.getByTestId('login-button').click();
}

/** The submit of the second-factor screen, once its first second (a tap guard) has passed. */
async function submitAfterGuard(page: Page) {
  const auth = page.locator('[data-page="AuthCodePage"]');
  const openedAt = Number(await auth.getByTestId('auth-code-form').getAttribute('data-opened-at'));
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(openedAt + 1000);
  await auth.getByTestId('auth-code-submit').click();
}

const toast = (page: Page) => page.getByTestId('app-toast-text');

test('register by e-mail with the code from the control API, then sign in with the e-mail code', async ({
  page,
  openApp,
  sandbox,
  consoleErrors,
}) => {
  const secrets: string[] = [];
  page.on('console', (m) => secrets.push(m.text()));
  const login = await openLogin(page, openApp);
  await login.getByTestId('app-bar-action').click();
  const reg = page.locator('[data-page="RegisterPage"]');
  await expect(reg).toBeVisible();
  await reg.getByPlaceholder('Please enter your email address').fill('newbie');
  await expect(reg.getByTestId('email-suggestions').getByRole('option')).toHaveCount(5);
  await reg.getByTestId('email-suggestions').getByRole('option').first().click();
  await expect(reg.getByPlaceholder('Please enter your email address')).toHaveValue('newbie@gmail.com');
  await reg.getByTestId('register-email-form').getByPlaceholder(PASSWORD_HINT).fill(PASSWORD);
  await reg.getByTestId('register-next').first().click();
  await passCaptcha(page);
  await expect(reg.getByTestId('register-code-form')).toBeVisible();
  await expect(reg.getByTestId('send-code')).toContainText('reacquire');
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
  await expect(auth.getByTestId('send-code')).toContainText('reacquire');
  let loginCode = '';
  await expect
    .poll(async () => {
      loginCode = await codeFor(sandbox, 'newbie@gmail.com');
      return loginCode !== code;
    })
    .toBe(true);
  const entry = auth.getByPlaceholder('Please enter a 6-digit verification code');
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
  for (const [k, v] of stored) {
    expect(k).not.toMatch(/(token|ticket|judgeToken|prefixAuth)$/i);
    for (const word of [PASSWORD, code, loginCode]) expect(v).not.toContain(word);
  }
  for (const line of secrets) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain(loginCode);
  }
  expect(consoleErrors).toEqual([]);
});
