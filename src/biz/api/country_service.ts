import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpCountry } from '#/biz/models/http/http_country';
import { readListReply } from './read_reply';

export class CountryService {
  async countryList(): Promise<HttpCountry[]> {
    const url = AppInfoManager.instance.getUcWithPreUri() + '/country/list';
    return readListReply(url, await HttpRequest.instance.get(url), HttpCountry.fromJson);
  }
}
