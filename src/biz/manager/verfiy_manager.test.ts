import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
vi.mock('#/core/theme/toast', () => ({ toastError: (t: string) => toasts.push(t) }));

const { setCaptchaFactory } = await import('#/platform/captcha');
const { HttpGeetest } = await import('#/biz/models/http/http_geetest');
const { RequestError, RequestErrorType } = await import('#/core/http/request_error');
const { AppInfoManager } = await import('./app_info_manager');
const { VerfiyManager, CAPTCHA_CANCELLED, CAPTCHA_BACKGROUND } = await import('./verfiy_manager');
import type { CaptchaHandlers, CaptchaOptions } from '#/platform/captcha';
import type { CommonService } from '#/biz/api/common_service';

interface Started {
  id: string;
  options: CaptchaOptions;
  handlers: CaptchaHandlers;
}

let started: Started[];
let replies: Array<unknown>;
let requests: number;

function manager() {
  const service = {
    getGeeInit: async () => {
      requests += 1;
      const r = replies.shift();
      if (r instanceof Error) throw r;
      return HttpGeetest.fromJson(r);
    },
  } as unknown as CommonService;
  return new VerfiyManager(() => service);
}

beforeEach(() => {
  toasts.length = 0;
  started = [];
  replies = [];
  requests = 0;
  setCaptchaFactory((id, options) => {
    const s: Started = { id, options, handlers: {} };
    started.push(s);
    return { addEventHandler: (h) => (s.handlers = h), verify: () => {} };
  });
});
afterEach(() => setCaptchaFactory(null));

const offline = () =>
  new RequestError({
    type: RequestErrorType.connectionError,
    request: { method: 'GET', url: '/uc/p/gt/init', headers: {} },
    message: 'Network Error',
  });

describe('VerfiyManager', () => {
  it('loads the configuration once and starts a challenge per check in the current language', async () => {
    replies.push({ gt: 'cid', type: 'geetest4' });
    AppInfoManager.instance.lang = 'zh_Hant';
    const m = manager();
    await m.fastVerify(vi.fn(), vi.fn());
    await m.fastVerify(vi.fn(), vi.fn());
    expect(requests).toBe(1);
    expect(started.map((s) => s.id)).toEqual(['cid', 'cid']);
    expect(started[0].options).toEqual({ language: 'zh_Hant', debug: false, backgroundColor: CAPTCHA_BACKGROUND });
    expect(CAPTCHA_BACKGROUND >>> 24).toBe(66);
  });

  it('without network: one toast, no challenge, no callback; the next check loads again', async () => {
    replies.push(offline(), { gt: 'cid', type: 'geetest4' });
    const m = manager();
    const ok = vi.fn();
    const fail = vi.fn();
    await m.fastVerify(ok, fail);
    expect(toasts).toEqual(['Network Error']);
    expect(started).toEqual([]);
    await m.fastVerify(ok, fail);
    expect(started).toHaveLength(1);
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
  });

  it('an empty captcha ID starts nothing and fetches again next time', async () => {
    replies.push({ gt: '', type: 'geetest4' }, { gt: '', type: 'geetest4' });
    const m = manager();
    await m.fastVerify(vi.fn(), vi.fn());
    await m.fastVerify(vi.fn(), vi.fn());
    expect(requests).toBe(2);
    expect(started).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('passes the result map as its JSON text; other statuses call nothing; errors give their message', async () => {
    replies.push({ gt: 'cid', type: 't' });
    const m = manager();
    const ok = vi.fn();
    const fail = vi.fn();
    await m.fastVerify(ok, fail);
    const h = started[0].handlers;
    h.onResult?.({ status: '0', result: {} });
    expect(ok).not.toHaveBeenCalled();
    h.onResult?.({ status: '1', result: { lot_number: 'L', pass_token: 'P' } });
    expect(ok).toHaveBeenCalledWith('{"lot_number":"L","pass_token":"P"}');
    expect(m.lastResult).toBe('{"lot_number":"L","pass_token":"P"}');
    h.onError?.({ code: '-14460', msg: 'closed' });
    h.onError?.({ code: '-50005', msg: 'Captcha service unavailable' });
    expect(fail.mock.calls).toEqual([[CAPTCHA_CANCELLED], ['Captcha service unavailable']]);
    expect(CAPTCHA_CANCELLED).toBe('验证取消');
    // A new start clears the last result.
    await m.fastVerify(ok, fail);
    expect(m.lastResult).toBe('');
  });
});
