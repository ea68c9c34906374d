import { HttpRequest } from '#/core/http/http_request';
import { EnumValue } from '#/biz/models/http/enum_value';
import { HttpFuturesBalanceBill } from '#/biz/models/futures/http/http_futures_balance_bill';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import { readReply } from '#/biz/api/read_reply';
import { futuresUrl } from './futures_base';

const BALANCE_TYPE: Record<string, string> = {
  ACCOUNT_CONTRACT: 'CONTRACT',
  ACCOUNT_SUPER: 'SUPER',
  ACCOUNT_SPOT: 'SPOT',
  ACCOUNT_OTC: 'OTC',
  ACCOUNT_COPY: 'COPY',
  ACCOUNT_FINANCIAL: 'FINANCIAL',
  ACCOUNT_OPTION: 'OPTION',
};

export const BILL_PAGE_SIZE = 12;

/** The futures fund flow, a page at a time by cursor, and the dictionary of record types. */
export class FuturesBillService {
  private static _instance: FuturesBillService | undefined;
  static get instance(): FuturesBillService {
    FuturesBillService._instance ??= new FuturesBillService();
    return FuturesBillService._instance;
  }

  /** `lastId` is the id of the last entry shown, "" for the first page; no coin asks for every coin. */
  async billList(
    underlyingType: string,
    account: string,
    lastId: string,
    type: string | null,
    { coinType = null }: { coinType?: string | null } = {},
  ): Promise<ScrollPageInfo<HttpFuturesBalanceBill>> {
    const balanceType = BALANCE_TYPE[account];
    if (balanceType === undefined) throw new Error(`not a wallet account: ${account}`);
    const url = futuresUrl(underlyingType, '/user/v1/balance/bills');
    const reply = await HttpRequest.instance.get(url, {
      queryParameters: {
        coinType,
        type,
        balanceType,
        startTime: null,
        endTime: null,
        id: lastId,
        direction: 'NEXT',
        limit: BILL_PAGE_SIZE,
      },
    });
    return readReply(url, reply, (v) => ScrollPageInfo.fromJson(v, (e) => HttpFuturesBalanceBill.fromJson(e)));
  }

  async billTypes(): Promise<EnumValue[]> {
    const url = futuresUrl('U_BASED', '/user/v1/balance/bills/conf');
    const reply = await HttpRequest.instance.get(url);
    return readReply(url, reply, (v) => {
      if (!Array.isArray(v)) throw new Error('bill types reply is not a list');
      return v.map((e) => EnumValue.fromJson(e));
    });
  }
}
