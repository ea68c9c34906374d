import type { FastifyRequest } from 'fastify';
import type { Multipart, MultipartFile } from '@fastify/multipart';
import { randomBytes } from 'node:crypto';
import {
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
  type WriteStream,
} from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../db';
import { BUSY_MSG, tooLargeBody } from '../envelope';
import { onTooSlow } from './slow_senders';

// An upload is read as it arrives and bounded at every step: the whole body at its route's limit, its
// file at the cap its kind has, its fields in number and size. Past any of them the reading stops there
// and the upload is refused 413 (the connection then closes). The file goes to disk as it arrives, never whole into memory; only once
// the body has ended within every bound is it kept.

/** A bound an upload passed: answered 413 in the envelope with its message. */
export class UploadTooLarge extends Error {
  readonly statusCode = 413;
}

/** What an upload past its whole time or below the floor rate is told. */
export const UPLOAD_TOO_SLOW_MSG = 'The upload was too slow';

/** An upload past its deadline or below the floor rate: answered 408 in the envelope. */
export class UploadTooSlow extends Error {
  readonly statusCode = 408;
  constructor() {
    super(UPLOAD_TOO_SLOW_MSG);
  }
}

/** An upload that gave its place to a user with none arriving: answered "busy". */
class GaveWay extends Error {}

/** The largest file of a kind, and what a larger one is told. */
export interface FileCap {
  max: number;
  msg: string;
}

const MB = 1024 * 1024;

/** Each kind of file an upload route takes, with its cap: the routes and the body gate read it here. */
export const FILE_CAPS = {
  /** A picture the account's stores take (the user centre's, the copy-trading avatars). */
  picture: { max: 5 * MB, msg: 'the picture is larger than 5 MB' },
  /** A merchant application's video, told by its first bytes. */
  video: { max: 100 * MB, msg: 'the video is larger than 100 MB' },
  /** A picture sent in an order's chat. */
  chatImage: { max: 5 * MB, msg: 'The picture is larger than 5 MB' },
} as const satisfies Readonly<Record<string, FileCap>>;

export type UploadKind = keyof typeof FILE_CAPS;

/** Besides its one file an upload needs no field; a client may add a few small ones. */
const MAX_FIELDS = 4;
const MAX_FIELD_BYTES = 1024;
/** Enough of a file's first bytes to tell its kind. */
const HEAD_BYTES = 16;
/** What a body holds besides its file, at most: the boundaries, the parts' heads, the few small fields. */
const BESIDES_FILE = 64 * 1024;
/** An upload's whole time is its kind's cap and this much more at a slow phone line's pace: a minute's slack. */
const SLACK_BYTES = 2 * 1024 * 1024;
/** A new upload counts as keeping the pace for its first seconds, while its first bytes are on their way. */
const GRACE_S = 2;
/** An account or address whose upload gave way takes no place from another this long, and has no grace. */
const STOPPED_MS = 60_000;
/** Accounts and addresses so kept, at most: the oldest are forgotten first. */
const MAX_STOPPED = 4096;

const ONE_FILE = 'An upload may hold one file';
const FEW_FIELDS = `${ONE_FILE} and at most ${MAX_FIELDS} fields`;
const LONG_FIELD = `A field of an upload may be at most ${MAX_FIELD_BYTES} bytes`;
const PLUGIN_LIMITS: Readonly<Record<string, string>> = {
  FST_PARTS_LIMIT: FEW_FIELDS,
  FST_FIELDS_LIMIT: FEW_FIELDS,
  FST_FILES_LIMIT: ONE_FILE,
};

export interface UploadLimits {
  /** Uploads one account may have arriving at once. */
  perUser: number;
  /** Uploads arriving at once from one address (a few users behind one router). */
  perAddress: number;
  /** Uploads arriving at once in all. */
  inAll: number;
  /** What one user's kept files may total: past it the oldest no record names go, once no longer fresh. */
  userBytes: number;
  /**
   * Bytes a second a slow phone line sends: an upload slower than this is behind, and its whole time is
   * its kind's cap at this pace (and a minute).
   */
  pace: number;
  /** A file this new stays whatever the bound: the time a person takes to fill the form it is for. */
  freshMs: number;
}

