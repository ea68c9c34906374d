import { registerReceiptChooser } from '#/biz/provider/otc/c2c_create_order_notifier';
import { otcSellProvider } from '#/biz/provider/otc/otc_sell_notifier';
import type { Navigator } from '#/router/navigator';
import { RECEIPT_CHOOSER_EXTRA } from '#/views/pages/otc_c/c2c_recive_page';

/** Where the sale's receiving account is chosen: the C2C receiving accounts in their choosing mode. */
export const otcLinks = {
  async chooseSaleReceipt(nav: Navigator): Promise<void> {
    // The sell form takes the pick only while it is the one that opened the chooser.
    const release = registerReceiptChooser((r) => otcSellProvider.notifier.chooseReceipt(r));
    try {
      await nav.push('/c2c/recive', RECEIPT_CHOOSER_EXTRA);
    } finally {
      release();
    }
  },
};
