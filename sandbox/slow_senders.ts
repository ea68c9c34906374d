import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import { DEFAULT_BODY_LIMIT } from './body_limits';

// A request that has not arrived whole within a bound is dropped, so a client sending its head or body a
// byte at a time cannot hold connections (and their buffers) for as long as it likes.

export interface RequestBounds {
  /** From the connection's first byte (or the end of the request before) to the end of the head. */
  headMs: number;
  /** From the end of the head to the end of the body of a route taking at most 16 KB. */
  bodyMs: number;
}

export const REQUEST_BOUNDS: Readonly<RequestBounds> = { headMs: 10_000, bodyMs: 30_000 };

/** A route taking a larger body (an upload) gets the time its limit takes at this rate on top (bytes/s). */
const SLOWEST_UPLOAD = 1024 * 1024;

/** How long a body to a route of this limit may take to arrive. */
export function bodyBoundOf(bodyLimit: number, bodyMs: number = REQUEST_BOUNDS.bodyMs): number {
  return bodyMs + (Math.max(0, bodyLimit - DEFAULT_BODY_LIMIT) * 1000) / SLOWEST_UPLOAD;
}

/** The server's own bound on the head, checked often enough to hold it within a second or so. */
export function headBoundOptions(headMs: number): ServerOptions {
  return { headersTimeout: headMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, headMs / 4)) };
}

/** Drops the connection of a request whose body has not all arrived within its route's bound. */
export function dropSlowBodies(app: FastifyInstance, bodyMs: number): void {
  const timers = new WeakMap<object, NodeJS.Timeout>();
  app.addHook('onRequest', async (req) => {
    // a request made inside the sandbox (`inject`) has no connection to drop
    const socket = req.raw.socket as Partial<Socket> | null;
    if (typeof socket?.destroy !== 'function') return;
    const bound = bodyBoundOf(req.routeOptions.bodyLimit ?? DEFAULT_BODY_LIMIT, bodyMs);
    // a request without a body is whole by the time this runs; one whose client went away is left alone
    const timer = setTimeout(() => {
      if (!req.raw.complete && !socket.destroyed) socket.destroy!();
    }, bound).unref();
    timers.set(req.raw, timer);
  });
  // an answer given before the body is in (a refused sign) keeps the watch: the rest of the body is still read
  app.addHook('onResponse', async (req) => {
    if (req.raw.complete) clearTimeout(timers.get(req.raw));
  });
}
