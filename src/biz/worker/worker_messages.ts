/*
 * Types the messages from the socket workers to the interface thread as unions told apart by kind,
 * so that a test of kind narrows value to its record. CommandPortMessage stays out of
 * SocketWorkerMessage, since it carries a port in place of a value, and isCommandPortMessage tells
 * it from the others at run time.
 */
import type {
  FuturesGlobalQuotationWsModel,
  FuturesSymbolQuotationWsModel,
  WsFuturesBalance,
  WsFuturesOrder,
  WsFuturesPosition,
  WsFuturesTrade,
  WsOtcBalance,
} from '#/biz/models/ws/futures_ws_records';
import type { WsSpotBalance, WsSpotModel, WsSpotOrder, WsSpotSymbolModel } from '#/biz/models/ws/spot_ws_records';
import type { UserExpiredEvent } from '#/biz/models/ws/ws_events';

// What a socket worker posts on its reply port. The first message is always its command port.

export interface CommandPortMessage {
  kind: 'commandPort';
  port: MessagePort;
}

/**
 * The record form of the symbol snapshot. A snapshot may also cross as a packed string, which
 * SymbolSnapshotReader.read turns into this.
 */
export type FuturesSymbolMessage = { kind: 'FuturesSymbolQuotationWsModel'; value: FuturesSymbolQuotationWsModel };
export type FuturesTickerMessage = { kind: 'FuturesGlobalQuotationWsModel'; value: FuturesGlobalQuotationWsModel };
export type FuturesUserMessage =
  | { kind: 'WsFuturesBalance'; value: WsFuturesBalance }
  | { kind: 'WsOtcBalance'; value: WsOtcBalance }
  | { kind: 'WsFuturesPosition'; value: WsFuturesPosition }
  | { kind: 'WsFuturesOrder'; value: WsFuturesOrder }
  | { kind: 'WsFuturesTrade'; value: WsFuturesTrade }
  | { kind: 'UserExpiredEvent'; value: UserExpiredEvent }
  /** The user socket is back after a loss: what it pushed meanwhile is gone, so balances reload. */
  | { kind: 'UserResumedEvent'; value: null };
export type SpotMessage =
  | { kind: 'WsSpotSymbolModel'; value: WsSpotSymbolModel }
  | { kind: 'WsSpotModel'; value: WsSpotModel }
  | { kind: 'WsSpotOrder'; value: WsSpotOrder }
  | { kind: 'WsSpotBalance'; value: WsSpotBalance }
  | { kind: 'UserExpiredEvent'; value: UserExpiredEvent };

export type SocketWorkerMessage = FuturesSymbolMessage | FuturesTickerMessage | FuturesUserMessage | SpotMessage;

/**
 * Looks at kind alone, not at port. The null test is needed because typeof null is 'object'; a
 * packed string gives false.
 */
export function isCommandPortMessage(v: unknown): v is CommandPortMessage {
  return typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'commandPort';
}
