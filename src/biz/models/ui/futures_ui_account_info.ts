import { HttpFuturesAccountInfo } from '#/biz/models/http/http_futures_account_info';
import { defineRecord, recordClass } from '#/biz/models/record';

const FuturesUiAccountInfoRecord = defineRecord('FuturesUiAccountInfo', HttpFuturesAccountInfo.table);

/** The futures account as screens show it; mutable, compares by identity. */
export class FuturesUiAccountInfo extends recordClass(FuturesUiAccountInfoRecord) {
  /** Assigns all seven fields into this record. */
  buildByHttpFuturesAccountInfo(h: HttpFuturesAccountInfo): this {
    return Object.assign(this, FuturesUiAccountInfoRecord.create(h));
  }
}
