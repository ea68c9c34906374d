/*
 * These browser tests break the client's surroundings on purpose and check what it still does:
 * failing hosts, dropped or refused streams, unparsable numbers, bad order books, a reload before
 * logout. Most tests follow one path: open a fixture page or the built app, sign in if needed,
 * change the sandbox through its control endpoints, then poll the page's window hooks or the
 * sandbox's own records until the expected state shows. Time-based tests take a mark before the
 * disturbance and count just the events after it, so the mark has to come before the call that
 * starts the trouble. The last two tests look at what the client gives away, in its console log
 * and in its built scripts.
 */
import type { Page } from '@playwright/test';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { control, expect, test } from './fixtures';
import { fixtureSignIn } from './helpers';

// The client against a hostile list, a misbehaving stream server, hostile numbers and books, a restart
// between login and logout, and a log that must not carry the user's personal data.

const PREF = 'zorik.pref.';

/**
 * The origin is read from the page's current address, so a control call reaches the sandbox that
 * serves that page. The page must therefore have been opened before this is called.
 */
async function post(page: Page, path: string, body: unknown = {}) {
  const origin = new URL(page.url()).origin;
  return (await page.request.post(`${origin}${path}`, { data: body })).json();
}

async function get(page: Page, path: string) {
  const origin = new URL(page.url()).origin;
  return (await page.request.get(`${origin}${path}`)).json();
}

/**
 * Slicing off the first time shifts the index by one, so times[i] is the entry just before t.
 * Times 100, 1100, 3100 give 1000, 2000; n times give n - 1 gaps, and one time or none gives an
 * empty list.
 */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

interface Person {
  nickname: string;
  email: string;
  tel: string;
}

/**
 * The spread comes after the default nickname, so a caller's nickname wins and an e-mail or phone
 * is passed on only when given. The session that comes back carries the token, ticket and user id
 * the tests compare with.
 */
async function loggedIn(page: Page, person: Partial<Person> = {}) {
  return fixtureSignIn(page, '__account', { nickname: 'Alice', ...person });
}

/**
 * The dot after the equals sign asks for at least one character, so a cookie left with an empty
 * value counts as gone. Order follows the cookie string, which is why the first expectation lists
 * the token before the ticket.
 */
const sessionCookies = (cookies: string) =>
  cookies
    .split(';')
    .map((c) => c.trim())
    .filter((c) => /^(token|ticket)=./.test(c));

test('session cookies given to a web page are gone after a restart and a logout', async ({ openFixture }) => {
  const page = await openFixture('account');
  const s = await loggedIn(page);
  await page.evaluate(() => window.__account.giveWebPageSession());
  expect(sessionCookies(await page.evaluate(() => window.__account.cookies()))).toEqual([
    `token=${s.token}`,
    `ticket=${s.ticket}`,
  ]);

  // A restart: this run remembers nothing of what the last one set.
  await page.reload();
  // The reload took the page's memory with it, so the sign-in is needed again before there is a
  // session to log out of. giveWebPageSession is not called in this run, so logout has to clear
  // cookies it has no record of setting.
  await loggedIn(page);
  await page.evaluate(() => window.__account.logout());
  expect(sessionCookies(await page.evaluate(() => window.__account.cookies()))).toEqual([]);
  expect((await page.evaluate(() => window.__account.snapshot())).leftovers).toEqual([]);
});

