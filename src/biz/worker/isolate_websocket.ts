import { redactLogArg } from '#/app_util/redact';
import { makeSign } from '#/core/http/sign';
import { webSocketTransport, type ConnectionHeaders, type WebSocketTransport } from '#/platform/web_socket';
import {
  describeEvent,
  frameOf,
  isWsCommandEvent,
  WsEvents,
  type SubscriptionEvent,
  type WsCommandEvent,
} from '#/biz/models/ws/ws_events';
import { BackOff } from './back_off';
import type { IsolateParam } from './isolate_param';
import { ReconnectingSocket, type ConnectionState } from './reconnecting_socket';
import type { SocketWorkerMessage } from './worker_messages';

export const KEEP_ALIVE_MS = 5000;

export interface ReplyPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

export interface CommandChannel {
  /** The end that travels to the interface thread. */
  readonly sendEnd: MessagePort;
  listen(handler: (data: unknown) => void): void;
}

/** What a socket worker needs from its surroundings; tests pass fakes. */
export interface SocketWorkerDeps {
  transport: WebSocketTransport;
  makeCommandChannel(): CommandChannel;
  sign(publicKeyPem: string, nowMs: number): string;
  now(): number;
  log(...args: unknown[]): void;
}

export function defaultSocketWorkerDeps(): SocketWorkerDeps {
  return {
    transport: webSocketTransport(),
    makeCommandChannel() {
      const ch = new MessageChannel();
      return {
        sendEnd: ch.port2,
        listen(handler) {
          ch.port1.onmessage = (e: MessageEvent) => handler(e.data);
        },
      };
    },
    sign: (key, nowMs) => makeSign(key, nowMs),
    now: () => Date.now(),
    log: (...args) => console.log(...args.map(redactLogArg)),
  };
}

/** The connection headers of a new socket object, in the fixed order; the "sign" is made now. */
export function connectionHeaders(
  param: IsolateParam,
  sign: (key: string, nowMs: number) => string,
  nowMs: number,
): ConnectionHeaders {
  return [
    ['version', param.version],
    ['sign', sign(param.signPublicKey, Math.floor(nowMs))],
    ['platform', param.platform],
    ['ASI-UUID', param.deviceId],
    ['productName', param.productName],
  ];
}

/**
 * Base of every socket worker: owns one socket object at a time, keeps it alive, writes the remembered
 * subscriptions at every (re)connection, and takes command events from the interface thread. Errors in
 * commands or messages are logged with the worker's prefix and dropped; the worker never stops.
 */
export abstract class IsolateWebsocket {
  protected readonly deps: SocketWorkerDeps;
  serverUri: string;
  private keepAliveTimer: ReturnType<typeof setInterval> | undefined;
  private readonly backOff = new BackOff();
  private socket: ReconnectingSocket | undefined;
  protected _connectionState: ConnectionState = 'connecting';

  /** Log prefix of the worker, e.g. "ws_symbol_work:". */
  protected abstract readonly prefix: string;

  constructor(
    serverUri: string,
    protected readonly param: IsolateParam,
    private readonly replyPort: ReplyPort,
    deps?: Partial<SocketWorkerDeps>,
  ) {
    this.deps = { ...defaultSocketWorkerDeps(), ...deps };
    this.serverUri = serverUri;
    const channel = this.deps.makeCommandChannel();
    this.replyPort.postMessage({ kind: 'commandPort', port: channel.sendEnd }, [channel.sendEnd]);
    channel.listen((data) => this.isolateEventHandle(data));
  }

  /** Opens the first socket; called by each subclass once its own fields exist. */
  protected start(): void {
    this.newSocket(this.serverUri);
  }

  get connected(): boolean {
    return this._connectionState === 'connected' || this._connectionState === 'reconnected';
  }

  get connectionState(): ConnectionState {
    return this._connectionState;
  }

  protected newSocket(address: string): void {
    const headers = connectionHeaders(this.param, this.deps.sign, this.deps.now());
    this.socket = new ReconnectingSocket(address, headers, this.backOff, this.deps.transport, {
      onState: (s) => this.onConnectState(s),
      onText: (t) => this.onMessage(t),
    });
    this.deps.log(`xx - connect ${address} `);
    this.socket.start();
  }

  onConnectState(state: ConnectionState): void {
    this._connectionState = state;
    if (!this.connected) return;
    this.onConnected();
    this.keepAliveTimer ??= setInterval(() => this.keepAlive(), KEEP_ALIVE_MS);
  }

  private keepAlive(): void {
    try {
      if (this.connected) this.socket?.send('ping');
    } catch (e) {
      this.deps.log('ping err:', e);
    }
  }

  restartSocket(): void {
    this.socket?.close();
    this.newSocket(this.serverUri);
  }

  changeLine(address: string): void {
    this.socket?.close();
    this.serverUri = address;
    this.newSocket(address);
  }

  closeSocket(): void {
    this.socket?.close();
  }

  /** Writes a frame when a connection is open; dropped otherwise. */
  protected send(text: string): void {
    this.socket?.send(text);
  }

  /** Writes the frame of a subscription event (refused values were already checked by `frameOf`). */
  protected write(e: SubscriptionEvent): void {
    this.send(frameOf(e));
  }

  /** A text is the symbol worker's packed snapshot. */
  protected reply(message: SocketWorkerMessage | string): void {
    this.replyPort.postMessage(message);
  }

  isolateEventHandle(data: unknown): void {
    try {
      if (!isWsCommandEvent(data)) throw new Error(`not a command event: ${String(data)}`);
      this._isolateEventHandle(data);
    } catch (e) {
      this.deps.log(this.prefix, e);
    }
  }

  /** The control commands shared by every worker; subclasses handle the rest and call this. */
  protected handleControl(e: WsCommandEvent): boolean {
    switch (e.event) {
      case 'RestartSocketEvent':
        this.restartSocket();
        this.setClosed(false);
        return true;
      case 'CloseSocketEvent':
        this.closeSocket();
        this.setClosed(true);
        return true;
      case 'HostLineEvent':
        this.changeLine(e.url);
        return true;
      default:
        return false;
    }
  }

  /** Validates a subscription event's frame before it changes any state. */
  /**
   * The plain-text answers of a socket that carries user data; true when `text` was one. A refused
   * key is told to the interface thread, which fetches a new one.
   */
  protected userStatusText(text: string): boolean {
    if (text === 'succeed' || text === 'pong') return true;
    if (text !== 'invalid_listen_key') return false;
    this.reply({ kind: 'UserExpiredEvent', value: WsEvents.userExpired() });
    return true;
  }

  protected checkFrame(e: SubscriptionEvent): void {
    frameOf(e);
  }

  protected describe(e: WsCommandEvent): string {
    return describeEvent(e);
  }

  /** The closed flag; the user worker has none. */
  protected setClosed(_closed: boolean): void {}

  protected abstract _isolateEventHandle(e: WsCommandEvent): void;
  abstract onMessage(text: string): void;
  protected abstract onConnected(): void;
}
