/*
 * Lets the user choose which colour means a rise, and holds the function that applies the choice.
 * A tap saves the name and updates the theme store; the page reads the active type back from that
 * store, so its marker follows the applied type rather than the saved name.
 */
import { PrefKeys } from '#/core/cache/pref_keys';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { UpDownColorType } from '#/core/constants/currency_code';
import { useS } from '#/core/lang/use_s';
import { w } from '#/core/theme/screen_util';
import { applyUpDownColorType, useThemePath, useUpDownColorType } from '#/core/theme/theme_store';
import { messageByKey } from '#/generated/l10n';
import { MarketArt } from '#/views/pages/market/market_art';
import { PreferenceMarker, PreferencePage } from './preference_page';

/** Stores the choice, recolours both palettes, then tells every screen. */
export function changeUpDownColor(name: string): void {
  // The name is saved as given, while getByName maps it to a known type: "nonsense" is stored
  // unchanged but applied as GREEN_UP_RED_DOWN.
  void SharedPreferencesUtil.setString(PrefKeys.upDownColorType, name);
  applyUpDownColorType(UpDownColorType.getByName(name));
}

/** Green up and red down, or the reverse. */
export function RaiseFailColorPage() {
  const s = useS();
  const themePath = useThemePath();
  const type = useUpDownColorType();
  const rows = UpDownColorType.values.map((name) => ({
    key: name,
    label: messageByKey(name),
    current: name === type,
    trailing: (
      <MarketArt
        path={`assets/${themePath}/user/safe_center/${name === 'GREEN_UP_RED_DOWN' ? 'icon_raise_green' : 'icon_raise_red'}.png`}
        size={w(20)}
      />
    ),
    onTap: () => changeUpDownColor(name),
  }));
  return (
    <PreferencePage
      testId="raise-fail-color-page"
      title={s.fluctuating_color}
      rows={rows}
      highlight
      marker={<PreferenceMarker />}
    />
  );
}

export default RaiseFailColorPage;
