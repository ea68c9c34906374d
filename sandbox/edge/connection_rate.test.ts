/*
 * Opens raw TCP connections to a sandbox started with a small connection rate and checks which
 * ones get an answer. Only `performance` is faked, so the allowance grows just when a test
 * advances the clock, while sockets and timers run in real time. `raw` records what a socket
 * receives and whether it closed; `served` adds a request and waits for its status line. The
 * running sandbox sits in `sb`, where the hook after each test finds it to close.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSign } from '#/core/http/sign';
import { sandboxKeys } from './keys';
import { createSandbox, type Sandbox } from '../server';

let sb: Sandbox | undefined;
afterEach(async () => {
  // Runs after a failed test too, so neither a held clock nor an open sandbox carries over into
  // the next one.
  vi.useRealTimers();
  await sb?.close();
  sb = undefined;
});

/** A raw connection to the sandbox: what it has been answered, and whether the sandbox has closed it. */
async function raw(port: number, from = '127.0.0.1') {
  const socket: Socket = connect({ port, host: '127.0.0.1', localAddress: from });
  await new Promise((r) => socket.once('connect', r));
  let answer = '';
  socket.setEncoding('utf8').on('data', (d: string) => (answer += d));
  let closed = false;
  const ended = new Promise<void>((r) =>
    socket.once('close', () => {
      closed = true;
      r();
    }),
  );
  // A refused connection may be reset, and a socket error with no listener would throw; `close`
  // still follows and settles `ended`.
  socket.on('error', () => {});
  return { socket, ended, answer: () => answer, closed: () => closed };
}

/** Waits until `check` holds (expect.poll would move the held clock). */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 5));
}

const ANSWERED = /^HTTP\/1\.1 \d{3}/;

const ASK = 'GET /assets/key/fl_rsa_public_key.pem HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
const upgradeAsk = () =>
  `GET /ws/market?sign=${encodeURIComponent(makeSign(sandboxKeys().sign.publicKeyPem))} HTTP/1.1\r\n` +
  'Host: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';

/** A connection that sent `ask` and was answered. */
async function served(port: number, from?: string, ask = ASK) {
  const c = await raw(port, from);
  c.socket.write(ask);
  await until(() => ANSWERED.test(c.answer()));
  return c;
}

describe('new connections past an address’s rate', () => {
  // three at once, then ten a second; the clock held
  const RATE = { perSecond: 10, burst: 3 };

  it.each([
    ['a request', ASK],
    ['a stream socket’s upgrade', upgradeAsk()],
    ['nothing at all', ''],
  ])('sent %s: closed at once, nothing answered; another address is served', async (_, sent) => {
    vi.useFakeTimers({ toFake: ['performance'] });
    sb = await createSandbox({ port: 0, connectionRate: RATE });
    // These three use up the burst of 3, the upgrade counting like a plain request, so with the
    // clock held the next connection is over the rate.
    const held = [await served(sb.port), await served(sb.port), await served(sb.port, undefined, upgradeAsk())];
    expect(held[2].answer()).toMatch(/^HTTP\/1\.1 101 /);

    const past = await raw(sb.port);
    past.socket.write(sent);
    await past.ended;
    expect(past.answer()).toBe('');

    const other = await served(sb.port, '127.0.0.2');
    expect(other.answer()).toMatch(/^HTTP\/1\.1 200 /);
    // the ones it opened within its rate are not touched
    expect(held.map((c) => c.closed())).toEqual([false, false, false]);
    for (const c of [...held, other]) c.socket.destroy();
  });

  it('an address is served again as its rate allows: one more each tenth of a second, three after a quiet while', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    sb = await createSandbox({ port: 0, connectionRate: RATE });
    const port = sb.port;
    /** Opens n connections one after another; which of them were served. */
    const open = async (n: number) => {
      const out: boolean[] = [];
      for (let i = 0; i < n; i++) {
        const c = await raw(port);
        c.socket.write(ASK);
        // A refused connection never answers, so its closing must end the wait too.
        await until(() => ANSWERED.test(c.answer()) || c.closed());
        out.push(c.answer() !== '');
        // Closing gives no allowance back: the fourth is refused although the first three are
        // gone.
        c.socket.destroy();
      }
      return out;
    };
    expect(await open(4)).toEqual([true, true, true, false]);
    vi.advanceTimersByTime(100);
    expect(await open(2)).toEqual([true, false]);
    // 250 ms at ten a second earns 2.5 connections: two are served, the third is not.
    vi.advanceTimersByTime(250);
    expect(await open(3)).toEqual([true, true, false]);
    // A minute would earn 600, but the allowance stops at the burst of 3.
    vi.advanceTimersByTime(60_000);
    expect(await open(4)).toEqual([true, true, true, false]);
  });
});
