/*
 * Takes accounts through identity verification against a local sandbox: form, pictures,
 * submission, review and faults. Each test signs in with an account of its own; `toUploadPage`
 * fills in the form, `pick` puts a file on one of the two cards, and the commit bar submits.
 * Outcomes are checked on the page and through the requests that `requestsTo` records, and one
 * test also reads the sandbox's stored rows. Review decisions and most faults are set through
 * `control`, which changes the sandbox behind the page's back, so the page shows a new decision
 * only after it loads again.
 */
import type { Page, Request } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { control, expect, test } from './fixtures';
import { openRoute, sessionLogout, signInByEmail } from './helpers';
import type { Sandbox } from '../sandbox/server';

// Identity verification as a user meets it in Chromium at phone size against the sandbox: the document
// flow from the KYC centre to the review and its outcome, face verification through the SDK stand-in,
// and the faults of uploads and submission.

test.describe.configure({ timeout: 150_000 });

const toast = (page: Page) => page.getByTestId('app-toast-text');
/**
 * Test ids such as `commit-bar` occur on several pages, so lookups start from the page's name.
 * When a page may stand in the document twice, callers add `.last()`.
 */
const page$ = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** A PNG of noise (noise does not deflate, so the file is about width × height × 3 bytes). */
function noisePng(width: number, height: number): Buffer {
  // Lookup table for the CRC-32 that PNG requires, one entry per byte value, worked out bit by
  // bit. JavaScript's bit operators give signed numbers, and `>>> 0` makes them unsigned again.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    // The final inversion is part of the checksum, and it has to end up unsigned because
    // `writeUInt32BE` throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data, so the empty IEND chunk has length 0 and still takes 12
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha; the three zeros are the
  // standard compression, the standard filter method and no interlacing. The row size below
  // depends on this choice of three bytes per pixel.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row holds one filter byte and then its pixels. For 320 × 320 that is 961 × 320 = 307,520
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  // A fixed seed makes the picture the same on each run, so calls with equal sizes give equal
  // files. Tests that need two different pictures vary the width.
  let seed = 7;
  for (let i = 0; i < raw.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // The first byte of a row names its filter, and 0 means the pixels are stored as they are.
    // Elsewhere the shifted seed can exceed 255, and the buffer keeps its low eight bits.
    raw[i] = i % (width * 3 + 1) === 0 ? 0 : seed >> 16;
  }
  // Level 0 stores the data uncompressed, so the file's size follows from the dimensions and not
  // from how the noise happens to pack.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG of noise drawn by the browser itself, of about `minBytes` or more. */
async function noiseJpeg(page: Page, minBytes: number): Promise<Buffer> {
  const b64 = await page.evaluate(async (min) => {
    // The side grows by 200 px until the encoded picture is large enough. The size after JPEG
    // encoding is not known in advance, so it is measured on each round, and reaching `min` is the
    // loop's only regular exit.
    for (let side = 600; ; side += 200) {
      const c = new OffscreenCanvas(side, side);
      const ctx = c.getContext('2d')!;
      const img = ctx.createImageData(side, side);
      // Multiplying by a large odd number and keeping the top byte of the low 32 bits scatters
      // neighbouring values: i = 1 gives 158 and i = 2 gives 60. Such detail keeps the JPEG from
      // shrinking much.
      for (let i = 0; i < img.data.length; i++) img.data[i] = (i * 2654435761) >>> 24;
      ctx.putImageData(img, 0, 0);
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      if (blob.size >= min) {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let s = '';
        // Characters are added one by one because spreading a million bytes into a single call can
        // exceed the engine's limit on arguments.
        for (const x of bytes) s += String.fromCharCode(x);
        // What `evaluate` returns has to survive serialisation, so the bytes leave the page as
        // base64 text and become a Buffer again outside it.
        return btoa(s);
      }
    }
  }, minBytes);
  return Buffer.from(b64, 'base64');
}

/**
 * Waits for the app's shell before opening the login route, so that the route is opened in a
 * running app. The sign-in's result is passed on, and callers use it as the user id.
 */
async function signedIn(page: Page, sb: Sandbox, account: string, openApp: (p?: string) => Promise<Page>) {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 20_000 });
  await openRoute(page, '/user/login');
  return signInByEmail(page, sb, account);
}

