/*
 * Brings back the user's stored choices at start-up and handles the application's moves to the
 * background and back. `startupRestore` is the main path: it reads each preference with a default,
 * writes the result back or leaves that to a hook, and passes it on to the store, provider or hook
 * concerned. Permissions come next, and only then the host lines and the network watch. Hooks in
 * `startupHooks` are optional, so each use copes with a missing one. `rootWatch` holds the single
 * current network watch.
 */
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { CurrencyCode, FuturesCreateOrderType, UpDownColorType } from '#/core/constants/enums';
import { handleLang, languageCodeOf, supportedLocales } from '#/core/lang/supported_locales';
import { replaceRetiredLanguage } from '#/core/lang/locale_name';
import { setAppLocale } from '#/core/lang/app_lang_locale_provider';
import { applyUpDownColorType } from '#/core/theme/theme_store';
import { permissions, type Permission, type PermissionStatus } from '#/platform/permissions';
import { HomeService } from '#/biz/api/home_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { appHostLineProvider } from '#/biz/provider/app_host_line_notifier';
import { mainTabIndexProvider } from '#/biz/provider/main_tab_provider';
import { FuturesWsMeta } from '#/biz/worker/futures_ws_meta';
import { ConnectivityWatch, preAppDataLoad } from '#/biz/manager/app_data_init_util';
import { wireApplication } from './app_wiring';
import { startupHooks, type StartupHooks } from './startup_hooks';

export { startupHooks, type StartupHooks };

/** The switches, in their restore order, with their defaults. */
export const STARTUP_SWITCHES: ReadonlyArray<readonly [string, boolean]> = [
  [PrefKeys.futuresDv, true],
  [PrefKeys.closePositionDv, true],
  [PrefKeys.cancelOrderDv, true],
  [PrefKeys.showFutureAsset, false],
  [PrefKeys.showFutureKline, false],
  [PrefKeys.showSuperAsset, false],
  [PrefKeys.showSuperKlineMain, true],
  [PrefKeys.showSuperKlineSecond, true],
  [PrefKeys.showSuperKlineDepth, false],
  [PrefKeys.showSpotKline, false],
];

/** The platform's locale name ("en_US", "zh_TW") from the browser's language tag. */
export function platformLocaleName(): string {
  // Without a `navigator`, or with an empty language, the name is "zh".
  const tag = (typeof navigator !== 'undefined' && navigator.language) || 'zh';
  // Replaces every hyphen, so "zh-Hant-TW" becomes "zh_Hant_TW".
  return tag.replace(/-/g, '_');
}

/** The stored language text, defaulting to the platform's locale; written back and copied to the app record. */
export function restoreLanguageCode(platformName = platformLocaleName()): string {
  // The platform name only shapes the default: on a first start "zh_TW" is stored as "zh_Hant",
  // while a stored "ko" wins over "en_US". The replacement of retired languages applies to this
  // default too, not to a stored text.
  const def = handleLang(platformName);
  const defText = languageCodeOf({ ...def, languageCode: replaceRetiredLanguage(def.languageCode) });
  const stored = SharedPreferencesUtil.getString(PrefKeys.languageCode, defText);
  void SharedPreferencesUtil.setString(PrefKeys.languageCode, stored);
  AppInfoManager.instance.lang = stored;
  return stored;
}

/** Position of the first supported locale whose language code equals the stored text; 0 when none does. */
export function languageIndexOf(stored: string): number {
  // Compares the whole text, not just its language part, so a text with a region such as "ja_JP"
  // ends at 0.
  const i = supportedLocales.findIndex((l) => l.languageCode === stored);
  return i < 0 ? 0 : i;
}

/** Camera always; storage below Android 13, photos, videos and audio from 13 on. */
export async function checkAndRequestPermissions(): Promise<Map<Permission, PermissionStatus>> {
  const p = permissions();
  const list: Permission[] = ['camera'];
  // A null version adds nothing, which leaves the camera alone.
  const major = await p.androidMajorVersion();
  if (major !== null) {
    if (major < 13) list.push('storage');
    else list.push('videos', 'photos', 'audio');
  }
  const statuses = await p.requestAll(list);
  for (const [perm, status] of statuses) {
    // Asks once more without waiting. The returned map keeps the first answers, and a failing
    // second request is ignored.
    if (status === 'denied' || status === 'permanentlyDenied') void p.request(perm).catch(() => undefined);
  }
  return statuses;
}

let rootWatch: ConnectivityWatch | null = null;

