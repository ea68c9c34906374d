import { otcSellProvider, type OtcSaleReceipt } from '#/biz/provider/otc/otc_sell_notifier';
import type { Navigator } from '#/router/navigator';
import { linkAssets } from '#/views/pages/assets/widgets/assets_links';

function isSaleReceipt(v: unknown): v is OtcSaleReceipt {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    (typeof r.id === 'number' || typeof r.id === 'string') &&
    ['name', 'account', 'depositBank', 'subbranch'].every((k) => typeof r[k] === 'string')
  );
}

/** Where the sale's receiving account is chosen: the C2C receiving accounts in their choosing mode. */
export const otcLinks = {
  async chooseSaleReceipt(nav: Navigator): Promise<void> {
    const chosen = await nav.push('/c2c/recive', { isPick: true });
    if (isSaleReceipt(chosen)) otcSellProvider.notifier.chooseReceipt(chosen);
  },
};

/** The wallet's and the home page's Cash In opens these sheets; their code loads on the first tap. */
export function linkOtcSheets(): void {
  linkAssets({
    showBuyCoinSheet: () => void import('./otc_entry_sheets').then((m) => m.showBuyCoinSheet()),
    showOtcCheckSheet: () => void import('./otc_entry_sheets').then((m) => m.showOtcCheckSheet()),
  });
}