/**
 * A merchant application sends three pictures and a video, each as it is picked, a KYC two or three
 * pictures: an account sends at most four at once (a quarter of the places), an address eight (half: two
 * such users behind one router). When all places are taken, a user with none running gets one from the
 * biggest holder, or else the place of the upload furthest behind a slow phone line (32 KB a second: a
 * picture's whole time is under 4 minutes, a video's under an hour).
 */
export const UPLOAD_LIMITS: Readonly<UploadLimits> = {
  perUser: 4,
  perAddress: 8,
  inAll: 16,
  userBytes: 256 * MB,
  pace: 32 * 1024,
  freshMs: 60 * 60_000,
};

/** What an upload is told when the files the user's records name leave no room for it. */
export const limitReached = (inUse: number) =>
  // to a tenth, up: never less than is in use
  `Upload limit reached: ${Math.ceil((inUse / MB) * 10) / 10} MB of files in use`;

/**
 * Texts of an area's records that may name stored files (an address, a list of them, a JSON body): the
 * records of this user, and any that may name another user's files.
 */
export type NamingTexts = (userId: number) => Iterable<unknown>;

/** A stored name: generated here, never taken from a request. */
const STORED_NAME = /^[0-9a-f]{20}\.[a-z0-9]{1,8}$/;
/** A stored name, or a file's name while it arrives. */
const OURS = /^[0-9a-f]{20}(\.[a-z0-9]{1,8})?$/;
/** A stored name inside a record's text. */
const NAMED = /(?<![0-9a-f])[0-9a-f]{20}\.[a-z0-9]{1,8}(?![a-z0-9])/g;

/** A file that arrived whole, on disk under a name of its own until it is kept or dropped. */
export interface ArrivedFile {
  /** The name the client gave it (never used for a path). */
  filename: string;
  size: number;
  /** Its first bytes, which tell its kind. */
  head: Buffer;
  /** Keeps it as the user's under a new name with this extension; the name, for its address. */
  keep(ext: string, record: (name: string) => void): Promise<string>;
  /** Removes it (a refused file). */
  drop(): Promise<void>;
}

/** Whom an arriving upload counts against: its account and the address it comes from. */
export interface UploadOwner {
  userId: number;
  address: string;
}

/** An upload arriving: its owner, when it began, what it has brought, and how it is stopped to give its place away. */
interface Running extends UploadOwner {
  began: number;
  /** Its owner had none stopped just before: it has the grace of a new upload, while its address is no crowd. */
  graced: boolean;
  received: () => number;
  free: () => void;
  giveWay: () => void;
}

/**
 * The users' uploaded files, each a file of its own under the sandbox's data folder with a row in
 * `upload_files`; the rows that name a file (account uploads, chat pictures) go with it. A file a record
 * names (an avatar, a document, a chat picture) stays; what the bound removes is the rest.
 */
export class UploadStore {
  private readonly running: Running[] = [];
  /** Accounts and addresses whose upload gave way, oldest first, with when they may take a place again. */
  private readonly stopped = new Map<string, number>();
  private readonly namers: NamingTexts[] = [];

  constructor(
    private readonly db: Db,
    readonly dir: string,
    private readonly limits: UploadLimits,
    private readonly ownDir: boolean,
  ) {
    mkdirSync(dir, { recursive: true });
    db.exec(`
      CREATE TABLE IF NOT EXISTS upload_files (
        seq INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, userId INTEGER NOT NULL,
        size INTEGER NOT NULL, at INTEGER NOT NULL DEFAULT 0
      );
    `);
    // a table of an older sandbox: its files count as old, free to go
    const cols = db.prepare("SELECT name FROM pragma_table_info('upload_files')").pluck().all();
    if (!cols.includes('at')) db.exec('ALTER TABLE upload_files ADD COLUMN at INTEGER NOT NULL DEFAULT 0');
    // what a stopped sandbox left half-written, or no row names any more
    const known = new Set((db.prepare('SELECT name FROM upload_files').all() as { name: string }[]).map((r) => r.name));
    // only names the sandbox makes: any other file in the folder is not ours to remove
    for (const f of readdirSync(dir)) if (OURS.test(f) && !known.has(f)) rmSync(join(dir, f), { force: true });
  }

