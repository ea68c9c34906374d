/*
 * One sandbox, started on port 0, is sent malformed fields over HTTP route by route, and digests
 * of its tables taken before and after show whether anything was written. `beforeAll` fills `sb`,
 * `token` and `routes`, which the tests share along with one database, so a sweep takes its own
 * snapshot first. `send` boils an answer down to the status, code and message that the assertions
 * compare. A table of requests then pins the exact wording of refusals. The error handler is tried
 * on small Fastify apps of its own, where a route can be made to throw on purpose.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { controlPost } from '../sandbox_test_kit';
import { COMMON_FIELDS } from './fields';
import { TEXT_LIMITS } from './text_limits';
import Fastify from 'fastify';
import { Exact as Decimal } from '../exact';
import type { SandboxContext } from '../context';
import { fieldGateRoutes, routesOf, UNREADABLE } from './field_gate';

// Every route of the sandbox, sent fields of the wrong shape, refuses them and keeps its state.

let sb: Sandbox;
let token = '';
/**
 * Filled in `beforeAll`, after vitest has collected the tests, so it cannot feed an `it.each`
 * table; the sweeps loop over it inside their bodies instead.
 */
const routes: Array<{ method: string; url: string }> = [];

/** Field names the routes read, typed or capped, and a few every area uses. */
const NAMES = [
  ...new Set([
    ...Object.keys(COMMON_FIELDS),
    ...Object.keys(TEXT_LIMITS),
    'symbol',
    'coinType',
    'type',
    'side',
    'direction',
    'leverage',
    'content',
    'image',
    'receiptImage',
    'startTime',
    'endTime',
    'ids',
    ...'coin chain positionSide positionType positionModel contractType underlyingType autoMargin days recentDays count followType followVal sortType interval currency currencyCoin currencyCoinType payMethods requireKyc registeredDays maxFollowerSize triggerProfitRate triggerStopRate distanceRate distancePrice timeInForce orderType orderSide businessType detailType withdrawType fromWalletType toWalletType balanceType profitType leg code googleCode verifyCode emailCode phoneCode idType docType country telCountryCode'.split(
      ' ',
    ),
  ]),
];
/**
 * As a JSON number this is past the 15 digits `keepsDigits` allows, so even a plain text field
 * refuses it. Sent as text it is over the page limit of 1,000,000, yet an 'id' or a 'decimal'
 * takes it, being 21 characters of at most 64.
 */
const LONG_NUMBER = '123456789012345678901';

/**
 * Writes that act with no field at all: a code to the account's own address, a wrong attempt counted
 * against the lock, a copy account opened, an application under the account's own nickname.
 */
const ACT_WITHOUT_FIELDS = new Set([
  'POST /uc/p/verify/code',
  'POST /uc/u/verify/code',
  'POST /uc/u/user/password/update',
  'POST /uc/u/user/security/google/update',
  'POST /futures/fapi/user/v1/copy-trade/create',
  'POST /futures/fapi/user/v1/copy-trade/apply-leader',
]);

/**
 * `query` and `form` are already encoded; an empty string, or a null `json`, means that way of
 * sending is skipped. With `refused` false a success is allowed, which leaves the checks for 5xx
 * answers and changed tables.
 */
type Shape = { name: string; query: string; form: string; json: Record<string, unknown> | null; refused: boolean };

/**
 * Takes pairs, not an object, since an object could not hold the same key twice, which the
 * repeated-key cases need.
 */
const qs = (pairs: Array<[string, string]>) => new URLSearchParams(pairs).toString();
const each = (v: string): Array<[string, string]> => NAMES.map((n) => [n, v]);

/**
 * A request carries many names at once and `fieldsFault` stops at the first bad one, so a sweep
 * shows that the request was refused, not by which field. `page` comes first in `NAMES`, for
 * instance, and `page=1&page=2` is already enough for a refusal.
 */