/** Picks a file for a card through the picker sheet's "Local upload". */
async function pick(
  page: Page,
  kind: 'front' | 'passport',
  file: { name: string; mimeType: string; buffer: Buffer },
  picture = true,
) {
  await page.getByTestId(`id-card-${kind}`).click();
  // The wait is set up before the click that causes the event; set up afterwards, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-gallery').click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('image-picker')).toHaveCount(0);
  // Callers pass `picture` as false for a file the card is expected to turn down, since this wait
  // would then run into its timeout.
  if (picture) await expect(page.getByTestId(`id-card-${kind}`)).toHaveAttribute('data-picked', 'true');
}

/**
 * Returns a live array that keeps growing after the call, so it has to be set up before the action
 * whose requests are counted. Only the path is compared, without the query, and a request counts
 * even when it fails later.
 */
function requestsTo(page: Page, end: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(end)) seen.push(r);
  });
  return seen;
}

/** From the KYC centre to the upload page, with Hong Kong found by search, a passport and its number. */
async function toUploadPage(page: Page, name = 'Ann Lee', number = 'K1234567') {
  await openRoute(page, '/user/kyc');
  await page$(page, 'KycCenterWidget').getByTestId('kyc-verify').click();
  const form = page$(page, 'RealNameTypePage');
  await form.getByTestId('real-name-country').click();
  await page.getByTestId('country-search').fill('hong');
  // The search must narrow the list to a single country before it is chosen by its code.
  await expect(page.getByRole('option')).toHaveCount(1);
  await page.getByTestId('country-852').click();
  // The chosen country is shown as the input's placeholder and not as its value, so the
  // placeholder is what gets checked.
  await expect(form.getByTestId('real-name-country').locator('input')).toHaveAttribute(
    'placeholder',
    '+852 Hong Kong, China HK',
  );
  await form.getByTestId('real-name-name').fill(name);
  await form.getByTestId('real-name-id-type').click();
  await page.getByTestId('action-sheet-dialog').getByText('Passport').click();
  await form.getByTestId('real-name-number').fill(number);
  await form.getByTestId('commit-bar').click();
  await expect(page$(page, 'RealNameUploadPage')).toBeVisible();
}

