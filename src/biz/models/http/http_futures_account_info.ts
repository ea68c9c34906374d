import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** The futures account as "/user/v1/account/info" returns it; a present non-ISO "openTime" fails the read. */
export const HttpFuturesAccountInfo = defineRecord('HttpFuturesAccountInfo', {
  accountId: F.int(),
  userId: F.int(),
  allowTransfer: F.bool(),
  allowTrade: F.bool(),
  allowOpenPosition: F.bool(),
  openTime: F.date(),
  state: F.int(),
});
export type HttpFuturesAccountInfo = RecordOf<typeof HttpFuturesAccountInfo>;
