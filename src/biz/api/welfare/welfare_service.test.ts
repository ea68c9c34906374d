/*
 * Runs WelfareService through the real HttpRequest, with an axios adapter standing in for the
 * network. A test sets `reply` to the answer it wants, calls the service, then checks the parsed
 * result or the requests collected in `sent`. Connectivity and toasts are mocked. The setup before
 * each test empties `sent` and installs the adapter again, so indexes such as `sent[0]` count from
 * the start of that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

const online = { value: true };
// Vitest lifts this mock above the imports, before `online` is initialised. That works because
// `online` is read only when `isOnline` is called, not when the factory runs.
vi.mock('#/platform/connectivity', () => ({ connectivity: () => ({ isOnline: async () => online.value }) }));
vi.mock('#/core/theme/toast', () => ({ toastError: vi.fn(), toastInfo: vi.fn(), toastSuccess: vi.fn() }));

import { HttpRequest } from '#/core/http/http_request';
import { RequestError } from '#/core/http/request_error';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { toDouble, WelfareRewardModel } from '#/biz/models/welfare/welfare_models';
import { WelfareService } from './welfare_service';

/**
 * Either an HTTP answer with its raw body text, or a transport failure whose text serves as both
 * message and code of the AxiosError.
 */
type Reply = { status: number; body: string } | { fail: string };
let reply: (c: InternalAxiosRequestConfig) => Reply;
let sent: InternalAxiosRequestConfig[];
const adapter: AxiosAdapter = async (config) => {
  // Recorded before the reply is worked out, so a request that fails is still in `sent`.
  sent.push(config);
  const r = reply(config);
  if ('fail' in r) throw new AxiosError(r.fail, r.fail, config);
  const res: AxiosResponse = { status: r.status, statusText: '', headers: {}, config, data: r.body };
  // Axios leaves the status check to the adapter, so a replacement has to apply `validateStatus`
  // itself; without this, a refused status would pass as a success.
  if (!config.validateStatus?.(r.status)) throw new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, null, res);
  return res;
};
/**
 * `data` is pasted in as JSON text, not as an object, so the order of its keys reaches the parser
 * exactly as the test wrote it.
 */
const envelope = (data: string) => ({ status: 200, body: `{"code":200,"msg":"success","data":${data}}` });
const path = (c: InternalAxiosRequestConfig) => new URL(c.url ?? '').pathname;

beforeEach(() => {
  online.value = true;
  sent = [];
  HttpRequest.resetForTest(adapter);
  AppInfoManager.instance.token = '';
});
afterEach(() => {
  // The token sits on a shared singleton, so a signed-in test would otherwise leave its session
  // behind.
  AppInfoManager.instance.token = '';
  vi.useRealTimers();
});

/**
 * `extra` lands just before the closing brace and so must begin with a comma, as in `,"mark":5`.
 */
const task = (extra = '') => `{"id":101,"name":"Trade","percent":3.9${extra}}`;

describe('WelfareService listing', () => {
  it('reads the public path for a guest and the user path with a token, keeping the groups in the text order', async () => {
    // The keys are chosen to expose a lost order: a plain JavaScript object lists integer-like
    // keys first and ascending, giving 3, 20, a, while the text order is 20, 3, a.
    reply = () => envelope(`{"20":[{"id":1,"activityModuleVos":[${task()}]}],"3":[{"id":2}],"a":[]}`);
    const guest = await new WelfareService().getActivityModuleListing();
    expect(path(sent[0])).toBe('/futures/fapi/market/v1/public/activity/module/listing');
    expect([...guest.keys()]).toEqual(['20', '3', 'a']);
    const t = guest.get('20')?.[0].activityModuleVos[0];
    // The percent of 3.9 is cut to 3, not rounded to 4. The other fields are absent from the reply
    // and show the defaults.
    expect(t).toMatchObject({
      id: 101,
      percent: 3,
      poolTotal: '0',
      poolClaim: '0',
      lotteryAmount: '',
      taskDetails: null,
    });
    expect(guest.get('3')?.[0].activityModuleVos).toEqual([]);

    AppInfoManager.instance.token = 'tok';
    await new WelfareService().getActivityModuleListing();
    expect(path(sent[1])).toBe('/futures/fapi/user/v1/activity/module/listing');
  });

  // Null lists read as empty ones at both depths, the activities of a group and the children of a
  // condition, so callers can iterate without a null check.
  it('reads nested conditions, null lists and an empty listing', async () => {
    reply = () =>
      envelope(
        `{"g":[{"id":1,"activityModuleVos":null},{"id":2,"activityModuleVos":[${task(
          ',"taskDetails":{"children":[{"activityTaskTypeName":"Volume","desc":"Trade","percent":50,"children":null}]}',
        )}]}]}`,
      );
    const m = await new WelfareService().getActivityModuleListing();
    const [a, b] = m.get('g') ?? [];
    expect(a.activityModuleVos).toEqual([]);
    expect(b.activityModuleVos[0].taskDetails?.children[0]).toMatchObject({
      activityTaskTypeName: 'Volume',
      desc: 'Trade',
      percent: 50,
      children: [],
    });
    reply = () => envelope('{}');
    expect((await new WelfareService().getActivityModuleListing()).size).toBe(0);
  });

  it.each([
    ['a payload that is a list', '[]'],
    ['a group that is not a list', '{"g":{}}'],
    ['an activity that is not an object', '{"g":[1]}'],
    ['a text field given a number', `{"g":[{"id":1,"activityModuleVos":[${task(',"mark":5')}]}]}`],
    ['an integer given a text', '{"g":[{"id":"1"}]}'],
    ['a list given an object', '{"g":[{"activityModuleVos":{}}]}'],
    ['a condition list given a text', `{"g":[{"activityModuleVos":[${task(',"taskDetails":{"children":"x"}')}]}]}`],
    ['a flag given a number', '{"g":[{"sorted":1}]}'],
  ])('fails the whole listing on %s', async (_, data) => {
    reply = () => envelope(data);
    // One malformed member rejects the whole call, with no partial map. The type matters too: a
    // group that is not a list throws RecordFormatError inside the reader, yet the caller must see
    // a RequestError.
    await expect(new WelfareService().getActivityModuleListing()).rejects.toBeInstanceOf(RequestError);
  });
});

