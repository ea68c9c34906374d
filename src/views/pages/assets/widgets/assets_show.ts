import { useStore } from 'zustand';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';

// One show/hide flag for every amount: the shared flag, taken from "assetsShowKey" the first time an
// amount view appears, and stored again by either eye.

let restored = false;

function restoreOnce(): void {
  if (restored) return;
  restored = true;
  const stored = SharedPreferencesUtil.getBool(PrefKeys.assetsShowKey, true);
  if (userCurrentDataProvider.notifier.state.assestShow !== stored) userCurrentDataProvider.notifier.assestShow();
}

/** Whether amounts are shown. */
export function useAssetsShow(): boolean {
  restoreOnce();
  return useStore(userCurrentDataProvider.notifier.store, (s) => s.assestShow);
}

export async function toggleAssetsShow(): Promise<void> {
  restoreOnce();
  await globalUserInfoProvider.notifier.assestShow();
  void SharedPreferencesUtil.setBool(PrefKeys.assetsShowKey, userCurrentDataProvider.notifier.state.assestShow);
}

/** An amount as shown: masked while amounts are hidden. */
export const masked = (show: boolean, text: string) => (show ? text : '******');

/** Tests start from the stored preference again. */
export function resetAssetsShowForTest(): void {
  restored = false;
}
