import type { SandboxModule } from './context';
import { hostLineRoutes } from './core/host_lines';
import { streamRoutes } from './streams/stream_sockets';
import { coreRestRoutes } from './routes/core_rest';
import { accountDataRoutes } from './wallet/account_data_routes';
import { futuresMarketRoutes } from './futures/futures_market_routes';
import { authRoutes } from './account/auth_routes';
import { securityRoutes } from './account/security_routes';
import { ledgerRoutes } from './wallet/ledger';
import { walletRoutes } from './wallet/wallet_routes';
import { futuresTradeRoutes } from './futures/futures_trade_routes';
import { futuresHistoryRoutes } from './futures/futures_history_routes';
import { spotRoutes } from './spot/spot_routes';
import { withdrawRoutes } from './wallet/withdraw_routes';
import { notificationRoutes } from './account/notification_routes';
import { copyTradeRoutes } from './copy/copy_trade_routes';
import { copyEngineRoutes } from './copy/copy_engine';
import { leadTraderRoutes } from './copy/lead_trader_routes';
import { leadTraderStatsRoutes } from './copy/lead_trader_stats';
import { copyHistoryRoutes } from './copy/copy_history_routes';
import { leaderDeskRoutes } from './copy/leader_desk';
import { welfareRoutes } from './welfare/welfare_routes';
import { c2cRoutes } from './c2c/c2c_routes';
import { c2cChatPartyRoutes } from './c2c/c2c_chat_party_routes';
import { requestOnceRoutes } from './edge/request_once';
import { writeGateRoutes } from './edge/write_gate';
import { fieldGateRoutes } from './edge/field_gate';
import { headerLimitRoutes, textLimitRoutes } from './edge/text_limit_gate';
import { kycRoutes } from './account/kyc_routes';
import { otcRoutes } from './otc/otc_routes';
import { merchantAdsRoutes } from './c2c/merchant_ads_routes';
import { merchantApplyRoutes } from './c2c/merchant_apply_routes';

/** Every route module, in registration order. Each issue adds its own. */
export const modules: SandboxModule[] = [
  // Before anything keeps a header: the request-id keep, the write log, the routes.
  headerLimitRoutes,
  // Its hooks wrap every write route that follows.
  requestOnceRoutes,
  // Behind the request-id keep: what a gate answers is the answer of that id.
  writeGateRoutes,
  // Each field one value of its type, before the text caps and any route read it.
  fieldGateRoutes,
  textLimitRoutes,
  hostLineRoutes,
  coreRestRoutes,
  streamRoutes,
  accountDataRoutes,
  futuresMarketRoutes,
  authRoutes,
  securityRoutes,
  ledgerRoutes,
  walletRoutes,
  futuresTradeRoutes,
  futuresHistoryRoutes,
  spotRoutes,
  withdrawRoutes,
  notificationRoutes,
  copyTradeRoutes,
  copyEngineRoutes,
  // After the copy engine: it serves only what the engine does not.
  leadTraderRoutes,
  leadTraderStatsRoutes,
  copyHistoryRoutes,
  leaderDeskRoutes,
  welfareRoutes,
  kycRoutes,
  c2cRoutes,
  c2cChatPartyRoutes,
  otcRoutes,
  merchantAdsRoutes,
  merchantApplyRoutes,
];
