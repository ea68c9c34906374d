/*
 * Runs the app and its fixture pages in several languages and checks both the words shown and
 * whether they fit a phone screen. Tables pair a language code with the texts expected in it, and
 * loops over them register the tests, so a changed translation is edited in a table and not in a
 * test body. Tests of the app itself seed the language through openIn before the page loads, wait
 * for a known text, and then take a screenshot or call layoutMisfits, which must return an empty
 * list. The trading tests also post an order straight to the sandbox, so that a position exists
 * before its words are read. The last test feeds the measure hand-written HTML with known faults,
 * which shows that an empty list elsewhere means something.
 */
import type { Page } from '@playwright/test';
import { makeSign } from '#/core/http/sign';
import { control, expect, test } from './fixtures';
import { controlSignIn, createUser, openRoute, openWithSession, pageSession } from './helpers';
import { animationsSettled, layoutMisfits, LOCALES as ALL_LOCALES } from './layout_fit';

/**
 * Prefix of the app's localStorage keys. openIn joins it to languageCode, so it has to stay equal
 * to the prefix the app reads, or the pages would open in their default language.
 */
const PREF = 'zorik.pref.';

/**
 * Order matters here: the first test ends by clicking zh_Hant and testing LOCALES[0].chunk, so
 * that entry must stay first. In each chunk pattern the [-.] after the code ends the name:
 * /assets/vi-ab12.js matches, /assets/view-ab12.js does not. The script pattern picks out texts
 * written in the language, and tabs lists the bottom bar's labels from left to right.
 */
const LOCALES = [
  {
    code: 'zh_Hant',
    chunk: /\/assets\/zh_Hant[-.].*\.js$/,
    script: /\p{Script=Han}/u,
    confirm: '確定',
    title: '語言',
    code59: '重新獲取 (59s)',
    least: '最低購買金額為100.0',
    limit: '限價',
    noData: '暫無數據',
    tabs: ['首頁', '行情', '交易', '跟單', '資產'],
  },
  {
    code: 'ja',
    chunk: /\/assets\/ja[-.].*\.js$/,
    script: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
    confirm: '確認',
    title: '言語',
    code59: '再取得 (59秒)',
    least: '最低購入金額は100.0です',
    limit: '指値',
    noData: 'データがありません',
    tabs: ['ホーム', 'マーケット', '取引', 'コピー', '資産'],
  },
  {
    code: 'ko',
    chunk: /\/assets\/ko[-.].*\.js$/,
    script: /\p{Script=Hangul}/u,
    confirm: '확인',
    title: '언어',
    code59: '재획득 (59초)',
    least: '최소 금액 100.0',
    limit: '지정가',
    noData: '데이터가 없습니다',
    tabs: ['홈', '마켓', '거래', '카피', '자산'],
  },
  {
    code: 'vi',
    chunk: /\/assets\/vi[-.].*\.js$/,
    // Vietnamese letters outside plain ASCII: most of the table's texts hold one
    script: /[À-ỹ]/u,
    confirm: 'Xác nhận',
    title: 'Ngôn ngữ',
    code59: 'Lấy lại (59s)',
    least: 'Số tiền mua tối thiểu là 100.0',
    limit: 'Giới hạn',
    noData: 'Không có dữ liệu',
    tabs: ['Trang chủ', 'Thị trường', 'Giao dịch', 'Theo dõi lệnh', 'Tài sản'],
  },
  {
    code: 'ru',
    chunk: /\/assets\/ru[-.].*\.js$/,
    script: /\p{Script=Cyrillic}/u,
    confirm: 'Подтвердить',
    title: 'Язык',
    code59: 'Отправить код (59с)',
    least: 'Минимальная сумма покупки составляет 100.0',
    limit: 'Лимит',
    noData: 'Нет данных',
    tabs: ['Главная', 'Рынок', 'Торговля', 'Копировать', 'Активы'],
  },
  {
    code: 'id',
    chunk: /\/assets\/id[-.].*\.js$/,
    // words rather than codes: addresses and tickers of the fixtures are not the table's
    script: /\p{Ll}{3}/u,
    confirm: 'Konfirmasi',
    title: 'Bahasa',
    code59: 'Dapatkan Ulang (59s)',
    least: 'Jumlah pembelian minimum 100.0',
    limit: 'Limit',
    noData: 'Tidak Ada Data',
    tabs: ['Beranda', 'Pasar', 'Transaksi', 'Salin', 'Aset'],
  },
] as const;

