import type {
  ComputeReply,
  ComputeRequest,
  ComputeTaskInput,
  ComputeTaskName,
  ComputeTaskOutput,
} from './compute_tasks';
import { firstScreenGate } from '#/core/startup/first_screen_gate';

/** The little a pool member needs of a Web Worker; tests pass in-process fakes. */
export interface ComputeWorkerLike {
  postMessage(message: ComputeRequest, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
}

export type ComputeWorkerFactory = () => ComputeWorkerLike;

export const POOL_SIZE = 2;

const defaultFactory: ComputeWorkerFactory = () =>
  new Worker(new URL('./compute_worker.ts', import.meta.url), {
    type: 'module',
    name: 'compute',
  }) as unknown as ComputeWorkerLike;

export class ComputeTaskError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ComputeTaskError';
  }
}

class PoolMember {
  /** 100 per unfinished task. */
  load = 0;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(readonly worker: ComputeWorkerLike) {}

  /** Resolves once the worker has announced itself; rejects when it fails to start. */
  started(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.worker.onerror = (e) => reject(new ComputeTaskError(`compute worker failed to start: ${e.message ?? e}`));
      this.worker.onmessage = (e) => {
        if ((e.data as { ready?: boolean }).ready) {
          this.worker.onmessage = (m) => this.settle(m.data as ComputeReply);
          this.worker.onerror = null;
          resolve();
        }
      };
    });
  }

  run(req: ComputeRequest, transfer: Transferable[] | undefined): Promise<unknown> {
    this.load += 100;
    return new Promise((resolve, reject) => {
      this.waiting.set(req.id, { resolve, reject });
      try {
        if (transfer === undefined) this.worker.postMessage(req);
        else this.worker.postMessage(req, transfer);
      } catch (e) {
        // An input that cannot be copied never reaches the worker: it must not count as unfinished.
        this.waiting.delete(req.id);
        this.load -= 100;
        reject(e instanceof Error ? e : new ComputeTaskError(String(e)));
      }
    });
  }

  private settle(reply: ComputeReply): void {
    const w = this.waiting.get(reply.id);
    if (!w) return;
    this.waiting.delete(reply.id);
    this.load -= 100;
    if (reply.ok) w.resolve(reply.value);
    else w.reject(new ComputeTaskError(reply.error));
  }
}

/**
 * The pool of two computing workers. A task is a named pure function from `computeTasks` with a copied
 * input; it goes to the worker with fewer unfinished tasks. The interface thread only ever awaits.
 */
export class ComputeIsolateManager {
  private static _instance: ComputeIsolateManager | undefined;

  static get instance(): ComputeIsolateManager {
    ComputeIsolateManager._instance ??= new ComputeIsolateManager();
    return ComputeIsolateManager._instance;
  }

  private readonly pool: Promise<PoolMember[]>;
  private nextId = 1;
  private readonly affinity = new Map<string, PoolMember>();

  constructor(factory: ComputeWorkerFactory = defaultFactory) {
    // During the splash no screen shows a result: the workers start with the first screen.
    this.pool = firstScreenGate.isHeld
      ? firstScreenGate.passed().then(() => ComputeIsolateManager.createPool(factory))
      : ComputeIsolateManager.createPool(factory);
    // The error surfaces at the first handTask; keep it from being reported as unhandled meanwhile.
    this.pool.catch(() => {});
  }

  private static async createPool(factory: ComputeWorkerFactory): Promise<PoolMember[]> {
    const members: PoolMember[] = [];
    try {
      for (let i = 0; i < POOL_SIZE; i++) members.push(new PoolMember(factory()));
      await Promise.all(members.map((m) => m.started()));
      return members;
    } catch (e) {
      for (const m of members) m.worker.terminate();
      throw e;
    }
  }

  /**
   * Runs a task on the pool with a copy of its input; a task's error is the error of the call. Tasks of
   * one affinity key all go to one worker, in order (for tasks that keep what the one before sent).
   * `transfer`: buffers of the input that move to the worker instead of being copied (the caller gives
   * them up).
   */
  async handTask<K extends ComputeTaskName>(
    name: K,
    input: ComputeTaskInput<K>,
    options?: { affinity?: string; transfer?: Transferable[] },
  ): Promise<ComputeTaskOutput<K>> {
    const members = await this.pool;
    const key = options?.affinity;
    let member = key === undefined ? undefined : this.affinity.get(key);
    if (member === undefined) {
      member = members[0];
      for (const m of members) if (m.load < member.load) member = m;
      if (key !== undefined) this.affinity.set(key, member);
    }
    return (await member.run({ id: this.nextId++, name, input }, options?.transfer)) as ComputeTaskOutput<K>;
  }

  /** Loads of the pool members (100 per unfinished task), for tests and diagnostics. */
  async loads(): Promise<number[]> {
    return (await this.pool).map((m) => m.load);
  }
}

/**
 * Orders overlapping results: a result of an older task never overwrites that of a newer one. A result
 * is fresh unless a task started later has already delivered; then `run` gives `{ stale: true }`.
 */
export class LatestTaskGate {
  private issued = 0;
  private delivered = 0;

  async run<T>(work: Promise<T>): Promise<{ stale: false; value: T } | { stale: true }> {
    const ticket = ++this.issued;
    const value = await work;
    if (ticket < this.delivered) return { stale: true };
    this.delivered = ticket;
    return { stale: false, value };
  }
}
