import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * Threads that apply the sandbox's private keys, so that requests that come together are decrypted in
 * parallel, off the thread that serves them. One sign that finds that thread idle and the pool empty is
 * decrypted there instead (`arrivedAlone` in sign_check.ts): the hop to a thread and back would only add to
 * its time, and nothing waits behind it. Blocks wait in the pool's own queue, one per lane: the request
 * signs every request pays go before the blocks of bodies (sealed fields, passwords), so a flood of
 * bodies does not hold a good read's sign behind it. Each lane is bounded: a request whose blocks do not
 * fit is refused at once (`PoolBusyError`) instead of waiting. A thread that fails, dies or hangs is
 * replaced and its blocks go to another one.
 */
export interface RsaPool {
  /** The raw block, or null when the thread refused it as no block of this key. */
  apply(privateKeyPem: string, cipher: Uint8Array, lane?: RsaLane): Promise<Uint8Array | null>;
  /** Every block of one request, queued together or not at all. */
  applyAll(privateKeyPem: string, ciphers: Uint8Array[], lane?: RsaLane): Promise<Array<Uint8Array | null>>;
  /** Blocks queued or handed to a thread and not yet answered. */
  pending(): number;
  close(): Promise<void>;
}

/** "sign": the one block of a request's sign; "body": the blocks a request's fields carry. */
export type RsaLane = 'sign' | 'body';

/** The pool has no room for a request's blocks now (or no thread can run): the caller answers "busy". */
export class PoolBusyError extends Error {
  constructor(why: string) {
    super(`the RSA pool is busy: ${why}`);
    this.name = 'PoolBusyError';
  }
}

export interface RsaPoolOptions {
  /** Most threads; they start one at a time as work comes. */
  size?: number;
  /** How a thread is made (tests give broken ones). */
  spawn?: () => Worker;
  /** How long a thread may take over a block it holds before it is held hung and replaced. */
  timeoutMs?: number;
  /** Most blocks waiting in each lane (not yet handed to a thread). */
  queueLimits?: Partial<Record<RsaLane, number>>;
}

type Job = {
  key: number;
  pem: string;
  cipher: Uint8Array;
  lane: RsaLane;
  tries: number;
  done: (block: Uint8Array | null) => void;
  fail: (e: Error) => void;
};
type Slot = {
  worker: Worker;
  held: Map<number, { job: Job; timer: NodeJS.Timeout }>;
  keys: Set<number>;
  gone: boolean;
  online: boolean;
};
type Reply = { id: number; block?: Uint8Array; failed?: true };

const WORKER_URL = new URL('./rsa_worker.mjs', import.meta.url);
// Threads that died before answering anything, in a row, after which the pool refuses all work.
const MAX_FAILED_STARTS = 3;
// Blocks a thread holds at once, so it starts the next while an answer travels back: up to four signs,
// but a body block only while it holds fewer than two, so a sign waits behind at most two body blocks.
const PER_THREAD: Readonly<Record<RsaLane, number>> = { sign: 4, body: 2 };
// Threads a block may be handed to before it is refused: a block that kills every thread is not retried for ever.
const MAX_TRIES = 3;

/** How many threads the shared pool starts at most: one core is left to the thread serving requests. */
export const RSA_POOL_SIZE = Math.max(1, Math.min(4, availableParallelism() - 1));

/**
 * Blocks that may wait, by lane. Four threads apply about six blocks a millisecond, so a full sign lane
 * is under a tenth of a second of work, and a full body lane (fifteen of the longest sealed withdrawals)
 * under a twentieth on top of it.
 */
export const RSA_QUEUE_LIMITS: Readonly<Record<RsaLane, number>> = { sign: 512, body: 256 };

