/*
 * Drives a running sandbox over raw TCP sockets, so that a request can be left half sent, fed
 * slowly or left idle in ways an HTTP client would not allow. The tests start a sandbox on a free
 * port with bounds shortened through `requestBounds`, open connections with `raw`, and judge by
 * the text received and by whether the connection closed. Where the exact number of bytes in a
 * window matters, intervals are faked while `setTimeout` stays real, so sockets and `until` go on
 * working as the window is stepped by hand. The sandbox is held in the shared `sb`, which has to
 * be assigned before the helpers that read it are called.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { createSession, createUser } from '../account/account_state';
import { sandboxKeys } from './keys';
import { createSandbox, type Sandbox } from '../server';

let sb: Sandbox | undefined;
// This closes whatever `sb` holds last, so a test that starts a second sandbox has to close the
// first itself.
afterEach(async () => sb?.close());

/** A raw connection to the sandbox: what it has been answered, and whether the sandbox has closed it. */
async function raw(port: number, from?: string) {
  const socket: Socket = connect({ port, host: '127.0.0.1', localAddress: from });
  // This resolves when the client side is connected, which may be before the server's "connection"
  // event has run; tests that count connections wait for that separately.
  await new Promise((r) => socket.once('connect', r));
  let answer = '';
  // Reading has to go on even where a test ignores the answer: with data left unread the socket
  // would not reach its end, and `closed` might never resolve.
  socket.setEncoding('utf8').on('data', (d: string) => (answer += d));
  const closed = new Promise<void>((r) => socket.once('close', () => r()));
  // A dropped connection may surface as a reset, and an "error" event with no listener would be
  // thrown; "close" still follows it.
  socket.on('error', () => {});
  // `answer` is a function because the string is replaced as data comes in; returning the string
  // itself would fix it at its first value, ''.
  return { socket, closed, answer: () => answer };
}

/** Waits (off the held clock) until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // There is no limit here: a condition that never holds shows up as the test's own timeout.
  while (!check()) await new Promise((r) => setTimeout(r, 5));
}

/**
 * It ends after one header line, without the blank line that closes a head, so tests can send it
 * as an unfinished head or append Content-Length and a body.
 */
const HEAD = 'POST /pro/u/wallet/transfer HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';

