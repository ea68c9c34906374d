// The futures trading screen's bottom tabs and the sheets their rows open.
export { FuturePositionPage, closeAllPositions, shownPositions } from './future_position_page';
export {
  FutureEntrustListPage,
  FutureEntrustPage,
  FutureFloatStopProfitLossPage,
  FuturePlanEntrustPage,
  FutureStopProfitLossPage,
  useOpenOrdersCount,
} from './future_entrust_list_page';
export { FutureCloseWidget } from './future_close_widget';
export { FutureAddPositionWidget } from './future_add_position_widget';
export { FutureAutoAddMarginWidget } from './future_auto_add_margin_widget';
export { FutureEditMarginWidget } from './future_edit_margin_widget';
export { FutureReverseWidget } from './future_reverse_widget';
export { positionSheets } from './position_sheets';
export { FutureCopyListPage, closeAllCopyPositions } from './future_copy_list_page';
export { FutureOrderStopProfitsPage } from './future_order_stop_profits_page';
export { FutureStopProfitLossWidget } from './future_stop_profit_loss_widget';
export { FutureStopProfitLossEditWidget } from './future_stop_profit_loss_edit_widget';
export { FutureFloatStopProfitLossWidget } from './future_float_stop_profit_loss_widget';

import { registerProfitSheets } from './profit_sheets';

// The cards' TP/SL actions open these sheets.
registerProfitSheets();
