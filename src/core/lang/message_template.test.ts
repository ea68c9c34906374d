/*
 * Tests templates at two levels: `compileTemplate` called directly with small templates, then the
 * real tables read through `S` after a load. The second level shows that each language's plural
 * rule picks the right form for counts on screen. The lookup state is process-wide, so it is reset
 * before every test, and `S.current` then gives the English defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import type { AppLocale } from './locale_name';
import { resetMessageLookup } from './message_lookup';
import { compileTemplate, TemplateError } from './message_template';

beforeEach(() => resetMessageLookup());

describe('a template', () => {
  const ru = '{n, plural, one {# ордер} few {# ордера} many {# ордеров} other {# ордера}} у {who}';
  it.each([
    [1, '1 ордер у Ann'],
    [3, '3 ордера у Ann'],
    [11, '11 ордеров у Ann'],
    [21, '21 ордер у Ann'],
    [120, '120 ордеров у Ann'],
    [1.5, '1.5 ордера у Ann'],
    ['--', '-- ордера у Ann'],
  ])('in Russian, %s reads %j', (n, text) => {
    // Arguments are matched by position to the names, so the count comes first. The Russian rule
    // gives one for 21, few for 3, many for 11 and 120, and other for 1.5. "--" is no finite
    // number and takes other without asking the rule.
    expect(compileTemplate(ru, ['n', 'who'], 'ru')([String(n), 'Ann'])).toBe(text);
  });

  it('keeps a "#" outside a plural, a brace that names no argument, and an argument inside a form', () => {
    const f = compileTemplate('#{x} {y} {n, plural, one {# of {x}} other {# of {x}s}}', ['n', 'x'], 'en');
    // The first "#" lies outside a plural and stays text; the one inside the form becomes the
    // count, 1. {y} is not among the names and keeps its braces.
    expect(f(['1', 'box'])).toBe('#box {y} 1 of box');
    expect(f(['2', 'box'])).toBe('#box {y} 2 of boxs');
  });

  it('takes the rule of a table named with an underscore', () => {
    // `Intl.PluralRules` rejects a tag with an underscore, so this passes only because the name is
    // turned into zh-Hant first.
    expect(compileTemplate('{n, plural, other {#次}}', ['n'], 'zh_Hant')(['3'])).toBe('3次');
  });

  it.each([
    ['a plural without "other"', '{n, plural, one {# order}}'],
    ['an unclosed form', '{n, plural, one {# order} other {# orders}'],
    ['an unclosed plural', '{n, plural, other {# orders}'],
  ])('refuses %s', (_why, template) => {
    // The error comes at compile time, before any argument is given. The last two templates both
    // end right after a form's closing brace, so the plural's own brace is not found.
    expect(() => compileTemplate(template, ['n'], 'en')).toThrow(TemplateError);
  });
});

describe('counts on screen, in the forms of their language', () => {
  const load = (languageCode: string) => S.load({ languageCode } as AppLocale);

  it('before any table is loaded, the English forms', () => {
    expect([S.current.order(1), S.current.order(35), S.current.person(1), S.current.times('--')]).toEqual([
      '1 order',
      '35 orders',
      '1 person',
      '-- times',
    ]);
  });

  it.each([
    [
      'en',
      (s: S) => [s.order(0), s.order(1), s.person(1), s.person(11), s.times(1), s.times(40), s.days(1)],
      ['0 orders', '1 order', '1 person', '11 people', '1 time', '40 times', '1 day'],
    ],
    [
      'ru',
      (s: S) => [s.order(1), s.order(2), s.order(5), s.order(21), s.order(120)],
      ['1 ордер', '2 ордера', '5 ордеров', '21 ордер', '120 ордеров'],
    ],
    ['ru', (s: S) => [s.times(3), s.times(5), s.times('--'), s.person(5)], ['3 раза', '5 раз', '-- раза', '5 чел.']],
    ['ru', (s: S) => [s.days(1), s.days(2), s.days(11), s.days(21)], ['1 день', '2 дня', '11 дней', '21 день']],
    ['zh', (s: S) => [s.order(35), s.person(3), s.times(2), s.days(4)], ['35委托', '3人', '2次', '4天']],
    ['ko', (s: S) => [s.times(40), s.person(2)], ['40회', '2명']],
    ['vi', (s: S) => [s.order(120), s.days(1)], ['120 Lệnh', '1 ngày']],
    ['id', (s: S) => [s.order(120), s.times(1)], ['120 Pesanan', '1 Kali']],
  ] as const)('%s: %#', async (code, read, texts) => {
    expect(read(await load(code))).toEqual(texts);
  });

  it.each([
    ['en', ['Joined for 1 day', 'Joined for 12 days', 'At most 1 character', 'At most 20 characters']],
    [
      'ru',
      ['Участвует в платформе 1 день', 'Участвует в платформе 12 дней', 'Не более 1 символа', 'Не более 20 символов'],
    ],
  ])('%s: the days on the platform and a length cap', async (code, texts) => {
    const s = await load(code);
    // Each message brings its own forms: for 1, Russian has день in the first text but the
    // genitive символа after "Не более".
    expect([
      s.copy_joined_platform(1),
      s.copy_joined_platform(12),
      s.input_length_capped(1),
      s.input_length_capped(20),
    ]).toEqual(texts);
  });

  it('the two ways of verification the safety page asks for', async () => {
    expect(S.current.safe_desc()).toBe('Please bind at least 2 security verification methods.');
    const s = await load('ru');
    expect(s.safe_desc()).toBe('Пожалуйста, привяжите как минимум 2 способа верификации безопасности.');
  });
});
