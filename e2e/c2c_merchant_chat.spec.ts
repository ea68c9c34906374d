/*
 * Drives the order chat from the selling side in a real browser, with a second user played by
 * calls to the sandbox. `merchantWithOrder` prepares each test: it signs the page in as a
 * merchant, lets the other user take the ad, and returns the order id that the chat route is
 * opened with. From then on the page acts for the merchant while `control` writes for the taker,
 * so messages written while the chat is open appear only after a poll and their checks get longer
 * timeouts. The app has to be loaded before the sign-in helper runs. The loop at the end repeats
 * the layout checks once per locale.
 */
import type { Page } from '@playwright/test';
import { control, expect, test } from './fixtures';
import { chatCapsAt1000, controlSignIn, createUser, openRoute } from './helpers';
import { layoutMisfits, LOCALES, useLocale } from './layout_fit';
import type { Sandbox } from '../sandbox/server';

// The merchant's side of an order's chat and the two profiles in Chromium at phone size: the signed-in
// user is the merchant of an order another user took; the taker writes through the control API.

test.describe.configure({ timeout: 120_000 });

/**
 * One picture serves both directions: decoded to bytes for the file chooser, and handed over as
 * base64 text when the control API sends it.
 */
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** Signs in a merchant of its own ad, and has another user take the ad: the order and its id. */
async function merchantWithOrder(page: Page, sb: Sandbox, tag: string) {
  // The tag goes into both accounts, so "flow" gives merchant-flow and taker-flow. The checks on
  // the chat's title and the profile name rely on the taker's part of it.
  const account = `merchant-${tag}@example.test`;
  // Filled inside the `before` callback, so it holds the order's id only after `controlSignIn` has
  // resolved.
  let id = '';
  await controlSignIn(
    page,
    sb,
    { account },
    {
      user: true,
      // The steps depend on each other: the ad needs the merchant's user id, and the order needs
      // both the ad's id and the taker's user id. They therefore run one after the other.
      before: async (m) => {
        const made = (await control(sb, 'c2c/merchant_with_ad', { userId: m.userId, realName: 'Mia' })) as {
          adId: string;
        };
        const taker = `taker-${tag}@example.test`;
        await createUser(sb, taker);
        const t = (await control(sb, 'session', { account: taker })) as { userId: number };
        // An empty coin balance is enough for the taker, who is the buying side here and pays in
        // CNY; the merchant's chat shows the same order as "Sell".
        await control(sb, 'balance', {
          userId: t.userId,
          account: 'ACCOUNT_OTC',
          coin: 'usdt',
          balance: '0',
          freeze: '0',
        });
        // The amount is in USDT. The chat later shows this order as 144.00 CNY, which is 20 coins
        // at 7.2 each.
        const { result } = (await control(sb, 'c2c/order', { userId: t.userId, adId: made.adId, amount: '20' })) as {
          result: { id: string };
        };
        id = result.id;
      },
    },
  );
  return id;
}

