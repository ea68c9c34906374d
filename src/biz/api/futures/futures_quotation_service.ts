import { HttpRequest } from '#/core/http/http_request';
import {
  HttpFuturesDeal,
  HttpFuturesDepth,
  HttpFuturesFundingRate,
  HttpFuturesKline,
} from '#/biz/models/futures/http/http_futures_market';
import { HttpFuturesTicker } from '#/biz/models/futures/http/http_futures_ticker';
import { readReply } from '#/biz/api/read_reply';
import { futuresUrl, readRecord, readRecordList } from './futures_base';

/** The market reads of the futures bases (all silent). */
export class FuturesQuotationService {
  private static _instance: FuturesQuotationService | undefined;
  static get instance(): FuturesQuotationService {
    FuturesQuotationService._instance ??= new FuturesQuotationService();
    return FuturesQuotationService._instance;
  }

  /** Candles newest first, as the server sends them; candles with an open or close of 0 or less are dropped. */
  async symbolKline(
    symbol: string,
    underlyingType: string,
    endTime: number,
    interval: string,
    { limit = 150 }: { limit?: number } = {},
  ): Promise<HttpFuturesKline[]> {
    const url = futuresUrl(underlyingType, '/market/v1/public/q/kline');
    const reply = await HttpRequest.instance.get(url, {
      queryParameters: { symbol, limit, interval, endTime },
    });
    return readRecordList(url, reply, HttpFuturesKline).filter((k) => k.c.gt(0) && k.o.gt(0));
  }

  async symbolDeals(symbol: string, underlyingType: string): Promise<HttpFuturesDeal[]> {
    const url = futuresUrl(underlyingType, '/market/v1/public/q/deal');
    const reply = await HttpRequest.instance.get(url, { queryParameters: { symbol } });
    console.log('market/v1/public/q/deal::::', reply);
    return readRecordList(url, reply, HttpFuturesDeal);
  }

  async fundingRate(symbol: string, underlyingType: string): Promise<HttpFuturesFundingRate> {
    const url = futuresUrl(underlyingType, '/market/v1/public/q/funding-rate');
    const reply = await HttpRequest.instance.get(url, { queryParameters: { symbol } });
    console.log('funding-rate = ', reply);
    return readRecord(url, reply, HttpFuturesFundingRate);
  }

  async symbolDepth(symbol: string, underlyingType: string): Promise<HttpFuturesDepth> {
    const url = futuresUrl(underlyingType, '/market/v1/public/q/depth');
    const reply = await HttpRequest.instance.get(url, { queryParameters: { symbol, level: '50' } });
    return readRecord(url, reply, HttpFuturesDepth);
  }

  async tickers(underlyingType: string): Promise<HttpFuturesTicker[]> {
    const url = futuresUrl(underlyingType, '/market/v1/public/q/tickers');
    const reply = await HttpRequest.instance.get(url);
    return readReply(url, reply, (v) => HttpFuturesTicker.listFromJson(v));
  }

  async ticker(symbol: string, underlyingType: string): Promise<HttpFuturesTicker> {
    const url = futuresUrl(underlyingType, '/market/v1/public/q/ticker');
    const reply = await HttpRequest.instance.get(url, { queryParameters: { symbol } });
    return readReply(url, reply, (v) => HttpFuturesTicker.fromJson(v));
  }

  /** The user's favourites: one list for both types, kept under the USDT-margined base. */
  async getCollectionList(): Promise<string[]> {
    const url = futuresUrl('U_BASED', '/user/v1/user/collection/list');
    const reply = await HttpRequest.instance.get(url);
    return readReply(url, reply, (v) => {
      if (!Array.isArray(v)) throw new Error('favourites reply is not a list');
      return v.map((e) => String(e));
    });
  }
}
