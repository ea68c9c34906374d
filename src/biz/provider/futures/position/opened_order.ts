import { Decimal } from '#/app_util/decimal_util';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { futuresActiveOrderProvider } from '#/biz/provider/futures/order/active_order_notifier';
import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresGlobalTickerMap } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { makePositionCalInput, wireConfig } from '#/biz/util/position_cal';
import { openedPosition, type OpenedPosition } from '#/biz/util/opened_position';
import type { FormOrder } from './form_order';
import { futuresPositionConfKey } from './position_conf_notifier';
import { futuresPositionInnerProvider } from './position_notifier';

/**
 * The position the form's order opens at the last price `last`, beside the account's positions and
 * balances as they stand; null when the order opens none (the order call then sends nothing either).
 */
export function formOrderOpened(o: FormOrder, isLong: boolean, last: Decimal): OpenedPosition | null {
  if (o.contracts == null) return null;
  const positions = futuresPositionInnerProvider.notifier.state;
  const balance = globalBalanceProvider.notifier.state;
  const input = makePositionCalInput({
    tickers: futuresGlobalTickerMap(),
    configs: futuresSymbolMap(),
    uPositions: positions.uPositionSortMap,
    cPositions: positions.cPositionSortMap,
    tovelBalancesMap: balance.tovelBalancesMap,
    superTovelBalancesMap: balance.superTovelBalancesMap,
    copyBalancesMap: balance.copyBalancesMap,
    orders: futuresActiveOrderProvider.notifier.items,
  });
  const conf = futuresPositionConfKey(o.symbol).get(isLong ? 'LONG' : 'SHORT');
  try {
    return openedPosition(input, wireConfig(o.config), o.config.baseCoin, {
      side: isLong ? 'LONG' : 'SHORT',
      positionType: conf?.positionType ?? 'CROSSED',
      leverage: o.leverage,
      contracts: new Decimal(o.contracts),
      entry: o.market ? last : o.input.price,
      last,
      takerFee: o.config.takerFee,
    });
  } catch (e) {
    // as the positions' own run does: a figure that cannot be computed is not shown, the sheet stays
    console.log('opened position not computed:', e);
    return null;
  }
}
