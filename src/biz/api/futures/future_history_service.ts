import { HttpRequest } from '#/core/http/http_request';
import { readReply } from '#/biz/api/read_reply';
import { PageInfo, PageInfoNextPre } from '#/biz/models/http/page_info';
import {
  FutureHistory,
  FutureHistoryDetail,
  FutureHoldHistory,
  FutureProfitsHistory,
  FutureTransationHistory,
} from '#/biz/models/futures/http/future_history_records';
import type { RecordType } from '#/biz/models/record';
import { futuresUrl } from './futures_base';

// Query values: null is sent as a bare key, "" as "key=", undefined leaves the key out.

async function cursorPage<T extends object>(
  path: string,
  underlyingType: string,
  queryParameters: Record<string, unknown>,
  type: RecordType<T>,
): Promise<PageInfoNextPre<T>> {
  const url = futuresUrl(underlyingType, path);
  const reply = await HttpRequest.instance.get(url, { queryParameters });
  return readReply(url, reply, (v) => PageInfoNextPre.fromJson(v, (e) => type.fromJson(e)));
}

async function numberedPage<T extends object>(
  path: string,
  underlyingType: string,
  queryParameters: Record<string, unknown>,
  type: RecordType<T>,
): Promise<PageInfo<T>> {
  const url = futuresUrl(underlyingType, path);
  const reply = await HttpRequest.instance.get(url, { queryParameters });
  return readReply(url, reply, (v) => PageInfo.fromJson(v, (e) => type.fromJson(e)));
}

/** The futures history lists, each on the futures base of the given underlying type. */
export class FutureHistoryService {
  /** Past orders, ten at a time; `id` is the last order held ("" for the first page). */
  futureHistoryRecords(
    contractType: string,
    id: string | undefined,
    symbol: string | undefined,
    underlyingType: string,
  ): Promise<PageInfoNextPre<FutureHistory>> {
    return cursorPage(
      '/trade/v1/order/list-history',
      underlyingType,
      { limit: 10, contractType, symbol, id },
      FutureHistory,
    );
  }

  /** Closed positions, ten at a time, older than the cursor's `updatedTime`. */
  futureHoldRecords(
    contractType: string,
    symbol: string | undefined,
    underlyingType: string,
    updateTime?: number,
  ): Promise<PageInfoNextPre<FutureHoldHistory>> {
    return cursorPage(
      '/user/v1/position/history/v2',
      underlyingType,
      { limit: 10, contractType, symbol, updateTime },
      FutureHoldHistory,
    );
  }

  /** The user's trades by page number; `orderId` "" means every order. */
  futureTransationRecords(
    orderId: string,
    page: number,
    size: number,
    symbol: string | undefined,
    underlyingType: string,
  ): Promise<PageInfo<FutureTransationHistory>> {
    return numberedPage(
      '/trade/v1/order/trade-list',
      underlyingType,
      { size, page, symbol, orderId },
      FutureTransationHistory,
    );
  }

  /** Finished TP/SL orders, twelve at a time; no cursor on the first page sends "id" bare. */
  futureProfitsRecords(
    contractType: string,
    state: string,
    symbol: string | undefined,
    underlyingType: string,
    { id = null }: { id?: string | null } = {},
  ): Promise<PageInfoNextPre<FutureProfitsHistory>> {
    return cursorPage(
      '/trade/v1/entrust/profit-list-history',
      underlyingType,
      { limit: 12, direction: 'NEXT', id, contractType, symbol, state },
      FutureProfitsHistory,
    );
  }

  /** The first twelve fills of one order. */
  futureHistoryDetail(orderId: string, underlyingType: string): Promise<PageInfo<FutureHistoryDetail>> {
    return numberedPage(
      '/trade/v1/order/trade-list',
      underlyingType,
      { size: 12, page: 1, orderId },
      FutureHistoryDetail,
    );
  }
}
