import { beforeEach, describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ isAndroid: false, n: 0 }));
vi.mock('#/platform/device_info', () => ({
  deviceInfo: () => ({
    isAndroid: device.isAndroid,
    packageInfo: async () => ({ appName: 'ZORIK', packageName: 'com.zorik', version: '2.1.0', buildNumber: '7' }),
    randomUuid: () => `00000000-0000-4000-8000-00000000000${++device.n}`,
  }),
}));
vi.mock('#/biz/manager/load_key_assets', () => ({ loadKeyAssets: async () => undefined }));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { _preInit, getAppDeviceId } from './pre_init';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';

beforeEach(() => {
  device.n = 0;
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
});

describe('pre-initialisation', () => {
  it('on Android makes a device id once and keeps it; elsewhere it is the fixed text', async () => {
    await SharedPreferencesUtil.init({ plain: new MemoryPreferenceStore(), secure: new MemorySecureStore() });
    expect(await getAppDeviceId(false)).toBe('unknown_device_android');
    expect(SharedPreferencesUtil.getStringNullable('androidUniqueId')).toBeNull();
    const first = await getAppDeviceId(true);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await getAppDeviceId(true)).toBe(first);
  });

  it('keeps the version and restores the session from "ucToken" only', async () => {
    const secure = new MemorySecureStore();
    await secure.set('token', 'old');
    await secure.set('ticket', 'tk');
    await SharedPreferencesUtil.init({ plain: new MemoryPreferenceStore(), secure });
    // The store is open already; the entry's own opening is skipped.
    const initSpy = vi.spyOn(SharedPreferencesUtil, 'init').mockResolvedValue();
    await _preInit();
    initSpy.mockRestore();
    const info = AppInfoManager.instance;
    expect(info.version).toBe('2.1.0');
    expect(info.deviceId).toBe('unknown_device_android');
    expect(info.token).toBe('');
    expect(info.ticket).toBe('tk');
    expect(info.isLogin).toBe(false);
  });

  it('drops what an ended session left stored, and keeps it while the session comes back', async () => {
    for (const token of ['', 'live']) {
      SharedPreferencesUtil.resetForTest();
      AppInfoManager.resetForTest();
      const secure = new MemorySecureStore();
      if (token) await secure.set('ucToken', token);
      await SharedPreferencesUtil.init({ plain: new MemoryPreferenceStore(), secure });
      await SharedPreferencesUtil.setString('balanceKey', '{"hasLoad":true}');
      await SharedPreferencesUtil.setString('userName', 'pat@x.com');
      await SharedPreferencesUtil.setString('languageCode', 'ko');
      const initSpy = vi.spyOn(SharedPreferencesUtil, 'init').mockResolvedValue();
      await _preInit();
      initSpy.mockRestore();
      expect([
        token,
        SharedPreferencesUtil.getString('balanceKey'),
        SharedPreferencesUtil.getString('userName'),
      ]).toEqual(token ? [token, '{"hasLoad":true}', 'pat@x.com'] : ['', '', '']);
      expect(SharedPreferencesUtil.getString('languageCode')).toBe('ko');
    }
  });
});
