/*
 * Pins the locale naming rules as rows of input and expected result. The first group covers the
 * name forms and the chain that picks a table from them; the second covers which languages are
 * supported and how a stored or platform name becomes a locale and then a name to store again.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, localeNameOf, resolveLocaleName, shortLocale, swapRetired } from './locale_name';
import { handleLang, isSupportedLocale, languageCodeOf } from './supported_locales';

describe('locale name forms', () => {
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['zh_Hant', 'zh_Hant'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['en-us', 'en_US'],
    ['fil-ph', 'fil_PH'],
    ['english', 'english'],
  ])('canonical form of %s is %s', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });

  // 'english' comes back whole, so 'in' for 'invalid' is a case of its own and not a cut after two
  // letters.
  it.each([
    ['invalid', 'in'],
    ['e', 'e'],
    ['EN', 'en'],
    ['en_US', 'en'],
    ['zh_Hant_TW', 'zh'],
    ['fil_PH', 'fil'],
    ['english', 'english'],
  ])('short form of %s is %s', (name, expected) => {
    expect(shortLocale(name)).toBe(expected);
  });

  // The he/iw and id/in pairs swap in both directions, and a code without a counterpart, such as
  // 'en', returns unchanged.
  it.each([
    ['iw', 'he'],
    ['he', 'iw'],
    ['in', 'id'],
    ['id', 'in'],
    ['fil', 'tl'],
    ['no', 'nb'],
    ['en', 'en'],
  ])('retired swap of %s is %s', (name, expected) => {
    expect(swapRetired(name)).toBe(expected);
  });

  it('resolves along the chain and never to "fallback" unless it exists', () => {
    const tables = new Set(['en', 'id', 'zh', 'zh_Hant']);
    const has = (n: string) => tables.has(n);
    expect(resolveLocaleName('zh_Hant', has)).toBe('zh_Hant');
    // The short form keeps the language alone, so the script is lost: this gives 'zh' even though
    // a 'zh_Hant' table exists.
    expect(resolveLocaleName('zh_Hant_TW', has)).toBe('zh');
    expect(resolveLocaleName('en_US', has)).toBe('en');
    expect(resolveLocaleName('in', has)).toBe('id');
    // Neither 'in_ID' nor its short form 'in' has a table; the retired swap of 'in' then finds
    // 'id'.
    expect(resolveLocaleName('in_ID', has)).toBe('id');
    expect(resolveLocaleName('fr', has)).toBeNull();
  });

  // An empty country is not the same as an absent one: zh with Hant gives 'zh_Hant', but adding
  // countryCode '' gives 'zh'. Retired codes are replaced in the language and the country alike,
  // as in 'in' to 'id' and 'BU' to 'MM'.
  it.each([
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh'],
    [{ languageCode: 'in', countryCode: '' }, 'id'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
  ])('locale %o is named %s', (locale, expected) => {
    expect(localeNameOf(locale)).toBe(expected);
  });
});

describe('supported languages and stored names', () => {
  it.each([
    [{ languageCode: 'ko', countryCode: 'KR' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'fr' }, false],
  ])('isSupported(%o) = %s', (locale, expected) => {
    expect(isSupportedLocale(locale)).toBe(expected);
  });

  it.each([
    // stored language codes
    ['en', { languageCode: 'en' }, 'en'],
    ['zh', { languageCode: 'zh' }, 'zh'],
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    ['ja', { languageCode: 'ja' }, 'ja'],
    ['ko', { languageCode: 'ko' }, 'ko'],
    ['ru', { languageCode: 'ru' }, 'ru'],
    ['vi', { languageCode: 'vi' }, 'vi'],
    ['id', { languageCode: 'id' }, 'id'],
    // platform locale names
    ['zh_CN', { languageCode: 'zh' }, 'zh'],
    ['zh_TW', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    ['zh_HK', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    ['zh_Hans_CN', { languageCode: 'zh' }, 'zh'],
    ['en_US', { languageCode: 'en', scriptCode: 'US' }, 'en_US'],
    ['ko_KR', { languageCode: 'ko', scriptCode: 'KR' }, 'ko_KR'],
    // unsupported languages fall back to Simplified Chinese
    ['fr', { languageCode: 'zh' }, 'zh'],
    ['de_DE', { languageCode: 'zh' }, 'zh'],
    ['', { languageCode: 'zh' }, 'zh'],
  ])('handleLang(%j) gives %o, stored as %s', (text, locale, stored) => {
    const result = handleLang(text);
    // `toEqual` ignores properties that are undefined, so a locale carrying an undefined
    // countryCode would still match its row.
    expect(result).toEqual(locale);
    // The stored name may differ from the input: 'zh_TW' is stored as 'zh_Hant', which has its own
    // row above and gives the same locale when read back.
    expect(languageCodeOf(result)).toBe(stored);
  });
});
