/*
 * Drives the HTTP client end to end against an in-memory transport and checks what callers get
 * back, what leaves for the server, what reaches the log and which side effects a failure has. A
 * test sets `reply` to choose the server's answer, calls the client through `http()`, then reads
 * `sent`, `logs` or the mocks. Requests pass through the real interceptors, body encoding and
 * envelope unwrapping; connectivity, texts, toasts, overlay and storage are replaced. This state
 * lives at module level, so the `beforeEach` below must restore it and drop the client before each
 * test, and session values have to be in place before the first `http()` call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * With `knownAtOnce` false the client has to await `isOnline()`; with it true `onlineNow` exists
 * and the check takes no extra turn.
 */
const online = { value: true, knownAtOnce: false };
// `vi.mock` is hoisted above the imports, so the factory must not read `online` itself. It is read
// when `connectivity()` is called, which also lets a test change the state between two requests.
vi.mock('#/platform/connectivity', () => ({
  connectivity: () => ({
    isOnline: async () => online.value,
    onlineNow: online.knownAtOnce ? () => online.value : undefined,
  }),
}));
// This text is what the expected 'Network Error' messages below come from, so the two must change
// together.
vi.mock('#/generated/l10n', () => ({ S: { current: { network_error: 'Network Error' } } }));
vi.mock('#/core/theme/toast', () => ({ toastError: vi.fn(), toastInfo: vi.fn(), toastSuccess: vi.fn() }));

import { toastError } from '#/core/theme/toast';
import { provideBusyOverlay } from './http_context';
import { session } from '#/core/session/session';
import { HttpRequest } from './http_request';
import { HttpReplyWrapper, ReplyDecodeError } from './http_reply_wrapper';
import { RequestError, RequestErrorType } from './request_error';
import { isSuccessEnvelope } from './envelope';
import { langHeader } from './custom_interceptors';
import { LOG_SKIP_LIST, setLogSink } from './logging_interceptor';
import { serializeParams } from './params_serializer';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { navigationBridge } from '#/core/events/navigation_bridge';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { makeSign } from './sign';
import { sandboxKeys } from '#root/sandbox/edge/keys';
import { readSignTime } from '#root/sandbox/edge/sign_check';
import { LosslessNumber } from '#/app_util/json_body';
import { isLostReply, withActionId } from './action_id';

// A failed request takes the busy overlay down; this one only records it.
const overlay = { isShowing: vi.fn(() => false), show: vi.fn(), showSuccess: vi.fn(), dismiss: vi.fn() };
// Registered once for the whole file: a test that changes what `isShowing` returns has to put it
// back.
provideBusyOverlay(overlay);

/**
 * Either an HTTP answer of any status, or `fail`, an axios error code for a transfer that brought
 * no answer at all.
 */
type Reply = { status: number; body?: unknown } | { fail: string };

/**
 * Asked again for each request, so a test may swap it between two sends of the same client.
 */
let reply: (c: InternalAxiosRequestConfig) => Reply;
/**
 * Configs as the transport received them: headers completed by the interceptors and the body
 * already encoded, in order of sending.
 */
let sent: InternalAxiosRequestConfig[];

/**
 * Takes the place of the real transport. The config is recorded before the outcome is decided, so
 * failed sends count in `sent` too.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  const r = reply(config);
  // The code doubles as the message, which is why the cancel case further down expects the text
  // ERR_CANCELED.
  if ('fail' in r) throw new AxiosError(r.fail, r.fail, config);
  // A string body goes out untouched, so a test can send broken JSON or digits a JS number cannot
  // hold; anything else is serialised, and a missing body becomes an empty JSON string.
  const res: AxiosResponse = {
    status: r.status,
    statusText: '',
    headers: { 'content-type': 'application/json' },
    config,
    data: typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? ''),
  };
  // An axios adapter has to apply `validateStatus` itself. The client accepts 200 to 299, so a 500
  // is raised here with the response attached, and that attached response makes `toRequestError`
  // choose `badResponse`.
  if (!config.validateStatus?.(r.status))
    throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, null, res);
  return res;
};

/**
 * Shadows the global `URL` class in this module.
 */
const URL = 'https://api.example/pro/p/thing';
let logs: string[];
/**
 * The client signs with the public key of this pair, and `readSignTime` later reads the time back
 * out of the signature.
 */
