/*
 * Drives the application screens through Playwright while the sandbox's control calls change the
 * server side: profile, balance, review verdict and one-off faults. Each test starts with
 * `verifiedUser`, whose returned user id keys the later control calls, and the assertions compare
 * what the page shows, what it sent and what the server stored. The upload files are built in
 * memory by `png` and `video` and reach the page through its file choosers. `fillApplication`
 * takes the shorter tests as far as Submit, while the long first test is one chain in which each
 * stage relies on the state left by the stage before.
 */
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { control, expect, test } from './fixtures';
import { controlSignIn, createUser, openHome, openRoute, otcBalance } from './helpers';
import { animationsSettled, layoutMisfits, LOCALES, useLocale } from './layout_fit';
import type { Sandbox } from '../sandbox/server';

// Becoming a merchant in Chromium at phone size against the sandbox: a verified user applies from the
// C2C menu with three photos and a video, follows the review, reapplies after a rejection and, once
// approved, has the deposit frozen in the OTC account.

test.describe.configure({ timeout: 150_000 });

const toast = (page: Page) => page.getByTestId('app-toast-text');
/**
 * Matches a route's element only while it is marked visible, so a screen that is still in the DOM
 * but hidden does not satisfy the assertion.
 */
const shown = (page: Page, path: string) => page.locator(`[data-route="${path}"][data-visible="true"]`);

/**
 * The CRC-32 that PNG chunks carry, computed bit by bit in the reflected form. Slow next to a
 * table, but the inputs here are at most a few hundred kilobytes.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // `-(c & 1)` is 0 or all ones, so the polynomial is mixed in only when the bit shifted out is
    // 1.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift by 0 turns the signed result of `~` into an unsigned number; `writeUInt32BE` throws
  // on a negative one.
  return ~c >>> 0;
}

/** A real PNG of w x h pixels; `noise` makes it incompressible (so large). */
function png(width: number, height: number, noise: boolean): Buffer {
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data together, which is why those two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(td));
    return Buffer.concat([len, td, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 2 (RGB), hence the 3 bytes per pixel in the rows below. The
  // last three header bytes stay 0: standard compression, standard filtering, no interlace.
  ihdr[8] = 8;
  ihdr[9] = 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each PNG row starts with a filter byte; 0 means the pixels follow unfiltered. Without it a
    // decoder would read the rows shifted.
    rows.push(Buffer.from([0]));
    // The plain variant paints each row in one shade of grey, so it deflates to very little;
    // random bytes do not shrink at all.
    rows.push(noise ? randomBytes(width * 3) : Buffer.alloc(width * 3, y % 255));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The first bytes of an MP4 ("ftyp" box) and some body: the store judges a video by them. */
const video = () => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), randomBytes(4096)]);

/** A verified user with 1500 USDT in the OTC account, signed in through a control session. */
async function verifiedUser(page: Page, sb: Sandbox, account: string, languageCode?: string) {
  // What each upload sends, read where the page hands the form to the network.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every document load, so the hook is in
    // place for the first upload, and a full reload starts the list empty again.
    const seen: Array<{ name: string; size: number; head: string }> = [];
    (window as unknown as { __sentFiles: typeof seen }).__sentFiles = seen;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body?: Document | XMLHttpRequestBodyInit | null) {
      const file = body instanceof FormData ? body.get('file') : null;
      if (file instanceof File) {
        // The entry is pushed at once to keep the sending order, but `head` is filled in later,
        // when the bytes have been read. Code that reads the list must wait for the upload to
        // finish first.
        const entry = { name: file.name, size: file.size, head: '' };
        seen.push(entry);
        void file
          .slice(0, 12)
          .arrayBuffer()
          .then((b) => (entry.head = String.fromCharCode(...new Uint8Array(b))));
      }
      // The original `send` still gets the same body, so the hook observes uploads without
      // changing them.
      return send.call(this, body);
    };
  });
  if (languageCode) await useLocale(page, languageCode);
  await openHome(page, sb.url);
  // The account is created ahead of the sign-in because both the profile and the opening balance
  // are set by its user id.
  const { userId } = await createUser(sb, account);
  await control(sb, 'account/profile', { userId, realName: 'Ann Lee', idNoStatus: 1, kycLevel: 2 });
  await controlSignIn(page, sb, { account }, { before: () => otcBalance(sb, userId, '1500') });
  return userId;
}

