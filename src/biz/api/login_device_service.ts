import { HttpRequest } from '../../core/http/http_request';
import { AppInfoManager } from '../manager/app_info_manager';
import { asList, asMap, intField } from '../models/http/json_fields';
import { readReply } from './read_reply';

/** A numbered page: the items of one page with the page number, size and total. */
export interface PageTotalInfo<T> {
  data: T[];
  page: number;
  size: number;
  total: number;
}

export function readPageTotalInfo<T>(v: unknown, read: (item: unknown) => T): PageTotalInfo<T> {
  const m = asMap(v, 'PageTotalInfo');
  const data = m.data === undefined || m.data === null ? [] : asList(m.data, '"data"').map(read);
  return { data, page: intField(m, 'page', 1), size: intField(m, 'size', 10), total: intField(m, 'total', 0) };
}

/** The login records. */
export class LoginDeviceService {
  async loginDeviceServiceRecords<T = Record<string, unknown>>(
    page: number,
    size: number,
    read: (v: unknown) => T = (v) => asMap(v, 'LoginDevice') as T,
  ): Promise<PageTotalInfo<T>> {
    const url = AppInfoManager.instance.getUcPreUri() + '/user/login/log';
    const value = await HttpRequest.instance.get(url, { queryParameters: { size, page } });
    return readReply(url, value, (v) => readPageTotalInfo(v, read));
  }
}
