/*
 * Checks the start-up load and the connectivity watches against a mocked network, host service and
 * host line. The mocks and the registered hooks push names into `log`, whose order shows the
 * sequence of the steps. Stores and managers are rebuilt before each test because the load marks
 * itself as done on the AppInfoManager singleton. The watch tests use fake timers and advance them
 * by multiples of the 500 ms period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the mocks, so that these objects exist before a mock factory can refer to
 * them.
 */
const net = vi.hoisted(() => ({ online: true }));
const log = vi.hoisted(() => [] as string[]);
/**
 * Null lets `initHost` finish at once; a pending promise holds it open until the test resolves it.
 */
const hostGate = vi.hoisted(() => ({ wait: null as Promise<void> | null }));
vi.mock('#/platform/connectivity', () => ({ connectivity: () => ({ isOnline: async () => net.online }) }));
vi.mock('#/biz/api/home_service', () => ({
  HomeService: class {
    async initHost() {
      log.push('initHost');
      await hostGate.wait;
    }
  },
}));
vi.mock('#/biz/provider/app_host_line_notifier', () => ({
  appHostLineProvider: { loadAppHostLine: () => log.push('loadAppHostLine'), startTimer: () => log.push('startTimer') },
}));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { appThemeModelProvider } from '#/core/theme/theme_store';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { appDataHooks, ConnectivityWatch, mainPageWatch, preAppDataLoad } from './app_data_init_util';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';

/**
 * Dropping the old manager also drops its `preloadDone` flag, without which the load would run in
 * the first test only. `prefs` become the stored plain preferences.
 */
async function fresh(prefs: Record<string, string> = {}) {
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  await SharedPreferencesUtil.init({
    plain: new MemoryPreferenceStore(new Map(Object.entries(prefs))),
    secure: new MemorySecureStore(),
  });
}

beforeEach(async () => {
  log.length = 0;
  net.online = true;
  appThemeModelProvider.setState({ mode: 'light' });
  await fresh();
});

afterEach(() => {
  vi.useRealTimers();
  hostGate.wait = null;
  // The hooks object is a shared constant that the code under test reads directly, so its keys are
  // deleted in place.
  for (const k of Object.keys(appDataHooks)) delete (appDataHooks as Record<string, unknown>)[k];
});

describe('preAppDataLoad', () => {
  it('settles the host line first, then the theme, the probe and the loads; once per process', async () => {
    appDataHooks.loadAppConfig = () => log.push('appConfig');
    appDataHooks.loadCountries = () => log.push('countries');
    await preAppDataLoad();
    await preAppDataLoad();
    await Promise.resolve();
    // Only the first three entries have a fixed order here; the hooks are merely expected to
    // appear.
    expect(log.slice(0, 3)).toEqual(['initHost', 'loadAppHostLine', 'startTimer']);
    expect(log.filter((l) => l === 'initHost')).toHaveLength(1);
    expect(log).toContain('appConfig');
    expect(log).toContain('countries');
    expect(AppInfoManager.instance.isStarting).toBe(false);
    // No stored theme: "light" is stored, the provider keeps its value.
    expect(SharedPreferencesUtil.getString('themeModel')).toBe('light');
  });

  it('does nothing offline, and may run once the network is back', async () => {
    net.online = false;
    await preAppDataLoad();
    expect(log).toEqual([]);
    // The offline return comes before the flag is set. Were it set first, the second call would
    // find the load done and skip it.
    expect(AppInfoManager.instance.preloadDone).toBe(false);
    net.online = true;
    await preAppDataLoad();
    expect(log[0]).toBe('initHost');
  });

  it('applies a stored dark theme and starts the login cascade of a stored session', async () => {
    await fresh({ themeModel: 'dark' });
    // Set after `fresh`, which replaces the manager and would discard the token.
    AppInfoManager.instance.token = 'tok';
    const loginIn = vi.fn();
    appDataHooks.loginIn = loginIn;
    await preAppDataLoad();
    await Promise.resolve();
    expect(appThemeModelProvider.getState().mode).toBe('dark');
    expect(loginIn).toHaveBeenCalledWith(true);
    // The load clears `isStarting` only for a guest. With a session it leaves the flag to the
    // login cascade, which is a bare mock here.
    expect(AppInfoManager.instance.isStarting).toBe(true);
  });
});

describe('ConnectivityWatch', () => {
  it('runs at the third connected tick; ticks without network do not count', async () => {
    vi.useFakeTimers();
    const ready = vi.fn();
    const w = new ConnectivityWatch(ready, true);
    net.online = false;
    w.start();
    // Four ticks pass offline and none counts. The next 1000 ms bring connected ticks one and two,
    // and the last 500 ms the third, which fires.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ready).not.toHaveBeenCalled();
    net.online = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(ready).toHaveBeenCalledTimes(1);
    expect(w.running).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("the main page's watch keeps ticking while its work is pending and stops when it completes", async () => {
    vi.useFakeTimers();
    let finish!: () => void;
    // Each run overwrites `finish`, so it later resolves the second run while the first stays
    // pending; one completed run is enough to stop the timer.
    const ready = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const w = new ConnectivityWatch(ready, false);
    w.start();
    await vi.advanceTimersByTimeAsync(1500);
    expect(ready).toHaveBeenCalledTimes(1);
    // The count returns to zero at each run, so three more ticks, 3000 ms in all, start the work
    // again although the first run is unfinished.
    await vi.advanceTimersByTimeAsync(1500);
    expect(ready).toHaveBeenCalledTimes(2);
    finish();
    // Advancing by zero fires no new tick but lets the promise continuations run, including the
    // one that stops the timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.running).toBe(false);
  });

  it("the main page's watch loads nothing once the page has closed while the line was settling", async () => {
    vi.useFakeTimers();
    let settle!: () => void;
    hostGate.wait = new Promise<void>((r) => (settle = r));
    appDataHooks.loadAppConfig = () => log.push('appConfig');
    const w = mainPageWatch();
    w.start();
    await vi.advanceTimersByTimeAsync(1500);
    expect(log).toEqual(['initHost']);
    // Cancelled while `initHost` is still waiting. The watch looks at `cancelled` only after that
    // wait, so `appConfig` must stay out of the log.
    w.cancel();
    settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['initHost']);
  });
});
