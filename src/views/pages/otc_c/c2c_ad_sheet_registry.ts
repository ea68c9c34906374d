import type { HttpC2cAdvListModel } from '#/biz/models/otc/http/otc_balance_model';

/** Opens the take-an-ad sheet for an ad on the buy (true) or sell tab. */
export type AdSheetOpener = (ad: HttpC2cAdvListModel, isBuy: boolean) => void;

let opener: AdSheetOpener | null = null;

/** The take-an-ad sheet plugs in here; until it does, an ad row's order button opens nothing. */
export function registerAdSheet(open: AdSheetOpener | null): void {
  opener = open;
}

export function openAdSheet(ad: HttpC2cAdvListModel, isBuy: boolean): boolean {
  if (!opener) return false;
  opener(ad, isBuy);
  return true;
}
