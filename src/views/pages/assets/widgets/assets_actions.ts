import { AssertType, WalletAccountType } from '#/core/constants/wallet_enums';

export type BannerAction = 'CASH_IN' | 'DEPOSIT' | 'WITHDRAW' | 'TRANSFER' | 'FOLLOW';

/** The action buttons of a banner, left to right. */
export function bannerActions(type: AssertType): BannerAction[] {
  switch (type) {
    case 'TOTAL':
    case 'SPOT':
      return ['CASH_IN', 'DEPOSIT', 'WITHDRAW', 'TRANSFER'];
    case 'FUTURES':
    case 'SUPER':
    case 'OTC':
      return ['DEPOSIT', 'WITHDRAW', 'TRANSFER'];
    case 'COPY':
      return ['FOLLOW', 'DEPOSIT', 'WITHDRAW', 'TRANSFER'];
    case 'FUTURE_POSITION':
      return ['DEPOSIT', 'TRANSFER'];
    default:
      return [];
  }
}

/** The accounts a banner's Transfer presets: [source, target]. */
export function transferPreset(type: AssertType): [WalletAccountType, WalletAccountType] {
  switch (type) {
    case 'FUTURES':
      return [WalletAccountType.ACCOUNT_OTC, WalletAccountType.ACCOUNT_CONTRACT];
    case 'SUPER':
      return [WalletAccountType.ACCOUNT_OTC, WalletAccountType.ACCOUNT_SUPER];
    case 'OTC':
      return [WalletAccountType.ACCOUNT_SPOT, WalletAccountType.ACCOUNT_OTC];
    case 'COPY':
      return [WalletAccountType.ACCOUNT_OTC, WalletAccountType.ACCOUNT_COPY];
    default:
      return [WalletAccountType.ACCOUNT_OTC, WalletAccountType.ACCOUNT_SPOT];
  }
}

/** The header's title key for a type. */
export function headerTitleKey(type: AssertType): string {
  switch (type) {
    case 'TOTAL':
      return 'total_total_assets';
    case 'FUTURES':
      return 'margin_balance';
    case 'COPY':
      return 'account_equity';
    default:
      return 'total_assets';
  }
}

/** Main-page values a transfer's result opens: bottom tab, market index, trade page, asset tab. */
export interface MainPageArgs {
  initialTabIndex: number;
  marktetInitialIndex: number;
  middleTabIndex: number;
  assetsInitialIndex: number;
}

const main = (a: number, b: number, c: number, d: number): MainPageArgs => ({
  initialTabIndex: a,
  marktetInitialIndex: b,
  middleTabIndex: c,
  assetsInitialIndex: d,
});

/**
 * Where "Go Trade" / "Go Withdraw" leads after a transfer into an account. A super-futures target opens
 * the futures page, the page whose contract type was just switched.
 */
export function afterTransferTarget(to: WalletAccountType): MainPageArgs {
  switch (to) {
    case 'ACCOUNT_CONTRACT':
    case 'ACCOUNT_SUPER':
      return main(2, 0, 1, 0);
    case 'ACCOUNT_SPOT':
      return main(2, 0, 0, 0);
    case 'ACCOUNT_COPY':
      return main(3, 0, 1, 0);
    default:
      return main(4, 0, 1, 1);
  }
}

/** Whether a transfer into the account offers "Go Trade" (else "Go Withdraw"). */
export function offersTrade(to: WalletAccountType): boolean {
  return to === 'ACCOUNT_CONTRACT' || to === 'ACCOUNT_SUPER' || to === 'ACCOUNT_SPOT' || to === 'ACCOUNT_COPY';
}
