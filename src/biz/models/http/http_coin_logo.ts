import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** One coin's logo address as the server lists it. */
export const HttpCoinLogo = defineRecord('HttpCoinLogo', {
  logo: F.text(),
  coin: F.text(),
  coinName: F.text(),
});
export type HttpCoinLogo = RecordOf<typeof HttpCoinLogo>;
