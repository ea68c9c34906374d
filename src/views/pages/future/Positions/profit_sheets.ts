/*
 * Assigns four openers on the shared positionSheets object, each of which wraps a widget in
 * createElement and hands it to showPositionSheet. The assignments happen only when
 * registerProfitSheets runs, so it has to run before a card action relies on them. Editing from a
 * position goes through a temporary order built here from the position's fields, while editing an
 * existing order passes that order on as it is.
 */
import { createElement } from 'react';
import { toDecimal } from '#/app_util/decimal_util';
import { FuturesUiProfitOrder } from '#/biz/models/futures/ui/futures_ui_order';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { FutureOrderStopProfitsPage } from './future_order_stop_profits_page';
import { FuturePositionShareWidget } from './future_position_share_widget';
import { FutureStopProfitLossEditWidget } from './future_stop_profit_loss_edit_widget';
import { positionSheets } from './position_sheets';
import { showPositionSheet } from './sheet_frame';

/** The order the card's TP/SL line edits: the position's attached TP/SL, no quantity of its own. */
export function profitOrderOfPosition(p: FuturesUiPosition): FuturesUiProfitOrder | null {
  // A position without an attached TP/SL gives null, and editProfit then opens no sheet.
  const profit = p.profit;
  if (!profit) return null;
  const o = FuturesUiProfitOrder.create();
  // Either trigger price may be blank text, which becomes 0: a stop of "95" with a blank profit
  // price gives triggerStopPrice 95 and triggerProfitPrice 0.
  Object.assign(o, {
    profitId: profit.profitId,
    positionId: p.positionId.toString(),
    symbol: p.symbol,
    liquidationPrice: p.liquidationPrice,
    positionSide: p.positionSide,
    entryPrice: p.entryPrice,
    lastPrice: p.lastPrice,
    positionSize: p.positionSize,
    isolatedMargin: p.isolatedMargin,
    positionType: p.positionType,
    origQty: toDecimal(0),
    origQtyU: toDecimal(0),
    origQtyC: toDecimal(0),
    triggerPriceType: 'LATEST_PRICE',
    triggerProfitPrice: toDecimal(profit.profitPrice.trim() === '' ? 0 : profit.profitPrice),
    triggerStopPrice: toDecimal(profit.stopPrice.trim() === '' ? 0 : profit.stopPrice),
    triggerPrice: toDecimal(0),
    executedQty: toDecimal(0),
    state: 'NOT_TRIGGERED',
    createdTime: 0,
    updatedTime: 0,
  });
  return o;
}

function editOrder(o: FuturesUiProfitOrder): void {
  showPositionSheet(() => createElement(FutureStopProfitLossEditWidget, { order: o }), 'tpsl-edit');
}

/** The card actions whose sheets are not the tab's own: TP/SL, trailing stop, TP/SL edit and share. */
export function registerProfitSheets(): void {
  positionSheets.profit = (p) =>
    showPositionSheet(() => createElement(FutureOrderStopProfitsPage, { position: p }), 'tpsl-panel');
  positionSheets.editProfit = (p) => {
    // Built anew on each call, so the sheet starts from the prices and size the position holds at
    // that moment.
    const o = profitOrderOfPosition(p);
    if (o) editOrder(o);
  };
  positionSheets.editProfitOrder = editOrder;
  positionSheets.share = (p) =>
    showPositionSheet(() => createElement(FuturePositionShareWidget, { position: p }), 'position-share-sheet');
}
