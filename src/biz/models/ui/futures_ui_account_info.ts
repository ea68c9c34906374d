import { HttpFuturesAccountInfo } from '../http/http_futures_account_info';
import { defineRecord, type JsonMap, type Mutable, type RecordOf } from '../record';

const FuturesUiAccountInfoRecord = defineRecord('FuturesUiAccountInfo', HttpFuturesAccountInfo.table);

// Fields come from the table above; the class adds the behaviour.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FuturesUiAccountInfo extends Mutable<RecordOf<typeof FuturesUiAccountInfoRecord>> {}

/** The futures account as screens show it; mutable, compares by identity. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FuturesUiAccountInfo {
  constructor() {
    Object.assign(this, FuturesUiAccountInfoRecord.create());
  }

  static fromJson(json: unknown): FuturesUiAccountInfo {
    return Object.assign(new FuturesUiAccountInfo(), FuturesUiAccountInfoRecord.fromJson(json));
  }

  toJson(): JsonMap {
    return FuturesUiAccountInfoRecord.toJson(this);
  }

  toString(): string {
    return FuturesUiAccountInfoRecord.toText(this);
  }

  /** Assigns all seven fields into this record. */
  buildByHttpFuturesAccountInfo(h: HttpFuturesAccountInfo): this {
    return Object.assign(this, FuturesUiAccountInfoRecord.create(h));
  }
}
