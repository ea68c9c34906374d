import type { Locator, Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn } from './helpers';

// Every capped free-text field keeps exactly its cap of a pasted page of text, counted in UTF-16 units as
// the sandbox counts it (an emoji is 2, never cut in half), and says so under the field.

test.describe.configure({ timeout: 180_000 });

type Row = {
  route: string;
  extra?: unknown;
  field: string;
  cap: number;
  /** The field keeps only some characters (digits, letters): no emoji row. */
  filtered?: boolean;
  /** The field is a lead trader's: the user is made one first. */
  leader?: boolean;
  /** The tab of the screen that holds the field. */
  tab?: string;
  /** The "n/cap" counter the field shows. */
  counter?: string;
};

// The user's own nickname is not here: it is kept as typed and judged on saving (account_centre.spec.ts).
const ROWS: Row[] = [
  { route: '/copy/apply', field: 'copy-apply-nickname', cap: 20 },
  { route: '/copy/leader/userSetting', field: 'leader-nickname', cap: 20, leader: true },
  { route: '/otc/addRecive', field: 'otc-add-bank', cap: 50 },
  { route: '/otc/addRecive', field: 'otc-add-card', cap: 50, filtered: true },
  { route: '/otc/addRecive', field: 'otc-add-branch', cap: 100 },
  { route: '/c2c/addRecive', field: 'c2c-add-bank', cap: 50 },
  { route: '/c2c/addRecive', field: 'c2c-add-branch', cap: 100 },
  { route: '/user/payMethodBankCard', extra: { add: true }, field: 'bank-deposit-bank', cap: 50 },
  { route: '/user/payMethodBankCard', extra: { add: true }, field: 'bank-account', cap: 50 },
  { route: '/user/payMethodBankCard', extra: { add: true }, field: 'bank-branch', cap: 100 },
  { route: '/user/realname/type', extra: { sourceType: '0' }, field: 'real-name-name', cap: 50 },
  { route: '/user/realname/type', extra: { sourceType: '0' }, field: 'real-name-number', cap: 30 },
  { route: '/wallet/addWithdrawAddress', field: 'add-address-remark', cap: 50 },
  { route: '/c2c/merchantsApply', field: 'apply-nick-input', cap: 16, filtered: true },
  { route: '/c2c/merchantsApply', field: 'apply-address-input', cap: 200 },
  { route: '/c2c/merchantsApply', field: 'apply-relation-input', cap: 20 },
  // Post AD: the description of a buy ad and of a sell ad, as long as the exchange takes it.
  { route: '/c2c/c2cMerchantsAddAds', tab: 'Buy', field: 'buy-ad-desc', cap: 400, counter: 'buy-ad-desc-counter' },
  { route: '/c2c/c2cMerchantsAddAds', tab: 'Sell', field: 'sell-ad-desc', cap: 400, counter: 'describe-counter' },
];

/** Select all, then the pasted text arrives as one edit, as a paste does. */
async function paste(page: Page, field: Locator, text: string) {
  await field.tap();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await page.keyboard.insertText(text);
}

const units = (s: string) => s.length;

