/*
 * Sends the C2C requests and converts their replies into models. Most methods join a path to the
 * current API host, send the request and pass the reply with its address to readReply, or to
 * readListReply where the result is a list. The methods share no state, so they can be called in
 * any order.
 */
import { isJsonNumber, jsonNumberText } from '#/app_util/json_body';
import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { checkedPicture, type UploadSource } from '#/biz/api/file_service';
import { readListReply, readReply } from '#/biz/api/read_reply';
import { HttpGlobalC2cUserInfo } from '#/biz/models/http/http_global_c2c_user_info';
import {
  C2cPageInfo,
  HttpGlobalC2cChat,
  HttpGlobalC2cOrder,
  HttpGlobalC2cOrderDetail,
  HttpGlobalC2cPayInfo,
} from '#/biz/models/otc/http/otc_balance_model';

/** The C2C profile, orders and chat. Stateless; make one per call. */
export class C2cServiceChild {
  private url(path: string): string {
    return AppInfoManager.instance.apiHost + path;
  }

  /**
   * The profile differs from the rest: its address comes from getOtcApi, and its reply goes to
   * fromJson directly, without readReply.
   */
  async otcUserInfo(): Promise<HttpGlobalC2cUserInfo> {
    return HttpGlobalC2cUserInfo.fromJson(
      await HttpRequest.instance.get(`${AppInfoManager.instance.getOtcApi()}/user/info`),
    );
  }

  async sendMsgChat(id: string, content: string): Promise<HttpGlobalC2cChat> {
    const url = this.url('/otc/order/reply/createTxt');
    const v = await HttpRequest.instance.post(url, { data: { id, content }, skip: true });
    return readReply(url, v, (x) => HttpGlobalC2cChat.fromJson(x));
  }

  /** The order id is encoded: an id holding "&" or "#" must not change the address. Only JPEG or PNG of at most 5 MB is sent. */
  async sendImgChat(id: string, image: UploadSource): Promise<HttpGlobalC2cChat> {
    const url = this.url('/otc/order/reply/createImg?id=' + encodeURIComponent(id));
    // The picture is checked before the upload starts, so a refused one rejects the call and
    // nothing is sent.
    const form = new FormData();
    form.append('file', await checkedPicture(image), 'chatImg');
    return readReply(url, await HttpRequest.instance.upload(form, url), (x) => HttpGlobalC2cChat.fromJson(x));
  }

  async getOrderInfo(id: string): Promise<HttpGlobalC2cOrderDetail> {
    const url = this.url('/otc/order/info');
    const v = await HttpRequest.instance.get(url, { queryParameters: { id }, skip: true });
    return readReply(url, v, (x) => HttpGlobalC2cOrderDetail.fromJson(x));
  }

  /**
   * The query is sent as given; filters and paging are the caller's to fill in.
   */
  async getOrder(query: Record<string, string | number>): Promise<C2cPageInfo<HttpGlobalC2cOrder>> {
    const url = this.url('/otc/order/list');
    const v = await HttpRequest.instance.get(url, { queryParameters: query, skip: true });
    return readReply(url, v, (x) => C2cPageInfo.fromJson(x, HttpGlobalC2cOrder));
  }

  async getUnfinishOrder(): Promise<number> {
    const url = this.url('/otc/order/unfinishedCount');
    const v = await HttpRequest.instance.get(url, { skip: true });
    // Works on the number's text so that only plain digits pass: 12 gives 12, while -1 and 1.5
    // throw. A value that is not a JSON number becomes an empty text, which fails the same test,
    // so a malformed reply is never taken for a count of 0.
    return readReply(url, v, (x) => {
      const text = isJsonNumber(x) ? jsonNumberText(x) : '';
      if (!/^\d+$/.test(text)) throw new Error('reply is not a count');
      return Number(text);
    });
  }

  /**
   * An order can have several payment entries, so the converter given here handles one entry and
   * the result is a list.
   */
  async getC2cReceipt(id: string): Promise<HttpGlobalC2cPayInfo[]> {
    const url = this.url('/otc/order/getReceipt');
    const v = await HttpRequest.instance.get(url, { queryParameters: { id }, skip: true });
    return readListReply(url, v, (x) => HttpGlobalC2cPayInfo.fromJson(x));
  }

  async getReplyList(id: string): Promise<HttpGlobalC2cChat[]> {
    const url = this.url('/otc/order/reply/list');
    const v = await HttpRequest.instance.get(url, { queryParameters: { id }, skip: true });
    return readListReply(url, v, (x) => HttpGlobalC2cChat.fromJson(x));
  }
}
