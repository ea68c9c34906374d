/*
 * Links the three fund-record notifiers to the account cascades through callbacks. Each callback
 * looks up its notifier when it runs, so building the object here starts no load.
 */
import { linkAccountData } from '#/biz/provider/account_links';
import { assertsFundFuturesPageProvider } from './asserts_fund_futures_page_notifier';
import { assertsFundOtcPageProvider } from './asserts_fund_otc_page_notifier';
import { assertsFundSpotRecordPageProvider } from './asserts_fund_spot_record_page_notifier';

/** The login cascade fills the fund-record dictionaries; the logout cascade empties the lists. */
export function wireFundRecords(): void {
  linkAccountData({
    fundOtcInitData: () => assertsFundOtcPageProvider.notifier.initData(),
    fundSpotInitData: () => assertsFundSpotRecordPageProvider.notifier.initData(),
    fundFuturesInitData: () => assertsFundFuturesPageProvider.notifier.initData(),
    // Emptying the funding list drops its bill types too, so a later first load needs initData
    // again.
    fundOtcClearData: () => assertsFundOtcPageProvider.notifier.clearData(),
    fundFuturesClearData: () => assertsFundFuturesPageProvider.notifier.clearData(),
    fundSpotClearData: () => assertsFundSpotRecordPageProvider.notifier.clearData(),
  });
}
