/*
 * Builds each request on a base address from AppInfoManager and sends it through the shared
 * HttpRequest. The class keeps no state, so its methods can be called in any order. Feedback,
 * receiving accounts and identity documents each go to a different base. Most writes hand back the
 * reply unread and the deletion drops it; only the account list is parsed, by readListReply with a
 * reader the caller may replace.
 */
import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { jsonMapOf } from '#/biz/models/record';
import { readListReply } from './read_reply';

/**
 * A function, so the manager is fetched for each request and not once when the module loads.
 */
const info = () => AppInfoManager.instance;

/** Feedback, receiving accounts for C2C and OTC payments, identity documents. */
export class UserGlobalService {
  /** `image` is the uploaded screenshot's address, null without one. */
  postFeedback(userView: string, userDescribe: string, contact: string, image: string | null): Promise<unknown> {
    return HttpRequest.instance.post(info().getProPreUri() + '/feedback/add', {
      data: { userView, userDescribe, image, contact },
      useJson: true,
      skip: true,
    });
  }

  postPayReceiveAlipay(name: string, account: string, image: string): Promise<unknown> {
    // The path is shared with the WeChat method, and only `type` tells the two apart: 1 here, 2
    // there. Bank cards go to `/otc/addReceipt` with type 0.
    return HttpRequest.instance.post(info().getProUUri() + '/setReceipt', {
      data: { name, account, image, type: 1 },
      useJson: true,
      skip: true,
    });
  }

  postPayReceiveWechat(name: string, account: string, image: string): Promise<unknown> {
    return HttpRequest.instance.post(info().getProUUri() + '/setReceipt', {
      data: { name, account, image, type: 2 },
      useJson: true,
      skip: true,
    });
  }

  postPayReceiveBankcard(name: string, account: string, depositBank: string, subbranch: string): Promise<unknown> {
    return HttpRequest.instance.post(info().getProUUri() + '/otc/addReceipt', {
      data: { name, account, depositBank, subbranch, type: 0 },
    });
  }

  /** The receiving accounts, each read by the given reader (the account centre's `ReceiptInfos`). */
  async getReceiptInfo<T = Record<string, unknown>>(
    read: (v: unknown) => T = (v) => jsonMapOf(v, 'ReceiptInfos') as T,
  ): Promise<T[]> {
    const url = info().getProUUri() + '/otc/getReceipt';
    return readListReply(url, await HttpRequest.instance.get(url), read);
  }

  /**
   * Resolves without a value, so a caller learns of a failure only through the rejected promise.
   */
  async delReceiptInfo(receiptId: string | number): Promise<void> {
    await HttpRequest.instance.post(info().getProUUri() + '/otc/deleteReceipt', { data: { receiptId } });
  }

  postRealnameAuth(fields: Record<string, unknown>): Promise<unknown> {
    return HttpRequest.instance.post(info().getUcPreUri() + '/user' + '/identity/auth', { data: fields, skip: true });
  }
}
