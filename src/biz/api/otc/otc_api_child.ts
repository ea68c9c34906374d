import type { ActionOptions } from '#/core/http/action_id';
import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';

/** The order's parameters, in the order they are sent. */
export type OtcOrderParams = Record<string, string | number>;

/**
 * The writes of OTC trading: orders on the payment platform and the user's bank cards. Every call goes
 * to the API host's root with its parameters in the URL, except a new card's, silent (the caller
 * reports). Stateless.
 */
export class OtcApiChild {
  /** Places an order; the reply is the address of the platform's page for it (anything else as it came). */
  async createOtcOrder(params: OtcOrderParams, { actionId }: ActionOptions = {}): Promise<unknown> {
    return HttpRequest.instance.post(`${AppInfoManager.instance.apiHost}/otc/external/createOtcOrder`, {
      queryParameters: params,
      skip: true,
      actionId,
    });
  }

  async cancelOrder(orderId: string, { actionId }: ActionOptions = {}): Promise<unknown> {
    return HttpRequest.instance.post(`${AppInfoManager.instance.apiHost}/otc/external/cancel`, {
      queryParameters: { orderId },
      skip: true,
      actionId,
    });
  }

  /**
   * Adds a card: "name", "depositBank", "account", "subbranch", in this order. They go as form fields
   * in the body: a holder's name and card number in a URL would stay in proxies' and servers' logs.
   */
  async addReceipt(query: Record<string, string>, { actionId }: ActionOptions = {}): Promise<void> {
    await HttpRequest.instance.post(`${AppInfoManager.instance.apiHost}/otc/addReceipt`, {
      data: query,
      skip: true,
      actionId,
    });
  }

  async delReceipt(id: number, { actionId }: ActionOptions = {}): Promise<void> {
    await HttpRequest.instance.post(`${AppInfoManager.instance.apiHost}/otc/deleteReceipt`, {
      queryParameters: { receiptId: id },
      skip: true,
      actionId,
    });
  }
}
