import { HttpCopyTradeuser } from '#/biz/models/http/http_copy_tradeuser';
import { HttpGlobalC2cUserInfo } from '#/biz/models/http/http_global_c2c_user_info';
import { FuturesUiAccountInfo } from './futures_ui_account_info';
import { UiUserInfo } from './ui_user_info';

/** The signed-in user's records. Mutable: loads assign into it, then the notifier publishes a copy. */
export class GlobalUiUserInfo {
  constructor(
    public accountInfoList: FuturesUiAccountInfo[],
    public userInfo: UiUserInfo,
    public currentAccount: FuturesUiAccountInfo,
    public otcUserInfo: HttpGlobalC2cUserInfo,
    public copyTradeuser: HttpCopyTradeuser,
  ) {}

  /** The logged-out state: fresh empty records. */
  static newGlobalUiUserInfo(): GlobalUiUserInfo {
    return new GlobalUiUserInfo(
      [],
      UiUserInfo.fromJson({}),
      FuturesUiAccountInfo.fromJson({}),
      HttpGlobalC2cUserInfo.fromJson({}),
      HttpCopyTradeuser.fromJson({}),
    );
  }

  /** A new record holding the same five values. */
  copy(): GlobalUiUserInfo {
    return new GlobalUiUserInfo(
      this.accountInfoList,
      this.userInfo,
      this.currentAccount,
      this.otcUserInfo,
      this.copyTradeuser,
    );
  }

  toString(): string {
    return (
      `GlobalUiUserInfo(accountInfoList: [${this.accountInfoList.map(String).join(', ')}], userInfo: ${this.userInfo}, ` +
      `currentAccount: ${this.currentAccount}, otcUserInfo: ${HttpGlobalC2cUserInfo.toText(this.otcUserInfo)}, copyTradeuser: ${HttpCopyTradeuser.toText(this.copyTradeuser)})`
    );
  }
}
