import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** One inbox (station) message. */
export const HttpInsideNotice = defineRecord('HttpInsideNotice', {
  /** Exact decimal text: it is the cursor the server gets back. */
  messageId: F.id(),
  type: F.text(),
  sender: F.int(),
  title: F.text(),
  titleEn: F.text(),
  summary: F.text(),
  summaryEn: F.text(),
  content: F.text(),
  contentEn: F.text(),
  createdTime: F.int({ required: true }),
  receiver: F.int({ required: true }),
  read: F.bool(),
  receivedAt: F.int({ required: true }),
});
export type HttpInsideNotice = RecordOf<typeof HttpInsideNotice>;