/**
 * Goes through the C2C menu, so it needs `/c2c/main` on screen. The same menu entry leads to the
 * form, the review or the merchant centre depending on the user's state; callers therefore check
 * for themselves where they landed.
 */
async function openApplication(page: Page) {
  const main = shown(page, '/c2c/main').getByTestId('c2c-main-page');
  await expect(main).toBeVisible();
  await main.getByTestId('c2c-menu').click();
  await main.getByTestId('c2c-menu-apply').click();
}

async function pickPhoto(page: Page, card: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId(`apply-card-${card}`).click();
  // The wait is set up before the click that opens the chooser and awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-gallery').click();
  await (await chooser).setFiles(file);
}

/**
 * What the store holds, as opposed to what the page sent. The newest upload is read from the end
 * of the list.
 */
const uploads = async (sb: Sandbox) =>
  (await (await fetch(`${sb.url}/__control/account/uploads`)).json()) as Array<{ name: string; size: number }>;

test('apply, rejected, reapply with the old documents, approved with the deposit frozen', async ({ page, sandbox }) => {
  const userId = await verifiedUser(page, sandbox, 'merchant-apply@example.test');
  await openRoute(page, '/c2c/main');
  await openApplication(page);
  const first = page.getByTestId('c2c-merchants-apply-page');
  await expect(first).toBeVisible();
  await expect(first.getByTestId('apply-name')).toHaveText('Ann Lee');

  // With the form still empty, the nickname is the first field complained about; the real name is
  // already filled in from the profile.
  await first.getByTestId('apply-next').click();
  await expect(toast(page)).toHaveText('Nickname cannot be empty');
  const field = (name: string) => first.getByTestId(`apply-${name}`).locator('input');
  // The underscore, the space and the exclamation mark are dropped, while the Chinese character
  // stays: `Ann_88 好!` becomes `Ann88好`.
  await field('nick').fill('Ann_88 好!');
  await expect(field('nick')).toHaveValue('Ann88好');
  // The WeChat ID is left out on purpose, so that the next tap on Next is refused for that field
  // alone.
  for (const [name, value] of [
    ['address', '1 Harbour Road'],
    ['tel', '13800000000'],
    ['email', 'ann@example.test'],
    ['emergencyName', 'Bo Lee'],
    ['relation', 'Brother'],
    ['emergencyTel', '13900000000'],
  ])
    await field(name).fill(value);
  await first.getByTestId('apply-next').click();
  await expect(toast(page)).toHaveText('WeChat ID cannot be empty');
  await field('wechat').fill('ann_wx');
  await first.getByTestId('apply-next').click();

  const docs = page.getByTestId('c2c-merchants-apply-pic-page');
  await expect(docs).toBeVisible();
  await expect(docs.getByTestId('apply-agreement-text')).toHaveText(
    "I agree to freeze 1000.0 USDT as the advertising deposit, and to the 'Advertiser Agreement'",
  );
  // Submit checks the agreement before the documents: with neither given, the agreement is what
  // the toast asks for, and only once it is ticked does a missing image come up.
  await docs.getByTestId('apply-submit').click();
  await expect(toast(page)).toHaveText('Please agree to the user agreement');
  await docs.getByTestId('custom-checkbox').click();
  await docs.getByTestId('apply-submit').click();
  await expect(toast(page)).toHaveText('Address Proof Image cannot be empty');

  // A text file named as a picture is refused before anything is sent.
  const before = (await uploads(sandbox)).length;
  await pickPhoto(page, 'authImage', {
    name: 'id.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('no picture here'),
  });
  await expect(toast(page)).toHaveText('Only supports .jpg/.jpeg/.png formats, maximum size 5MB');
  // The count is compared with the one taken before the pick, and the card's empty `data-value`
  // shows that the refused file left nothing behind in the form either.
  expect((await uploads(sandbox)).length).toBe(before);
  await expect(docs.getByTestId('apply-card-authImage')).toHaveAttribute('data-value', '');

  const sentFiles = () =>
    page.evaluate(
      () => (window as unknown as { __sentFiles: Array<{ name: string; size: number; head: string }> }).__sentFiles,
    );
  await pickPhoto(page, 'authImage', { name: 'id.png', mimeType: 'image/png', buffer: png(40, 30, false) });
  await expect(docs.getByTestId('apply-card-authImage')).toHaveAttribute('data-value', /\/sandbox\/uploads\/\w+\.png$/);
  // A card filled by an upload in this visit has no border; the same cards filled from an earlier
  // application have one, as the reapply stage checks.
  await expect(docs.getByTestId('apply-card-authImage')).toHaveAttribute('data-bordered', 'false');
  // Over 0.4 MiB: sent again as a JPEG, smaller, under the same fixed name.
  const large = png(420, 420, true);
  // 0.4 MiB is 419430.4 bytes. The noise image holds 420 x 420 x 3 = 529200 random bytes that
  // deflate cannot shrink, so it is certain to pass the limit; a plain image of that size would
  // not.
  expect(large.length).toBeGreaterThan(419_431);
  await pickPhoto(page, 'hkbImage', { name: 'register.png', mimeType: 'image/png', buffer: large });
  await expect(docs.getByTestId('apply-card-hkbImage')).toHaveAttribute('data-value', /\/sandbox\/uploads\/\w+\.jpg$/);
  const stored = await uploads(sandbox);
  // Compares the stored size with the picked file, which proves that the smaller version is what
  // arrived. The `.jpg` ending alone would not show that.
  expect(stored[stored.length - 1].size).toBeLessThan(large.length);
  await pickPhoto(page, 'addressImage', { name: 'bill.png', mimeType: 'image/png', buffer: png(30, 40, false) });
  await expect(docs.getByTestId('apply-card-addressImage')).toHaveAttribute('data-value', /\.png$/);

  await docs.getByTestId('apply-card-authVideo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('video-gallery').click();
  const clip = video();
  // Picked as a QuickTime `.mov`, yet stored as `.mp4`: the content begins with an MP4 header
  // whatever the name says.
  await (await chooser).setFiles({ name: 'statement.mov', mimeType: 'video/quicktime', buffer: clip });
  await expect(docs.getByTestId('apply-card-authVideo')).toHaveAttribute('data-value', /\.mp4$/);
  await expect(docs.getByTestId('apply-card-authVideo')).toHaveAttribute('data-bordered', 'false');
  await expect(docs.getByTestId('apply-card-authVideo').getByTestId('apply-card-image')).toHaveCount(0);
  const files = await sentFiles();
  // Four sends for five picks: the refused text file never got as far as `send`. The order is that
  // of the picks, so index 1 is the large picture and index 3 the video.
  expect(files.map((f) => f.name)).toEqual(['avatar.png', 'avatar.png', 'avatar.png', 'video.mp4']);
  // the video's own bytes, not the address of a local object
  expect(files[3]).toEqual({ name: 'video.mp4', size: clip.length, head: clip.subarray(0, 12).toString('latin1') });
  // `ff d8 ff` opens a JPEG file, so the large picture was really re-encoded although it is still
  // sent as `avatar.png`.
  expect(files[1].head.startsWith('\xff\xd8\xff')).toBe(true);
  // Kept for two later comparisons: the first application must send these addresses, and the
  // reapplication must send the same ones without a new upload.
  const urls = {
    authImage: await docs.getByTestId('apply-card-authImage').getAttribute('data-value'),
    hkbImage: await docs.getByTestId('apply-card-hkbImage').getAttribute('data-value'),
    addressImage: await docs.getByTestId('apply-card-addressImage').getAttribute('data-value'),
    authVideo: await docs.getByTestId('apply-card-authVideo').getAttribute('data-value'),
  };
  await page.screenshot({ path: test.info().outputPath('documents.png'), fullPage: true });

  const applied = page.waitForRequest((r) => r.url().includes('/otc/merchant/apply'));
  await docs.getByTestId('apply-submit').click();
  const body = (await applied).postDataJSON() as Record<string, unknown>;
  // Comparing the key list as an array fixes the set and the order: 15 names, sorted
  // alphabetically. A field added, dropped or moved in the request fails here.
  expect(Object.keys(body)).toEqual([
    'address',
    'addressImage',
    'authImage',
    'authVideo',
    'email',
    'emergencyName',
    'emergencyTel',
    'hkbImage',
    'level',
    'marginCoinType',
    'name',
    'nickName',
    'relation',
    'tel',
    'wechat',
  ]);
  expect(body).toMatchObject({ ...urls, level: 'V1', marginCoinType: 'USDT', name: 'Ann Lee', nickName: 'Ann88好' });
  const review = page.getByTestId('c2c-merchants-review-page');
  await expect(review.getByTestId('review-status')).toHaveText('Under Review');
  await expect(review.getByTestId('review-detail')).toHaveText('Review will be completed within 7 workdays');
  // The system back closes both application screens with the review.
  await page.goBack();
  await expect(shown(page, '/c2c/main')).toBeVisible();
  // A count of 0 is stricter than hidden: the first step must be gone from the DOM, not merely
  // covered by the market screen.
  await expect(page.getByTestId('c2c-merchants-apply-page')).toHaveCount(0);

  // Rejected: the reason, and Reapply opens the first step filled in.
  expect(
    await control(sandbox, 'c2c/merchant_review', { userId, action: 'reject', reason: 'The photo is blurred' }),
  ).toMatchObject({ ok: true });
  // After the rejection the menu entry opens the review instead of an empty form.
  await openApplication(page);
  await expect(review.getByTestId('review-status')).toHaveText('Review Failed');
  await expect(review.getByTestId('review-detail')).toHaveText('The photo is blurred');
  await review.getByTestId('review-reapply').click();
  await expect(first).toBeVisible();
  await expect(field('nick')).toHaveValue('Ann88好');
  await expect(field('wechat')).toHaveValue('ann_wx');
  await first.getByTestId('apply-next').click();
  await expect(docs).toBeVisible();
  await expect(docs.getByTestId('apply-card-hkbImage')).toHaveAttribute('data-value', urls.hkbImage!);
  await expect(docs.getByTestId('apply-card-hkbImage')).toHaveAttribute('data-bordered', 'true');
  // The documents come back filled in but the agreement does not, so it has to be ticked again
  // before Submit.
  await docs.getByTestId('custom-checkbox').click();
  const applies: Array<Record<string, unknown>> = [];
  page.on('request', (r) => void (r.url().includes('/otc/merchant/apply') && applies.push(r.postDataJSON())));
  // A refusal says why and keeps the screen; a slow answer takes a second tap without a second send.
  await control(sandbox, 'fault', { path: '/otc/merchant/apply', refuse: 'Service busy, try later', times: 1 });
  await docs.getByTestId('apply-submit').click();
  await expect(toast(page)).toHaveText('Service busy, try later');
  await expect(shown(page, '/c2c/merchantsApplyPic')).toBeVisible();
  // The delay keeps the first request in flight for 1.5 s, so the second tap lands while the
  // answer is still awaited.
  await control(sandbox, 'fault', { path: '/otc/merchant/apply', delayMs: 1500, times: 1 });
  await docs.getByTestId('apply-submit').click();
  await docs.getByTestId('apply-submit').click();
  await expect(review.getByTestId('review-status')).toHaveText('Under Review');
  // One refused send plus one slow send makes two; a third would mean that the second tap went out
  // as well. Index 1 is therefore the slow one that succeeded.
  expect(applies).toHaveLength(2);
  const again = applies[1];
  // The 15 keys of the first application plus `id`, which ties the new request to the existing
  // application.
  expect(Object.keys(again)).toHaveLength(16);
  expect(again).toMatchObject({ ...urls, id: expect.any(Number) });

  // Approved: the deposit is frozen, nothing created or lost, and Back goes straight to the market.
  const totals = async () =>
    (await control(sandbox, 'ledger/totals', { userId })) as { totals: unknown; rows: Array<Record<string, string>> };
  // Must be read before the approval, as it is the baseline for the comparison that follows.
  const beforeApproval = await totals();
  expect(await control(sandbox, 'c2c/merchant_review', { userId, action: 'approve' })).toMatchObject({ ok: true });
  const afterApproval = await totals();
  expect(afterApproval.totals).toEqual(beforeApproval.totals);
  // `balance` includes the frozen part: it stays at 1500 while 1000 of it is frozen, which leaves
  // 500 free.
  expect(afterApproval.rows.find((r) => r.account === 'ACCOUNT_OTC')).toMatchObject({
    balance: '1500',
    freeze: '1000',
  });
  // The review screen was open during the approval and goes on showing the status it had loaded.
  // The new state is seen only after going back and opening the menu.
  await expect(review.getByTestId('review-status')).toHaveText('Under Review');
  await review.getByTestId('app-bar-back').tap();
  await expect(shown(page, '/c2c/main')).toBeVisible();
  // Approved, the menu says what a merchant has the first time it opens, and leads to the merchant centre.
  const main = shown(page, '/c2c/main').getByTestId('c2c-main-page');
  await main.getByTestId('c2c-menu').tap();
  await expect(main.getByTestId('c2c-menu-apply')).toHaveText('My Ads');
  await main.getByTestId('c2c-menu-apply').tap();
  await expect(page.getByTestId('c2c-merchants-main-page')).toBeVisible();
  await expect(review).toHaveCount(0);
});

test('an application the C2C account cannot pay the deposit for is not sent, and says what is missing', async ({
  page,
  sandbox,
}) => {
  const userId = await verifiedUser(page, sandbox, 'short-deposit@example.test');
  // Replaces the 1500 from the sign-in with 149, well short of the 1000 deposit.
  await control(sandbox, 'balance', { userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '149', freeze: '0' });
  const docs = await fillApplication(page, [
    ['nick', 'Ann88'],
    ['address', '1 Harbour Road'],
    ['tel', '13800000000'],
    ['email', 'ann@example.test'],
    ['wechat', 'ann_wx'],
    ['emergencyName', 'Bo Lee'],
    ['relation', 'Brother'],
    ['emergencyTel', '13900000000'],
  ]);
  const applies: string[] = [];
  page.on('request', (r) => void (r.url().includes('/otc/merchant/apply') && applies.push(r.url())));
  await docs.getByTestId('apply-submit').tap();
  await expect(toast(page)).toHaveText(
    'Insufficient balance: the merchant deposit is 1000.0 USDT, available balance 149 USDT',
  );
  await expect(shown(page, '/c2c/merchantsApplyPic')).toBeVisible();
  // Checked after the toast has appeared, when the page has already decided. Checked right after
  // the tap, an empty list would prove nothing.
  expect(applies).toEqual([]);
  // topped up, the same screen sends it
  await control(sandbox, 'balance', { userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '1000', freeze: '0' });
  await docs.getByTestId('apply-submit').tap();
  await expect(page.getByTestId('c2c-merchants-review-page').getByTestId('review-status')).toHaveText('Under Review');
  expect(applies).toHaveLength(1);
});

/** Both steps filled, the documents picked and the agreement ticked: the screen's Submit is next. */
async function fillApplication(
  page: Page,
  fields: Array<[string, string]> = [
    ['nick', 'Cy77'],
    ['address', '2 Harbour Road'],
    ['tel', '13800000001'],
    ['email', 'cy@example.test'],
    ['wechat', 'cy_wx'],
    ['emergencyName', 'Di Lee'],
    ['relation', 'Sister'],
    ['emergencyTel', '13900000001'],
  ],
) {
  // Needs a verified, signed-in user with no application yet; for others the menu entry leads
  // elsewhere and the form fields are never found.
  await openRoute(page, '/c2c/main');
  await openApplication(page);
  const first = page.getByTestId('c2c-merchants-apply-page');
  for (const [name, value] of fields) await first.getByTestId(`apply-${name}`).locator('input').fill(value);
  await first.getByTestId('apply-next').tap();
  const docs = page.getByTestId('c2c-merchants-apply-pic-page');
  await expect(docs).toBeVisible();
  for (const card of ['authImage', 'hkbImage', 'addressImage']) {
    await pickPhoto(page, card, { name: `${card}.png`, mimeType: 'image/png', buffer: png(30, 30, false) });
    // Waits until each upload is in before picking the next, so no document is still under way
    // when the caller submits.
    await expect(docs.getByTestId(`apply-card-${card}`)).toHaveAttribute('data-value', /\.png$/);
  }
  await docs.getByTestId('apply-card-authVideo').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('video-gallery').tap();
  await (await chooser).setFiles({ name: 'statement.mp4', mimeType: 'video/mp4', buffer: video() });
  await expect(docs.getByTestId('apply-card-authVideo')).toHaveAttribute('data-value', /\.mp4$/);
  await docs.getByTestId('custom-checkbox').tap();
  return docs;
}

test('coins frozen in the C2C account cannot pay the deposit: the application says what is free', async ({
  page,
  sandbox,
}) => {
  // The total of 2000 would cover the deposit, so this case fails if the page compares the whole
  // balance rather than balance minus frozen.
  const userId = await verifiedUser(page, sandbox, 'frozen-deposit@example.test');
  // 2000 USDT, 1500 of them held by an ad: 500 are free for a deposit of 1000
  await control(sandbox, 'balance', { userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '2000', freeze: '1500' });
  const docs = await fillApplication(page);
  const applies: string[] = [];
  page.on('request', (r) => void (r.url().includes('/otc/merchant/apply') && applies.push(r.url())));
  await docs.getByTestId('apply-submit').tap();
  await expect(toast(page)).toHaveText(
    'Insufficient balance: the merchant deposit is 1000.0 USDT, available balance 500 USDT',
  );
  await expect(shown(page, '/c2c/merchantsApplyPic')).toBeVisible();
  expect(applies).toEqual([]);
  // 1000 free of the same 2000: exactly the deposit, and the application goes
  await control(sandbox, 'balance', { userId, account: 'ACCOUNT_OTC', coin: 'usdt', balance: '2000', freeze: '1000' });
  await docs.getByTestId('apply-submit').tap();
  await expect(page.getByTestId('c2c-merchants-review-page').getByTestId('review-status')).toHaveText('Under Review');
  expect(applies).toHaveLength(1);
});

// One test per locale, so a misfit is reported under its language and the others still run.
for (const l of LOCALES) {
  test(`${l.code}: the application and review screens fit`, async ({ page, sandbox }, testInfo) => {
    const userId = await verifiedUser(page, sandbox, `merchant-fit-${l.code}@example.test`, l.code);
    const check = async (name: string, root: string) => {
      // Measured during a transition, elements would be out of place and reported as misfits by
      // chance.
      await animationsSettled(page);
      await page.screenshot({ path: testInfo.outputPath(`${l.code}-${name}.png`), fullPage: true });
      // A soft expectation records the failure and goes on, so one run lists the misfits of all
      // the screens instead of stopping at the first.
      expect.soft(await layoutMisfits(page, { root, script: l.script, locale: l.locale }), name).toEqual([]);
    };
    await openRoute(page, '/c2c/merchantsApply');
    await expect(page.getByTestId('c2c-merchants-apply-page')).toBeVisible();
    await check('basic', '[data-testid="c2c-merchants-apply-page"]');
    await openRoute(page, '/c2c/merchantsApplyPic');
    await expect(page.getByTestId('c2c-merchants-apply-pic-page')).toBeVisible();
    await check('documents', '[data-testid="c2c-merchants-apply-pic-page"]');
    await page.getByTestId('apply-card-authVideo').click();
    await check('video-picker', '[data-testid="video-picker"]');
    // Closes the picker, which would otherwise lie over the card clicked next.
    await page.keyboard.press('Escape');
    await page.getByTestId('apply-card-authImage').click();
    await check('image-picker', '[data-testid="image-picker"]');
    await page.keyboard.press('Escape');
    await openRoute(page, '/c2c/main');
    // The review states are set through the control call, with no application sent from the
    // screens. Rejection comes first because after approval the menu no longer leads to the
    // review.
    for (const [action, state] of [
      ['reject', 'rejected'],
      ['approve', 'approved'],
    ] as const) {
      await control(sandbox, 'c2c/merchant_review', {
        userId,
        action,
        reason: action === 'reject' ? 'Blurred' : undefined,
      });
      // an approved merchant's menu leads to the merchant centre: the review is opened by its path
      if (state === 'approved') {
        await openApplication(page);
        await expect(page.getByTestId('c2c-merchants-main-page')).toBeVisible();
        await page.goBack();
        await expect(shown(page, '/c2c/main')).toBeVisible();
        await openRoute(page, '/c2c/merchantsReview');
      } else await openApplication(page);
      await expect(page.getByTestId('review-status')).toBeVisible();
      await check(`review-${state}`, '[data-testid="c2c-merchants-review-page"]');
      // The next round opens the menu from `/c2c/main`, so each round has to end there.
      await page.getByTestId('c2c-merchants-review-page').getByTestId('app-bar-back').click();
      await expect(shown(page, '/c2c/main')).toBeVisible();
    }
  });
}

test('the nickname says when a character is left out; the statement names the user; a picked video says it is in', async ({
  page,
  sandbox,
}) => {
  await verifiedUser(page, sandbox, 'merchant-words@example.test');
  await openRoute(page, '/c2c/main');
  await openApplication(page);
  const first = page.getByTestId('c2c-merchants-apply-page');
  const field = (name: string) => first.getByTestId(`apply-${name}`).locator('input');
  const leftOut = first.getByTestId('apply-nick-left-out');
  const words = 'Only Latin letters, digits and Chinese characters are taken: spaces and symbols are left out';
  // Values with and without a dropped character alternate, so a notice left over from the previous
  // value is caught. `Seven-Desk` loses its hyphen and shows the notice; `七Desk` is kept whole and
  // must clear it.
  for (const [typed, kept, said] of [
    ['Seven Desk', 'SevenDesk', true],
    ['SevenDesk2', 'SevenDesk2', false],
    ['Seven-Desk', 'SevenDesk', true],
    ['七Desk', '七Desk', false],
  ] as const) {
    await field('nick').fill(typed);
    await expect(field('nick')).toHaveValue(kept);
    if (said) await expect(leftOut, typed).toHaveText(words);
    else await expect(leftOut, typed).toHaveCount(0);
  }
  // typed key by key: the blank is dropped as it is typed, and the field says so at once
  await field('nick').fill('');
  await field('nick').pressSequentially('Ann ');
  await expect(field('nick')).toHaveValue('Ann');
  await expect(leftOut).toHaveText(words);
  // The keys are appended to what the field kept, giving `AnnLee`. The notice goes once typing
  // continues with nothing dropped, although a blank was dropped earlier.
  await field('nick').pressSequentially('Lee');
  await expect(field('nick')).toHaveValue('AnnLee');
  await expect(leftOut).toHaveCount(0);

  // The nickname is missing from this list because the field still holds `AnnLee` from the steps
  // above.
  for (const [name, value] of [
    ['address', '1 Harbour Road'],
    ['tel', '13800000000'],
    ['email', 'ann@example.test'],
    ['wechat', 'ann_wx'],
    ['emergencyName', 'Bo Lee'],
    ['relation', 'Brother'],
    ['emergencyTel', '13900000000'],
  ])
    await field(name).fill(value);
  await first.getByTestId('apply-next').tap();
  const docs = page.getByTestId('c2c-merchants-apply-pic-page');
  // The name is the real name from the profile, not the nickname just typed. The ID number stays a
  // placeholder, and the check below makes sure the name's own placeholder is gone.
  await expect(docs.getByTestId('apply-video-script')).toContainText(
    'I Ann Lee, with ID number (ID number), hereby declare',
  );
  await expect(docs.getByTestId('apply-video-script')).not.toContainText('(name)');

  const videoCard = docs.getByTestId('apply-card-authVideo');
  // Establishes that the mark is absent before the pick, so its later presence can only come from
  // the upload.
  await expect(videoCard.getByTestId('apply-card-done')).toHaveCount(0);
  await videoCard.tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('video-gallery').tap();
  await (await chooser).setFiles({ name: 'statement.mp4', mimeType: 'video/mp4', buffer: video() });
  await expect(videoCard).toHaveAttribute('data-value', /\.mp4$/);
  await expect(videoCard.getByTestId('apply-card-done')).toHaveText('Upload successful');
});
