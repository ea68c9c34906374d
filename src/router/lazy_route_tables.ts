import type { RouteDef } from './route_def';

/**
 * A route table that loads with its area's pages. Its paths are known from the start, so a deep link or
 * a push into an area not yet loaded still finds its route; the table's own file must list the same
 * paths in the same order.
 */
export interface LazyRouteTable {
  name: string;
  paths: readonly string[];
  load(): Promise<readonly RouteDef[]>;
}

/** The routes of the fiat area (payment platform, peer-to-peer, merchants). */
export const c2cRoutes: LazyRouteTable = {
  name: 'c2c',
  load: () => import('./routes_c2c').then((m) => m.RoutesC2c.routes),
  paths: [
    '/otc',
    '/otc/recive',
    '/otc/addRecive',
    '/otc/third',
    '/otc/order',
    '/lumo/c2c/main/order',
    '/otc/webView',
    '/otc/orderDetail',
    '/c2c/main',
    '/c2c/recive',
    '/c2c/addRecive',
    '/c2c/addReceiveCommon',
    '/c2c/order',
    '/c2c/waitPay',
    '/c2c/chat',
    '/c2c/tradeResult',
    '/c2c/tradeVerification',
    '/c2c/merchantsApply',
    '/c2c/c2cMerchantsAddAds',
    '/c2c/c2cMerchantsEditAds',
    '/c2c/merchantsApplyPic',
    '/c2c/merchantsMain',
    '/c2c/merchantsReview',
    '/c2c/merchantsInfo',
    '/c2c/userInfo',
    '/c2c/merchantsChat',
  ],
};

/** The routes of copy trading. */
export const copyRoutes: LazyRouteTable = {
  name: 'copy',
  load: () => import('./routes_copy').then((m) => m.RoutesCopy.routes),
  paths: [
    '/copy/main',
    '/copy/main/search',
    '/copy/apply',
    '/copy/trader',
    '/copy/trader/main',
    '/copy/trader/set',
    '/copy/mine',
    '/copy/notice',
    '/copy/set',
    '/copy/set/risk',
    '/copy/set/notice',
    '/copy/leader/userSetting',
    '/copy/trader/main',
    '/copy/bills',
  ],
};

/** The routes of the welfare centre. */
export const welfareRoutes: LazyRouteTable = {
  name: 'welfare',
  load: () => import('./routes_welfare').then((m) => m.RoutesWelfare.routes),
  paths: [
    '/welfare/welfareMainBottomNavigationPage',
    '/welfare/welfareMainTaskPage',
    '/welfare/welfareMainRewardPage',
    '/welfare/welfareRecordRewardsPage',
  ],
};

/** The routes of the account centre, sign-in, security and identity verification. */
export const userRoutes: LazyRouteTable = {
  name: 'user',
  load: () => import('./routes_user').then((m) => m.RoutesUser.routes),
  paths: [
    '/userCenter',
    '/commonSetting',
    '/safeCenter',
    '/feedbackAndHelp',
    '/user/info',
    '/user/login',
    '/user/updateNickName',
    '/user/password',
    '/user/register',
    '/user/authCode',
    '/user/settings',
    '/user/feedback',
    '/user/payMethod',
    '/user/payMethodAdd',
    '/user/payMethodAlipay',
    '/user/payMethodWechat',
    '/user/payMethodBankCard',
    '/user/resetPassword',
    '/user/newPassword',
    '/user/loginPassword',
    '/user/gesturePassword',
    '/user/fundPassword',
    '/user/bindEmail',
    '/user/modifyEmail',
    '/user/bindMobile',
    '/user/modifyMobile',
    '/user/loginDevice',
    '/user/bindGoole',
    '/user/bindGoole/key',
    '/user/bindGoole/code',
    '/user/bindGoogle/cancel',
    '/user/bindGooleTarnHome',
    '/user/bindGooleTarnAdd',
    '/user/bindGooleTarnConfirm',
    '/user/realname',
    '/user/realname/type',
    '/user/realname/upload',
    '/user/realname/approve',
    '/user/realname/certified',
    '/user/realname/notPass',
    '/user/loginRecord',
    '/user/kyc',
    '/user/kycType',
  ],
};

/** The routes of the futures list, calculator, preferences and history. */
export const contractRoutes: LazyRouteTable = {
  name: 'contract',
  load: () => import('./routes_contract').then((m) => m.RoutesContract.routes),
  paths: [
    '/contract',
    '/contract/calculator',
    '/contract/orderHistory',
    '/contract/orderHistoryList',
    '/contract/futuresPrefer',
  ],
};

/** The routes of the wallet. */
export const walletRoutes: LazyRouteTable = {
  name: 'wallet',
  load: () => import('./routes_wallet').then((m) => m.RoutesWallet.routes),
  paths: [
    '/wallet/transfer',
    '/wallet/transferCoin',
    '/wallet/rechargeCoin',
    '/wallet/recharge',
    '/wallet/rechargeRecord/:index',
    '/wallet/withdraw',
    '/wallet/withdrawRecordDetail',
    '/wallet/addWithdrawAddress',
    '/wallet/editWithdrawAddress',
    '/wallet/editWithdrawAddressRemarks',
    '/wallet/withdrawCoin',
    '/wallet/transfer/record',
    '/wallet/otc/record',
    '/wallet/spot/record',
  ],
};
