/*
 * Asks through a bottom sheet whether to open a copy account, and on confirmation sends the
 * request, reloads the profile and reports the outcome in a toast.
 */
import { isSessionEnded } from '#/core/session/session';
import { S } from '#/generated/l10n';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { toastInfo } from '#/views/widgets/app_toast';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { popSurface } from '#/views/sheet/surface_host';

/**
 * Kept at module level, so it holds across separate openings of the sheet: since the sheet closes
 * before the request is sent, a second one could be confirmed meanwhile.
 */
let opening = false;

/** A user without a copy account is asked to open one; the profile reloads after it opened. */
export function askOpenCopyAccount(): void {
  const s = S.current;
  void showAppCustomBottomSheet(s.tip, s.copy_open_follow_function, s.cancel, s.confirm, () => {
    popSurface();
    if (opening) return;
    opening = true;
    void (async () => {
      try {
        const done = await CopyMainService.instance.opneCopy();
        // Only a strict true counts as opened.
        if (done !== true) {
          toastInfo(s.c2c_operation_failed);
          return;
        }
        await globalUserInfoProvider.notifier.loadUserCopyUserInfo();
        toastInfo(s.copy_open_success);
      } catch (e) {
        if (!isSessionEnded(e)) console.log('opening the copy account failed:', e);
      } finally {
        opening = false;
      }
    })();
  });
}
