import { PrefKeys } from '#/core/cache/pref_keys';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { setAppLocale } from '#/core/lang/app_lang_locale_provider';
import { handleLang } from '#/core/lang/supported_locales';
import { AppInfoManager } from '#/biz/manager/app_info_manager';

/**
 * Starts a fixture page as the phone's start does, against the page's own sandbox: the stored settings,
 * (with `english`) the English texts unless the test stored a language, then the host, its signing key,
 * the device and the version.
 */
export async function bootFixture({ english = false } = {}): Promise<void> {
  await SharedPreferencesUtil.init();
  if (english) await setAppLocale(handleLang(SharedPreferencesUtil.getString(PrefKeys.languageCode) || 'en'));
  const info = AppInfoManager.instance;
  info.apiHost = location.origin;
  info.signPublicKey = await (await fetch('/__control/streams/sign_key')).text();
  info.deviceId = 'unknown_device_android';
  info.version = '1.0.0';
}
