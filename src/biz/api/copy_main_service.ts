import { HttpRequest } from '../../core/http/http_request';
import { AppInfoManager } from '../manager/app_info_manager';
import { HttpCopyTradeuser } from '../models/http/http_copy_tradeuser';

/** Copy-trading reads the account data needs. */
export class CopyMainService {
  async copyTradeUser(): Promise<HttpCopyTradeuser> {
    const base = AppInfoManager.instance.getFuturesApiHostByUnderType('U_BASED');
    return HttpCopyTradeuser.fromJson(await HttpRequest.instance.get(`${base}/user/v1/copy-trade/user`));
  }
}
