import type { BalancePositions, TickerMap } from '#/biz/util/balance_util';
import type { GlobalUiBalance } from '#/biz/models/ui/global_ui_balance';
import type { UiUserCurrentData } from '#/biz/models/ui/ui_user_current_data';

// What the shared account data reads from and starts in the neighbouring areas (futures and spot market
// data, positions, orders, fund records, copy trading, messages). Each area links its notifiers here when
// it is built; an unlinked entry reads as empty and does nothing.

/** The fields of a futures symbol configuration read here. */
export interface LinkedFuturesSymbol {
  baseCoin: string;
  baseCoinDisplayPrecision: number;
  underlyingType: string;
  contractType: string;
}

export interface LinkedSpotSymbol {
  sellCoin: string;
}

type Task = () => Promise<unknown> | void;

export interface AccountLinks {
  // Market data read by the balances.
  futuresSymbolMap(): ReadonlyMap<string, LinkedFuturesSymbol>;
  futuresTickerMap(): TickerMap;
  spotTickerMap(): TickerMap;
  positions(): BalancePositions;
  spotSymbolConfig(symbol: string): LinkedSpotSymbol | undefined;

  // Login cascade.
  /** Resolves once the areas that hold the user's own data are linked (they may load after start-up). */
  accountAreasReady(): Promise<void>;
  loadAllPosition: Task;
  fundOtcInitData: Task;
  fundSpotInitData: Task;
  fundFuturesInitData: Task;
  copyApplyStatusStartLoadData: Task;
  futuresReloadAllSymbol(underlyingType: string): Promise<unknown> | void;
  spotReloadAllSymbol: Task;
  spotLoadAllTickers: Task;
  messagesInitLoad: Task;
  copyBillsInitData: Task;
  /** Starts the C2C merchant detail reload (absorbs its own errors). */
  c2cMerchantsDetailReload: Task;

  // Logout cascade, in its order.
  futuresClearCollect(): void;
  positionsClearData(): void;
  fundOtcClearData(): void;
  fundFuturesClearData(): void;
  futuresUserCloseAndClear(): void;
  spotUserCloseAndClear(): void;
  futuresActiveOrderClearData(): void;
  futuresProfitOrderClearData(): void;
  futuresEntrustOrderClearData(): void;
  spotCurrentOrderClearData(): void;
  spotClearCollect(): void;
  positionConfClearData(underlyingType: string, symbol: string): void;
  /** What the logout also clears beyond the cascade: the spot fund records, copy status, messages, copy bills. */
  fundSpotClearData(): void;
  copyApplyStatusClearData(): void;
  messagesClearData(): void;
  copyBillsClearData(): void;

  // Switching the current symbols.
  futuresUnSubKline(): void;
  futuresUnSubSymbol(): void;
  futuresUnSubTicker(): void;
  futuresSubTicker(): void;
  futuresSubSymbol(symbol: string): void;
  futuresSubKline(symbol: string, interval: string): void;
  futuresSymbolLoad(current: UiUserCurrentData): Promise<unknown>;
  futuresLoadKline(interval: string, current: UiUserCurrentData): Promise<unknown>;
  klineDetailLoad(coin: string): Promise<unknown> | void;
  positionConfLoad(underlyingType: string, symbol: string): Promise<unknown> | void;
  futuresActiveOrderLoad: Task;
  futuresProfitOrderLoad: Task;
  spotUnSubKline(): void;
  spotUnSubSymbol(): void;
  spotUnSubTickers(): void;
  spotSubTickers(): void;
  spotSubSymbol(symbol: string): void;
  spotSubKline(symbol: string, interval: string): void;
  spotSymbolLoad(current: UiUserCurrentData): Promise<unknown>;
  spotLoadKline(interval: string, current: UiUserCurrentData): Promise<unknown>;
  spotKlineDetailLoad(coin: string): Promise<unknown> | void;
  spotCurrentOrderLoad: Task;
  /** Sets the order-book row count of a symbol (the futures and spot depth memories). */
  futuresDeepMem(symbol: string, count: number): void;
  spotDeepMem(symbol: string, count: number): void;

  // Wallet.
  transferUpdateCanTransfer(balance: GlobalUiBalance): void;
}

const none = () => undefined;
const done = () => Promise.resolve();
const emptyPositions: BalancePositions = { uPositionSortMap: new Map(), cPositionSortMap: new Map() };

function defaults(): AccountLinks {
  return {
    futuresSymbolMap: () => new Map(),
    futuresTickerMap: () => new Map(),
    spotTickerMap: () => new Map(),
    positions: () => emptyPositions,
    spotSymbolConfig: () => undefined,
    accountAreasReady: done,
    loadAllPosition: done,
    fundOtcInitData: done,
    fundSpotInitData: done,
    fundFuturesInitData: done,
    copyApplyStatusStartLoadData: done,
    futuresReloadAllSymbol: done,
    spotReloadAllSymbol: done,
    spotLoadAllTickers: done,
    messagesInitLoad: done,
    copyBillsInitData: done,
    c2cMerchantsDetailReload: done,
    futuresClearCollect: none,
    positionsClearData: none,
    fundOtcClearData: none,
    fundFuturesClearData: none,
    futuresUserCloseAndClear: none,
    spotUserCloseAndClear: none,
    futuresActiveOrderClearData: none,
    futuresProfitOrderClearData: none,
    futuresEntrustOrderClearData: none,
    spotCurrentOrderClearData: none,
    spotClearCollect: none,
    positionConfClearData: none,
    fundSpotClearData: none,
    copyApplyStatusClearData: none,
    messagesClearData: none,
    copyBillsClearData: none,
    futuresUnSubKline: none,
    futuresUnSubSymbol: none,
    futuresUnSubTicker: none,
    futuresSubTicker: none,
    futuresSubSymbol: none,
    futuresSubKline: none,
    futuresSymbolLoad: done,
    futuresLoadKline: done,
    klineDetailLoad: done,
    positionConfLoad: done,
    futuresActiveOrderLoad: done,
    futuresProfitOrderLoad: done,
    spotUnSubKline: none,
    spotUnSubSymbol: none,
    spotUnSubTickers: none,
    spotSubTickers: none,
    spotSubSymbol: none,
    spotSubKline: none,
    spotSymbolLoad: done,
    spotLoadKline: done,
    spotKlineDetailLoad: done,
    spotCurrentOrderLoad: done,
    futuresDeepMem: none,
    spotDeepMem: none,
    transferUpdateCanTransfer: none,
  };
}

/** The current links; read an entry at the moment of use (areas may link later). */
export const accountLinks: AccountLinks = defaults();

/** Links (or replaces) entries; returns a function that restores what was there before. */
export function linkAccountData(entries: Partial<AccountLinks>): () => void {
  const before: Partial<AccountLinks> = {};
  for (const key of Object.keys(entries) as Array<keyof AccountLinks>) (before as any)[key] = accountLinks[key];
  Object.assign(accountLinks, entries);
  return () => Object.assign(accountLinks, before);
}

/** Back to the unlinked state (tests only). */
export function resetAccountLinksForTest(): void {
  Object.assign(accountLinks, defaults());
}
