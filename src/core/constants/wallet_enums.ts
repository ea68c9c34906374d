import { defineEnum } from './define_enum';

type WalletMember =
  | 'ACCOUNT_CONTRACT'
  | 'ACCOUNT_SUPER'
  | 'ACCOUNT_SPOT'
  | 'ACCOUNT_OTC'
  | 'ACCOUNT_COPY'
  | 'ACCOUNT_FINANCIAL'
  | 'ACCOUNT_OPTION';

const walletWire: Readonly<Record<WalletMember, string>> = {
  ACCOUNT_CONTRACT: 'CONTRACT',
  ACCOUNT_SUPER: 'SUPER',
  ACCOUNT_SPOT: 'SPOT',
  ACCOUNT_OTC: 'OTC',
  ACCOUNT_COPY: 'COPY',
  ACCOUNT_FINANCIAL: 'FINANCIAL',
  ACCOUNT_OPTION: 'OPTION',
};

/**
 * Accounts between which funds move. Transfers and bills carry the wire text ("SPOT"), not the member
 * name; only the balance list asks by the member name itself.
 */
export const WalletAccountType = defineEnum(
  'WalletAccountType',
  [
    'ACCOUNT_CONTRACT',
    'ACCOUNT_SUPER',
    'ACCOUNT_SPOT',
    'ACCOUNT_OTC',
    'ACCOUNT_COPY',
    'ACCOUNT_FINANCIAL',
    'ACCOUNT_OPTION',
  ],
  (e) => ({
    /** The text the server uses for a member. */
    wireOf: (member: WalletMember): string => walletWire[member],
    /** Wire text to member; any other text gives ACCOUNT_OTC. */
    transferNameToAccountType: (text: string | null | undefined): WalletMember =>
      e.values.find((m) => walletWire[m] === text) ?? e.ACCOUNT_OTC,
    /** Record reader for fields that carry the wire text; an unknown text throws. */
    fromWire(value: unknown): WalletMember {
      const found = e.values.find((m) => walletWire[m] === value);
      if (found) return found;
      throw new Error(
        `WalletAccountType: unsupported value ${JSON.stringify(value)}; supported values: ${Object.values(walletWire).join(', ')}`,
      );
    },
  }),
);
export type WalletAccountType = (typeof WalletAccountType.values)[number];

/** Which balance total an assets header shows. */
export const AssertType = defineEnum('AssertType', [
  'TOTAL',
  'FUTURES',
  'SUPER',
  'SPOT',
  'OTC',
  'COPY',
  'FUTURE_POSITION',
  'ALL_AVAILABLE',
  'ALL_FROZED',
]);
export type AssertType = (typeof AssertType.values)[number];

/** Tabs of the assets page, in this order. */
export const AssetsType = defineEnum('AssetsType', [
  'ASSETS_ALL',
  'ASSETS_OTC',
  'ASSETS_SPOT',
  'ASSETS_CONTRACT',
  'ASSETS_COPY',
]);
export type AssetsType = (typeof AssetsType.values)[number];

type DWMember =
  | 'STATUS_D_W_SUCCESS'
  | 'STATUS_W_SUBMITTED'
  | 'STATUS_W_CANCEL'
  | 'STATUS_D_W_FAILED'
  | 'STATUS_D_CONFIRMING'
  | 'STATUS_W_PASS'
  | 'STATUS_W_UNDER_WAY'
  | 'STATUS_SYSTEM_ERROR'
  | 'STATUS_REJECT'
  | 'STATUS_BALANCE_CHANGE_ERROR';

/** State of a deposit or withdrawal record. */
export const DWStatus = defineEnum(
  'DWStatus',
  [
    'STATUS_D_W_SUCCESS',
    'STATUS_W_SUBMITTED',
    'STATUS_W_CANCEL',
    'STATUS_D_W_FAILED',
    'STATUS_D_CONFIRMING',
    'STATUS_W_PASS',
    'STATUS_W_UNDER_WAY',
    'STATUS_SYSTEM_ERROR',
    'STATUS_REJECT',
    'STATUS_BALANCE_CHANGE_ERROR',
  ],
  () => {
    /** The message key of a record's state; success and failure read differently for each direction. */
    const getIntlKey = (member: DWMember, isWithdraw: boolean): string => {
      if (member === 'STATUS_D_W_SUCCESS') return isWithdraw ? 'STATUS_W_SUCCESS' : 'STATUS_D_SUCCESS';
      if (member === 'STATUS_D_W_FAILED') return isWithdraw ? 'STATUS_W_FAILED' : 'STATUS_D_FAILED';
      return member;
    };
    return {
      getIntlKey,
      /** The display text, read through the given message lookup. */
      getIntlStr: (member: DWMember, isWithdraw: boolean, lookup: (key: string) => string): string =>
        lookup(getIntlKey(member, isWithdraw)),
      /** The last piece of an explorer link (the transaction hash). */
      getLastPartOfUrl: (text: string): string => {
        const parts = text.split('/');
        return parts.length < 2 ? text : parts[parts.length - 1];
      },
    };
  },
);
export type DWStatus = (typeof DWStatus.values)[number];

/** A withdrawal to another account of the exchange or to a chain address. */
export const WithdrawType = defineEnum('WithdrawType', ['internalTransfer', 'withdrawAddress']);
export type WithdrawType = (typeof WithdrawType.values)[number];

/** Kind of a receiving account for fiat payments. */
export const ReceiptType = defineEnum('ReceiptType', ['BANKCARD', 'ALIPAY', 'WECHAT', 'PAYPAL']);
export type ReceiptType = (typeof ReceiptType.values)[number];

/** Where an image lives. */
export const UrlType = defineEnum('UrlType', ['HTTP', 'LOCAL']);
export type UrlType = (typeof UrlType.values)[number];