export function createRsaPool(opts: RsaPoolOptions = {}): RsaPool {
  const size = Math.max(1, opts.size ?? RSA_POOL_SIZE);
  // no loader of the parent's (tsx, vitest, Playwright): the thread is plain JavaScript
  const spawn = opts.spawn ?? (() => new Worker(WORKER_URL, { execArgv: [] }));
  const timeoutMs = opts.timeoutMs ?? 5000;
  const limits = { ...RSA_QUEUE_LIMITS, ...opts.queueLimits };
  const queues: Record<RsaLane, Job[]> = { sign: [], body: [] };
  const slots: Slot[] = [];
  const keyIds = new Map<string, number>();
  let nextId = 0;
  let failedStarts = 0;
  let closed = false;
  let reffed = false;

  const queued = () => queues.sign.length + queues.body.length;
  const held = () => slots.reduce((n, s) => n + s.held.size, 0);
  const broken = () => failedStarts >= MAX_FAILED_STARTS;

  // Threads keep a process (a test's, `npm start`'s) alive only while a block waits on them.
  function keepAlive() {
    const want = queued() + held() > 0;
    if (want === reffed) return;
    reffed = want;
    for (const s of slots) {
      if (want) s.worker.ref();
      else s.worker.unref();
    }
  }

  function refuseQueued(why: string) {
    for (const lane of ['sign', 'body'] as const) {
      for (const job of queues[lane].splice(0)) job.fail(new PoolBusyError(why));
    }
  }

  /** A held block goes back to the front of its lane, unless it has had its tries. */
  function requeue(job: Job) {
    if (closed) job.fail(new PoolBusyError('closed'));
    else if (++job.tries >= MAX_TRIES) job.fail(new PoolBusyError('a block failed on every thread it was given'));
    else queues[job.lane].unshift(job);
  }

  function retire(slot: Slot) {
    if (slot.gone) return;
    slot.gone = true;
    slots.splice(slots.indexOf(slot), 1);
    for (const { job, timer } of [...slot.held.values()].reverse()) {
      clearTimeout(timer);
      requeue(job);
    }
    slot.held.clear();
    void slot.worker.terminate().catch(() => {});
    if (broken()) refuseQueued('no thread can run');
    dispatch();
  }

  function start() {
    let worker: Worker;
    try {
      worker = spawn();
    } catch {
      failedStarts++;
      if (broken()) refuseQueued('no thread can run');
      return;
    }
    const slot: Slot = { worker, held: new Map(), keys: new Set(), gone: false, online: false };
    let answered = false;
    worker.once('online', () => {
      slot.online = true;
      dispatch();
    });
    worker.on('message', (r: Reply) => {
      const h = slot.held.get(r.id);
      if (!h) return;
      slot.held.delete(r.id);
      clearTimeout(h.timer);
      if (r.failed || !r.block) {
        // the caller hands on only numbers below the modulus, which the key always applies to
        requeue(h.job);
        retire(slot);
        return;
      }
      answered = true;
      failedStarts = 0;
      h.job.done(r.block);
      dispatch();
    });
    const lost = () => {
      if (!answered && !slot.gone) failedStarts++;
      retire(slot);
    };
    worker.on('error', lost);
    worker.on('messageerror', lost);
    worker.on('exit', lost);
    if (reffed) worker.ref();
    else worker.unref();
    slots.push(slot);
  }

  function hand(slot: Slot, job: Job) {
    const id = nextId++;
    const timer = setTimeout(() => retire(slot), timeoutMs).unref();
    slot.held.set(id, { job, timer });
    const pem = slot.keys.has(job.key) ? undefined : job.pem;
    // a buffer of its own each time: a transferred one is gone from this thread
    const cipher = new Uint8Array(job.cipher);
    try {
      slot.worker.postMessage({ id, key: job.key, pem, cipher }, [cipher.buffer]);
      slot.keys.add(job.key);
    } catch {
      retire(slot);
    }
  }

  /** Hands waiting blocks to the least busy threads that are up, sign lane first; starts a thread as needed. */
  function dispatch() {
    while (!closed && queued() > 0) {
      const lane: RsaLane = queues.sign.length > 0 ? 'sign' : 'body';
      let best: Slot | null = null;
      for (const s of slots)
        if (s.online && s.held.size < PER_THREAD[lane] && (!best || s.held.size < best.held.size)) best = s;
      if (!best) break;
      hand(best, queues[lane].shift()!);
    }
    // another thread while work waits and none is coming up (a thread takes tens of ms to start); one
    // that cannot be made is tried again until the pool gives up
    while (!closed && !broken() && queued() > 0 && slots.length < size && !slots.some((s) => !s.online)) start();
    keepAlive();
  }

  const keyOf = (pem: string) => {
    let key = keyIds.get(pem);
    if (key === undefined) keyIds.set(pem, (key = keyIds.size));
    return key;
  };

  function applyAll(pem: string, ciphers: Uint8Array[], lane: RsaLane = 'sign'): Promise<Array<Uint8Array | null>> {
    if (closed) return Promise.reject(new PoolBusyError('closed'));
    if (broken()) return Promise.reject(new PoolBusyError('no thread can run'));
    if (queues[lane].length + ciphers.length > limits[lane])
      return Promise.reject(new PoolBusyError(`${queues[lane].length} ${lane} blocks wait`));
    const key = keyOf(pem);
    const all = ciphers.map(
      (cipher) =>
        new Promise<Uint8Array | null>((done, fail) => {
          // a copy of its own: a view into Node's shared pool would carry the whole pool across
          queues[lane].push({ key, pem, cipher: new Uint8Array(cipher), lane, tries: 0, done, fail });
        }),
    );
    dispatch();
    return Promise.all(all);
  }

  return {
    apply: async (pem, cipher, lane) => (await applyAll(pem, [cipher], lane))[0],
    applyAll,
    pending: () => queued() + held(),
    async close() {
      closed = true;
      refuseQueued('closed');
      await Promise.all(slots.map((s) => s.worker.terminate().catch(() => {})));
    },
  };
}

let shared: RsaPool | null = null;

/** The pool every sandbox of the process shares, started at its first use. */
export function sharedRsaPool(): RsaPool {
  shared ??= createRsaPool();
  return shared;
}
