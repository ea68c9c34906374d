import type { FuturesUiProfitOrder } from '#/biz/models/futures/ui/futures_ui_order';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';

/**
 * Sheets a card opens that live in other modules (TP/SL, share).
 * Each registers itself here; a card action without a registered sheet does nothing.
 */
export const positionSheets: {
  profit?: (p: FuturesUiPosition) => void;
  editProfit?: (p: FuturesUiPosition) => void;
  share?: (p: FuturesUiPosition) => void;
  /** The TP/SL edit sheet for an order of the TP/SL list. */
  editProfitOrder?: (o: FuturesUiProfitOrder) => void;
} = {};
