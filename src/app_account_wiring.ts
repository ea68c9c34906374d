import { wireCopyPositions } from '#/biz/provider/copy/copy_positions_notifier';
import { wireFuturesPositions } from '#/biz/provider/futures/futures_position_wiring';
import { wireFundRecords } from '#/biz/provider/ui/fund_records_wiring';
import { wireMessages } from '#/views/pages/message/provider/message_provider';

/**
 * The areas that hold the user's own data: positions and orders, copy trading, fund records, messages.
 * Wired before the first login (or once the first screen shows); run after the market data's wiring.
 */
export function wireAccountAreas(): void {
  wireFuturesPositions();
  wireCopyPositions();
  wireFundRecords();
  wireMessages();
}
