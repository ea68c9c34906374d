import type { ActionOptions } from '#/core/http/action_id';
import { HttpRequest } from '#/core/http/http_request';
import { OrderAdditional } from '#/biz/models/futures/additional/order_additional';
import { futuresUrl } from './futures_base';

type Body = Record<string, string | number | boolean>;

const APP_PM = 'APP_PM';

/** Keys whose text is empty are left out. */
function putIfText(body: Body, key: string, value: string): void {
  if (value !== '') body[key] = value;
}

/** `{ key: value }`, or nothing when the text is empty. */
function textEntry(key: string, value: string): Body {
  return value === '' ? {} : { [key]: value };
}

function positiveText(value: string): boolean {
  const n = Number(value);
  return value !== '' && Number.isFinite(n) && n > 0;
}

/**
 * The order writes. Each is a form post; refusals reach the caller and are toasted by the HTTP layer.
 * Each takes the user action's id last (`withActionId`), so a resend of that action runs once.
 */
export class OrderServiceChild {
  private static _instance: OrderServiceChild | undefined;
  static get instance(): OrderServiceChild {
    OrderServiceChild._instance ??= new OrderServiceChild();
    return OrderServiceChild._instance;
  }

  private post(
    underlyingType: string,
    path: string,
    data: Body,
    pm: unknown,
    { actionId }: ActionOptions,
  ): Promise<unknown> {
    const headers = pm === undefined ? undefined : { [APP_PM]: JSON.stringify(pm) };
    return HttpRequest.instance.post(futuresUrl(underlyingType, path), { data, headers, actionId });
  }

  createOrder(
    symbol: string,
    underlyingType: string,
    orderSide: string,
    orderType: string,
    quantity: string,
    positionSide: string,
    positionId: string,
    price: string,
    timeInForce: string,
    takeProfitPrice: string,
    stopLossPrice: string,
    reverse: boolean,
    additional: OrderAdditional,
    opts: ActionOptions = {},
  ): Promise<unknown> {
    const body: Body = { orderSide, orderType, origQty: quantity, positionSide, symbol, timeInForce };
    putIfText(body, 'positionId', positionId);
    putIfText(body, 'price', price);
    if (positiveText(takeProfitPrice)) body.triggerProfitPrice = takeProfitPrice;
    if (positiveText(stopLossPrice)) body.triggerStopPrice = stopLossPrice;
    if (reverse) body.sourceType = 4;
    additional.params = { ...body };
    return this.post(underlyingType, '/trade/v1/order/create', body, OrderAdditional.toJson(additional), opts);
  }

  createPlanOrder(
    symbol: string,
    underlyingType: string,
    orderSide: string,
    quantity: string,
    positionSide: string,
    stopPrice: string,
    additional: OrderAdditional,
    opts: ActionOptions = {},
  ): Promise<unknown> {
    const body: Body = {
      entrustType: 'STOP_MARKET',
      orderSide,
      origQty: quantity,
      positionSide,
      symbol,
      timeInForce: 'IOC',
    };
    putIfText(body, 'stopPrice', stopPrice);
    body.triggerPriceType = 'LATEST_PRICE';
    additional.params = { ...body };
    return this.post(underlyingType, '/trade/v1/entrust/create-plan', body, OrderAdditional.toJson(additional), opts);
  }

  cancelOrder(underlyingType: string, orderId: string, opts: ActionOptions = {}): Promise<unknown> {
    return this.post(underlyingType, '/trade/v1/order/cancel', textEntry('orderId', orderId), undefined, opts);
  }

  cancelAll(underlyingType: string, symbol: string, opts: ActionOptions = {}): Promise<unknown> {
    return this.post(underlyingType, '/trade/v1/order/cancel-all', textEntry('symbol', symbol), undefined, opts);
  }