// All six switches happen in one page, one after another, so each language replaces the one before
// it and not just the starting one.
test('each new language repaints the visible texts without a reload, its table fetched on first choice', async ({
  openFixture,
  page,
  consoleErrors,
}) => {
  // Only the path is kept, because the chunk patterns end in .js$ and a query string would stop
  // them matching. The listener is attached before the fixture opens, so requests of the first
  // load are recorded too.
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await openFixture('catalogue');
  // The fixture starts in simplified Chinese. Waiting for this text means the page has rendered
  // before the list of fetched tables is inspected.
  await expect(page.getByTestId('confirm')).toHaveText('确定');
  // Read before the first switch and compared at the end: a switch that loaded the page anew would
  // show up as another id.
  const pageId = await page.evaluate(() => (window as unknown as { __pageId: number }).__pageId);
  // No table of the six may have been requested yet. This gives the later check its meaning, since
  // a table loaded up front would otherwise pass as fetched on choice.
  for (const l of LOCALES)
    expect(
      fetched.filter((p) => l.chunk.test(p)),
      l.code,
    ).toEqual([]);

  // The first toHaveText after the click retries until the table has arrived and the text is
  // repainted; the others then cover texts that reach the page in different ways, such as one with
  // a number filled in.
  for (const l of LOCALES) {
    await page.getByTestId(`lang-${l.code}`).click();
    await expect(page.getByTestId('confirm')).toHaveText(l.confirm);
    await expect(page.getByTestId('title')).toHaveText(l.title);
    await expect(page.getByTestId('code')).toHaveText(l.code59);
    await expect(page.getByTestId('least')).toHaveText(l.least);
    await expect(page.getByTestId('by-key')).toHaveText(l.limit);
    await expect(page.getByTestId('outside')).toHaveText(l.noData);
    // the language buttons read the current table's names of the locales
    await expect(page.getByTestId('lang-zh_Hant')).toHaveText('繁體中文');
    await expect(page.getByTestId('lang-ko')).toHaveText('한국어');
    await expect(page.getByTestId('lang-vi')).toHaveText('Tiếng Việt');
    await expect(page.getByTestId('lang-ru')).toHaveText('Русский');
    // Needs no polling, as the texts above could not have changed before the request went out. The
    // test asks for at least one fetch and does not fix the number.
    expect(fetched.filter((p) => l.chunk.test(p)).length, l.code).toBeGreaterThan(0);
  }

  // back to the first: its table is not fetched again
  const before = fetched.length;
  // Russian and the others were chosen since, so this click is a real change of language whose
  // table has already been loaded once.
  await page.getByTestId('lang-zh_Hant').click();
  await expect(page.getByTestId('confirm')).toHaveText('確定');
  // Only paths recorded after the click count. With 40 entries beforehand, slice(40) drops the
  // first fetch of this same table, which would otherwise fail the check.
  expect(fetched.slice(before).filter((p) => LOCALES[0].chunk.test(p))).toEqual([]);

  expect(await page.evaluate(() => (window as unknown as { __pageId: number }).__pageId)).toBe(pageId);
  expect(consoleErrors).toEqual([]);
});

/**
 * Opens a URL with the language already stored. The init script runs before the page's own
 * scripts, so the first render and the first requests use it. The function is serialised into the
 * browser and cannot see PREF, which is why prefix and code travel as an argument. Call it before
 * the page's first load of that origin.
 */
