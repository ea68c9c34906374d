/*
 * Drives the sandbox's stream sockets from outside, as a client would, and checks what they send,
 * whom they refuse and how much they let one sign, address, user or slow reader hold. Tests open
 * sockets with `open`, subscribe by text frames, steer the sandbox through its control routes with
 * `control`, and read the collected `texts`. Frames arrive asynchronously, so a test first waits
 * with `until` for something expected, or with `drained` before it asserts that something did not
 * come. Two tests use a bare TCP connection instead, because they check which side closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connect } from 'node:net';
import WebSocket from 'ws';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from '../edge/keys';
import { PoolBusyError, sharedRsaPool } from '../edge/rsa_pool';
import { createSession, createUser } from '../account/account_state';
import type { Sandbox } from '../server';
import { eachTestSandbox } from '../sandbox_test_kit';

/**
 * Assigned by the callback below, so it can be read only once a test runs. The `it.each` tables
 * are built earlier, while tests are collected, which is why they hold functions such as `signOf`
 * rather than signs.
 */
let sb: Sandbox;
eachTestSandbox((s) => (sb = s));
// a test may fill the sign pool by a spy
afterEach(() => vi.restoreAllMocks());

/**
 * Makes a new sign at each call. Tests that open many sockets rely on this: with one shared sign
 * the fifth would meet the cap of 4 per sign long before the address cap of 32.
 */
const sign = () => makeSign(sandboxKeys().sign.publicKeyPem);
/**
 * The sign must be percent-encoded: a raw "+" in a query string is read back as a space, and the
 * sandbox would then check a different sign.
 */
const query = (s: string) =>
  `?version=1.0.0&sign=${encodeURIComponent(s)}&platform=iphone&ASI-UUID=d&productName=ZORIK`;

/** Resolves once everything the sandbox sent before now has arrived on the socket. */
async function drained(s: { ws: WebSocket; texts: string[] }) {
  // Counts the pongs already there, so an older one can't end the wait: with two in `texts` it
  // waits for a third. Frames on one socket keep their order, so what was sent before the new pong
  // is in `texts` too. Two calls at once on the same socket could both be satisfied by a single
  // pong.
  const n = s.texts.filter((t) => t === 'pong').length;
  s.ws.send('ping');
  await until(() => s.texts.filter((t) => t === 'pong').length > n);
}

/** Opens a socket and collects its text frames. */
async function open(path: string, opts: { viaHeaders?: boolean; signValue?: string } = {}) {
  const s = opts.signValue ?? sign();
  const base = sb.url.replace('http://', 'ws://') + path;
  const ws = opts.viaHeaders
    ? new WebSocket(base, {
        headers: { version: '1.0.0', sign: s, platform: 'Android', 'ASI-UUID': 'd', productName: 'ZORIK' },
      })
    : new WebSocket(base + query(s));
  const texts: string[] = [];
  // Attached before the wait for "open", so frames that follow the upgrade at once are collected
  // too.
  ws.on('message', (d) => texts.push(d.toString()));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // A refused upgrade surfaces here as an error naming the HTTP status, which is what the tests
    // match with /401/, /503/ or 429. A socket refused after its upgrade still resolves, and must
    // be watched with `closeOf`.
    ws.once('error', reject);
  });
  return { ws, texts };
}

/**
 * Checks at once, then about every 10 ms, and throws after `ms` so that a missing frame fails the
 * test with an error.
 */
