import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openRoute, openSignedIn, signInFollowing } from './helpers';
import { useLocale } from './layout_fit';

// A language chosen in Settings reaches every page already built: the five tabs with the pages of
// their strips, and the pages kept on the stack under Settings, without opening any of them anew.

test.describe.configure({ timeout: 400_000 });
// a tap that waits on something covering its target fails here with what covers it, not at the timeout
test.use({ actionTimeout: 30_000 });

type Table = Record<string, string>;
const table = (code: string): Table =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, `../src/generated/messages/${code}.json`), 'utf8')) as Table;
const TABLES: Record<string, Table> = { en: table('en'), ru: table('ru'), zh: table('zh') };
/** Positions of the languages in the Settings sheet. */
const SHEET_ROW = { ru: 4, zh: 6 };
/** Coin names the catalogue also holds: a coin on screen is a figure's unit, not a word left behind. */
const COIN_KEYS = new Set(['btc', 'eth', 'usdt']);

/** Pages pushed under Settings, each read again on the way back. */
const KEPT = ['/kline', '/contract/orderHistory', '/lumo/c2c/main/order', '/welfare/welfareRecordRewardsPage'];

const top = (page: Page) => page.locator('[data-route][data-visible="true"]').last();
const nav = (page: Page) => page.getByTestId('jelly-bottom-nav').getByRole('button');

/** The texts shown on the top page (strips, titles, buttons, rows and hints), as the eye reads them. */
async function shownTexts(page: Page): Promise<string[]> {
  return top(page).evaluate((root) => {
    const out: string[] = [];
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        el.checkVisibility() && r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      );
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      if (t && n.parentElement && seen(n.parentElement)) out.push(t);
    }
    for (const el of root.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'))
      if (el.placeholder && seen(el)) out.push(el.placeholder);
    return out;
  });
}

/** Each text of a table with the keys that hold it, so a shown text is looked up once, not walked for. */
const byText = (t: Table): Map<string, string[]> => {
  const m = new Map<string, string[]>();
  for (const [key, value] of Object.entries(t)) m.set(value, [...(m.get(value) ?? []), key]);
  return m;
};
const INDEXES: Record<string, Map<string, string[]>> = { en: byText(TABLES.en), ru: byText(TABLES.ru) };

/**
 * The shown texts written in a language other than `code`: a text of the English (or `earlier`) table
 * where the chosen table has another one, each with its key.
 */
async function foreignRows(page: Page, code: 'ru' | 'zh', earlier?: 'ru'): Promise<string[]> {
  const now = TABLES[code];
  const before = [INDEXES.en, ...(earlier ? [INDEXES[earlier]] : [])];
  const found = new Set<string>();
  for (const text of await shownTexts(page))
    for (const index of before)
      for (const key of index.get(text) ?? [])
        if (!COIN_KEYS.has(key) && now[key] !== undefined && now[key] !== text) found.add(`"${text}" (${key})`);
  return [...found].sort();
}

/** Whether the whole of an element lies on the screen. */
async function inView(el: Locator): Promise<boolean> {
  const b = await el.boundingBox();
  return b !== null && b.x >= 0 && b.y >= 0 && b.x + b.width <= 390 && b.y + b.height <= 844;
}

/** Taps every tab of every strip on the top page, so each tab's page is built. */
async function openStrips(page: Page): Promise<void> {
  const tabs = top(page).locator('[role="tab"]:visible');
  const n = await tabs.count();
  for (let i = 0; i < n; i++) {
    const tab = tabs.nth(i);
    // A strip wider than the screen is swiped to the tab first, as a finger would.
    await tab.evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'center' }));
    if (!(await inView(tab))) continue;
    await tab.tap();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }
}

/** Opens each bottom tab and the tabs of its strips. */
async function openTabs(page: Page): Promise<void> {
  for (const i of [1, 2, 3, 4, 0]) {
    await nav(page).nth(i).tap();
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', String(i));
    if (i === 3) {
      // A new user's first visit offers the copy account; the sheet is closed, the tab stays.
      await page.getByTestId('copy-open-close').tap();
      await expect(page.getByTestId('copy-open-sheet')).toHaveCount(0);
    }
    await openStrips(page);
  }
}

