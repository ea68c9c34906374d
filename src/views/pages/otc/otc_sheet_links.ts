import { linkAssets } from '#/views/pages/assets/widgets/assets_links';

/** The wallet's and the home page's Cash In opens these sheets; their code loads on the first tap. */
export function linkOtcSheets(): void {
  linkAssets({
    showBuyCoinSheet: () => void import('./otc_entry_sheets').then((m) => m.showBuyCoinSheet()),
    showOtcCheckSheet: () => void import('./otc_entry_sheets').then((m) => m.showOtcCheckSheet()),
  });
}
