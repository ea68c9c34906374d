/*
 * Defines the announcement page and the articles it contains. Where the server's member name
 * differs from the property, the `key` option carries it, such as `html_url` for `htmlUrl`;
 * renaming a property therefore must leave its key alone. The article record is declared first
 * because the page record uses it as a value.
 */
import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** One announcement; every field but `userSegmentId` is required. */
export const Article = defineRecord('Article', {
  id: F.int({ required: true }),
  url: F.text({ required: true }),
  htmlUrl: F.text({ key: 'html_url', required: true }),
  authorId: F.int({ key: 'author_id', required: true }),
  commentsDisabled: F.bool({ key: 'comments_disabled', required: true }),
  draft: F.bool({ required: true }),
  promoted: F.bool({ required: true }),
  position: F.int({ required: true }),
  voteSum: F.int({ key: 'vote_sum', required: true }),
  voteCount: F.int({ key: 'vote_count', required: true }),
  sectionId: F.int({ key: 'section_id', required: true }),
  createdAt: F.date({ key: 'created_at', required: true }),
  updatedAt: F.date({ key: 'updated_at', required: true }),
  name: F.text({ required: true }),
  title: F.text({ required: true }),
  sourceLocale: F.text({ key: 'source_locale', required: true }),
  locale: F.text({ required: true }),
  outdated: F.bool({ required: true }),
  outdatedLocales: F.list(F.json(), { key: 'outdated_locales', required: true }),
  editedAt: F.date({ key: 'edited_at', required: true }),
  userSegmentId: F.json({ key: 'user_segment_id' }),
  permissionGroupId: F.int({ key: 'permission_group_id', required: true }),
  body: F.text({ required: true }),
});
/**
 * `outdatedLocales` elements and `userSegmentId` are declared as raw JSON, so code using them has
 * to check their type itself.
 */
export type Article = RecordOf<typeof Article>;

/** One page of the announcement list. */
export const HttpNotice = defineRecord('HttpNotice', {
  count: F.int(),
  nextPage: F.text({ key: 'next_page' }),
  page: F.int({ def: 1 }),
  pageCount: F.int({ key: 'page_count', def: 1 }),
  perPage: F.int({ key: 'per_page', def: 1 }),
  previousPage: F.bool({ key: 'previous_page' }),
  articles: F.records(Article),
  sortBy: F.text({ key: 'sort_by' }),
  sortOrder: F.text({ key: 'sort_order' }),
});
/**
 * No page field is marked required. The two neighbours differ in type: `nextPage` is text,
 * `previousPage` a boolean.
 */
export type HttpNotice = RecordOf<typeof HttpNotice>;
