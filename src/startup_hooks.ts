import type { CurrencyCode, FuturesCreateOrderType } from '#/core/constants/enums';

/**
 * Start-up work of other areas that the restore hands values to. Each area registers its own when
 * its module loads; nothing registered means the value is only read and written back.
 */
export interface StartupHooks {
  changeCurrencyCode?: (code: CurrencyCode) => void;
  changeFuturesCreateOrderType?: (type: FuturesCreateOrderType) => void;
  /** The double-confirmation and display switches, by preference key. */
  setSwitch?: (key: string, value: boolean) => void;
  setLanguageIndex?: (index: number) => void;
  coinLogoCheck?: () => unknown;
  loadHomeNotice?: () => unknown;
  updLoginState?: (isLogin: boolean) => void;
  /** The current futures symbol, for resubscribing on return to the foreground. */
  currentFuturesSymbol?: () => string;
}

export const startupHooks: StartupHooks = {};
