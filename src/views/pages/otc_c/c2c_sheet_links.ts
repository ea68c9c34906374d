import { registerAdSheet } from './c2c_ad_sheet_registry';

/** An ad row's order button opens the take-an-ad sheet; its code loads on the first tap. */
export function linkC2cSheets(): void {
  registerAdSheet((ad, isBuy) => {
    void import('./widget/c2c_open_order_widget').then((m) => m.showC2cOpenOrderWidget(ad, isBuy));
  });
}