async function openIn(page: Page, url: string, code: string) {
  await page.addInitScript(
    ([p, c]) => {
      // The init script runs again at every navigation of the page. Without the null check it
      // would overwrite a language that was stored in the meantime.
      if (localStorage.getItem(p + 'languageCode') === null) localStorage.setItem(p + 'languageCode', c);
    },
    [PREF, code],
  );
  await page.goto(url);
}

// Language code, value expected in the lang header, and the first tab's label. The header is not
// simply the code: zh_Hant is sent as hk and id as in, while vi and ru stay the same.
for (const [code, header, home] of [
  ['zh_Hant', 'hk', '首頁'],
  ['id', 'in', 'Beranda'],
  ['vi', 'vi', 'Trang chủ'],
  ['ru', 'ru', 'Главная'],
] as const) {
  test(`${code} requests carry the language "${header}"`, async ({ sandbox, page }) => {
    const langs = new Set<string>();
    // Attached before openIn so the earliest requests count. Requests to other origins, or without
    // a lang header, are ignored and do not fail the test.
    page.on('request', (r) => {
      const lang = r.headers()['lang'];
      if (lang !== undefined && r.url().startsWith(sandbox.url)) langs.add(lang);
    });
    await openIn(page, sandbox.url + '/', code);
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('jelly-bottom-nav').getByRole('button').first()).toContainText(home);
    // The poll waits until the expected value has been sent at least once; the equality after it
    // rules out any other value. A first request sent with a default language would leave two
    // entries in the set and fail there.
    await expect.poll(() => [...langs]).toContain(header);
    expect([...langs]).toEqual([header]);
  });
}

for (const l of LOCALES) {
  // The signed-out main page. Each language gets its own test, so a label too long in one leaves
  // the results of the others intact.
  test(`${l.code}: the main page and the bottom bar fit at phone size`, async ({
    sandbox,
    page,
    consoleErrors,
  }, testInfo) => {
    await openIn(page, sandbox.url + '/', l.code);
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 10_000 });
    const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');
    // Checks labels by position, and also holds the measure back until the bar is in the right
    // language; texts of another script would not be the ones to measure.
    for (let i = 0; i < l.tabs.length; i++) await expect(tabs.nth(i)).toContainText(l.tabs[i]);
    await page.screenshot({ path: testInfo.outputPath(`main-${l.code}.png`) });
    expect(await layoutMisfits(page, { script: l.script })).toEqual([]);
    // the middle tab's chooser sheet
    await tabs.nth(2).click();
    // The first click selects the tab. Waiting for data-tab to become 2 makes sure the second
    // click lands on a tab that is already selected.
    await expect(page.getByTestId('app-shell')).toHaveAttribute('data-tab', '2');
    await tabs.nth(2).click();
    const chooser = page.getByTestId('middle-chooser');
    if (await chooser.isVisible()) {
      await page.screenshot({ path: testInfo.outputPath(`main-chooser-${l.code}.png`) });
      expect(await layoutMisfits(page, { script: l.script })).toEqual([]);
    }
    expect(consoleErrors).toEqual([]);
  });

  // Uses the component fixture instead of the app, and takes the language from the URL rather than
  // from localStorage.
  test(`${l.code}: the kit's dense components fit at phone size`, async ({ openFixture, page }, testInfo) => {
    await openFixture('kit');
    // Appending ?lang= relies on the fixture's URL having no query of its own. The query then
    // stays part of page.url(), which the second loop depends on.
    await page.goto(page.url() + `?lang=${l.code}`);
    // Sixty rows mark the page as filled; measuring earlier would miss the rows section.
    await expect(page.getByTestId('refresh-rows')).toHaveAttribute('data-rows', '60');
    for (const id of ['selectors', 'buttons', 'inputs', 'code', 'rows']) {
      const section = page.getByTestId(`section-${id}`);
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: testInfo.outputPath(`kit-${l.code}-${id}.png`) });
      // The selector confines the measure to the section just scrolled into view, and the id names
      // that section when the check fails.
      expect(await layoutMisfits(page, { root: `[data-testid="section-${id}"]`, script: l.script }), id).toEqual([]);
    }
    // Each pair holds the opener's name and the test id to wait for. Where the second is null, the
    // wait for animations is the only one before the measure.
    for (const [open, shown] of [
      ['safeauth', 'safe-auth'],
      ['actionsheet', null],
      ['action', null],
      ['confirm', 'confirm-sheet'],
      ['info', null],
      ['maintenance', null],
    ] as const) {
      // Loads the same URL again, language included, so each sheet opens on a fresh page and not
      // on top of the previous one.
      await page.goto(page.url());
      await expect(page.getByTestId('refresh-rows')).toHaveAttribute('data-rows', '60');
      await page.getByTestId(`open-${open}`).click();
      if (shown) await expect(page.getByTestId(shown)).toBeVisible();
      // A sheet that is still sliding has boxes away from their final place, which would be
      // measured as misfits.
      await animationsSettled(page);
      await page.screenshot({ path: testInfo.outputPath(`kit-${l.code}-${open}.png`) });
      expect(await layoutMisfits(page, { script: l.script }), open).toEqual([]);
    }
  });
}

