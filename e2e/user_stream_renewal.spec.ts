/*
 * Signs one user in on the account fixture, has the sandbox expire that user's stream, and then
 * polls the sandbox's control routes until the client has fetched one new key and holds one user
 * socket again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A listen key the server drops is renewed by the client: a new key over REST, a new subscription.

async function call(page: Page, method: 'get' | 'post', path: string, body: unknown = {}) {
  // Control paths are resolved against the page's own origin, so the page has to be loaded before
  // the first call.
  const origin = new URL(page.url()).origin;
  const res = method === 'get' ? await page.request.get(`${origin}${path}`) : await page.request.post(`${origin}${path}`, { data: body });
  return res.json();
}

interface Client {
  path: string;
  user: boolean;
  frames: string[];
}

test('a "user.expired" frame on the user stream brings a new listen key and a new subscription', async ({ openFixture }) => {
  const page = await openFixture('account');
  await expect.poll(() => page.evaluate(() => window.__account?.ready === true)).toBe(true);
  const s = (await call(page, 'post', '/__control/session', { nickname: 'Alice' })) as { token: string; ticket: string };
  await page.evaluate(([token, ticket]) => window.__account.login(token, ticket), [s.token, s.ticket]);
  const userSockets = async () =>
    ((await call(page, 'get', '/__control/streams/clients')).clients as Client[]).filter((c) => c.path === '/ws/user');
  await expect.poll(async () => (await userSockets()).filter((c) => c.user).length).toBe(1);
  // This holds the whole text of the first frame that mentions listenKey, so the last check
  // compares frame with frame.
  const firstKey = (await userSockets()).flatMap((c) => c.frames).find((f) => f.includes('listenKey'));

  // Taken before the expiry, so the key fetched at login has an earlier `at` and stays out of the
  // count.
  const mark = Date.now();
  await call(page, 'post', '/__control/streams/expire_user');
  const fetchesSince = async () =>
    ((await call(page, 'get', '/__control/streams/opens')).keyFetches as Array<{ kind: string; at: number }>).filter(
      (f) => f.kind === 'futures' && f.at >= mark,
    ).length;
  await expect.poll(fetchesSince).toBe(1);
  await expect.poll(async () => (await userSockets()).filter((c) => c.user).length).toBe(1);
  const frames = (await userSockets()).flatMap((c) => c.frames).filter((f) => f.includes('sub_user'));
  // The last subscription carries a key other than the expired one.
  expect(frames.length).toBeGreaterThanOrEqual(2);
  expect(frames.at(-1)).not.toBe(firstKey);
});
