/*
 * Connects the shared coin detail page to the funding account: balanceRow picks the coin's row
 * from otcBalancesMap, and the notifier supplies the bills.
 */
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { assertsFundOtcPageProvider } from '#/biz/provider/ui/asserts_fund_otc_page_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { balanceRow } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { AssetFundRecordPage } from './asset_fund_record_page';

/** The funding account's details of a coin with the account's bills. */
export default function AssetsFundOtcPage({ coin, coinUrl }: { coin: string; coinUrl: string }) {
  // The selector narrows the subscription to this coin's row. With no row, the && below passes
  // undefined on as the header, and the detail page stays blank.
  const row = useProvider(globalBalanceProvider, (b) => balanceRow(b.otcBalancesMap, coin));
  // Both load actions are bound to the coin.
  const n = assertsFundOtcPageProvider.notifier;
  return (
    <AssetFundRecordPage
      testId="fund-otc-page"
      coin={coin}
      coinUrl={coinUrl}
      header={
        row && {
          total: row.estimatedTotalAmount,
          totalC: row.estimatedTotalAmountC,
          available: row.estimatedAvailableAmount,
          frozen: row.estimatedFreeze,
        }
      }
      store={n.store}
      initLoad={() => n.initLoad(coin)}
      loadMore={() => n.loadMore(coin)}
      showAfter
    />
  );
}
