/*
 * Turns each spot trading call into one HTTP request and its reply into models. Reads build an
 * address with `pub` or `user`, fetch it and hand the value to `readReply`, so a reply the parser
 * rejects fails the call with a `ReplyShapeError` naming the endpoint. Writes return the reply
 * unread, as `unknown`. The three services are lazily made singletons that keep nothing between
 * calls, so their methods can be called in any order.
 */
import type { ActionOptions } from '#/core/http/action_id';
import { HttpRequest } from '#/core/http/http_request';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { PageInfo, ScrollPageInfo } from '#/biz/models/http/page_info';
import { HttpSpotOrder, HttpSpotOrderDeal } from '#/biz/models/spot/http/spot_http_order';
import { HttpSpotDeal, HttpSpotDepth, HttpSpotKline, HttpSpotTicker } from '#/biz/models/spot/http/spot_http_qutation';
import { SpotHttpSymbolConfig } from '#/biz/models/spot/http/spot_http_symbol_config';
import { readReply } from '#/biz/api/read_reply';

// The spot endpoints: public reads under "/pro/p", the user's under "/pro/u". Reads are silent; writes
// let the HTTP layer show the server's refusal.

const pub = (path: string) => AppInfoManager.instance.getProPreUri() + path;
/**
 * The prefix is asked for on each call instead of being stored when the module loads, so the next
 * request uses whatever the manager returns by then.
 */
const user = (path: string) => AppInfoManager.instance.getProUUri() + path;

/**
 * Strict on purpose of shape: one item that is not a string rejects the whole list, so ["A", 3]
 * throws and does not shrink to ["A"]. An empty list is valid. The errors thrown here are meant to
 * be caught by `readReply`, which adds the endpoint.
 */
function textList(v: unknown): string[] {
  if (!Array.isArray(v)) throw new Error('reply is not a list');
  return v.map((e) => {
    if (typeof e !== 'string') throw new Error('list item is not a text');
    return e;
  });
}

/**
 * Market data for a symbol together with the user's collection of symbols. The first group goes
 * through `pub`, the collection calls through `user`.
 */
export class SpotSymbolService {
  private static _instance: SpotSymbolService | undefined;
  static get instance(): SpotSymbolService {
    // Created on first access and reused afterwards. Nothing is awaited between the test and the
    // assignment, so two callers cannot create two instances.
    SpotSymbolService._instance ??= new SpotSymbolService();
    return SpotSymbolService._instance;
  }

  async symbolList(): Promise<SpotHttpSymbolConfig[]> {
    const url = pub('/symbol/list');
    return readReply(url, await HttpRequest.instance.get(url), (v) => SpotHttpSymbolConfig.listFromJson(v));
  }

  /** Bars newest first, as the server sends them. */
  async symbolKline(
    symbol: string,
    endTime: number,
    interval: string,
    { limit = 150 }: { limit?: number } = {},
  ): Promise<HttpSpotKline[]> {
    const url = pub('/quotation/kline');
    // Without the last argument `limit` goes out as 150; passing { limit: 50 } sends 50. The unit
    // of `endTime` is not checked or converted here, so it must already be what the endpoint
    // expects.
    const reply = await HttpRequest.instance.get(url, { queryParameters: { symbol, endTime, limit, interval } });
    return readReply(url, reply, (v) => HttpSpotKline.listFromJson(v));
  }

  /**
   * The level is fixed at 30, so a caller that needs another depth cannot ask for it through this
   * method.
   */
  async symbolDepth(symbol: string): Promise<HttpSpotDepth> {
    const url = pub('/quotation/depth');
    const reply = await HttpRequest.instance.get(url, { queryParameters: { symbol, level: 30 } });
    return readReply(url, reply, (v) => HttpSpotDepth.fromJson(v));
  }

  async symbolDeals(symbol: string): Promise<HttpSpotDeal[]> {
    const url = pub('/quotation/deal');
    const reply = await HttpRequest.instance.get(url, { queryParameters: { symbol, num: 30 } });
    return readReply(url, reply, (v) => HttpSpotDeal.listFromJson(v));
  }

  /**
   * Read through `textList`, so the result holds strings only, in the order of the reply.
   */
  async getCollectionList(): Promise<string[]> {
    const url = user('/collection/list');
    return readReply(url, await HttpRequest.instance.get(url), textList);
  }

  /**
   * Sends a single `symbol` field holding the text as given. Joining several symbols is the
   * caller's job, and no separator is added or checked here.
   */
  async addCollection(joined: string): Promise<unknown> {
    return HttpRequest.instance.post(user('/collection/add'), { data: { symbol: joined }, skip: false });
  }