/** The root's connectivity watch: the preload runs at the third connected tick. */
export function checkNetwork(): ConnectivityWatch {
  // Cancels the earlier watch first, so that repeated calls never leave two running and preloading
  // twice.
  rootWatch?.cancel();
  rootWatch = new ConnectivityWatch(() => preAppDataLoad(), true);
  rootWatch.start();
  return rootWatch;
}

export function cancelNetworkWatch(): void {
  rootWatch?.cancel();
  rootWatch = null;
}

/**
 * Calls `fn` inside the promise chain, so a synchronous throw ends as a warning just like a
 * rejection, and the caller goes on without waiting. A missing hook is skipped.
 */
function run(fn: (() => unknown) | undefined): void {
  if (!fn) return;
  void Promise.resolve()
    .then(fn)
    .catch((e: unknown) => console.warn('Start-up step failed: ' + String(e)));
}

/** Restores the user's choices after the first frame, then starts the host lines and the network watch. */
export async function startupRestore(): Promise<void> {
  wireApplication();
  const h = startupHooks;

  const upDown = SharedPreferencesUtil.getString(PrefKeys.upDownColorType, UpDownColorType.GREEN_UP_RED_DOWN);
  // Written back even when unchanged, so after a first start the default itself is stored.
  void SharedPreferencesUtil.setString(PrefKeys.upDownColorType, upDown);
  applyUpDownColorType(UpDownColorType.getByName(upDown));

  const currency = CurrencyCode.getByKey(
    SharedPreferencesUtil.getString(PrefKeys.currency, CurrencyCode.cny),
  ).currencyCode;
  // A registered hook takes over the value, and nothing is stored here; the order type below
  // follows the same pattern.
  if (h.changeCurrencyCode) h.changeCurrencyCode(currency);
  else void SharedPreferencesUtil.setString(PrefKeys.currency, currency);

  for (const [key, def] of STARTUP_SWITCHES) {
    const v = SharedPreferencesUtil.getBool(key, def);
    void SharedPreferencesUtil.setBool(key, v);
    // Called in table order, which is why `STARTUP_SWITCHES` is a list of pairs.
    h.setSwitch?.(key, v);
  }

  const mid = SharedPreferencesUtil.getInt(PrefKeys.mainTabMidIndex, 1);
  void SharedPreferencesUtil.setInt(PrefKeys.mainTabMidIndex, mid);
  mainTabIndexProvider.setState({ index: mid });

  const lang = restoreLanguageCode();
  h.setLanguageIndex?.(languageIndexOf(lang));
  // `restoreLanguageCode` has already stored the text; here it is resolved to a supported locale,
  // and the change is not awaited.
  void setAppLocale(handleLang(lang));

  const orderType = FuturesCreateOrderType.getByName(
    SharedPreferencesUtil.getString(PrefKeys.createOrderType, FuturesCreateOrderType.MARGIN),
  );
  if (h.changeFuturesCreateOrderType) h.changeFuturesCreateOrderType(orderType);
  else void SharedPreferencesUtil.setString(PrefKeys.createOrderType, orderType);

  // Everything below waits for the user's answers to the permission prompts.
  const statuses = await checkAndRequestPermissions();
  for (const status of statuses.values()) {
    if (status === 'permanentlyDenied') void permissions().openAppSettings();
  }

  // Not awaited, so the hooks below may run before the lines arrive. When the request fails, no
  // lines are passed on and start-up continues.
  new HomeService().getHost().then(
    (lines) => appHostLineProvider.preAppHostLine(lines),
    () => undefined,
  );
  run(h.coinLogoCheck);
  run(h.loadHomeNotice);
  h.updLoginState?.(AppInfoManager.instance.isLogin);
  checkNetwork();
}

/** The application came back to the foreground: reopen the futures sockets and resubscribe. */
export function onAppResumed(): void {
  console.log('App resumed: reopening futures streams');
  const futures = FuturesWsMeta.instance;
  // Has to precede `subSymbol`, because `onAppPaused` closed the sockets.
  futures.restartSocket();
  appHostLineProvider.startTimer();
  futures.subSymbol(currentFuturesSymbol());
}

/** The application went to the background: stop the probe and close the futures sockets. */
export function onAppPaused(): void {
  console.log('App paused: closing futures streams');
  appHostLineProvider.stopTimer();
  const futures = FuturesWsMeta.instance;
  // Unsubscribes before the sockets close, mirroring the order in `onAppResumed`.
  futures.unSubSymbol();
  futures.closeSocket();
}

/**
 * The stored symbol is used when no hook is registered or the hook returns null or undefined; an
 * empty string from the hook would be kept.
 */
function currentFuturesSymbol(): string {
  return startupHooks.currentFuturesSymbol?.() ?? SharedPreferencesUtil.getUbaseSymbol();
}
