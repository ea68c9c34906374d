import type {
  FuturesBalanceMessage,
  GlobalUiBalance,
  OtcBalanceMessage,
  SpotBalanceMessage,
} from '#/biz/models/ui/global_ui_balance';

/**
 * What code outside the wallet may do with the balances, before and after their code has loaded. It sits
 * apart from the notifier so that the lazy access can name it without importing the notifier's module.
 */
export interface GlobalBalanceHandle {
  readonly state: GlobalUiBalance;
  loadBalance(): Promise<void>;
  clearData(): void;
  updateByWsFuturesBalance(msg: FuturesBalanceMessage): Promise<void>;
  updateByWsOtcBalance(msg: OtcBalanceMessage): Promise<void>;
  updateByWsSpotBalance(msg: SpotBalanceMessage): Promise<void>;
}
