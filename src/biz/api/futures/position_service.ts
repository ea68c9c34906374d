import type { ActionOptions } from '#/core/http/action_id';
import { HttpRequest } from '#/core/http/http_request';
import { HttpFuturesPosition } from '#/biz/models/futures/http/http_user_data_model_1';
import { HttpPositionConf } from '#/biz/models/futures/http/http_futures_order';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { futuresUrl, readRecordList } from './futures_base';

/** The position endpoints of the futures bases. Writes are form posts whose refusals are toasted. */
export class PositionService {
  private static _instance: PositionService | undefined;
  static get instance(): PositionService {
    PositionService._instance ??= new PositionService();
    return PositionService._instance;
  }

  /** Open positions of a type, of every symbol (the bare "symbol") or of one. */
  async positionList(underlyingType: string, symbol?: string): Promise<HttpFuturesPosition[]> {
    const url = futuresUrl(underlyingType, '/user/v1/position/list');
    const reply = await HttpRequest.instance.get(url, { queryParameters: { symbol: symbol ?? null } });
    return readRecordList(url, reply, HttpFuturesPosition);
  }

  async closeAll(
    underlyingType: string,
    symbol: string,
    contractType: string,
    { actionId }: ActionOptions = {},
  ): Promise<unknown> {
    const data: Record<string, string> = {};
    if (symbol !== '') data.symbol = symbol;
    data.contractType = contractType;
    return HttpRequest.instance.post(futuresUrl(underlyingType, '/user/v1/position/close-all'), { data, actionId });
  }

  async editMargin(
    underlyingType: string,
    margin: string,
    p: FuturesUiPosition,
    type: 'ADD' | 'SUB',
    { actionId }: ActionOptions = {},
  ): Promise<unknown> {
    return HttpRequest.instance.post(futuresUrl(underlyingType, '/user/v1/position/margin'), {
      data: { margin, positionSide: p.positionSide, positionId: p.positionId, symbol: p.symbol, type },
      actionId,
    });
  }

  async autoMargin(symbol: string, underlyingType: string, on: boolean, positionSide: string): Promise<unknown> {
    return HttpRequest.instance.post(futuresUrl(underlyingType, '/user/v1/position/auto-margin'), {
      data: { autoMargin: on, positionSide, symbol },
    });
  }

  /** One symbol's settings per side; no reply at all counts as none. */
  async positionConf(underlyingType: string, symbol: string): Promise<HttpPositionConf[]> {
    const url = futuresUrl(underlyingType, '/user/v1/position/confs');
    const reply = await HttpRequest.instance.get(url, { queryParameters: { symbol } });
    if (reply === null || reply === undefined) return [];
    return readRecordList(url, reply, HttpPositionConf);
  }

  async changePositionType(
    underlyingType: string,
    positionType: string,
    positionModel: string,
    symbol: string,
  ): Promise<unknown> {
    return HttpRequest.instance.post(futuresUrl(underlyingType, '/user/v1/position/change-type'), {
      data: { positionType, positionModel, symbol },
    });
  }

  /** The leverage of a whole symbol, on its own base (a coin-margined symbol is not a USDT one). */
  async changeLeverage(leverage: string, symbol: string, underlyingType = 'U_BASED'): Promise<unknown> {
    return HttpRequest.instance.post(futuresUrl(underlyingType, '/user/v1/position/adjust-leverage'), {
      data: { leverage, symbol },
    });
  }
}
