/*
 * Exercises the countdown and the three welfare notifiers against a fake service and a captured
 * toast list. Deferred promises let a test choose the order in which replies arrive, which is how
 * stale replies, double taps and a logout in mid-request are reproduced. Each test starts with
 * reset service fakes, no toasts and a signed-in token, and builds its own notifiers. The
 * countdown tests run on fake timers, so the clock moves only when told to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are moved above the imports, so what their factories use must exist by then.
 * `vi.hoisted` runs equally early, and needs a dynamic import because the static ones haven't been
 * evaluated yet.
 */
const { api, serviceModule } = await vi.hoisted(async () =>
  (await import('#/views/pages/welfare/welfare_test_kit')).welfareServiceFake(),
);
// The notifiers import this same module object, so programming `api` in a test changes what they
// receive.
vi.mock('#/biz/api/welfare/welfare_service', () => serviceModule);
const toasts: string[] = [];
// Only non-empty texts are recorded, so an error without a message leaves the list unchanged.
// `toasts` is touched when a toast is raised, not when the factory runs, which is why it needn't
// be hoisted.
vi.mock('#/core/theme/toast', () => ({ toastInfo: (t?: string) => t && toasts.push(t), toastError: vi.fn() }));

import { session } from '#/core/session/session';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { deferred, flush } from '#/biz/provider/account_test_kit';
import { WelfareModel, WelfareRewardModel, type WelfareTaskMap } from '#/biz/models/welfare/welfare_models';
import { claimKey, WelfareTaskNotifier } from './welfare_task_provider';
import { canWithdraw, WelfareRewardNotifier, WelfareRewardRecordNotifier } from './welfare_reward_provider';
import {
  countdownTimerProvider,
  CountdownTimerNotifier,
  CountdownTimer,
  formatRemaining,
} from './countdown_timer_provider';

/**
 * Builds a listing with one single-task group per name; the tests tell listings apart by these
 * keys.
 */
const map = (...names: string[]): WelfareTaskMap =>
  new Map(names.map((n) => [n, [WelfareModel.create({ name: n })]] as const));
const requestError = (type: RequestErrorType, message?: string) =>
  new RequestError({ type, request: { method: 'POST', url: 'u', headers: {} }, message });

beforeEach(() => {
  // `mockReset` also discards queued one-time replies, so one left unused can't leak into the next
  // test.
  for (const f of Object.values(api)) f.mockReset();
  // Emptied in place, because the toast mock holds on to this very array.
  toasts.length = 0;
  AppInfoManager.instance.token = 'tok';
});
afterEach(() => {
  AppInfoManager.instance.token = '';
  vi.useRealTimers();
  // The family is a module-level singleton, so a test that fails before its release would
  // otherwise leave a member behind for the next one.
  countdownTimerProvider.resetForTest();
});

describe('countdown', () => {
  // One day in microseconds, the unit `formatRemaining` takes.
  const D = 86_400_000_000;
  it.each([
    [D + 2 * 3_600_000_000 + 3 * 60_000_000 + 4_000_000, ['1', 'Days', '02', ':', '03', ':', '04']],
    [125 * D, ['125', 'Days', '00', ':', '00', ':', '00']],
    [59_000_000, ['0', 'Days', '00', ':', '00', ':', '59']],
    [0, ['0', 'Days', '00', ':', '00', ':', '00']],
    [-1, ['00', 'Days', '00', ':', '00', ':', '00']],
  ])('%d microseconds read %j', (us, texts) => {
    // In the first row the total is 26 hours, of which 24 belong to the day, leaving "02". The
    // rows for 0 and -1 fix the boundary: zero still reads "0" days, and anything below gives
    // "00".
    expect(formatRemaining(us, 'Days')).toEqual(texts);
  });

  it('ticks from the clock, shows 0 at the moment, then "00" and stops', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    // The target lies 2000 ms ahead of the fake clock. From index 4 on, the texts are minutes,
    // colon and seconds.
    const n = new CountdownTimerNotifier(new CountdownTimer(1_002_000));
    expect(n.state.slice(4)).toEqual(['00', ':', '02']);
    // Two ticks bring the remainder to exactly 0. The timer stops only below zero, so it must
    // still be running here.
    vi.advanceTimersByTime(2000);
    expect(n.state[0]).toBe('0');
    expect(n.running).toBe(true);
    // The third tick finds -1 second left, writes the "00" form and then clears the interval.
    vi.advanceTimersByTime(1000);
    expect(n.state[0]).toBe('00');
    expect(n.running).toBe(false);
    // A late tick does not drift: the text follows the clock.
    const m = new CountdownTimerNotifier(new CountdownTimer(Date.now() + 10_000));
    // Moves the clock without firing a tick. With the next second, 5.5 of the 10 seconds are gone,
    // and the remaining 4.5 round down to "04"; counting ticks would have given "09".
    vi.setSystemTime(Date.now() + 4_500);
    vi.advanceTimersByTime(1000);
    expect(m.state[6]).toBe('04');
    m.dispose();
  });

  it('shares one timer per moment among its watchers and drops it when the last leaves', () => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    const a = countdownTimerProvider.watch(60_000);
    const b = countdownTimerProvider.watch(60_000);
    expect(a.notifier).toBe(b.notifier);
    a.release();
    // A repeated release must count once. Otherwise it would take the count from 1 to 0 and stop
    // the timer that `b` still watches.
    a.release();
    expect(b.notifier.running).toBe(true);
    b.release();
    expect(b.notifier.running).toBe(false);
    expect(countdownTimerProvider.size).toBe(0);
    vi.setSystemTime(30_000);
    // The same moment gets a new notifier, since the old member was deleted. Its first text
    // already reflects the clock: 60 minus 30 seconds.
    const c = countdownTimerProvider.watch(60_000);
    expect(c.notifier).not.toBe(a.notifier);
    expect(c.notifier.state[6]).toBe('30');
    c.release();
  });
});

