/*
 * Tests how an API host line is chosen, measured and re-picked, with the network replaced by fakes
 * and the clock by fake timers. HomeService and AppHostLineNotifier run for real: they fetch the
 * line list and probe lines through the fake HTTP client, whose answers arrive after a set number
 * of milliseconds. The outcome is read from AppInfoManager, the stored preferences, the notifier's
 * state and the counters of the two stream fronts. A promise that waits for a probe must be
 * started first, then the clock advanced, and only then awaited; awaiting it straight away would
 * hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories below are moved above the imports, so the state they use has to be created
 * with vi.hoisted to exist by then.
 */
const net = vi.hoisted(() => ({ online: true }));
const http = vi.hoisted(() => ({
  /** Per URL: milliseconds until the answer, and whether it fails. */
  lines: new Map<string, { ms: number; fail?: boolean }>(),
  list: [] as unknown[] | Error,
  listCalls: 0,
}));
/**
 * Counts the changeLine calls on each stream front, which shows whether a switch of host also
 * moved the sockets.
 */
const fronts = vi.hoisted(() => ({ futures: 0, spot: 0 }));

vi.mock('#/platform/connectivity', () => ({ connectivity: () => ({ isOnline: async () => net.online }) }));
vi.mock('#/biz/worker/futures_ws_meta', () => ({
  FuturesWsMeta: { instance: { changeLine: () => fronts.futures++ } },
}));
vi.mock('#/biz/worker/spot_ws_meta', () => ({ SpotWsMeta: { instance: { changeLine: () => fronts.spot++ } } }));
vi.mock('#/core/http/http_request', () => ({
  HttpRequest: {
    instance: {
      // Answers two kinds of request: the line list at once, and a liveness probe after the delay
      // set for its line. A line with no entry in the map fails after 0 ms, so a test needs to
      // register only the lines that should answer or be slow.
      get: (url: string) => {
        if (url.endsWith('/line/line-url')) {
          http.listCalls += 1;
          return http.list instanceof Error ? Promise.reject(http.list) : Promise.resolve(http.list);
        }
        // Removing the probe path leaves the bare line URL, which is the key of the map.
        const origin = url.replace('/pro/p/checkalive', '');
        const line = http.lines.get(origin);
        return new Promise((resolve, reject) =>
          setTimeout(() => (line && !line.fail ? resolve('ok') : reject(new Error('probe failed'))), line?.ms ?? 0),
        );
      },
    },
  },
}));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { HomeService } from '#/biz/api/home_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HostLine } from '#/biz/models/http/host_line';
import { AppHostLineNotifier } from './app_host_line_notifier';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';

const A = 'https://a.example';
const B = 'https://b.example';
const C = 'https://c.example';
/**
 * Builds a list entry as the server would send it. The Chinese name and the otcUrl are derived
 * from the arguments, so a test can tell from the stored preferences which line won.
 */
const lineJson = (id: number, url: string) => ({
  id,
  status: 1,
  isDel: false,
  lineUrl: url,
  financialUrl: '',
  otcUrl: url + '/otc',
  en: `L${id}`,
  zh: `线${id}`,
});

/**
 * Drops both singletons before the stores are filled, so that no host or list from an earlier test
 * survives. A test that needs saved preferences calls this again, replacing the empty set-up made
 * before each test.
 */