  /** Opens a temporary data folder removed on close, or the named one (kept). */
  static open(db: Db, dir: string | undefined, limits: UploadLimits): UploadStore {
    if (dir) return new UploadStore(db, dir, limits, false);
    return new UploadStore(db, mkdtempSync(join(tmpdir(), 'sandbox-uploads-')), limits, true);
  }

  /** The whole time an upload of at most `bytes` has, in ms. */
  wholeTime(bytes: number): number {
    return ((bytes + BESIDES_FILE + SLACK_BYTES) / this.limits.pace) * 1000;
  }

  /** An area's records that name files: the bound never removes a file one of them names. */
  namedBy(texts: NamingTexts): void {
    this.namers.push(texts);
  }

  /**
   * A place for one more arriving upload of this owner, which has brought `received` bytes so far; null
   * when its account or its address holds its share, or every place is taken and none gives way. Only an
   * account with none running, neither it nor its address having had one stopped within the minute,
   * takes the place of another (`giveWay` stops that one; see `giver`).
   */
  take(owner: UploadOwner, giveWay: () => void, received: () => number): (() => void) | null {
    const { userId, address } = owner;
    const now = Date.now();
    const mine = this.count((r) => r.userId === userId);
    const here = this.count((r) => r.address === address);
    if (mine >= this.limits.perUser || here >= this.limits.perAddress) return null;
    const stopped = [`u${userId}`, `a${address}`].some((k) => (this.stopped.get(k) ?? 0) > now);
    if (this.running.length >= this.limits.inAll) {
      if (mine > 0 || stopped) return null;
      const giver = this.giver(here, now);
      if (!giver) return null;
      this.markStopped(giver, now);
      giver.free();
      giver.giveWay();
    }
    let given = false;
    const me: Running = {
      userId,
      address,
      began: now,
      // one stopped just before gets none: the grace is no way to hold a place by opening again and again
      graced: !stopped,
      received,
      giveWay,
      free: () => {
        if (given) return;
        given = true;
        const at = this.running.indexOf(me);
        if (at >= 0) this.running.splice(at, 1);
      },
    };
    this.running.push(me);
    return me.free;
  }

  private count(of: (r: Running) => boolean): number {
    let n = 0;
    for (const r of this.running) if (of(r)) n++;
    return n;
  }

  /**
   * The running upload that gives its place to an account with none, whose address holds `here`: one of
   * the biggest holder's (the account or address holding most), whatever the pace it keeps, and of
   * equals the furthest behind a slow phone line, the longest-running of those. A holder no bigger than
   * the newcomer's address gives one only when behind. An account's only upload keeping the pace never
   * gives way: it will be done soon, and stopping it would throw its bytes away.
   */
  private giver(here: number, now: number): Running | undefined {
    let best: { r: Running; size: number; kept: number } | undefined;
    // in the order they began: of equals the longest-running stays the one
    for (const r of this.running) {
      const mine = this.count((o) => o.userId === r.userId);
      const theirs = this.count((o) => o.address === r.address);
      const size = Math.max(mine, theirs);
      // an address holding more than an account's share has no grace: a crowd behind it holds none by it
      const kept = this.kept(r, now, r.graced && theirs <= this.limits.perUser);
      const behind = kept < this.limits.pace;
      if (!behind && (mine === 1 || size <= here)) continue;
      if (!best || size > best.size || (size === best.size && kept < best.kept)) best = { r, size, kept };
    }
    return best?.r;
  }

  /**
   * The pace an upload has kept so far: with the grace, as if its first seconds' bytes at the pace had
   * come at once (they may still be on their way); without, over at least those seconds.
   */
  private kept(r: Running, now: number, graced: boolean): number {
    const { pace } = this.limits;
    const secs = (now - r.began) / 1000;
    return graced ? (r.received() + pace * GRACE_S) / Math.max(0.001, secs) : r.received() / Math.max(GRACE_S, secs);
  }

