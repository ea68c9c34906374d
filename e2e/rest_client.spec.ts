/*
 * Drives the REST client inside a fixture page through `window.rest` and checks the results, the
 * toasts, the storage and the console output. A call does not throw into the test: it resolves to
 * an object holding either `value` or `error`, which can be matched directly. Tests open the page
 * with `openRest` before they touch the client, and use `control` where the sandbox has to delay
 * an answer or issue a session.
 */
import { test, expect, control } from './fixtures';
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { decryptPassword } from '../sandbox/edge/keys';

// The sandbox behind the fixture page is the page's own origin.
function sandboxOf(page: Page): Sandbox {
  // Only `url` is filled in and the cast hides the rest, so the result suits helpers that need
  // nothing but the address. The page must already be open, since a blank page has no usable
  // origin.
  return { url: new URL(page.url()).origin } as Sandbox;
}

async function openRest(openFixture: (name: string) => Promise<Page>): Promise<Page> {
  const page = await openFixture('rest');
  // Asks for presence and not visibility, because a root element without content has no size to be
  // seen.
  await expect(page.locator('#root[data-ready="true"]')).toBeAttached();
  return page;
}

test('a signed request is accepted, an unsigned or stale one refused with the server message', async ({
  openFixture,
}) => {
  const page = await openRest(openFixture);
  expect(await page.evaluate(() => window.rest.call('get', '/uc/p/gt/init'))).toMatchObject({
    value: { gt: 'sandbox-captcha-id' },
  });

  await page.evaluate(() => window.rest.shiftSign(-60_000));
  // The refusal comes with HTTP status 200, so the client has to recognise it from the answer's
  // content. `toEqual` also rejects extra fields in the error.
  expect(await page.evaluate(() => window.rest.call('get', '/uc/p/gt/init'))).toEqual({
    error: { name: 'RequestError', type: 'general', message: 'invalid sign', status: 200 },
  });

  // A loud write shows the refusal as a toast.
  await page.evaluate(() => window.rest.dropSigningKey());
  const refused = await page.evaluate(() =>
    window.rest.call('post', '/uc/p/verify/code', { data: { email: 'a@example.test' } }),
  );
  expect(refused).toMatchObject({ error: { type: 'general', message: 'invalid sign' } });
  await expect(page.getByTestId('app-toast-text')).toHaveText('invalid sign');
});

test('a request goes out without waiting on the browser cookie store', async ({ openFixture, page }) => {
  // A cookie store that never answers: a request that read it first would never leave.
  await page.addInitScript(() => {
    const store = (window as unknown as { cookieStore?: { get: (...a: unknown[]) => Promise<unknown> } }).cookieStore;
    if (store) store.get = () => new Promise(() => {});
  });
  // Init scripts run only on later page loads, so the stub has to be registered before the page
  // opens.
  await openRest(openFixture);
  // Bounds the wait: a request that hangs ends as an error result after 3 seconds and fails the
  // match below.
  await page.evaluate(() => window.rest.setTimeout(3000));
  expect(await page.evaluate(() => window.rest.call('get', '/uc/p/gt/init'))).toMatchObject({
    value: { gt: 'sandbox-captcha-id' },
  });
});

test('a time-out gives the network-error text and no toast', async ({ openFixture }) => {
  const page = await openRest(openFixture);
  // The answer is held for 3000 ms against a client limit of 500 ms, so the client gives up well
  // before it arrives. `times: 1` limits the fault to a single request.
  await control(sandboxOf(page), 'fault', { path: '/uc/p/gt/init', delayMs: 3000, times: 1 });
  await page.evaluate(() => window.rest.setTimeout(500));
  const r = await page.evaluate(() => window.rest.call('post', '/uc/p/gt/init'));
  expect(r).toMatchObject({ error: { type: 'connectionTimeout', message: 'Network Error' } });
  await expect(page.getByTestId('app-toast')).toHaveCount(0);
});

test('signed-in calls carry the session; the secrets stay out of plain storage and the console', async ({
  openFixture,
  page,
  allowConsoleErrors,
}) => {
  // The first call goes without a session and is refused.
  allowConsoleErrors(/status of 401 \(Unauthorized\) @ http:\/\/[^ ]+\/uc\/u\/user\/infos$/);
  const lines: string[] = [];
  // Attached before the page opens, so lines logged during start-up are searched for secrets as
  // well.
  page.on('console', (m) => lines.push(m.text()));
  await openRest(openFixture);
  const s = (await control(sandboxOf(page), 'session', { account: 'e2e@example.test' })) as {
    token: string;
    ticket: string;
  };

  expect(await page.evaluate(() => window.rest.call('get', '/uc/u/user/infos'))).toMatchObject({
    error: { type: 'badResponse', status: 401 },
  });
  await page.evaluate(([t, k]) => window.rest.setSession(t, k), [s.token, s.ticket]);
  expect(await page.evaluate(() => window.rest.call('get', '/uc/u/user/infos'))).toMatchObject({
    value: { username: 'e2e@example.test' },
  });

  const url = await page.evaluate(() => window.rest.uploadPng());
  expect(url).toMatch(/\/sandbox\/uploads\/\w+\.png$/);
  const bytes = await page.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())), url);
  // A PNG file begins with these four bytes, so the address serves the picture itself and not an
  // error text.
  expect(bytes.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);

  const stored = await page.evaluate(() => window.rest.plainStorageText());
  expect(stored).not.toContain(s.token);
  expect(stored).not.toContain(s.ticket);
  // Shows that request logging was captured; without it the checks for missing secrets would also
  // pass on an empty log.
  expect(lines.join('\n')).toContain('Request Start');
  expect(lines.join('\n')).not.toContain(s.token);
  expect(lines.join('\n')).not.toContain(s.ticket);
  // The web transport leaves out the headers a browser refuses.
  expect(lines.join('\n')).not.toMatch(/unsafe header/i);
});

test('a password encrypted in the browser decrypts on the sandbox', async ({ openFixture }) => {
  const page = await openRest(openFixture);
  // The lengths sit around the 115-character part size: 1 and 115 give one part, 116 gives two,
  // and 57 * 4 + 3 = 231 gives three. Parts are counted in characters, not bytes: 116 accented
  // letters take 232 bytes in UTF-8 but still make two parts.
  for (const text of ['p', 'x'.repeat(115), 'é'.repeat(116), 'Zz9!'.repeat(57) + 'abc']) {
    const cipher = await page.evaluate((t) => window.rest.encryptPassword(t), text);
    expect(cipher.split(',')).toHaveLength(Math.ceil(text.length / 115));
    expect(decryptPassword(cipher)).toBe(text);
  }
});