async function setup(prefs: Record<string, string> = {}) {
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  await SharedPreferencesUtil.init({
    plain: new MemoryPreferenceStore(new Map(Object.entries(prefs))),
    secure: new MemorySecureStore(),
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  net.online = true;
  http.lines.clear();
  http.list = [];
  http.listCalls = 0;
  fronts.futures = fronts.spot = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await setup();
});

// Some tests spy on HomeService.prototype, which all tests share, so the spies must be removed or
// their call counts would carry over.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeService start-up choice', () => {
  it('takes the first line to answer, and ignores later answers of the batch', async () => {
    http.list = [lineJson(1, A), lineJson(2, B), lineJson(3, C)];
    // C fails at 50 ms, B answers at 100 and A at 300. B must win although C settles first, and
    // A's later answer must change nothing, which the single changeLine call per front confirms.
    http.lines.set(A, { ms: 300 }).set(B, { ms: 100 }).set(C, { ms: 50, fail: true });
    const done = new HomeService().initHost();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(AppInfoManager.instance.apiHost).toBe(B);
    expect(SharedPreferencesUtil.getString('apiHostName')).toBe('线2');
    expect(SharedPreferencesUtil.getString('otcUrl')).toBe(B + '/otc');
    expect(fronts).toEqual({ futures: 1, spot: 1 });
  });

  it('a 1,000-line list: the first 20 lines are probed, at most 4 at a time, until one answers', async () => {
    const urls = Array.from({ length: 1000 }, (_, i) => `https://l${i}.example`);
    http.list = urls.map((u, i) => lineJson(i + 1, u));
    // Only index 9, the tenth line, answers; the other lines fail after 100 ms.
    urls.forEach((u, i) => http.lines.set(u, { ms: 100, fail: i !== 9 }));
    // Taken before the spy is installed, so the wrapper can call the plain fake; looking it up
    // inside the wrapper would call the spy again without end.
    const get = (await import('#/core/http/http_request')).HttpRequest.instance.get;
    let running = 0;
    let most = 0;
    const probed: string[] = [];
    const spy = vi.spyOn((await import('#/core/http/http_request')).HttpRequest.instance, 'get');
    spy.mockImplementation((url: string) => {
      if (url.endsWith('/line/line-url')) return get(url);
      probed.push(url.replace('/pro/p/checkalive', ''));
      running += 1;
      most = Math.max(most, running);
      // Runs on success and on failure alike, so a failed probe also frees its place in the count.
      return get(url).finally(() => (running -= 1));
    });
    const done = new HomeService().initHost();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(AppInfoManager.instance.apiHost).toBe(urls[9]);
    expect(most).toBe(4);
    // Probes go in list order and stop once the winner answers (the round it ends may start one more).
    expect(probed).toEqual(urls.slice(0, probed.length));
    // With four slots, indexes 0 to 3 start at 0 ms, 4 to 7 at 100 and 8 to 11 at 200. Index 9
    // answers at 300, just after index 8 has failed and may have started index 12, which gives at
    // most 13 probes.
    expect(probed.length).toBeGreaterThanOrEqual(10);
    expect(probed.length).toBeLessThanOrEqual(13);
    expect(AppInfoManager.instance.hostLines).toHaveLength(20);
  });

  it('measures every kept line, never more than 4 at once', async () => {
    const urls = Array.from({ length: 30 }, (_, i) => `https://m${i}.example`);
    http.list = urls.map((u, i) => lineJson(i + 1, u));
    urls.forEach((u, i) => http.lines.set(u, { ms: 10 * (i + 1), fail: i % 2 === 1 }));
    const n = new AppHostLineNotifier();
    // Resolves without the clock moving, so it does not wait for the measurements; those finish
    // during the advance below. The 20 kept lines need 2,100 ms even if probed one by one, well
    // within 5,000.
    await n.initMsHost();
    await vi.advanceTimersByTimeAsync(5000);
    expect(n.state.hostList.map((l) => l.pingStr)).toEqual(
      urls.slice(0, 20).map((_, i) => (i % 2 === 1 ? '线路异常(0)' : expect.stringMatching(/^\d+$/))),
    );
  });

  it('keeps a saved line that still answers, without fetching the list', async () => {
    await setup({ apiHost: C });
    http.lines.set(C, { ms: 10 });
    const done = new HomeService().initHost();
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(http.listCalls).toBe(0);
    expect(AppInfoManager.instance.apiHost).toBe(C);
  });

  it('leaves the host as it was when every line fails', async () => {
    await setup({ apiHost: C });
    // Neither A nor the saved C is registered with the fake, so both probes fail at once and no
    // line is left to win.
    http.list = [lineJson(1, A)];
    const done = new HomeService().initHost();
    await vi.advanceTimersByTimeAsync(20);
    await done;
    expect(AppInfoManager.instance.apiHost).toBe(C);
    expect(fronts.futures).toBe(0);
  });

  it.each([
    ['a failed fetch', new Error('down')],
    ['a reply that is no list', { data: 'nope' }],
    ['a list of only unusable lines', [lineJson(9, 'javascript:alert(1)')]],
  ])('falls back to the kept list on %s, without rewriting it', async (_label, reply) => {
    // The stored list is a JSON array whose items are themselves JSON texts, hence the double
    // encoding. The last check compares this exact text, so even an equivalent rewrite would fail
    // the test.
    const kept = JSON.stringify([JSON.stringify(lineJson(1, A))]);
    await setup({ hostLine: kept });
    http.list = reply as never;
    const lines = await new HomeService().getHost();
    expect(lines.map((l) => l.lineUrl)).toEqual([A]);
    expect(SharedPreferencesUtil.getString('hostLine')).toBe(kept);
  });

  it('keeps a fresh list and fails a probe of an empty host at once', async () => {
    // The list is also accepted inside a data property; other tests reply with the bare array.
    http.list = { data: [lineJson(1, A), lineJson(2, B)] } as never;
    expect((await new HomeService().getHost()).map((l) => l.id)).toEqual([1, 2]);
    expect(SharedPreferencesUtil.getHostLine(HostLine.fromMap)).toHaveLength(2);
    // The clock is not advanced here, so the rejection has to come before any timed probe.
    await expect(new HomeService().speedHost('')).rejects.toThrow('host is null');
  });
});

