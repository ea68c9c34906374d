import type { Page } from '@playwright/test';
import Decimal from 'decimal.js';
import { control, expect, test } from './fixtures';
import type { Sandbox } from '../sandbox/server';

// What the futures confirmation shows is what opens: its quantity is the opened position's size, and an
// amount the balance cannot carry never reaches the confirmation.

test.describe.configure({ timeout: 120_000 });

const PASSWORD = 'abc12345';
const CONTRACT_SIZE = '0.001'; // the sandbox's btc_usdt

async function signIn(page: Page, sb: Sandbox, account: string): Promise<number> {
  const { userId } = (await control(sb, 'auth/user', { account, password: PASSWORD, email: account })) as {
    userId: number;
  };
  const login = page.getByTestId('login-email-page');
  await login.getByPlaceholder('Please enter your email address').fill(account);
  await login
    .getByPlaceholder('The password length is 8-22 characters, a combination of numbers and letters')
    .fill(PASSWORD);
  await login.getByTestId('login-button').click();
  await page.getByTestId('captcha-verify').click();
  const auth = page.locator('[data-page="AuthCodePage"]');
  await expect(auth).toBeVisible();
  let code = '';
  await expect
    .poll(async () => {
      code = ((await control(sb, 'verify-code', { target: account })) as { code: string | null }).code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  await auth.getByPlaceholder('Please enter a 6-digit verification code').fill(code);
  const openedAt = Number(await auth.getByTestId('auth-code-form').getAttribute('data-opened-at'));
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(openedAt + 1000);
  await auth.getByTestId('auth-code-submit').click();
  await expect(page.getByTestId('app-shell')).toBeVisible();
  return userId;
}

async function positionSizes(sb: Sandbox, userId: number): Promise<string[]> {
  const res = await fetch(`${sb.url}/__control/futures/state?userId=${userId}`);
  return ((await res.json()) as { positions: { size: string }[] }).positions.map((p) => p.size);
}

test('a futures long opens the quantity its confirmation showed; an amount beyond the balance is refused first', async ({
  page,
  openApp,
  sandbox,
}) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('future-main-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('depth-ask').first()).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('open-long').click();
  const userId = await signIn(page, sandbox, 'exact@gmail.com');
  await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).click();
  await expect(page.getByTestId('open-long')).toHaveText('Open Long', { timeout: 15_000 });
  await expect(page.getByTestId('form-available')).not.toHaveText('0 USDT');

  // A margin no balance carries: refused in the form, no confirmation, nothing sent.
  await page.getByTestId('form-amount').fill('99999999999999999999');
  await page.getByTestId('open-long').click();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Insufficient balance');
  await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);

  // A market long of margin 126: the confirmation's quantity is contracts x contract size, unrounded.
  await control(sandbox, 'streams/pause');
  await page.getByTestId('form-amount').fill('126');
  await page.getByTestId('open-long').click();
  await expect(page.getByTestId('confirm-sheet')).toBeVisible();
  const shown = (await page.getByTestId('confirm-quantity').textContent()) ?? '';
  expect(shown).toMatch(/^\d+\.\d+$/);
  await page.screenshot({ path: 'test-results/futures-exact-confirm.png' });
  await page.getByTestId('confirm-order').click();
  await expect(page.getByTestId('app-toast-text')).toHaveText('Operation successful');
  await expect.poll(() => positionSizes(sandbox, userId), { timeout: 15_000 }).toHaveLength(1);
  const [size] = await positionSizes(sandbox, userId);
  expect(new Decimal(size).times(CONTRACT_SIZE).eq(shown)).toBe(true);
  expect(await positionSizes(sandbox, userId)).toHaveLength(1);
});