// What a trader reads in the languages walked: the security check's fault in the reader's words, the two
// buttons of the order form opening a position (not closing one), the trailing stop's line of the size.
const TRADE_WORDS = [
  {
    code: 'en',
    captcha: 'Security check unavailable, please try again later',
    buttons: ['Open Long', 'Open Short'],
    size: 'Position size 0.004 BTC',
  },
  {
    code: 'ru',
    captcha: 'Проверка безопасности недоступна, попробуйте позже',
    buttons: ['Открыть лонг', 'Открыть шорт'],
    size: 'Размер позиции 0.004 BTC',
  },
  {
    code: 'vi',
    captcha: 'Kiểm tra bảo mật không khả dụng, vui lòng thử lại sau',
    buttons: ['Mua vào (Long)', 'Bán ra (Short)'],
    size: 'Khối lượng vị thế 0.004 BTC',
  },
  {
    code: 'id',
    captcha: 'Pemeriksaan keamanan tidak tersedia, coba lagi nanti',
    buttons: ['Buka Long', 'Buka Short'],
    size: 'Ukuran Posisi 0.004 BTC',
  },
] as const;

// Each test has two halves in one page: signed out, a login that stops at the security check, then
// signed in, a position whose buttons and size line are read.
for (const l of TRADE_WORDS) {
  test(`${l.code}: the security check's fault, the open buttons and the trailing stop's size line`, async ({
    sandbox,
    page,
  }, testInfo) => {
    await openIn(page, sandbox.url + '/', l.code);
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    // the captcha service fails the check
    await control(sandbox, 'captcha', { outcome: 'error' });
    // The captcha outcome is set before this page opens, so the check fails at the first attempt.
    await openRoute(page, '/user/login');
    const form = page.getByTestId('login-email-page');
    await form.locator('input').first().fill(`words-${l.code}@example.test`);
    await form.locator('input[type="password"]').fill('abc12345');
    await form.getByTestId('login-button').tap();
    await page.getByTestId('captcha-verify').tap();
    await expect(page.getByTestId('app-toast-text')).toHaveText(l.captcha);
    await page.screenshot({ path: testInfo.outputPath(`captcha-fault-${l.code}.png`) });
    // The toast has to be gone before the test goes on, so that it neither covers later taps nor
    // appears in later screenshots.
    await expect(page.getByTestId('app-toast-text')).toHaveCount(0, { timeout: 10_000 });
    await page.goBack();
    // Waits until the login page has really left before the session is put in place on the main
    // page.
    await expect(form).toHaveCount(0);

    // signed in, with a long of 4 contracts of 0.001 BTC
    const account = `words-${l.code}@example.test`;
    // The same address as typed into the form, but the account is created only now, after the
    // login that failed.
    await createUser(sandbox, account);
    const s = await controlSignIn(page, sandbox, { account });
    // The order is posted without the app's form, so the test must sign it itself: makeSign builds
    // the sign header from the sandbox's key, and the session token goes into authorization.
    const key = await (await page.request.get(`${sandbox.url}/__control/streams/sign_key`)).text();
    const r = await page.request.post(`${sandbox.url}/futures/fapi/trade/v1/order/create`, {
      headers: { sign: makeSign(key), authorization: s.token },
      form: {
        symbol: 'btc_usdt',
        orderSide: 'BUY',
        orderType: 'MARKET',
        origQty: '4',
        positionSide: 'LONG',
        timeInForce: 'IOC',
      },
    });
    // Checks the code inside the JSON body; a refused order stops the test here and not later at a
    // missing card.
    expect(((await r.json()) as { code: number }).code).toBe(200);
    await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).tap();
    const futures = page.getByTestId('future-main-page');
    await expect(futures.getByTestId('open-long')).toHaveText(l.buttons[0], { timeout: 15_000 });
    await expect(futures.getByTestId('open-short')).toHaveText(l.buttons[1]);
    await page.screenshot({ path: testInfo.outputPath(`open-buttons-${l.code}.png`) });

    const card = futures.getByTestId('position-card');
    // Exactly one card must be there, since the locators below start from it and would be
    // ambiguous with two.
    await expect(card).toHaveCount(1, { timeout: 15_000 });
    await card.getByTestId('position-action-tpsl').tap();
    await page.getByTestId('tpsl-tab-float').tap();
    // The order's 4 contracts of 0.001 BTC make 4 × 0.001 = 0.004 BTC, the number in every entry's
    // size text. A changed origQty needs those texts changed as well.
    await expect(page.getByTestId('float-size-line')).toHaveText(l.size);
    await page.screenshot({ path: testInfo.outputPath(`trailing-size-${l.code}.png`) });
  });
}