  /** The account and address of an upload that gave way take no place from another for a while. */
  private markStopped(r: Running, now: number): void {
    // all kept alike long: the oldest are the first to end
    for (const [k, until] of this.stopped) {
      if (until > now) break;
      this.stopped.delete(k);
    }
    for (const k of [`u${r.userId}`, `a${r.address}`]) {
      this.stopped.delete(k);
      this.stopped.set(k, now + STOPPED_MS);
    }
    while (this.stopped.size > MAX_STOPPED) this.stopped.delete(this.stopped.keys().next().value!);
  }

  /**
   * The user's files, newest first, which of them records name, and what may not go to make room: the
   * named ones and the fresh ones (a form being filled with them).
   */
  private filesOf(userId: number) {
    const rows = this.db
      .prepare('SELECT name, size, at FROM upload_files WHERE userId = ? ORDER BY seq DESC')
      .all(userId) as Array<{ name: string; size: number; at: number }>;
    const used = new Set<string>();
    if (rows.length > 0)
      for (const texts of this.namers)
        for (const t of texts(userId)) if (typeof t === 'string') for (const [n] of t.matchAll(NAMED)) used.add(n);
    const since = Date.now() - this.limits.freshMs;
    const staying = (r: { name: string; at: number }) => used.has(r.name) || r.at > since;
    const held = rows.reduce((sum, r) => sum + (staying(r) ? r.size : 0), 0);
    return { rows, staying, held };
  }

  /** How large a file of this user may be, given the files that stay; past the bound's message. */
  roomFor(userId: number): { room: number; msg: string } {
    const { held } = this.filesOf(userId);
    // with nothing in use any file a kind's cap allows is kept, the newest always is
    return { room: held > 0 ? this.limits.userBytes - held : Infinity, msg: limitReached(held) };
  }

  /** The file of a stored name, or null for any other text. */
  pathOf(name: string): string | null {
    return STORED_NAME.test(name) ? join(this.dir, name) : null;
  }

  /** A new file's place on disk while it arrives. */
  scratch(): { path: string; stem: string } {
    const stem = randomBytes(10).toString('hex');
    return { path: join(this.dir, stem), stem };
  }

  /**
   * Records an arrived file as the user's and keeps, besides the files records name, the user's newest
   * up to the bound; removes the rest. Refused when the named ones leave no room for it.
   */
  async keep(userId: number, from: string, stem: string, ext: string, size: number, record: (name: string) => void) {
    const name = this.named(stem, ext);
    await rename(from, join(this.dir, name));
    this.recorded(userId, name, size, record);
    return name;
  }

  /** Keeps bytes at hand (the control API's) as the user's file, as `keep` does. */
  keepBytes(userId: number, bytes: Buffer, ext: string, record: (name: string) => void): string {
    const name = this.named(this.scratch().stem, ext);
    writeFileSync(join(this.dir, name), bytes);
    this.recorded(userId, name, bytes.length, record);
    return name;
  }

  private named(stem: string, ext: string): string {
    const name = stem + ext;
    if (!STORED_NAME.test(name)) throw new Error(`not a stored name: ${name}`);
    return name;
  }

  private recorded(userId: number, name: string, size: number, record: (name: string) => void): void {
    const gone: string[] = [];
    try {
      this.db.transaction(() => {
        const { rows, staying, held } = this.filesOf(userId);
        if (held > 0 && held + size > this.limits.userBytes) throw new UploadTooLarge(limitReached(held));
        this.db
          .prepare('INSERT INTO upload_files (name, userId, size, at) VALUES (?, ?, ?, ?)')
          .run(name, userId, size, Date.now());
        record(name);
        // the newest first, after what stays: the older of the rest past the bound go
        let total = held + size;
        for (const r of rows) {
          if (staying(r)) continue;
          total += r.size;
          if (total > this.limits.userBytes) gone.push(r.name);
        }
        const del = this.db.prepare('DELETE FROM upload_files WHERE name = ?');
        for (const n of gone) del.run(n);
      })();
    } catch (e) {
      rmSync(join(this.dir, name), { force: true });
      throw e;
    }
    for (const n of gone) rmSync(join(this.dir, n), { force: true });
  }

  /** Every file gone (a reset). */
  clear(): void {
    this.stopped.clear();
    this.db.exec('DELETE FROM upload_files');
    for (const f of readdirSync(this.dir)) if (OURS.test(f)) rmSync(join(this.dir, f), { force: true });
  }

