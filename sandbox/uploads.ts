import type { FastifyRequest } from 'fastify';
import type { Multipart } from '@fastify/multipart';
import { tooLargeBody } from './envelope';

// An upload is read as it arrives and bounded at every step: the whole body at its route's limit, its
// file at the cap its kind has, its fields in number and size. Past any of them the reading stops there
// and the upload is refused 413 (the connection then closes, so the rest is never read).

/** A bound an upload passed: answered 413 in the envelope with its message. */
export class UploadTooLarge extends Error {
  readonly statusCode = 413;
}

/** The largest file of a kind, and what a larger one is told. */
export interface FileCap {
  max: number;
  msg: string;
}

/** Besides its one file an upload needs no field; a client may add a few small ones. */
const MAX_FIELDS = 4;
const MAX_FIELD_BYTES = 1024;
/** Enough of a file's first bytes to tell its kind. */
const HEAD_BYTES = 16;

const PLUGIN_LIMITS: Readonly<Record<string, string>> = {
  FST_PARTS_LIMIT: `An upload may hold one file and at most ${MAX_FIELDS} fields`,
  FST_FIELDS_LIMIT: `An upload may hold one file and at most ${MAX_FIELDS} fields`,
  FST_FILES_LIMIT: 'An upload may hold one file',
};

export type Upload = { error: string } | { error?: undefined; filename: string; bytes: Buffer };

/** The one file of a multipart upload in field "file", its cap chosen by its first bytes. */
export async function readUpload(req: FastifyRequest, capOf: (head: Buffer) => FileCap): Promise<Upload> {
  if (!req.isMultipart()) return { error: 'multipart form data required' };
  const limit = req.routeOptions.bodyLimit ?? req.server.initialConfig.bodyLimit;
  const raw = req.raw;
  let trip: (e: Error) => void = () => {};
  const over = new Promise<never>((_, reject) => (trip = reject));
  over.catch(() => {});
  const stop = () => {
    raw.unpipe();
    raw.pause();
  };
  let seen = 0;
  const pending = req.file({
    limits: { files: 1, fields: MAX_FIELDS, fieldSize: MAX_FIELD_BYTES, parts: MAX_FIELDS + 1, fileSize: limit },
  });
  // Beside the parser, not in its way: it counts every byte the parser is given.
  let settled = false;
  raw.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen <= limit) return;
    stop();
    // past the limit after the route has its file: nothing more is read on this connection
    if (settled) raw.socket?.destroy();
    else trip(new UploadTooLarge(tooLargeBody(limit).msg));
  });
  let it: AsyncIterator<Buffer> | undefined;
  try {
    const file = await Promise.race([pending, over]);
    if (!file || file.fieldname !== 'file') return { error: 'field "file" required' };
    for (const f of Object.values(file.fields).flat() as Array<Multipart | undefined>)
      if (f?.type === 'field' && f.valueTruncated)
        throw new UploadTooLarge(`A field of an upload may be at most ${MAX_FIELD_BYTES} bytes`);
    it = file.file[Symbol.asyncIterator]();
    const chunks: Buffer[] = [];
    let size = 0;
    let cap: FileCap | undefined;
    for (;;) {
      const next = await Promise.race([it.next(), over]);
      if (next.done) break;
      chunks.push(next.value);
      size += next.value.length;
      if (!cap && size >= HEAD_BYTES) cap = capOf(Buffer.concat(chunks));
      if (cap && size > cap.max) {
        stop();
        throw new UploadTooLarge(cap.msg);
      }
    }
    return { filename: file.filename, bytes: Buffer.concat(chunks) };
  } catch (e) {
    void it?.return?.();
    const code = (e as { code?: string }).code ?? '';
    const named = code === 'FST_REQ_FILE_TOO_LARGE' ? tooLargeBody(limit).msg : PLUGIN_LIMITS[code];
    if (named !== undefined) {
      stop();
      throw new UploadTooLarge(named);
    }
    throw e;
  } finally {
    settled = true;
  }
}
