// Every key of the preference store. Keys in PROTECTED_PREF_KEYS live in protected storage only.

export const PrefKeys = {
  androidUniqueId: 'androidUniqueId',
  rsaPublicKey: 'rsaPublicKey',
  ucToken: 'ucToken',
  token: 'token',
  ticket: 'ticket',
  userName: 'userName',
  judgeToken: 'judgeToken',
  telCountryCode: 'telCountryCode',
  prefixAuth: 'prefixAuth',
  authType: 'authType',
  otcToken: 'otcToken',
  proToken: 'proToken',
  balanceKey: 'balanceKey',
  apiHost: 'apiHost',
  otcUrl: 'otcUrl',
  apiHostName: 'apiHostName',
  apiHostNameEn: 'apiHostNameEn',
  hostLine: 'hostLine',
  currencyCny: 'currencyCny',
  currency: 'currency',
  createOrderType: 'createOrderType',
  upDownColorType: 'upDownColorType',
  themeModel: 'themeModel',
  languageCode: 'languageCode',
  mainTabMidIndex: 'mainTabMidIndex',
  assetsShowKey: 'assetsShowKey',
  futuresDv: 'futuresDv',
  cancelOrderDv: 'cancelOrderDv',
  closePositionDv: 'closePositionDv',
  showFutureKline: 'showFutureKline',
  showSpotKline: 'showSpotKline',
  showFutureAsset: 'showFutureAsset',
  showSuperAsset: 'showSuperAsset',
  showSuperKlineDepth: 'showSuperKlineDepth',
  showSuperKlineMain: 'showSuperKlineMain',
  showSuperKlineSecond: 'showSuperKlineSecond',
  symbolsKey: 'symbolsKey',
  spotSymbolsKey: 'spotSymbolsKey',
  ubaseSymbolsKey: 'ubaseSymbolsKey',
  uSuperSymbolsKey: 'uSuperSymbolsKey',
  spotSymbolStrKey: 'spotSymbolStrKey',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/**
 * The session secrets, never in the plain store nor in a log. The account check's token ("judgeToken")
 * and the second-factor ticket ("prefixAuth") are ones too, though short-lived.
 */
export const PROTECTED_PREF_KEYS: ReadonlySet<string> = new Set([
  PrefKeys.ucToken,
  PrefKeys.token,
  PrefKeys.ticket,
  PrefKeys.judgeToken,
  PrefKeys.prefixAuth,
]);

/** The keys removed at logout. */
export const LOGOUT_PREF_KEYS = [
  PrefKeys.ticket,
  PrefKeys.userName,
  PrefKeys.token,
  PrefKeys.ucToken,
  PrefKeys.otcToken,
  PrefKeys.proToken,
  PrefKeys.balanceKey,
] as const;

/** Defaults of the keys whose readers share one. "languageCode" defaults to the platform's language. */
export const PrefDefaults = {
  rsaPublicKey: '',
  authType: 0,
  hostLine: '[]',
  currency: 'cny',
  createOrderType: 'MARGIN',
  upDownColorType: 'GREEN_UP_RED_DOWN',
  themeModel: 'light',
  mainTabMidIndex: 1,
  assetsShowKey: true,
  futuresDv: true,
  cancelOrderDv: true,
  closePositionDv: true,
  showFutureKline: false,
  showSpotKline: false,
  showFutureAsset: false,
  showSuperAsset: false,
  showSuperKlineDepth: false,
  showSuperKlineMain: true,
  showSuperKlineSecond: true,
  ubaseSymbolsKey: 'btc_usdt',
  uSuperSymbolsKey: 'btcsuper_usdt',
  spotSymbolStrKey: 'BTC_USDT',
} as const;

/** The display switches the root component reads with their defaults and writes back at start. */
export const DISPLAY_SWITCH_KEYS = [
  PrefKeys.futuresDv,
  PrefKeys.cancelOrderDv,
  PrefKeys.closePositionDv,
  PrefKeys.showFutureKline,
  PrefKeys.showSpotKline,
  PrefKeys.showFutureAsset,
  PrefKeys.showSuperAsset,
  PrefKeys.showSuperKlineDepth,
  PrefKeys.showSuperKlineMain,
  PrefKeys.showSuperKlineSecond,
] as const;
