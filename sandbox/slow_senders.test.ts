import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { bodyBoundOf } from './slow_senders';

let sb: Sandbox | undefined;
afterEach(async () => sb?.close());

/** A raw connection to the sandbox: what it has been answered, and whether the sandbox has closed it. */
async function raw(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  await new Promise((r) => socket.once('connect', r));
  let answer = '';
  socket.setEncoding('utf8').on('data', (d: string) => (answer += d));
  const closed = new Promise<void>((r) => socket.once('close', () => r()));
  socket.on('error', () => {});
  return { socket, closed, answer: () => answer };
}

const HEAD = 'POST /pro/u/wallet/transfer HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';

describe('a request that does not arrive whole within its bound', () => {
  it.each([
    ['a head that never ends', HEAD],
    ['a body of 16,000 bytes that stops at its first', `${HEAD}Content-Length: 16000\r\n\r\n{`],
  ])('%s: its connection is dropped, while a whole one is answered', async (_, sent) => {
    sb = await createSandbox({ port: 0, requestBounds: { headMs: 200, bodyMs: 200 } });
    const slow = await raw(sb.port);
    slow.socket.write(sent);
    const whole = await raw(sb.port);
    whole.socket.write(`${HEAD}Content-Length: 2\r\n\r\n{}`);
    await slow.closed;
    // the whole request was answered (unsigned, so refused by the envelope); once answered its connection
    // idles, and on a loaded machine the tiny bound here may end that too, so only the answer is read
    await expect.poll(whole.answer).toMatch(/^HTTP\/1\.1 200[\s\S]*invalid sign/);
    whole.socket.destroy();
  });

  it("leaves alone a request made inside the sandbox, which has no connection (the copy engine's own calls)", async () => {
    sb = await createSandbox({ port: 0, requestBounds: { bodyMs: 50 } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const res = await sb.app.inject({ method: 'POST', url: '/pro/u/wallet/transfer', payload: {} });
      expect(res.json().msg).toBe('invalid sign');
      // past the bound: the watch finds no connection to drop, and throws nothing
      expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a route of 16 KB', 16 * 1024, 30_000],
    ['a picture upload of 5 MB and 64 KB', 5 * 1024 * 1024 + 64 * 1024, 35_046.875],
    ['a video upload of 100 MB and 64 KB', 100 * 1024 * 1024 + 64 * 1024, 130_046.875],
  ])('a body to %s (a limit of %d bytes) may take %d ms to arrive', (_, limit, ms) => {
    expect(bodyBoundOf(limit)).toBe(ms);
  });
});
