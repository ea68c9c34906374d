import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { appThemeModelProvider, setThemeMode } from '#/core/theme/theme_store';
import { connectivity } from '#/platform/connectivity';
import { HomeService } from '#/biz/api/home_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { appHostLineProvider } from '#/biz/provider/app_host_line_notifier';

/**
 * The loads of the start-up that belong to other areas. Each area registers its own when its module
 * loads; a load nobody registered is skipped. Every one is started without waiting, and each area
 * handles its own failures.
 */
export interface AppDataHooks {
  /** The login cascade of a stored session (`GlobalUserInfoNotifier.loginIn` with isStart true). */
  loginIn?: (isStart: boolean) => unknown;
  coinLogoCheck?: () => unknown;
  /** Futures symbols of the current underlying type, then all tickers and the current symbol. */
  reloadFuturesSymbols?: () => unknown;
  /** Whether the futures symbol list of the current underlying type is empty. */
  futuresSymbolsEmpty?: () => boolean;
  loadFuturesQuotations?: () => unknown;
  /** Spot symbols, then the spot tickers and the current spot symbol. */
  reloadSpotSymbols?: () => unknown;
  coinConfigCheck?: () => unknown;
  assetPriceCheck?: () => unknown;
  /** The country list, when the held one is empty (`force` loads it anyway). */
  loadCountries?: (force: boolean) => unknown;
  loadAppConfig?: () => unknown;
  loadBanners?: (themeMode: 'light' | 'dark') => unknown;
}

export const appDataHooks: AppDataHooks = {};

function start(fn: (() => unknown) | undefined): void {
  if (!fn) return;
  try {
    void Promise.resolve(fn()).catch((e: unknown) => console.warn('Start-up load failed: ' + String(e)));
  } catch (e) {
    console.warn('Start-up load failed: ' + String(e));
  }
}

async function futuresSymbolsThenQuotations(): Promise<void> {
  const h = appDataHooks;
  if (!h.reloadFuturesSymbols) return;
  await h.reloadFuturesSymbols();
  await h.loadFuturesQuotations?.();
}

/** The data every screen needs, loaded once per process when the device is online. */
export async function preAppDataLoad(): Promise<void> {
  if (!(await connectivity().isOnline())) return;
  const info = AppInfoManager.instance;
  if (info.preloadDone) return;
  info.preloadDone = true;

  await new HomeService().initHost();

  const stored = SharedPreferencesUtil.getString(PrefKeys.themeModel);
  if (stored !== '') setThemeMode(stored === 'dark' ? 'dark' : 'light');
  else void SharedPreferencesUtil.setString(PrefKeys.themeModel, 'light');

  appHostLineProvider.loadAppHostLine();
  appHostLineProvider.startTimer();

  const h = appDataHooks;
  if (info.isLogin) start(h.loginIn && (() => h.loginIn!(true)));
  else info.isStarting = false;

  start(h.coinLogoCheck);
  start(futuresSymbolsThenQuotations);
  start(h.reloadSpotSymbols);
  start(h.coinConfigCheck);
  start(h.assetPriceCheck);
  start(h.loadCountries && (() => h.loadCountries!(true)));
  start(h.loadAppConfig);
  start(h.loadBanners && (() => h.loadBanners!(appThemeModelProvider.getState().mode)));
}

/** The main page's own load: run when it opens, after its connectivity watch, and on return to home. */
export function appConfigData(): void {
  const h = appDataHooks;
  start(h.loadAppConfig);
  if (h.futuresSymbolsEmpty?.() ?? false) start(futuresSymbolsThenQuotations);
  start(h.assetPriceCheck);
  start(h.coinConfigCheck);
  start(h.loadCountries && (() => h.loadCountries!(false)));
}

export const WATCH_PERIOD_MS = 500;

/**
 * Counts connected ticks every 500 ms; at the third it runs `onReady`. `cancelFirst` cancels the timer
 * before running (the root's watch); otherwise the timer keeps ticking until `onReady` completes, and
 * every third further connected tick runs it again (the main page's watch).
 */
export class ConnectivityWatch {
  private timer: ReturnType<typeof setInterval> | null = null;
  private count = 0;
  private cancelledByOwner = false;

  constructor(
    private readonly onReady: () => Promise<void> | void,
    private readonly cancelFirst: boolean,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Whether the owner cancelled the watch (not merely that it finished). */
  get cancelled(): boolean {
    return this.cancelledByOwner;
  }

  start(): void {
    this.stopTimer();
    this.cancelledByOwner = false;
    this.count = 0;
    this.timer = setInterval(() => void this.tick(), WATCH_PERIOD_MS);
  }

  cancel(): void {
    this.cancelledByOwner = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async tick(): Promise<void> {
    const online = await connectivity()
      .isOnline()
      .catch(() => false);
    if (!online || this.timer === null) return;
    this.count += 1;
    if (this.count <= 2) return;
    this.count = 0;
    if (this.cancelFirst) {
      this.stopTimer();
      await this.onReady();
      return;
    }
    try {
      await this.onReady();
    } finally {
      this.stopTimer();
    }
  }
}

/** The main page's watch: settle the host line again, then reload what is missing. */
export function mainPageWatch(): ConnectivityWatch {
  const watch = new ConnectivityWatch(async () => {
    await new HomeService().initHost();
    // A page that closed while the line was being settled loads nothing more.
    if (!watch.cancelled) appConfigData();
  }, false);
  return watch;
}
