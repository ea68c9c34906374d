/*
 * Declares the shape of a banner once, as a field table, and derives the static type of the same
 * name from it.
 */
import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** One home banner. */
export const HttpBanner = defineRecord('HttpBanner', {
  id: F.int(),
  type: F.int(),
  language: F.int(),
  platform: F.int(),
  title: F.text(),
  imageUrl: F.text(),
  linkUrl: F.text(),
  createTime: F.text(),
  isActivated: F.bool(),
  orderNo: F.int(),
  bannerType: F.text(),
});
export type HttpBanner = RecordOf<typeof HttpBanner>;
