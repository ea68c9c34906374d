/*
 * Checks how AppInfoManager derives addresses, rates and login state from its own fields and the
 * preference store, and how loadKeyAssets files the two key texts. The manager is a singleton and
 * the preferences are static, so both are replaced before each test and `info` is taken only after
 * the reset. The address tests write through the setter or straight into the preferences, then
 * read through the getters, which shows that a stored value wins over the field. The later groups
 * cover the currency rate, the local logout and the key loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoManager } from './app_info_manager';
import { loadKeyAssets, RSA_PUBLIC_KEY_ASSET, SIGN_PUBLIC_KEY_ASSET } from './load_key_assets';
import { SharedPreferencesUtil as P } from '#/core/cache/shared_preferences_util';
import { LOGOUT_PREF_KEYS, PrefKeys } from '#/core/cache/pref_keys';
import { settings } from '#/core/constants/settings';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { MemoryPreferenceStore } from '#/platform/preferences/memory_preference_store';

let info: AppInfoManager;
beforeEach(async () => {
  P.resetForTest();
  await P.init({ plain: new MemoryPreferenceStore(), secure: new MemorySecureStore() });
  AppInfoManager.resetForTest();
  info = AppInfoManager.instance;
});

describe('AppInfoManager base addresses', () => {
  it.each(['', '   '])('a blank "apiHost" (%j) falls back to the built-in host', (stored) => {
    // Writing to the store directly bypasses the `apiHost` setter, so the manager's own field
    // still holds the default host. The getter trims the stored text, finds it blank and returns
    // that field, which is why three spaces act like an empty string.
    void P.setString(PrefKeys.apiHost, stored);
    const d = settings.defaultApiHost;
    expect([
      info.getProUUri(),
      info.getProPreUri(),
      info.getUcPreUri(),
      info.getUcWithPreUri(),
      info.getOtcApi(),
    ]).toEqual([d + '/pro/u', d + '/pro/p', d + '/uc/u', d + '/uc/p', d + '/otc']);
    expect(info.needFirstLoadHost).toBe(true);
  });

  it('reads a chosen line anew on every call', () => {
    info.apiHost = 'https://line2.example';
    expect(P.getString(PrefKeys.apiHost)).toBe('https://line2.example');
    expect(info.getProPreUri()).toBe('https://line2.example/pro/p');
    expect(info.needFirstLoadHost).toBe(false);
    // Not awaited, although the next line already expects line3: the tests and the manager's
    // setters both rely on a written preference being readable at once. The field still holds
    // line2 here, so the result also proves that the store is asked first.
    void P.setString(PrefKeys.apiHost, 'https://line3.example');
    expect(info.getOtcApi()).toBe('https://line3.example/otc');
  });

  // Only the exact text COIN_BASED selects dapi; an unknown type gets the fapi base instead of an
  // error.
  it.each([
    ['COIN_BASED', '/futures/dapi'],
    ['U_BASED', '/futures/fapi'],
    ['anything', '/futures/fapi'],
  ])('futures base for %s ends in %s', (t, suffix) => {
    info.apiHost = 'https://h.example';
    expect(info.getFuturesApiHostByUnderType(t)).toBe('https://h.example' + suffix);
  });

  // A host without a scheme has nothing to replace and comes back unchanged.
  it.each([
    ['https://h.example', 'wss://h.example'],
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787'],
    ['h.example', 'h.example'],
  ])('stream base of %s is %s', (host, ws) => {
    info.apiHost = host;
    expect(info.getWsDomain()).toBe(ws);
  });
});

describe('AppInfoManager values', () => {
  it('gives the CNY rate for cny only, "1" for any other code even without a rate', () => {
    expect(info.getCurrency('usd')).toBe('1');
    // Neither the store nor the field has a rate yet, so callers must expect an empty text for
    // cny, not "1".
    expect(info.getCurrency('cny')).toBe('');
    info.currencyCny = '7.12';
    expect([info.getCurrency('cny'), info.getCurrency('usdt'), P.getString(PrefKeys.currencyCny)]).toEqual([
      '7.12',
      '1',
      '7.12',
    ]);
  });

  it('keeps only the version of the package information and counts update offers', () => {
    info.updateAppVersion('ZORIK', 'com.zorik.app', '2.3.4', '77');
    info.addAskUpdateNum();
    expect([info.version, info.askUpdateNum, info.trdeStatus('2.0.1', true)]).toEqual(['2.3.4', 1, false]);
  });

  it('logs out locally: the seven keys go, the line and display choices stay', async () => {
    const reset = vi.fn();
    info.resetSupportChat = reset;
    info.token = 't';
    info.ticket = 'k';
    info.apiHost = 'https://h.example';
    // Every logout key is filled first; otherwise the later check that none is left would pass
    // without `loginOut` removing anything.
    for (const k of LOGOUT_PREF_KEYS) await P.setString(k, 'v');
    await P.setString(PrefKeys.themeModel, 'dark');
    info.loginOut();
    expect(info.isLogin).toBe(false);
    expect(info.ticket).toBe('');
    expect(LOGOUT_PREF_KEYS.filter((k) => P.containsKey(k))).toEqual([]);
    expect([P.getString(PrefKeys.apiHost), P.getString(PrefKeys.themeModel)]).toEqual(['https://h.example', 'dark']);
    expect(reset).toHaveBeenCalledOnce();
  });
});

describe('loadKeyAssets', () => {
  it('puts the password key in the preferences and the signing key in memory only', async () => {
    const assets: Record<string, string> = { [RSA_PUBLIC_KEY_ASSET]: 'PW-KEY', [SIGN_PUBLIC_KEY_ASSET]: 'SIGN-KEY' };
    await loadKeyAssets(async (p) => assets[p]);
    // The password key never touches the manager, while the signing key is set on the same
    // singleton that `info` points to.
    expect(P.getString(PrefKeys.rsaPublicKey)).toBe('PW-KEY');
    expect(info.signPublicKey).toBe('SIGN-KEY');
  });

  it('leaves an earlier password key in place when the asset is empty', async () => {
    await P.setString(PrefKeys.rsaPublicKey, 'OLD');
    // The blank check guards the password key alone; the signing key is assigned whatever its text
    // is.
    await loadKeyAssets(async (p) => (p === RSA_PUBLIC_KEY_ASSET ? '' : 'SIGN'));
    expect(P.getString(PrefKeys.rsaPublicKey)).toBe('OLD');
  });

  it('fails when an asset cannot be read', async () => {
    await expect(loadKeyAssets(async () => Promise.reject(new Error('404')))).rejects.toThrow('404');
  });
});
