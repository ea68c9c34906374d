import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { defineRecord, F, jsonMapOf } from '#/biz/models/record';
import { readReply } from './read_reply';

/** A numbered page: the items of one page with the page number, size and total. */
export interface PageTotalInfo<T> {
  data: T[];
  page: number;
  size: number;
  total: number;
}

// The page's own fields; the items go through the caller's reader.
const PageTotalHead = defineRecord('PageTotalInfo', {
  data: F.list(F.json()),
  page: F.int({ def: 1 }),
  size: F.int({ def: 10 }),
  total: F.int(),
});

export function readPageTotalInfo<T>(v: unknown, read: (item: unknown) => T): PageTotalInfo<T> {
  const h = PageTotalHead.fromJson(v);
  return { data: h.data.map(read), page: h.page, size: h.size, total: h.total };
}

/** The login records. */
export class LoginDeviceService {
  async loginDeviceServiceRecords<T = Record<string, unknown>>(
    page: number,
    size: number,
    read: (v: unknown) => T = (v) => jsonMapOf(v, 'LoginDevice') as T,
  ): Promise<PageTotalInfo<T>> {
    const url = AppInfoManager.instance.getUcPreUri() + '/user/login/log';
    const value = await HttpRequest.instance.get(url, { queryParameters: { size, page } });
    return readReply(url, value, (v) => readPageTotalInfo(v, read));
  }
}
