import type { Locator, Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { layoutMisfits, type Misfit, LOCALES } from './layout_fit';

// The identity verification's screens and sheets in every language at phone size.

test.describe.configure({ timeout: 180_000 });

const PREF = 'zorik.pref.';
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
const open = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as { __session: { open(p: string): void } }).__session.open(p), path);
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

for (const l of LOCALES) {
  test(`${l.code}: the identity verification screens fit`, async ({ sandbox, page }, testInfo) => {
    const table: Record<string, Misfit[]> = {};
    const check = async (name: string, root?: Locator) => {
      await settled(page);
      let selector: string | undefined;
      if (root) {
        await root.evaluate((el) => el.setAttribute('data-fit-root', ''));
        selector = '[data-fit-root]';
      }
      await page.screenshot({ path: testInfo.outputPath(`${l.code}-${name.replace(/[^\w]+/g, '_')}.png`) });
      const found = await layoutMisfits(page, { root: selector, script: l.script, locale: l.locale });
      if (root) await root.evaluate((el) => el.removeAttribute('data-fit-root'));
      table[name] = found;
      expect.soft(found, name).toEqual([]);
    };

    await page.addInitScript(([p, c]) => localStorage.setItem(p + 'languageCode', c), [PREF, l.code] as const);
    await page.goto(sandbox.url + '/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });

    // signed out: the KYC centre's sign-in block
    await open(page, '/user/kyc');
    await check('kyc signed out', shown(page, 'KycCenterWidget'));
    await page.goBack();

    const account = `kyc-fit-${l.code}@example.test`;
    const { userId } = (await control(sandbox, 'auth/user', { account, password: 'abc12345', email: account })) as {
      userId: number;
    };
    const s = (await control(sandbox, 'session', { account })) as { token: string; ticket: string };
    await page.evaluate(
      ([token, ticket]) =>
        (window as unknown as { __session: { login(a: string, b: string): Promise<void> } }).__session.login(
          token,
          ticket,
        ),
      [s.token, s.ticket],
    );

    await open(page, '/user/kyc');
    const centre = shown(page, 'KycCenterWidget');
    await expect(centre.getByTestId('kyc-profile')).toBeVisible();
    await check('kyc', centre);
    await open(page, '/user/kycType');
    await check('kyc type', shown(page, 'KycCenterTypeWidget'));
    await page.goBack();
    await open(page, '/user/realname');
    await check('real name', shown(page, 'RealNamePage'));
    await shown(page, 'RealNamePage').getByTestId('real-name-country').click();
    await expect(page.getByTestId('country-selection')).toBeVisible();
    await check('country dialog', page.getByTestId('country-selection'));
    await page.getByTestId('country-86').click();
    await page.goBack();

    await centre.getByTestId('kyc-verify').click();
    const form = shown(page, 'RealNameTypePage');
    await check('document type', form);
    await form.getByTestId('real-name-id-type').click();
    await check('id type sheet', page.getByTestId('action-sheet-dialog'));
    await page.getByTestId('action-sheet-item-1').click();
    await form.getByTestId('real-name-country').click();
    await page.getByTestId('country-852').click();
    await form.getByTestId('real-name-name').fill('Fit Test');
    await form.getByTestId('real-name-number').fill('F1');
    await form.getByTestId('commit-bar').click();
    const upload = shown(page, 'RealNameUploadPage');
    await check('upload', upload);
    await upload.getByTestId('id-card-front').click();
    await check('image picker', page.getByTestId('image-picker'));
    await page.getByTestId('image-picker-cancel').click();

    for (const [path, name] of [
      ['/user/realname/approve', 'RealNameApprovePage'],
      ['/user/realname/certified', 'RealNameCertifiedPage'],
    ] as const) {
      await open(page, path);
      await check(name, shown(page, name));
      await page.goBack();
    }
    sandbox.db.prepare('UPDATE account_users SET idNoStatus = 3 WHERE id = ?').run(userId);
    await open(page, '/user/realname/notPass');
    await check('RealNameNotPassPage', shown(page, 'RealNameNotPassPage'));

    // the trade-type sheet of the main page
    await page.goto(sandbox.url + '/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
    await tabs.nth(2).click();
    await tabs.nth(2).click();
    await expect(page.getByTestId('middle-chooser')).toBeVisible();
    await check('trade type sheet', page.getByTestId('middle-chooser'));
    expect(table).toEqual(Object.fromEntries(Object.keys(table).map((k) => [k, []])));
  });
}
