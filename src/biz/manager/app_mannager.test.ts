/*
 * Tests where AppManager sends a user who needs identity verification, and the course of a face
 * verification. The HTTP client, the toasts, the navigator and the SDK are fakes that record what
 * reaches them. A face verification runs from the SDK's meta information to the init request, then
 * to the SDK's check, back to the KYC centre and, after a delay, to the result request. Fake
 * timers let the tests step through that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Module mocks are hoisted above the imports, so the fake they use must be created in a hoisted
 * block too. Each call is recorded as its path and JSON body, with {} for a missing body.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake((c) => `${c.path} ${JSON.stringify(c.body ?? {})}`),
);
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({ toastInfo: (t?: string) => t && toasts.push(t), toastError: vi.fn() }));

import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import type { HighUserAuthStatusEnum } from '#/core/constants/user_enums';
import type { FaceVerifySdk } from '#/platform/face_verify';
import { AppInfoManager } from './app_info_manager';
import { AppManager, type KycNavigation } from './app_mannager';

function nav() {
  const steps: string[] = [];
  const n: KycNavigation = {
    push: (p: string) => void steps.push(`push ${p}`),
    popUntil: (p: string) => void steps.push(`popUntil ${p}`),
  };
  return { n, steps };
}

/**
 * Changes the login token and the shared user state in place; only the token is cleared after each
 * test. `idNoStatus` stays AUTH_ED in every row, so the differing routes can come only from the
 * token and the level.
 */
function withLevel(token: string, kycLevel: HighUserAuthStatusEnum) {
  AppInfoManager.instance.token = token;
  const state = globalUserInfoProvider.notifier.state;
  state.userInfo = { ...state.userInfo, kycLevel, idNoStatus: 'AUTH_ED' } as typeof state.userInfo;
}

beforeEach(() => {
  http.reset();
  toasts.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  AppInfoManager.instance.token = '';
});

describe('goHighKyc decides by the login and kycLevel alone', () => {
  // The login is tested first: even HIGH_AUTH_ED goes to the login screen when the token is empty.
  it.each([
    ['', 'HIGH_AUTH_ED', ['push /user/login']],
    ['', 'UN_AUTH', ['push /user/login']],
    ['tok', 'UN_AUTH', ['push /user/kyc']],
    ['tok', 'ORDINARY_AUTH_ED', ['push /user/kyc']],
    ['tok', 'HIGH_AUTH_ED', []],
  ] as const)('token %j, level %s', (token, level, steps) => {
    withLevel(token, level);
    const { n, steps: seen } = nav();
    AppManager.instance.goHighKyc(n);
    expect(seen).toEqual(steps);
  });
});

describe('face verification', () => {
  // An Error given as `result` is thrown by `verify`; null stands for an SDK that returns no
  // result.
  function sdk(meta: string | null, result: string | null | Error): FaceVerifySdk {
    return {
      init: vi.fn(async () => {}),
      metaInfo: vi.fn(async () => meta),
      verify: vi.fn(async () => {
        if (result instanceof Error) throw result;
        return result;
      }),
    };
  }
  beforeEach(() => {
    vi.useFakeTimers();
    http.routes.set('/user/identity/init', () => ({ transactionId: 'tx1', transactionUrl: '' }));
    http.routes.set('/user/identity/result', () => 'Face verification passed');
  });

  // A null result becomes "-1,error", which, like the empty text, is not a silent ending, so the
  // server is still asked. The prefixes 1002 and 1006 only bring the user back, and a thrown error
  // does not even do that.
  it.each([
    ['1000,pass', 'meta', ['popUntil /user/kyc'], true],
    ['', 'meta', ['popUntil /user/kyc'], true],
    [null, 'meta', ['popUntil /user/kyc'], true],
    ['1002,', 'meta', ['popUntil /user/kyc'], false],
    ['1006,timeout', null, ['popUntil /user/kyc'], false],
    [new Error('sdk'), 'meta', [], false],
  ])('result %j: back to the centre, the outcome asked 2 s later: %s', async (result, meta, steps, asks) => {
    AppManager.resetForTest(sdk(meta, result));
    const { n, steps: seen } = nav();
    await AppManager.instance.getMetaInfos('01000000', n);
    // `getMetaInfos` does not wait for the verification it starts, so the pending promises must be
    // flushed before the navigation can be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(steps);
    expect(http.calls).toEqual([
      `/uc/u/user/identity/init {"metaInfo":"${meta ?? 'Unknown metainfos'}","docType":"01000000"}`,
    ]);
    // The boundary of the delay: at 1999 ms there is still only the init request, and one more
    // millisecond reaches the 2000 of RESULT_DELAY_MS.
    await vi.advanceTimersByTimeAsync(1999);
    expect(http.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.calls.slice(1)).toEqual(asks ? ['/uc/u/user/identity/result {"transactionId":"tx1"}'] : []);
    expect(toasts).toEqual(asks ? ['Face verification passed'] : []);
  });

  it('a refused start or an SDK failure before it ends the attempt without a verification', async () => {
    const failing = sdk('meta', '1000,');
    // Rejects the first call only. The second attempt gets its meta information and reaches the
    // init request, which the route then refuses.
    (failing.metaInfo as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('no camera'));
    AppManager.resetForTest(failing);
    const { n, steps } = nav();
    await AppManager.instance.getMetaInfos('00000001', n);
    expect([http.calls.length, steps]).toEqual([0, []]);
    http.routes.set('/user/identity/init', () => {
      throw new Error('refused');
    });
    await AppManager.instance.getMetaInfos('00000001', n);
    // Runs well past the 2000 ms delay, so a result request left waiting would have fired by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(failing.verify).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });
});
