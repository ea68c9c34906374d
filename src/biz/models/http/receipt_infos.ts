import { ReceiptType } from '#/core/constants/wallet_enums';
import { isJsonNumber, jsonNumberText } from '#/app_util/json_body';
import { isJsonMap, RecordFormatError } from '#/biz/models/record_core';

type Map = Record<string, unknown>;

function text(m: Map, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new RecordFormatError('ReceiptInfos', key, 'not a text');
  return v;
}

/** An integer as exact text (ids may pass 2^53), or the default when absent. */
function integer(m: Map, key: string, def: string): string {
  const v = m[key];
  if (v === undefined || v === null) return def;
  if (!isJsonNumber(v) || !/^-?\d+$/.test(jsonNumberText(v)))
    throw new RecordFormatError('ReceiptInfos', key, 'not an integer');
  return jsonNumberText(v);
}

/** A receiving account as the server lists it. Equal only to itself. */
export class ReceiptInfos {
  private constructor(
    readonly account: string,
    readonly depositBank: string,
    /** The account's identifier as exact integer text; "-1" when the server sent none. */
    readonly id: string,
    readonly name: string,
    readonly receiptImage: string,
    readonly status: number,
    readonly subbranch: string,
    readonly type: ReceiptType,
  ) {}

  static fromMap(value: unknown): ReceiptInfos {
    if (!isJsonMap(value)) throw new RecordFormatError('ReceiptInfos', '(root)', 'not a JSON object');
    const m = value as Map;
    const account = text(m, 'account');
    const depositBank = text(m, 'depositBank');
    const id = integer(m, 'id', '-1');
    const name = text(m, 'name');
    const receiptImage = text(m, 'receiptImage');
    const status = Number(integer(m, 'status', '1'));
    if (status !== 0 && status !== 1) throw new RecordFormatError('ReceiptInfos', 'status', 'must be 0 or 1');
    const subbranch = text(m, 'subbranch');
    const typeIndex = Number(integer(m, 'type', '0'));
    const type = ReceiptType.values[typeIndex];
    if (type === undefined) throw new RecordFormatError('ReceiptInfos', 'type', 'must be 0 to 3');
    return new ReceiptInfos(account, depositBank, id, name, receiptImage, status, subbranch, type);
  }
}
