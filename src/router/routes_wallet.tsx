import { placeholderRoute as none } from './placeholder';
import type { RouteDef } from './route_def';
import { lazyPage } from './lazy_page';

const AssetsTransferPage = lazyPage(() => import('../views/pages/assets/transfer/assert_transfer_page'));
const AssertTransferCoinPage = lazyPage(() => import('../views/pages/assets/transfer/assert_transfer_coin_page'));
const AssetsRechargeCoinPage = lazyPage(() => import('../views/pages/assets/recharge/assets_recharge_coin_page'));
const AssetsRechargePage = lazyPage(() => import('../views/pages/assets/recharge/assets_recharge_page'));
const AssetsDepositWithdrawRecordPage = lazyPage(
  () => import('../views/pages/assets/recharge/assets_deposit_withdraw_record_page'),
);
const AssetsWithdrawRecordDetialPage = lazyPage(
  () => import('../views/pages/assets/withdraw/assets_withdraw_record_detial_page'),
);

function parseIndex(text: string | undefined): number {
  const n = Number.parseInt(text ?? '0', 10);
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
      build: ({ reader }) => <AssetsRechargePage coin={reader.required('coin', 'string')} />,
    },
    {
      path: '/wallet/rechargeRecord/:index',
      page: 'AssetsDepositWithdrawRecordPage',
      build: ({ params }) => <AssetsDepositWithdrawRecordPage index={parseIndex(params.index)} />,
    },
    none('/wallet/withdraw', 'AssertWithDrawPage', ({ reader }) => ({ coin: reader.required('coin', 'string') })),
    {
      path: '/wallet/withdrawRecordDetail',
      page: 'AssetsWithdrawRecordDetialPage',
      build: ({ reader }) => (
        <AssetsWithdrawRecordDetialPage
          detailData={reader.required('detailData', 'object')}
          index={reader.required('index', 'integer')}
        />
      ),
    },
    none('/wallet/addWithdrawAddress', 'AssertAddWithDrawAddressPage'),
    none('/wallet/editWithdrawAddress', 'AssertEditWithDrawAddressPage'),
    none('/wallet/editWithdrawAddressRemarks', 'AssertAddWithDrawAddressRemarksPage', ({ reader }) => ({
      addressData: reader.required('addressData', 'object'),
    })),
    none('/wallet/withdrawCoin', 'AssertWithDrawCoinPage'),
    none('/wallet/transfer/record', 'AssertTransferRecordPage'),
    none('/wallet/otc/record', 'AssetsFundOtcPage', ({ reader }) => ({
      coin: reader.required('coin', 'string'),
      coinUrl: reader.required('coinUrl', 'string'),
    })),
    none('/wallet/spot/record', 'AssetsFundSpotRecordPage', ({ reader }) => ({
      coin: reader.required('coin', 'string'),
      coinUrl: reader.required('coinUrl', 'string'),
    })),
  ] satisfies RouteDef[],
};
