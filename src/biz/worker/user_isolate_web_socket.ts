/*
 * Turns the text frames of the user socket into typed messages on the reply port, and remembers
 * the user's subscription so that it can be written again on a new connection. A frame goes from
 * onMessage to handleData, which picks the record class by channel. Commands enter through
 * _isolateEventHandle, which keeps the subscription in userSub, the state it shares with
 * onConnected.
 */
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import {
  WsFuturesBalance,
  WsFuturesOrder,
  WsFuturesPosition,
  WsFuturesTrade,
  WsOtcBalance,
} from '#/biz/models/ws/futures_ws_records';
import { WsEvents, type UserSubEvent, type WsCommandEvent } from '#/biz/models/ws/ws_events';
import { isJsonMap } from '#/biz/models/record_core';
import type { IsolateParam } from './isolate_param';
import { IsolateWebsocket, type ReplyPort, type SocketWorkerDeps } from './isolate_websocket';

/**
 * The socket worker of the user's futures and OTC data. No snapshot: each decoded record goes to the
 * interface thread at once. Frames are read losslessly so that large ids survive.
 */
export class UserIsolateWebSocket extends IsolateWebsocket {
  protected readonly prefix = 'ws_user_work:';
  userSub: UserSubEvent | undefined;

  constructor(serverUri: string, param: IsolateParam, replyPort: ReplyPort, deps?: Partial<SocketWorkerDeps>) {
    super(serverUri, param, replyPort, deps);
    // Started here and not before super returns, because the field initialisers of this class,
    // prefix among them, run only after the base constructor is done.
    this.start();
  }

  onMessage(text: string): void {
    if (this.userStatusText(text)) return;
    try {
      // JSON.parse would round an id such as 9007199254740993 to 9007199254740992; here the digits
      // are kept as they came.
      const msg: unknown = parseLossless(text);
      if (!isJsonMap(msg)) throw new Error('not a JSON object');
      const channel = msg.channel;
      if (typeof channel !== 'string') throw new Error('no channel');
      // A throw while decoding lands in the catch below, so a bad frame is dropped and logged
      // without ending the handling of later ones.
      this.handleData(channel, msg.data);
      this.deps.log(`channel: ${channel}, body: ${stringifyLossless(msg.data) ?? ''}`);
    } catch (e) {
      this.deps.log(this.prefix, 'message dropped:', e);
    }
  }

  handleData(channel: string, data: unknown): void {
    switch (channel) {
      case 'user.balance':
        this.reply({ kind: 'WsFuturesBalance', value: WsFuturesBalance.fromJson(data) });
        return;
      case 'user.otc.balance':
        this.reply({ kind: 'WsOtcBalance', value: WsOtcBalance.fromJson(data) });
        return;
      case 'user.position': {
        const r = WsFuturesPosition.fromJson(data);
        // handed over before it is logged: the position card waits for it
        this.reply({ kind: 'WsFuturesPosition', value: r });
        this.deps.log('position - ', stringifyLossless(data) ?? '');
        this.deps.log('position ----- ', WsFuturesPosition.toText(r));
        return;
      }
      case 'user.order':
        this.reply({ kind: 'WsFuturesOrder', value: WsFuturesOrder.fromJson(data) });
        return;
      case 'user.trade':
        this.reply({ kind: 'WsFuturesTrade', value: WsFuturesTrade.fromJson(data) });
        return;
      case 'user.expired':
        this.reply({ kind: 'UserExpiredEvent', value: WsEvents.userExpired() });
        return;
      default:
        return;
    }
  }

  protected onConnected(): void {
    // Without a subscription nothing is written and no UserResumedEvent is posted, even after a
    // reconnect.
    if (!this.userSub) return;
    this.write(this.userSub);
    if (this._connectionState === 'reconnected') this.reply({ kind: 'UserResumedEvent', value: null });
  }

  protected _isolateEventHandle(e: WsCommandEvent): void {
    if (this.handleControl(e)) return;
    switch (e.event) {
      case 'UserSubEvent':
        // Checked before it is stored: if this throws, the previous subscription stays in userSub.
        this.checkFrame(e);
        this.userSub = e;
        this.write(e);
        return;
      case 'UserUnSubEvent':
        this.write(e);
        // Cleared so that the next onConnected does not subscribe the user again.
        this.userSub = undefined;
        return;
      default:
        return;
    }
  }
}