test('the merchant chats both ways with text and pictures, and opens the merchant profile', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  const id = await merchantWithOrder(page, sandbox, 'flow');

  await openRoute(page, '/c2c/merchantsChat', { orderId: id });
  const chat = page.getByTestId('c2c-merchants-chat-page');
  await expect(chat.getByTestId('merchant-chat-status')).toHaveText('Waiting for Buyer to Pay');
  await expect(chat.getByTestId('merchant-chat-side')).toHaveText('Sell');
  // Accepting 14 as well as 15 minutes leaves the test a minute between making the order and this
  // check: the text may read anything from 15:00 down to 14:00.
  await expect(chat.getByTestId('merchant-chat-tip')).toHaveText(/^Order Created, please pay within 1[45]:\d\d$/);
  await expect(chat.getByTestId('merchant-chat-action-notice')).toHaveText('Waiting for buyer to pay');
  await expect(chat.getByTestId('merchant-chat-rate')).toHaveText('0.956');
  await expect(chat.getByTestId('merchant-chat-total')).toHaveText('144.00 CNY');
  await expect(chat.getByTestId('custom-app-bar')).toContainText('taker-flow');

  // The merchant's own text sits on the merchant's side; the taker's comes in within a poll on the other.
  await chat.getByTestId('merchant-chat-input').fill('hello taker');
  await chat.getByTestId('merchant-chat-send').click();
  // The input empties on a successful send, so a text that was refused would still be standing
  // here.
  await expect(chat.getByTestId('merchant-chat-input')).toHaveValue('');
  await expect(chat.getByTestId('merchant-chat-own').getByTestId('merchant-chat-text')).toHaveText('hello taker');
  await expect(chat.getByTestId('merchant-chat-own').getByTestId('name-badge')).toHaveText('M');
  await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'chat', from: 'taker', text: 'paying now' });
  await expect(chat.getByTestId('merchant-chat-other').getByTestId('merchant-chat-text')).toHaveText('paying now', {
    timeout: 8_000,
  });
  await expect(chat.getByTestId('merchant-chat-other').getByTestId('name-badge')).toHaveText('T');

  // A picture each way: the merchant's from the gallery, the taker's through the control API.
  await chat.getByTestId('merchant-chat-image').click();
  // The wait is started before the tap that opens the chooser and awaited only afterwards.
  // Awaiting it here would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-gallery').click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(PNG_1PX, 'base64') });
  const ownPicture = chat.getByTestId('merchant-chat-own').getByTestId('merchant-chat-picture-img');
  await expect(ownPicture).toHaveCount(1);
  await expect(ownPicture).toHaveJSProperty('complete', true);
  // The merchant's own picture does not open a full view; only the other side's picture does,
  // further down, where a click on the full view closes it again.
  await ownPicture.click();
  await expect(page.getByTestId('merchant-chat-picture-full')).toHaveCount(0);
  await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'image', from: 'taker', base64: PNG_1PX });
  const otherPicture = chat.getByTestId('merchant-chat-other').getByTestId('merchant-chat-picture-img');
  await expect(otherPicture).toHaveCount(1, { timeout: 8_000 });
  await otherPicture.click();
  await page.getByTestId('merchant-chat-picture-full').click();
  await expect(page.getByTestId('merchant-chat-picture-full')).toHaveCount(0);
  // Messages are picked out by order id below, so those of other orders in the returned state do
  // not matter.
  const stored = (await control(sandbox, 'c2c/state', { userId: -1 })) as {
    messages: Array<{ orderId: string; type: number }>;
  };
  // Type 1 is a text and type 2 a picture. The list follows the order of sending: own text,
  // taker's text, own picture, taker's picture.
  expect(stored.messages.filter((m) => m.orderId === id).map((m) => m.type)).toEqual([1, 1, 2, 2]);
  await page.screenshot({ path: 'test-results/c2c-merchant-chat.png' });
  // `layoutMisfits` returns a list of what does not fit, so an empty list is the passing result,
  // and a failure prints the entries.
  expect(await layoutMisfits(page, { root: '[data-testid="c2c-merchants-chat-page"]' })).toEqual([]);

  // The tag opens the merchant's figures as the chat loaded them.
  await chat.getByTestId('merchant-chat-details').click();
  const info = page.getByTestId('c2c-merchants-info-page');
  await expect(info.getByTestId('profile-30-rate')).toHaveText('96%');
  await expect(info.getByTestId('profile-margin')).toHaveText('1000.0USDT');
  await expect(info.getByTestId('profile-release')).toHaveText('5 min');
  await expect(info.getByTestId('profile-badge')).toHaveText('Certified Advertiser');
  await expect(info.getByTestId('profile-name')).toHaveText(/^taker-flow/);
  await page.screenshot({ path: 'test-results/c2c-merchants-info.png' });
  await page.goBack();
  // Going back has to remove the profile entirely, so that the later look-ups by the same test id
  // find one page and not two.
  await expect(info).toHaveCount(0);

  // "View Order" closes the chat; both pages open again by their routes alone.
  await chat.getByTestId('merchant-chat-view-order').click();
  await expect(chat).toHaveCount(0);
  await openRoute(page, '/c2c/merchantsInfo');
  await expect(page.getByTestId('c2c-merchants-info-page').getByTestId('profile-30-rate')).toHaveText('96%');
  await page.goBack();
  await openRoute(page, '/c2c/merchantsChat');
  // The two own entries are the text and the picture sent above. No order id was passed this time,
  // so the chat found the same order without it.
  await expect(chat.getByTestId('merchant-chat-own')).toHaveCount(2);
  await openRoute(page, '/c2c/userInfo');
  await expect(page.getByTestId('c2c-user-info-page').getByTestId('profile-badge')).toHaveText('Verified User');
});

test("the merchant's text past 1,000 characters, typed or pasted, keeps its first 1,000, says so, and sends them", async ({
  page,
  context,
  sandbox,
  openApp,
}) => {
  // Clipboard access is granted before the app opens, because the pasted half of this test depends
  // on it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  const id = await merchantWithOrder(page, sandbox, 'cap');
  await openRoute(page, '/c2c/merchantsChat', { orderId: id });
  const chat = page.getByTestId('c2c-merchants-chat-page');
  // The status appears once the order has loaded, so the typing starts in a chat that is ready to
  // send.
  await expect(chat.getByTestId('merchant-chat-status')).toHaveText('Waiting for Buyer to Pay');
  await chatCapsAt1000(page, sandbox, chat, 'merchant-chat', id);
  // The 995 letters and the five of "KEEP!" make exactly 1,000. Anchoring both ends makes a text
  // cut one character early, or one character too long, fail.
  await expect(chat.getByTestId('merchant-chat-own').getByTestId('merchant-chat-text')).toHaveText(/^p{995}KEEP!$/);
});

