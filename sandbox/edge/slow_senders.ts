import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import { fail } from '../envelope';

// Connections give way to the ones that use them: a head that has not arrived within a bound, a body
// arriving slower than a floor rate and a keep-alive connection left idle are dropped, and one address
// holds only so many connections, so a client sending a byte at a time, or opening without end, cannot
// take the descriptors and buffers the others need.

export interface RequestBounds {
  /** From the connection's first byte (or the end of the request before) to the end of the head. */
  headMs: number;
  /** How long a keep-alive connection may wait for its next request. */
  idleMs: number;
  /** A body still arriving is looked at every window... */
  bodyWindowMs: number;
  /** ...and dropped when it brought fewer bytes a second than this over it (a large upload on a good line never is). */
  bodyFloor: number;
  /** Connections one address may hold at once: well below the descriptors a process has. */
  perAddress: number;
}

export const REQUEST_BOUNDS: Readonly<RequestBounds> = {
  headMs: 10_000,
  idleMs: 5_000,
  bodyWindowMs: 5_000,
  // a phone on a poor line still sends tens of KB a second
  bodyFloor: 2 * 1024,
  // eight running clients hold 32 stream sockets and a few dozen requests; a test's burst of a few
  // hundred requests at once opens about 180; a quarter of the usual 1,024 descriptors
  perAddress: 256,
};

/** The server's own bound on the head, checked often enough to hold it within a second or so. */
export function headBoundOptions(headMs: number): ServerOptions {
  return { headersTimeout: headMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, headMs / 4)) };
}

/** What a body that fell below the floor is answered, before its connection closes (an upload tells its own). */
export const TOO_SLOW_MSG = 'The request was too slow';

const stoppers = new WeakMap<IncomingMessage, () => void>();

/**
 * Who reads a body (an upload) stops by `stop` and answers when it falls below the floor, instead of the
 * watch answering for it; the returned call ends that.
 */
export function onTooSlow(raw: IncomingMessage, stop: () => void): () => void {
  stoppers.set(raw, stop);
  return () => {
    if (stoppers.get(raw) === stop) stoppers.delete(raw);
  };
}

/**
 * Drops the connection of a request whose body arrives slower than the floor over a window; one not yet
 * answered is answered 408 first, so its client can tell it from a lost network.
 */
export function dropSlowBodies(app: FastifyInstance, bounds: Pick<RequestBounds, 'bodyWindowMs' | 'bodyFloor'>): void {
  const least = (bounds.bodyFloor * bounds.bodyWindowMs) / 1000;
  const watches = new WeakMap<object, NodeJS.Timeout>();
  app.addHook('onRequest', async (req, reply) => {
    // a request made inside the sandbox (`inject`) has no connection to drop
    const socket = req.raw.socket as Partial<Socket> | null;
    if (typeof socket?.destroy !== 'function') return;
    // a request without a body is whole by the time this runs
    if (req.raw.complete) return;
    let mark = socket.bytesRead ?? 0;
    const watch = setInterval(() => {
      if (req.raw.complete || socket.destroyed) return clearInterval(watch);
      const brought = (socket.bytesRead ?? 0) - mark;
      mark = socket.bytesRead ?? 0;
      // the sandbox holding off reading (its own buffer full) is no fault of the sender
      if (socket.isPaused?.()) return;
      if (brought >= least) return;
      clearInterval(watch);
      // answered already (the rest of its body still arriving): nothing more to tell
      if (reply.sent) return socket.destroy!();
      const stop = stoppers.get(req.raw);
      if (stop) stop();
      else {
        // the body's reader stops; the answer's way out reads and drops what still comes, then closes
        req.raw.unpipe();
        req.raw.pause();
        void reply.code(408).header('connection', 'close').send(fail(408, TOO_SLOW_MSG));
      }
      // should the answer not close it, the connection goes a window later
      setTimeout(() => socket.destroy!(), bounds.bodyWindowMs).unref();
    }, bounds.bodyWindowMs).unref();
    watches.set(req.raw, watch);
  });
  // an answer given before the body is in (a refused sign) keeps the watch: the rest of the body is still read
  app.addHook('onResponse', async (req) => {
    if (req.raw.complete) clearInterval(watches.get(req.raw));
  });
}

/**
 * Closes at once a connection from an address that already holds `perAddress`, before the server sets
 * it up (its parser, its timers): a client opening again and again as it is closed costs little.
 */
export function capConnections(server: Server, perAddress: number): void {
  const held = new Map<string, number>();
  // answered connections kept open only until their clients have read the answer, bounded alike
  const closing = new Map<string, number>();
  const add = (m: Map<string, number>, address: string, by: number) => {
    const n = (m.get(address) ?? 0) + by;
    if (n > 0) m.set(address, n);
    else m.delete(address);
  };
  const setUp = server.listeners('connection') as Array<(socket: Socket) => void>;
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if ((held.get(address) ?? 0) >= perAddress) {
      socket.destroy();
      return;
    }
    add(held, address, 1);
    let counted = held;
    placeOf.set(socket, () => {
      if (counted === closing) return true;
      if ((closing.get(address) ?? 0) >= perAddress) return false;
      add(held, address, -1);
      add(closing, address, 1);
      counted = closing;
      return true;
    });
    socket.once('close', () => add(counted, address, -1));
    for (const fn of setUp) fn.call(server, socket);
  });
}

const placeOf = new WeakMap<Socket, () => boolean>();

/**
 * An answered connection kept open only so that its client can read the answer (a refused body still
 * arriving) gives its place back to its address's other connections: a client sending one refused body
 * after another is not refused a connection while the earlier ones close. False when its address already
 * has as many closing: it should go as soon as its answer is out.
 */
export function givePlaceBack(socket: Socket): boolean {
  return placeOf.get(socket)?.() ?? true;
}
