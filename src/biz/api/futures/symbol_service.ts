import { HttpRequest } from '#/core/http/http_request';
import {
  HttpFuturesLeverageBracket,
  HttpFuturesSymbolConfig,
} from '#/biz/models/futures/http/http_futures_symbol_config';
import { futuresUrl, readRecordList } from './futures_base';

/** The contracts of an underlying type and their leverage brackets (silent reads). */
export class SymbolService {
  private static _instance: SymbolService | undefined;
  static get instance(): SymbolService {
    SymbolService._instance ??= new SymbolService();
    return SymbolService._instance;
  }

  async symbolList(underlyingType: string): Promise<HttpFuturesSymbolConfig[]> {
    const url = futuresUrl(underlyingType, '/market/v1/public/symbol/list');
    return readRecordList(url, await HttpRequest.instance.get(url), HttpFuturesSymbolConfig);
  }

  async leverageBracketList(underlyingType: string): Promise<HttpFuturesLeverageBracket[]> {
    const url = futuresUrl(underlyingType, '/market/v1/public/leverage/bracket/list');
    return readRecordList(url, await HttpRequest.instance.get(url), HttpFuturesLeverageBracket);
  }
}
