import { fieldsText, fillDefaults, readFields, writeFields, copyFields } from '../http/user_record_fields';
import { futuresAccountInfoSpec, type HttpFuturesAccountInfo } from '../http/http_futures_account_info';
import type { JsonMap } from '../http/json_fields';

/** The futures account as screens show it; mutable, compares by identity. */
export class FuturesUiAccountInfo {
  accountId!: number;
  userId!: number;
  allowTransfer!: boolean;
  allowTrade!: boolean;
  allowOpenPosition!: boolean;
  openTime!: Date;
  state!: number;

  constructor() {
    fillDefaults(this, futuresAccountInfoSpec);
  }

  static fromJson(json: unknown): FuturesUiAccountInfo {
    const a = new FuturesUiAccountInfo();
    readFields(a, json, futuresAccountInfoSpec, 'FuturesUiAccountInfo');
    return a;
  }

  toJson(): JsonMap {
    return writeFields(this, futuresAccountInfoSpec);
  }

  toString(): string {
    return fieldsText('FuturesUiAccountInfo', this, futuresAccountInfoSpec);
  }

  /** Assigns all seven fields into this record. */
  buildByHttpFuturesAccountInfo(h: HttpFuturesAccountInfo): this {
    copyFields(this, h, futuresAccountInfoSpec);
    return this;
  }
}
