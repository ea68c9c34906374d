/*
 * Turns a deposit or withdrawal row from the server into the app's own record, translating its
 * numeric status code into a DWStatus on the way.
 */
import { DWStatus } from '#/core/constants/wallet_enums';
import { defineRecord, F, type RecordOf } from '#/biz/models/record';
import type { HttpWithdrawRecord } from '#/biz/models/otc/http/http_withdraw_record';

/**
 * One status covers both directions for 0 and -1, and the tab later picks the wording. Codes 6 and
 * 8 are absent, so they end as STATUS_SYSTEM_ERROR, just like 10 or -2.
 */
const CODES: Readonly<Record<number, DWStatus>> = {
  [-1]: DWStatus.STATUS_D_W_FAILED,
  0: DWStatus.STATUS_D_W_SUCCESS,
  1: DWStatus.STATUS_W_SUBMITTED,
  2: DWStatus.STATUS_W_CANCEL,
  3: DWStatus.STATUS_D_CONFIRMING,
  4: DWStatus.STATUS_W_PASS,
  5: DWStatus.STATUS_W_UNDER_WAY,
  7: DWStatus.STATUS_REJECT,
  9: DWStatus.STATUS_BALANCE_CHANGE_ERROR,
};

/** The state of a server code; every code without a meaning is a system error. */
export function dwStatusOfCode(code: number): DWStatus {
  return CODES[code] ?? DWStatus.STATUS_SYSTEM_ERROR;
}

/** A row of the deposit and withdrawal records; amounts stay exact decimal text. */
export const DepositWithdrawRecord = defineRecord('DepositWithdrawRecord', {
  coin: F.text(),
  createdTime: F.int(),
  id: F.text(),
  status: F.enumOf(DWStatus, DWStatus.STATUS_SYSTEM_ERROR),
  type: F.int(),
  address: F.text(),
  chain: F.text(),
  explorerLink: F.text(),
  confirmations: F.text(),
  amount: F.decimalText({ numbers: true }),
  txFee: F.decimalText({ numbers: true }),
});
export type DepositWithdrawRecord = RecordOf<typeof DepositWithdrawRecord>;

export function buildByHttpDepositWithdrawRecord(r: HttpWithdrawRecord): DepositWithdrawRecord {
  // Of the explorer link, the record keeps what follows the last slash: a link ending in /tx/h is
  // stored as h, and one ending in a slash as empty text.
  return DepositWithdrawRecord.create({
    coin: r.txCoin,
    createdTime: r.createdTime,
    id: r.id,
    status: dwStatusOfCode(r.txStatus),
    type: r.txType,
    address: r.txToWallet,
    chain: r.chain,
    explorerLink: DWStatus.getLastPartOfUrl(r.explorerLink),
    confirmations: r.confirmations,
    amount: r.txAmount,
    txFee: r.txFee,
  });
}