const { sign } = sandboxKeys();

// Order matters only in that all of this runs before a test calls `http()`: the client copies
// device id, ticket and version into its fixed headers when it is made.
beforeEach(async () => {
  vi.mocked(toastError).mockClear();
  online.value = true;
  online.knownAtOnce = false;
  sent = [];
  logs = [];
  setLogSink((t) => logs.push(t));
  reply = () => ({ status: 200, body: { code: 200, data: 'ok' } });
  SharedPreferencesUtil.resetForTest();
  // Plain preferences start empty and discard writes, so nothing stored by one test can be loaded
  // by the next.
  await SharedPreferencesUtil.init({
    plain: { loadAll: async () => new Map(), set: async () => {}, remove: async () => {} },
    secure: new MemorySecureStore(),
  });
  AppInfoManager.resetForTest();
  const info = AppInfoManager.instance;
  info.signPublicKey = sign.publicKeyPem;
  info.version = '1.2.3';
  info.deviceId = 'dev-1';
  // Drops the previous client, so the next `http()` builds a new one on the fake transport with
  // the session values of that moment.
  HttpRequest.resetForTest(adapter);
  // The redirect guard is a module variable cleared by a timer. A test that ends with the guard
  // set on fake timers would otherwise block the redirect in the next one.
  HttpReplyWrapper.resetForTest();
  navigationBridge.set(null);
});

afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

/**
 * A function rather than a constant, so that the client is made inside the test, after its own
 * session set-up.
 */
const http = () => HttpRequest.instance;
/**
 * Resolves to whatever the promise was rejected with, so one test can look at type, message and
 * code together.
 */
const errorOf = async (p: Promise<unknown>) => {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if the request
  // had failed.
  throw new Error('expected a failure');
};