for (const leader of [false, true])
  test(`every capped field ${leader ? "of a lead trader's " : ''}keeps its cap of a pasted page of text, ASCII and emoji, and says so`, async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(
      page,
      sandbox,
      { nickname: 'Paster' },
      leader ? { before: async (me) => control(sandbox, 'copy/lead', { userId: me.userId, nickName: 'Lead' }) } : {},
    );
    for (const row of ROWS.filter((r) => (r.leader ?? false) === leader)) {
      await openRoute(page, row.route, row.extra);
      const screen = page.locator(`[data-route="${row.route}"][data-visible="true"]`);
      if (row.tab) await screen.getByRole('tab', { name: row.tab }).tap();
      const field = screen.getByTestId(row.field);
      await expect(field).toBeEditable({ timeout: 15_000 });
      const note = screen.getByTestId(`${row.field}-limit`);
      const word = `At most ${row.cap} characters`;

      const digits = row.field === 'otc-add-card';
      await paste(page, field, (digits ? '7' : 'x').repeat(5400));
      await expect(field).toHaveValue((digits ? '7' : 'x').repeat(row.cap));
      await expect(note).toHaveText(word);
      if (row.counter) await expect(screen.getByTestId(row.counter)).toHaveText(`${row.cap}/${row.cap}`);

      if (!row.filtered) {
        // Emoji: two units each, so half the cap of them; after one letter, one fewer (no half kept).
        await paste(page, field, '😀'.repeat(3000));
        await expect(field).toHaveValue('😀'.repeat(row.cap / 2));
        await paste(page, field, `a${'😀'.repeat(3000)}`);
        const kept = await field.inputValue();
        expect([units(kept), kept]).toEqual([row.cap - 1, `a${'😀'.repeat(row.cap / 2 - 1)}`]);
        await expect(note).toHaveText(word);
      }

      // Within the cap: kept whole, and the word goes.
      await paste(page, field, digits ? '12' : 'ab');
      await expect(field).toHaveValue(digits ? '12' : 'ab');
      await expect(note).toHaveCount(0);
      if (row.counter) await expect(screen.getByTestId(row.counter)).toHaveText(`2/${row.cap}`);
    }
  });

/** The caret's place in a field. */
const caretOf = (field: Locator) => field.evaluate((el) => (el as HTMLInputElement).selectionStart);

test('a full field keeps its text when more is typed or pasted into its middle, and its clear button takes the word away', async ({
  page,
  sandbox,
}) => {
  await openSignedIn(page, sandbox, { nickname: 'Middle' });
  await openRoute(page, '/otc/addRecive');
  const form = page.locator('[data-route="/otc/addRecive"][data-visible="true"]');
  const field = form.getByTestId('otc-add-bank');
  const note = form.getByTestId('otc-add-bank-limit');
  const rest = 'g'.repeat(44);
  await expect(field).toBeEditable({ timeout: 15_000 });
  await paste(page, field, `abcdef${rest}`);
  await expect(note).toHaveCount(0);

  // A letter typed with the caret after "abcdef": the field is full, so it is refused where it goes.
  await field.press('Home');
  for (let i = 0; i < 6; i++) await field.press('ArrowRight');
  await page.keyboard.type('X');
  await expect(field).toHaveValue(`abcdef${rest}`);
  await expect(note).toHaveText('At most 50 characters');
  await expect.poll(() => caretOf(field)).toBe(6);

  // Two letters out, then a paste of three at the caret: two go in there, the end stays.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(field).toHaveValue(`abcd${rest}`);
  await expect(note).toHaveCount(0);
  await page.keyboard.insertText('XYZ');
  await expect(field).toHaveValue(`abcdXY${rest}`);
  await expect(note).toHaveText('At most 50 characters');
  await expect.poll(() => caretOf(field)).toBe(6);
  await page.keyboard.type('Q');
  await expect(field).toHaveValue(`abcdXY${rest}`);

  // A field with a clear button: emptied, with no word left under it.
  await openRoute(page, '/c2c/addRecive');
  const other = page.locator('[data-route="/c2c/addRecive"][data-visible="true"]');
  const bank = other.getByTestId('c2c-add-bank');
  await expect(bank).toBeEditable({ timeout: 15_000 });
  await paste(page, bank, `abcdef${rest}`);
  await bank.press('Home');
  await page.keyboard.type('X');
  await expect(bank).toHaveValue(`abcdef${rest}`);
  await expect(other.getByTestId('c2c-add-bank-limit')).toHaveText('At most 50 characters');
  await other.getByRole('button', { name: 'clear' }).first().tap();
  await expect(bank).toHaveValue('');
  await expect(other.getByTestId('c2c-add-bank-limit')).toHaveCount(0);
});