describe('a request that does not arrive whole within its bound', () => {
  it.each([
    ['a head that never ends', HEAD],
    ['a body of 16,000 bytes that stops at its first', `${HEAD}Content-Length: 16000\r\n\r\n{`],
  ])('%s: its connection is dropped, while a whole one is answered', async (_, sent) => {
    sb = await createSandbox({ port: 0, requestBounds: { headMs: 200, bodyWindowMs: 200 } });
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
    sb = await createSandbox({ port: 0, requestBounds: { bodyWindowMs: 50 } });
    // The clock is held before the request is made, so an interval set while serving it would be a
    // fake one; the 1000 ms stepped below would then cover twenty windows of 50 ms.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const res = await sb.app.inject({ method: 'POST', url: '/pro/u/wallet/transfer', payload: {} });
      expect(res.json().msg).toBe('invalid sign');
      // past the bound: the watch finds no connection to drop, and throws nothing
      expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a body that keeps to the floor rate is read however long it takes; one that falls below is dropped', async () => {
    // 1 KB a second over windows of a second, the clock held
    sb = await createSandbox({ port: 0, requestBounds: { bodyWindowMs: 1000, bodyFloor: 1024 } });
    const served = new Map<number, Socket>();
    // The server's end of a connection is found by port: its `remotePort` is the client's
    // `localPort`. That end gives `bytesRead`, the count the watch itself compares.
    sb.app.server.on('connection', (s: Socket) => served.set(s.remotePort ?? 0, s));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const [good, drip] = [await raw(sb.port), await raw(sb.port)];
      await until(() => served.size === 2);
      const [goodEnd, dripEnd] = [good, drip].map((c) => served.get(c.socket.localPort ?? 0)!);
      // a route that reads its body before it answers
      const head =
        'POST /sandbox/captcha/verify HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 16000\r\n\r\n';
      good.socket.write(head);
      drip.socket.write(head + '{');
      // `sent` mirrors the server's `bytesRead`, which counts the head too; the text is all ASCII,
      // so its length equals its bytes.
      let sent = head.length;
      // both bodies are watched once their heads are in
      await until(() => vi.getTimerCount() === 2);
      const window = async (bytes: number) => {
        good.socket.write('1'.repeat(bytes));
        sent += bytes;
        // The bytes must have been read by the server before the clock moves, or they would count
        // towards the next window and the good sender could be dropped by chance.
        await until(() => goodEnd.bytesRead === sent && dripEnd.bytesRead === head.length + 1);
        // This is exactly one tick of the watch. The floor is 1024 * 1000 / 1000 = 1024 bytes a
        // window, so 1100 passes while the drip, with nothing new, falls below.
        vi.advanceTimersByTime(1000);
        // one that falls below is answered first, then its connection closed
        await until(() => dripEnd.destroyed && (bytes > 0 || goodEnd.destroyed));
        return [goodEnd.destroyed, dripEnd.destroyed];
      };
      expect(await window(1100)).toEqual([false, true]);
      expect(await window(1100)).toEqual([false, true]);
      // Three windows bring 3300 of the 16000 bytes promised, so the body is still incomplete and
      // its watch still running when the stall comes.
      expect(await window(1100)).toEqual([false, true]);
      // the good one stalls a window: dropped too
      expect(await window(0)).toEqual([true, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a body that falls below the floor rate', () => {
  const token = () => createSession(sb!.db, createUser(sb!.db).id).token;
  // The head is built when the returned function is called, not when the table is: `sb` is not yet
  // assigned then, and the sign's time must be within 30 s of the sandbox's clock.
  const signed = (path: string, type: string) => () =>
    `POST ${path} HTTP/1.1\r\nAuthorization: ${token()}\r\n` +
    `Sign: ${makeSign(sandboxKeys().sign.publicKeyPem)}\r\nContent-Type: ${type}\r\n`;
  it.each([
    [
      'a JSON body',
      () => 'POST /sandbox/captcha/verify HTTP/1.1\r\nContent-Type: application/json\r\n',
      '{"a":"',
      'The request was too slow',
    ],
    [
      'a signed-in form (the nickname)',
      signed('/uc/u/user/site/replace', 'application/x-www-form-urlencoded'),
      'headPortrait=&nickname=',
      'The request was too slow',
    ],
    [
      'an upload',
      signed('/uc/u/file/upload', 'multipart/form-data; boundary=b'),
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG\r\n\x1a\n',
      'The upload was too slow',
    ],
  ])('%s: answered 408 with why, which a client still sending reads, then dropped', async (_, head, start, msg) => {
    // 1 KB a second over windows of 300 ms; the client sends 10 bytes every 50 ms
    sb = await createSandbox({ port: 0, requestBounds: { bodyWindowMs: 300, bodyFloor: 1024 } });
    const slow = await raw(sb.port);
    slow.socket.write(`${head()}Host: 127.0.0.1\r\nContent-Length: 16000\r\n\r\n${start}`);
    let open = true;
    void slow.closed.then(() => (open = false));
    // Writing goes on past the 408 on purpose: if the server closed with unread bytes pending, a
    // reset could cost the client the answer.
    while (open) {
      // About 60 bytes arrive in a 300 ms window, against a floor of 1024 * 300 / 1000 = 307.2. At
      // this pace the 16000 bytes would take some 80 s, so the body cannot complete first.
      slow.socket.write('x'.repeat(10));
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(slow.answer()).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(slow.answer().slice(slow.answer().indexOf('\r\n\r\n') + 4))).toEqual({
      code: 408,
      msg,
      data: null,
    });
  });
});

describe('connections give way', () => {
  it('an idle keep-alive connection is closed after its bound, which the answer names (5 s unless shortened)', async () => {
    const ask = 'GET /sandbox/captcha/verify HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    sb = await createSandbox({ port: 0 });
    const usual = await raw(sb.port);
    usual.socket.write(ask);
    await expect.poll(usual.answer).toMatch(/\r\nKeep-Alive: timeout=5\r\n/i);
    usual.socket.destroy();
    await sb.close();
    sb = await createSandbox({ port: 0, requestBounds: { idleMs: 100 } });
    const idle = await raw(sb.port);
    idle.socket.write(ask);
    // The client never ends the connection, so this resolves only if the sandbox does.
    await idle.closed;
    expect(idle.answer()).toMatch(/^HTTP\/1\.1 \d{3}/);
  });

  it('one address holds at most its cap of connections; past it one is closed at once, other addresses are served', async () => {
    sb = await createSandbox({ port: 0, requestBounds: { perAddress: 3 } });
    let open = 0;
    sb.app.server.on('connection', (s: Socket) => {
      // A connection past the cap is destroyed by the listener `capConnections` set earlier, yet
      // the event still reaches this one; counting it would spoil the total.
      if (s.destroyed) return;
      open++;
      s.once('close', () => open--);
    });
    const held = [await raw(sb.port), await raw(sb.port), await raw(sb.port)];
    await expect.poll(() => open).toBe(3);
    const fourth = await raw(sb.port);
    await fourth.closed;
    const ask = 'GET /sandbox/captcha/verify HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    const other = await raw(sb.port, '127.0.0.2');
    other.socket.write(ask);
    await expect.poll(other.answer).toMatch(/^HTTP\/1\.1 \d{3}/);
    // a closed one frees its place
    held[0].socket.destroy();
    // With the other address's connection four were open, so three means the destroyed one is
    // gone. Its place is free by then, since the close listener in `capConnections` was added
    // before the one counting here.
    await expect.poll(() => open).toBe(3);
    const again = await raw(sb.port);
    again.socket.write(ask);
    await expect.poll(again.answer).toMatch(/^HTTP\/1\.1 \d{3}/);
    for (const c of [...held, other, again]) c.socket.destroy();
  });
});