/** Pushes the kept pages with their strips opened, then Settings, and chooses the language there. */
async function chooseUnderKeptPages(page: Page, code: 'ru' | 'zh'): Promise<void> {
  for (const path of KEPT) {
    await openRoute(page, path);
    await expect(top(page)).toHaveAttribute('data-route', path);
    // The chart's interval row is a strip of its own whose entries open other views: only lists are walked.
    if (path !== '/kline') await openStrips(page);
  }
  await openRoute(page, '/userCenter');
  await top(page).getByTestId('grid-icon_common_setting').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/commonSetting');
  await top(page).getByTestId('setting-language').tap();
  await page.getByTestId(`action-sheet-item-${SHEET_ROW[code]}`).tap();
  await expect(top(page).getByTestId('setting-language-value')).toHaveText(TABLES[code][code]);
}

/** Goes back through every kept page and then every tab, reading each: nothing of an earlier language. */
async function expectRenewed(page: Page, code: 'ru' | 'zh', earlier?: 'ru'): Promise<void> {
  for (const path of ['/commonSetting', '/userCenter', ...[...KEPT].reverse()]) {
    await expect(top(page)).toHaveAttribute('data-route', path);
    await expect.poll(() => foreignRows(page, code, earlier), { message: `${code} on ${path}` }).toEqual([]);
    await page.goBack();
  }
  await expect(top(page)).toHaveAttribute('data-route', '/');
  for (const i of [0, 1, 2, 3, 4]) {
    await nav(page).nth(i).tap();
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', String(i));
    const tabs = top(page).locator(`[data-testid="main-page-${i}"] [role="tab"]:visible`);
    for (let t = 0; t < (await tabs.count()); t++) {
      await tabs.nth(t).evaluate((el) => el.scrollIntoView({ block: 'nearest', inline: 'center' }));
      if (!(await inView(tabs.nth(t)))) continue;
      await tabs.nth(t).tap();
      await expect
        .poll(() => foreignRows(page, code, earlier), { message: `${code} on tab ${i}, strip tab ${t}` })
        .toEqual([]);
    }
    await expect.poll(() => foreignRows(page, code, earlier), { message: `${code} on tab ${i}` }).toEqual([]);
  }
}

test('Russian reaches every tab, strip and kept page built in English without reopening them', async ({
  page,
  sandbox,
}) => {
  await useLocale(page, 'en');
  await openSignedIn(page, sandbox, 'switch-ru@example.com');
  await openTabs(page);
  await chooseUnderKeptPages(page, 'ru');
  await expectRenewed(page, 'ru');
});

test('Simplified Chinese, chosen after Russian, leaves nothing of Russian or English on the pages built before', async ({
  page,
  sandbox,
}) => {
  // the pages are built in English, then read in Russian; Chinese must replace both
  await useLocale(page, 'en');
  await openSignedIn(page, sandbox, 'switch-zh@example.com');
  await openTabs(page);
  await chooseUnderKeptPages(page, 'ru');
  // back to the tabs, unread (the test before reads Russian there), for the kept pages to be pushed anew
  for (const path of ['/commonSetting', '/userCenter', ...[...KEPT].reverse()]) {
    await expect(top(page)).toHaveAttribute('data-route', path);
    await page.goBack();
  }
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await chooseUnderKeptPages(page, 'zh');
  await expectRenewed(page, 'zh', 'ru');
});

test('the copy bills kept under Settings name their rows and their chosen type in the new language', async ({
  page,
  sandbox,
}) => {
  await useLocale(page, 'en');
  await page.goto(sandbox.url + '/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  // the follow funds the copy account: its bills hold a transfer
  await signInFollowing(page, sandbox, 'Bills');
  await openRoute(page, '/copy/bills');
  const bills = top(page);
  await expect(bills).toHaveAttribute('data-route', '/copy/bills');
  await expect(bills.getByTestId('copy-bill-row').first()).toBeVisible({ timeout: 15_000 });
  await bills.getByTestId('option-chip-0').tap();
  await page.getByTestId('option-sheet').getByRole('option', { name: 'Transfer', exact: true }).tap();
  await expect(page.getByTestId('option-sheet')).toHaveCount(0);
  await expect(bills.getByTestId('copy-bills-filter')).toHaveText('Transfer');
  await expect(bills.getByTestId('copy-bill-type').first()).toHaveText('Transfer', { timeout: 15_000 });

  await openRoute(page, '/commonSetting');
  await top(page).getByTestId('setting-language').tap();
  await page.getByTestId(`action-sheet-item-${SHEET_ROW.ru}`).tap();
  await expect(top(page).getByTestId('setting-language-value')).toHaveText(TABLES.ru.ru);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/copy/bills');
  await expect(bills.getByTestId('copy-bills-filter')).toHaveText('Перевод');
  await expect(bills.getByTestId('copy-bill-type').first()).toHaveText('Перевод');
  await expect.poll(() => foreignRows(page, 'ru')).toEqual([]);
});