const SHAPES: Shape[] = [
  {
    name: 'object',
    query: '',
    form: '',
    json: Object.fromEntries(NAMES.map((n) => [n, { toString: 'x', a: [1] }])),
    refused: true,
  },
  { name: 'array', query: '', form: '', json: Object.fromEntries(NAMES.map((n) => [n, ['1', '2']])), refused: true },
  {
    name: 'repeated key',
    query: qs(
      NAMES.flatMap((n): Array<[string, string]> => [
        [n, '1'],
        [n, '2'],
      ]),
    ),
    form: qs(
      NAMES.flatMap((n): Array<[string, string]> => [
        [n, '1'],
        [n, '2'],
      ]),
    ),
    json: null,
    refused: true,
  },
  {
    name: 'number too long',
    query: qs(each(LONG_NUMBER)),
    form: qs(each(LONG_NUMBER)),
    json: Object.fromEntries(NAMES.map((n) => [n, Number(LONG_NUMBER)])),
    refused: true,
  },
  {
    name: 'string too long',
    query: qs(Object.entries(TEXT_LIMITS).map(([n, l]) => [n, 'x'.repeat(l.max + 1)])),
    form: qs(Object.entries(TEXT_LIMITS).map(([n, l]) => [n, 'x'.repeat(l.max + 1)])),
    json: Object.fromEntries(Object.entries(TEXT_LIMITS).map(([n, l]) => [n, 'x'.repeat(l.max + 1)])),
    refused: true,
  },
  // Empty fields may be a legal read; what counts is that nothing fails and nothing changes.
  {
    name: 'empty',
    query: qs(each('')),
    form: qs(each('')),
    json: Object.fromEntries(NAMES.map((n) => [n, ''])),
    refused: false,
  },
];

/** Everything the sandbox keeps, a digest of each table's rows. */
function dbState(): Record<string, string> {
  // The names come from the store itself, so a table added to the schema is watched without an
  // edit here, and one created during a test shows up as an extra key.
  const tables = sb.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{
    name: string;
  }>;
  const out: Record<string, string> = {};
  for (const { name } of tables) {
    const h = createHash('sha256');
    // `JSON.stringify` throws on a bigint, so the replacer writes it as text.
    for (const row of sb.db.prepare(`SELECT * FROM "${name}"`).all())
      h.update(JSON.stringify(row, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v)));
    // One digest per table, so a failed comparison names the table that changed.
    out[name] = h.digest('hex');
  }
  return out;
}

/**
 * A path parameter needs some value for the route to be reached: '/assets/key/:file' is called as
 * '/assets/key/x'. A path without a parameter comes through unchanged.
 */
const urlOf = (url: string) => url.replace(/:[a-zA-Z]+/g, 'x');
/**
 * Reads `token` at each call, not once at load, so requests made after the sign-in in `beforeAll`
 * carry it.
 */
const headers = (extra: Record<string, string> = {}) => ({ authorization: token, ...extra });

/**
 * The HTTP status alone cannot tell a refusal from a success: a refused field is answered with 200
 * and code -1.
 */
interface Answer {
  status: number;
  code: unknown;
  msg: unknown;
}
/**
 * Resolves whatever the HTTP status, leaving the judgement to the caller. A GET must come without
 * `body`, because `fetch` rejects a GET that has one.
 */
async function send(
  method: string,
  url: string,
  query: string,
  body?: { type: string; text: string },
): Promise<Answer> {
  const res = await fetch(`${sb.url}${urlOf(url)}${query ? `?${query}` : ''}`, {
    method,
    headers: headers(body ? { 'content-type': body.type } : {}),
    body: body?.text,
  });
  // Read as text and parsed apart, so an answer that is not JSON leaves `code` and `msg` undefined
  // instead of throwing.
  const text = await res.text();
  let j: Record<string, unknown> = {};
  try {
    j = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // A page, not an envelope.
  }
  // `??` rather than `||`: 0 is a success code and must not fall through to the next name.
  return { status: res.status, code: j.code ?? j.rc ?? j.returnCode, msg: j.msg ?? j.mc ?? j.msgInfo };
}
/**
 * A missing code counts as success below status 300, so a page served in answer to malformed
 * fields is reported as accepted rather than passed over.
 */
