import type { FastifyInstance, FastifyReply } from 'fastify';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { tooLargeBody } from '../envelope';
import { FILE_CAPS, type UploadKind } from './uploads';
import { routePath } from './route_path';
import { givePlaceBack } from './slow_senders';

export { tooLargeBody };

// The largest body each route takes, in one table: a body over it is refused as it arrives, before it is
// read whole or parsed, whatever its type and whether or not the route reads bodies at all. An upload is
// bounded as it is read (uploads.ts) at its route's limit here, its file at the cap of its kind
// (`FILE_CAPS`).

/**
 * Any other request. The largest a client sends are the merchant application and the ad form, every
 * capped field at its cap and form-encoded (nine bytes for a character of three): under 6 KB. A sealed
 * withdrawal at its most blocks, form-encoded, is under 9 KB.
 */
export const DEFAULT_BODY_LIMIT = 16 * 1024;
/** The test-only control API (loopback only) seeds whole tables at once. */
const CONTROL_BODY_LIMIT = 16 * 1024 * 1024;
/** A multipart envelope around one file. */
const MULTIPART_MARGIN = 64 * 1024;

/** A route that takes a multipart upload, with the limit of the largest kind of file it takes. */
const upload = (path: string, largest: UploadKind) => [path, FILE_CAPS[largest].max + MULTIPART_MARGIN] as const;

/** The routes that take a multipart upload. */
const UPLOADS: ReadonlyArray<readonly [string, number]> = [
  upload('/uc/u/file/upload', 'video'),
  upload('/futures/fapi/user/v1/file/upload', 'picture'),
  upload('/otc/order/reply/createImg', 'chatImage'),
];

/** Exact paths (as registered) with a limit of their own; prefixes end with "/". */
const LIMITS: ReadonlyArray<readonly [string, number]> = [...UPLOADS, ['/__control/', CONTROL_BODY_LIMIT]];

/** Whether the route at `path` (as registered) reads a multipart upload. */
export const takesUploads = (path: string): boolean => UPLOADS.some(([p]) => p === path);

/** The body limit of a route by its registered path. */
export function bodyLimitOf(path: string): number {
  for (const [p, limit] of LIMITS) if (p.endsWith('/') ? path.startsWith(p) : path === p) return limit;
  return DEFAULT_BODY_LIMIT;
}

/** Methods whose routes read no body: one sent to them is read here, and no further than the limit. */
const BODYLESS = new Set(['GET', 'HEAD']);

const isMultipart = (h: IncomingHttpHeaders) => /^\s*multipart\//i.test(h['content-type'] ?? '');

/** Whether a request's head announces a body (the body itself may still be on its way). */
const announcesBody = (h: IncomingHttpHeaders) =>
  h['transfer-encoding'] !== undefined || (h['content-length'] !== undefined && h['content-length'] !== '0');

/** Reads a body nobody else reads to its end; false, and reading stopped, once it passes `limit`. */
function drainWithin(raw: IncomingMessage, limit: number): Promise<boolean> {
  return new Promise((resolve) => {
    let seen = 0;
    const done = (within: boolean) => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('close', onClose);
      if (!within) raw.pause();
      resolve(within);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limit) done(false);
    };
    const onEnd = () => done(true);
    const onClose = () => done(false);
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('close', onClose);
  });
}

/**
 * A connection closed while its client is still sending is reset, and a reset client may never read the
 * answer already on its way to it. So the rest of a refused body is read and dropped, up to a bound, and
 * the connection closed once the client has closed its end or a short while has passed.
 */
const LINGER_MS = 300;
const LINGER_BYTES = 512 * 1024;
const lingering = new WeakSet<Socket>();

/** From the answer on: the client's body read and dropped (so far), our end closed once the answer is out. */
function lingerOnClose(raw: IncomingMessage): void {
  const socket = raw.socket as Socket | null;
  // a request made inside the sandbox (`inject`) has no connection
  if (!socket || typeof socket.destroySoon !== 'function' || lingering.has(socket)) return;
  lingering.add(socket);
  // read through the request, so the parser's own reading of the socket goes on; past the bound the
  // reading stops, and the client, held, reads the answer and closes
  let left = LINGER_BYTES;
  raw.unpipe();
  raw.on('data', (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0) raw.pause();
  });
  raw.resume();
  // the server closes a connection it answered with "connection: close" by this call
  socket.destroySoon = () => {
    if (socket.destroyed) return;
    socket.end();
    if (!givePlaceBack(socket)) {
      socket.once('finish', () => socket.destroy());
      return;
    }
    const stop = () => {
      clearTimeout(timer);
      socket.destroy();
    };
    const timer = setTimeout(stop, LINGER_MS).unref();
    socket.once('end', stop);
    socket.once('close', () => clearTimeout(timer));
  };
}

const refuseBody = (reply: FastifyReply, limit: number) =>
  reply.code(413).header('connection', 'close').send(tooLargeBody(limit));

/** Bounds every body at its route's limit, before any parser, guard or route sees it. */
export function boundBodies(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!announcesBody(req.headers)) return;
    const limit = req.routeOptions.bodyLimit ?? DEFAULT_BODY_LIMIT;
    if (Number(req.headers['content-length']) > limit) return refuseBody(reply, limit);
    // An upload's body is read and bounded by its route (uploads.ts); one sent anywhere else is read here.
    const unread = BODYLESS.has(req.method) || (isMultipart(req.headers) && !takesUploads(routePath(req)));
    if (unread && !(await drainWithin(req.raw, limit))) return refuseBody(reply, limit);
  });
  // A body refused as too large, or an answer sent before its body is all in with nothing reading the rest
  // (a refusal, a route that reads no body), closes the connection: the rest is read only so far as to
  // let the answer be read.
  app.addHook('onSend', async (req, reply, payload) => {
    const unread = announcesBody(req.headers) && !req.raw.complete && req.raw.readableFlowing !== true;
    if (unread || reply.statusCode === 413) {
      reply.header('connection', 'close');
      if (!req.raw.complete) lingerOnClose(req.raw);
    }
    return payload;
  });
}
