import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** A dictionary entry: a server code and its display text. */
export const EnumValue = defineRecord('EnumValue', {
  code: F.text(),
  value: F.text(),
});
export type EnumValue = RecordOf<typeof EnumValue>;
