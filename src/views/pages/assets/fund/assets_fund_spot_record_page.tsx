/*
 * Connects the shared coin detail page to the spot account: the row comes from spotBalancesMap,
 * the bills from the spot notifier.
 */
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { assertsFundSpotRecordPageProvider } from '#/biz/provider/ui/asserts_fund_spot_record_page_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { balanceRow } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { AssetFundRecordPage } from './asset_fund_record_page';

/** The spot account's details of a coin with that coin's bills. */
export default function AssetsFundSpotRecordPage({ coin, coinUrl }: { coin: string; coinUrl: string }) {
  // The header takes availableBalance and freeze from this row, not the estimated fields the
  // funding page uses. Without a row the header is undefined.
  const row = useProvider(globalBalanceProvider, (b) => balanceRow(b.spotBalancesMap, coin));
  // The notifier's store must be the one its load actions fill, so all three come from here.
  const n = assertsFundSpotRecordPageProvider.notifier;
  return (
    <AssetFundRecordPage
      testId="fund-spot-page"
      coin={coin}
      coinUrl={coinUrl}
      header={
        row && {
          total: row.estimatedTotalAmount,
          totalC: row.estimatedTotalAmountC,
          available: row.availableBalance,
          frozen: row.freeze,
        }
      }
      store={n.store}
      initLoad={() => n.initLoad(coin)}
      loadMore={() => n.loadMore(coin)}
      showAfter={false}
    />
  );
}
