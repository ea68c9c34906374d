/*
 * Lets a test play both the server and the interface thread around a socket worker. A socket
 * opened through FakeTransport becomes a FakeConnection, whose accept, refuse, drop and push run
 * the handlers that were passed to open. fakeEnv joins that transport to replacement dependencies
 * and to arrays that collect the replies and log calls. A command gets through once listen has
 * been called on the channel made here.
 */
import type { ConnectionHeaders, WebSocketConnectionHandlers, WebSocketTransport } from '#/platform/web_socket';
import type { WsCommandEvent } from '#/biz/models/ws/ws_events';
import type { IsolateParam } from '#/biz/worker/isolate_param';
import type { SocketWorkerDeps } from '#/biz/worker/isolate_websocket';

// In-process stand-ins for the socket transport, the ports and the clock of a socket worker.

export class FakeConnection {
  readonly sent: string[] = [];
  closed = false;
  constructor(
    readonly url: string,
    readonly headers: ConnectionHeaders,
    private readonly h: WebSocketConnectionHandlers,
  ) {}
  accept(): void {
    this.h.onOpen();
  }
  /**
   * The error comes before the close, and 1006 is the code WebSocket reserves for a connection
   * that ended without a close frame.
   */
  refuse(): void {
    this.h.onError(new Error('refused'));
    this.h.onClose(1006, 'refused');
  }
  drop(): void {
    this.h.onClose(1006, 'dropped');
  }
  push(text: string): void {
    this.h.onText(text);
  }
  send(text: string): void {
    this.sent.push(text);
  }
  /**
   * Sets the flag without running onClose; a test that wants the handlers to see the end calls
   * drop.
   */
  close(): void {
    this.closed = true;
  }
}

export class FakeTransport implements WebSocketTransport {
  readonly headerMode = 'query' as const;
  readonly connections: FakeConnection[] = [];
  open(url: string, headers: ConnectionHeaders, h: WebSocketConnectionHandlers): FakeConnection {
    const c = new FakeConnection(url, headers, h);
    this.connections.push(c);
    return c;
  }
  get last(): FakeConnection {
    return this.connections[this.connections.length - 1];
  }
  /** Every frame written on any connection, in order. */
  get allSent(): string[] {
    return this.connections.flatMap((c) => c.sent);
  }
}

export interface FakeEnv {
  transport: FakeTransport;
  deps: Partial<SocketWorkerDeps>;
  replies: unknown[];
  reply: { postMessage(m: unknown): void };
  logs: unknown[][];
  /** Delivers a command event as the interface thread would. */
  command(e: WsCommandEvent | unknown): void;
}

export function fakeEnv(): FakeEnv {
  const transport = new FakeTransport();
  const replies: unknown[] = [];
  const logs: unknown[][] = [];
  let handler: ((d: unknown) => void) | undefined;
  return {
    transport,
    replies,
    logs,
    reply: { postMessage: (m) => replies.push(m) },
    // The clone copies the event as a port would, so sender and receiver share no object. Before
    // listen has run there is no handler and the command is lost silently.
    command: (e) => handler?.(structuredClone(e)),
    deps: {
      transport,
      makeCommandChannel: () => ({
        sendEnd: { fake: 'port' } as unknown as MessagePort,
        listen: (h) => {
          handler = h;
        },
      }),
      sign: (_key, nowMs) => `sign-${nowMs}`,
      // Date.now is looked up at each call, so a test that fakes Date moves this clock too.
      now: () => Date.now(),
      log: (...args) => logs.push(args),
    },
  };
}

export const testParam: IsolateParam = {
  wsDomain: 'ws://127.0.0.1:1',
  sendPorts: [],
  version: '1.2.3',
  platform: 'iphone',
  signPublicKey: 'PEM',
  deviceId: 'unknown_device_android',
  productName: 'ZORIK',
};

export const frame = (channel: string, data: unknown) => JSON.stringify({ channel, data });
export const spotFrame = (resType: string, data: unknown) => JSON.stringify({ resType, data });
