import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { EnumValue } from '#/biz/models/http/enum_value';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import { HttpSpotBillRecord } from '#/biz/models/otc/http/http_bill_records';
import { BILL_LIMIT, readEnumValues } from '#/biz/api/otc/otc_service';
import { readReply } from '#/biz/api/read_reply';

/** The spot account's bills and their dictionary. Stateless; make one per call. */
export class SpotAssetService {
  async spotBillTypes(): Promise<EnumValue[]> {
    const url = `${AppInfoManager.instance.getProPreUri()}/bill/conf/spot`;
    const reply = await HttpRequest.instance.get(url);
    return readReply(url, reply, readEnumValues);
  }

  /** One page of spot bills of a coin ("" for every coin); a null cursor asks for the first page. */
  async balanceSpotBills(
    coin: string,
    cursor: string | null,
    type: string,
  ): Promise<ScrollPageInfo<HttpSpotBillRecord>> {
    const url = `${AppInfoManager.instance.getProUUri()}/balance/bill/spot`;
    const reply = await HttpRequest.instance.get(url, {
      queryParameters: { coin, type, startTime: null, endTime: null, id: cursor, direction: 'NEXT', limit: BILL_LIMIT },
    });
    return readReply(url, reply, (v) => ScrollPageInfo.fromJson(v, (e) => HttpSpotBillRecord.fromJson(e)));
  }
}