// Words that tell a trader what a position is, by language: the sides on the calculator, the cross
// margin mode on a position card, the word for the rate beside a short's take profit (a profit, not a
// rise of the price).
const POSITION_WORDS = [
  { code: 'en', sides: ['Go long', 'Go short'], tag: 'Cross/Agg.', profitRate: 'Increase' },
  { code: 'ru', sides: ['Лонг', 'Шорт'], tag: 'Кросс-маржа/Объед.', profitRate: 'Доходность' },
  { code: 'vi', sides: ['Mua vào', 'Bán ra'], tag: 'Toàn bộ/Gộp kho', profitRate: 'Lợi nhuận' },
  { code: 'ja', sides: ['ロング', 'ショート'], tag: 'クロス/統合', profitRate: '利益率' },
  { code: 'zh', sides: ['做多', '做空'], tag: '全仓/合仓', profitRate: '收益率' },
  { code: 'ko', sides: ['롱', '숏'], tag: '교차/집계', profitRate: '수익률' },
] as const;

for (const l of POSITION_WORDS) {
  // Mirrors the long of the trading test with SELL and SHORT, because the word beside the take
  // profit is checked for a position that gains when the price falls.
  test(`${l.code}: a short's card, its take-profit rate and the calculator's sides say what the position is`, async ({
    sandbox,
    page,
  }, testInfo) => {
    await openIn(page, sandbox.url + '/', l.code);
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    const account = `position-words-${l.code}@example.test`;
    await createUser(sandbox, account);
    const s = await controlSignIn(page, sandbox, { account });
    const key = await (await page.request.get(`${sandbox.url}/__control/streams/sign_key`)).text();
    // a cross short of 4 contracts
    const r = await page.request.post(`${sandbox.url}/futures/fapi/trade/v1/order/create`, {
      headers: { sign: makeSign(key), authorization: s.token },
      form: {
        symbol: 'btc_usdt',
        orderSide: 'SELL',
        orderType: 'MARKET',
        origQty: '4',
        positionSide: 'SHORT',
        timeInForce: 'IOC',
      },
    });
    expect(((await r.json()) as { code: number }).code).toBe(200);
    await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(2).tap();
    const card = page.getByTestId('future-main-page').getByTestId('position-card');
    await expect(card).toHaveCount(1, { timeout: 15_000 });
    // One tag carries two terms joined by a slash, so the whole string is compared: Cross/Agg. in
    // English.
    await expect(card.getByTestId('position-margin-tag')).toHaveText(l.tag);
    await card.getByTestId('position-action-tpsl').tap();
    // The word is the placeholder of an empty field, so it is read from the attribute and not from
    // the text.
    await expect(page.getByTestId('tpsl-profit-rate')).toHaveAttribute('placeholder', l.profitRate);
    await page.screenshot({ path: testInfo.outputPath(`position-words-${l.code}.png`) });
    await page.goBack();
    // Going back closes the sheet. Its absence is awaited before the route changes, so the two
    // navigations do not overlap.
    await expect(page.getByTestId('tpsl-sheet')).toHaveCount(0);
    await openRoute(page, '/contract/calculator');
    await expect(page.getByTestId('calc-long').first()).toHaveText(l.sides[0]);
    await expect(page.getByTestId('calc-short').first()).toHaveText(l.sides[1]);
  });
}

