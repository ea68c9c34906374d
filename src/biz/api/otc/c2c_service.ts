import { isJsonNumber, jsonNumberText } from '#/app_util/json_body';
import type { ActionOptions } from '#/core/http/action_id';
import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { readListReply, readReply } from '#/biz/api/read_reply';
import {
  C2cPageInfo,
  HttpC2cAdvListModel,
  HttpGlobalC2cReceipt,
  HttpGlobalC2cSupportCoin,
  MerchantInfoModel,
} from '#/biz/models/otc/http/otc_balance_model';
import { C2cAdvMyModel } from '#/biz/models/otc/http/c2c_adv_my_model';
import type { FormApplyData } from '#/biz/models/otc/form_apply_data';
import { MyMerchantDetailModel } from '#/biz/models/otc/http/my_merchant_detail_model';

type Params = Record<string, string | number>;

// Writes carry their parameters in a form body rather than the address: account numbers, one-time
// codes and payee names must not land in address logs and caches.

/** The C2C market, receiving accounts and order writes. Stateless; make one per call. */
export class C2cService {
  /** Read at each call, so a change of host line applies to the next request. */
  private url(path: string): string {
    return AppInfoManager.instance.apiHost + path;
  }

  async c2cSupportCoin(): Promise<HttpGlobalC2cSupportCoin> {
    const url = this.url('/otc/advertising/supportCoin');
    return readReply(url, await HttpRequest.instance.get(url, { skip: true }), (v) =>
      HttpGlobalC2cSupportCoin.fromJson(v),
    );
  }

  /** The merchant application as a JSON body; not silent, so the client layer toasts a refusal. */
  async applyMerchants(form: FormApplyData): Promise<unknown> {
    return HttpRequest.instance.post(this.url('/otc/merchant/apply'), {
      data: form.toJson(),
      useJson: true,
      skip: false,
    });
  }

  /** The user's merchant application; anything but an object of the record's shape fails. */
  async getMyMerchantsDetail(): Promise<MyMerchantDetailModel> {
    const url = this.url('/otc/merchant/getMerchant');
    return readReply(url, await HttpRequest.instance.get(url, { skip: true }), (v) =>
      MyMerchantDetailModel.fromJson(v),
    );
  }

  async addReceipt(body: Record<string, unknown>, { actionId }: ActionOptions = {}): Promise<unknown> {
    return HttpRequest.instance.post(this.url('/otc/user/setReceipt'), {
      data: body,
      useJson: true,
      skip: true,
      actionId,
    });
  }

  async getReceipt(): Promise<HttpGlobalC2cReceipt[]> {
    const url = this.url('/otc/user/getReceipt');
    return readListReply(url, await HttpRequest.instance.get(url, { skip: true }), (v) =>
      HttpGlobalC2cReceipt.fromJson(v),
    );
  }

  /** Not silent: a refusal is toasted by the client layer. */
  async delReceipt(receiptId: number): Promise<unknown> {
    return HttpRequest.instance.post(this.url('/otc/user/deleteReceipt'), {
      data: { receiptId },
      skip: false,
    });
  }

  async getAdvertisingList(query: Params): Promise<C2cPageInfo<HttpC2cAdvListModel>> {
    const url = this.url('/otc/advertising/list');
    return readReply(url, await HttpRequest.instance.get(url, { queryParameters: query, skip: true }), (v) =>
      C2cPageInfo.fromJson(v, HttpC2cAdvListModel),
    );
  }

  // ---- the merchant's own ads ----

  /** The ad as the server saved it: the unwrapped reply, whatever it holds. */
  async createOtcAdCreate(query: Record<string, unknown>, { actionId }: ActionOptions = {}): Promise<unknown> {
    return HttpRequest.instance.post(this.url('/otc/advertising/create'), { data: query, skip: true, actionId });
  }

  async updateOtcAdCreate(query: Record<string, unknown>, { actionId }: ActionOptions = {}): Promise<unknown> {
    return HttpRequest.instance.post(this.url('/otc/advertising/update'), { data: query, skip: true, actionId });
  }

  async getMyAdvertisingList(query: Params): Promise<C2cPageInfo<C2cAdvMyModel>> {
    const url = this.url('/otc/advertising/myList');
    return readReply(url, await HttpRequest.instance.get(url, { queryParameters: query, skip: true }), (v) =>
      C2cPageInfo.fromJson(v, C2cAdvMyModel),
    );
  }

  /** Lists an ad; the reply is not read. */
  async publishAd(query: { id: string }, { actionId }: ActionOptions = {}): Promise<void> {
    await HttpRequest.instance.post(this.url('/otc/advertising/publish'), { data: query, skip: true, actionId });
  }

  /** Delists an ad; the reply is not read. */
  async removedAd(query: { id: string }, { actionId }: ActionOptions = {}): Promise<void> {
    await HttpRequest.instance.post(this.url('/otc/advertising/soldOut'), { data: query, skip: true, actionId });
  }

  /** The new order's identifier. */
  async createC2cOrder(params: Params, { actionId }: ActionOptions = {}): Promise<string> {
    const url = this.url('/otc/order/createV2');
    const v = await HttpRequest.instance.post(url, { data: params, skip: true, actionId });
    // An id sent as a number is an order all the same: its digits are kept exactly.
    return readReply(url, v, (id) => {
      if (typeof id === 'string' && id !== '') return id;
      if (isJsonNumber(id) && /^\d+$/.test(jsonNumberText(id))) return jsonNumberText(id);
      throw new Error('reply is not an order id');
    });
  }

  async cancelC2cOrder(id: string, { actionId }: ActionOptions = {}): Promise<unknown> {
    return HttpRequest.instance.post(this.url('/otc/order/cancel'), { data: { id }, skip: true, actionId });
  }

  async confirmC2cOrder(params: Params, { actionId }: ActionOptions = {}): Promise<unknown> {
    return HttpRequest.instance.post(this.url('/otc/order/confirmPayment'), { data: params, skip: true, actionId });
  }

  /** Either party of a paid order asks the exchange to review it, saying why. */
  async allegeC2cOrder(params: Params, { actionId }: ActionOptions = {}): Promise<unknown> {
    return HttpRequest.instance.post(this.url('/otc/order/allege'), { data: params, skip: true, actionId });
  }

  async confirmReceiveC2cOrder(params: Params, { actionId }: ActionOptions = {}): Promise<unknown> {
    return HttpRequest.instance.post(this.url('/otc/order/confirmReceipt'), { data: params, skip: true, actionId });
  }

  async getMerchantsInfo(merchantId: number): Promise<MerchantInfoModel> {
    const url = this.url('/otc/merchant/merchantPage');
    const v = await HttpRequest.instance.get(url, { queryParameters: { merchantId: String(merchantId) }, skip: true });
    return readReply(url, v, (x) => MerchantInfoModel.fromJson(x));
  }
}
