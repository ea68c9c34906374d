/*
 * Builds one test per language from tables of expected words, so a new row is a new test. Each
 * test sets the locale first, brings the screen up by route or by sign-in, and compares the text.
 * Where a long translation could spoil the layout, the font size, the line count or the gap at the
 * end of the cell is measured as well. Verification state and position history are set through
 * sandbox control, because the words shown depend on them.
 */
import type { Locator, Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { openRoute, openSignedIn, sessionLogin } from './helpers';
import { useLocale } from './layout_fit';

// Words as the screens give them, by language: the user centre's version shortcut, the Cash In card, the
// OTC eligibility sheet, the closing type of a position history row and a poster saved where no share
// sheet exists.

test.describe.configure({ timeout: 120_000 });

/**
 * Pages underneath can stay in the document, so the visible flag is needed to pick the one on
 * show.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);

/** How many lines a text takes, and how far its last glyph stands from its box's end (px). */
async function lines(text: Locator) {
  return text.evaluate((el) => {
    // A range over the contents measures the text itself, where the element's own box could be
    // wider than its words.
    const range = document.createRange();
    range.selectNodeContents(el);
    // One line can yield several rectangles, so lines are counted by distinct rounded tops: 100.2,
    // 100.4 and 118.1 become 100 and 118, which is two lines. Rectangles without width are dropped
    // because they show no glyphs.
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    const box = el.parentElement!.getBoundingClientRect();
    // The gap is taken to the parent's right edge: 0 means flush, a positive number leaves space,
    // and a negative one means the text runs over.
    return { lines: tops.size, endGap: Math.round(box.right - range.getBoundingClientRect().right) };
  });
}

const UPDATE = [
  { code: 'en', update: 'Update' },
  { code: 'ko', update: '버전 확인' },
  { code: 'zh', update: '检查更新' },
  { code: 'zh_Hant', update: '檢查更新' },
  { code: 'ja', update: 'アップデート' },
] as const;

for (const l of UPDATE)
  test(`${l.code}: the user centre's version shortcut reads "${l.update}" at the size of the other labels`, async ({
    page,
    sandbox,
  }) => {
    // Set before the first load, so the app already starts in this language.
    await useLocale(page, l.code);
    await page.goto(sandbox.url + '/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    await openRoute(page, '/userCenter');
    const centre = shown(page, '/userCenter');
    const update = centre.getByTestId('grid-icon_curr_version');
    await expect(update).toHaveText(l.update);
    // The computed size is in pixels whatever unit the style uses, so the two labels can be
    // compared as strings.
    const size = (cell: Locator) => cell.getByTestId('grid-label').evaluate((el) => getComputedStyle(el).fontSize);
    // the design's 12 px, as the setting's label: not shrunk to fit
    const sizes = await Promise.all(
      ['icon_common_setting', 'icon_curr_version'].map((id) => size(centre.getByTestId(`grid-${id}`))),
    );
    expect(sizes).toEqual(['12px', '12px']);
  });

/**
 * `rows` holds the passed wording first and the failed one second, the order in which the identity
 * and phone rows are checked.
 */
const OTC_WORDS = [
  {
    code: 'en',
    cashIn: 'Buy USDT or other crypto with bank card or payment methods',
    rows: ['Certified', 'Not Certified'],
  },
  {
    code: 'ru',
    cashIn: 'Покупайте USDT и другие криптовалюты банковской картой или другими способами оплаты',
    rows: ['Верифицирован', 'Не верифицирован'],
  },
  { code: 'vi', cashIn: 'Mua USDT/crypto qua thẻ hoặc phương thức khác.', rows: ['Đã xác minh', 'Chưa xác minh'] },
] as const;

for (const l of OTC_WORDS)
  test(`${l.code}: the eligibility sheet's rows say certified or not, the Cash In card a whole sentence`, async ({
    page,
    sandbox,
  }) => {
    await useLocale(page, l.code);
    const s = await openSignedIn(
      page,
      sandbox,
      { nickname: 'words' },
      {
        // Identity is verified and the phone is not, so a single sheet shows both wordings.
        before: async (s) => control(sandbox, 'otc/verify', { userId: s.userId, realName: 'Ann Lee', phone: false }),
      },
    );
    const cashIn = page.getByTestId('main-page-0').getByTestId('home-entry-otc');
    await cashIn.tap();
    const sheet = page.getByTestId('otc-check-sheet');
    await expect(sheet.getByTestId('otc-check-id')).toHaveText(l.rows[0]);
    await expect(sheet.getByTestId('otc-check-phone')).toHaveText(l.rows[1]);
    await page.getByTestId('otc-check-close').tap();
    await expect(sheet).toHaveCount(0);

    await control(sandbox, 'otc/verify', { userId: s.userId, realName: 'Ann Lee', phone: true });
    // With both checks now passed and the user signed in again, the same card leads to the buy
    // sheet and no longer to the eligibility sheet.
    await sessionLogin(page, s);
    await cashIn.tap();
    const card = page.getByTestId('otc-buy-coin-sheet').getByTestId('otc-buy-coin-trade');
    // The sentence is found by position, as the last `div` in the card, so a `div` added after it
    // would break this check.
    await expect(card.locator('div').last()).toHaveText(l.cashIn);
  });

for (const l of [
  { code: 'id', closeAll: 'Tutup Semua Posisi', saved: 'Tidak bisa dibagikan di sini: gambar telah disimpan' },
  { code: 'en', closeAll: 'Close all', saved: 'No share sheet here: the picture was saved' },
] as const)
  test(`${l.code}: a position closed whole reads "${l.closeAll}" on one line at its cell's end; its poster is saved, and said so`, async ({
    page,
    sandbox,
  }) => {
    await useLocale(page, l.code);
    const s = await openSignedIn(page, sandbox, { nickname: 'words' });
    await control(sandbox, 'futures/history/seed', { userId: s.userId, n: 8 });
    await openRoute(page, '/contract/orderHistory');
    const strip = page.getByTestId('future-history-page').getByTestId('app-segment-strip').getByRole('tab');
    // Tabs count from 0, so this is the second one, which holds the position history.
    await strip.nth(1).tap();
    await expect(page.getByTestId('history-holds-rows')).toBeVisible({ timeout: 15_000 });
    // `hasText` matches part of the text and ignores case; the next check then requires the whole
    // wording.
    const type = page.getByTestId('history-hold-type').filter({ hasText: l.closeAll }).first();
    await expect(type).toHaveText(l.closeAll);
    expect(await lines(type)).toEqual({ lines: 1, endGap: 0 });

    // no share sheet in this browser: the poster is downloaded
    const saved = page.waitForEvent('download');
    await page.getByTestId('history-hold-share').first().tap();
    // Waits until the QR code is drawn, so that sharing does not start on an unfinished poster.
    await expect(page.getByTestId('share-qr').locator('svg')).toHaveCount(1);
    await page.getByTestId('history-share-button').tap();
    // The download promise was created before the taps, so a download that starts at once is not
    // missed. Only the extension is checked, which leaves the file name free to change.
    expect((await saved).suggestedFilename()).toMatch(/\.png$/);
    await expect(page.getByTestId('app-toast-text')).toHaveText(l.saved);
  });
