import { FuturesUnderlyingType } from '#/core/constants/futures_enums';
import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';

/** Futures endpoints the stream front needs. */
export class FuturesGlobalService {
  /** The listen key of the futures user stream (silent GET). */
  static async listenKey(): Promise<string> {
    const url =
      AppInfoManager.instance.getFuturesApiHostByUnderType(FuturesUnderlyingType.U_BASED) + '/user/v1/user/listen-key';
    const key: unknown = await HttpRequest.instance.get(url);
    if (typeof key !== 'string') throw new Error('listen key reply is not a text');
    return key;
  }
}