describe('WelfareTaskNotifier', () => {
  it('applies only a listing newer than the one shown, and a poll while one runs starts none', async () => {
    const n = new WelfareTaskNotifier();
    const first = deferred<WelfareTaskMap>();
    const second = deferred<WelfareTaskMap>();
    api.getActivityModuleListing.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const p1 = n.getTaskList();
    // A poll gives way to a request in progress, while the explicit `getTaskList` below starts a
    // second one regardless.
    n.poll();
    expect(api.getActivityModuleListing).toHaveBeenCalledTimes(1);
    const p2 = n.getTaskList();
    // The later request is answered first. When the earlier reply then arrives, it must not
    // replace the newer listing.
    second.resolve(map('new'));
    await p2;
    first.resolve(map('old'));
    await p1;
    expect([...n.state.taskMap.keys()]).toEqual(['new']);
  });

  it('on a taken task: toast, then reload; the button stays inert until that listing', async () => {
    const n = new WelfareTaskNotifier();
    const reload = deferred<WelfareTaskMap>();
    api.getClaimTask.mockResolvedValue(null);
    api.getActivityModuleListing.mockReturnValue(reload.promise);
    // Not awaited, so the next line can check that the key is marked busy before any reply.
    const tap = n.claimTask(101);
    expect(n.state.busy.has(claimKey(101))).toBe(true);
    void n.claimTask(101);
    // The claim settles although the reload is still pending, which shows that it doesn't wait for
    // the listing. The key stays busy until that reload resolves.
    await tap;
    expect(api.getClaimTask).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Claimed successfully']);
    expect(api.getActivityModuleListing).toHaveBeenCalledTimes(1);
    expect(n.state.busy.has(claimKey(101))).toBe(true);
    reload.resolve(map('g'));
    await flush();
    expect(n.state.busy.size).toBe(0);
  });

  // A lost reply (sent, no answer) may have run at the exchange: the listing is asked again to show it.
  it.each([
    ['a refusal', requestError(RequestErrorType.general, 'The task has ended'), ['The task has ended'], 1],
    ['no connection (no message)', requestError(RequestErrorType.connectionError), [], 2],
    ['a time-out', requestError(RequestErrorType.connectionTimeout, 'Network Error'), ['Network Error'], 2],
    ['another error', new Error('boom'), ['Error: boom'], 1],
  ])(
    'a failed reward claim by %s shows %j and frees the button; listings asked: %i',
    async (_, error, shown, listings) => {
      const n = new WelfareTaskNotifier();
      api.getActivityModuleListing.mockResolvedValue(map('g'));
      // This first load counts towards the expected number of listings: 1 means the failure
      // triggered no reload, 2 means it triggered one.
      await n.getTaskList();
      const before = n.state.taskMap;
      api.getRewardFund.mockRejectedValue(error);
      await n.getRewardFund(7);
      await flush();
      expect(toasts).toEqual(shown);
      // `toBe` compares identity, so after a refusal the very same map must remain, not an equal
      // copy.
      if (listings === 1) expect(n.state.taskMap).toBe(before);
      expect(n.state.busy.size).toBe(0);
      expect(api.getActivityModuleListing).toHaveBeenCalledTimes(listings);
    },
  );

  it('empties at logout and drops a listing of the previous session', async () => {
    const n = new WelfareTaskNotifier();
    api.getActivityModuleListing.mockResolvedValueOnce(map('mine'));
    await n.getTaskList();
    const late = deferred<WelfareTaskMap>();
    api.getActivityModuleListing.mockReturnValueOnce(late.promise);
    const p = n.getTaskList();
    // The session ends while the request is in flight, so its reply belongs to a session that is
    // over and must be dropped.
    session.end();
    late.resolve(map('mine again'));
    await p;
    expect(n.state.taskMap.size).toBe(0);
    expect(n.hasUserData()).toBe(false);
  });
});