describe('envelope rules', () => {
  // Columns are name, HTTP status, body and the value the caller receives. In the first row `rc` 0
  // wins over `code` 5, and in the last a 201 yields undefined although its envelope is a success.
  it.each<[string, number, unknown, unknown]>([
    ['rc 0 gives result, even with a code', 200, { rc: 0, code: 5, result: { a: 1 } }, { a: 1 }],
    ['code 200 gives data', 200, { code: 200, data: [1, 2] }, [1, 2]],
    ['code 0 gives data', 200, { code: 0, data: 'x' }, 'x'],
    ['returnCode 0 gives result', 200, { returnCode: 0, result: true }, true],
    ['a body without envelope members comes back whole', 200, { hello: 'world' }, { hello: 'world' }],
    ['status 204 yields nothing', 204, '', undefined],
    ['status 201 yields nothing', 201, { code: 200, data: 'x' }, undefined],
  ])('%s', async (_name, status, body, expected) => {
    reply = () => ({ status, body });
    expect(await http().get(URL)).toEqual(expected);
  });

  it('keeps ids above 2^53 exact', async () => {
    // Written as text because a JS number literal would already have lost the last digits before
    // reaching the parser.
    reply = () => ({ status: 200, body: '{"code":200,"data":{"id":12345678901234567890,"p":0.1}}' });
    const data = (await http().get(URL)) as { id: LosslessNumber; p: number };
    expect(data.id).toBeInstanceOf(LosslessNumber);
    expect(data.id.value).toBe('12345678901234567890');
    // Only numbers that would lose precision are wrapped; 0.1 stays a plain number that callers
    // can calculate with.
    expect(data.p).toBe(0.1);
  });

  // Columns are name, body, expected message and expected `serverCode`. The message comes from
  // `msg`, `mc` or `msgInfo` depending on the envelope, and is an empty string where the body has
  // none. 200 means success for `code` only, not for `rc` or `returnCode`.
  it.each<[string, unknown, string | undefined, number]>([
    ['code -1 is a refusal with the server message', { code: -1, msg: 'Refused!' }, 'Refused!', -1],
    ['another code is a failure with the server message', { code: 5, msg: 'Five' }, 'Five', 5],
    ['rc other than 0 is a failure', { rc: 3, mc: 'RC_FAIL', result: null }, 'RC_FAIL', 3],
    ['returnCode other than 0 is a failure', { returnCode: 7, msgInfo: 'RET_FAIL', result: 'x' }, 'RET_FAIL', 7],
    ['returnCode 200 is no success', { returnCode: 200, result: 'x' }, '', 200],
    ['rc 200 is no success', { rc: 200, result: 'x' }, '', 200],
    ['code 1 is a failure even with data', { code: 1, data: { ok: true } }, '', 1],
    ['a refusal without msg has no message', { code: -1 }, '', -1],
  ])('%s', async (_name, body, message, code) => {
    reply = () => ({ status: 200, body });
    const e = (await errorOf(http().get(URL))) as RequestError;
    expect(e).toBeInstanceOf(RequestError);
    expect([e.type, e.message, e.serverCode]).toEqual([RequestErrorType.general, message, code]);
  });

  it('hands a failure body back whole to a caller that reads its code itself', async () => {
    reply = () => ({ status: 200, body: { code: 1001, msg: 'need 2fa', data: { judgeToken: 'j' } } });
    // Without `rawEnvelope` code 1001 would be raised as a `RequestError`. The option does not
    // cover what `isRefusalEnvelope` accepts: `responseWrapper` raises that either way.
    expect(await http().post(URL, { rawEnvelope: true })).toEqual({
      code: 1001,
      msg: 'need 2fa',
      data: { judgeToken: 'j' },
    });
  });

  // The check is strict about types: the text "0" is no success although the number 0 is.
  it.each([
    ['a text "0" code', { code: '0', data: 1 }, false],
    ['code 200', { code: 200 }, true],
    ['rc 0', { rc: 0 }, true],
    ['returnCode 0', { returnCode: 0 }, true],
    ['code -1', { code: -1 }, false],
    ['a list', [1], false],
  ])('isSuccessEnvelope of %s', (_n, body, ok) => {
    expect(isSuccessEnvelope(body)).toBe(ok);
  });

  it.each([
    ['not JSON', 'oops'],
    ['a bare list', '[1,2]'],
  ])('a body that is %s is a plain decoding error, without reaction', async (_n, body) => {
    reply = () => ({ status: 200, body });
    // Lets the overlay report itself as showing once, so that there is something to dismiss.
    vi.mocked(overlay.isShowing).mockReturnValueOnce(true);
    const e = await errorOf(http().post(URL));
    expect(e).toBeInstanceOf(ReplyDecodeError);
    expect(overlay.dismiss).toHaveBeenCalled();
    // The handler dismisses the overlay first and returns right after for anything that is not a
    // `RequestError`, so a decoding error on a loud write still gives no toast.
    expect(toastError).not.toHaveBeenCalled();
  });
});

