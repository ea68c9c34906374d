import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * Threads that apply the sandbox's private keys, so that concurrent signed requests are decrypted in
 * parallel and off the thread that serves them. `apply` resolves to the raw block, or to null when the
 * pool could not do it (a failure in the thread, a thread that died or hung): the caller then applies
 * the key itself, so the answer is always the one the in-thread decryption gives.
 */
export interface RsaPool {
  apply(privateKeyPem: string, cipher: Uint8Array): Promise<Uint8Array | null>;
  /** Blocks handed to the threads and not yet answered. */
  pending(): number;
  close(): Promise<void>;
}

export interface RsaPoolOptions {
  /** Most threads; they start one at a time as requests overlap. */
  size?: number;
  /** How a thread is made (tests give broken ones). */
  spawn?: () => Worker;
  /** How long a block may take before its thread is held hung and replaced. */
  timeoutMs?: number;
}

type Job = { resolve: (block: Uint8Array | null) => void; timer: NodeJS.Timeout };
type Slot = { worker: Worker; jobs: Map<number, Job>; keys: Set<number>; gone: boolean; online: boolean };
type Reply = { id: number; block?: Uint8Array; failed?: true };

const WORKER_URL = new URL('./rsa_worker.mjs', import.meta.url);
// Threads that died before answering anything, in a row, after which the pool is no longer used.
const MAX_FAILED_STARTS = 3;

/** How many threads the shared pool starts at most: one core is left to the thread serving requests. */
export const RSA_POOL_SIZE = Math.max(1, Math.min(4, availableParallelism() - 1));

export function createRsaPool(opts: RsaPoolOptions = {}): RsaPool {
  const size = Math.max(1, opts.size ?? RSA_POOL_SIZE);
  // no loader of the parent's (tsx, vitest, Playwright): the thread is plain JavaScript
  const spawn = opts.spawn ?? (() => new Worker(WORKER_URL, { execArgv: [] }));
  const timeoutMs = opts.timeoutMs ?? 5000;
  const slots: Slot[] = [];
  const keyIds = new Map<string, number>();
  let nextId = 0;
  let failedStarts = 0;
  let closed = false;

  function retire(slot: Slot) {
    if (slot.gone) return;
    slot.gone = true;
    slots.splice(slots.indexOf(slot), 1);
    for (const job of slot.jobs.values()) {
      clearTimeout(job.timer);
      job.resolve(null);
    }
    slot.jobs.clear();
    void slot.worker.terminate().catch(() => {});
  }

  function start(): Slot | null {
    let worker: Worker;
    try {
      worker = spawn();
    } catch {
      failedStarts++;
      return null;
    }
    const slot: Slot = { worker, jobs: new Map(), keys: new Set(), gone: false, online: false };
    let answered = false;
    worker.once('online', () => (slot.online = true));
    worker.on('message', (r: Reply) => {
      answered = true;
      failedStarts = 0;
      const job = slot.jobs.get(r.id);
      if (!job) return;
      slot.jobs.delete(r.id);
      if (slot.jobs.size === 0) worker.unref();
      clearTimeout(job.timer);
      job.resolve(r.block ?? null);
    });
    const lost = () => {
      if (!answered && !slot.gone) failedStarts++;
      retire(slot);
    };
    worker.on('error', lost);
    worker.on('messageerror', lost);
    worker.on('exit', lost);
    // an idle thread never keeps a process (a test's, `npm start`'s) alive; one with a block to answer does
    worker.unref();
    slots.push(slot);
    return slot;
  }

  /**
   * The least busy thread that is up, or null. While every thread is busy and there is room, another one
   * starts, in the background: a thread takes tens of milliseconds to come up, far longer than a block.
   */
  function pick(): Slot | null {
    let best: Slot | null = null;
    for (const s of slots) if (s.online && (!best || s.jobs.size < best.jobs.size)) best = s;
    const starting = slots.some((s) => !s.online);
    if ((!best || best.jobs.size > 0) && slots.length < size && !starting) start();
    return best;
  }

  return {
    apply(privateKeyPem, cipher) {
      if (closed || failedStarts >= MAX_FAILED_STARTS) return Promise.resolve(null);
      const slot = pick();
      if (!slot) return Promise.resolve(null);
      let key = keyIds.get(privateKeyPem);
      if (key === undefined) keyIds.set(privateKeyPem, (key = keyIds.size));
      const id = nextId++;
      // a buffer of its own: a view into Node's shared pool would carry the whole pool across
      const own = new Uint8Array(cipher);
      return new Promise((resolve) => {
        const timer = setTimeout(() => retire(slot), timeoutMs).unref();
        if (slot.jobs.size === 0) slot.worker.ref();
        slot.jobs.set(id, { resolve, timer });
        const pem = slot.keys.has(key) ? undefined : privateKeyPem;
        try {
          slot.worker.postMessage({ id, key, pem, cipher: own }, [own.buffer]);
          slot.keys.add(key);
        } catch {
          retire(slot);
        }
      });
    },
    pending() {
      let n = 0;
      for (const s of slots) n += s.jobs.size;
      return n;
    },
    async close() {
      closed = true;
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
