import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { makeSign } from '#/core/http/sign';
import { control, expect, test } from './fixtures';
import { controlSignIn, createUser, followNewLead, openRoute } from './helpers';
import { fitChecker, LOCALES, useLocale } from './layout_fit';

// Every landed screen in every language at phone size, signed in where the screen needs it: one page
// load per language, the client's own router and taps moving between the screens.

test.describe.configure({ timeout: 240_000 });

/** The navigator's entry of a route while it is the one shown. */
const routeShown = (page: Page, path: string) =>
  page.locator(`[data-route="${path.replace(/\?.*$/, '')}"][data-visible="true"]`);

/** Words the screens show, as each language writes them: capitalised labels, the captcha's button. */
const WORDS: Record<string, { futures: string; spot: string; buy: string; sell: string; tip: string; verify: string }> =
  {
    en: { futures: 'Futures', spot: 'Spot', buy: 'Buy', sell: 'Sell', tip: 'Tips', verify: 'Tap to verify' },
    zh: { futures: '合约', spot: '现货', buy: '买入', sell: '卖出', tip: '提示', verify: '点击完成验证' },
    zh_Hant: { futures: '合約', spot: '現貨', buy: '買入', sell: '賣出', tip: '提示', verify: '點擊完成驗證' },
    ja: { futures: '契約', spot: '現物', buy: '買い', sell: '売り', tip: 'ヒント', verify: 'タップして認証' },
    ko: { futures: '선물', spot: '현물', buy: '매수', sell: '매도', tip: '안내', verify: '눌러서 인증하기' },
    ru: {
      futures: 'Фьючерсы',
      spot: 'Спот',
      buy: 'Купить',
      sell: 'Продать',
      tip: 'Подсказка',
      verify: 'Нажмите для проверки',
    },
    vi: { futures: 'Hợp đồng', spot: 'Giao ngay', buy: 'Mua', sell: 'Bán', tip: 'Gợi ý', verify: 'Chạm để xác minh' },
    id: { futures: 'Kontrak', spot: 'Spot', buy: 'Beli', sell: 'Jual', tip: 'Kiat', verify: 'Ketuk untuk verifikasi' },
  };

