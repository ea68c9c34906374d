import type { Server } from 'node:http';
import type { Socket } from 'node:net';

// An address opening connections faster than any client does is refused at the connection itself,
// before a byte of it is read: a flood of opens costs the sandbox's one thread an accept and a close,
// never a parse or an upgrade.

export interface ConnectionRate {
  /** New connections one address may open a second, kept up... */
  perSecond: number;
  /** ...and at once after a quiet while. */
  burst: number;
}

export const CONNECTION_RATE: Readonly<ConnectionRate> = {
  // a page load opens about 16 connections within a second (9 within 100 ms), a running client a few a
  // minute; eight clients started at once about 130
  perSecond: 100,
  burst: 200,
};

/** Addresses kept before the ones whose allowance is whole again are forgotten. */
const SWEEP_AT = 1024;

/**
 * Closes at once a connection from an address that has used up its allowance, before the server (or
 * the per-address cap) sees it. Set up after the other connection listeners: it runs them for the
 * connections it lets through.
 */
export function limitConnectionRate(server: Server, rate: ConnectionRate): void {
  if (!Number.isFinite(rate.perSecond)) return;
  const left = new Map<string, { n: number; at: number }>();
  let sweepAt = SWEEP_AT;
  const now = () => performance.now();
  const allowance = (b: { n: number; at: number }, t: number) =>
    Math.min(rate.burst, b.n + ((t - b.at) * rate.perSecond) / 1000);
  const setUp = server.listeners('connection') as Array<(socket: Socket) => void>;
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const t = now();
    const address = socket.remoteAddress ?? '';
    const b = left.get(address);
    const n = b === undefined ? rate.burst : allowance(b, t);
    if (n < 1) {
      socket.destroy();
      return;
    }
    if (b === undefined) left.set(address, { n: n - 1, at: t });
    else {
      b.n = n - 1;
      b.at = t;
    }
    if (left.size >= sweepAt) {
      for (const [a, x] of left) if (allowance(x, t) >= rate.burst) left.delete(a);
      sweepAt = Math.max(SWEEP_AT, left.size * 2);
    }
    for (const fn of setUp) fn.call(server, socket);
  });
}
