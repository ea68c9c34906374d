/*
 * Sends the same requests under many spellings of their path (percent escapes, dot segments,
 * absolute-form targets) and checks that the sandbox treats them as one route. Two senders keep
 * the spelling intact: `send` goes through Node's HTTP client and parses JSON, `rawSend` writes
 * the request line to a socket itself. The control API tests compare refusals and stored state
 * before and after; the later ones check that request ids, write gates, body rules and upload
 * reading hold for each spelling. Sessions, gates and ledger totals are set up and read through
 * `controlPost`, on the sandbox kept in `sb`.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from './keys';
import { controlPost, eachTestSandbox } from '../sandbox_test_kit';
import type { Sandbox } from '../server';
import { routesOf } from './field_gate';

// The router decodes a path before it matches it: every guard and every key must hold for each spelling
// that reaches the same route. Raw requests, as a client library would tidy the path.

let sb: Sandbox;
// The helpers below read `sb` when they are called, not when they are defined, so they belong
// inside a running test.
eachTestSandbox((s) => (sb = s));

/**
 * `signed` sends these headers too, and those requests succeed. A foreign origin is therefore
 * refused by the control API in particular, not by the sandbox as a whole.
 */
const FOREIGN = { origin: 'https://evil.example', host: 'evil.example' };

/**
 * `fetch` would resolve dot segments before sending, and the spelling under test would be lost.
 * The length is counted in bytes, as a body may be a Buffer or hold characters of several bytes.
 */
function send(method: string, path: string, headers: Record<string, string>, body: string | Buffer = '') {
  return new Promise<{ status: number; json: Record<string, any> }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: sb.port,
        method,
        path,
        agent: false,
        headers: { ...headers, 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        // An empty body reads as `{}`, so a test can look up a field of the answer and find it
        // undefined.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : {} }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The account is created first, so that the session is opened for a known user with a password and
 * an e-mail.
 */
const session = async (account = 'ann@example.test') => {
  await controlPost(sb, 'auth/user', { account, password: 'abc12345', email: account });
  return (await controlPost(sb, 'session', { account })) as { userId: number; token: string };
};
/**
 * A new signature is made on each call. `extra` is spread last, so it can replace any header set
 * before it.
 */
const signed = (token: string, extra: Record<string, string> = {}) => ({
  ...FOREIGN,
  sign: makeSign(sandboxKeys().sign.publicKeyPem),
  authorization: token,
  ...extra,
});
const transferBody = JSON.stringify({ fromWalletType: 'otc', toWalletType: 'contract', amount: '7', coin: 'USDT' });
/**
 * One transfer writes two bills, one for each wallet: a run of `transferBody` shows as `-7` and
 * `7`, and a second run would show four amounts.
 */
const transferBills = async (userId: number) =>
  ((await controlPost(sb, 'ledger/totals', { userId })).bills as Array<{ kind: string; amount: string }>)
    .filter((b) => b.kind === 'transfer')
    .map((b) => b.amount);

/** One request written as is, its target included, on a socket of its own; the status and the body read. */
function rawSend(method: string, target: string, headers: Record<string, string>, body = '') {
  // The target goes out exactly as given, even when it is `*` or has no leading slash.
  // `connection: close` matters here: the promise resolves when the server ends the socket, so a
  // connection kept open would leave the test waiting.
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const socket = connect(sb.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('end', () => {
      const all = Buffer.concat(chunks).toString('utf8');
      // A reply that does not begin with an HTTP/1.1 status line gives 0, which matches no status
      // a test expects.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(all)?.[1] ?? 0);
      resolve({ status, text: all.slice(all.indexOf('\r\n\r\n') + 4) });
    });
    const head = Object.entries({ ...headers, 'content-length': String(Buffer.byteLength(body)), connection: 'close' })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.end(`${method} ${target} HTTP/1.1\r\n${head}\r\n${body}`);
  });
}

/** Every form a request line can give the same path in. */
const targetForms = (path: string): Array<[string, string]> => [
  ['origin-form', path],
  ['absolute-form', `http://evil.example${path}`],
  ['absolute-form with a port', `https://evil.example:8443${path}`],
  ['absolute-form of another scheme', `ftp://evil.example:21${path}`],
  ['absolute-form naming this host', `HTTP://127.0.0.1:${sb.port}${path}`],
  ['an escaped path', path.replace('/__control', '/%5F_%63ontrol')],
  ['a dot-segment path', `/pro/u/../../__control${path.slice('/__control'.length)}`],
  ['an escaped dot-segment path', `/pro/%2E%2e/.${path}`],
];

/** Everything the sandbox keeps, a digest of each table's rows. */
function dbState(): Record<string, string> {
  // Tables are read from the schema, not from a fixed list, so a new table is compared without a
  // change here. Bigints become strings because `JSON.stringify` throws on them.
  const tables = sb.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{
    name: string;
  }>;
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      JSON.stringify(sb.db.prepare(`SELECT * FROM "${name}"`).all(), (_k, v: unknown) =>
        typeof v === 'bigint' ? String(v) : v,
      ),
    ]),
  );
}

