/*
 * Sweeps the route table with malformed input and compares digests of the whole database before
 * and after. `beforeAll` switches the signature check off, opens a session, fills `routes` from
 * the running app and reads each GET route once so lazy seeding is done. Each entry of `SHAPES`
 * then becomes one test, which sends it as query, form or JSON to the routes through `send`.
 * Problems are gathered in lists and asserted at the end, so one failure names all the routes
 * concerned.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { controlPost } from '../sandbox_test_kit';
import { COMMON_FIELDS } from '../fields';
import { TEXT_LIMITS } from '../text_limits';
import { routesOf } from './field_gate';

// Every route of the sandbox, sent fields of the wrong shape, refuses them and keeps its state.

let sb: Sandbox;
let token = '';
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
  ]),
];
/**
 * Twenty-one digits, above the largest safe integer; as a JSON number it is rounded and goes out
 * as 123456789012345680000.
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
 * An empty `query` or `form`, or a null `json`, means that way of sending is skipped. `refused`
 * says whether a success counts as a failure of the test.
 */
type Shape = { name: string; query: string; form: string; json: Record<string, unknown> | null; refused: boolean };

/**
 * Built from pairs, as an object could not hold the same key twice for the repeated-key shape.
 */
const qs = (pairs: Array<[string, string]>) => new URLSearchParams(pairs).toString();
const each = (v: string): Array<[string, string]> => NAMES.map((n) => [n, v]);

/**
 * The object shape has a `toString` that is no function, so a route calling `String()` on it would
 * throw and show up as a 500. Over-long strings are one past their cap: a `max` of 20 sends 21
 * characters.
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
  // SQLite's own `sqlite_sequence` is listed too, so a row inserted and deleted again in an
  // AUTOINCREMENT table still changes the state.
  const tables = sb.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{
    name: string;
  }>;
  const out: Record<string, string> = {};
  for (const { name } of tables) {
    const h = createHash('sha256');
    for (const row of sb.db.prepare(`SELECT * FROM "${name}"`).all())
      h.update(JSON.stringify(row, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v)));
    out[name] = h.digest('hex');
  }
  return out;
}

/**
 * Fills path parameters so the route matches: `/sandbox/uploads/:name` becomes
 * `/sandbox/uploads/x`.
 */
const urlOf = (url: string) => url.replace(/:[a-zA-Z]+/g, 'x');
const headers = (extra: Record<string, string> = {}) => ({ authorization: token, ...extra });

interface Answer {
  status: number;
  code: unknown;
  msg: unknown;
}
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
  const text = await res.text();
  let j: Record<string, unknown> = {};
  try {
    j = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // A page, not an envelope.
  }
  return { status: res.status, code: j.code ?? j.rc ?? j.returnCode, msg: j.msg ?? j.mc ?? j.msgInfo };
}
/**
 * Pages and JSON without a code count as success when the status is below 300, so a refused shape
 * cannot slip through as a page.
 */
const succeeded = (a: Answer) => a.status < 300 && (a.code === 200 || a.code === 0 || a.code === undefined);

beforeAll(async () => {
  sb = await createSandbox({ port: 0 });
  await controlPost(sb, 'sign-check', { enabled: false });
  token = ((await controlPost(sb, 'session', { account: 'shapes@example.com' })) as { token: string }).token;
  routes.push(...routesOf(sb.app).filter((r) => !r.url.startsWith('/__control')));
  // First reads seed what each area seeds lazily; what follows must then change nothing.
  for (const r of routes) if (r.method === 'GET') await send('GET', r.url, '');
});
afterAll(async () => sb?.close());

describe('every route', () => {
  it('is listed', () => {
    // With an empty list the sweep below would pass without sending a request.
    expect(routes.length).toBeGreaterThan(240);
    expect(routes).toContainEqual({ method: 'POST', url: '/otc/advertising/create' });
  });

  it.each(SHAPES)('refuses fields of shape "$name" by name, never fails, and keeps its state', async (shape) => {
    const before = dbState();
    const faults: string[] = [];
    const take: string[] = [];
    // A 5xx is a fault for any shape; a success is held against a route only if the shape had to
    // be refused.
    const judge = (what: string, a: Answer) => {
      if (a.status >= 500) faults.push(`${what}: ${a.status} ${String(a.msg)}`);
      else if (shape.refused && succeeded(a)) take.push(what);
    };
    for (const r of routes) {
      const what = `${r.method} ${r.url}`;
      // These routes are skipped for the empty shape alone; the malformed ones must stop them as
      // well.
      if (!shape.refused && ACT_WITHOUT_FIELDS.has(what)) continue;
      if (shape.query) judge(`${what} ?query`, await send(r.method, r.url, shape.query));
      // `fetch` rejects a GET with a body, so GET routes get the query only.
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
    expect(faults).toEqual([]);
    expect(take).toEqual([]);
    expect(dbState()).toEqual(before);
  });
});
