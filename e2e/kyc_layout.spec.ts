/*
 * Registers one test per entry of `LOCALES`, and each test walks a single page from the signed-out
 * state through the form, the upload step and the result pages. `fitChecker` supplies `check`,
 * which measures the screen now showing and files its misfits in `table` under the given name.
 * Steps depend on the ones before them: sheets open from the page beneath, and `goBack` returns to
 * the page the next step needs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlSignIn, createUser, openRoute } from './helpers';
import { fitChecker, LOCALES, useLocale } from './layout_fit';

// The identity verification's screens and sheets in every language at phone size.

test.describe.configure({ timeout: 180_000 });

/**
 * Takes the last match in document order, for when more than one page of that name is in the DOM.
 * The locator is resolved anew on each use, so it can be kept across navigation.
 */
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

for (const l of LOCALES) {
  test(`${l.code}: the identity verification screens fit`, async ({ sandbox, page }, testInfo) => {
    const { table, check } = fitChecker(page, testInfo, l);

    // Must come before `goto`: the language is stored by an init script, which runs only on later
    // loads, including the second `goto` below.
    await useLocale(page, l.code);
    await page.goto(sandbox.url + '/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });

    // signed out: the KYC centre's sign-in block
    await openRoute(page, '/user/kyc');
    await check('kyc signed out', shown(page, 'KycCenterWidget'));
    await page.goBack();

    const account = `kyc-fit-${l.code}@example.test`;
    const { userId } = await createUser(sandbox, account);
    await controlSignIn(page, sandbox, { account });

    await openRoute(page, '/user/kyc');
    const centre = shown(page, 'KycCenterWidget');
    await expect(centre.getByTestId('kyc-profile')).toBeVisible();
    await check('kyc', centre);
    await openRoute(page, '/user/kycType');
    await check('kyc type', shown(page, 'KycCenterTypeWidget'));
    await page.goBack();
    await openRoute(page, '/user/realname');
    await check('real name', shown(page, 'RealNamePage'));
    await shown(page, 'RealNamePage').getByTestId('real-name-country').click();
    await expect(page.getByTestId('country-selection')).toBeVisible();
    await check('country dialog', page.getByTestId('country-selection'));
    await page.getByTestId('country-86').click();
    await page.goBack();

    // Works only because each route opened above the centre has been left with `goBack`.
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
      await openRoute(page, path);
      await check(name, shown(page, name));
      await page.goBack();
    }
    // Written straight to the sandbox database before the route opens, so what the page loads can
    // already reflect it.
    sandbox.db.prepare('UPDATE account_users SET idNoStatus = 3 WHERE id = ?').run(userId);
    await openRoute(page, '/user/realname/notPass');
    await check('RealNameNotPassPage', shown(page, 'RealNameNotPassPage'));

    // the trade-type sheet of the main page
    await page.goto(sandbox.url + '/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
    await tabs.nth(2).click();
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '2');
    // The second click on the tab already selected opens the chooser, hence the wait for
    // `data-tab` between the two.
    await tabs.nth(2).click();
    await expect(page.getByTestId('middle-chooser')).toBeVisible();
    await check('trade type sheet', page.getByTestId('middle-chooser'));
    // Expects the same keys with empty lists, so `{kyc: [], upload: [m]}` fails against `{kyc: [],
    // upload: []}` and one diff shows the misfits of all screens.
    expect(table).toEqual(Object.fromEntries(Object.keys(table).map((k) => [k, []])));
  });
}