test('a 1,000-line list: the app starts on a good line, probing a few lines at a time', async ({
  sandbox,
  openApp,
  page,
  allowConsoleErrors,
}) => {
  // Most lines of the list are made to fail their probe.
  allowConsoleErrors(/status of 500 \(Internal Server Error\) @ http:\/\/[^ ]+\/pro\/p\/checkalive\?/);
  test.setTimeout(90_000);
  const slow = await createSandbox({ port: 0 });
  const good = await createSandbox({ port: 0 });
  let running = 0;
  let most = 0;
  let probes = 0;
  // This listener runs beside the server's own handler and only counts. The close event comes for
  // finished and for aborted responses alike, so the running count falls back either way and the
  // peak stays a true number of simultaneous probes on the slow sandbox.
  slow.app.server.on('request', (req, res) => {
    if (req.method !== 'GET' || !(req.url ?? '').startsWith('/pro/p/checkalive')) return;
    probes += 1;
    running += 1;
    most = Math.max(most, running);
    res.on('close', () => (running -= 1));
  });
  const line = (id: number, sb: Sandbox) => ({
    id,
    status: 1,
    isDel: false,
    lineUrl: sb.url,
    otcUrl: '',
    en: `L${id}`,
    zh: `线${id}`,
  });
  try {
    // The built-in line fails its probe; the slow lines fail after 400 ms; one good line sits among them.
    await control(sandbox, 'fault', { path: '/pro/p/checkalive', status: 500 });
    // The delay keeps each failing probe open long enough to overlap with others; with instant
    // failures the peak would say little about how many the client starts at once.
    await control(slow, 'fault', { path: '/pro/p/checkalive', delayMs: 400, status: 500 });
    const lines = Array.from({ length: 999 }, (_, i) => (i === 4 ? line(i + 2, good) : line(i + 2, slow)));
    await control(sandbox, 'lines', { lines });

    await openApp('/');
    const apiHost = () => page.evaluate((p) => localStorage.getItem(p + 'apiHost'), PREF);
    await expect.poll(apiHost, { timeout: 15_000 }).toBe(good.url);
    await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 10_000 });
    const kept = await page.evaluate((p) => JSON.parse(localStorage.getItem(p + 'hostLine') ?? '[]') as string[], PREF);
    expect(kept).toHaveLength(20);
    expect(most).toBeLessThanOrEqual(4);
    // Every kept slow line is probed at most by the start-up choice and the first measurement.
    expect(probes).toBeLessThanOrEqual(2 * 19);
  } finally {
    // The page closes first so that it stops calling the two extra servers before they shut down.
    // The finally block does this after a failed expectation too, so no server outlives the test.
    await page.close();
    await slow.close();
    await good.close();
  }
});

