import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpTransferSupportCoinNew } from '#/biz/models/otc/http/otc_balance_model_1';
import { readReply } from '#/biz/api/read_reply';

/** Which accounts take part in transfers and which coins each can move. Stateless; make one per call. */
export class AssertService {
  /** Wire names of the accounts, in the reply's order. */
  async getSupportTransferAccount(): Promise<string[]> {
    const url = `${AppInfoManager.instance.getProUUri()}/wallet/types`;
    const reply = await HttpRequest.instance.get(url);
    return readReply(url, reply, (v) => {
      if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw new Error('reply is not a list of texts');
      return [...(v as string[])];
    });
  }

  async getSupportCoinNew(): Promise<HttpTransferSupportCoinNew[]> {
    const url = `${AppInfoManager.instance.getProUUri()}/wallet/transfer/coin`;
    const reply = await HttpRequest.instance.get(url);
    return readReply(url, reply, (v) => HttpTransferSupportCoinNew.listFromJson(v));
  }
}
