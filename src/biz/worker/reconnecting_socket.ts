import type { ConnectionHeaders, WebSocketConnection, WebSocketTransport } from '#/platform/web_socket';
import type { BackOff } from './back_off';

export type ConnectionState =
  'connecting' | 'connected' | 'reconnecting' | 'reconnected' | 'disconnecting' | 'disconnected';

export interface ConnectionStateInfo {
  code?: number;
  reason?: string;
  error?: unknown;
}

export interface ReconnectingSocketListener {
  onState(state: ConnectionState, info?: ConnectionStateInfo): void;
  onText(text: string): void;
}

export const CONNECT_TIMEOUT_MS = 60_000;
/** A connection open this long without a message still counts as one that lived. */
export const LIVED_MS = 10_000;

/**
 * One socket object: a connection with its own reconnection. The first attempt starts at once; after a
 * failure or a drop one retry starts at once, then each further retry waits for the back-off. Every
 * attempt gives up after 60 s. Its header set is fixed at creation, so retries reuse the same "sign".
 * The back-off starts again only once a connection has lived (its first message, or 10 s open): a
 * server that accepts and at once closes is retried at the back-off's pace, not in a tight loop.
 */
export class ReconnectingSocket {
  private conn: WebSocketConnection | undefined;
  /** Identifies the live attempt; events of an abandoned attempt are ignored. */
  private attemptId = 0;
  private attempts = 0;
  private open = false;
  private reconnecting = false;
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private timeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private livedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly url: string,
    readonly headers: ConnectionHeaders,
    private readonly backOff: BackOff,
    private readonly transport: WebSocketTransport,
    private readonly listener: ReconnectingSocketListener,
    private readonly connectTimeoutMs = CONNECT_TIMEOUT_MS,
    private readonly livedMs = LIVED_MS,
  ) {}

  /** Reports connecting and starts the first attempt. */
  start(): void {
    if (this.attempts > 0 || this.closed) return;
    this.listener.onState('connecting');
    this.attempt();
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Writes a text frame while a connection is open; otherwise the text is dropped. */
  send(text: string): boolean {
    if (!this.open || !this.conn) return false;
    this.conn.send(text);
    return true;
  }

  /** Ends this object for good: no further attempts. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listener.onState('disconnecting');
    this.clearTimers();
    this.attemptId++;
    this.open = false;
    const c = this.conn;
    this.conn = undefined;
    try {
      c?.close(1000, 'closed');
    } catch {}
  }

  private attempt(): void {
    if (this.closed) return;
    this.attempts++;
    const first = this.attempts === 1;
    if (!first) this.listener.onState('reconnecting');
    const id = ++this.attemptId;
    this.timeoutTimer = setTimeout(() => {
      if (id !== this.attemptId) return;
      this.failed(id, { reason: 'connect time-out' });
    }, this.connectTimeoutMs);
    try {
      const conn = this.transport.open(this.url, this.headers, {
        onOpen: () => {
          if (id !== this.attemptId || this.closed) return;
          this.clearTimers();
          this.open = true;
          this.livedTimer = setTimeout(() => {
            if (id === this.attemptId) this.lived();
          }, this.livedMs);
          this.listener.onState(first ? 'connected' : 'reconnected');
        },
        onText: (text) => {
          if (id !== this.attemptId || this.closed) return;
          if (this.livedTimer !== undefined) this.lived();
          this.listener.onText(text);
        },
        onClose: (code, reason) => this.failed(id, { code, reason }),
        onError: (error) => this.failed(id, { error }),
      });
      // A transport may report a failure before `open` returns; that connection is already abandoned.
      if (id === this.attemptId) this.conn = conn;
      else conn.close();
    } catch (error) {
      this.failed(id, { error });
    }
  }

  private failed(id: number, info: ConnectionStateInfo): void {
    if (id !== this.attemptId || this.closed) return;
    // The attempt is over: later events of that connection must not count twice.
    this.attemptId++;
    this.clearTimers();
    this.open = false;
    const c = this.conn;
    this.conn = undefined;
    try {
      c?.close();
    } catch {}
    this.listener.onState('disconnected', info);
    if (!this.reconnecting) {
      this.reconnecting = true;
      this.attempt();
      return;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.attempt();
    }, this.backOff.next());
  }

  /** The open connection proved itself: the next drop retries at once and the waits start again at 1 s. */
  private lived(): void {
    if (this.livedTimer !== undefined) clearTimeout(this.livedTimer);
    this.livedTimer = undefined;
    this.reconnecting = false;
    this.backOff.reset();
  }

  private clearTimers(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    if (this.timeoutTimer !== undefined) clearTimeout(this.timeoutTimer);
    if (this.livedTimer !== undefined) clearTimeout(this.livedTimer);
    this.retryTimer = undefined;
    this.timeoutTimer = undefined;
    this.livedTimer = undefined;
  }
}
