import type { ActionOptions } from '#/core/http/action_id';
import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { EnumValue } from '#/biz/models/http/enum_value';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import { HttpBillRecord, HttpTransferRecord } from '#/biz/models/otc/http/http_bill_records';
import { HttpWithdrawAddress } from '#/biz/models/otc/http/otc_balance_model_1';
import { readReply } from '#/biz/api/read_reply';

export const BILL_LIMIT = 12;
export const TRANSFER_RECORD_LIMIT = 10;

export function readEnumValues(v: unknown): EnumValue[] {
  if (!Array.isArray(v)) throw new Error('bill types reply is not a list');
  return v.map((e) => EnumValue.fromJson(e));
}

/** The wallet's withdrawal, address book, funding bills and transfer records. Stateless; make one per call. */
export class OtcService {
  /** Posts the sealed withdrawal; a refusal or any failure envelope fails the call with the server's message. */
  async withdraw(val: string, { actionId }: ActionOptions = {}): Promise<void> {
    await HttpRequest.instance.post(`${AppInfoManager.instance.getProUUri()}/withdraw/create`, {
      data: { val },
      skip: true,
      actionId,
    });
  }

  /** The saved addresses of a coin ("" for every coin), in the reply's order. */
  async withdrawAddressList(coinType: string): Promise<HttpWithdrawAddress[]> {
    const url = `${AppInfoManager.instance.getProUUri()}/withdraw/address/list`;
    const reply = await HttpRequest.instance.get(url, { queryParameters: { coinType }, skip: false });
    return readReply(url, reply, (v) => HttpWithdrawAddress.listFromJson(v));
  }

  async withdrawAddressAdd(coinWallet: string, chain: string, name: string): Promise<void> {
    await HttpRequest.instance.post(`${AppInfoManager.instance.getProUUri()}/withdraw/address/add`, {
      data: { coinType: 'USDT', coinWallet, chain, name },
      skip: true,
    });
  }

  async otcBillTypes(): Promise<EnumValue[]> {
    const url = `${AppInfoManager.instance.getOtcApi()}/balance/billType`;
    const reply = await HttpRequest.instance.get(url);
    return readReply(url, reply, readEnumValues);
  }

  /** One page of funding bills of a coin (null for every coin); a null cursor asks for the first page. */
  async balanceBills(
    coin: string | null,
    cursor: string | null,
    type: string,
  ): Promise<ScrollPageInfo<HttpBillRecord>> {
    const url = `${AppInfoManager.instance.getOtcApi()}/balance/history`;
    const reply = await HttpRequest.instance.get(url, {
      queryParameters: {
        coin,
        type,
        startTime: null,
        endTime: null,
        id: cursor,
        direction: 'NEXT',
        limit: BILL_LIMIT,
      },
    });
    return readReply(url, reply, (v) => ScrollPageInfo.fromJson(v, (e) => HttpBillRecord.fromJson(e)));
  }

  /** One page of transfers; the first page carries no cursor. */
  async transferOrdersV2(cursor?: string): Promise<ScrollPageInfo<HttpTransferRecord>> {
    const url = `${AppInfoManager.instance.getProUUri()}/wallet/transfer/list/v2`;
    const query: Record<string, unknown> = { limit: TRANSFER_RECORD_LIMIT, direction: 'NEXT' };
    if (cursor !== undefined) query.id = cursor;
    const reply = await HttpRequest.instance.get(url, { queryParameters: query });
    return readReply(url, reply, (v) => ScrollPageInfo.fromJson(v, (e) => HttpTransferRecord.fromJson(e)));
  }
}
