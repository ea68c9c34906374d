// The raw connection a socket worker opens. Reconnection, time-outs and keep-alive live above this,
// in the worker; a transport only opens one connection and reports what happens to it.

export type ConnectionHeaders = ReadonlyArray<readonly [name: string, value: string]>;

export interface WebSocketConnectionHandlers {
  onOpen(): void;
  onText(text: string): void;
  /** The connection ended (after an open, or an attempt that never opened). */
  onClose(code: number, reason: string): void;
  onError(error: unknown): void;
}

export interface WebSocketConnection {
  /** Writes a text frame; the caller only calls it while the connection is open. */
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export interface WebSocketTransport {
  /** "query": header values travel as query parameters (a browser socket cannot send headers). */
  readonly headerMode: 'query' | 'headers';
  open(url: string, headers: ConnectionHeaders, handlers: WebSocketConnectionHandlers): WebSocketConnection;
}

/** The address with each header appended as a query parameter, values URL-encoded. */
export function withHeaderQuery(url: string, headers: ConnectionHeaders): string {
  if (headers.length === 0) return url;
  const q = headers.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return url + (url.includes('?') ? '&' : '?') + q;
}

type WebSocketCtor = new (url: string) => WebSocket;

/** The browser (and WebView) transport. */
export function createWebSocketTransport(ctor: WebSocketCtor = globalThis.WebSocket): WebSocketTransport {
  return {
    headerMode: 'query',
    open(url, headers, h) {
      let ws: WebSocket;
      try {
        ws = new ctor(withHeaderQuery(url, headers));
      } catch (e) {
        // A malformed address fails like an unreachable one: reported asynchronously, then closed.
        queueMicrotask(() => {
          h.onError(e);
          h.onClose(1006, String(e));
        });
        return { send() {}, close() {} };
      }
      ws.onopen = () => h.onOpen();
      ws.onmessage = (ev: MessageEvent) => {
        if (typeof ev.data === 'string') h.onText(ev.data);
      };
      ws.onerror = (ev) => h.onError(ev);
      ws.onclose = (ev: CloseEvent) => h.onClose(ev.code, ev.reason);
      return {
        send: (text) => ws.send(text),
        close: (code, reason) => {
          try {
            ws.close(code, reason);
          } catch {
            ws.close();
          }
        },
      };
    },
  };
}
