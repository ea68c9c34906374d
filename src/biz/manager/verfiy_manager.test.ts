/*
 * Tests VerfiyManager from loading the captcha configuration to the callbacks of a challenge. A
 * fake service answers from the `replies` queue and counts its requests, while a fake captcha
 * factory records each challenge with its options and handlers. No real challenge runs: a test
 * calls the recorded handlers itself to play the outcome. The cases cover the cached
 * configuration, the theme colours, failed or empty configurations, and the mapping of results and
 * errors to the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
// The factory touches `toasts` only when a toast is shown, and the modules under test are imported
// dynamically below, once the array exists.
vi.mock('#/core/theme/toast', () => ({ toastError: (t: string) => toasts.push(t) }));

const { setCaptchaFactory } = await import('#/platform/captcha');
const { HttpGeetest } = await import('#/biz/models/http/http_geetest');
const { RequestError, RequestErrorType } = await import('#/core/http/request_error');
const { AppInfoManager } = await import('./app_info_manager');
const { VerfiyManager, CAPTCHA_BACKGROUND } = await import('./verfiy_manager');
const { setThemeMode } = await import('#/core/theme/theme_store');
const { AppColors } = await import('#/core/theme/theme_color');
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

/**
 * Builds a fresh instance through the constructor instead of the singleton, so a configuration
 * cached in one test cannot spare the next its request. A queued Error is thrown; any other reply
 * is parsed like server JSON.
 */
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

/**
 * A connection failure is not of the general type, so the user gets the localized network text and
 * the error's own message is not used.
 */
const offline = () =>
  new RequestError({
    type: RequestErrorType.connectionError,
    request: { method: 'GET', url: '/uc/p/gt/init', headers: {} },
    message: 'Network Error',
  });

describe('VerfiyManager', () => {
  it('loads the configuration once and starts a challenge per check in the current language', async () => {
    // One reply is enough for two checks, because once the ID and the type are both set no further
    // request is made.
    replies.push({ gt: 'cid', type: 'geetest4' });
    AppInfoManager.instance.lang = 'zh_Hant';
    const m = manager();
    await m.fastVerify(vi.fn(), vi.fn());
    await m.fastVerify(vi.fn(), vi.fn());
    expect(requests).toBe(1);
    expect(started.map((s) => s.id)).toEqual(['cid', 'cid']);
    expect(started[0].options).toMatchObject({
      language: 'zh_Hant',
      debug: false,
      backgroundColor: CAPTCHA_BACKGROUND,
    });
    // The top byte of the colour is its alpha: 0x42 is 66. The unsigned shift keeps the value
    // positive for any alpha.
    expect(CAPTCHA_BACKGROUND >>> 24).toBe(66);
  });

  // The stand-in is drawn in the current theme; its refusal line keeps the error red whatever the
  // rise-and-fall choice.
  it.each([
    [
      'light',
      'RED_UP_GREEN_DOWN',
      { surface: 0xffffffff, text: 0xff1a1a1a, accent: 0xffff7547, accentFill: 0x1aff7547 },
    ],
    [
      'dark',
      'GREEN_UP_RED_DOWN',
      { surface: 0xff1a1a1a, text: 0xfff5f5f5, accent: 0xffff7549, accentFill: 0x1aff7549 },
    ],
  ] as const)('a challenge in the %s theme (%s) takes the theme colours', async (mode, scheme, colours) => {
    setThemeMode(mode);
    AppColors.light.changeUpDownColors(scheme);
    AppColors.dark.changeUpDownColors(scheme);
    try {
      replies.push({ gt: 'cid', type: 'geetest4' });
      await manager().fastVerify(vi.fn(), vi.fn());
      // `accentFill` is the accent at opacity 0.1: 0.1 × 255 = 25.5, rounded to 26, which is alpha
      // 0x1a. The error colour is the same in both rows although the theme and the rise-and-fall
      // scheme differ.
      expect(started[0].options.colors).toEqual({ ...colours, error: 0xfff6465d });
    } finally {
      // Theme and palettes are module state shared by all tests, so they are put back even when
      // the expectation fails.
      setThemeMode('light');
      AppColors.light.changeUpDownColors('GREEN_UP_RED_DOWN');
      AppColors.dark.changeUpDownColors('GREEN_UP_RED_DOWN');
    }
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
    // A failed load is reported by the toast alone, so a caller must not wait for one of its
    // callbacks to end a busy state.
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([0, 0]);
  });

  it('an empty captcha ID starts nothing and fetches again next time', async () => {
    // The type alone does not count as a loaded configuration: with an empty ID the next check
    // asks again. Both requests succeed, hence no toast.
    replies.push({ gt: '', type: 'geetest4' }, { gt: '', type: 'geetest4' });
    const m = manager();
    await m.fastVerify(vi.fn(), vi.fn());
    await m.fastVerify(vi.fn(), vi.fn());
    expect(requests).toBe(2);
    expect(started).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('passes the result map as its JSON text; other statuses call nothing; an error gives the client’s own word', async () => {
    replies.push({ gt: 'cid', type: 't' });
    const m = manager();
    const ok = vi.fn();
    const fail = vi.fn();
    await m.fastVerify(ok, fail);
    const h = started[0].handlers;
    // Only status "1" is a success; other values are logged and leave the caller without an
    // answer.
    h.onResult?.({ status: '0', result: {} });
    expect(ok).not.toHaveBeenCalled();
    h.onResult?.({ status: '1', result: { lot_number: 'L', pass_token: 'P' } });
    expect(ok).toHaveBeenCalledWith('{"lot_number":"L","pass_token":"P"}');
    expect(m.lastResult).toBe('{"lot_number":"L","pass_token":"P"}');
    // The first code equals CAPTCHA_CLOSED and reads as cancelled. Every other code gives the
    // general text, and the `msg` of the event is dropped in both cases.
    h.onError?.({ code: '-14460', msg: 'closed' });
    h.onError?.({ code: '-50005', msg: 'Captcha service unavailable' });
    // any other fault reads in the reader's language, whatever the SDK's message says
    expect(fail.mock.calls).toEqual([
      ['Verification cancelled'],
      ['Security check unavailable, please try again later'],
    ]);
    // A new start clears the last result.
    await m.fastVerify(ok, fail);
    // `lastResult` is cleared before the new challenge is created, so a stale result cannot be
    // taken for the new one. No second reply is queued, as the configuration is already cached.
    expect(m.lastResult).toBe('');
  });
});
