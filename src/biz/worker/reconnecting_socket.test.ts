/*
 * Checks the wait sequence of the back-off on its own, then the reconnection of the socket object
 * through a fake transport under fake timers. make() has already started the socket, so the first
 * connection exists when a test begins; the test then plays the server by accepting, refusing or
 * dropping connections, and moves the clock by hand. Results are read from the transport's list of
 * connections and from the states the listener collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackOff } from './back_off';
import { ReconnectingSocket, type ConnectionState } from './reconnecting_socket';
import { FakeTransport } from '#/biz/worker/testing/fake_socket_env';

describe('BackOff', () => {
  it('waits 1, 2, 4 ... 256 s, then 512 s for every later wait; reset starts over', () => {
    const b = new BackOff();
    const waits = Array.from({ length: 12 }, () => b.next() / 1000);
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 512, 512]);
    b.reset();
    expect(b.next()).toBe(1000);
  });
});

describe('ReconnectingSocket', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make() {
    const transport = new FakeTransport();
    const states: ConnectionState[] = [];
    const texts: string[] = [];
    const s = new ReconnectingSocket('ws://x/ws/market', [['sign', 's1']], new BackOff(), transport, {
      onState: (st) => states.push(st),
      onText: (t) => texts.push(t),
    });
    s.start();
    return { s, transport, states, texts };
  }

  /** Times (in s since the start) at which each attempt began, with every attempt refused. */
  function attemptTimes(transport: FakeTransport, count: number): number[] {
    // Connection 0 is there already, so its time is 0. Refusing it brings a retry at once, so
    // connection 1 is at 0 too, and the inner loop first moves the clock for i = 2.
    const start = Date.now();
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      while (transport.connections.length <= i) vi.advanceTimersToNextTimer();
      times.push((Date.now() - start) / 1000);
      transport.connections[i].refuse();
    }
    return times;
  }

  it('retries at once, then after 1, 2, 4 ... 256 s, then every 512 s', () => {
    const { transport } = make();
    // 13 attempts give 12 gaps: one of 0, nine from 1 to 256 s, and two of 512 s.
    const times = attemptTimes(transport, 13);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    expect(gaps).toEqual([0, 1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 512]);
  });

  it('after a success and a later drop the first retry is immediate and the waits start at 1 s again', () => {
    const { transport, states } = make();
    attemptTimes(transport, 5); // waits 0, 1, 2, 4 used up
    // The fifth refusal has already scheduled the 8 s wait; running that timer starts the sixth
    // attempt.
    vi.advanceTimersToNextTimer();
    transport.last.accept();
    expect(states.at(-1)).toBe('reconnected');
    transport.last.push('pong'); // the connection has lived
    transport.last.drop();
    expect(transport.connections).toHaveLength(7); // immediate retry
    // The first refusal after the reset, so it takes the 1 s wait and not the 16 s that would have
    // followed 8 s.
    transport.last.refuse();
    const before = Date.now();
    vi.advanceTimersToNextTimer();
    expect((Date.now() - before) / 1000).toBe(1);
    expect(transport.connections).toHaveLength(8);
  });

  it('a server that accepts and closes at once is retried at the back-off pace, not in a loop', () => {
    const { transport } = make();
    const start = Date.now();
    const times: number[] = [];
    for (let i = 0; i < 8; i++) {
      while (transport.connections.length <= i) vi.advanceTimersToNextTimer();
      times.push((Date.now() - start) / 1000);
      // Opening alone neither resets the back-off nor ends the reconnecting phase. Only the first
      // drop is retried at once, and the gaps equal those of refused attempts.
      transport.connections[i].accept();
      transport.connections[i].drop();
    }
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual([0, 1, 2, 4, 8, 16, 32]);
  });

  it('a connection counts as lived after its first message or 10 s open', () => {
    const { transport } = make();
    attemptTimes(transport, 4); // waits 0, 1, 2 used up
    vi.advanceTimersToNextTimer();
    transport.last.accept();
    // One millisecond short of LIVED_MS: the timer set on opening has not fired yet, and the drop
    // cancels it.
    vi.advanceTimersByTime(9_999);
    transport.last.drop();
    expect(transport.connections).toHaveLength(5); // not lived: the next wait is 8 s
    vi.advanceTimersByTime(7_999);
    expect(transport.connections).toHaveLength(5);
    vi.advanceTimersByTime(1);
    expect(transport.connections).toHaveLength(6);
    transport.last.accept();
    vi.advanceTimersByTime(10_000);
    transport.last.drop();
    expect(transport.connections).toHaveLength(7); // lived: immediate retry
    transport.last.refuse();
    const before = Date.now();
    vi.advanceTimersToNextTimer();
    expect((Date.now() - before) / 1000).toBe(1);
  });

  it('reports connecting, connected, then disconnected/reconnecting/reconnected; every attempt reuses its headers', () => {
    const { transport, states } = make();
    transport.last.accept();
    transport.last.drop();
    transport.last.accept();
    expect(states).toEqual(['connecting', 'connected', 'disconnected', 'reconnecting', 'reconnected']);
    expect(transport.connections.map((c) => c.headers)).toEqual([[['sign', 's1']], [['sign', 's1']]]);
  });

  it('an attempt that does not open within 60 s fails and the next one starts', () => {
    const { transport, states } = make();
    vi.advanceTimersByTime(59_999);
    expect(transport.connections).toHaveLength(1);
    // The time-out goes through failed(), which closes the hanging connection. As the first
    // failure it is retried at once, so the closed connection and its successor are both there at
    // the same moment.
    vi.advanceTimersByTime(1);
    expect(transport.connections[0].closed).toBe(true);
    expect(transport.connections).toHaveLength(2);
    expect(states).toContain('disconnected');
  });

  it('sends only while open; a closed object never reconnects and ignores its old connection', () => {
    const { s, transport, states } = make();
    expect(s.send('early')).toBe(false);
    transport.last.accept();
    expect(s.send('ping')).toBe(true);
    const conn = transport.last;
    s.close();
    conn.drop();
    // 600 s is longer than the longest wait of 512 s, so a retry still scheduled would show up as
    // a second connection.
    vi.advanceTimersByTime(600_000);
    expect(transport.connections).toHaveLength(1);
    expect(conn.sent).toEqual(['ping']);
    // The late drop adds no 'disconnected': close() has moved attemptId on, so failed() returns at
    // its first check.
    expect(states.at(-1)).toBe('disconnecting');
  });
});
