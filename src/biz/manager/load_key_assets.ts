import { settings } from '#/core/constants/settings';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { AppInfoManager } from './app_info_manager';

export const RSA_PUBLIC_KEY_ASSET = 'assets/key/rsa_public_key.pem';
export const SIGN_PUBLIC_KEY_ASSET = 'assets/key/fl_rsa_public_key.pem';

export type TextAssetLoader = (path: string) => Promise<string>;

/** Reads an asset shipped beside the program (or, in development, served by the sandbox). */
export const fetchTextAsset: TextAssetLoader = async (path) => {
  const base = settings.keyAssetBase;
  const res = await fetch(base ? `${base}/${path}` : `/${path}`, { cache: 'no-store' });
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return res.text();
};

/**
 * Loads the two public keys. Needs the preference store opened first. The password key goes to the
 * preference "rsaPublicKey" unless the asset is empty; the signing key stays in memory only.
 */
export async function loadKeyAssets(load: TextAssetLoader = fetchTextAsset): Promise<void> {
  const passwordKey = await load(RSA_PUBLIC_KEY_ASSET);
  if (passwordKey.trim() !== '') void SharedPreferencesUtil.setString(PrefKeys.rsaPublicKey, passwordKey);
  AppInfoManager.instance.signPublicKey = await load(SIGN_PUBLIC_KEY_ASSET);
}
