/*
 * Lists the offered pricing currencies and marks the one in the user's current data. A tap goes to
 * globalUserInfoProvider, while the marker is read from userCurrentDataProvider, so it moves only
 * when the latter changes.
 */
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useS } from '#/core/lang/use_s';
import { currencyOfKey, currencyOptions, currentCurrencyIndex } from './preference_options';
import { PreferenceMarker, PreferencePage } from './preference_page';

/** The pricing currency: CNY or USDT. */
export function PriceTypePage() {
  const s = useS();
  const code = useProvider(userCurrentDataProvider, (d) => d.currencyCode);
  const current = currentCurrencyIndex(code);
  const rows = currencyOptions.map((key, i) => ({
    key,
    label: key.toUpperCase(),
    current: i === current,
    // Converts the lower-case key, not the label: "USDT" would come back as cny.
    onTap: () => globalUserInfoProvider.notifier.changeCurrencyCode(currencyOfKey(key)),
  }));
  return (
    <PreferencePage
      testId="price-type-page"
      title={s.pricing_method}
      rows={rows}
      highlight
      marker={<PreferenceMarker />}
    />
  );
}

export default PriceTypePage;
