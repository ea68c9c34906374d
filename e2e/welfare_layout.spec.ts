/*
 * Signs in once for a language, then takes four routes in turn through the layout check on the
 * same page and session. A route is opened, its marker element awaited, its layout checked, and
 * the page left by going back, so the order of these steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openRoute, openSignedIn } from './helpers';
import { fitChecker, LOCALES, useLocale } from './layout_fit';

// The welfare centre in every language at phone size, signed in: the tasks, the rewards and the records.

test.describe.configure({ timeout: 120_000 });

const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);

for (const l of LOCALES) {
  test(`${l.code}: the welfare screens fit`, async ({ page, sandbox }, testInfo) => {
    await useLocale(page, l.code);
    await openSignedIn(page, sandbox, `welfare-fit-${l.code}@example.test`);
    const { check } = fitChecker(page, testInfo, l);
    for (const [path, testId] of [
      ['/welfare/welfareMainTaskPage', 'welfare-task-page'],
      ['/welfare/welfareMainRewardPage', 'welfare-reward-page'],
      ['/welfare/welfareRecordRewardsPage', 'welfare-records-page'],
      ['/welfare/welfareMainBottomNavigationPage', 'welfare-task-page'],
    ] as const) {
      await openRoute(page, path);
      const p = shown(page, path);
      await expect(p.getByTestId(testId)).toBeVisible();
      if (testId === 'welfare-task-page') await expect(p.getByTestId('reward-card').first()).toBeVisible();
      await check(path, p);
      await page.goBack();
      // Waits until the route just left has no visible copy, so that the next pass starts without
      // it on screen.
      await expect(p).toHaveCount(0);
    }
  });
}