  /**
   * Takes the same joined text as `addCollection`, under the same field name.
   */
  async cancelCollection(joined: string): Promise<unknown> {
    return HttpRequest.instance.post(user('/collection/cancel'), { data: { symbol: joined }, skip: false });
  }
}

export class SpotTickerService {
  private static _instance: SpotTickerService | undefined;
  static get instance(): SpotTickerService {
    SpotTickerService._instance ??= new SpotTickerService();
    return SpotTickerService._instance;
  }

  /**
   * All tickers in one request; `ticker` fetches a single one from a separate endpoint whose reply
   * is parsed as one record, not a list.
   */
  async tickers(): Promise<HttpSpotTicker[]> {
    const url = pub('/quotation/tickers');
    return readReply(url, await HttpRequest.instance.get(url), (v) => HttpSpotTicker.listFromJson(v));
  }

  async ticker(symbol: string): Promise<HttpSpotTicker> {
    const url = pub('/quotation/ticker');
    const reply = await HttpRequest.instance.get(url, { queryParameters: { symbol } });
    return readReply(url, reply, (v) => HttpSpotTicker.fromJson(v));
  }
}

/**
 * The user's orders: three reads and two writes. Current orders and deals come as numbered pages
 * (`PageInfo`), finished orders as a cursor list (`ScrollPageInfo`), so the two kinds are paged
 * differently.
 */
export class SpotOrderService {
  private static _instance: SpotOrderService | undefined;
  static get instance(): SpotOrderService {
    SpotOrderService._instance ??= new SpotOrderService();
    return SpotOrderService._instance;
  }

  /**
   * The page is fixed at 1, so a caller gets more orders by raising `size`: currentOrders(40)
   * sends page "1" and size "40".
   */
  async currentOrders(size: number, symbol?: string): Promise<PageInfo<HttpSpotOrder>> {
    const url = user('/trade/order/list');
    const q: Record<string, string> = { page: '1', size: String(size) };
    // An empty symbol counts as no filter and leaves the key out.
    if (symbol) q.symbol = symbol;
    const reply = await HttpRequest.instance.get(url, { queryParameters: q });
    return readReply(url, reply, (v) => PageInfo.fromJson(v, (e) => HttpSpotOrder.fromJson(e)));
  }

  /** Finished orders after `id` (sent whenever given, also empty). */
  async historyOrders(symbol?: string, id?: string): Promise<ScrollPageInfo<HttpSpotOrder>> {
    const url = user('/trade/order/history');
    const q: Record<string, string> = {};
    if (symbol) q.symbol = symbol;
    // Tested against undefined, unlike the symbol above: historyOrders(undefined, "88") sends only
    // id "88", and with no arguments the query is empty.
    if (id !== undefined) q.id = id;
    const reply = await HttpRequest.instance.get(url, { queryParameters: q });
    return readReply(url, reply, (v) => ScrollPageInfo.fromJson(v, (e) => HttpSpotOrder.fromJson(e)));
  }

  /**
   * The size is fixed at 50 and only the page varies: ordersDeal(2) sends page "2" and size "50".
   */
  async ordersDeal(page: number): Promise<PageInfo<HttpSpotOrderDeal>> {
    const url = user('/trade/order/deal');
    const reply = await HttpRequest.instance.get(url, { queryParameters: { page: String(page), size: '50' } });
    return readReply(url, reply, (v) => PageInfo.fromJson(v, (e) => HttpSpotOrderDeal.fromJson(e)));
  }

  async cancelOrder(orderId: string, { actionId }: ActionOptions = {}): Promise<unknown> {
    const data = { orderId };
    console.log('spot cancel order', data);
    // `actionId` travels as a request option beside the data, not as a field of the order.
    return HttpRequest.instance.post(user('/trade/order/cancel'), { data, skip: false, actionId });
  }

  /**
   * Amount and price stay strings all the way, so no digits are lost to floating point: "0.10"
   * goes out as "0.10". All five leading arguments are strings, so the compiler will not notice if
   * amount and price are swapped. Values are not validated before sending.
   */
  async createOrder(
    symbol: string,
    direction: string,
    tradeType: string,
    totalAmount: string,
    price: string,
    { actionId }: ActionOptions = {},
  ): Promise<unknown> {
    return HttpRequest.instance.post(user('/trade/order/create'), {
      data: { direction, symbol, tradeType, totalAmount, price },
      skip: false,
      actionId,
    });
  }
}
