import type { HostLine } from '#/biz/models/http/host_line';
import { CurrencyCode } from '#/core/constants/currency_code';
import { replaceRetiredLanguage, type AppLocale } from '#/core/lang/locale_name';
import { supportedLocales } from '#/core/lang/supported_locales';

/** Latency colours, fixed whatever the rise and fall choice. */
export const LATENCY_RED = 0xfff6465d;
export const LATENCY_ORANGE = 0xffff7a00;
export const LATENCY_GREEN = 0xff23c891;

/** The shown latency: a negative reading counts as 0 (unmeasured). */
export const shownPing = (ping: number): number => (ping < 0 ? 0 : ping);

/** Red above 1500 ms, orange above 700, green above 0; `null` for the theme's assist colour. */
export function latencyColor(ping: number): number | null {
  const v = shownPing(ping);
  if (v > 1500) return LATENCY_RED;
  if (v > 700) return LATENCY_ORANGE;
  if (v > 0) return LATENCY_GREEN;
  return null;
}

/** Only plain "zh" takes the Chinese names. */
export const lineName = (line: Pick<HostLine, 'en' | 'zh'>, appLanguage: string): string =>
  appLanguage === 'zh' ? line.zh : line.en;

/** The language options, in the page's order. */
export const languageOptions: readonly AppLocale[] = supportedLocales;

/** "zh_Hant" for a locale with a script, else its language code. */
export const languageCodeOfOption = (l: AppLocale): string =>
  l.scriptCode ? `${l.languageCode}_${l.scriptCode}` : l.languageCode;

/**
 * The option the application's locale stands on: a Traditional-script locale must equal an option in
 * language, script and country; any other is matched by its language code alone ("in" is "id").
 * -1 when none matches.
 */
export function currentLanguageIndex(locale: AppLocale): number {
  if (locale.scriptCode === 'Hant') {
    return languageOptions.findIndex(
      (o) =>
        o.languageCode === locale.languageCode &&
        o.scriptCode === locale.scriptCode &&
        (o.countryCode ?? '') === (locale.countryCode ?? ''),
    );
  }
  const code = replaceRetiredLanguage(locale.languageCode);
  return languageOptions.findIndex((o) => replaceRetiredLanguage(o.languageCode) === code);
}

/** The pricing currencies offered, by key. */
export const currencyOptions = ['cny', 'usdt'] as const;

/** The currency a tapped key stands for; an unknown key is cny. */
export const currencyOfKey = (key: string): CurrencyCode => CurrencyCode.getByKey(key).currencyCode;

/** -1 when the current currency is none of the offered ones: no row is marked. */
export const currentCurrencyIndex = (code: CurrencyCode): number =>
  currencyOptions.findIndex((k) => k.toUpperCase() === code.toUpperCase());
