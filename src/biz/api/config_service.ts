import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpAppMaintenance } from '#/biz/models/http/app_maintenance';
import { HttpAppUpdate } from '#/biz/models/http/app_update';
import { HttpCoinIntroduction } from '#/biz/models/http/http_coin_introduction';
import { HttpNotice } from '#/biz/models/http/notice';
import { readReply } from './read_reply';

const info = () => AppInfoManager.instance;

/** Coin introductions, notices, maintenance and the app version. */
export class ConfigService {
  async getCoinDetail(coin: string): Promise<HttpCoinIntroduction> {
    const url = info().getProPreUri() + '/coin/introduction/detail';
    return readReply(
      url,
      await HttpRequest.instance.get(url, { queryParameters: { currency: coin } }),
      HttpCoinIntroduction.fromJson,
    );
  }

  async getNoticeList(): Promise<HttpNotice> {
    const url = info().getProPreUri() + '/notice/list';
    return readReply(url, await HttpRequest.instance.get(url), HttpNotice.fromJson);
  }

  /** `platform`: "android" or "iphone". */
  async getMaintenance(platform: string): Promise<HttpAppMaintenance> {
    const url = info().getUcWithPreUri() + '/maintenance/info';
    const value = await HttpRequest.instance.get(url, { queryParameters: { platform, language: 'zh' }, skip: true });
    return readReply(url, value, HttpAppMaintenance.fromJson);
  }

  async getAppUpdate(platform: string): Promise<HttpAppUpdate> {
    const url = info().getUcWithPreUri() + '/app/version';
    const value = await HttpRequest.instance.get(url, { queryParameters: { platform, language: 'zh' }, skip: true });
    return readReply(url, value, HttpAppUpdate.fromJson);
  }
}
