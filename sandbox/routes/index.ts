import type { SandboxModule } from '../context';
import { hostLineRoutes } from './host_lines';
import { streamRoutes } from './stream_sockets';
import { coreRestRoutes } from './core_rest';
import { accountDataRoutes } from './account_data_routes';
import { futuresMarketRoutes } from './futures_market_routes';
import { authRoutes } from './auth_routes';
import { securityRoutes } from './security_routes';
import { ledgerRoutes } from './ledger';
import { walletRoutes } from './wallet_routes';
import { futuresTradeRoutes } from './futures_trade_routes';
import { futuresHistoryRoutes } from './futures_history_routes';
import { spotRoutes } from './spot_routes';
import { withdrawRoutes } from './withdraw_routes';
import { notificationRoutes } from './notification_routes';
import { copyTradeRoutes } from './copy_trade_routes';
import { copyEngineRoutes } from './copy_engine';
import { leadTraderRoutes } from './lead_trader_routes';
import { leadTraderStatsRoutes } from './lead_trader_stats';
import { copyHistoryRoutes } from './copy_history_routes';
import { leaderDeskRoutes } from './leader_desk';
import { welfareRoutes } from './welfare_routes';
import { c2cRoutes } from './c2c_routes';
import { c2cChatPartyRoutes } from './c2c_chat_party_routes';
import { requestOnceRoutes } from './request_once';
import { writeGateRoutes } from './write_gate';
import { fieldGateRoutes } from './field_gate';
import { headerLimitRoutes, textLimitRoutes } from './text_limit_gate';
import { kycRoutes } from './kyc_routes';
import { otcRoutes } from './otc_routes';
import { merchantAdsRoutes } from './merchant_ads_routes';
import { merchantApplyRoutes } from './merchant_apply_routes';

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