test('a card number written in the chat reaches neither the console nor the request log', async ({
  page,
  sandbox,
  openApp,
}) => {
  const lines: string[] = [];
  // Listening begins before the app is opened, so the lines written during start-up and sign-in
  // are searched as well.
  page.on('console', (m) => lines.push(m.text()));
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  const id = await merchantWithOrder(page, sandbox, 'card');

  await openRoute(page, '/c2c/merchantsChat', { orderId: id });
  const chat = page.getByTestId('c2c-merchants-chat-page');
  await chat.getByTestId('merchant-chat-input').fill('pay to 6217 0012 3456 7894, holder Mia Stone');
  await chat.getByTestId('merchant-chat-send').tap();
  await expect(chat.getByTestId('merchant-chat-own').getByTestId('merchant-chat-text')).toHaveText(
    'pay to 6217 0012 3456 7894, holder Mia Stone',
  );
  // The second number comes from the taker, so incoming messages are covered as well as the
  // merchant's own.
  await control(sandbox, 'c2c/counterparty', {
    orderId: id,
    action: 'chat',
    from: 'taker',
    text: 'sent from 4111111111111111',
  });
  await expect(chat.getByTestId('merchant-chat-other').getByTestId('merchant-chat-text')).toHaveText(
    'sent from 4111111111111111',
    { timeout: 8_000 },
  );
  // the log did run for the chat's own requests
  await expect.poll(() => lines.some((l) => l.includes('createTxt'))).toBe(true);
  // Console events reach the test asynchronously, hence the polling. Requiring a logged response
  // too keeps the search below from passing on a log that stayed empty.
  await expect.poll(() => lines.some((l) => l.includes('Response Start'))).toBe(true);
  const log = lines.join('\n');
  // digits are looked for as a run of their own: a time stamp such as 1798478941327 holds "7894" by chance
  for (const part of ['6217', '3456 7894', '7894', '4111111111111111', '41111111', 'Mia Stone']) {
    // A part made of digits and spaces must stand free of neighbouring digits to count. "41111111"
    // is therefore not found inside the sixteen-digit number, which is why the full number is
    // listed as well. "Mia Stone" has letters and is searched for plainly.
    const alone = /^[\d ]+$/.test(part) ? new RegExp(`(?<!\\d)${part}(?!\\d)`) : new RegExp(part);
    // The part is passed as the message, so a failure names what leaked into the log.
    expect(log, part).not.toMatch(alone);
  }
});

test("a picture from neither party is drawn as the other side's picture, not as a line with its address", async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  const id = await merchantWithOrder(page, sandbox, 'system');
  // Written before the chat is opened, so this picture is part of the first load.
  await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'image', from: 'system', base64: PNG_1PX });
  await openRoute(page, '/c2c/merchantsChat', { orderId: id });
  const chat = page.getByTestId('c2c-merchants-chat-page');
  const picture = chat.getByTestId('merchant-chat-other').getByTestId('merchant-chat-picture-img');
  await expect(picture).toHaveCount(1, { timeout: 8_000 });
  await expect(picture).toHaveJSProperty('complete', true);
  // Checked only after the picture is there, since a count of zero would also hold in a chat that
  // had not loaded.
  await expect(chat.getByTestId('merchant-chat-line')).toHaveCount(0);
  await picture.tap();
  await page.getByTestId('merchant-chat-picture-full').tap();
  await expect(page.getByTestId('merchant-chat-picture-full')).toHaveCount(0);
});

// Each locale becomes a test of its own, so one that does not fit leaves the others running.
for (const l of LOCALES) {
  test(`${l.code}: the merchant chat and the profiles fit`, async ({ page, sandbox }, testInfo) => {
    // The locale is set before the first navigation, so the app already starts in that language.
    await useLocale(page, l.code);
    await page.goto(sandbox.url + '/');
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
    const id = await merchantWithOrder(page, sandbox, l.code.toLowerCase());
    await control(sandbox, 'c2c/counterparty', { orderId: id, action: 'chat', from: 'taker', text: 'hello' });
    // The screenshot comes first, so it exists even when the check fails. The soft expectation
    // records the misfit and carries on, which lets one run report all three pages. Script and
    // locale default to those of the language under test.
    const check = async (name: string, root: string, script: RegExp = l.script, locale: string = l.locale) => {
      await page.screenshot({ path: testInfo.outputPath(`${l.code}-${name}.png`) });
      expect.soft(await layoutMisfits(page, { root, script, locale }), name).toEqual([]);
    };
    await openRoute(page, '/c2c/merchantsChat', { orderId: id });
    // Waiting for the taker's message makes sure the layout is measured with a bubble in it.
    await expect(page.getByTestId('merchant-chat-other')).toHaveCount(1, { timeout: 10_000 });
    await expect(page.getByTestId('merchant-chat-countdown')).toHaveText(/1[45]:\d\d/);
    await check('merchant-chat', '[data-testid="c2c-merchants-chat-page"]');
    await page.getByTestId('merchant-chat-details').click();
    await expect(page.getByTestId('profile-30-rate')).toHaveText('96%');
    await check('merchant-info', '[data-testid="c2c-merchants-info-page"]');
    await openRoute(page, '/c2c/userInfo');
    await expect(page.getByTestId('c2c-user-info-page')).toBeVisible();
    // its labels are Chinese in every language
    await check('user-info', '[data-testid="c2c-user-info-page"]', /\p{Script=Han}/u, 'zh-Hans');
  });
}
