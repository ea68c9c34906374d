import { describe, expect, it, vi } from 'vitest';
import { CoalescedLoad } from './delayed_reload';

/** A load whose runs end only when the test lets them. */
function gatedLoad() {
  const gates: Array<(fail?: boolean) => void> = [];
  let runs = 0;
  const load = () =>
    new Promise<void>((resolve, reject) => {
      runs++;
      gates.push((fail) => (fail ? reject(new Error('down')) : resolve()));
    });
  const open = async (fail = false) => {
    gates.shift()!(fail);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { load, open, runs: () => runs };
}

describe('a reload asked for by a burst of pushes', () => {
  it('loads once at the first ask and once more for all the asks made while it ran', async () => {
    const g = gatedLoad();
    const c = new CoalescedLoad(g.load);
    const first = c.ask();
    const rest = [c.ask(), c.ask(), c.ask(), c.ask()];
    expect(g.runs()).toBe(1);
    let settled = false;
    void Promise.all([first, ...rest]).then(() => (settled = true));
    await g.open();
    // the asks after the first start are covered only by the load that began after them
    expect(g.runs()).toBe(2);
    expect(settled).toBe(false);
    await g.open();
    expect(settled).toBe(true);
    expect(g.runs()).toBe(2);
    // a later push is a new burst
    const next = c.ask();
    expect(g.runs()).toBe(3);
    await g.open();
    await next;
  });

  it('a failed load reaches its callers, and the next ask loads again', async () => {
    const g = gatedLoad();
    const c = new CoalescedLoad(g.load);
    const both = Promise.allSettled([c.ask(), c.ask()]);
    await g.open(true);
    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    const again = c.ask();
    expect(g.runs()).toBe(2);
    await g.open();
    await again;
  });

  it('a screen that joins is served by the load on its way, and starts one when none is', async () => {
    const g = gatedLoad();
    const c = new CoalescedLoad(g.load);
    const pushed = c.ask();
    const shown = [c.join(), c.join()];
    expect(g.runs()).toBe(1);
    await g.open();
    await Promise.all([pushed, ...shown]);
    expect(g.runs()).toBe(1);
    // a join after a push's ask still leaves that ask its later load
    const first = c.join();
    const again = c.ask();
    expect(g.runs()).toBe(2);
    await g.open();
    expect(g.runs()).toBe(3);
    await g.open();
    await Promise.all([first, again]);
  });

  it('a failed load serves no later screen', async () => {
    const g = gatedLoad();
    const c = new CoalescedLoad(g.load);
    // the refusal is awaited from the start, so the failed load is never an unhandled rejection
    const failed = expect(c.ask()).rejects.toThrow('down');
    await g.open(true);
    await failed;
    const shown = c.join();
    expect(g.runs()).toBe(2);
    await g.open();
    await shown;
  });

  it('with a gap, the asks of a steady stream wait for the gap after a load and fold into one load', async () => {
    vi.useFakeTimers();
    try {
      const g = gatedLoad();
      const c = new CoalescedLoad(g.load, 250);
      const all = [c.ask(), c.ask()];
      expect(g.runs()).toBe(1);
      // the first load ends: the second waits out the gap, and the asks inside it join that one load
      g.open();
      await vi.advanceTimersByTimeAsync(0);
      all.push(c.ask());
      await vi.advanceTimersByTimeAsync(249);
      all.push(c.ask(), c.ask());
      expect(g.runs()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(g.runs()).toBe(2);
      let settled = false;
      void Promise.all(all).then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      // nobody asked while it ran: no gap, no third load
      g.open();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(settled).toBe(true);
      expect(g.runs()).toBe(2);
      // a push after the stream is a new burst and loads at once
      void c.ask();
      expect(g.runs()).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
