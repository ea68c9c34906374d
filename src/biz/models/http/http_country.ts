import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** A country or region with its dialling code (without "+"). */
export const HttpCountry = defineRecord('HttpCountry', {
  id: F.int(),
  en: F.text(),
  zh: F.text(),
  locale: F.text(),
  code: F.text(),
  status: F.int(),
});
export type HttpCountry = RecordOf<typeof HttpCountry>;
