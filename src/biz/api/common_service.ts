import { HttpRequest } from '#/core/http/http_request';
import { LosslessNumber } from '#/app_util/json_body';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { CustomerService, HttpAppConfig } from '#/biz/models/http/app_config';
import { HttpBanner } from '#/biz/models/http/http_banner';
import { HttpGeetest } from '#/biz/models/http/http_geetest';
import { HttpInsideNotice } from '#/biz/models/http/http_inside_notice';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import { readBoolean, readListReply, readReply } from './read_reply';

const info = () => AppInfoManager.instance;

/** REST calls that belong to no single feature. */
export class CommonService {
  /** The app configuration, its support-chat settings decoded from their JSON text. */
  async getAppConfig(): Promise<HttpAppConfig> {
    const url = info().getProPreUri() + '/app/conf';
    const value = await HttpRequest.instance.get(url);
    return readReply(url, value, (v) => {
      const config = HttpAppConfig.fromJson(v);
      let cs: unknown;
      try {
        cs = JSON.parse(config.customerService);
      } catch {
        throw new Error('customer_service is not JSON');
      }
      return HttpAppConfig.copy(config, { csModel: CustomerService.fromJson(cs) });
    });
  }

  async getBannerConfig(themeMode: string): Promise<HttpBanner[]> {
    const url = info().getProPreUri() + '/banner/list';
    const value = await HttpRequest.instance.get(url, {
      queryParameters: { type: 5, subject: themeMode === 'light' ? 'white' : 'black' },
    });
    return readListReply(url, value, HttpBanner.fromJson);
  }

  /** One cursor page of inbox messages after `lastId` (the newest first without it). */
  async getInboxNoticeList(limit: number, lastId?: string | null): Promise<ScrollPageInfo<HttpInsideNotice>> {
    const url = info().getProPreUri() + '/inner/message/list';
    const query: Record<string, unknown> = { limit, direction: 'NEXT' };
    if (lastId !== undefined && lastId !== null && lastId !== '') query.id = lastId;
    const value = await HttpRequest.instance.get(url, { queryParameters: query });
    return readReply(url, value, (v) => ScrollPageInfo.fromJson(v, HttpInsideNotice.fromJson));
  }

  /** Marks messages read; never fails (false on any failure). */
  async readInboxNotice(ids: ReadonlyArray<string | number>): Promise<boolean> {
    try {
      const value = await HttpRequest.instance.post(info().getProPreUri() + '/inner/message/read', {
        data: { ids: ids.map((id) => new LosslessNumber(String(id))) },
        headers: { 'Content-Type': 'application/json' },
        useJson: true,
        skip: true,
      });
      return value === true;
    } catch {
      return false;
    }
  }

  async getGeeInit(): Promise<HttpGeetest> {
    const url = info().getUcWithPreUri() + '/gt/init';
    return readReply(url, await HttpRequest.instance.get(url), HttpGeetest.fromJson);
  }

  /** Sends a verification code; true when the server sent it. */
  async postVerifyCode(fields: Record<string, unknown>): Promise<boolean> {
    const base = info().isLogin ? info().getUcPreUri() : info().getUcWithPreUri();
    const url = base + '/verify/code';
    return readReply(url, await HttpRequest.instance.post(url, { data: fields }), readBoolean);
  }
}
