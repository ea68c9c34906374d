import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpGlobalC2cUserInfo } from '#/biz/models/http/http_global_c2c_user_info';

/** The C2C reads the account data needs. */
export class C2cServiceChild {
  async otcUserInfo(): Promise<HttpGlobalC2cUserInfo> {
    return HttpGlobalC2cUserInfo.fromJson(
      await HttpRequest.instance.get(`${AppInfoManager.instance.getOtcApi()}/user/info`),
    );
  }
}
