/*
 * Holds the on/off display choices in module-level stores that exist, with their default values,
 * as soon as the module loads. The map pairs each store with its preference key, so a restore can
 * find the store from the key alone. Only the chart panel's switch has a setter here that also
 * writes the choice back to the preferences.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';

type Switch = StoreApi<{ value: boolean }>;
const flag = (value: boolean): Switch => createStore<{ value: boolean }>(() => ({ value }));

/** The futures page's chart panel is expanded ("showFutureKline"). */
export const showFutureKlineProvider = flag(false);
export const showSuperAssetProvider = flag(false);
export const showSuperKlineMainProvider = flag(false);
export const showSuperKlineSecondProvider = flag(false);
export const showSuperKlineDepthProvider = flag(false);
export const appDoubleVerificationCancelOrderProvider = flag(true);

/** The display switches restored at start-up, by preference key. */
export const displaySwitches: ReadonlyMap<string, Switch> = new Map([
  [PrefKeys.showFutureKline, showFutureKlineProvider],
  [PrefKeys.showSuperAsset, showSuperAssetProvider],
  [PrefKeys.showSuperKlineMain, showSuperKlineMainProvider],
  [PrefKeys.showSuperKlineSecond, showSuperKlineSecondProvider],
  [PrefKeys.showSuperKlineDepth, showSuperKlineDepthProvider],
  [PrefKeys.cancelOrderDv, appDoubleVerificationCancelOrderProvider],
]);

/** The chart panel's control: set and store under "showFutureKline". */
export function changeShowFutureKline(value: boolean): Promise<void> {
  // The store changes synchronously; the returned promise covers just the write to the
  // preferences.
  showFutureKlineProvider.setState({ value });
  return SharedPreferencesUtil.setBool(PrefKeys.showFutureKline, value);
}
