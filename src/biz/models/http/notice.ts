import { ValueRecord } from './value_record';
import {
  asList,
  asMap,
  boolField,
  intField,
  requiredBool,
  requiredDate,
  requiredInt,
  requiredText,
  textField,
  RecordFormatError,
} from './json_fields';

export interface ArticleFields {
  id: number;
  url: string;
  htmlUrl: string;
  authorId: number;
  commentsDisabled: boolean;
  draft: boolean;
  promoted: boolean;
  position: number;
  voteSum: number;
  voteCount: number;
  sectionId: number;
  createdAt: Date;
  updatedAt: Date;
  name: string;
  title: string;
  sourceLocale: string;
  locale: string;
  outdated: boolean;
  outdatedLocales: readonly unknown[];
  editedAt: Date;
  userSegmentId: unknown;
  permissionGroupId: number;
  body: string;
}

/** One announcement; every field but `userSegmentId` is required. */
export class Article extends ValueRecord<ArticleFields> {
  declare readonly id: number;
  declare readonly url: string;
  declare readonly htmlUrl: string;
  declare readonly authorId: number;
  declare readonly commentsDisabled: boolean;
  declare readonly draft: boolean;
  declare readonly promoted: boolean;
  declare readonly position: number;
  declare readonly voteSum: number;
  declare readonly voteCount: number;
  declare readonly sectionId: number;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  declare readonly name: string;
  declare readonly title: string;
  declare readonly sourceLocale: string;
  declare readonly locale: string;
  declare readonly outdated: boolean;
  declare readonly outdatedLocales: readonly unknown[];
  declare readonly editedAt: Date;
  declare readonly userSegmentId: unknown;
  declare readonly permissionGroupId: number;
  declare readonly body: string;

  constructor(fields: ArticleFields) {
    super({ ...fields, outdatedLocales: Object.freeze([...fields.outdatedLocales]) });
  }

  protected get recordName(): string {
    return 'Article';
  }

  static fromJson(v: unknown): Article {
    const m = asMap(v, 'Article');
    if (m.outdated_locales === undefined || m.outdated_locales === null) {
      throw new RecordFormatError('"outdated_locales" is missing');
    }
    return new Article({
      id: requiredInt(m, 'id'),
      url: requiredText(m, 'url'),
      htmlUrl: requiredText(m, 'html_url'),
      authorId: requiredInt(m, 'author_id'),
      commentsDisabled: requiredBool(m, 'comments_disabled'),
      draft: requiredBool(m, 'draft'),
      promoted: requiredBool(m, 'promoted'),
      position: requiredInt(m, 'position'),
      voteSum: requiredInt(m, 'vote_sum'),
      voteCount: requiredInt(m, 'vote_count'),
      sectionId: requiredInt(m, 'section_id'),
      createdAt: requiredDate(m, 'created_at'),
      updatedAt: requiredDate(m, 'updated_at'),
      name: requiredText(m, 'name'),
      title: requiredText(m, 'title'),
      sourceLocale: requiredText(m, 'source_locale'),
      locale: requiredText(m, 'locale'),
      outdated: requiredBool(m, 'outdated'),
      outdatedLocales: asList(m.outdated_locales, '"outdated_locales"'),
      editedAt: requiredDate(m, 'edited_at'),
      userSegmentId: m.user_segment_id ?? null,
      permissionGroupId: requiredInt(m, 'permission_group_id'),
      body: requiredText(m, 'body'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      url: this.url,
      html_url: this.htmlUrl,
      author_id: this.authorId,
      comments_disabled: this.commentsDisabled,
      draft: this.draft,
      promoted: this.promoted,
      position: this.position,
      vote_sum: this.voteSum,
      vote_count: this.voteCount,
      section_id: this.sectionId,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      name: this.name,
      title: this.title,
      source_locale: this.sourceLocale,
      locale: this.locale,
      outdated: this.outdated,
      outdated_locales: [...this.outdatedLocales],
      edited_at: this.editedAt.toISOString(),
      user_segment_id: this.userSegmentId,
      permission_group_id: this.permissionGroupId,
      body: this.body,
    };
  }
}

export interface HttpNoticeFields {
  count: number;
  nextPage: string;
  page: number;
  pageCount: number;
  perPage: number;
  previousPage: boolean;
  articles: readonly Article[];
  sortBy: string;
  sortOrder: string;
}

/** One page of the announcement list. */
export class HttpNotice extends ValueRecord<HttpNoticeFields> {
  declare readonly count: number;
  declare readonly nextPage: string;
  declare readonly page: number;
  declare readonly pageCount: number;
  declare readonly perPage: number;
  declare readonly previousPage: boolean;
  declare readonly articles: readonly Article[];
  declare readonly sortBy: string;
  declare readonly sortOrder: string;

  constructor(fields: HttpNoticeFields) {
    super({ ...fields, articles: Object.freeze([...fields.articles]) });
  }

  protected get recordName(): string {
    return 'HttpNotice';
  }

  static fromJson(v: unknown): HttpNotice {
    const m = asMap(v, 'HttpNotice');
    const articles = m.articles === undefined || m.articles === null ? [] : asList(m.articles, '"articles"');
    return new HttpNotice({
      count: intField(m, 'count', 0),
      nextPage: textField(m, 'next_page'),
      page: intField(m, 'page', 1),
      pageCount: intField(m, 'page_count', 1),
      perPage: intField(m, 'per_page', 1),
      previousPage: boolField(m, 'previous_page', false),
      articles: articles.map((a) => Article.fromJson(a)),
      sortBy: textField(m, 'sort_by'),
      sortOrder: textField(m, 'sort_order'),
    });
  }

  static empty(): HttpNotice {
    return HttpNotice.fromJson({});
  }

  toJson(): Record<string, unknown> {
    return {
      count: this.count,
      next_page: this.nextPage,
      page: this.page,
      page_count: this.pageCount,
      per_page: this.perPage,
      previous_page: this.previousPage,
      articles: this.articles.map((a) => a.toJson()),
      sort_by: this.sortBy,
      sort_order: this.sortOrder,
    };
  }
}