const succeeded = (a: Answer) => a.status < 300 && (a.code === 200 || a.code === 0 || a.code === undefined);

beforeAll(async () => {
  sb = await createSandbox({ port: 0 });
  // With the sign check on, the `onRequest` hook would answer 'invalid sign' for the signed
  // families before `preHandler` looked at a field, and the sweeps would pass there without
  // testing the gate.
  await controlPost(sb, 'sign-check', { enabled: false });
  // Without a session the signed-in families answer 401, which `judge` would count as a refusal,
  // so the token has to be there before the first reads and the sweeps.
  token = ((await controlPost(sb, 'session', { account: 'shapes@example.com' })) as { token: string }).token;
  // The gate lets control paths through unread, and one of them switches the sign check this setup
  // relies on, so they stay out of the sweeps.
  routes.push(...routesOf(sb.app).filter((r) => !r.url.startsWith('/__control')));
  // First reads seed what each area seeds lazily; what follows must then change nothing.
  for (const r of routes) if (r.method === 'GET') await send('GET', r.url, '');
});
// `sb` is still undefined when `createSandbox` failed; `?.` keeps a second error from joining the
// first.
afterAll(async () => sb?.close());

describe('every route', () => {
  it('is listed', () => {
    // With an empty list the sweeps would loop zero times and pass; the count and the known route
    // show that the gate's `onRoute` hook did record the routes.
    expect(routes.length).toBeGreaterThan(240);
    expect(routes).toContainEqual({ method: 'POST', url: '/otc/advertising/create' });
  });

  it.each(SHAPES)(
    'refuses fields of shape "$name" by name, never fails, and keeps its state',
    async (shape) => {
      // Taken anew for each shape, so a change is pinned on the shape that caused it.
      const before = dbState();
      // Offenders are gathered rather than asserted on the spot, so one run names them all.
      const faults: string[] = [];
      const take: string[] = [];
      // A 5xx fails under any shape. For a shape that must be refused, a 400, 401 or 404 passes as
      // well as an envelope with an error code; for 'empty', a success passes too.
      const judge = (what: string, a: Answer) => {
        if (a.status >= 500) faults.push(`${what}: ${a.status} ${String(a.msg)}`);
        else if (shape.refused && succeeded(a)) take.push(what);
      };
      for (const r of routes) {
        const what = `${r.method} ${r.url}`;
        // Skipped for the empty shape alone, where these writes would act and change the tables.
        // The malformed shapes are still sent to them, because the gate has to stop those before
        // the route acts.
        if (!shape.refused && ACT_WITHOUT_FIELDS.has(what)) continue;
        // Sent to writes as well, since the gate reads the query before the body whatever the
        // method.
        if (shape.query) judge(`${what} ?query`, await send(r.method, r.url, shape.query));
        if (r.method === 'GET') continue;
        if (shape.form)
          judge(
            `${what} form`,
            await send(r.method, r.url, '', { type: 'application/x-www-form-urlencoded', text: shape.form }),
          );
        if (shape.json)
          judge(
            `${what} json`,
            await send(r.method, r.url, '', { type: 'application/json', text: JSON.stringify(shape.json) }),
          );
      }
      // The lists come before the digests because they name the route, while a differing digest
      // tells only which table changed.
      expect(faults).toEqual([]);
      expect(take).toEqual([]);
      expect(dbState()).toEqual(before);
    },
    60_000,
  );

  it('takes a number of 21 digits in any one field it does not type without failing or changing', async () => {
    const before = dbState();
    const faults: string[] = [];
    // The common fields have a type that is checked at the edge. Other names default to 'text',
    // which lets 21 digits through to the route's own code.
    const names = NAMES.filter((n) => !Object.hasOwn(COMMON_FIELDS, n));
    for (const r of routes) {
      if (ACT_WITHOUT_FIELDS.has(`${r.method} ${r.url}`)) continue;
      // One route's fields at once: the route's answers to each are what count, not their order.
      await Promise.all(
        names.map(async (n) => {
          // The field travels alone, so a refusal of some other field cannot end the request
          // before this one is read.
          const one = qs([[n, LONG_NUMBER]]);
          const a =
            r.method === 'GET'
              ? await send('GET', r.url, one)
              : await send(r.method, r.url, '', { type: 'application/x-www-form-urlencoded', text: one });
          // A refusal and a success are both allowed here; only a 5xx is collected, and the digest
          // below catches a write.
          if (a.status >= 500) faults.push(`${r.method} ${r.url} ${n}: ${a.status}`);
        }),
      );
    }
    expect(faults).toEqual([]);
    expect(dbState()).toEqual(before);
    // a sweep of every route and field: 15 s on a quiet machine, 45-75 s beside two more unit runs, over
    // 120 s with browser tests besides
  }, 400_000);
});

