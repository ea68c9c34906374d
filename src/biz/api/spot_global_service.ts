import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';

/** Spot endpoints the stream front needs. */
export class SpotGlobalService {
  private static _instance: SpotGlobalService | undefined;

  static get instance(): SpotGlobalService {
    SpotGlobalService._instance ??= new SpotGlobalService();
    return SpotGlobalService._instance;
  }

  /** The token of the spot user channel (silent GET). */
  async wsToken(): Promise<string> {
    const token: unknown = await HttpRequest.instance.get(AppInfoManager.instance.getProUUri() + '/ws/token');
    if (typeof token !== 'string') throw new Error('stream token reply is not a text');
    return token;
  }
}
