import { HttpRequest } from '#/core/http/http_request';
import { PageInfo } from '#/biz/models/http/page_info';
import {
  HttpFuturesFloatProfitOrder,
  HttpFuturesOrder,
  HttpFuturesPlanOrder,
  HttpFuturesProfitOrder,
} from '#/biz/models/futures/http/http_futures_order';
import type { RecordType } from '#/biz/models/record';
import { readReply } from '#/biz/api/read_reply';
import { futuresUrl } from './futures_base';

const readPage = <T extends object>(url: string, reply: unknown, type: RecordType<T>) =>
  readReply(url, reply, (v) => PageInfo.fromJson(v, (item) => type.fromJson(item)));

/** The order lists (silent reads, first page of up to 100 unfinished entries). */
export class OrderService {
  private static _instance: OrderService | undefined;
  static get instance(): OrderService {
    OrderService._instance ??= new OrderService();
    return OrderService._instance;
  }

  async orderList(underlyingType: string, contractType: string, o: { symbol?: string } = {}) {
    const url = futuresUrl(underlyingType, '/trade/v1/order/list');
    const reply = await HttpRequest.instance.get(url, {
      queryParameters: { symbol: o.symbol ?? null, contractType, page: 1, size: 100, state: 'UNFINISHED' },
    });
    return readPage(url, reply, HttpFuturesOrder);
  }

  async entrustList(underlyingType: string, o: { symbol?: string } = {}) {
    const url = futuresUrl(underlyingType, '/trade/v1/entrust/plan-list');
    const q: Record<string, unknown> = { page: 1, size: 100, state: 'UNFINISHED' };
    if (o.symbol !== undefined) q.symbol = o.symbol;
    return readPage(url, await HttpRequest.instance.get(url, { queryParameters: q }), HttpFuturesPlanOrder);
  }

  async profitList(underlyingType: string, contractType: string, o: { symbol?: string } = {}) {
    const url = futuresUrl(underlyingType, '/trade/v1/entrust/profit-list');
    const q: Record<string, unknown> = { page: 1, size: 100, state: 'UNFINISHED', contractType };
    if (o.symbol !== undefined) q.symbol = o.symbol;
    return readPage(url, await HttpRequest.instance.get(url, { queryParameters: q }), HttpFuturesProfitOrder);
  }

  async floatProfitList(underlyingType: string, contractType: string, o: { symbol?: string } = {}) {
    const url = futuresUrl(underlyingType, '/trade/v1/entrust/move-profit-list');
    const q: Record<string, unknown> = { page: 1, size: 100, state: 'UNFINISHED', contractType };
    if (o.symbol !== undefined) q.symbol = o.symbol;
    return readPage(url, await HttpRequest.instance.get(url, { queryParameters: q }), HttpFuturesFloatProfitOrder);
  }
}
