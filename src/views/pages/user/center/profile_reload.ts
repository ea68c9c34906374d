import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { usePageVisibility } from '#/router/page_context';
import { SensitiveUtil } from '#/app_util/sensitive_util';

/**
 * Reloads the profile each time the page comes into view (its opening included) while signed in:
 * one load per showing, so a nickname or avatar changed above it shows on return.
 */
export function useProfileReloadOnShow(): void {
  usePageVisibility(
    () => {
      if (!userCurrentDataProvider.notifier.state.login) return;
      globalUserInfoProvider.notifier.loadUserInfoAndAccountInfo().catch(() => undefined);
    },
    () => undefined,
  );
}

/** The header's name: the nickname, or the masked user name when the nickname is blank. */
export function shownName(user: { nickname: string; username: string }): string {
  return user.nickname.trim() !== '' ? user.nickname : SensitiveUtil.obfuscate(user.username);
}
