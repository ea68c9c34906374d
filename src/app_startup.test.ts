/*
 * Checks the life cycle, language and permission steps of start-up without sockets or a device.
 * The mocked socket and host line modules write their calls into the shared `calls` array, so a
 * test can compare the order as well as the calls. Preferences run on in-memory stores reopened
 * before each test, and the permission tests put in a fake that records what it is asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factories use must be created by
 * `vi.hoisted` to exist by then.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('#/biz/worker/futures_ws_meta', () => ({
  FuturesWsMeta: {
    instance: {
      restartSocket: () => calls.push('restartSocket'),
      closeSocket: () => calls.push('closeSocket'),
      subSymbol: (s: string) => calls.push('subSymbol ' + s),
      unSubSymbol: () => calls.push('unSubSymbol'),
      changeLine: () => calls.push('changeLine'),
    },
  },
}));
vi.mock('#/biz/worker/spot_ws_meta', () => ({ SpotWsMeta: { instance: { changeLine: () => undefined } } }));
vi.mock('#/biz/provider/app_host_line_notifier', () => ({
  appHostLineProvider: {
    startTimer: () => calls.push('startTimer'),
    stopTimer: () => calls.push('stopTimer'),
    preAppHostLine: () => undefined,
  },
}));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { setPermissionsForTest, type Permission, type PermissionStatus } from '#/platform/permissions';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import {
  checkAndRequestPermissions,
  languageIndexOf,
  onAppPaused,
  onAppResumed,
  restoreLanguageCode,
  startupHooks,
} from './app_startup';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';

/**
 * A test may call this again to replace the empty preferences of `beforeEach` with stored values
 * of its own.
 */
async function openPrefs(values: Record<string, string> = {}) {
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  await SharedPreferencesUtil.init({
    plain: new MemoryPreferenceStore(new Map(Object.entries(values))),
    secure: new MemorySecureStore(),
  });
}

beforeEach(async () => {
  // Emptied in place, because the mocks hold on to this very array.
  calls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await openPrefs();
});

afterEach(() => {
  vi.restoreAllMocks();
  // `startupHooks` is one object shared by all tests; a leftover hook would hide the fallback to
  // the stored symbol.
  delete startupHooks.currentFuturesSymbol;
});

describe('life cycle', () => {
  it('pause stops the probe, drops the symbol and closes the futures sockets; resume reverses it', () => {
    startupHooks.currentFuturesSymbol = () => 'eth_usdt';
    onAppPaused();
    expect(calls).toEqual(['stopTimer', 'unSubSymbol', 'closeSocket']);
    calls.length = 0;
    onAppResumed();
    // The order matters: the sockets restart before the symbol is subscribed.
    expect(calls).toEqual(['restartSocket', 'startTimer', 'subSymbol eth_usdt']);
  });

  it('resubscribes the stored futures symbol when no current-choice provider is registered', async () => {
    await openPrefs({ ubaseSymbolsKey: 'sol_usdt' });
    onAppResumed();
    expect(calls).toContain('subSymbol sol_usdt');
  });
});

describe('language restore', () => {
  it.each([
    ['en_US', 'en_US', 0],
    ['zh_TW', 'zh_Hant', 0],
    ['zh_HK', 'zh_Hant', 0],
    ['fr_FR', 'zh', 6],
    ['ja_JP', 'ja_JP', 0],
    ['ko', 'ko', 3],
  ])('a first start on %s stores %s (language index %d)', (platform, stored, index) => {
    expect(restoreLanguageCode(platform)).toBe(stored);
    expect(SharedPreferencesUtil.getString('languageCode')).toBe(stored);
    expect(AppInfoManager.instance.lang).toBe(stored);
    // Index 0 also stands for no match, so `en_US`, `zh_Hant` and `ja_JP` all give it, while `ko`
    // is found at 3 and `zh`, where `fr_FR` ends up, at 6.
    expect(languageIndexOf(stored)).toBe(index);
  });

  it('a stored language overrides the platform locale', async () => {
    await openPrefs({ languageCode: 'ko' });
    expect(restoreLanguageCode('en_US')).toBe('ko');
  });
});

describe('start-up permissions', () => {
  // `asked` collects one list for each joint request and `again` the single requests that follow;
  // every permission gets the same `status`.
  function fakePermissions(major: number | null, status: PermissionStatus = 'granted') {
    const asked: Permission[][] = [];
    const again: Permission[] = [];
    setPermissionsForTest({
      androidMajorVersion: async () => major,
      requestAll: async (list) => {
        asked.push([...list]);
        return new Map(list.map((p) => [p, status]));
      },
      request: async (p) => {
        again.push(p);
        return status;
      },
      openAppSettings: async () => undefined,
    });
    return { asked, again };
  }

  it.each([
    [12, ['camera', 'storage']],
    [13, ['camera', 'videos', 'photos', 'audio']],
    [14, ['camera', 'videos', 'photos', 'audio']],
    [null, ['camera']],
  ])('Android %s asks for %j at once', async (major, list) => {
    const { asked } = fakePermissions(major);
    await checkAndRequestPermissions();
    // The outer brackets matter: one joint request holding the full list, not one request for each
    // permission.
    expect(asked).toEqual([list]);
  });

  it('asks once more for each denied permission', async () => {
    const { again } = fakePermissions(12, 'denied');
    await checkAndRequestPermissions();
    // The repeat requests are not awaited by the code under test, but the fake records each as
    // soon as it is called, so the list is complete here.
    expect(again).toEqual(['camera', 'storage']);
  });
});
