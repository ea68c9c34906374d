/*
 * Checks the lazy access to the balances with their module mocked, so that its import waits until
 * the test calls `release`. One test follows work queued before the load, across a session change,
 * and then run directly; the other checks that failures reach the caller on both paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The balances' module arrives only when the test lets it, and announces itself as the real one does.
// Each test starts from fresh modules, so that none depends on the order the tests run in.
const chunk = vi.hoisted(() => {
  const c = {
    arrived: Promise.resolve(),
    release: () => {},
    notifier: { name: 'balances' },
    setRunner: (_next: unknown) => {},
    reset() {
      c.arrived = new Promise<void>((r) => (c.release = r));
    },
  };
  return c;
});

let access: typeof import('./global_balance_access');
let session: (typeof import('#/core/session/session'))['session'];
beforeEach(async () => {
  vi.resetModules();
  chunk.reset();
  vi.doMock('./global_balance_notifier', async () => {
    await chunk.arrived;
    const provider = { notifier: chunk.notifier };
    // This import yields the same module instance as the test's `access`, because no reset happens
    // in between. The announcement therefore sets the `loaded` that the test reads.
    const { announceGlobalBalance } = await import('./global_balance_access');
    announceGlobalBalance(provider as never, chunk.setRunner);
    return { globalBalanceProvider: provider };
  });
  access = await import('./global_balance_access');
  session = (await import('#/core/session/session')).session;
});

describe('the balances reached before their code has loaded', () => {
  it("runs queued work in order once loaded, drops the previous session's, then runs at once", async () => {
    const { loadedGlobalBalance, onGlobalBalanceRunner, withGlobalBalance } = access;
    const wire = vi.fn();
    onGlobalBalanceRunner(wire);
    const seen: string[] = [];
    expect(loadedGlobalBalance()).toBeNull();

    // Queued under the old session generation: its promise still resolves after the load, but the
    // work itself is skipped.
    const old = withGlobalBalance(() => seen.push('previous user'));
    session.invalidate();
    const first = withGlobalBalance((b) => seen.push(`first ${(b as unknown as { name: string }).name}`));
    const second = withGlobalBalance(() => seen.push('second'));
    expect(seen).toEqual([]);
    expect(wire).not.toHaveBeenCalled();

    chunk.release();
    await Promise.all([old, first, second]);
    expect(seen).toEqual(['first balances', 'second']);
    expect(loadedGlobalBalance()).toBe(chunk.notifier);
    // the totals' runner is handed over as the code arrives, before any work on it
    expect(wire).toHaveBeenCalledWith(chunk.setRunner);

    // Not awaited, so the next line passes only if loaded work runs synchronously within the call.
    void withGlobalBalance(() => seen.push('loaded'));
    expect(seen.at(-1)).toBe('loaded');

    const late = vi.fn();
    onGlobalBalanceRunner(late);
    expect(late).toHaveBeenCalledWith(chunk.setRunner);
  });

  it('reports a failing step instead of swallowing it', async () => {
    const { withGlobalBalance } = access;
    chunk.release();
    await expect(
      withGlobalBalance(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // The module is in by now, so this rejection takes the direct path, while the throw above went
    // through the pending load.
    await expect(withGlobalBalance(() => Promise.reject(new Error('late boom')))).rejects.toThrow('late boom');
  });
});