for (const l of LOCALES) {
  test(`${l.code}: every landed screen fits at phone size`, async ({ sandbox, page, allowConsoleErrors }, testInfo) => {
    // Chromium reports the hostile handler of the coin introduction when the sanitiser parses it into
    // its inert document (the page's policy refuses it there too).
    allowConsoleErrors(/^Executing inline event handler violates the following Content Security Policy/);
    const { table, check } = fitChecker(page, testInfo, l);
    const words = WORDS[l.code];
    const pushed = async (path: string, ready?: (p: Locator) => Promise<void>, extra?: unknown) => {
      await openRoute(page, path, extra);
      const p = routeShown(page, path);
      await expect(p).toBeVisible();
      // the page's own chunk has painted, not only its route's empty frame
      await expect(p).toHaveText(/\S/);
      if (ready) await ready(p);
      await check(path.replace(/\?.*$/, ''), p);
      await page.goBack();
      await expect(p).toHaveCount(0);
    };

    await useLocale(page, l.code);
    await page.goto(sandbox.url + '/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    const tabs = page.getByTestId('jelly-bottom-nav').getByRole('button');

    // signed out: the home page and the sign-in pages
    await expect(page.getByTestId('main-page-0')).toBeVisible();
    await check('home (signed out)');
    await pushed('/user/login');
    await pushed('/user/register');
    await pushed('/user/resetPassword');
    // the captcha that signing in asks for
    await openRoute(page, '/user/login');
    const login = routeShown(page, '/user/login');
    const emailForm = login.getByTestId('login-email-page');
    await emailForm.locator('input').first().fill('fit-captcha@example.test');
    await emailForm.locator('input[type="password"]').fill('Sandbox123');
    await emailForm.getByTestId('login-button').click();
    const captcha = page.getByTestId('captcha');
    await expect(captcha.getByTestId('captcha-verify')).toHaveText(words.verify);
    await check('captcha', captcha);
    await captcha.getByTestId('captcha-close').click();
    await expect(captcha).toHaveCount(0);
    await page.goBack();
    await expect(login).toHaveCount(0);

    const account = `fit-${l.code}@example.test`;
    await createUser(sandbox, account, { tel: '13900009999' });
    const s = await controlSignIn(page, sandbox, { account });
    await check('home');
    // Home's favourites: a futures tab and a spot tab, each a word of the language
    const home = page.getByTestId('main-page-0');
    const futuresTab = page.getByRole('tab', { name: words.futures, exact: true });
    await expect(home.getByTestId('app-segment-strip').filter({ has: futuresTab }).getByRole('tab')).toHaveText([
      words.futures,
      words.spot,
    ]);

    // a long position and a resting limit order, for the futures tabs to list
    const key = await (await page.request.get(`${sandbox.url}/__control/streams/sign_key`)).text();
    const orders: Record<string, string>[] = [
      { orderSide: 'BUY', orderType: 'MARKET', origQty: '4', positionSide: 'LONG', timeInForce: 'IOC' },
      { orderSide: 'BUY', orderType: 'LIMIT', origQty: '2', price: '1000', positionSide: 'LONG', timeInForce: 'GTC' },
    ];
    for (const form of orders) {
      const r = await page.request.post(`${sandbox.url}/futures/fapi/trade/v1/order/create`, {
        headers: { sign: makeSign(key), authorization: s.token },
        form: { ...form, symbol: 'btc_usdt' },
      });
      expect(((await r.json()) as { code: number }).code).toBe(200);
    }

    // a copy of a lead trader's long, for the copy tab to list
    const { lead } = await followNewLead(sandbox, s, `lead-${l.code}`);
    await control(sandbox, 'copy/leader_order', { userId: lead.userId, side: 'LONG', action: 'open', qty: 30 });

    // the market lists
    await tabs.nth(1).click();
    const market = page.getByTestId('main-page-1');
    const segments = market.getByTestId('app-segment-strip').first().getByRole('tab');
    for (let i = 0; i < (await segments.count()); i++) {
      await segments.nth(i).click();
      await expect(segments.nth(i)).toHaveAttribute('aria-selected', 'true');
      await check(`market ${i}`, market);
    }
    // the market's tabs fit beside its edit button: none is cut at the right edge
    const marketStrip = market.getByTestId('app-segment-strip').first();
    expect
      .soft(await marketStrip.evaluate((el) => el.scrollWidth - el.clientWidth), 'market tabs past the edge')
      .toBe(0);

    // futures trading: the form and the book, then the tabs below them
    await tabs.nth(2).click();
    const futures = page.getByTestId('future-main-page');
    await expect(futures).toBeVisible();
    await expect(futures.getByTestId('depth-ask').first()).toBeVisible({ timeout: 15_000 });
    await expect(futures.getByTestId('form-available')).not.toHaveText(/^(0|--) /, { timeout: 15_000 });
    await check('futures', futures);
    const futureTabs = futures.getByTestId('future-tabs').getByRole('tab');
    for (const [i, row] of [
      [0, 'position-card'],
      [1, 'copy-position'],
      [2, 'open-order'],
    ] as const) {
      await futureTabs.nth(i).click();
      await expect(futures.getByTestId(row).first()).toBeVisible({ timeout: 15_000 });
      await check(`futures tab ${i}`, futures);
    }
    // the question before an order is cancelled, under the language's title for tips
    await futureTabs.nth(2).click();
    await futures.getByTestId('open-order').first().getByTestId('open-order-cancel').click();
    const cancelAsk = page.getByTestId('tip-sheet');
    await expect(cancelAsk.getByText(words.tip, { exact: true })).toBeVisible();
    await check('cancel question', cancelAsk);
    await page.getByTestId('tip-cancel').click();
    await expect(cancelAsk).toHaveCount(0);
    // a position card's title ("BTC_USDT Perpetual") reads on one line beside or above its tags
    await futureTabs.nth(0).click();
    const lines = (el: Element) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      return new Set([...r.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top))).size;
    };
    expect.soft(await futures.getByTestId('position-title').first().evaluate(lines), 'position title lines').toBe(1);
    // the copy tab's title counts the copy it lists
    await expect(futureTabs.nth(1)).toContainText('(1)');
    // the position's TP/SL sheet and the close-all question
    await futureTabs.nth(0).click();
    await futures.getByTestId('position-card').first().getByTestId('position-action-tpsl').click();
    await expect(page.getByTestId('tpsl-sheet')).toBeVisible();
    await check('futures TP/SL sheet', page.getByTestId('tpsl-sheet'));
    await page.goBack();
    await expect(page.getByTestId('tpsl-sheet')).toHaveCount(0);
    await page.getByTestId('close-all-position').click();
    await expect(page.getByTestId('tip-sheet')).toBeVisible();
    await check('close-all question', page.getByTestId('tip-sheet'));
    await page.getByTestId('tip-cancel').click();
    await expect(page.getByTestId('tip-sheet')).toHaveCount(0);
    await futures.getByTestId('future-kline-icon').click();
    const kline = page.getByTestId('kline-main-page');
    await expect(kline).toBeVisible();
    const klineTabs = kline.getByTestId('zq-tab-strip').first().getByRole('tab');
    for (let i = 0; i < (await klineTabs.count()); i++) {
      await klineTabs.nth(i).click();
      await expect(klineTabs.nth(i)).toHaveAttribute('aria-selected', 'true');
      await check(`k-line ${i}`, kline);
    }
    await page.goBack();
    await expect(kline).toHaveCount(0);

    // spot trading, through the middle tab's chooser
    await tabs.nth(2).click();
    await expect(page.getByTestId('middle-chooser')).toBeVisible();
    await check('middle chooser');
    await page.getByTestId('middle-chooser').getByRole('option').nth(0).click();
    const spot = page.getByTestId('spot-main-page');
    await expect(spot).toBeVisible();
    await expect(spot.getByTestId('depth-row').first()).toBeVisible({ timeout: 15_000 });
    await check('spot', spot);
    await expect(spot.getByTestId('spot-side-buy')).toHaveText(words.buy);
    await expect(spot.getByTestId('spot-side-sell')).toHaveText(words.sell);
    await expect(spot.getByTestId('spot-submit')).toHaveText(words.buy);
    await spot.getByTestId('spot-entrust-type').click();
    await page.getByTestId('entrust-limit').click();
    await spot.getByTestId('spot-price').fill('1000');
    await spot.getByTestId('spot-amount').fill('0.01');
    await spot.getByTestId('spot-submit').click();
    await expect(page.getByTestId('spot-confirm-sheet')).toBeVisible();
    await check('spot confirm', page.getByTestId('spot-confirm-sheet'));
    await page.getByTestId('spot-confirm').click();
    await expect(spot.getByTestId('spot-open-order')).toHaveCount(1, { timeout: 15_000 });
    await check('spot open orders', spot);
    await spot.getByTestId('spot-kline-icon').click();
    const spotKline = page.getByTestId('spot-kline-page');
    await expect(spotKline).toBeVisible();
    await check('spot k-line', spotKline);
    await page.goBack();
    await expect(spotKline).toHaveCount(0);
    await pushed('/spot/orderHistory');

    // the safety centre and its pages
    await pushed('/safeCenter');
    for (const path of [
      '/user/loginPassword',
      '/user/fundPassword',
      '/user/bindEmail',
      '/user/bindMobile',
      '/user/bindGoole',
      '/user/loginDevice',
    ])
      await pushed(path);

    // the wallet
    await tabs.nth(4).click();
    const assets = page.getByTestId('assets-main-page');
    await expect(assets).toBeVisible();
    await expect(page.getByTestId('overview-row-OTC').getByTestId('overview-amount')).toHaveText(/\d/, {
      timeout: 20_000,
    });
    const assetTabs = assets.getByTestId('zq-tab-strip').getByRole('tab');
    for (const [i, id] of ['overview', 'wallet', 'spot', 'futures', 'copy'].entries()) {
      await assetTabs.nth(i).click();
      await expect(assets).toHaveAttribute('data-tab-index', String(i));
      await expect
        .poll(async () => Math.round((await page.getByTestId(`assets-${id}`).boundingBox())?.x ?? -1))
        .toBe(0);
      await check(`assets ${id}`, assets);
    }
    await pushed('/wallet/transfer', (p) => expect(p.getByTestId('transfer-max')).toHaveText(/\d/));
    // deposit and withdraw: the coin lists, then a coin's page as a tap opens it
    for (const [list, coinPage] of [
      ['/wallet/rechargeCoin', '/wallet/recharge'],
      ['/wallet/withdrawCoin', '/wallet/withdraw'],
    ]) {
      await openRoute(page, list);
      const listPage = routeShown(page, list);
      const usdt = listPage.getByText('USDT', { exact: true }).first();
      await expect(usdt).toBeVisible();
      await check(list, listPage);
      await usdt.click();
      const shown = routeShown(page, coinPage);
      await expect(shown).toBeVisible();
      await expect(shown.getByText(/\d/).first()).toBeVisible();
      await check(coinPage, shown);
      await page.goBack();
      await expect(shown).toHaveCount(0);
      await page.goBack();
      await expect(listPage).toHaveCount(0);
    }
    await pushed('/wallet/rechargeRecord/0');
    await pushed('/wallet/rechargeRecord/1');
    await pushed('/wallet/transfer/record');

    // the copy account's settings, the C2C sale's result
    await pushed('/copy/set');
    await pushed('/copy/set/notice');
    await pushed('/copy/set/risk');
    await pushed('/c2c/tradeResult', undefined, { currencyCoinAmount: '100' });
    // the C2C profiles of a chat's merchant and user, with their units and placeholders
    await pushed('/c2c/merchantsInfo');
    await pushed('/c2c/userInfo');
    // the country dialog of the identity check, the video picker of the merchant application
    for (const [path, opener, sheet, extra] of [
      ['/user/realname/type', 'real-name-country', 'country-selection', { sourceType: '0' }],
      ['/c2c/merchantsApplyPic', 'apply-card-authVideo', 'video-picker', undefined],
    ] as const) {
      await openRoute(page, path, extra);
      const p = routeShown(page, path);
      await p.getByTestId(opener).click();
      await expect(page.getByTestId(sheet)).toBeVisible();
      await check(`${path} ${sheet}`, page.getByTestId(sheet));
      await page.goBack();
      await expect(page.getByTestId(sheet)).toHaveCount(0);
      if ((await p.count()) > 0) {
        await page.goBack();
        await expect(p).toHaveCount(0);
      }
    }

    writeFileSync(
      testInfo.outputPath('misfits.json'),
      JSON.stringify(Object.fromEntries(Object.entries(table).map(([k, v]) => [k, v]))),
    );
  });
}
