/*
 * Connects the wallet's transfer, deposit, withdrawal, address and record paths to lazily imported
 * pages. Arguments arrive in two ways: most are read from the extra by key and kind, while the
 * deposit and withdrawal record takes its index from the path as text and converts it with
 * parseIndex. Values marked required depend on the opener, but the record page can be built from
 * its path alone, with an unreadable index becoming 0.
 */
import type { RouteDef } from './route_def';
import { lazyPage } from './lazy_page';

const AssetsTransferPage = lazyPage(() => import('#/views/pages/assets/transfer/assert_transfer_page'));
const AssertTransferCoinPage = lazyPage(() => import('#/views/pages/assets/transfer/assert_transfer_coin_page'));
const AssetsRechargeCoinPage = lazyPage(() => import('#/views/pages/assets/recharge/assets_recharge_coin_page'));
const AssetsRechargePage = lazyPage(() => import('#/views/pages/assets/recharge/assets_recharge_page'));
const AssetsDepositWithdrawRecordPage = lazyPage(
  () => import('#/views/pages/assets/recharge/assets_deposit_withdraw_record_page'),
);
const AssetsWithdrawRecordDetialPage = lazyPage(
  () => import('#/views/pages/assets/withdraw/assets_withdraw_record_detial_page'),
);

const AssertWithDrawCoinPage = lazyPage(() => import('#/views/pages/assets/withdraw/assert_withdraw_coin_page'));
const AssertWithDrawPage = lazyPage(() => import('#/views/pages/assets/withdraw/assert_withdraw_page'));
const AssertAddWithDrawAddressPage = lazyPage(
  () => import('#/views/pages/assets/withdraw/assert_add_withdraw_address_page'),
);
const AssertEditWithDrawAddressPage = lazyPage(
  () => import('#/views/pages/assets/withdraw/assert_edit_withdraw_address_page'),
);
/**
 * The edit remarks path leads to this component, and its module name also says edit although the
 * constant says Add.
 */
const AssertAddWithDrawAddressRemarksPage = lazyPage(
  () => import('#/views/pages/assets/withdraw/assert_edit_withdraw_address_remarks_page'),
);
const AssertTransferRecordPage = lazyPage(() => import('#/views/pages/assets/transfer/assert_transfer_record_page'));
const AssetsFundOtcPage = lazyPage(() => import('#/views/pages/assets/fund/assets_fund_otc_page'));
const AssetsFundSpotRecordPage = lazyPage(() => import('#/views/pages/assets/fund/assets_fund_spot_record_page'));

/**
 * Converts a path segment to a whole number, using 0 when there is no number to read. It sets no
 * range: "-1" gives -1, so limits are left to the page.
 */
function parseIndex(text: string | undefined): number {
  // The radix 10 keeps "0x10" from being read as hexadecimal. Parsing stops at the first character
  // that is not a digit, so "2abc" gives 2 and "1.9" gives 1.
  const n = Number.parseInt(text ?? '0', 10);
  // Text without leading digits, such as "abc", parses to NaN and is replaced by 0, so NaN does
  // not reach the page as its index.
  return Number.isFinite(n) ? n : 0;
}

export const RoutesWallet = {
  routes: [
    { path: '/wallet/transfer', page: 'AssetsTransferPage', build: () => <AssetsTransferPage /> },
    { path: '/wallet/transferCoin', page: 'AssertTransferCoinPage', build: () => <AssertTransferCoinPage /> },
    { path: '/wallet/rechargeCoin', page: 'AssetsRechargeCoinPage', build: () => <AssetsRechargeCoinPage /> },
    {
      path: '/wallet/recharge',
      page: 'AssetsRechargePage',
      // The coin is requested as text and has no default, so the coin has to be chosen before this
      // page is opened.
      build: ({ reader }) => <AssetsRechargePage coin={reader.required('coin', 'string')} />,
    },
    {
      path: '/wallet/rechargeRecord/:index',
      page: 'AssetsDepositWithdrawRecordPage',
      // Path parameters are text, so '/wallet/rechargeRecord/1' supplies "1" and the page gets the
      // number 1.
      build: ({ params }) => <AssetsDepositWithdrawRecordPage index={parseIndex(params.index)} />,
    },
    {
      path: '/wallet/withdraw',
      page: 'AssertWithDrawPage',
      build: ({ reader }) => <AssertWithDrawPage coin={reader.required('coin', 'string')} />,
    },
    {
      path: '/wallet/withdrawRecordDetail',
      page: 'AssetsWithdrawRecordDetialPage',
      // The index here comes from the extra as an integer, not from the path, so parseIndex is not
      // involved and there is no fallback to 0.
      build: ({ reader }) => (
        <AssetsWithdrawRecordDetialPage
          detailData={reader.required('detailData', 'object')}
          index={reader.required('index', 'integer')}
        />
      ),
    },
    {
      path: '/wallet/addWithdrawAddress',
      page: 'AssertAddWithDrawAddressPage',
      build: () => <AssertAddWithDrawAddressPage />,
    },
    {
      path: '/wallet/editWithdrawAddress',
      page: 'AssertEditWithDrawAddressPage',
      build: () => <AssertEditWithDrawAddressPage />,
    },
    {
      path: '/wallet/editWithdrawAddressRemarks',
      page: 'AssertAddWithDrawAddressRemarksPage',
      // The address being changed is passed whole, since the path holds no id to look it up by.
      build: ({ reader }) => (
        <AssertAddWithDrawAddressRemarksPage addressData={reader.required('addressData', 'object')} />
      ),
    },
    { path: '/wallet/withdrawCoin', page: 'AssertWithDrawCoinPage', build: () => <AssertWithDrawCoinPage /> },
    { path: '/wallet/transfer/record', page: 'AssertTransferRecordPage', build: () => <AssertTransferRecordPage /> },
    {
      path: '/wallet/otc/record',
      page: 'AssetsFundOtcPage',
      // The coin's name and its image address are separate required texts; neither is derived from
      // the other here.
      build: ({ reader }) => (
        <AssetsFundOtcPage coin={reader.required('coin', 'string')} coinUrl={reader.required('coinUrl', 'string')} />
      ),
    },
    {
      path: '/wallet/spot/record',
      page: 'AssetsFundSpotRecordPage',
      // The same two keys as for the otc record are needed, so one extra can serve either path.
      build: ({ reader }) => (
        <AssetsFundSpotRecordPage
          coin={reader.required('coin', 'string')}
          coinUrl={reader.required('coinUrl', 'string')}
        />
      ),
    },
  ] satisfies RouteDef[],
};