describe('error kinds and toasts', () => {
  // The last column tells whether a toast appears. That takes both a loud call (`post` by default,
  // `get` not) and type `general`, so a 500, a time-out or a lost connection on a write stays
  // without one. ECONNRESET matches none of the codes `toRequestError` knows and has no response,
  // hence `general` and a toast.
  it.each<[string, () => Reply, RequestErrorType, string, 'get' | 'post', boolean]>([
    [
      'refusal on a write',
      () => ({ status: 200, body: { code: -1, msg: 'No funds' } }),
      'general',
      'No funds',
      'post',
      true,
    ],
    [
      'refusal on a read',
      () => ({ status: 200, body: { code: -1, msg: 'No funds' } }),
      'general',
      'No funds',
      'get',
      false,
    ],
    [
      'status 500 on a write',
      () => ({ status: 500, body: { code: 500 } }),
      'badResponse',
      'Network Error',
      'post',
      false,
    ],
    [
      'time-out on a write',
      () => ({ fail: AxiosError.ECONNABORTED }),
      'connectionTimeout',
      'Network Error',
      'post',
      false,
    ],
    [
      'connection error on a write',
      () => ({ fail: AxiosError.ERR_NETWORK }),
      'connectionError',
      'Network Error',
      'post',
      false,
    ],
    [
      'cancel keeps its message',
      () => ({ fail: AxiosError.ERR_CANCELED }),
      'cancel',
      AxiosError.ERR_CANCELED,
      'post',
      false,
    ],
    ['socket failure on a write', () => ({ fail: 'ECONNRESET' }), 'general', 'Network Error', 'post', true],
  ])('%s', async (_n, r, type, message, method, toasted) => {
    reply = r;
    const e = (await errorOf(method === 'get' ? http().get(URL) : http().post(URL))) as RequestError;
    expect([e.type, e.message]).toEqual([type, message]);
    // Compares the whole call list, so a second toast for the same failure would fail the test as
    // well.
    expect(vi.mocked(toastError).mock.calls).toEqual(toasted ? [[message]] : []);
  });

  it('a write may ask to stay silent, a read to be loud', async () => {
    reply = () => ({ status: 200, body: { code: -1, msg: 'X' } });
    // An explicit `skip` replaces the default of the method: true for `get`, false for `post`.
    await errorOf(http().post(URL, { skip: true }));
    expect(toastError).not.toHaveBeenCalled();
    await errorOf(http().get(URL, { skip: false }));
    expect(toastError).toHaveBeenCalledWith('X');
  });

  it('never reacts for images or the probe', async () => {
    reply = () => ({ status: 200, body: { code: -1, msg: 'X' } });
    // Stays in force for several requests, unlike the one-time value used above, and is therefore
    // set back on the last line of the test.
    vi.mocked(overlay.isShowing).mockReturnValue(true);
    overlay.dismiss.mockClear();
    // For an address ending in .png or .jpg the client does not call the failure handler at all,
    // so even the overlay stays up. The error still reaches the caller.
    await errorOf(http().post('https://cdn.example/logo.png'));
    await errorOf(http().get('https://cdn.example/logo.jpg', { skip: false }));
    expect(overlay.dismiss).not.toHaveBeenCalled();
    // The probe does go through the handler, which may take the overlay down, but its address
    // blocks both the toast and the login redirect.
    await errorOf(http().get('https://api.example/pro/p/checkalive', { skip: false }));
    expect(toastError).not.toHaveBeenCalled();
    vi.mocked(overlay.isShowing).mockReturnValue(false);
  });

  it('offline: nothing is sent, no toast; a silent call has no message, a loud one the network text', async () => {
    online.value = false;
    const g = (await errorOf(http().get(URL))) as RequestError;
    const p = (await errorOf(http().post(URL))) as RequestError;
    // The offline error is raised before the `try` block in `request`, so the handler never sees
    // it. The text is left out for a silent call and arrives as an empty message.
    expect([g.message, p.message]).toEqual(['', 'Network Error']);
    expect(sent).toEqual([]);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('where the network state is known at once, a request reaches the transport within the call', async () => {
    online.knownAtOnce = true;
    const get = http().get(URL);
    const post = http().post(URL, { data: { a: '1' } });
    // Nothing has been awaited yet. Both requests must already be in `sent` with their signature,
    // which holds only while the request interceptors are synchronous and no `await` comes before
    // the transfer.
    expect(sent.map((c) => [c.method, c.headers.sign !== undefined])).toEqual([
      ['get', true],
      ['post', true],
    ]);
    expect(await get).toBe('ok');
    await post;
    online.value = false;
    const e = (await errorOf(http().post(URL))) as RequestError;
    // `sent` on the error is false because the request never left, and the transport still counts
    // the two earlier ones.
    expect([e.message, e.sent, sent.length]).toEqual(['Network Error', false, 2]);
  });

  it('uploads never toast and do not check connectivity', async () => {
    online.value = false;
    reply = () => ({ status: 200, body: { code: -1, msg: 'too big' } });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    // `upload` has its own path beside `request`: it skips the connectivity check, so it goes out
    // even with `online.value` false, and it always hands the failure handler `skip` true.
    const e = (await errorOf(http().upload(form, 'https://api.example/uc/u/file/upload'))) as RequestError;
    expect(e.message).toBe('too big');
    expect(sent).toHaveLength(1);
    expect(toastError).not.toHaveBeenCalled();
  });
});

describe('401/403 redirect guard', () => {
  const push = vi.fn();
  beforeEach(() => {
    // Has to come before the first request, so that the guard's timer is created on the fake clock
    // and can be advanced.
    vi.useFakeTimers();
    push.mockClear();
    navigationBridge.set({ push });
    // The redirect needs a logged-in session that is past start-up; the cases below take away one
    // condition at a time.
    AppInfoManager.instance.token = 'tok';
    AppInfoManager.instance.isStarting = false;
  });

  it('pushes the login page at most once in 2 s', async () => {
    reply = () => ({ status: 401, body: {} });
    await errorOf(http().get(URL));
    // The guard is still set from the first 401, so this one is ignored.
    await errorOf(http().get(URL));
    expect(push.mock.calls).toEqual([['/user/login']]);
    // Exactly `REDIRECT_GUARD_MS`, at which point the timer fires and the guard is clear for the
    // 403.
    vi.advanceTimersByTime(2000);
    reply = () => ({ status: 403, body: {} });
    await errorOf(http().get(URL));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['during start-up', () => (AppInfoManager.instance.isStarting = true)],
    ['when logged out', () => (AppInfoManager.instance.token = '')],
    ['for the probe', () => undefined],
  ])('pushes nothing %s', async (name, arrange) => {
    // Runs after the `beforeEach` of the group and so overrides one of its values.
    arrange();
    reply = () => ({ status: 401, body: {} });
    await errorOf(http().get(name === 'for the probe' ? 'https://api.example/pro/p/checkalive' : URL));
    expect(push).not.toHaveBeenCalled();
  });

  it('without a navigator the guard still clears after 2 s', async () => {
    navigationBridge.set(null);
    reply = () => ({ status: 401, body: {} });
    // The handler sets the guard and starts the timer before it looks for a navigator. This failed
    // attempt therefore uses up the 2 s window, and the next 401 pushes nothing although a
    // navigator is there by then.
    await errorOf(http().get(URL));
    navigationBridge.set({ push });
    await errorOf(http().get(URL));
    expect(push).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    await errorOf(http().get(URL));
    expect(push).toHaveBeenCalledOnce();
  });
});

describe('headers, signature and bodies', () => {
  // Looks names up without regard to letter case, as HTTP does.
  const header = (c: InternalAxiosRequestConfig, name: string) => AxiosHeaders.from(c.headers).get(name);

  it('sends the fixed and session headers with a fresh signature', async () => {
    const info = AppInfoManager.instance;
    info.token = 'tok-abcdef';
    // Set before the client is made, so the value lands in the fixed `Ticket` header too and then
    // meets the per-request `ticket` header. The last check makes sure that only one of them goes
    // out.
    info.ticket = 'tic-abcdef';
    info.lang = 'zh_Hant';
    const before = Date.now();
    await http().get(URL);
    const c = sent[0];
    expect(header(c, 'Content-Type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(header(c, 'productName')).toBe('ZORIK');
    expect(header(c, 'tenant_id')).toBe('1');
    expect(header(c, 'platform')).toBe('iphone');
    expect(header(c, 'ASI-UUID')).toBe('dev-1');
    expect(header(c, 'authorization')).toBe('tok-abcdef');
    expect(header(c, 'ticket')).toBe('tic-abcdef');
    expect(header(c, 'cookie')).toBe('ticket=tic-abcdef');
    // The app's own language tag is translated for the server; the table further down lists the
    // pairs.
    expect(header(c, 'lang')).toBe('hk');
    // The signature's time must lie between `before` and now, which proves it was made for this
    // request.
    const t = readSignTime(String(header(c, 'sign')))!;
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
    // One header per name whatever the letter case.
    expect(Object.keys(AxiosHeaders.from(c.headers).toJSON()).filter((k) => k.toLowerCase() === 'ticket')).toHaveLength(
      1,
    );
  });

  it('sends no session to a line probe', async () => {
    AppInfoManager.instance.token = 'tok-abcdef';
    AppInfoManager.instance.ticket = 'tic-abcdef';
    await http().get('https://line2.example/pro/p/checkalive');
    const c = sent[0];
    // The headers are sent empty rather than left out, which also overrides the `Ticket` the
    // client was made with. The signature is still needed.
    expect([header(c, 'authorization'), header(c, 'ticket'), header(c, 'cookie')]).toEqual(['', '', 'ticket=']);
    expect(header(c, 'sign')).toBeTruthy();
  });

  it('the ticket the client was made with leaves its fixed headers at logout', async () => {
    AppInfoManager.instance.ticket = 'tic-abcdef';
    // Keeps hold of this one client: the point is that the same instance loses its ticket, not
    // that a new one starts without it.
    const client = http();
    const left = () => session.leftovers().map((h) => h.sessionName);
    expect(client.dio.defaults.headers.Ticket).toBe('tic-abcdef');
    expect(left()).toContain('httpFixedTicket');
    // Runs the reset registered as `httpFixedTicket`, which blanks the default header of the
    // existing client. Without it the old ticket would stay in the defaults for as long as the
    // client lives.
    session.end();
    expect(client.dio.defaults.headers.Ticket).toBe('');
    expect(left()).not.toContain('httpFixedTicket');
    await client.get('https://oss.example/line/line-url');
    expect(header(sent[0], 'Ticket')).toBe('');
  });

  it('gives the host-line fetch only the fixed headers, without the session ticket', async () => {
    // The client is made with this ticket in its defaults, so the empty `Ticket` expected below
    // shows that it is blanked for this request, not merely absent.
    AppInfoManager.instance.ticket = 'tic-abcdef';
    await http().get('https://oss.example/line/line-url');
    const names = Object.keys(AxiosHeaders.from(sent[0].headers).toJSON()).map((k) => k.toLowerCase());
    for (const h of ['sign', 'lang', 'cookie', 'authorization']) expect(names).not.toContain(h);
    expect([header(sent[0], 'Ticket'), header(sent[0], 'ASI-UUID'), header(sent[0], 'productName')]).toEqual([
      '',
      'dev-1',
      'ZORIK',
    ]);
  });

  it.each([
    ['', 'en'],
    ['zh', 'zh'],
    ['zh_Hant', 'hk'],
    ['id', 'in'],
    ['ru', 'ru'],
  ])('lang %j is sent as %s', (lang, code) => expect(langHeader(lang)).toBe(code));

  it('sends form fields by default and JSON with useJson; query keys may be bare', async () => {
    await http().post(URL, { data: { a: 1, b: 'x y' }, queryParameters: { flag: null, n: 2 } });
    await http().post(URL, { data: { ids: [new LosslessNumber('12345678901234567890')] }, useJson: true });
    await http().put(URL, { data: { z: 1 }, useJson: true });
    // The query is already part of the URL when axios gets it. A null value gives the bare key
    // `flag`, without an equals sign.
    expect(sent[0].url).toBe(URL + '?flag&n=2');
    // A space becomes %20 and not a plus sign.
    expect(sent[0].data).toBe('a=1&b=x%20y');
    expect(header(sent[1], 'Content-Type')).toBe('application/json');
    // The id goes out as a bare JSON number with all its digits, not as a quoted string.
    expect(sent[1].data).toBe('{"ids":[12345678901234567890]}');
    expect(header(sent[2], 'Content-Type')).toBe('application/json');
    // A list repeats its key, undefined drops the key, and an empty string keeps it with nothing
    // after the equals sign.
    expect(serializeParams({ a: [1, 2], b: undefined, c: '' })).toBe('a=1&a=2&c=');
  });

  it('signs every request anew with its own time', async () => {
    // Fakes the clock alone; real timers keep running for whatever the request needs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    await http().get(URL);
    vi.setSystemTime(1_700_000_060_000);
    await http().post(URL);
    await http().get('https://line2.example/pro/p/checkalive');
    const signs = sent.map((c) => String(header(c, 'sign')));
    expect(signs.map((s) => readSignTime(s))).toEqual([1_700_000_000_000, 1_700_000_060_000, 1_700_000_060_000]);
    // The second and third request share one time, so three distinct values mean that the
    // signature depends on more than the time.
    expect(new Set(signs).size).toBe(3);
  });

  it('makes signatures that differ within one millisecond', () => {
    expect(makeSign(sign.publicKeyPem, 1)).not.toBe(makeSign(sign.publicKeyPem, 1));
  });
});

describe('request log', () => {
  it('writes framed blocks with secrets masked', async () => {
    const info = AppInfoManager.instance;
    info.token = 'TOKEN-SECRET-1';
    info.ticket = 'TICKET-SECRET-2';
    reply = () => ({
      status: 200,
      body: { code: 200, data: { token: 'TOKEN-SECRET-3', listenKey: 'LK-SECRET-4', coin: 'bob' } },
    });
    // Places a secret in each spot the log could show it: session headers, query, form body and
    // reply. `page` and `coin` are harmless neighbours that must stay readable, so masking
    // everything would fail too.
    await http().post('https://api.example/uc/p/user/login', {
      queryParameters: { verifyCode: 'CODE-SECRET-5', page: 1 },
      data: { password: 'PW-SECRET-6', smsCode: 'CODE-SECRET-7', cardNo: '6222020000000001', coin: 'bob' },
    });
    const log = logs.join('\n');
    expect(log).toContain('┌────────────────────── Request Start ');
    expect(log).toContain('│ [POST] https://api.example/uc/p/user/login');
    expect(log).toContain('│ Response Data:');
    expect(log).toContain('│ Query Parameters:\n│   verifyCode: ***\n│   page: 1');
    expect(log).toContain('bob');
    expect(log).toContain('│ Status Code: 200');
    for (const s of [
      'TOKEN-SECRET-1',
      'TICKET-SECRET-2',
      'TOKEN-SECRET-3',
      'LK-SECRET-4',
      'CODE-SECRET-5',
      'PW-SECRET-6',
      'CODE-SECRET-7',
      '6222020000000001',
    ]) {
      expect(log).not.toContain(s);
    }
    // The signature differs on each request, so the value to search for is taken from what was
    // really sent.
    const signValue = String(AxiosHeaders.from(sent[0].headers).get('sign'));
    expect(log).not.toContain(signValue);
    // Opening frame lines are 60 characters wide whatever title they hold.
    expect(logs[0].split('\n').every((l) => !l.startsWith('┌') || l.length === 60)).toBe(true);
  });

  // The two rows reach the error by different paths: a 500 is mapped by `toRequestError`, a
  // refusal is raised by `responseWrapper`. Both describe the request through `requestInfo`, which
  // does the redacting.
  it.each<[string, Reply]>([
    ['a bad status', { status: 500, body: { msg: 'boom' } }],
    ['a refusal', { status: 200, body: { code: -1, msg: 'no' } }],
  ])('a failed call with secrets in its query raises an error without them (%s)', async (_, r) => {
    reply = () => r;
    const e = (await errorOf(
      http().post('https://api.example/uc/u/user/close', {
        queryParameters: { smsCode: 'CODE-SECRET-8', password: 'PW-SECRET-9', page: 2 },
      }),
    )) as RequestError;
    expect(e).toBeInstanceOf(RequestError);
    expect(e.request.url).toContain('https://api.example/uc/u/user/close?');
    // The query is masked value by value, not cut off, so the error still shows which page was
    // asked for.
    expect(e.request.url).toContain('page=2');
    const text = JSON.stringify({ request: e.request, response: e.response });
    expect(text).not.toContain('CODE-SECRET-8');
    expect(text).not.toContain('PW-SECRET-9');
  });

  it('masks a bare listen key or stream token payload', async () => {
    // The secret is the whole payload, with no field name to recognise it by, so the masking has
    // to go by the request's address.
    reply = () => ({ status: 200, body: { code: 200, data: 'LISTEN-KEY-SECRET' } });
    await http().get('https://api.example/futures/fapi/user/v1/user/listen-key');
    await http().get('https://api.example/pro/u/ws/token');
    expect(logs.join('\n')).not.toContain('LISTEN-KEY-SECRET');
    expect(logs.join('\n')).toContain('"data":"***"');
  });

  it('masks the sign-in steps: the captcha pass, the second-factor ticket in a reply message and as a field', async () => {
    reply = () => ({ status: 200, body: { code: 200, data: { judgeToken: 'JUDGE-SECRET', exist: true } } });
    await http().get('https://api.example/uc/p/name/judge', {
      queryParameters: { userName: 'bob', geetest: '{"pass_token":"PASS-SECRET"}' },
    });
    // Here the ticket travels in `msg`, a field that elsewhere holds readable text. The code must
    // stay visible in the log, as the last check demands.
    reply = () => ({ status: 200, body: { code: -10023, msg: 'PREFIX-TICKET-SECRET' } });
    // `rawEnvelope` keeps this failure code from rejecting the call, which would end the test
    // early.
    await http().post('https://api.example/uc/p/login/first', { data: { username: 'bob' }, rawEnvelope: true });
    await http().post('https://api.example/uc/p/reset/first', { data: { username: 'bob' }, rawEnvelope: true });
    reply = () => ({ status: 200, body: { code: 200, data: { token: 'T', ticket: 'K' } } });
    await http().post('https://api.example/uc/p/login/second', { data: { prefixAuth: 'PREFIX-FIELD-SECRET' } });
    const log = logs.join('\n');
    for (const secret of ['PASS-SECRET', 'JUDGE-SECRET', 'PREFIX-TICKET-SECRET', 'PREFIX-FIELD-SECRET'])
      expect(log).not.toContain(secret);
    expect(log).toContain('-10023');
  });

  it('skips the frequent requests', async () => {
    // Pins the size of the list, so adding or removing an entry has to be repeated here.
    expect(LOG_SKIP_LIST).toHaveLength(17);
    for (const u of [
      'https://a/futures/public/q/depth',
      'https://a/x/my-follow-detail-v2',
      'https://a/pro/p/banner/list',
    ])
      await http().get(u);
    // The requests do succeed; only their log blocks are left out, at the start as well as at the
    // reply.
    expect(logs).toEqual([]);
  });
});

describe('request id of a user action', () => {
  const idOf = (c: InternalAxiosRequestConfig) => AxiosHeaders.from(c.headers).get('X-Request-Id');

  it('every send of one action carries its id; the next action carries another; other calls none', async () => {
    // The id is made once per action and handed to the callback on each `send`, so a retry carries
    // the same one.
    const place = withActionId((actionId) => http().post(URL, { data: { a: 1 }, actionId }));
    await place.send();
    reply = () => ({ fail: AxiosError.ERR_NETWORK });
    // The failed send is recorded as well and becomes `ids[1]`.
    await errorOf(place.send());
    reply = () => ({ status: 200, body: { code: 200, data: 'ok' } });
    await place.send();
    const next = withActionId((actionId) => http().post(URL, { actionId }));
    await next.send();
    await http().post(URL);
    const ids = sent.map(idOf);
    // Accepts a UUID with its hyphens (36 characters) or without them (32).
    expect(ids[0]).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(ids.slice(0, 3)).toEqual([place.actionId, place.actionId, place.actionId]);
    expect(ids[3]).toBe(next.actionId);
    expect(next.actionId).not.toBe(place.actionId);
    // A call without `actionId` carries no such header, not an empty one.
    expect(ids[4]).toBeUndefined();
  });

  it('a thousand actions get a thousand ids', () => {
    expect(new Set(Array.from({ length: 1000 }, () => withActionId(async () => 0).actionId)).size).toBe(1000);
  });

  // [what happened to the write, whether its outcome is unknown]
  it.each<[string, () => void, boolean]>([
    ['connection cut after sending', () => (reply = () => ({ fail: AxiosError.ERR_NETWORK })), true],
    ['time-out', () => (reply = () => ({ fail: AxiosError.ECONNABORTED })), true],
    ['refusal with the server message', () => (reply = () => ({ status: 200, body: { code: -1, msg: 'No' } })), false],
    ['another failure code', () => (reply = () => ({ status: 200, body: { code: 5, msg: 'Five' } })), false],
    ['a server error', () => (reply = () => ({ status: 500, body: 'x' })), false],
    ['unavailable', () => (reply = () => ({ status: 503, body: 'x' })), false],
    ['bad gateway: the answer did not come through', () => (reply = () => ({ status: 502, body: 'x' })), true],
    ['gateway time-out', () => (reply = () => ({ status: 504, body: '' })), true],
    ['cancelled', () => (reply = () => ({ fail: AxiosError.ERR_CANCELED })), false],
    ['offline: never sent', () => (online.value = false), false],
  ])('%s: lost reply is %s', async (_name, arrange, lost) => {
    arrange();
    // The offline case and a cut connection both give `connectionError`; the offline error differs
    // by its `sent` false. A 502 or 504 leaves the outcome open because a gateway answered, while
    // 500 and 503 count as the server's own answer.
    const e = await errorOf(http().post(URL, { actionId: 'a-1' }));
    expect(isLostReply(e)).toBe(lost);
  });

  it('a plain error is no lost reply', () => {
    // Callers may pass whatever they caught, including undefined, and get false instead of an
    // exception.
    expect(isLostReply(new TypeError('x'))).toBe(false);
    expect(isLostReply(undefined)).toBe(false);
  });
});