// The wallet's pages, signed in through the wallet fixture: one page load per language, then the
// client's own router moves between the asset tabs, the transfer page with its result and the withdraw
// pages; in all eight languages.
for (const l of ALL_LOCALES) {
  // Loops over the list imported from the layout helper, not the table above, so only code and
  // script are available here and the waits rely on digits and test ids instead of translated
  // words.
  test(`${l.code}: the asset tabs, the transfer and the withdraw pages fit at phone size`, async ({
    openFixture,
    page,
  }, testInfo) => {
    await openFixture('index');
    const origin = new URL(page.url()).origin;
    const post = async (path: string, data: unknown) =>
      (await (await page.request.post(`${origin}${path}`, { data })).json()) as { token: string; ticket: string };
    // The time in the address keeps accounts of repeated runs apart.
    const email = `fit-${l.code}-${Date.now()}@example.test`;
    await post('/__control/auth/user', { account: email, password: 'abc12345', email, tel: '13900009999' });
    const s = await pageSession(page, { account: email });
    // The open callback puts openIn in place of the helper's own way of opening, so the language
    // is stored before the signed-in page loads.
    await openWithSession(page, s, { open: (url) => openIn(page, url, l.code) });
    await page.getByTestId('jelly-bottom-nav').getByRole('button').nth(4).click();
    const main = page.getByTestId('assets-main-page');
    await expect(main).toBeVisible();
    // Any digit will do: it shows that an amount has arrived, whatever the language's format.
    await expect(page.getByTestId('overview-row-OTC').getByTestId('overview-amount')).toHaveText(/\d/, {
      timeout: 20_000,
    });
    const check = async (name: string) => {
      // Passes at once when nothing is animated, as every is true for an empty list. An endless
      // animation, such as a spinner, would hold it until the timeout, so content must have loaded
      // before check is called.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: testInfo.outputPath(`wallet-${l.code}-${name}.png`) });
      expect(await layoutMisfits(page, { script: l.script }), name).toEqual([]);
    };
    const tabs = main.getByTestId('zq-tab-strip').getByRole('tab');
    // The ids are in the order of the tab strip: the index picks the tab and the id names its
    // panel.
    for (const [i, id] of ['overview', 'wallet', 'spot', 'futures', 'copy'].entries()) {
      await tabs.nth(i).click();
      await expect(main).toHaveAttribute('data-tab-index', String(i));
      // The selected index can change before the panel has slid in, so its left edge is polled
      // until it rounds to 0. A panel without a box counts as -1, which is not there yet.
      await expect
        .poll(async () => Math.round((await page.getByTestId(`assets-${id}`).boundingBox())?.x ?? -1))
        .toBe(0);
      await check(`assets-${id}`);
    }
    // Moves through the client's router on window.__wallet, so there is no page load and the
    // session and language stay as they are.
    const push = (path: string) =>
      page.evaluate((p) => (window as unknown as { __wallet: { push(p: string): void } }).__wallet.push(p), path);
    await push('/wallet/transfer');
    await expect(page.getByTestId('transfer-page')).toBeVisible();
    await expect(page.getByTestId('transfer-max')).toHaveText(/\d/);
    await check('transfer');
    // its result sheet: each pill holds its label
    await page.getByTestId('transfer-amount').fill('1');
    await page.getByTestId('transfer-submit').getByRole('button').click();
    await expect(page.getByTestId('transfer-result-message')).toBeVisible();
    await check('transfer-result');
    await page.getByTestId('result-left').getByRole('button').click();
    await expect(page.getByTestId('result-sheet')).toHaveCount(0);
    await push('/wallet/withdrawCoin');
    const coinPage = page.getByTestId('withdraw-coin-page');
    // The exact match keeps longer texts that merely contain USDT from being picked.
    await expect(coinPage.getByText('USDT', { exact: true }).first()).toBeVisible();
    await check('withdraw-coin');
    await coinPage.getByText('USDT', { exact: true }).first().click();
    await expect(page.getByTestId('withdraw-page')).toBeVisible();
    // Doubles as the wait for the balance: 100.00 USDT matches, while a placeholder without two
    // decimals does not.
    await expect(page.getByTestId('withdraw-available')).toHaveText(/^\d+\.\d{2} USDT$/);
    await check('withdraw');
  });
}