describe('a refusal names the field', () => {
  const form = (pairs: Array<[string, string]>) => ({
    type: 'application/x-www-form-urlencoded',
    text: qs(pairs),
  });
  // Rows about a number with more digits than a double keeps write their body by hand instead,
  // since a literal passed here would be rounded before it was sent.
  const json = (v: unknown) => ({ type: 'application/json', text: JSON.stringify(v) });
  // The repeated key reaches the gate as an array, and `fieldFault` tests for an array before it
  // looks at the value, hence "must be sent once".
  const twice = (name: string, v: string): Array<[string, string]> => [
    [name, v],
    [name, v],
  ];
  // Objects whose own text would be read as the field's value if it were turned into a string.
  const sly = { toString: 'x', valueOf: 'y' };

  // Rows hold method, path, query, body and expected message. `fieldFault` tests in a fixed order
  // (array, object, a number or boolean where text is due, then the declared type), so the message
  // tells which test fired. `page=123456789012345678901` is all digits but above 1,000,000 and
  // `size=-1` is below 0, so both get the range message, while `page=1.5` fails the digit pattern.
  // 0.12345678901234567 has 17 significant digits, over the 15 allowed. A name in `TEXT_LIMITS` is
  // shown with its label, another by its wire name alone.
  it.each([
    [
      'POST',
      '/otc/advertising/create',
      '',
      form(twice('remark', 'd'.repeat(400))),
      'The description ("remark") must be sent once, as one value',
    ],
    [
      'POST',
      '/otc/user/setReceipt',
      '',
      form(twice('name', 'n'.repeat(50))),
      'The name ("name") must be sent once, as one value',
    ],
    [
      'POST',
      '/pro/u/withdraw/create',
      '',
      form(twice('memo', 'm'.repeat(64))),
      'The memo ("memo") must be sent once, as one value',
    ],
    [
      'POST',
      '/otc/advertising/create',
      '',
      json({ remark: ['a', 'b'] }),
      'The description ("remark") must be sent once, as one value',
    ],
    [
      'POST',
      '/otc/advertising/create',
      '',
      json({ direction: sly }),
      '"direction" must be a single value, not an object',
    ],
    [
      'POST',
      '/futures/fapi/trade/v1/copy-trade/update-profit-stop',
      '',
      json({ triggerProfitPrice: sly }),
      '"triggerProfitPrice" must be a single value, not an object',
    ],
    [
      'POST',
      '/otc/user/setReceipt',
      '',
      json({ account: sly }),
      'The account ("account") must be a single value, not an object',
    ],
    [
      'POST',
      '/otc/order/createV2',
      '',
      json({ advertisingId: sly }),
      '"advertisingId" must be a single value, not an object',
    ],
    // A card number sent as a JSON number has lost its last digits by the time it is parsed.
    [
      'POST',
      '/otc/user/setReceipt',
      '',
      { type: 'application/json', text: '{"type":0,"name":"Sam","depositBank":"Bank","account":6222020200112233445}' },
      'The account ("account") must be sent as text',
    ],
    [
      'POST',
      '/futures/fapi/trade/v1/copy-trade/update-profit-stop',
      '',
      { type: 'application/json', text: '{"positionId":1,"triggerStopPrice":0.12345678901234567}' },
      '"triggerStopPrice" must be sent as text',
    ],
    [
      'POST',
      '/otc/user/setReceipt',
      '',
      json({ type: 0, name: true, account: '6222', depositBank: 'Bank' }),
      'The name ("name") must not be true or false',
    ],
    [
      'POST',
      '/otc/order/createV2',
      '',
      json({ advertisingId: '9001', amount: false }),
      '"amount" must not be true or false',
    ],
    ['GET', '/otc/advertising/myList', `page=${LONG_NUMBER}`, undefined, '"page" must be between 0 and 1000000'],
    [
      'GET',
      '/otc/advertising/myList',
      'size=-1',
      undefined,
      '"page" must be between 0 and 1000000'.replace('page', 'size'),
    ],
    ['GET', '/otc/advertising/myList', 'page=1.5', undefined, '"page" must be a whole number'],
    ['GET', '/otc/order/info', 'id=1%27%20OR%201', undefined, '"id" is not a valid id'],
    ['POST', '/pro/u/wallet/transfer', '', form([['amount', '1'.repeat(65)]]), '"amount" may be at most 64 characters'],
    // What a person writes is sent as text: a number or true/false is no reason, message or name.
    ['POST', '/otc/order/allege', '', json({ id: '1', reason: 42 }), '"reason" must be sent as text'],
    ['POST', '/otc/order/allege', '', json({ id: '1', reason: true }), '"reason" must be sent as text'],
    ['POST', '/otc/order/reply/createTxt', '', json({ id: '1', content: 7 }), '"content" must be sent as text'],
    [
      'POST',
      '/uc/u/user/site/replace',
      '',
      json({ nickname: 12, headPortrait: '' }),
      'The nickname ("nickname") must be sent as text',
    ],
    [
      'POST',
      '/futures/fapi/user/v1/copy-trade/apply-leader',
      '',
      json({ nickName: 1 }),
      'The nickname ("nickName") must be sent as text',
    ],
    [
      'POST',
      '/futures/fapi/user/v1/copy-trade/set-user',
      '',
      json({ nickName: false }),
      'The nickname ("nickName") must be sent as text',
    ],
    ['POST', '/pro/p/feedback/add', '', json({ userView: 1, userDescribe: 'd' }), '"userView" must be sent as text'],
    [
      'POST',
      '/pro/p/feedback/add',
      '',
      json({ userView: 'q', userDescribe: 2 }),
      '"userDescribe" must be sent as text',
    ],
    ['POST', '/otc/advertising/create', '', json({ remark: 5 }), 'The description ("remark") must be sent as text'],
    ['POST', '/otc/advertising/update', '', json({ remark: 5 }), 'The description ("remark") must be sent as text'],
    // A text of characters that show nothing is empty where a text must not be; one of bidi overrides or
    // isolates holds characters no field takes.
    ...[
      ['\u200B\u200B\u200B'],
      [' \u200C\u200D\u2060 '],
      ['\uFEFF'],
      ['\u200E\u200F\u061C'],
      ['\u202A\u202B\u202C\u202D\u202E', 'stray'],
      ['\u2066\u2067\u2068\u2069', 'stray'],
    ].flatMap(([blank, stray]): Array<[string, string, string, { type: string; text: string }, string]> => [
      [
        'POST',
        '/pro/p/feedback/add',
        '',
        form([
          ['userView', blank],
          ['userDescribe', 'd'],
        ]),
        stray ? 'The question contains characters the field does not take' : 'Question required',
      ],
      [
        'POST',
        '/pro/p/feedback/add',
        '',
        form([
          ['userView', 'q'],
          ['userDescribe', blank],
        ]),
        stray ? 'The description contains characters the field does not take' : 'Description required',
      ],
      [
        'POST',
        '/uc/u/user/site/replace',
        '',
        form([
          ['nickname', blank],
          ['headPortrait', ''],
        ]),
        stray ? 'The nickname contains characters the field does not take' : 'Nickname must be 1 to 12 characters',
      ],
      [
        'POST',
        '/futures/fapi/user/v1/copy-trade/apply-leader',
        '',
        form([['nickName', blank]]),
        stray ? 'The nickname contains characters the field does not take' : 'Invalid nickname',
      ],
    ]),
  ])('%s %s %s', async (method, path, query, body, msg) => {
    // Compared as one array, so a failing row shows status, code and message together.
    const a = await send(method, path, query, body);
    expect([a.status, a.code, a.msg]).toEqual([200, -1, msg]);
  });

  it('takes a list where a route reads one, each of it one value', async () => {
    // `ids` is not among the common fields: as plain text it would refuse an array, so both
    // requests depend on the route declaring it a 'list'.
    const path = '/pro/u/withdraw/address/remove';
    expect(
      (
        await send(
          'POST',
          path,
          '',
          form([
            ['ids', '1'],
            ['ids', '2'],
          ]),
        )
      ).msg,
    ).not.toMatch(/must/);
    // 1 is a scalar and `{ a: 1 }` is not; one bad member refuses the whole list.
    expect((await send('POST', path, '', json({ ids: [1, { a: 1 }] }))).msg).toBe(
      '"ids" must be a list of single values',
    );
  });
});

