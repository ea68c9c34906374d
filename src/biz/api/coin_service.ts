import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpCoinConfig } from '#/biz/models/http/http_coin_config';
import { HttpCoinLogo } from '#/biz/models/http/http_coin_logo';
import { jsonListOf } from '#/biz/models/record';

/** The coin configuration and the coin logo list. */
export class CoinService {
  private static _singleton: CoinService | undefined;

  static get instance(): CoinService {
    CoinService._singleton ??= new CoinService();
    return CoinService._singleton;
  }

  async configCoins(): Promise<HttpCoinConfig> {
    return HttpCoinConfig.fromJson(
      await HttpRequest.instance.get(`${AppInfoManager.instance.getProPreUri()}/config/coins`),
    );
  }

  async coinLogos(): Promise<HttpCoinLogo[]> {
    const reply = await HttpRequest.instance.get(`${AppInfoManager.instance.getProPreUri()}/config/coins/logo`);
    return jsonListOf(reply, 'HttpCoinLogo').map((item) => HttpCoinLogo.fromJson(item));
  }
}
