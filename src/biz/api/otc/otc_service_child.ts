import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';

/** The withdrawal quota and the address book's changes. Stateless; make one per call. */
export class OtcServiceChild {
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
