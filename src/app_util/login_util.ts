import { AppInfoManager } from '#/biz/manager/app_info_manager';

/** Whether a user is signed in now. */
export function isLogin(): boolean {
  return AppInfoManager.instance.isLogin;
}
