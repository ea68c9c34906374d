import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** Whether the exchange is open; `isOpen` false means maintenance. */
export const HttpAppMaintenance = defineRecord('HttpAppMaintenance', {
  id: F.text(),
  module: F.text(),
  contentZh: F.text(),
  contentEn: F.text(),
  startTime: F.text(),
  endTime: F.text(),
  isOpen: F.bool({ def: true }),
});
export type HttpAppMaintenance = RecordOf<typeof HttpAppMaintenance>;
