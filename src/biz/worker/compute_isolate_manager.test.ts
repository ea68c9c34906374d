/*
 * Exercises the worker pool and the result gate without real threads. A fake worker queues copied
 * requests and answers one only when the test calls release, so queue lengths and loads can be
 * read while tasks are still unfinished. Each pool test collects or creates fakes through the
 * factory, hands in tasks, flushes so that start-up and dispatch finish, then releases and awaits
 * the results. The requests go through the real runComputeRequest, so task errors take their
 * normal route back as replies.
 */
import { describe, expect, it } from 'vitest';
import { ComputeIsolateManager, LatestTaskGate, type ComputeWorkerLike } from './compute_isolate_manager';
import { runComputeRequest, type ComputeRequest } from './compute_tasks';
import { firstScreenGate } from '#/core/startup/first_screen_gate';

/** An in-process worker: copies the input, runs the task when released, copies the result back. */
class FakeComputeWorker implements ComputeWorkerLike {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly queue: ComputeRequest[] = [];
  terminated = false;
  constructor(private readonly failStart = false) {
    // The pool attaches its handlers in started(), after the factory has returned. Announcing in a
    // microtask lets that synchronous code finish first; a call made directly here would find both
    // handlers null and the pool would wait for ever.
    queueMicrotask(() => {
      if (this.failStart) this.onerror?.({ message: 'boom' } as ErrorEvent);
      else this.onmessage?.({ data: { ready: true } } as MessageEvent);
    });
  }
  postMessage(m: ComputeRequest): void {
    // structuredClone throws on a function just as a real postMessage does, and it throws before
    // the push, so a refused input leaves nothing in the queue.
    this.queue.push(structuredClone(m));
  }
  async release(): Promise<void> {
    // Takes the oldest request, which keeps arrival order. On an empty queue this does nothing, so
    // surplus releases do no harm.
    const req = this.queue.shift();
    if (req) this.onmessage?.({ data: structuredClone(await runComputeRequest(req)) } as MessageEvent);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const input = {
  levels: [['1', '2']] as [string, string][],
  side: 'BID' as const,
  factor: '1',
  pricePrecision: 0,
  rowCount: 1,
};
/**
 * A zero timeout runs after all pending microtasks, which covers the ready messages, the pool
 * promise and the posting inside handTask.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ComputeIsolateManager', () => {
  it('starts no worker while the splash holds the first-screen gate; tasks handed meanwhile run after it', async () => {
    const workers: FakeComputeWorker[] = [];
    // The hold must come before the constructor, which reads isHeld once to decide whether to
    // wait.
    firstScreenGate.hold();
    try {
      const pool = new ComputeIsolateManager(() => {
        const w = new FakeComputeWorker();
        workers.push(w);
        return w;
      });
      const task = pool.handTask('mergeDepthSide', input);
      await flush();
      expect(workers).toHaveLength(0);
      firstScreenGate.release();
      await flush();
      // Both workers start although there is one task, because the pool is created as a whole.
      expect(workers).toHaveLength(2);
      for (const w of workers) while (w.queue.length > 0) await w.release();
      expect(await task).toEqual([{ price: '1', priceStr: '1', amount: '2', amountStr: '2', process: 1 }]);
    } finally {
      // Repeated here so that a failed assertion above cannot leave the shared gate held for the
      // tests that follow.
      firstScreenGate.release();
    }
  });

  it('sends every task of one affinity key to one worker, however busy, in order', async () => {
    const workers: FakeComputeWorker[] = [];
    const pool = new ComputeIsolateManager(() => {
      const w = new FakeComputeWorker();
      workers.push(w);
      return w;
    });
    // The first keyed task meets loads 0 and 0, goes to the first worker and binds the key to it.
    // The second follows it there despite the load of 100 against 0, and the unkeyed task then
    // picks the idle second worker.
    const keyed = [
      pool.handTask('mergeDepthSide', { ...input, rowCount: 1 }, { affinity: 'k' }),
      pool.handTask('mergeDepthSide', { ...input, rowCount: 2 }, { affinity: 'k' }),
    ];
    const free = pool.handTask('mergeDepthSide', input);
    await flush();
    // The row counts serve as labels: 1 before 2 in the first queue proves the order was kept.
    expect(workers.map((w) => w.queue.map((q) => (q.input as { rowCount: number }).rowCount))).toEqual([[1, 2], [1]]);
    for (const w of workers) while (w.queue.length > 0) await w.release();
    await Promise.all([...keyed, free]);
    expect(await pool.loads()).toEqual([0, 0]);
  });

  it('gives each task to the less busy worker; a third waits behind one of them', async () => {
    const workers: FakeComputeWorker[] = [];
    const pool = new ComputeIsolateManager(() => {
      const w = new FakeComputeWorker();
      workers.push(w);
      return w;
    });
    const a = pool.handTask('mergeDepthSide', input);
    const b = pool.handTask('mergeDepthSide', input);
    await flush();
    expect(workers.map((w) => w.queue.length)).toEqual([1, 1]);
    expect(await pool.loads()).toEqual([100, 100]);
    // With loads at 100 and 100 the comparison is strict, so the tie goes to the first worker. The
    // sum below, and two releases for each worker, hold whichever one is chosen.
    const c = pool.handTask('mergeDepthSide', input);
    await flush();
    expect(workers[0].queue.length + workers[1].queue.length).toBe(3);
    await workers[1].release();
    await workers[0].release();
    await workers[0].release();
    await workers[1].release();
    const rows = await Promise.all([a, b, c]);
    expect(rows[0]).toEqual([{ price: '1', priceStr: '1', amount: '2', amountStr: '2', process: 1 }]);
    expect(await pool.loads()).toEqual([0, 0]);
  });

  it("a task's error is the error of the call, and the worker takes the next task", async () => {
    const workers: FakeComputeWorker[] = [];
    const pool = new ComputeIsolateManager(() => {
      const w = new FakeComputeWorker();
      workers.push(w);
      return w;
    });
    // The task throws on the price x inside runComputeRequest, which turns it into a reply with ok
    // false; settle then rejects this call and takes the load back to 0.
    const bad = pool.handTask('mergeDepthSide', { ...input, levels: [['x', '1']] });
    await flush();
    await workers[0].release();
    await expect(bad).rejects.toThrow(/not a decimal price/);
    const good = pool.handTask('mergeDepthSide', input);
    await flush();
    // The good task is again in the first queue, since the failed one no longer counts as load.
    await workers[0].release();
    await expect(good).resolves.toHaveLength(1);
  });

  it('an input that cannot be copied fails its call and leaves the worker idle', async () => {
    const pool = new ComputeIsolateManager(() => new FakeComputeWorker());
    // The cast gets a function past the type check so that the copy fails inside postMessage,
    // before any reply could settle the call.
    const uncopyable = { ...input, factor: (() => '1') as unknown as string };
    await expect(pool.handTask('mergeDepthSide', uncopyable)).rejects.toThrow();
    expect(await pool.loads()).toEqual([0, 0]);
  });

  it('a pool that fails to start stops the started worker and fails every task', async () => {
    const workers: FakeComputeWorker[] = [];
    const pool = new ComputeIsolateManager(() => {
      // The list is still empty for the first worker and holds one for the second, so the first
      // starts and the second reports an error.
      const w = new FakeComputeWorker(workers.length === 1);
      workers.push(w);
      return w;
    });
    await expect(pool.handTask('mergeDepthSide', input)).rejects.toThrow(/failed to start/);
    // The first worker had announced itself, so leaving it running would leak a thread of a pool
    // nobody can use.
    expect(workers[0].terminated).toBe(true);
  });
});

describe('LatestTaskGate', () => {
  it('an older result never overwrites a newer one', async () => {
    const gate = new LatestTaskGate();
    let releaseOld: (v: string) => void = () => {};
    // The gate numbers tasks in the order run is called, so this one holds ticket 1 and the next
    // ticket 2. Once 2 has delivered, 1 is below it and comes back stale without its value.
    const older = gate.run(new Promise<string>((r) => (releaseOld = r)));
    const newer = gate.run(Promise.resolve('new'));
    expect(await newer).toEqual({ stale: false, value: 'new' });
    releaseOld('old');
    expect(await older).toEqual({ stale: true });
    // An older task that finishes first is still delivered, and so is the newer one after it.
    let releaseFirst: (v: string) => void = () => {};
    const first = gate.run(new Promise<string>((r) => (releaseFirst = r)));
    // The timeout makes ticket 4 settle after ticket 3. Neither is below the last delivered number
    // when it arrives, so both are fresh.
    const second = gate.run(new Promise<string>((r) => setTimeout(() => r('second'), 0)));
    releaseFirst('first');
    expect(await first).toEqual({ stale: false, value: 'first' });
    expect(await second).toEqual({ stale: false, value: 'second' });
    // A task overtaken by a later one is dropped.
    let releaseNewest: (v: string) => void = () => {};
    // This is ticket 5 and the next is 6; 6 delivers first, which makes 5 stale.
    const newest = gate.run(new Promise<string>((r) => (releaseNewest = r)));
    const next = gate.run(Promise.resolve('next'));
    expect(await next).toEqual({ stale: false, value: 'next' });
    releaseNewest('late');
    expect(await newest).toEqual({ stale: true });
  });
});
