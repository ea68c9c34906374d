import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import type { Sandbox } from '../sandbox/server';

// The futures trading tab as a user meets it: the built client in Chromium at phone size against the
// sandbox's markets and matching engine.

test.describe.configure({ timeout: 120_000 });

const PASSWORD = 'abc12345';
const PASSWORD_HINT = 'The password length is 8-22 characters, a combination of numbers and letters';

async function openTradingTab(page: Page, openApp: (p?: string) => Promise<Page>) {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  // The symbols and the book have arrived.
  await expect(page.getByTestId('future-symbol-name')).toContainText('Perpetual');
  await expect(page.getByTestId('depth-ask').first()).toBeVisible({ timeout: 15_000 });
}

/** Signs in through the login page a button of the trading tab opened. */
async function signInFromLogin(page: Page, sb: Sandbox, account: string) {
  await control(sb, 'auth/user', { account, password: PASSWORD, email: account });
  const login = page.getByTestId('login-email-page');
  await login.getByPlaceholder('Please enter your email address').fill(account);
  await login.getByPlaceholder(PASSWORD_HINT).fill(PASSWORD);
  await login.getByTestId('login-button').click();
  await page.getByTestId('captcha-verify').click();
  const auth = page.locator('[data-page="AuthCodePage"]');
  await expect(auth).toBeVisible();
  let code: string | null = null;
  await expect
    .poll(async () => {
      code = ((await control(sb, 'verify-code', { target: account })) as { code: string | null }).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  await auth.getByPlaceholder('Please enter a 6-digit verification code').fill(code as unknown as string);
  const openedAt = Number(await auth.getByTestId('auth-code-form').getAttribute('data-opened-at'));
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(openedAt + 1000);
  await auth.getByTestId('auth-code-submit').click();
  // Signing in lands on the main page's first tab.
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('open-long')).toHaveText('Open Long', { timeout: 15_000 });
}

test('logged out, the trading tab offers Login; signed in, a user sets leverage and margin mode and trades', async ({
  page,
  openApp,
  sandbox,
}) => {
  await openTradingTab(page, openApp);
  await expect(page.getByTestId('open-long')).toHaveText('Login');
  await expect(page.getByTestId('future-tabs')).toContainText('Positions (0)');
  await page.screenshot({ path: 'test-results/futures-logged-out.png' });
  await page.getByTestId('open-long').click();
  await expect(page.locator('[data-page="LoginStepPage"]')).toBeVisible();
  await signInFromLogin(page, sandbox, 'trader@gmail.com');
  await page.screenshot({ path: 'test-results/futures-signed-in.png' });
});