describe('AppHostLineNotifier 10 s check', () => {
  // Runs one tick against an active line that answers after the given time. initHost is stubbed,
  // so a re-pick is only counted and starts no probes of its own.
  async function tickWithProbe(ms: number) {
    const n = new AppHostLineNotifier();
    AppInfoManager.instance.hostLines = [new HostLine({ id: 1, lineUrl: A })];
    AppInfoManager.instance.apiHost = A;
    http.lines.set(A, { ms });
    const initHost = vi.spyOn(n, 'initHost').mockResolvedValue();
    const t = n.tick();
    await vi.advanceTimersByTimeAsync(ms);
    await t;
    return { n, initHost };
  }

  // The limit is inclusive: 800 ms still keeps the line, and 801 ms triggers one re-pick. The fake
  // clock makes the measured time exact.
  it.each([
    [800, 0],
    [801, 1],
  ])('a probe of %d ms re-picks %d times', async (ms, calls) => {
    const { initHost } = await tickWithProbe(ms);
    expect(initHost).toHaveBeenCalledTimes(calls);
  });

  it('re-picks when the active line fails, and skips ticks that fall within a slow probe', async () => {
    const n = new AppHostLineNotifier();
    AppInfoManager.instance.hostLines = [new HostLine({ id: 1, lineUrl: A })];
    AppInfoManager.instance.apiHost = A;
    http.list = [lineJson(1, A)];
    http.lines.set(A, { ms: 25_000, fail: true });
    const initHost = vi.spyOn(n, 'initHost').mockResolvedValue();
    const probe = vi.spyOn(HomeService.prototype, 'speedHost');
    n.startTimer();
    await vi.advanceTimersByTimeAsync(30_000);
    // The measurement at 0 s, then the tick at 10 s (its probe runs until 35 s); 20 s and 30 s are skipped.
    expect(probe).toHaveBeenCalledTimes(2);
    // The measurement begun at 0 s has already failed at 25 s, so this also shows that a failed
    // measurement alone does not cause a re-pick.
    expect(initHost).not.toHaveBeenCalled();
    // Brings the clock to 35 s, when the probe begun by the 10 s tick fails and causes the single
    // re-pick.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(initHost).toHaveBeenCalledTimes(1);
    expect(probe).toHaveBeenCalledTimes(2);
    n.dispose();
  });

  it('does nothing while offline and re-picks on the first tick with the network back', async () => {
    const n = new AppHostLineNotifier();
    // A list is held, so the re-pick expected below comes from the return of the network and not
    // from an empty list.
    AppInfoManager.instance.hostLines = [new HostLine({ id: 1, lineUrl: A })];
    const initHost = vi.spyOn(n, 'initHost').mockResolvedValue();
    const probe = vi.spyOn(HomeService.prototype, 'speedHost');
    net.online = false;
    await n.tick();
    expect(n.wasOnline).toBe(false);
    net.online = true;
    await n.tick();
    // The tick that finds the network back re-picks directly, without first probing the active
    // line.
    expect(probe).not.toHaveBeenCalled();
    expect(initHost).toHaveBeenCalledTimes(1);
    expect(n.wasOnline).toBe(true);
  });

  it('runs the re-pick when no list is held', async () => {
    const n = new AppHostLineNotifier();
    const initHost = vi.spyOn(n, 'initHost').mockResolvedValue();
    await n.tick();
    expect(initHost).toHaveBeenCalledTimes(1);
    expect(n.isChecking).toBe(false);
  });
});