// Elements with a data-testid are the faults that must be found. Those without one must pass,
// among them a scrollable box, a button that allows two lines, an address broken anywhere, and a
// cut English label that has no Hangul. The element at left:340px is a fault only on a phone-wide
// viewport.
test('the layout measure finds texts that do not fit, and passes those that do', async ({ page }) => {
  await page.setContent(`
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <div data-testid="ellipsis" style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">보안 인증 코드 보내기</div>
    <div style="width:60px;height:20px;overflow:hidden"><span data-testid="clipped" style="white-space:nowrap">보안 인증 코드 보내기</span></div>
    <div data-testid="outside" style="position:absolute;left:340px;white-space:nowrap">보안 인증 코드 보내기</div>
    <div style="width:60px;overflow-x:auto"><span style="white-space:nowrap">스크롤 가능한 긴 텍스트입니다</span></div>
    <div style="width:200px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">확인</div>
    <div style="width:60px;overflow:hidden;white-space:nowrap">A very long English label</div>
    <div style="width:60px;height:30px;display:flex;justify-content:center;cursor:pointer"><span data-testid="past-control" style="white-space:nowrap">짧은 포지션 열기</span></div>
    <button data-testid="wrapped" style="width:60px">보안 인증 코드</button>
    <button data-lines="2" style="width:80px;word-break:keep-all">보안 인증 코드</button>
    <div data-testid="cut" style="width:100px">특별한 암호화폐 보상을 만나 보세요</div>
    <div style="width:100px;word-break:keep-all">특별한 암호화폐 보상을 만나 보세요</div>
    <div style="width:100px;word-break:break-all">주소T92ac94a4b649c64ffe06d03e3243694af</div>
    <p style="width:120px;word-break:keep-all">약관에 동의합니다 <a href="#">서비스 이용 약관</a> 그리고 더</p>
  `);
  const misfits = await layoutMisfits(page, { script: /\p{Script=Hangul}/u, locale: 'ko' });
  // Only the innermost element of each path and the start of each reason are compared. The split
  // cuts the reason at a bracket or at the words at, div or button, so measured pixels do not
  // matter. The list is in the order of the markup.
  expect(misfits.map((m) => [m.path.split(' < ')[0], m.why.split(/ \(| at | div| button/)[0]])).toEqual([
    ['div[ellipsis]', 'wider than its box'],
    ['span[clipped]', 'past its clipping ancestor'],
    ['div[outside]', 'past the viewport'],
    ['span[past-control]', 'runs out of its control'],
    ['button[wrapped]', 'wraps to 2 lines in a one-line control'],
    ['div[cut]', 'breaks inside a word'],
  ]);
});
