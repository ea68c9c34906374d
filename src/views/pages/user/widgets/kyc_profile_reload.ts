import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { usePageVisibility } from '#/router/page_context';

/**
 * Reloads the profile whenever the page comes into view (its opening included) while logged in: one
 * load per opening and per return. A failed load leaves the record as it was.
 */
export function useProfileReloadOnVisible(): void {
  usePageVisibility(
    () => {
      if (!userCurrentDataProvider.notifier.state.login) return;
      globalUserInfoProvider.notifier.loadUserInfoAndAccountInfo().catch(() => undefined);
    },
    () => undefined,
  );
}