describe('WelfareService bonus and records', () => {
  it.each([
    [7, 7],
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('reads the bonus figure %j as %d', (given, read) => {
    // The same table is checked on the bare function and through the model, so the field cannot
    // drift to another conversion. `true` must give 0, where a plain `Number(true)` would give 1.
    expect(toDouble(given)).toBe(read);
    expect(WelfareRewardModel.fromJson({ canExtractAmount: given }).canExtractAmount).toBe(read);
  });

  it('reads the bonus reply; missing figures are 0; no reply fails', async () => {
    AppInfoManager.instance.token = 'tok';
    reply = () => envelope('{"canExtractAmount":" 12.5 "}');
    expect(await new WelfareService().getWithdrawFund()).toEqual({ canExtractAmount: 12.5, extractThreshold: 0 });
    reply = () => ({ status: 204, body: '' });
    await expect(new WelfareService().getWithdrawFund()).rejects.toBeInstanceOf(RequestError);
  });

  it('asks records from the start to the moment of each request, in the query order start, end, status', async () => {
    // Only `Date` is faked. Real timers keep running, so nothing in the request path that waits on
    // one can hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    reply = () => envelope('[{"id":1,"amount":1234.5,"status":"Received","updatedTime":5}]');
    const list = await new WelfareService().getRecordRewardsList('Received', '1699000000000');
    expect(list).toEqual([{ id: 1, userId: 0, tenantId: 0, amount: 1234.5, status: 'Received', updatedTime: 5 }]);
    // The clock moves on by 60,000 ms, so the second `endTime` must end in 060000; a value
    // computed once and reused would fail the comparison below.
    vi.setSystemTime(1_700_000_060_000);
    reply = () => envelope('[]');
    expect(await new WelfareService().getRecordRewardsList('Received', '1699000000000')).toEqual([]);
    expect(sent.map((c) => new URL(c.url ?? '').search)).toEqual([
      '?startTime=1699000000000&endTime=1700000000000&status=Received',
      '?startTime=1699000000000&endTime=1700000060000&status=Received',
    ]);
    // An object where a list is expected fails, unlike the empty list above, which is a valid
    // answer with no records.
    reply = () => envelope('{}');
    await expect(new WelfareService().getRecordRewardsList('', '1')).rejects.toBeInstanceOf(RequestError);
  });
});

describe('WelfareService writes', () => {
  it('sends the ids as JSON numbers and no body for the transfer', async () => {
    AppInfoManager.instance.token = 'tok';
    // A null payload is still a reply. The service treats only `undefined` as a write that was
    // never answered, so these three calls must resolve.
    reply = () => envelope('null');
    const s = new WelfareService();
    await s.getClaimTask(101);
    await s.getRewardFund(7);
    await s.withdrawFund();
    // A request without a body has no `data`, which is turned into null here so that the
    // transfer's row can be compared.
    expect(sent.map((c) => [path(c), c.data ?? null])).toEqual([
      ['/futures/fapi/user/v1/activity/user/record/claim', '{"activityModuleId":101}'],
      ['/futures/fapi/user/v1/activity/user/record/apply', '{"activityUserId":7}'],
      ['/futures/fapi/user/v1/activity/user/record/extract', null],
    ]);
    expect(String(sent[0].headers['Content-Type'])).toContain('application/json');
  });

  // The last two rows must surface the envelope's own `msg`. The first has no body to take one
  // from, so the general network text is expected.
  it.each([
    ['a status other than 200', { status: 202, body: '' }, 'Network Error'],
    ['a refusal', { status: 200, body: '{"code":-1,"msg":"The task has ended"}' }, 'The task has ended'],
    ['another failure code', { status: 200, body: '{"code":500,"msg":"busy"}' }, 'busy'],
  ] as const)('fails a write answered with %s', async (_, r, message) => {
    reply = () => r;
    // The writes run one after another against the same reply, so each is held to the same failure
    // rule.
    for (const write of [
      () => new WelfareService().getClaimTask(1),
      () => new WelfareService().getRewardFund(1),
      () => new WelfareService().withdrawFund(),
    ])
      await expect(write()).rejects.toMatchObject({ message });
  });
});