  cancelPlanOrder(underlyingType: string, id: string, opts: ActionOptions = {}): Promise<unknown> {
    const body: Body = { type: 'ENTRUST', ...textEntry('id', id) };
    return this.post(underlyingType, '/trade/v1/order-entrust/cancel', body, undefined, opts);
  }

  cancelAllPlan(underlyingType: string, symbol: string, opts: ActionOptions = {}): Promise<unknown> {
    return this.post(underlyingType, '/trade/v1/entrust/cancel-all-plan', textEntry('symbol', symbol), undefined, opts);
  }

  /** On the position's own base: a coin-margined position's orders live on the coin base. */
  createProfitEntrust(
    underlyingType: string,
    symbol: string,
    quantity: string,
    positionSide: string,
    positionId: string,
    takeProfitPrice: string,
    stopLossPrice: string,
    profitType: 'NORMAL' | 'ALL',
    opts: ActionOptions = {},
  ): Promise<unknown> {
    const body: Body = { origQty: quantity, positionSide, symbol, triggerPriceType: 'LATEST_PRICE', profitType };
    putIfText(body, 'positionId', positionId);
    putIfText(body, 'triggerProfitPrice', takeProfitPrice);
    putIfText(body, 'triggerStopPrice', stopLossPrice);
    return this.post(underlyingType, '/trade/v1/entrust/create-profit', body, body, opts);
  }

  editProfitEntrust(
    underlyingType: string,
    profitId: string,
    positionId: string,
    takeProfitPrice: string,
    stopLossPrice: string,
    opts: ActionOptions = {},
  ): Promise<unknown> {
    const body: Body = { triggerPriceType: 'LATEST_PRICE' };
    putIfText(body, 'profitId', profitId);
    putIfText(body, 'positionId', positionId);
    putIfText(body, 'triggerProfitPrice', takeProfitPrice);
    putIfText(body, 'triggerStopPrice', stopLossPrice);
    return this.post(underlyingType, '/trade/v1/entrust/update-profit-stop', body, body, opts);
  }

  cancelProfitStop(underlyingType: string, profitId: string, opts: ActionOptions = {}): Promise<unknown> {
    return this.post(
      underlyingType,
      '/trade/v1/entrust/cancel-profit-stop',
      textEntry('profitId', profitId),
      undefined,
      opts,
    );
  }

  cancelAllProfitStop(
    underlyingType: string,
    symbol: string,
    contractType: string,
    opts: ActionOptions = {},
  ): Promise<unknown> {
    const body: Body = { ...textEntry('symbol', symbol), contractType };
    return this.post(underlyingType, '/trade/v1/entrust/cancel-all-profit-stop', body, undefined, opts);
  }

  createFloatProfitEntrust(
    underlyingType: string,
    quantity: string,
    positionId: string,
    positionSide: string,
    symbol: string,
    activatePrice: string,
    distancePrice: string,
    distanceRate: string,
    opts: ActionOptions = {},
  ): Promise<unknown> {
    const body: Body = {
      origQty: quantity,
      positionId,
      positionSide,
      symbol,
      activatePrice,
      distancePrice,
      distanceRate,
      triggerPriceType: 'LATEST_PRICE',
    };
    console.log('createFloatProfitEntrust:', JSON.stringify(body));
    return this.post(underlyingType, '/trade/v1/entrust/create-move-profit', body, body, opts);
  }

  cancelFloatProfitOrder(underlyingType: string, profitId: string, opts: ActionOptions = {}): Promise<unknown> {
    const body = textEntry('profitId', profitId);
    return this.post(underlyingType, '/trade/v1/entrust/cancel-move-profit', body, body, opts);
  }

  cancelAllFloatProfitStop(
    underlyingType: string,
    symbol: string,
    contractType: string,
    opts: ActionOptions = {},
  ): Promise<unknown> {
    const body: Body = { ...textEntry('symbol', symbol), contractType };
    return this.post(underlyingType, '/trade/v1/entrust/cancel-all-move-profit', body, body, opts);
  }
}