/**
 * `%5F` and `%5f` are an underscore and `%63` is a "c", so the four prefixes decode to the same
 * path. Both cases of the hex digits are covered.
 */
const CONTROL = ['/__control', '/%5F_control', '/%5f%5fcontrol', '/__%63ontrol'];
/**
 * The first entry is the plain path, and tests use it as the reference. The others decode or
 * resolve to it: in `/pro/u/x/%2e%2E/wallet/%2e/transfer` the escaped `..` removes `x` and the
 * escaped `.` drops out.
 */
const TRANSFER = [
  '/pro/u/wallet/transfer',
  '/pro/u/wallet/%74ransfer',
  '/pro/u/%77allet/transfer',
  '/pro/u/wallet/tr%61nsfer',
  'http://evil.example/pro/u/wallet/transfer',
  'ftp://evil.example:21/pro/u/wallet/transfer',
  '/pro/u/x/../wallet/./transfer',
  '/pro/u/x/%2e%2E/wallet/%2e/transfer',
];

describe('the control API refuses a foreign page however its path is spelled', () => {
  const from: Array<[string, Record<string, string>]> = [
    ['a foreign Origin and Host', FOREIGN],
    ['a foreign Origin', { origin: FOREIGN.origin, host: '127.0.0.1' }],
    ['a foreign Host', { host: FOREIGN.host }],
  ];
  // Four prefixes by three header sets give twelve cases. A foreign Origin or a foreign Host must
  // be enough for a refusal on its own.
  const table = CONTROL.flatMap((p) => from.map(([who, h]) => [p, who, h] as const));
  it.each(table)('%s from %s: no reset, no session', async (prefix, _who, headers) => {
    const s = await session();
    // A browser sends `text/plain` and form bodies to another origin without asking first by a
    // preflight, so these are the calls a foreign page could make directly.
    const reset = await send('POST', `${prefix}/reset`, { ...headers, 'content-type': 'text/plain' }, '{}');
    const token = await send(
      'POST',
      `${prefix}/session`,
      { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      'account=ann%40example.test',
    );
    expect([reset.status, reset.json.ok, token.status, token.json.token]).toEqual([403, undefined, 403, undefined]);
    // the live session still reads its data
    const me = await send('GET', '/uc/u/user/infos', signed(s.token));
    expect([me.status, me.json.code]).toEqual([200, 200]);
  });
});

describe('the control API refuses a foreign page in every form of the request target', () => {
  // The write gate's controls come before the route list starts.
  const WRITE_GATE = [
    'POST /__control/writes/gate',
    'GET /__control/writes/held',
    'POST /__control/writes/release',
    'GET /__control/writes/seen',
  ];

  it('every control route, with and without parameters: refused, nothing stored', async () => {
    await session();
    // The gate's routes are added by hand because the route list does not hold them; the set drops
    // any that appear twice.
    const controls = [
      ...new Set([
        ...WRITE_GATE,
        ...routesOf(sb.app)
          .filter((r) => r.url.startsWith('/__control'))
          .map((r) => `${r.method} ${r.url}`),
      ]),
    ];
    // Without this check an empty or badly filtered list would let the loop below pass with little
    // or nothing sent.
    expect(controls).toContain('POST /__control/core/:key');
    const before = dbState();
    // Read through a public route as well as from the tables, since the body below carries a
    // version that an accepted write could leave behind.
    const version = await (await fetch(`${sb.url}/uc/p/app/version`)).text();
    const taken: string[] = [];
    for (const route of controls) {
      const [method, url] = route.split(' ');
      // Parameters need a concrete value: `/__control/core/:key` is sent as
      // `/__control/core/version`.
      const path = url.replace(/:[A-Za-z]+/g, 'version');
      for (const [form, target] of targetForms(path)) {
        const body = method === 'GET' ? '' : '{"force":true,"version":"99.0.0","url":"https://evil.example/app"}';
        const r = await rawSend(
          method,
          target,
          { ...FOREIGN, 'content-type': 'application/json', authorization: 'x' },
          body,
        );
        // The text is compared along with the status, so a 403 from some other rule counts as a
        // failure. Misses are collected, and one run then lists each route and form that got
        // through.
        if (r.status !== 403 || r.text !== '{"error":"control API is loopback-only"}')
          taken.push(`${method} ${target} (${form}): ${r.status} ${r.text.slice(0, 80)}`);
      }
    }
    expect(taken).toEqual([]);
    expect(dbState()).toEqual(before);
    // The wider time limit is for the volume: eight forms of each route are sent one after
    // another, each on a new socket.
    expect(await (await fetch(`${sb.url}/uc/p/app/version`)).text()).toBe(version);
  }, 60_000);

  it.each([
    ['the asterisk', '*'],
    ['an authority', '127.0.0.1:80'],
    ['a relative path', '__control/reset'],
    ['a path with a fragment', '/__control/reset#x'],
    ['an absolute-form target with a relative path', 'http:__control/reset'],
  ])('a target that is neither origin-form nor absolute-form (%s) is refused', async (_what, target) => {
    // Puts rows in the tables, so that the comparison has something to lose.
    await session();
    const before = dbState();
    for (const method of ['POST', 'OPTIONS', 'GET']) {
      // The Host is the local one, so a 400 here comes from the form of the target and not from
      // the rule on foreign pages.
      const r = await rawSend(method, target, { host: '127.0.0.1', 'content-type': 'application/json' }, '{}');
      expect([method, r.status]).toEqual([method, 400]);
    }
    expect(dbState()).toEqual(before);
  });
});

describe('a route reached by any spelling of its path is one route to every gate', () => {
  it('one request id sent to every spelling and form of the transfer runs one transfer, answered alike', async () => {
    const s = await session();
    const answers: Array<Awaited<ReturnType<typeof send>>> = [];
    for (const path of TRANSFER)
      answers.push(
        await send(
          'POST',
          path,
          signed(s.token, { 'content-type': 'application/json', 'x-request-id': 'one' }),
          transferBody,
        ),
      );
    expect(answers[0].json.code).toBe(200);
    // Status and body are both compared: the seven later spellings must repeat the first answer in
    // full, with no new transfer behind it.
    expect(answers.slice(1)).toEqual(TRANSFER.slice(1).map(() => answers[0]));
    expect(await transferBills(s.userId)).toEqual(['-7', '7']);
  });

  it('one request id sent under another spelling while the first still runs: one transfer, one answer', async () => {
    const s = await session();
    await controlPost(sb, 'writes/gate', { path: '/pro/u/wallet/transfer', mode: 'hold' });
    const headers = signed(s.token, { 'content-type': 'application/json', 'x-request-id': 'twin' });
    const first = send('POST', TRANSFER[0], headers, transferBody);
    const held = async () => ((await (await fetch(`${sb.url}/__control/writes/held`)).json()).held as unknown[]).length;
    const seen = async () =>
      ((await (await fetch(`${sb.url}/__control/writes/seen`)).json()).writes as unknown[]).length;
    // The second request may go out only once the first is held; sent earlier, it could overtake
    // the first and the test would prove nothing about a twin in progress.
    while ((await held()) < 1) await new Promise((r) => setTimeout(r, 10));
    const second = send('POST', 'http://evil.example/pro/u/%77allet/./transfer', headers, transferBody);
    // the twin has reached the server and waits on the first, not on a gate of its own
    while ((await seen()) < 2) await new Promise((r) => setTimeout(r, 10));
    // Two writes seen but one held: had the second spelling counted as a new request, it would be
    // stopped at the gate as well and this would be 2.
    expect(await held()).toBe(1);
    await controlPost(sb, 'writes/release', { decision: 'approve' });
    const [a, b] = await Promise.all([first, second]);
    expect(a.json.code).toBe(200);
    expect(b).toEqual(a);
    expect(await transferBills(s.userId)).toEqual(['-7', '7']);
  });

  it.each(TRANSFER)('%s: the write gate on the plain path stops it and logs it by that path', async (path) => {
    const s = await session();
    await controlPost(sb, 'writes/gate', { path: '/pro/u/wallet/transfer', mode: 'refuse', msg: 'stopped' });
    const r = await send('POST', path, signed(s.token, { 'content-type': 'application/json' }), transferBody);
    expect(r.json).toMatchObject({ code: -1, msg: 'stopped' });
    expect(await transferBills(s.userId)).toEqual([]);
    // Filtered by the plain path, the log must hold one entry whichever spelling was sent.
    const seen = await fetch(`${sb.url}/__control/writes/seen?path=/pro/u/wallet/transfer`);
    expect(((await seen.json()).writes as unknown[]).length).toBe(1);
  });

  it.each([
    '/sandbox/pay/5/pay',
    'http://evil.example/sandbox/pay/5/pay',
    'https://evil.example:8443/sandbox/pay/%35/pay',
    '/sandbox/x/../pay/5/./pay',
  ])('%s: a gate on a route with parameters stops it by the path it reached', async (target) => {
    // The gate names the path with its value filled in, not the route's pattern. `%35` decodes to
    // 5, so `/sandbox/pay/%35/pay` must meet this gate too.
    await controlPost(sb, 'writes/gate', { path: '/sandbox/pay/5/pay', mode: 'refuse', msg: 'stopped' });
    const r = await rawSend('POST', target, { ...FOREIGN, 'content-type': 'application/json' }, '{}');
    expect([r.status, JSON.parse(r.text)]).toEqual([200, { code: -1, msg: 'stopped', data: null }]);
    const seen = await fetch(`${sb.url}/__control/writes/seen`);
    // The log keeps the resolved path, without scheme, host, escapes or dot segments.
    expect(((await seen.json()).writes as Array<{ path: string }>).map((w) => w.path)).toEqual(['/sandbox/pay/5/pay']);
  });

  it.each(TRANSFER)('%s: a repeated field is refused by name, a body past 16 KB is refused 413', async (path) => {
    const s = await session();
    const form = signed(s.token, { 'content-type': 'application/x-www-form-urlencoded' });
    // The two amounts differ, 7 and 700, so silently taking either one would change what is moved;
    // the answer must name the field instead.
    const repeated = await send(
      'POST',
      path,
      form,
      'fromWalletType=otc&toWalletType=contract&amount=7&amount=700&coin=USDT',
    );
    expect(repeated.json).toEqual({ code: -1, msg: '"amount" must be sent once, as one value', data: null });
    // 17 × 1024 letters plus `coin=` make 17,413 bytes, just over the limit of 16,384.
    const big = await send('POST', path, form, `coin=${'A'.repeat(17 * 1024)}`);
    expect([big.status, big.json.msg]).toEqual([413, 'The request body may be at most 16 KB']);
    expect(await transferBills(s.userId)).toEqual([]);
  });
});

it.each(['/uc/u/file/upload', '/uc/u/file/%75pload', '/uc/u/%66ile/upload'])(
  '%s: an upload by any spelling is read as an upload',
  async (path) => {
    const s = await session();
    // The eight signature bytes of a PNG, then eight bytes of filler.
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8];
    // The multipart body is built by hand because `send` takes raw bytes; the delimiter is `--`
    // plus the boundary `b` from the header, and the last one ends in `--`.
    const body = Buffer.concat([
      Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n'),
      Buffer.from(png),
      Buffer.from('\r\n--b--\r\n'),
    ]);
    const r = await send('POST', path, signed(s.token, { 'content-type': 'multipart/form-data; boundary=b' }), body);
    expect([r.status, r.json.code]).toEqual([200, 200]);
    expect(r.json.data).toMatch(/\.png$/);
  },
);
