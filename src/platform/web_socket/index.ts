import { createWebSocketTransport, type WebSocketTransport } from './web_socket_transport';

export type {
  ConnectionHeaders,
  WebSocketConnection,
  WebSocketConnectionHandlers,
  WebSocketTransport,
} from './web_socket_transport';
export { createWebSocketTransport, withHeaderQuery } from './web_socket_transport';

// The socket workers run inside Web Workers, where no native bridge is reachable; every build uses the
// web transport (header values as query parameters) for now. A native transport that sends real
// headers plugs in here with `headerMode: 'headers'`.
let transport: WebSocketTransport | undefined;

export function webSocketTransport(): WebSocketTransport {
  transport ??= createWebSocketTransport();
  return transport;
}
