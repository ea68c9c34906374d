import { placeholderRoute as none } from './placeholder';
import type { RouteDef } from './route_def';

function parseIndex(text: string | undefined): number {
  const n = Number.parseInt(text ?? '0', 10);
  return Number.isFinite(n) ? n : 0;
}

export const RoutesWallet = {
  routes: [
    none('/wallet/transfer', 'AssetsTransferPage'),
    none('/wallet/transferCoin', 'AssertTransferCoinPage'),
    none('/wallet/rechargeCoin', 'AssetsRechargeCoinPage'),
    none('/wallet/recharge', 'AssetsRechargePage', ({ reader }) => ({ coin: reader.required('coin', 'string') })),
    none('/wallet/rechargeRecord/:index', 'AssetsDepositWithdrawRecordPage', ({ params }) => ({
      index: parseIndex(params.index),
    })),
    none('/wallet/withdraw', 'AssertWithDrawPage', ({ reader }) => ({ coin: reader.required('coin', 'string') })),
    none('/wallet/withdrawRecordDetail', 'AssetsWithdrawRecordDetialPage', ({ reader }) => ({
      detailData: reader.required('detailData', 'object'),
      index: reader.required('index', 'integer'),
    })),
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
