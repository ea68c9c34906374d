import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpGlobalBalance } from '#/biz/models/http/http_global_balance';

/** The balance list of the wallet accounts. */
export class GlobalBalanceService {
  private static _instance: GlobalBalanceService | undefined;

  static get instance(): GlobalBalanceService {
    GlobalBalanceService._instance ??= new GlobalBalanceService();
    return GlobalBalanceService._instance;
  }

  async balanceList(types: readonly string[]): Promise<HttpGlobalBalance> {
    const reply = await HttpRequest.instance.get(`${AppInfoManager.instance.getProUUri()}/balance/list`, {
      queryParameters: { type: types.join(',') },
    });
    return HttpGlobalBalance.fromJson(reply);
  }
}
