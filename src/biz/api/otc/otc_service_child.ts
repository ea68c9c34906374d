import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { readListReply, readReply } from '#/biz/api/read_reply';
import { jsonMapOf } from '#/biz/models/record';
import {
  HttpGlobalOtcCoins,
  HttpGlobalOtcOrder,
  HttpGlobalOtcPrice,
  HttpGlobalOtcReceipt,
} from '#/biz/models/otc/http/http_global_otc';

/** The query of one page of OTC orders: "state" -1 running, 1 finished; "page" only past the first. */
export interface OtcOrderQuery {
  state: number;
  size: number;
  page?: number;
}

/**
 * The withdrawal quota, the address book's changes, and the reads of OTC trading (coins, quotes, orders,
 * bank cards). Stateless; make one per call.
 */
export class OtcServiceChild {
  async getOtcCoins(): Promise<HttpGlobalOtcCoins> {
    const url = `${AppInfoManager.instance.apiHost}/otc/external/coins`;
    const reply = await HttpRequest.instance.get(url, { skip: true });
    console.log('coins = ', reply);
    return readReply(url, reply, (v) => HttpGlobalOtcCoins.fromJson(jsonMapOf(v, 'HttpGlobalOtcCoins')));
  }

  async getOtcPrice(coinType: string, currencyCoin: string): Promise<HttpGlobalOtcPrice> {
    const url = `${AppInfoManager.instance.apiHost}/otc/external/getPrice`;
    const reply = await HttpRequest.instance.get(url, { queryParameters: { coinType, currencyCoin }, skip: true });
    console.log('getPrice = ', reply);
    return readReply(url, reply, (v) => HttpGlobalOtcPrice.fromJson(jsonMapOf(v, 'HttpGlobalOtcPrice')));
  }

  /** One page of the user's OTC orders, in the server's order. */
  async getOrder(query: OtcOrderQuery): Promise<HttpGlobalOtcOrder[]> {
    const url = `${AppInfoManager.instance.apiHost}/otc/external/getOtcOrder`;
    const reply = await HttpRequest.instance.get(url, { queryParameters: { ...query }, skip: true });
    return readReply(url, reply, (v) => HttpGlobalOtcOrder.listFromJson(jsonMapOf(v, 'getOtcOrder').items));
  }

  /** The user's OTC bank cards, in the server's order. */
  async getReceipt(): Promise<HttpGlobalOtcReceipt[]> {
    const url = `${AppInfoManager.instance.getProUUri()}/otc/getReceipt`;
    const reply = await HttpRequest.instance.get(url, { skip: true });
    return readListReply(url, reply, (v) => HttpGlobalOtcReceipt.fromJson(v));
  }

  /** "withdrawn/limit" of the last 24 hours, as the server writes it; anything else as it came. */
  async withdrawQuota(): Promise<unknown> {
    return HttpRequest.instance.get(`${AppInfoManager.instance.getProUUri()}/withdraw/quota`, { skip: true });
  }

  async withdrawAddressUpdate(
    id: string,
    coinType: string,
    name: string,
    coinWallet: string,
    chain: string,
  ): Promise<void> {
    await HttpRequest.instance.post(`${AppInfoManager.instance.getProUUri()}/withdraw/address/update`, {
      data: { id, coinType, name, coinWallet, chain },
    });
  }

  /** The form repeats "ids" once per identifier. */
  async withdrawAddressRemove(ids: readonly number[]): Promise<void> {
    await HttpRequest.instance.post(`${AppInfoManager.instance.getProUUri()}/withdraw/address/remove`, {
      data: { ids: [...ids] },
    });
  }
}