  close(): void {
    if (this.ownDir) rmSync(this.dir, { recursive: true, force: true });
  }

  /**
   * A table of an older sandbox that kept its files in a blob column: its rows made again by `create`
   * and `insert`, each file written out to the folder.
   */
  adoptBlobs(
    table: string,
    create: () => void,
    insert: (row: Record<string, unknown>, userId: number, size: number) => void,
  ): void {
    const cols = this.db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[];
    if (!cols.some((c) => c.name === 'bytes')) return create();
    const rows = this.db.prepare(`SELECT * FROM ${table}`).all() as Array<Record<string, unknown>>;
    this.db.exec(`DROP TABLE ${table}`);
    create();
    for (const row of rows) {
      const name = String(row.name);
      const bytes = row.bytes as Buffer;
      const userId = typeof row.userId === 'number' ? row.userId : 0;
      if (!STORED_NAME.test(name)) continue;
      writeFileSync(join(this.dir, name), bytes);
      this.db
        .prepare('INSERT OR IGNORE INTO upload_files (name, userId, size) VALUES (?, ?, ?)')
        .run(name, userId, bytes.length);
      insert(row, userId, bytes.length);
    }
  }
}

export type Upload = { error: string } | { error?: undefined; file: ArrivedFile };

const isFile = (p: Multipart): p is MultipartFile => p.type === 'file';

/** Writes a chunk, waiting while the disk is behind. */
async function put(out: WriteStream, chunk: Buffer): Promise<void> {
  if (out.write(chunk)) return;
  await new Promise<void>((ok, fail) => {
    const done = (e?: Error) => {
      out.off('drain', done);
      out.off('error', done);
      if (e) fail(e);
      else ok();
    };
    out.once('drain', done);
    out.once('error', done);
  });
}

const closed = (out: WriteStream) =>
  new Promise<void>((ok, fail) => {
    out.once('error', fail);
    out.end(() => ok());
  });

/**
 * The one file of a multipart upload in field "file", held to the cap of its kind (one kind, or the kind
 * its first bytes tell) and to the room the user's files in use leave, written to disk as it arrives,
 * within its whole time (its kind's cap at a slow phone line's pace). An account, an address or a sandbox
 * with as many uploads arriving as it may is told "busy" unread.
 */
