import { F, readFields, SpecValueRecord, type FieldSpec } from './user_record_fields';

export interface FuturesAccountInfoFields {
  accountId: number;
  userId: number;
  allowTransfer: boolean;
  allowTrade: boolean;
  allowOpenPosition: boolean;
  openTime: Date;
  state: number;
}

export const futuresAccountInfoSpec: FieldSpec = [
  ['accountId', F.int],
  ['userId', F.int],
  ['allowTransfer', F.bool],
  ['allowTrade', F.bool],
  ['allowOpenPosition', F.bool],
  ['openTime', F.date],
  ['state', F.int],
];

// Fields come from the table below; the class adds the behaviour.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface HttpFuturesAccountInfo extends Readonly<FuturesAccountInfoFields> {}

/** The futures account as "/user/v1/account/info" returns it; an immutable value. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class HttpFuturesAccountInfo extends SpecValueRecord<FuturesAccountInfoFields> {
  constructor(fields: Partial<FuturesAccountInfoFields> = {}) {
    super(fields, futuresAccountInfoSpec);
  }

  protected get spec(): FieldSpec {
    return futuresAccountInfoSpec;
  }

  protected get recordName(): string {
    return 'HttpFuturesAccountInfo';
  }

  /** A present "openTime" that is not an ISO-8601 date fails the read. */
  static fromJson(json: unknown): HttpFuturesAccountInfo {
    const f = {} as FuturesAccountInfoFields;
    readFields(f, json, futuresAccountInfoSpec, 'HttpFuturesAccountInfo');
    return new HttpFuturesAccountInfo(f);
  }
}
