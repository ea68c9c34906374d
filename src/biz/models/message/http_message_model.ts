import { defineRecord, F, type RecordOf } from '#/biz/models/record';
import type { ScrollPageInfo } from '#/biz/models/http/page_info';

const NO_EXTRAS: Readonly<Record<string, unknown>> = Object.freeze({});

/** One notification of the signed-in user (copy-trading messages). */
export const HttpMessageModel = defineRecord('HttpMessageModel', {
  aggType: F.text(),
  allScope: F.bool(),
  content: F.text(),
  createdTime: F.int(),
  detailType: F.text(),
  extras: F.json({ def: NO_EXTRAS }),
  /** Exact decimal text: it is the next page's cursor and the key of the read request. */
  id: F.id(),
  read: F.bool(),
  tenantId: F.int(),
  title: F.text(),
  userId: F.int(),
});
export type HttpMessageModel = RecordOf<typeof HttpMessageModel>;

/** The body of the read request. */
export interface ZnxReadParam {
  id: string;
}

/** The loaded notifications and how many of them are not read yet. */
export interface HttpMessageState {
  readonly page: ScrollPageInfo<HttpMessageModel>;
  readonly unread: number;
}