export async function readUpload(
  req: FastifyRequest,
  store: UploadStore,
  userId: number,
  kind: UploadKind | ((head: Buffer) => UploadKind),
): Promise<Upload> {
  const capOf = (head: Buffer): FileCap => FILE_CAPS[typeof kind === 'function' ? kind(head) : kind];
  if (!req.isMultipart()) return { error: 'multipart form data required' };
  const { room, msg: full } = store.roomFor(userId);
  // refused unread when the length it declares cannot fit
  if (Number(req.headers['content-length']) - BESIDES_FILE > room) throw new UploadTooLarge(full);
  // Each wait below ends early once a bound is passed. Not raced against one long-lived promise: every
  // race would leave on it a reaction holding the chunk it waited for, the whole file in the end.
  let tripped: Error | undefined;
  let abort: (e: Error) => void = () => {};
  const guarded = <T>(p: Promise<T>): Promise<T> => {
    if (tripped) {
      p.catch(() => {});
      return Promise.reject(tripped);
    }
    return new Promise<T>((ok, fail) => {
      abort = fail;
      p.then(ok, fail);
    });
  };
  const trip = (e: Error) => {
    tripped = e;
    abort(e);
  };
  let seen = 0;
  const done = store.take(
    { userId, address: req.ip },
    () => trip(new GaveWay()),
    () => seen,
  );
  if (!done) return { error: BUSY_MSG };
  const limit = req.routeOptions.bodyLimit ?? req.server.initialConfig.bodyLimit;
  const raw = req.raw;
  const began = Date.now();
  let deadline: NodeJS.Timeout | undefined;
  /** The deadline of a file of at most `bytes`: its whole time. */
  const dueBy = (bytes: number) => {
    clearTimeout(deadline);
    const ms = store.wholeTime(bytes) - (Date.now() - began);
    // a pace so low that no timer reaches it holds no deadline
    if (!(ms < 2 ** 31 - 1)) return;
    // past it already when its kind is told: stopped here, before the rest is read
    if (ms <= 0) return trip(new UploadTooSlow());
    deadline = setTimeout(() => trip(new UploadTooSlow()), ms);
    deadline.unref();
  };
  dueBy(limit);
  const leaveSlow = onTooSlow(raw, () => trip(new UploadTooSlow()));
  const stop = () => {
    raw.unpipe();
    raw.pause();
  };
  // Beside the parser, not in its way: it counts every byte the parser is given.
  let settled = false;
  const count = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen <= limit) return;
    stop();
    // past the limit after the route has its file: nothing more is read on this connection
    if (settled) raw.socket?.destroy();
    else trip(new UploadTooLarge(tooLargeBody(limit).msg));
  };
  raw.on('data', count);
  const parts = req.parts({
    limits: { files: 1, fields: MAX_FIELDS, fieldSize: MAX_FIELD_BYTES, parts: MAX_FIELDS + 1, fileSize: limit },
  });
  let it: AsyncIterator<Buffer> | undefined;
  let out: WriteStream | undefined;
  const place = store.scratch();
  let got: { filename: string; size: number; head: Buffer } | undefined;
  let refusal: string | undefined;
  let longField = false;
  const dropScratch = async () => {
    out?.destroy();
    await rm(place.path, { force: true });
  };
  try {
    for (;;) {
      const next = await guarded(parts.next());
      if (next.done) break;
      const part = next.value;
      if (!isFile(part)) {
        // told once the file comes or the body ends: a bound the whole body passed is told first
        longField ||= part.valueTruncated;
        continue;
      }
      if (longField) throw new UploadTooLarge(LONG_FIELD);
      // a second file is refused whole, the first with it
      if (got || refusal !== undefined) throw new UploadTooLarge(ONE_FILE);
      if (part.fieldname !== 'file') {
        refusal = 'field "file" required';
        await guarded(drain(part));
        continue;
      }
      out = createWriteStream(place.path);
      out.on('error', () => {});
      it = part.file[Symbol.asyncIterator]();
      const head: Buffer[] = [];
      let size = 0;
      let cap: FileCap | undefined;
      for (;;) {
        const chunk = await guarded(it.next());
        if (chunk.done) break;
        if (size < HEAD_BYTES) head.push(chunk.value.subarray(0, HEAD_BYTES - size));
        size += chunk.value.length;
        if (!cap && size >= HEAD_BYTES) {
          cap = capOf(Buffer.concat(head));
          dueBy(cap.max);
        }
        if (cap && size > cap.max) {
          stop();
          throw new UploadTooLarge(cap.msg);
        }
        if (size > room) {
          stop();
          throw new UploadTooLarge(full);
        }
        await guarded(put(out, chunk.value));
      }
      await guarded(closed(out));
      got = { filename: part.filename, size, head: Buffer.concat(head) };
    }
    if (longField) throw new UploadTooLarge(LONG_FIELD);
    if (refusal !== undefined || !got) {
      await dropScratch();
      return { error: refusal ?? 'field "file" required' };
    }
    const file = got;
    return {
      file: {
        ...file,
        keep: (ext, record) => store.keep(userId, place.path, place.stem, ext, file.size, record),
        drop: () => rm(place.path, { force: true }),
      },
    };
  } catch (e) {
    // no more is read here; what still arrives of a refused upload is read only to let the answer be read
    stop();
    raw.off('data', count);
    void it?.return?.();
    await dropScratch();
    if (e instanceof GaveWay) return { error: BUSY_MSG };
    const code = (e as { code?: string }).code ?? '';
    const named = code === 'FST_REQ_FILE_TOO_LARGE' ? tooLargeBody(limit).msg : PLUGIN_LIMITS[code];
    if (named !== undefined) throw new UploadTooLarge(named);
    throw e;
  } finally {
    settled = true;
    clearTimeout(deadline);
    leaveSlow();
    done();
  }
}

/** Reads a part that is not kept to its end. */
async function drain(part: MultipartFile): Promise<void> {
  for await (const chunk of part.file) void chunk;
}
