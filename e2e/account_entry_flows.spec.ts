/*
 * Two tests drive the client through taps and keys, and prepare or read server state through
 * `control`. Both sign in a new account first, then open routes and look inside the route element
 * currently marked visible. The second test keeps the returned session: its userId selects whose
 * eligibility state is set, and the session itself is used to log in again afterwards.
 */
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn, sessionLogin } from './helpers';
import type { Sandbox } from '../sandbox/server';

// Small account-centre flows as a new user meets them at phone size: a phone number typed key by key
// gets its code, the verification chip of an unverified user, the OTC eligibility sheet's rows, and the
// feedback form's type.

test.describe.configure({ timeout: 90_000 });
test.use({ actionTimeout: 15_000 });

/**
 * A route element whose data-visible is not true does not match, so a page still mounted behind
 * the current one cannot satisfy a check.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);
const TICK = 'M5 8.3l2 2 4-4.3';

const newUser = (page: Page, sb: Sandbox, account: string) => openSignedIn(page, sb, account);

test('binding a phone typed key by key: the code goes to the whole number', async ({ page, sandbox }) => {
  await newUser(page, sandbox, 'keys@example.test');
  await openRoute(page, '/user/bindMobile');
  const bind = shown(page, '/user/bindMobile');
  const field = bind.getByTestId('new-phone').locator('input');
  await field.tap();
  await field.pressSequentially('13800005678');
  await bind.getByTestId('new-phone-code').getByTestId('send-code').tap();
  await expect
    .poll(
      async () => ((await control(sandbox, 'verify-code', { target: '13800005678' })) as { code: string | null }).code,
    )
    .toMatch(/^\d{6}$/);
  // A code held for '1' would mean that one had gone out to the number as it stood after the first
  // key.
  expect(((await control(sandbox, 'verify-code', { target: '1' })) as { code: string | null }).code ?? null).toBeNull();
});

test("an unverified user's chip carries no tick; the eligibility sheet's whole row opens its step; feedback is typed in the app's face", async ({
  page,
  sandbox,
}) => {
  const s = await newUser(page, sandbox, 'fresh@example.test');
  await openRoute(page, '/userCenter');
  const chip = shown(page, '/userCenter').getByTestId('verify-status');
  await expect(chip).toHaveAttribute('data-status', 'UN_AUTH', { timeout: 15_000 });
  await expect(chip.locator('svg')).toBeVisible();
  // evaluateAll does not wait, and an empty list would pass this check, so the svg has to be
  // visible before its path data is read.
  expect(await chip.locator('svg path').evaluateAll((ps) => ps.map((p) => p.getAttribute('d')))).not.toContain(TICK);
  await page.goBack();

  // the phone row of the eligibility sheet, tapped on its label rather than its status word
  await control(sandbox, 'otc/verify', { userId: s.userId, realName: 'Ann Lee', phone: false });
  await sessionLogin(page, s);
  await page.getByTestId('main-page-0').getByTestId('home-entry-otc').tap();
  const sheet = page.getByTestId('otc-check-sheet');
  await expect(sheet.getByTestId('otc-check-phone')).toHaveAttribute('data-met', 'false');
  await sheet.getByTestId('otc-check-phone-row').tap({ position: { x: 8, y: 8 } });
  await expect(shown(page, '/user/bindMobile')).toBeVisible();
  await page.goBack();

  await openRoute(page, '/user/feedback');
  const form = shown(page, '/user/feedback');
  // Comparing computed styles with the form's own shows up a control that falls back to a
  // different font from the text around it.
  const face = (testId: string) => form.getByTestId(testId).evaluate((e) => getComputedStyle(e).fontFamily);
  const page_ = await form.evaluate((e) => getComputedStyle(e).fontFamily);
  expect(await face('feedback-description')).toBe(page_);
  expect(await face('feedback-question')).toBe(page_);
  expect(page_).not.toMatch(/mono/i);
});