describe('the error handler', () => {
  // Each fault is a function because this table is built before `beforeAll` has set `sb`; it runs
  // only once the route is called. A throw that comes of a value's shape is expected as a refusal
  // under 200, another as a 500.
  it.each([
    ['a type error', () => String({ toString: 'x' } as unknown as string), 200, { code: -1, msg: UNREADABLE }],
    ['a mismatch of the store', () => sb.db.prepare('SELECT 1 LIMIT ?').all(1.5), 200, { code: -1, msg: UNREADABLE }],
    ['an exact number it cannot read', () => new Decimal('1x'), 200, { code: -1, msg: UNREADABLE }],
    [
      'a fault of the sandbox itself',
      () => {
        // A plain Error has no `statusCode` and matches nothing in `isShapeError`, so it falls to
        // the handler's last branch.
        throw new Error('the engine is not registered');
      },
      500,
      { code: 500 },
    ],
  ])('answers %s', async (_what, fault, status, body) => {
    // The gate uses only `app` and `log` of its context, so these two are enough to run it without
    // a sandbox.
    const app = Fastify();
    // Must come before the routes: the `onRoute` hook records only those added after it.
    fieldGateRoutes({ app, log: () => {} } as unknown as SandboxContext);
    app.get('/fails', async () => {
      // If this did not throw, `{}` would come back with status 200 and the body comparison would
      // fail the row.
      fault();
      return {};
    });
    // The body '{' fails in the parser, so this handler never runs for it. That error carries
    // status 400, and the error handler tests for a 4xx before it tests for a shape error.
    app.post('/parses', async () => ({}));
    const res = await app.inject({ method: 'GET', url: '/fails' });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject(body);
    // The framework's own refusal keeps its status, in the envelope.
    const bad = await app.inject({
      method: 'POST',
      url: '/parses',
      headers: { 'content-type': 'application/json' },
      payload: '{',
    });
    expect([bad.statusCode, bad.json().code]).toEqual([400, 400]);
    await app.close();
  });
});
