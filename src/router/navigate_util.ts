import { SwitchEnum, UserAuthStatusEnum } from '#/core/constants/enums';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { Navigator } from './navigator';

/** Wallet, futures history and OTC entries shared by several screens. */
export function onWithdrawClick(nav: Navigator): void {
  void nav.push('/wallet/withdrawCoin');
}

export function onRechargeClick(nav: Navigator): void {
  void nav.push('/wallet/rechargeCoin');
}

export function onHistoryOrderClick(nav: Navigator): void {
  void nav.push('/contract/orderHistory');
}

/** The user-record fields the OTC gate reads. */
export interface OtcGateUser {
  idNoStatus?: string | null;
  phoneSecurityStatus?: string | null;
}

/**
 * The OTC entry: logged out goes to login without reading the user; a verified identity with phone
 * security on opens the buy-coin sheet, anything else the verification sheet.
 */
export function onOtcClick(
  nav: Navigator,
  readUser: () => OtcGateUser,
  sheets: { showBuyCoinSheet: () => void; showOtcCheckSheet: () => void },
): void {
  if (!AppInfoManager.instance.isLogin) {
    void nav.push('/user/login');
    return;
  }
  const user = readUser();
  if (user.idNoStatus === UserAuthStatusEnum.AUTH_ED && user.phoneSecurityStatus === SwitchEnum.ENABLE)
    sheets.showBuyCoinSheet();
  else sheets.showOtcCheckSheet();
}
