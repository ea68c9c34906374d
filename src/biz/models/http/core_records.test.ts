import { describe, expect, it } from 'vitest';
import { HttpAppUpdate } from './app_update';
import { HttpAppMaintenance } from './app_maintenance';
import { CustomerService, HttpAppConfig } from './app_config';
import { HttpBanner } from './http_banner';
import { HttpAliKyc } from './http_ali_kyc';
import { HttpCountry } from './http_country';
import { EnumValue } from './enum_value';
import { Article, HttpNotice } from './notice';
import { HttpInsideNotice } from './http_inside_notice';
import { HttpCoinIntroduction } from './http_coin_introduction';
import { HttpGeetest } from './http_geetest';
import { parseJson } from '#/app_util/json_body';

const article = (over: Record<string, unknown> = {}) => ({
  id: 1,
  url: 'u',
  html_url: 'h',
  author_id: 2,
  comments_disabled: false,
  draft: false,
  promoted: true,
  position: 0,
  vote_sum: 0,
  vote_count: 0,
  section_id: 3,
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-02T00:00:00Z',
  name: 'n',
  title: 't',
  source_locale: 'en-us',
  locale: 'en-us',
  outdated: false,
  outdated_locales: [],
  edited_at: '2025-01-02T00:00:00Z',
  user_segment_id: null,
  permission_group_id: 4,
  body: '<p>b</p>',
  ...over,
});

describe('records read from an empty object take their defaults', () => {
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['HttpAppUpdate', () => HttpAppUpdate.fromJson({}), { force: false, version: '1.0.0', content: '', url: '' }],
    ['HttpAppMaintenance', () => HttpAppMaintenance.fromJson({}), { id: '', isOpen: true }],
    ['HttpBanner', () => HttpBanner.fromJson({}), { id: 0, isActivated: false, title: '' }],
    ['HttpCountry', () => HttpCountry.fromJson({}), { id: 0, en: '', zh: '', locale: '', code: '', status: 0 }],
    ['EnumValue', () => EnumValue.fromJson({ code: 'FEE' }), { code: 'FEE', value: '' }],
    ['HttpGeetest', () => HttpGeetest.fromJson({}), { type: '', gt: '', newCaptcha: false }],
    ['HttpAliKyc', () => HttpAliKyc.fromJson({ transactionId: 'x' }), { transactionId: 'x', transactionUrl: '' }],
    [
      'HttpNotice',
      () => HttpNotice.fromJson({}),
      {
        count: 0,
        nextPage: '',
        page: 1,
        pageCount: 1,
        perPage: 1,
        previousPage: false,
        articles: [],
        sortBy: '',
        sortOrder: '',
      },
    ],
    [
      'HttpCoinIntroduction',
      () => HttpCoinIntroduction.fromJson({ issueDate: null }),
      { id: 0, coin: '', totalAmount: 0, flowAmount: 0, issueDate: new Date('2023-11-03T12:00:00.000Z') },
    ],
    [
      'HttpAppConfig',
      () => HttpAppConfig.fromJson({}),
      { spotDisplay: true, csModel: null, helpCenter: '', liveAuthType: '' },
    ],
  ])('%s', (_n, read, expected) => {
    expect(read()).toMatchObject(expected);
  });
});

describe('numbers, types and required fields', () => {
  it('keeps the whole part of integer fields, from any JSON number', () => {
    expect(HttpBanner.fromJson({ id: 12.7 }).id).toBe(12);
    expect(HttpCountry.fromJson(parseJson('{"id":86.0}')).id).toBe(86);
    expect(HttpCoinIntroduction.fromJson({ totalAmount: 100 }).totalAmount).toBe(100);
  });

  it('keeps an inbox id above 2^53 exact', () => {
    const m = HttpInsideNotice.fromJson(
      parseJson('{"messageId":12345678901234567891,"createdTime":1,"receiver":2,"receivedAt":3}'),
    );
    expect(m.messageId).toBe('12345678901234567891');
  });

  it.each<[string, () => unknown]>([
    ['a text "new_captcha"', () => HttpGeetest.fromJson({ new_captcha: 'true' })],
    ['a non-ISO issue date', () => HttpCoinIntroduction.fromJson({ issueDate: '03/11/2023' })],
    ['a text country id', () => HttpCountry.fromJson({ id: '86' })],
    ['a numeric transaction id', () => HttpAliKyc.fromJson({ transactionId: 5 })],
    ['an article without body', () => HttpNotice.fromJson({ articles: [article({ body: undefined })] })],
    ['"outdated_locales" null', () => HttpNotice.fromJson({ articles: [article({ outdated_locales: null })] })],
    ['an inbox message without receivedAt', () => HttpInsideNotice.fromJson({ createdTime: 1, receiver: 2 })],
    ['a list as the app configuration', () => HttpAppConfig.fromJson([])],
  ])('%s fails the read', (_n, read) => {
    expect(read).toThrow();
  });

  it('reads an inbox message with only its three required fields', () => {
    expect(HttpInsideNotice.fromJson({ createdTime: 1, receiver: 2, receivedAt: 3 })).toMatchObject({
      messageId: '0',
      title: '',
      read: false,
    });
  });
});

describe('value records', () => {
  it('compare by value, deep in lists and in the carried segment value', () => {
    const a = HttpNotice.fromJson({ articles: [article({ user_segment_id: { a: [1] } })] });
    const b = HttpNotice.fromJson({ articles: [article({ user_segment_id: { a: [1] } })] });
    const c = HttpNotice.fromJson({ articles: [article({ user_segment_id: { a: [2] } })] });
    expect(HttpNotice.equals(a, b)).toBe(true);
    expect(HttpNotice.equals(a, c)).toBe(false);
    expect(Article.fromJson(article()).userSegmentId).toBeNull();
    // Records are read-only values: a change does not type-check (they are no longer frozen at run time).
    const change = () => {
      // @ts-expect-error a record's field is read-only
      a.count = 2;
    };
    expect(change).toBeTypeOf('function');
  });

  it('copy with changes and write back with the server keys', () => {
    const cs = CustomerService.fromJson({ websiteId: 'w' });
    expect(CustomerService.toJson(cs)).toEqual({
      customer_type: '',
      websiteId: 'w',
      companyDescription: '',
      companyName: '',
      sessionSegment: '',
      companyUrl: '',
    });
    const config = HttpAppConfig.copy(HttpAppConfig.fromJson({ help_center: 'h' }), { csModel: cs });
    expect(HttpAppConfig.toJson(config)).toMatchObject({
      help_center: 'h',
      spot_display: true,
      csModel: { websiteId: 'w' },
    });
    expect(HttpAppConfig.equals(HttpAppConfig.fromJson(HttpAppConfig.toJson(config)), config)).toBe(true);
    const notice = HttpNotice.fromJson({ articles: [article()] });
    expect(HttpNotice.equals(HttpNotice.fromJson(HttpNotice.toJson(notice)), notice)).toBe(true);
    const intro = HttpCoinIntroduction.fromJson({ coin: 'BTC', issueDate: '2009-01-03T18:15:05.000Z' });
    expect(HttpCoinIntroduction.toJson(intro).issueDate).toBe('2009-01-03T18:15:05.000Z');
    expect(HttpAliKyc.toText(HttpAliKyc.fromJson({}))).toBe('HttpAliKyc(transactionId: , transactionUrl: )');
    expect(HttpGeetest.toText(HttpGeetest.fromJson({ gt: 'g' }))).toBe('HttpGeetest(type: , gt: g, newCaptcha: false)');
  });
});