test('documents: a passport by search, two pictures, one submission, the review and its outcome', async ({
  page,
  sandbox,
  openApp,
}) => {
  // Collected from before the sign-in, so that the last check of this test covers the console
  // output of the whole flow.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const userId = await signedIn(page, sandbox, 'kyc.ann@example.test', openApp);
  await toUploadPage(page);
  const upload = page$(page, 'RealNameUploadPage');
  await expect(upload.getByTestId('id-card-front')).toHaveText('Upload front of Passport');
  await expect(upload.getByTestId('id-card-passport')).toHaveText('Upload back of Passport');
  await expect(upload).toContainText('You may upload up to 3 photo attachments, each file not exceeding 5MB in size');
  const submit = upload.getByTestId('commit-bar');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');

  // Both recorders start before any picture is picked, so the final count of two would also reveal
  // an upload made at the moment of picking.
  const uploads = requestsTo(page, '/uc/u/file/upload');
  const auths = requestsTo(page, '/uc/u/user/identity/auth');
  const png = noisePng(320, 320);
  expect(png.length).toBeGreaterThan(300_000);
  await pick(page, 'front', { name: 'front.png', mimeType: 'image/png', buffer: png });
  await expect(upload.getByTestId('id-card-front')).toHaveAttribute('data-picked', 'true');
  // One picture is not enough: the commit bar stays disabled until both cards hold one.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  const jpeg = await noiseJpeg(page, 1_000_000);
  await pick(page, 'passport', { name: 'back.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(submit).toHaveAttribute('aria-disabled', 'false');

  // Two clicks in quick succession have to end in a single submission, which the counts below
  // confirm: two uploads, one for each picture, and one identity request.
  await submit.dblclick();
  await expect(toast(page)).toHaveText('Submitted successfully');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(page$(page, 'RealNameUploadPage')).toHaveCount(0);
  expect([uploads.length, auths.length]).toEqual([2, 1]);
  // The PNG went as it was; the JPEG was made smaller.
  const stored = sandbox.db
    .prepare('SELECT mime, size FROM account_uploads WHERE userId = ? ORDER BY createdAt')
    .all(userId) as Array<{ mime: string; size: number }>;
  expect(stored.find((u) => u.mime === 'image/png')?.size).toBe(png.length);
  // A missing row turns into 0 and fails the first check. Without that check, 0 would pass as
  // smaller than the original.
  const sent = stored.find((u) => u.mime === 'image/jpeg')?.size ?? 0;
  expect(sent).toBeGreaterThan(0);
  expect(sent).toBeLessThan(jpeg.length);
  const held = (await (await fetch(`${sandbox.url}/__control/kyc/identity?userId=${userId}`)).json()) as Record<
    string,
    string
  >;
  // Read back from the sandbox to show that the values typed into the form arrived: 852 is the
  // code of the country picked, and Passport is stored as type 1.
  expect([held.country, held.idType, held.realName, held.idNo]).toEqual(['852', '1', 'Ann Lee', 'K1234567']);

  await openRoute(page, '/user/kyc');
  const centre = page$(page, 'KycCenterWidget');
  await expect(centre.getByTestId('verify-status')).toHaveAttribute('data-status', 'AUTH_ING');
  // A review still pending grants nothing.
  await expect(centre.getByTestId('kyc-permission-otc')).toHaveText('OTCNo Support');
  await expect(centre.getByTestId('kyc-permission-limit')).toHaveText('Trade Limit0');
  // While a review is pending the button answers with a message only, and the form must not open
  // again.
  await centre.getByTestId('kyc-verify').click();
  await expect(toast(page)).toHaveText('Certification review in progress...');
  await expect(page$(page, 'RealNameTypePage')).toHaveCount(0);

  // The decision is made in the sandbox alone, and the open page learns nothing of it until its
  // profile is loaded again.
  await control(sandbox, 'kyc/review', { userId, decision: 'approve' });
  // Back to the KYC centre from the page above it: the profile reloads.
  await openRoute(page, '/user/kycType');
  await page$(page, 'KycCenterTypeWidget').getByTestId('app-bar-back').click();
  await expect(centre.getByTestId('verify-status')).toHaveAttribute('data-status', 'AUTH_ED');
  await expect(centre.getByTestId('kyc-verify')).toHaveCount(0);
  await expect(centre.getByTestId('kyc-permission-otc')).toHaveText('OTCSupported');
  await expect(centre.getByTestId('kyc-permission-limit')).toHaveText('Trade Limit50000 USDT');
  await openRoute(page, '/safeCenter');
  await expect(page.getByTestId('row-icon_id_verify')).toContainText('Verified');
  await page.getByTestId('row-icon_id_verify').click();
  await expect(page$(page, 'RealNameCertifiedPage')).toBeVisible();
  await expect(page$(page, 'RealNameCertifiedPage').getByTestId('real-name-state')).toHaveText('Verified');
  await expect(page$(page, 'RealNameCertifiedPage').getByTestId('commit-bar')).toHaveCount(0);
  // The way a user goes from the user centre: Security, then the identity row. The verified page is named
  // as the row that opened it, never as an upload.
  await openRoute(page, '/userCenter');
  await page.locator('[data-route="/userCenter"]').getByTestId('grid-icon_safe_center').tap();
  // The security page was already opened directly above and is now reached a second time, so the
  // newest copy is the one to use.
  const idRow = page.locator('[data-route="/safeCenter"]').last().getByTestId('row-icon_id_verify');
  const rowLabel = (await idRow.locator('span').first().textContent()) ?? '';
  // The expected title is read from the row instead of being written out here, so it must first be
  // shown to hold some text.
  expect(rowLabel).not.toBe('');
  await idRow.tap();
  const certified = page$(page, 'RealNameCertifiedPage').last();
  await expect(certified.getByTestId('real-name-state')).toHaveText('Verified');
  await expect(certified.getByTestId('app-bar-title-box')).toHaveText(rowLabel);
  await expect(certified.getByTestId('app-bar-title-box')).not.toContainText(/upload/i);

  // Neither the name nor the number reached the log.
  expect(lines.filter((l) => l.includes('Ann Lee') || l.includes('K1234567'))).toEqual([]);
});

test('rejected: the reason shows and Recertification leads to a new verification', async ({
  page,
  sandbox,
  openApp,
}) => {
  const userId = await signedIn(page, sandbox, 'kyc.bo@example.test', openApp);
  await toUploadPage(page, 'Bo Chan', 'P7654321');
  // Widths of 40 and 41 make the two small files differ from each other.
  await pick(page, 'front', { name: 'a.png', mimeType: 'image/png', buffer: noisePng(40, 40) });
  await pick(page, 'passport', { name: 'b.png', mimeType: 'image/png', buffer: noisePng(41, 40) });
  await page$(page, 'RealNameUploadPage').getByTestId('commit-bar').click();
  await expect(toast(page)).toHaveText('Submitted successfully');
  // Sent only after the success message, when there is a submission for the review to reject.
  await control(sandbox, 'kyc/review', { userId, decision: 'reject', reason: 'The back picture is blurred' });
  await openRoute(page, '/user/kyc');
  await expect(page$(page, 'KycCenterWidget').getByTestId('verify-status')).toHaveAttribute('data-status', 'AUTH_NO');
  await openRoute(page, '/safeCenter');
  await expect(page.getByTestId('row-icon_id_verify')).toContainText('Not approved');
  await page.getByTestId('row-icon_id_verify').click();
  const notPass = page$(page, 'RealNameNotPassPage');
  await expect(notPass.getByTestId('real-name-reason')).toHaveText('The back picture is blurred');
  await notPass.getByTestId('commit-bar').click();
  // Recertification leads to the KYC centre, which this test has opened before, so the copy on top
  // is pressed.
  await page$(page, 'KycCenterWidget').last().getByTestId('kyc-verify').click();
  await expect(page$(page, 'RealNameTypePage')).toBeVisible();
});

test('face verification: Pass shows the outcome 2 s later; closing asks nothing', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedIn(page, sandbox, 'kyc.cy@example.test', openApp);
  // Recording starts before either visit, so the one request expected at the end also shows that
  // the visit closed early asked for no result.
  const results = requestsTo(page, '/uc/u/user/identity/result');
  await openRoute(page, '/user/kyc');
  await expect(page$(page, 'KycCenterWidget')).toBeVisible();
  await openRoute(page, '/user/kycType');
  await page.getByTestId('kyc-type-00000001').click();
  await page.getByTestId('face-verify-close').click();
  await expect(page$(page, 'KycCenterTypeWidget')).toHaveCount(0);
  await expect(page$(page, 'KycCenterWidget')).toBeVisible();

  await openRoute(page, '/user/kycType');
  await page.getByTestId('kyc-type-01000000').click();
  // Taken before the tap, so the measured span includes the tap itself and the time until the
  // message is noticed.
  const passedAt = Date.now();
  await page.getByTestId('face-verify-pass').click();
  await expect(page$(page, 'KycCenterWidget')).toBeVisible();
  await expect(toast(page)).toHaveText('Face verification passed', { timeout: 10_000 });
  expect(Date.now() - passedAt).toBeGreaterThanOrEqual(2000);
  expect(results).toHaveLength(1);
  // The face-verified level grants its own limit once the centre reloads the profile.
  await openRoute(page, '/user/kycType');
  // Going back from the page above makes the centre load its profile again, as in the documents
  // test; the limit is read only after that.
  await page$(page, 'KycCenterTypeWidget').getByTestId('app-bar-back').click();
  await expect(page$(page, 'KycCenterWidget').getByTestId('kyc-permission-limit')).toHaveText(
    'Trade Limit1000000 USDT',
  );
});

test('faults: a dropped upload, a slow one, a text file named .png, a refused submission; logout lets the pictures go', async ({
  page,
  sandbox,
  openApp,
  allowConsoleErrors,
}) => {
  // The faults below make the browser report failed requests, and these patterns name the errors
  // that are expected.
  allowConsoleErrors(/file\/upload|identity\/auth|Failed to load resource/);
  await signedIn(page, sandbox, 'kyc.di@example.test', openApp);
  await toUploadPage(page);
  const upload = page$(page, 'RealNameUploadPage');
  const submit = upload.getByTestId('commit-bar');
  const auths = requestsTo(page, '/uc/u/user/identity/auth');

  // Both name and type claim a picture while the content is plain text, so the refusal has to come
  // from looking at the bytes. The card stays empty, hence the `false` at the end.
  await pick(page, 'front', { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') }, false);
  await expect(toast(page)).toHaveText('Image Error');
  await expect(upload.getByTestId('id-card-front')).toHaveAttribute('data-picked', 'false');

  await pick(page, 'front', { name: 'a.png', mimeType: 'image/png', buffer: noisePng(40, 40) });
  await pick(page, 'passport', { name: 'b.png', mimeType: 'image/png', buffer: noisePng(41, 40) });
  // The connection drops under the first upload.
  await page.route('**/uc/u/file/upload', (route) => route.abort('connectionreset'), { times: 1 });
  // The planted fault hits one upload only, and which of the two pictures that will be is not
  // fixed.
  await submit.click();
  // taken once the tap has landed: the click may wait for the picker's pane to clear first
  const firstTap = Date.now();
  await expect(toast(page)).toBeVisible();
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  const picked = async () =>
    Promise.all(['front', 'passport'].map((k) => upload.getByTestId(`id-card-${k}`).getAttribute('data-picked')));
  // There are just two values, so finding both a true and a false means exactly one card was
  // emptied and the other kept its picture.
  await expect.poll(picked).toEqual(expect.arrayContaining(['true', 'false']));
  // One failed upload is enough to hold back the identity request.
  expect(auths).toHaveLength(0);
  // Finds out which card lost its picture, so that only this one is picked again below.
  const emptied = (await picked())[0] === 'false' ? 'front' : 'passport';

  // Again, with the emptied card picked anew and an upload that takes 2 s.
  await pick(page, emptied, { name: 'c.png', mimeType: 'image/png', buffer: noisePng(42, 40) });
  await control(sandbox, 'fault', { path: '/uc/u/file/upload', delayMs: 2000, times: 2 });
  // Planted together with the slow uploads: the pictures get through this time and the refusal
  // comes one step later, at the submission.
  await control(sandbox, 'fault', { path: '/uc/u/user/identity/auth', refuse: 'The documents were refused', times: 1 });
  // Taps within a second of the last one are ignored.
  await expect.poll(() => Date.now() - firstTap).toBeGreaterThan(1100);
  await submit.click();
  // The two-second delay keeps the upload running long enough for the busy state to be seen.
  await expect(page.getByTestId('upload-page-body')).toHaveAttribute('data-busy', 'true');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await expect(toast(page)).toHaveText('The documents were refused', { timeout: 10_000 });
  expect(auths).toHaveLength(1);
  // After a refused submission the button is ready again, unlike after a failed upload, where an
  // emptied card leaves it disabled.
  await expect(submit).toHaveAttribute('aria-disabled', 'false');

  await sessionLogout(page);
  // The upload page is still there after the logout, so these checks show that the pictures went
  // with the session and not merely with the page.
  await expect(upload.getByTestId('id-card-front')).toHaveAttribute('data-picked', 'false');
  await expect(upload.getByTestId('id-card-passport')).toHaveAttribute('data-picked', 'false');
});

test('an upload answered with an empty address sends no submission and says the upload failed; the cards stay inert while one runs', async ({
  page,
  sandbox,
  openApp,
}) => {
  await signedIn(page, sandbox, 'kyc.empty@example.test', openApp);
  await toUploadPage(page);
  const upload = page$(page, 'RealNameUploadPage');
  const submit = upload.getByTestId('commit-bar');
  const auths = requestsTo(page, '/uc/u/user/identity/auth');
  await pick(page, 'front', { name: 'a.png', mimeType: 'image/png', buffer: noisePng(40, 40) });
  await pick(page, 'passport', { name: 'b.png', mimeType: 'image/png', buffer: noisePng(41, 40) });

  // The store takes the pictures but answers no address for them.
  await page.route('**/uc/u/file/upload', (route) => route.fulfill({ json: { code: 200, msg: 'success', data: '' } }), {
    times: 2,
  });
  const firstTap = Date.now();
  await submit.tap();
  await expect(toast(page)).toHaveText('Upload failed');
  // Here both cards are emptied, since neither upload brought back an address; with the dropped
  // connection one of them kept its picture.
  await expect(upload.getByTestId('id-card-front')).toHaveAttribute('data-picked', 'false');
  await expect(upload.getByTestId('id-card-passport')).toHaveAttribute('data-picked', 'false');
  await expect(upload).toBeVisible();
  expect(auths).toHaveLength(0);

  // While a slow submission runs, a tap on a card opens no picker.
  await pick(page, 'front', { name: 'c.png', mimeType: 'image/png', buffer: noisePng(42, 40) });
  await pick(page, 'passport', { name: 'd.png', mimeType: 'image/png', buffer: noisePng(43, 40) });
  await control(sandbox, 'fault', { path: '/uc/u/file/upload', delayMs: 2000, times: 2 });
  // Taps within a second of the last one are ignored, so the second attempt waits until that
  // second has passed, with 100 ms to spare.
  await expect.poll(() => Date.now() - firstTap).toBeGreaterThan(1100);
  await submit.tap();
  await expect(page.getByTestId('upload-page-body')).toHaveAttribute('data-busy', 'true');
  await expect(upload.getByTestId('id-card-front')).toHaveAttribute('aria-disabled', 'true');
  // The card is disabled at this point and an ordinary tap would wait for it to become enabled.
  // `force` sends the tap anyway, which is what a user's finger would do.
  await upload.getByTestId('id-card-front').tap({ force: true });
  await expect(page.getByTestId('image-picker-gallery')).toHaveCount(0);
  await expect(toast(page)).toHaveText('Submitted successfully', { timeout: 10_000 });
  // The single request belongs to this second attempt, as the first one never got as far as
  // submitting.
  expect(auths).toHaveLength(1);
});
