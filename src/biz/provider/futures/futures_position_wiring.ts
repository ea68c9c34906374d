import { ComputeIsolateManager } from '#/biz/worker/compute_isolate_manager';
import { setPositionCalRunner } from '#/biz/util/position_cal';
import { linkAccountData } from '#/biz/provider/account_links';
import { futuresUserDataStateProvider } from '#/biz/provider/futures/base/futures_user_data_notifier';
import { futuresActiveOrderProvider } from '#/biz/provider/futures/order/active_order_notifier';
import { futuresFloatProfitProvider } from '#/biz/provider/futures/order/float_profit_order_notifier';
import { futuresPlanOrderProvider } from '#/biz/provider/futures/order/plan_order_notifier';
import { futuresProfitProvider } from '#/biz/provider/futures/order/profit_order_notifier';
import { futuresPositionConfProvider } from '#/biz/provider/futures/position/position_conf_notifier';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';

/**
 * Hands the positions, their configuration and the order lists to the shared account data, runs the
 * position arithmetic on the computing pool and takes over the user socket. Run after the market data's
 * wiring.
 */
export function wireFuturesPositions(): void {
  setPositionCalRunner((input) => ComputeIsolateManager.instance.handTask('positionCal', input));
  const positions = () => futuresPositionInnerProvider.notifier;
  // Creating it installs the user-stream handler (positions, balances, expiry).
  void futuresUserDataStateProvider.notifier;
  // Made now so that they follow the tickers and register for the logout.
  void positions();
  void futuresActiveOrderProvider.notifier;
  void futuresProfitProvider.notifier;
  void futuresPlanOrderProvider.notifier;
  void futuresFloatProfitProvider.notifier;
  linkAccountData({
    positions: () => positions().state,
    loadAllPosition: () => positions().loadAllPosition(),
    positionsClearData: () => positions().clearData(),
    futuresActiveOrderClearData: () => futuresActiveOrderProvider.notifier.clearData(),
    futuresProfitOrderClearData: () => futuresProfitProvider.notifier.clearData(),
    futuresEntrustOrderClearData: () => futuresPlanOrderProvider.notifier.clearData(),
    positionConfClearData: (type, symbol) => {
      void futuresPositionConfProvider.notifier.clearData(type, symbol).catch((e: unknown) => console.log(e));
    },
    positionConfLoad: (type, symbol) => futuresPositionConfProvider.notifier.loadPositionConf(type, symbol),
    futuresActiveOrderLoad: () => futuresActiveOrderProvider.notifier.loadActiveOrder(),
    futuresProfitOrderLoad: () => futuresProfitProvider.notifier.loadProfitOrder(),
  });
}
