/*
 * Pins the small rules of the preference pages with tables of input and expected output: latency
 * text and colour, line names, and the lookup of the current language and currency row. The last
 * group instead runs changeUpDownColor and checks what it leaves behind in the palettes, the
 * colour store and the stored preference.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors } from '#/core/theme/theme_color';
import { appUpDownColorProvider } from '#/core/theme/theme_store';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import {
  currencyOfKey,
  currentCurrencyIndex,
  currentLanguageIndex,
  latencyColor,
  lineName,
  shownPing,
} from './preference_options';
import { changeUpDownColor } from './raise_fail_color_page';

describe('host line latency', () => {
  // 700/701 and 1500/1501 sit on either side of the thresholds, which are exclusive: 700 is still
  // green, 701 is orange.
  it.each<[number, string, number | null]>([
    [0, '0 ms', null],
    [-5, '0 ms', null],
    [1, '1 ms', 0xff23c891],
    [700, '700 ms', 0xff23c891],
    [701, '701 ms', 0xffff7a00],
    [1500, '1500 ms', 0xffff7a00],
    [1501, '1501 ms', 0xfff6465d],
    [9999999, '9999999 ms', 0xfff6465d],
  ])('%i ms reads %s', (ping, text, color) => {
    expect(`${shownPing(ping)} ms`).toBe(text);
    expect(latencyColor(ping)).toBe(color);
  });

  it.each([
    ['zh', '线路一'],
    ['zh_Hant', 'Line 1'],
    ['en', 'Line 1'],
    ['', 'Line 1'],
  ])('language %j names the line %s', (lang, name) => {
    expect(lineName({ en: 'Line 1', zh: '线路一' }, lang)).toBe(name);
  });
});

describe('current language', () => {
  // The numbers are positions in languageOptions, so they change if the supported locales are
  // reordered.
  it.each<[string, Parameters<typeof currentLanguageIndex>[0], number]>([
    ['English', { languageCode: 'en' }, 0],
    ['English with a region and a script', { languageCode: 'en', scriptCode: 'Latn', countryCode: 'US' }, 0],
    ['retired "in" is Indonesian', { languageCode: 'in' }, 1],
    ['plain zh', { languageCode: 'zh' }, 6],
    ['zh with a region but no script is Simplified', { languageCode: 'zh', countryCode: 'TW' }, 6],
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 7],
    [
      'zh_Hant with a country matches strictly: none',
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
      -1,
    ],
    ['unsupported', { languageCode: 'de' }, -1],
  ])('%s', (_, locale, index) => {
    expect(currentLanguageIndex(locale)).toBe(index);
  });
});

describe('pricing currency', () => {
  // The key lookup is case sensitive, so "USDT" falls back to cny, whereas currentCurrencyIndex
  // upper-cases both sides.
  it.each([
    ['cny', 'cny'],
    ['usdt', 'usdt'],
    ['USDT', 'cny'],
    ['eur', 'cny'],
    ['', 'cny'],
  ])('key %j gives %s', (key, code) => {
    expect(currencyOfKey(key)).toBe(code);
  });

  it.each([
    ['cny', 0],
    ['usdt', 1],
    ['usd', -1],
  ] as const)('%s marks row %i', (code, i) => {
    expect(currentCurrencyIndex(code)).toBe(i);
  });
});

describe('rise and fall colours', () => {
  // The palettes and the store are shared by the cases, so each one is followed by a return to
  // green up.
  afterEach(() => changeUpDownColor('GREEN_UP_RED_DOWN'));

  it.each([
    ['RED_UP_GREEN_DOWN', 0xfff6465d, 0xff23c891],
    ['GREEN_UP_RED_DOWN', 0xff23c891, 0xfff6465d],
    ['nonsense', 0xff23c891, 0xfff6465d],
  ])('%s: both palettes, the store and the stored choice', (name, up, down) => {
    changeUpDownColor(name);
    for (const p of [AppColors.light, AppColors.dark]) expect([p.positive, p.negative]).toEqual([up, down]);
    // For "nonsense" the store falls back to GREEN_UP_RED_DOWN while the preference keeps the raw
    // name, so the two expectations are derived differently.
    expect(appUpDownColorProvider.getState().type).toBe(up === 0xfff6465d ? 'RED_UP_GREEN_DOWN' : 'GREEN_UP_RED_DOWN');
    expect(SharedPreferencesUtil.getString('upDownColorType')).toBe(name);
  });
});
