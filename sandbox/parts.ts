import type { SandboxContext, SandboxModule } from './context';
import { requestOnceRoutes } from './edge/request_once';
import { writeGateRoutes } from './edge/write_gate';
import { fieldGateRoutes } from './edge/field_gate';
import { headerLimitRoutes, textLimitRoutes } from './edge/text_limit_gate';
import { coreSecurityRoutes } from './edge/core_security';
import { hostLineRoutes } from './core/host_lines';
import { coreConfigRoutes } from './core/core_config';
import { streamRoutes } from './streams/stream_sockets';
import { accountStateRoutes } from './account/account_state';
import { accountRoutes } from './account/account_routes';
import { accountCentreRoutes } from './account/account_centre_routes';
import { authRoutes } from './account/auth_routes';
import { securityRoutes } from './account/security_routes';
import { kycRoutes } from './account/kyc_routes';
import { notificationRoutes } from './account/notification_routes';
import { accountDataRoutes } from './wallet/account_data_routes';
import { ledgerRoutes } from './wallet/ledger';
import { walletRoutes } from './wallet/wallet_routes';
import { withdrawRoutes } from './wallet/withdraw_routes';
import { futuresMarketRoutes } from './futures/futures_market_routes';
import { futuresTradeRoutes } from './futures/futures_trade_routes';
import { futuresHistoryRoutes } from './futures/futures_history_routes';
import { spotRoutes } from './spot/spot_routes';
import { copyTradeRoutes } from './copy/copy_trade_routes';
import { copyEngineRoutes } from './copy/copy_engine';
import { leadTraderRoutes } from './copy/lead_trader_routes';
import { leadTraderStatsRoutes } from './copy/lead_trader_stats';
import { copyHistoryRoutes } from './copy/copy_history_routes';
import { leaderDeskRoutes } from './copy/leader_desk';
import { welfareRoutes } from './welfare/welfare_routes';
import { c2cRoutes } from './c2c/c2c_routes';
import { merchantAdsRoutes } from './c2c/merchant_ads_routes';
import { merchantApplyRoutes } from './c2c/merchant_apply_routes';
import { otcRoutes } from './otc/otc_routes';
import { signCheckControl, writeGateControl } from './control/edge';
import { coreConfigControl, hostLineControl } from './control/core';
import { streamControl } from './control/streams';
import {
  accountCentreControl,
  accountStateControl,
  authControl,
  kycControl,
  notificationControl,
  securityControl,
} from './control/account';
import { accountDataControl, ledgerControl, walletControl, withdrawControl } from './control/wallet';
import { futuresHistoryControl, futuresMarketControl, futuresTradeControl } from './control/futures';
import { spotControl } from './control/spot';
import {
  copyEngineControl,
  copyTradeControl,
  leaderDeskControl,
  leadTraderControl,
  leadTraderStatsControl,
} from './control/copy';
import { welfareControl } from './control/welfare';
import { c2cChatPartyControl, c2cControl, merchantAdsControl, merchantApplyControl } from './control/c2c';
import { otcControl } from './control/otc';
import { sandboxControl } from './control/sandbox_control';

/** An area's routes, then the control routes (tests' and benches' own) that drive what the area returns. */
const withControl =
  <T>(serve: (ctx: SandboxContext) => T, control: (ctx: SandboxContext, served: T) => void): SandboxModule =>
  (ctx) =>
    control(ctx, serve(ctx));

/** The sandbox, in registration order: the edge every request passes, the areas, the control API. */
export const parts: SandboxModule[] = [
  // The edge. Before anything keeps a header: the request-id keep, the write log, the routes.
  headerLimitRoutes,
  // Its hooks wrap every write route that follows.
  requestOnceRoutes,
  // Behind the request-id keep: what a gate answers is the answer of that id.
  withControl(writeGateRoutes, writeGateControl),
  // Each field one value of its type, before the text caps and any route read it.
  fieldGateRoutes,
  textLimitRoutes,
  // The sign of the signed families and the session of the signed-in ones.
  withControl(coreSecurityRoutes, signCheckControl),

  // The areas. Their order is the order their resets run in.
  withControl(hostLineRoutes, hostLineControl),
  withControl(accountStateRoutes, accountStateControl),
  withControl(coreConfigRoutes, coreConfigControl),
  accountRoutes,
  withControl(accountCentreRoutes, accountCentreControl),
  withControl(streamRoutes, streamControl),
  withControl(accountDataRoutes, accountDataControl),
  withControl(futuresMarketRoutes, futuresMarketControl),
  withControl(authRoutes, authControl),
  withControl(securityRoutes, securityControl),
  withControl(ledgerRoutes, ledgerControl),
  withControl(walletRoutes, walletControl),
  withControl(futuresTradeRoutes, futuresTradeControl),
  withControl(futuresHistoryRoutes, futuresHistoryControl),
  withControl(spotRoutes, spotControl),
  withControl(withdrawRoutes, withdrawControl),
  withControl(notificationRoutes, notificationControl),
  withControl(copyTradeRoutes, copyTradeControl),
  withControl(copyEngineRoutes, copyEngineControl),
  // After the copy engine: it serves only what the engine does not.
  withControl(leadTraderRoutes, leadTraderControl),
  withControl(leadTraderStatsRoutes, leadTraderStatsControl),
  copyHistoryRoutes,
  withControl(leaderDeskRoutes, leaderDeskControl),
  withControl(welfareRoutes, welfareControl),
  withControl(kycRoutes, kycControl),
  withControl(c2cRoutes, c2cControl),
  // The merchant side of a chat: a control route alone, making a user a merchant with one ad.
  c2cChatPartyControl,
  withControl(otcRoutes, otcControl),
  withControl(merchantAdsRoutes, merchantAdsControl),
  withControl(merchantApplyRoutes, merchantApplyControl),

  // The control API's own: reset and faults.
  sandboxControl,
];
