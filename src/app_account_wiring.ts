import { copyTradeApplyStatusProvider, wireCopyPositions } from '#/biz/provider/copy/copy_positions_notifier';
import { wireFuturesPositions } from '#/biz/provider/futures/futures_position_wiring';
import { wireFundRecords } from '#/biz/provider/ui/fund_records_wiring';
import { wireMerchantDetailReload } from '#/biz/provider/otc/c2c_my_merchants_detail_notifier';
import { copyApplyStateStore } from '#/views/pages/assets/widgets/assets_links';
import { wireMessages } from '#/views/pages/message/provider/message_provider';
import { wireCopyScreens } from '#/views/pages/copy/copy_screens_wiring';

/** The wallet shows the lead trader's or the follower's copy figures by the copy-trading status. */
export function wireCopyApplyState(): void {
  const status = copyTradeApplyStatusProvider.notifier;
  const follow = () => {
    if (copyApplyStateStore.getState().state !== status.state.state)
      copyApplyStateStore.setState({ state: status.state.state });
  };
  status.subscribe(follow);
  follow();
}

/**
 * The areas that hold the user's own data: positions and orders, copy trading, fund records, messages.
 * Wired before the first login (or once the first screen shows); run after the market data's wiring.
 */
export function wireAccountAreas(): void {
  wireFuturesPositions();
  wireCopyPositions();
  wireCopyApplyState();
  wireFundRecords();
  wireMessages();
  wireCopyScreens();
  wireMerchantDetailReload();
}
