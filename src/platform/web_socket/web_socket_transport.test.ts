import { describe, expect, it } from 'vitest';
import { createWebSocketTransport, withHeaderQuery } from './web_socket_transport';

describe('web socket transport', () => {
  it('sends the header values as URL-encoded query parameters, in order', () => {
    const url = withHeaderQuery('ws://h/ws/market', [
      ['version', '1.0.0'],
      ['sign', 'a+b/c=='],
      ['ASI-UUID', 'unknown_device_android'],
    ]);
    expect(url).toBe('ws://h/ws/market?version=1.0.0&sign=a%2Bb%2Fc%3D%3D&ASI-UUID=unknown_device_android');
    expect(new URL(url.replace('ws:', 'http:')).searchParams.get('sign')).toBe('a+b/c==');
    expect(withHeaderQuery('ws://h/x?a=1', [['v', '2']])).toBe('ws://h/x?a=1&v=2');
  });

  it('reports text frames only, and an address the socket refuses as a failed attempt', async () => {
    const events: string[] = [];
    let sock: { onmessage?: (e: { data: unknown }) => void; onopen?: () => void } = {};
    class FakeSocket {
      constructor(url: string) {
        if (url.startsWith('bad')) throw new SyntaxError('bad url');
        sock = this as never;
      }
      send() {}
      close() {}
    }
    const t = createWebSocketTransport(FakeSocket as never);
    const h = {
      onOpen: () => events.push('open'),
      onText: (x: string) => events.push(`text:${x}`),
      onClose: (code: number) => events.push(`close:${code}`),
      onError: () => events.push('error'),
    };
    t.open('ws://h', [], h);
    sock.onopen?.();
    sock.onmessage?.({ data: 'hi' });
    sock.onmessage?.({ data: new ArrayBuffer(2) });
    t.open('bad', [], h);
    await Promise.resolve();
    expect(events).toEqual(['open', 'text:hi', 'error', 'close:1006']);
  });
});