test('a stream server that accepts and closes at once sees reconnections at the back-off pace', async ({
  openFixture,
}) => {
  test.setTimeout(60_000);
  const page = await openFixture('streams');
  await expect.poll(() => page.evaluate(() => window.__streams.spot.length), { timeout: 20_000 }).toBeGreaterThan(1);
  // The hang-up is in force before the existing connections are dropped; in the other order the
  // first retry could connect for good and no back-off would show. Its 60 s outlast the 20 s poll
  // below.
  await post(page, '/__control/streams/hang_up', { ms: 60_000 });
  const mark = Date.now();
  await post(page, '/__control/streams/drop');
  const opens = async () =>
    ((await get(page, '/__control/streams/opens')).opens as Array<{ path: string; at: number }>)
      .filter((o) => o.path === '/ws/socket' && o.at >= mark)
      .map((o) => o.at);
  // Four openings are needed for the three gaps checked below; later ones may be in the list but
  // are not looked at.
  await expect.poll(async () => (await opens()).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
  const g = gaps(await opens());
  // Immediate retry after the drop, then 1, 2, 4 s: never a loop.
  expect(g[0]).toBeGreaterThanOrEqual(900);
  // Each limit sits 100 ms under its nominal wait, here 1900 for 2 s, to leave room for timer and
  // clock jitter.
  expect(g[1]).toBeGreaterThanOrEqual(1900);
  expect(g[2]).toBeGreaterThanOrEqual(3900);
});

test('a stream server that refuses every key sees key fetches at the back-off pace', async ({ openFixture }) => {
  test.setTimeout(60_000);
  const page = await openFixture('account');
  await loggedIn(page);
  // Both user streams must be up before the mark, or the key fetches of a normal sign-in would be
  // counted as retries.
  await expect
    .poll(
      async () =>
        ((await get(page, '/__control/streams/clients')).clients as Array<{ user: boolean }>).filter((c) => c.user)
          .length,
    )
    .toBe(2);
  const mark = Date.now();
  // Keys are refused before the user's streams expire, so the first fetch after the expiry already
  // fails. The other way round, a client could get a good key and never back off.
  await post(page, '/__control/streams/refuse_keys', { ms: 60_000 });
  await post(page, '/__control/streams/expire_user');
  const fetches = async (kind: string) =>
    ((await get(page, '/__control/streams/opens')).keyFetches as Array<{ kind: string; at: number }>)
      .filter((f) => f.kind === kind && f.at >= mark)
      .map((f) => f.at);
  // The two kinds are measured apart, because their fetches interleave and mixed times would show
  // short gaps that are not retries. Three fetches of a kind give the two gaps, about 2 s and 4 s.
  for (const kind of ['futures', 'spot']) {
    await expect.poll(async () => (await fetches(kind)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    const g = gaps(await fetches(kind));
    expect(g[0]).toBeGreaterThanOrEqual(1900);
    expect(g[1]).toBeGreaterThanOrEqual(3900);
  }
});

test('"1e100000000" in a frame and in a REST price is refused at once; the streams go on', async ({ openFixture }) => {
  const streams = await openFixture('streams');
  const count = () => streams.evaluate(() => window.__streams.futures.length);
  await expect.poll(count, { timeout: 20_000 }).toBeGreaterThan(3);
  const errors: string[] = [];
  streams.on('console', (m) => errors.push(m.text()));
  await post(streams, '/__control/streams/push', {
    path: '/ws/market',
    text: JSON.stringify({
      channel: 'push.deep',
      data: { id: '9', s: 'btc_usdt', ba: 2, p: '1e100000000', q: '1', t: 1 },
    }),
  });
  await post(streams, '/__control/streams/push', {
    path: '/ws/socket',
    text: JSON.stringify({ resType: 'qDepth', data: { id: '9', s: 'BTC_USDT', m: 2, p: '1', q: '1e100000000', t: 1 } }),
  });
  // The count is taken after both bad frames were pushed, so the growth asked for next comes from
  // frames that arrive behind them.
  const before = await count();
  // A worker busy writing out a hundred million digits would send nothing for many seconds.
  await expect.poll(count, { timeout: 3_000 }).toBeGreaterThan(before + 5);
  // Exactly two messages are expected, one for the price in the futures frame and one for the
  // quantity in the spot frame.
  await expect.poll(() => errors.filter((e) => e.includes('not a decimal: 1e100000000')).length).toBe(2);
  const last = await streams.evaluate(() => window.__streams.futures.at(-1));
  expect(last?.asks?.every(([p]) => p.length < 20)).toBe(true);

  const page = await openFixture('account');
  await loggedIn(page);
  // The first balance must have loaded before the route is put in place; the last check needs that
  // good value to still be there after the refused reply.
  await expect.poll(async () => (await page.evaluate(() => window.__account.snapshot())).hasLoad).toBe(true);
  await page.route('**/pro/u/balance/list**', async (route) => {
    const res = await route.fetch();
    const body = (await res.text()).replace(/"balance":"[^"]*"/, '"balance":"1e100000000"');
    await route.fulfill({ response: res, body });
  });
  // The error is read from the value the hook resolves to; a rejected promise would make evaluate
  // throw and end the test here.
  const result = await page.evaluate(() => window.__account.loadBalance());
  expect(String(result)).toContain('not a decimal: 1e100000000');
  expect((await page.evaluate(() => window.__account.snapshot())).tovel[0].balance).toBe('1000.1234');
});

test('a crossed or negative book frame leaves a sound book', async ({ openFixture }) => {
  const page = await openFixture('streams');
  await expect.poll(() => page.evaluate(() => window.__streams.spot.length), { timeout: 20_000 }).toBeGreaterThan(1);
  await expect.poll(() => page.evaluate(() => window.__streams.futures.length), { timeout: 20_000 }).toBeGreaterThan(1);
  // The books are compared exactly further down, so the streams are paused to keep other frames
  // from mixing with the pushed ones.
  await post(page, '/__control/streams/pause');
  const push = (path: string, text: unknown) =>
    post(page, '/__control/streams/push', { path, text: JSON.stringify(text) });
  const futures = (channel: string, data: unknown) => push('/ws/market', { channel, data });
  const spot = (resType: string, data: unknown) => push('/ws/socket', { resType, data });

  // Three of the five levels are unusable: the asks at -5 and with quantity -1, and the bid at
  // price 0. That leaves 30100 on the ask side and 30000 on the bid side.
  await futures('push.deep.full', {
    s: 'btc_usdt',
    id: '1',
    a: [
      ['-5', '1'],
      ['30100', '2'],
      ['30200', '-1'],
    ],
    b: [
      ['30000', '1'],
      ['0', '3'],
    ],
  });
  // A side of 7 matches no side of the book, and the price of 40000 must show up on neither. Taken
  // as a bid, it would cross the ask at 30100.
  await futures('push.deep', { id: '2', s: 'btc_usdt', ba: 7, p: '40000', q: '1', t: 1 });
  await futures('push.deep', { id: '3', s: 'btc_usdt', ba: 2, p: '-1', q: '1', t: 1 });
  await futures('push.deep', { id: '4', s: 'btc_usdt', ba: 1, p: '29990', q: '-3', t: 1 });
  // The one good update comes last, so once 29995 shows among the bids the bad frames before it
  // have been passed over without stopping the stream.
  await futures('push.deep', { id: '5', s: 'btc_usdt', ba: 1, p: '29995', q: '4', t: 1 });
  await spot('qAllDepth', {
    id: '1',
    s: 'BTC_USDT',
    a: [
      ['-2', '1'],
      ['101', '1'],
    ],
    b: [
      ['100', '1'],
      ['99', '-1'],
    ],
  });
  await spot('qDepth', { id: '2', s: 'BTC_USDT', m: 0, p: '500', q: '1', t: 1 });
  await spot('qDepth', { id: '3', s: 'BTC_USDT', m: 1, p: '99.5', q: '2', t: 1 });

  const lastBook = (ch: 'futures' | 'spot') =>
    page.evaluate((c) => {
      const a = window.__streams[c].at(-1);
      return { asks: a?.asks, bids: a?.bids };
    }, ch);
  // Bids are expected from the highest price down, so 29995 lands after 30000 although it arrived
  // later.
  await expect
    .poll(() => lastBook('futures'))
    .toEqual({
      asks: [['30100', '2']],
      bids: [
        ['30000', '1'],
        ['29995', '4'],
      ],
    });
  await expect
    .poll(() => lastBook('spot'))
    .toEqual({
      asks: [['101', '1']],
      bids: [
        ['100', '1'],
        ['99.5', '2'],
      ],
    });
});

test('a whole flow logs none of the user e-mail, phone or name', async ({ openFixture, page }) => {
  const person: Person = { nickname: 'Zebediah Quill', email: 'zeb.quill@example.test', tel: '13912345678' };
  const lines: string[] = [];
  // Listening starts before the fixture opens, so lines logged during loading and sign-in are
  // searched as well.
  page.on('console', (m) => lines.push(m.text()));
  await openFixture('account');
  const s = await loggedIn(page, person);
  await expect(page.getByTestId('user')).toHaveText(person.nickname);
  await expect.poll(async () => (await page.evaluate(() => window.__account.snapshot())).hasLoad).toBe(true);
  await expect
    .poll(
      async () =>
        ((await get(page, '/__control/streams/clients')).clients as Array<{ user: boolean }>).filter((c) => c.user)
          .length,
    )
    .toBe(2);
  await post(page, '/__control/balance', {
    userId: s.userId,
    account: 'ACCOUNT_CONTRACT',
    coin: 'btc',
    balance: '0.75',
  });
  // Waiting for 0.75 to reach the page makes sure the balance push was handled, and so had its
  // chance to be logged, before the flow moves on.
  await expect
    .poll(
      async () => (await page.evaluate(() => window.__account.snapshot())).tovel.find((r) => r.coin === 'BTC')?.balance,
    )
    .toBe('0.75');
  await page.evaluate(() => window.__account.switchFutures('eth_usdt', '1m'));
  await page.evaluate(() => window.__account.giveWebPageSession());
  await page.evaluate(() => window.__account.logout());
  await expect(page.getByTestId('user')).toHaveText('logged out');

  const log = lines.join('\n');
  // The capture holds the request log and the workers' lines...
  expect(log).toContain('Response Start');
  // The absence checks below would pass on an empty capture; finding these two texts first shows
  // that both sources were recorded.
  expect(log).toContain('channel: user.balance');
  // ...and none of the user's own values.
  for (const v of [person.nickname, person.email, person.tel, s.token, s.ticket]) expect(log).not.toContain(v);
});

test('the built client runs under its content policy, which refuses inline scripts, and ships no source maps', async ({
  openApp,
  page,
  consoleErrors,
  allowConsoleErrors,
}) => {
  await openApp('/');
  await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
  // The clean console is checked before the allowance is made, so a policy violation by the
  // client's own start-up would still fail the test.
  expect(consoleErrors).toEqual([]);
  // The inline script this test adds is refused, and Chromium reports the refusal.
  allowConsoleErrors(/^Executing inline script violates the following Content Security Policy directive 'script-src 'self''/);
  const policy = await page.evaluate(
    () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
  );
  // The semicolon right after 'self' is part of the check: it shows that the directive lists no
  // further source, such as 'unsafe-inline'.
  expect(policy).toContain("script-src 'self';");
  // The listener is attached before the script is added, so the violation event cannot be missed.
  // If the script were allowed to run, the promise would stay pending and the test would time out.
  const refused = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), { once: true });
        const s = document.createElement('script');
        s.textContent = 'window.__inline = true';
        document.body.appendChild(s);
      }),
  );
  // The browser names the more specific directive for script elements, even though the policy text
  // checked above sets script-src.
  expect(refused).toBe('script-src-elem');
  expect(await page.evaluate(() => (window as { __inline?: boolean }).__inline)).toBeUndefined();

  const entry = await page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? '');
  const script = await page.request.get(new URL(entry, page.url()).href);
  expect(await script.text()).not.toContain('sourceMappingURL');
  // Leaving the reference out of the script is not enough, as the map could still be fetched by
  // its usual name, so that address must answer 404 too.
  expect((await page.request.get(new URL(entry + '.map', page.url()).href)).status()).toBe(404);
});
