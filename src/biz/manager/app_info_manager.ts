import { provideLoginCheck } from '#/app_util/login_util';
import { settings } from '#/core/constants/settings';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { LOGOUT_PREF_KEYS, PrefKeys } from '#/core/cache/pref_keys';
import { provideHttpSession } from '#/core/http/http_context';
import type { HostLine } from '#/biz/models/http/host_line';
import type { Article } from '#/biz/models/http/notice';

const isBlank = (s: string) => s.trim() === '';

/** Who and where the application is: version, device, session, language, signing key and the active host. */
export class AppInfoManager {
  private static _instance: AppInfoManager | null = null;

  static get instance(): AppInfoManager {
    AppInfoManager._instance ??= new AppInfoManager();
    return AppInfoManager._instance;
  }

  /** Tests start from a fresh instance. */
  static resetForTest(): void {
    AppInfoManager._instance = null;
  }

  hostLines: HostLine[] = [];
  private _apiHost = settings.defaultApiHost;
  private _currencyCny = '';
  token = '';
  signPublicKey = '';
  deviceId = '';
  ticket = '';
  askUpdateNum = 0;
  noticeArticles: Article[] = [];
  version = '';
  lang = '';
  isStarting = true;
  preloadDone = false;
  /** The version the server's display switches are compared with. */
  readonly displayVersion = '2.0.1';
  /** Set by the support chat; logout resets its conversation through it. */
  resetSupportChat: () => void = () => undefined;

  private constructor() {}

  updateAppVersion(_appName: string, _packageName: string, version: string, _buildNumber: string): void {
    this.version = version;
  }

  get isLogin(): boolean {
    return this.token !== '';
  }

  get apiHost(): string {
    const stored = SharedPreferencesUtil.getString(PrefKeys.apiHost);
    return isBlank(stored) ? this._apiHost : stored;
  }

  set apiHost(value: string) {
    this._apiHost = value;
    void SharedPreferencesUtil.setString(PrefKeys.apiHost, value);
  }

  getProUUri(): string {
    return this.apiHost + '/pro/u';
  }

  getProPreUri(): string {
    return this.apiHost + '/pro/p';
  }

  getUcPreUri(): string {
    return this.apiHost + '/uc/u';
  }

  getUcWithPreUri(): string {
    return this.apiHost + '/uc/p';
  }

  getOtcApi(): string {
    return this.apiHost + '/otc';
  }

  getFuturesApiHostByUnderType(underlyingType: string): string {
    return this.apiHost + (underlyingType === 'COIN_BASED' ? '/futures/dapi' : '/futures/fapi');
  }

  /** Stream base: the secure scheme for https hosts; a development http host maps to ws. */
  getWsDomain(): string {
    return this.apiHost.replaceAll('https://', 'wss://').replaceAll('http://', 'ws://');
  }

  get needFirstLoadHost(): boolean {
    const host = this.apiHost;
    return host === '' || host === settings.defaultApiHost;
  }

  set otcUrl(value: string) {
    void SharedPreferencesUtil.setString(PrefKeys.otcUrl, value);
  }

  set apiHostName(value: string) {
    void SharedPreferencesUtil.setString(PrefKeys.apiHostName, value);
  }

  set apiHostNameEn(value: string) {
    void SharedPreferencesUtil.setString(PrefKeys.apiHostNameEn, value);
  }

  get currencyCny(): string {
    const stored = SharedPreferencesUtil.getString(PrefKeys.currencyCny);
    return isBlank(stored) ? this._currencyCny : stored;
  }

  set currencyCny(value: string) {
    this._currencyCny = value;
    void SharedPreferencesUtil.setString(PrefKeys.currencyCny, value);
  }

  /** The rate of one USDT in the display currency, as decimal text. */
  getCurrency(code: string): string {
    return code === 'cny' ? this.currencyCny : '1';
  }

  trdeStatus(_displayVersion: string, _displaySwitch: boolean): boolean {
    return false;
  }

  addAskUpdateNum(): void {
    this.askUpdateNum += 1;
  }

  /** Forgets the session locally; no server call. */
  loginOut(): void {
    this.token = '';
    this.ticket = '';
    for (const key of LOGOUT_PREF_KEYS) void SharedPreferencesUtil.remove(key);
    this.resetSupportChat();
  }
}

// The HTTP layer signs every request with this session; the helpers below it ask it who is signed in.
provideHttpSession(() => AppInfoManager.instance);
provideLoginCheck(() => AppInfoManager.instance.isLogin);