describe('WelfareRewardNotifier', () => {
  // Only the figures and the loaded flag vary; `withdrawing` is false in every row, so it never
  // explains a refusal.
  const state = (canExtractAmount: number, extractThreshold: number, loaded = true) => ({
    rewardModel: WelfareRewardModel.create({ canExtractAmount, extractThreshold }),
    loaded,
    loadFailed: false,
    withdrawing: false,
  });
  it.each([
    [0, 0, true, true, false],
    [9.99, 10, true, true, false],
    [10, 10, true, true, true],
    [12.5, 10, true, true, true],
    [12.5, 10, false, true, false],
    [12.5, 10, true, false, false],
  ])('%d of threshold %d (loaded %s, signed in %s) can be withdrawn: %s', (amount, threshold, loaded, login, can) => {
    // The threshold is inclusive: 10 of 10 passes and 9.99 doesn't. Zero of zero is refused even
    // though it meets its threshold, and a sufficient amount still needs loaded figures and a
    // signed-in user.
    expect(canWithdraw(state(amount, threshold, loaded), login)).toBe(can);
  });

  it('loads nothing for a guest; a failed load keeps the figures; logout forgets them', async () => {
    const n = new WelfareRewardNotifier();
    // An empty token makes the user a guest, overriding the one set before each test.
    AppInfoManager.instance.token = '';
    await n.getWithdrawFund();
    expect(api.getWithdrawFund).not.toHaveBeenCalled();
    AppInfoManager.instance.token = 'tok';
    api.getWithdrawFund.mockResolvedValueOnce(
      WelfareRewardModel.create({ canExtractAmount: 12.5, extractThreshold: 10 }),
    );
    await n.getWithdrawFund();
    // This failure follows a good load, so both the 12.5 and the loaded flag must survive it; only
    // the session's end resets them.
    api.getWithdrawFund.mockRejectedValueOnce(new Error('down'));
    await n.getWithdrawFund();
    expect(n.state.rewardModel.canExtractAmount).toBe(12.5);
    expect(n.state.loaded).toBe(true);
    session.end();
    expect(n.state.loaded).toBe(false);
    expect(n.state.rewardModel.canExtractAmount).toBe(0);
  });

  it('sends one transfer at a time and tells its outcome', async () => {
    const n = new WelfareRewardNotifier();
    const reply = deferred<unknown>();
    api.withdrawFund.mockReturnValueOnce(reply.promise);
    const a = n.withdrawFund();
    // Called while the first transfer is unanswered. It must settle without reaching the service,
    // or `Promise.all` would hang or the call count would be 2.
    const b = n.withdrawFund();
    reply.resolve(null);
    await Promise.all([a, b]);
    expect(api.withdrawFund).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['withdraw_suc']);
    api.withdrawFund.mockRejectedValueOnce(requestError(RequestErrorType.general, 'There is no bonus to withdraw'));
    await n.withdrawFund();
    // This error carries no message, so the toast list gains nothing, yet the withdrawing flag
    // must still be released.
    api.withdrawFund.mockRejectedValueOnce(requestError(RequestErrorType.connectionError));
    await n.withdrawFund();
    expect(toasts).toEqual(['withdraw_suc', 'There is no bonus to withdraw']);
    expect(n.state.withdrawing).toBe(false);
  });
});

describe('WelfareRewardRecordNotifier', () => {
  const rec = (status: string) => [{ id: 1, userId: 1, tenantId: 1, amount: 1, status, updatedTime: 1 }];
  it("shows only the latest filter's reply", async () => {
    const n = new WelfareRewardRecordNotifier();
    const older = deferred<unknown>();
    // The first request hangs on the deferred reply while the second answers at once, so the older
    // filter's rows arrive last.
    api.getRecordRewardsList.mockReturnValueOnce(older.promise).mockResolvedValueOnce(rec('Received'));
    const p1 = n.getRecordRewardsList('Withdrawn', '1');
    await n.getRecordRewardsList('Received', '1');
    older.resolve(rec('Withdrawn'));
    await p1;
    expect(n.state.records.map((r) => r.status)).toEqual(['Received']);
  });

  it('keeps the rows of the same filter on a failed reload, never those of another filter', async () => {
    const n = new WelfareRewardRecordNotifier();
    api.getRecordRewardsList.mockResolvedValueOnce(rec('Received'));
    await n.getRecordRewardsList('', '1');
    api.getRecordRewardsList.mockRejectedValueOnce(new Error('down'));
    await n.getRecordRewardsList('', '1');
    expect(n.state.records).toHaveLength(1);
    // Same failure, different filter: the rows on hand belong to the old filter, so the list must
    // end up empty.
    api.getRecordRewardsList.mockRejectedValueOnce(new Error('down'));
    await n.getRecordRewardsList('Withdrawn', '1');
    expect(n.state.records).toEqual([]);
    // Back on the first filter, a successful empty reply leaves the list empty; its earlier row
    // doesn't reappear.
    api.getRecordRewardsList.mockResolvedValueOnce([]);
    await n.getRecordRewardsList('', '1');
    expect(n.state.records).toEqual([]);
  });
});
