import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { LOGOUT_PREF_KEYS, PrefKeys } from '#/core/cache/pref_keys';
import { deviceInfo } from '#/platform/device_info';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { loadKeyAssets } from '#/biz/manager/load_key_assets';

export const NON_ANDROID_DEVICE_ID = 'unknown_device_android';

/** The device identifier: made once and kept on Android, a fixed text elsewhere. */
export async function getAppDeviceId(isAndroid: boolean = deviceInfo().isAndroid): Promise<string> {
  if (!isAndroid) return NON_ANDROID_DEVICE_ID;
  const kept = SharedPreferencesUtil.getStringNullable(PrefKeys.androidUniqueId);
  if (kept) return kept;
  const id = deviceInfo().randomUuid();
  await SharedPreferencesUtil.setString(PrefKeys.androidUniqueId, id);
  return id;
}

/** Pre-initialisation: each step waits for the one before. */
export async function _preInit(): Promise<void> {
  const info = AppInfoManager.instance;
  // The cloud SDK core has no web build and nothing uses it afterwards; it is not initialised here.
  const pkg = await deviceInfo().packageInfo();
  info.updateAppVersion(pkg.appName, pkg.packageName, pkg.version, pkg.buildNumber);
  await SharedPreferencesUtil.init();
  info.deviceId = await getAppDeviceId();
  await loadKeyAssets();
  info.token = SharedPreferencesUtil.getString(PrefKeys.ucToken);
  info.ticket = SharedPreferencesUtil.getString(PrefKeys.ticket);
  // A session that did not come back (the browser keeps none across a reload) has ended: what it left
  // stored (its balances, its account name) goes as at logout, so no screen shows it signed out.
  if (!info.isLogin) await Promise.all(LOGOUT_PREF_KEYS.map((key) => SharedPreferencesUtil.remove(key)));
}
