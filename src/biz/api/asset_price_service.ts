/*
 * Fetches the price table through one shared instance, created at first use. The reply goes
 * straight to HttpGlobalPrice.fromJson, so what counts as a valid reply is decided there.
 */
import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpGlobalPrice } from '#/biz/models/http/http_global_price';

/** The prices of USDT in the pricing currencies. */
export class AssetPriceService {
  private static _instance: AssetPriceService | undefined;

  static get instance(): AssetPriceService {
    AssetPriceService._instance ??= new AssetPriceService();
    return AssetPriceService._instance;
  }

  async assetPrices(): Promise<HttpGlobalPrice> {
    const reply = await HttpRequest.instance.get(`${AppInfoManager.instance.getProPreUri()}/config/price`, {
      skip: true,
    });
    return HttpGlobalPrice.fromJson(reply);
  }
}
