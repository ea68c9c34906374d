/*
 * Sends the account requests and turns their replies into models or texts. Most methods build the
 * address from the current AppInfoManager, send it through the shared HttpRequest and hand the
 * reply with the same address to readReply and a converter. The class holds no state of its own.
 */
import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpAliKyc } from '#/biz/models/http/http_ali_kyc';
import { HttpFuturesAccountInfo } from '#/biz/models/http/http_futures_account_info';
import { HttpUserInfo } from '#/biz/models/http/http_user_info';
import { readReply, readText } from './read_reply';

/**
 * Looked up at each call instead of being kept, so every request uses the hosts that are current
 * when it is made.
 */
const info = () => AppInfoManager.instance;

/** The signed-in user's profile, invitation, futures account, nickname and avatar, closing and face verification. */
export class AccountService {
  async userInfo(): Promise<HttpUserInfo> {
    const url = info().getUcPreUri() + '/user/infos';
    return readReply(url, await HttpRequest.instance.get(url), HttpUserInfo.fromJson);
  }

  async invitedUrl(): Promise<string> {
    const url = info().getUcPreUri() + '/user/invited/url';
    return readReply(url, await HttpRequest.instance.get(url), readText);
  }

  /**
   * This request goes to the futures host for "U_BASED", unlike the others, which use the
   * getUcPreUri prefix.
   */
  async futuresAccountInfo(): Promise<HttpFuturesAccountInfo> {
    const url = info().getFuturesApiHostByUnderType('U_BASED') + '/user/v1/account/info';
    return readReply(url, await HttpRequest.instance.get(url), HttpFuturesAccountInfo.fromJson);
  }

  /**
   * The reply is awaited but not read: completion is the only result, and a rejected request
   * rejects this call too.
   */
  async userSiteReplace(nickname: string, headPortrait: string): Promise<void> {
    await HttpRequest.instance.post(info().getUcPreUri() + '/user/site/replace', {
      data: { nickname, headPortrait },
      useJson: true,
    });
  }

  /** Closes the account; the verification fields travel in the query, the body stays empty. */
  deletUser(fields: Record<string, unknown>): Promise<unknown> {
    // The reply is passed on unconverted, so its shape is left to the caller.
    return HttpRequest.instance.post(info().getUcPreUri() + '/user/close', { queryParameters: fields });
  }

  async aliKycToken(metaInfo: string, docType: string): Promise<HttpAliKyc> {
    const url = info().getUcPreUri() + '/user/identity/init';
    return readReply(url, await HttpRequest.instance.post(url, { data: { metaInfo, docType } }), HttpAliKyc.fromJson);
  }

  async aliKycResult(transactionId: string): Promise<string> {
    const url = info().getUcPreUri() + '/user/identity/result';
    return readReply(url, await HttpRequest.instance.post(url, { data: { transactionId } }), readText);
  }
}
