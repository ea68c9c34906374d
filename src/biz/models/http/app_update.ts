import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** The current application version as the server announces it. */
export const HttpAppUpdate = defineRecord('HttpAppUpdate', {
  force: F.bool(),
  version: F.text({ def: '1.0.0' }),
  content: F.text(),
  url: F.text(),
});
export type HttpAppUpdate = RecordOf<typeof HttpAppUpdate>;