async function until(check: () => boolean, ms = 20_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Resolves with the parsed reply whatever the HTTP status, so a failed control call shows only
 * where a test looks at the reply or its effect.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${sb.url}/__control/streams/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

describe('stream sandbox', () => {
  it('accepts the connection values as query parameters or as headers; refuses a missing or foreign sign', async () => {
    const a = await open('/ws/market');
    const b = await open('/ws/market', { viaHeaders: true });
    a.ws.send('ping');
    await until(() => a.texts.includes('pong'));
    a.ws.close();
    b.ws.close();
    await expect(open('/ws/market', { signValue: 'bm90IGEgc2lnbg==' })).rejects.toThrow(/401/);
  });

  it('a symbol subscription answers "succeed", the full book and the ticker, then increments of that symbol only', async () => {
    const { ws, texts } = await open('/ws/market');
    ws.send('{req:sub_symbol,symbol:eth_usdt}');
    // The closing quote matters: `"push.deep"` does not match the full book's `"push.deep.full"`,
    // so this waits for an increment from a market step.
    await until(() => texts.some((t) => t.includes('"push.deep"')));
    // Fixed positions hold because the sandbox sends the acknowledgement, the book and the ticker
    // in one synchronous run; a market step can't put a frame between them.
    expect(texts[0]).toBe('succeed');
    const full = JSON.parse(texts[1]);
    expect(full).toMatchObject({ channel: 'push.deep.full', data: { s: 'eth_usdt' } });
    expect(full.data.a.length).toBeGreaterThan(0);
    expect(JSON.parse(texts[2]).channel).toBe('push.ticker');
    // Plain answers such as "succeed" are not JSON and would make `JSON.parse` throw, hence the
    // filter on "{".
    const symbols = new Set(texts.filter((t) => t.startsWith('{')).map((t) => JSON.parse(t).data.s));
    expect([...symbols]).toEqual(['eth_usdt']);
    ws.close();
  });

  it('spot frames: "{sub:subKline, symbol:..., type:...}" gives bars of that interval', async () => {
    const { ws, texts } = await open('/ws/socket');
    ws.send('{sub:subKline, symbol:SOL_USDT, type:5m}');
    // Subscribing to bars is answered only with "succeed"; the first bar comes with a later market
    // step.
    await until(() => texts.some((t) => t.includes('qKLine')));
    const bar = JSON.parse(texts.find((t) => t.includes('qKLine')) as string);
    expect(bar.data).toMatchObject({ s: 'SOL_USDT', i: '5m' });
    ws.close();
  });

  it('spells futures symbols in lower case and spot symbols in upper case; the other spelling is unknown', async () => {
    const market = await open('/ws/market');
    const spot = await open('/ws/socket');
    market.ws.send('{req:sub_ticker}');
    spot.ws.send('{sub:subStats}');
    const symbolsOf = (texts: string[]) =>
      [...new Set(texts.filter((t) => t.startsWith('{')).map((t) => JSON.parse(t).data.s as string))].sort();
    // Subscribing to tickers sends one per symbol of the path's own kind straight away, so the
    // counts are reached without waiting for the market to move.
    await until(() => symbolsOf(market.texts).length === 4 && symbolsOf(spot.texts).length === 3);
    expect(symbolsOf(market.texts)).toEqual(['btc_usd', 'btc_usdt', 'eth_usdt', 'sol_usdt']);
    expect(symbolsOf(spot.texts)).toEqual(['BTC_USDT', 'ETH_USDT', 'SOL_USDT']);

    const wrong = await open('/ws/market');
    wrong.ws.send('{req:sub_symbol,symbol:BTC_USDT}');
    // An unknown symbol is still answered "succeed", since the sandbox acknowledges before it
    // looks the symbol up. Only the lack of data frames tells the two cases apart.
    await until(() => wrong.texts.includes('succeed'));
    // Ten forced steps give the market the chance to send something wrong. The spot market does
    // have a BTC_USDT, so this also covers the check that keeps spot events off the futures path.
    await control('step', { n: 10 });
    await drained(wrong);
    expect(wrong.texts.filter((t) => t.startsWith('{'))).toEqual([]);
    for (const s of [market, spot, wrong]) s.ws.close();
  });

  it('drop closes every socket, refuse keeps reconnections out for a while; malformed and pushed frames arrive', async () => {
    const a = await open('/ws/socket');
    // Listens before the drop is asked for, as the close may arrive before the control reply does.
    const closed = new Promise((r) => a.ws.once('close', r));
    await control('refuse', { ms: 60_000 });
    expect(await control('drop')).toMatchObject({ dropped: 1 });
    await closed;
    await expect(open('/ws/socket')).rejects.toThrow(/503/);
    await control('refuse', { ms: 0 });
    const b = await open('/ws/socket');
    // Sent ahead of "hello" on the same path, so once "hello" has arrived the cut-off frame can be
    // checked without a wait of its own.
    await control('malformed', { path: '/ws/socket' });
    await control('push', { path: '/ws/socket', text: 'hello' });
    await until(() => b.texts.includes('hello'));
    expect(b.texts).toContain('{"resType":"qDepth","data":');
    b.ws.close();
  });

  it('the user channel needs a listen key from REST; an unknown or expired key is answered on "user.expired"', async () => {
    const url = `${sb.url}/futures/fapi/user/v1/user/listen-key`;
    const noAuth = await fetch(url, { headers: { sign: sign() } });
    expect(noAuth.status).toBe(401);
    const { ws, texts } = await open('/ws/user');
    const expired = '{"channel":"user.expired","data":{}}';
    ws.send('{req:sub_user,listenKey: nope}');
    await until(() => texts.includes(expired));

    const user = createUser(sb.db, { account: 'streams@example.com' });
    const { token } = createSession(sb.db, user.id);
    const reply = await (await fetch(url, { headers: { sign: sign(), authorization: token } })).json();
    expect(reply.code).toBe(200);
    // Uses the same socket that was just told its key is unknown: a bad key is answered but does
    // not close the connection.
    ws.send(`{req:sub_user,listenKey: ${reply.data}}`);
    await until(() => texts.includes('succeed'));
    await control('expire_user');
    // Two notices in all: the first answered the key "nope", the second comes from `expire_user`.
    await until(() => texts.filter((t) => t === expired).length === 2);
    expect(texts).not.toContain('invalid_listen_key');
    ws.close();
  });

  it.each([
    ['/ws/user', '{req:sub_user,listenKey: nope}', '{"channel":"user.expired","data":{}}'],
    ['/ws/socket', '{sub:subUser, token:nope}', 'invalid_listen_key'],
  ])('%s answers a key it does not know in the form its client reads', async (path, frame, notice) => {
    const { ws, texts } = await open(path);
    ws.send(frame);
    await until(() => texts.includes(notice));
    // The whole list is compared, so a "succeed" sent along with the notice would fail the test.
    expect(texts.filter((t) => t !== 'pong')).toEqual([notice]);
    ws.close();
  });

  it("push_user reaches only the sockets subscribed with that user's key or token; the market pushes no balances", async () => {
    const keyOf = async (path: string, token: string) =>
      (await (await fetch(`${sb.url}${path}`, { headers: { sign: sign(), authorization: token } })).json())
        .data as string;
    const alice = createUser(sb.db, { account: 'alice@example.com' });
    const bob = createUser(sb.db, { account: 'bob@example.com' });
    const aliceToken = createSession(sb.db, alice.id).token;
    const bobToken = createSession(sb.db, bob.id).token;
    const aliceUser = await open('/ws/user');
    const aliceSpot = await open('/ws/socket');
    const bobUser = await open('/ws/user');
    const nobody = await open('/ws/user');
    aliceUser.ws.send(`{req:sub_user,listenKey: ${await keyOf('/futures/fapi/user/v1/user/listen-key', aliceToken)}}`);
    aliceSpot.ws.send(`{sub:subUser, token:${await keyOf('/pro/u/ws/token', aliceToken)}}`);
    bobUser.ws.send(`{req:sub_user,listenKey: ${await keyOf('/futures/fapi/user/v1/user/listen-key', bobToken)}}`);
    // A push finds sockets by the user id set at subscription, so pushing before these answers
    // could miss one.
    await until(() => [aliceUser, aliceSpot, bobUser].every((s) => s.texts.includes('succeed')));

    expect(await control('push_user', { userId: alice.id, path: '/ws/user', text: 'to alice' })).toEqual({
      ok: true,
      sent: 1,
    });
    // Without a path the push covers both of this user's sockets, the futures one and the spot
    // one, hence 2.
    expect(await control('push_user', { userId: alice.id, text: 'everywhere' })).toMatchObject({ sent: 2 });
    expect(await control('push_user', { userId: 999, text: 'nobody' })).toMatchObject({ sent: 0 });
    // Forty steps would bring out made-up balance frames if the market sent them; draining each
    // socket afterwards makes their absence conclusive.
    await control('step', { n: 40 });
    const all = [aliceUser, aliceSpot, bobUser, nobody];
    for (const s of all) await drained(s);
    const got = all.map((s) => s.texts.filter((t) => t !== 'pong'));
    expect(got).toEqual([['succeed', 'to alice', 'everywhere'], ['succeed', 'everywhere'], ['succeed'], []]);
    for (const s of [aliceUser, aliceSpot, bobUser, nobody]) s.ws.close();
  });
});

describe('what a socket may hold', () => {
  /** The close code and reason the socket ends with. */
  const closeOf = (ws: WebSocket) =>
    new Promise<[number, string]>((r) => ws.once('close', (code, reason) => r([code, reason.toString()])));
  // Lists the sockets that have joined the streams. One closed for the cap on signs is never
  // added, so it doesn't show here.
  const clientsNow = async () =>
    (await (await fetch(`${sb.url}/__control/streams/clients`)).json()).clients as Array<{ frames: string[] }>;

  it.each([
    ['a subscription of 4 KB, the bound', 4096, null],
    ['4 KB and a byte', 4097, 1009],
    ['1 MB that parses as a subscription', 1024 * 1024, 1009],
  ])('a frame of %s', async (_, bytes, code) => {
    const s = await open('/ws/market');
    const closed = closeOf(s.ws);
    const head = '{req:sub_ticker,pad:';
    // Pads to exactly `bytes`, all ASCII: the head is 20 characters, so for 4096 there are 4075
    // "x" and the closing brace. That frame is still accepted; one more byte closes the socket
    // with 1009.
    s.ws.send(head + 'x'.repeat(bytes - head.length - 1) + '}');
    if (code === null) {
      await drained(s);
      expect(s.texts).toContain('succeed');
      s.ws.close();
    } else expect((await closed)[0]).toBe(code);
  });

  it('keeps the newest 64 subscription frames of a socket', async () => {
    const s = await open('/ws/market');
    for (let i = 0; i < 100; i++) s.ws.send(`{req:sub_kline,symbol:btc_usdt,type:${i}m}`);
    // The "ping" is answered before frames are parsed and logged, so it takes no place among the
    // 64.
    await drained(s);
    // Of the frames 0 to 99 the newest 64 are 36 to 99, so the oldest 36 have been pushed out.
    const [{ frames }] = await clientsNow();
    expect([frames.length, frames[0], frames.at(-1)]).toEqual([
      64,
      '{req:sub_kline,symbol:btc_usdt,type:36m}',
      '{req:sub_kline,symbol:btc_usdt,type:99m}',
    ]);
    s.ws.close();
  });

  it.each(['/ws/market', '/ws/user', '/ws/socket'])(
    '%s refuses a fifth socket of one sign with the reason, and a 33rd of one address before the upgrade; a closed one frees its place',
    async (path) => {
      const one = sign();
      const four = await Promise.all([1, 2, 3, 4].map(() => open(path, { signValue: one })));
      // This open succeeds: the cap on signs is applied after the upgrade, so that the close can
      // carry a code and reason.
      const fifth = await open(path, { signValue: one });
      expect(await closeOf(fifth.ws)).toEqual([1008, 'too many sockets for one sign']);
      four[0].ws.close();
      // The place is free only when the sandbox has seen the close, so reconnecting sooner could
      // still count four.
      while ((await clientsNow()).length !== 3) await new Promise((r) => setTimeout(r, 10));
      const again = await open(path, { signValue: one });
      await drained(again);

      // 4 open so far; 28 more of their own signs fill the address
      const more = await Promise.all(Array.from({ length: 28 }, () => open(path)));
      await expect(open(path)).rejects.toThrow('Unexpected server response: 429');
      // past the cap a socket is refused before its sign is looked at: a forged one is told the cap, not 401
      await expect(open(path, { signValue: 'forged' })).rejects.toThrow('Unexpected server response: 429');
      for (const s of [...four, again, ...more]) s.ws.close();
    },
  );

  it('holds 32 sockets of one address opened one after another, each once the sign check of the one before has ended', async () => {
    const held = [];
    // Opened in turn, since each sign under check counts towards the cap as well as each open
    // socket. If finished checks were not uncounted, 16 sockets would count as 32 and the next
    // would be refused.
    for (let i = 0; i < 32; i++) held.push(await open('/ws/market'));
    for (const s of held) await drained(s);
    expect((await clientsNow()).length).toBe(32);
    await expect(open('/ws/market')).rejects.toThrow('Unexpected server response: 429');
    for (const s of held) s.ws.close();
  });

  it('answers a socket past its address’s cap 429 with the reason, not the upgrade, and closes it', async () => {
    const held = await Promise.all(Array.from({ length: 32 }, () => open('/ws/socket')));
    const connections = () => new Promise<number>((r, j) => sb.app.server.getConnections((e, n) => (e ? j(e) : r(n))));
    // this end never closes its side: the sandbox must
    const c = connect({ port: sb.port, host: '127.0.0.1', allowHalfOpen: true });
    let answer = '';
    // Reading the data is also what lets "end" fire; an unread stream would never reach it.
    c.setEncoding('utf8').on('data', (d: string) => (answer += d));
    c.write(
      `GET /ws/socket${query(sign())} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    await new Promise((r) => c.once('end', r));
    // The refused connection makes 33 until the sandbox destroys its own end. With `allowHalfOpen`
    // the client doesn't end its side in return, so coming back to 32 shows the sandbox closed it
    // alone.
    while ((await connections()) !== 32) await new Promise((r) => setTimeout(r, 10));
    expect(answer).toMatch(/^HTTP\/1\.1 429 Too Many Requests\r\n[\s\S]*\r\n\r\ntoo many sockets from one address$/);
    c.destroy();
    for (const s of held) s.ws.close();
  });

  it.each([
    ['a forged sign', 'HTTP/1.1 401 Unauthorized', async () => 'forged'],
    [
      'the streams refused for now',
      'HTTP/1.1 503 Service Unavailable',
      async () => (await control('refuse', { path: '/ws/market', ms: 60_000 }), sign()),
    ],
    [
      'the pool that checks signs having no room',
      'HTTP/1.1 503 Service Unavailable',
      async () => {
        // work waits in the pool, so the sign goes there, and is refused at once
        const pool = sharedRsaPool();
        vi.spyOn(pool, 'pending').mockReturnValue(1);
        // The error must be a real `PoolBusyError`: the sandbox turns only that class into a 503
        // and rethrows others.
        vi.spyOn(pool, 'apply').mockRejectedValue(new PoolBusyError('full'));
        return sign();
      },
    ],
  ])('closes a socket refused before its upgrade for %s once the answer is out', async (_why, status, signOf) => {
    const s = await signOf();
    // the sandbox's end of this client's connection, which must close though the client keeps its side open
    const ours = new Promise<import('node:net').Socket>((r) => {
      const seen = (socket: import('node:net').Socket) => {
        // Picks out this client's connection by its port, as the server may accept others
        // meanwhile. `c` is declared further down, which works because the listener runs only
        // after the connection is made.
        if (socket.remotePort !== c.localPort) return;
        sb.app.server.off('connection', seen);
        r(socket);
      };
      sb.app.server.on('connection', seen);
    });
    const c = connect({ port: sb.port, host: '127.0.0.1', allowHalfOpen: true });
    let answer = '';
    c.setEncoding('utf8').on('data', (d: string) => (answer += d));
    await new Promise((r) => c.once('connect', r));
    const theirs = await ours;
    // Attached before the request is written, so a quick refusal can't close the socket unnoticed.
    const closed = new Promise((r) => theirs.once('close', r));
    c.write(
      `GET /ws/market${query(s)} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    await closed;
    // "end" may already have fired during the wait above, and `once` would then wait forever.
    await new Promise((r) => (c.readableEnded ? r(null) : c.once('end', r)));
    expect(answer.split('\r\n')[0]).toBe(status);
    c.destroy();
  });

  it.each([
    ['/ws/user', '/futures/fapi/user/v1/user/listen-key', (key: string) => `{req:sub_user,listenKey: ${key}}`],
    ['/ws/socket', '/pro/u/ws/token', (key: string) => `{sub:subUser, token:${key}}`],
  ])("%s refuses an eleventh user channel of one user, not another user's", async (path, keyPath, frame) => {
    const keyOf = async (token: string) =>
      (await (await fetch(`${sb.url}${keyPath}`, { headers: { sign: sign(), authorization: token } })).json())
        .data as string;
    const [alice, bob] = ['alice@example.com', 'bob@example.com'].map((account) => {
      const u = createUser(sb.db, { account });
      return createSession(sb.db, u.id).token;
    });
    const subscribed = async (token: string) => {
      const s = await open(path);
      s.ws.send(frame(await keyOf(token)));
      return s;
    };
    // Each socket has its own sign and its own key, so neither the cap per sign nor a shared key
    // plays a part: what is counted is the user. Eleven keys also fit within the 16 kept per user,
    // so none is discarded.
    const ten = await Promise.all(Array.from({ length: 10 }, () => subscribed(alice)));
    // Only subscribed channels count, so all ten must be in before the eleventh tries.
    await until(() => ten.every((s) => s.texts.includes('succeed')));
    const eleventh = await subscribed(alice);
    expect(await closeOf(eleventh.ws)).toEqual([1008, 'too many sockets for one user']);
    const other = await subscribed(bob);
    await until(() => other.texts.includes('succeed'));
    for (const s of [...ten, other]) s.ws.close();
  });

  it('drops a reader that does not read once what waits for it passes 4 MB', async () => {
    const s = await open('/ws/market');
    // `ws` has no public way to stop reading at the TCP level, so this takes its internal socket.
    const raw = (s.ws as unknown as { _socket: import('node:net').Socket })._socket;
    await drained(s);
    raw.pause();
    // 1 MB pushes: the sockets' own buffers take a few, the rest waits in the sandbox
    const mb = 'x'.repeat(1024 * 1024);
    // Stops as soon as the sandbox has dropped the client; the 40 rounds only keep the loop finite
    // if it never does.
    for (let i = 0; i < 40 && (await clientsNow()).length > 0; i++)
      await control('push', { path: '/ws/market', text: mb });
    expect(await clientsNow()).toEqual([]);
    // A paused socket does not read the other side's close, so it is destroyed by hand.
    raw.destroy();
  });
});
