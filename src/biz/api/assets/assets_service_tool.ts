import { isLostReply, type ActionOptions } from '#/core/http/action_id';
import { HttpRequest } from '#/core/http/http_request';
import { RequestError } from '#/core/http/request_error';
import { WalletAccountType } from '#/core/constants/wallet_enums';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import { AssetsRechargeAddress } from '#/biz/models/otc/assets_recharge_address';
import { HttpWithdrawRecord } from '#/biz/models/otc/http/http_withdraw_record';
import { readReply } from '#/biz/api/read_reply';

export const UNKNOWN_ERROR = 'Unknown error';

/** Transfer, deposit address and deposit/withdrawal records. Stateless; make one per call. */
export class AssertServiceTool {
  /**
   * Moves an amount between two of the user's accounts. Never throws: a success envelope gives
   * (true, ""); a failure of the HTTP layer (a refusal or any other failure envelope included) gives
   * its message, or "Unknown error" when it carries none. A reply lost on the way adds `true`: the
   * transfer may have run.
   */
  async transfer(
    amount: string,
    coin: string,
    from: WalletAccountType,
    to: WalletAccountType,
    { actionId }: ActionOptions = {},
  ): Promise<[boolean, string] | [false, string, true]> {
    try {
      await HttpRequest.instance.post(`${AppInfoManager.instance.getProUUri()}/wallet/transfer`, {
        data: {
          fromWalletType: WalletAccountType.wireOf(from).toLowerCase(),
          toWalletType: WalletAccountType.wireOf(to).toLowerCase(),
          amount,
          coin: coin.toUpperCase(),
        },
        useJson: true,
        skip: true,
        actionId,
      });
      return [true, ''];
    } catch (e) {
      if (isLostReply(e)) return [false, (e as RequestError).message, true];
      if (e instanceof RequestError) return [false, e.message || UNKNOWN_ERROR];
      return [false, ''];
    }
  }

  async getRechargeAddress(coinType: string, chain: string): Promise<AssetsRechargeAddress> {
    const url = `${AppInfoManager.instance.getProUUri()}/desposit/address`;
    const reply = await HttpRequest.instance.get(url, { queryParameters: { coinType, chain } });
    return readReply(url, reply, (v) => AssetsRechargeAddress.fromJson(v));
  }

  /** One cursor page (10) of deposits (type 0) or withdrawals (type 1), newest first. */
  async depositWithdrawRecordsV2(type: number, id?: string): Promise<ScrollPageInfo<HttpWithdrawRecord>> {
    const url = `${AppInfoManager.instance.getProUUri()}/deposit/withdraw/list`;
    const query: Record<string, unknown> = { coinType: null, type, chain: null, limit: 10, direction: 'NEXT' };
    if (id !== undefined) query.id = id;
    const reply = await HttpRequest.instance.get(url, { queryParameters: query });
    return readReply(url, reply, (v) => ScrollPageInfo.fromJson(v, (j) => HttpWithdrawRecord.fromJson(j)));
  }
}