describe('AppHostLineNotifier measurements and switching', () => {
  it('measures every line, marking failures with the failure text', async () => {
    http.list = [lineJson(1, A), lineJson(2, B)];
    http.lines.set(A, { ms: 120 }).set(B, { ms: 10, fail: true });
    const n = new AppHostLineNotifier();
    const seen: number[] = [];
    n.store.subscribe((s) => seen.push(s.hostList.length));
    await n.initMsHost();
    await vi.advanceTimersByTimeAsync(200);
    const [a, b] = n.state.hostList;
    expect([a.ping, a.pingStr, a.active]).toEqual([120, '120', true]);
    expect([b.ping, b.pingStr, b.active]).toEqual([9999999, '线路异常(0)', false]);
    // Counts store updates, not lines: each entry is the list length seen at one update.
    expect(seen.length).toBe(3);
  });

  it('re-picking moves to the first answering line and publishes the list', async () => {
    http.list = [lineJson(1, A), lineJson(2, B)];
    http.lines.set(A, { ms: 500 }).set(B, { ms: 50 });
    const n = new AppHostLineNotifier();
    await n.initHost();
    // The list is published before any probe has answered, since the clock has not moved yet; the
    // host changes only during the advance that follows.
    expect(n.state.hostList).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(600);
    expect(AppInfoManager.instance.apiHost).toBe(B);
    expect(fronts).toEqual({ futures: 1, spot: 1 });
  });

  it('re-picking the line already in use keeps the sockets', async () => {
    // B is already the saved host and wins again at 50 ms, so unlike in the test above neither
    // front is told to change its line.
    await setup({ apiHost: B });
    http.list = [lineJson(1, A), lineJson(2, B)];
    http.lines.set(A, { ms: 500 }).set(B, { ms: 50 });
    const n = new AppHostLineNotifier();
    await n.initHost();
    await vi.advanceTimersByTimeAsync(600);
    expect(AppInfoManager.instance.apiHost).toBe(B);
    expect(fronts).toEqual({ futures: 0, spot: 0 });
  });

  it('the 3 s measurement runs only between start and stop', async () => {
    const n = new AppHostLineNotifier();
    n.preAppHostLine([new HostLine({ id: 1, lineUrl: A })]);
    http.lines.set(A, { ms: 5 });
    const probe = vi.spyOn(HomeService.prototype, 'speedHost');
    n.startMsTimer();
    // Covers the ticks at 3, 6 and 9 s; nothing is probed at 0 s. The second advance, after the
    // stop, must add no probe to these three.
    await vi.advanceTimersByTimeAsync(9_100);
    n.stopMsTimer();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it('a tick skips a line whose probe is still out; the answer is its own time', async () => {
    const n = new AppHostLineNotifier();
    n.preAppHostLine([new HostLine({ id: 1, lineUrl: A }), new HostLine({ id: 2, lineUrl: B })]);
    http.lines.set(A, { ms: 7_000 }).set(B, { ms: 5 });
    const probe = vi.spyOn(HomeService.prototype, 'speedHost');
    n.startMsTimer();
    await vi.advanceTimersByTimeAsync(9_100);
    n.stopMsTimer();
    const urls = probe.mock.calls.map((c) => c[0]);
    // Ticks at 3, 6 and 9 s: B each time; A at 3 s and again only after its answer at 10 s.
    expect(urls.filter((u) => u === B)).toHaveLength(3);
    expect(urls.filter((u) => u === A)).toHaveLength(1);
    // Moves the clock to 11.1 s, past A's answer at 10 s. The result is still recorded although
    // the timer has been stopped, and it counts from A's own start at 3 s, giving 7,000 ms.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(n.state.hostList[0].ping).toBe(7_000);
  });
});
