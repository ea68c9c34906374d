import type { ActionOptions } from '#/core/http/action_id';
import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpCopyTradeuser } from '#/biz/models/http/http_copy_tradeuser';

/** Copy-trading reads the account data needs, and the close of every copy position. */
export class CopyMainService {
  /** Closes every copy position of the user at market; the header carries the empty parameter set. */
  async copyTradeCloseAll({ actionId }: ActionOptions = {}): Promise<boolean> {
    const base = AppInfoManager.instance.getFuturesApiHostByUnderType('U_BASED');
    const reply = await HttpRequest.instance.post(`${base}/trade/v1/copy-trade/close-all`, {
      data: {},
      headers: { APP_PM: JSON.stringify({}) },
      actionId,
    });
    return reply === true;
  }

  async copyTradeUser(): Promise<HttpCopyTradeuser> {
    const base = AppInfoManager.instance.getFuturesApiHostByUnderType('U_BASED');
    return HttpCopyTradeuser.fromJson(await HttpRequest.instance.get(`${base}/user/v1/copy-trade/user`));
  }
}
