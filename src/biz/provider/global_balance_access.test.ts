import { describe, expect, it, vi } from 'vitest';
import { session } from '#/core/session/session';
import { loadedGlobalBalance, onGlobalBalanceRunner, withGlobalBalance } from './global_balance_access';

// The balances' module arrives only when the test lets it, and announces itself as the real one does.
const chunk = vi.hoisted(() => {
  let release = () => {};
  const arrived = new Promise<void>((r) => (release = r));
  const notifier = { name: 'balances' };
  const setRunner = (_next: unknown) => {};
  return { arrived, release, notifier, setRunner };
});
vi.mock('./global_balance_notifier', async () => {
  await chunk.arrived;
  const provider = { notifier: chunk.notifier };
  const { announceGlobalBalance } = await import('./global_balance_access');
  announceGlobalBalance(provider as never, chunk.setRunner);
  return { globalBalanceProvider: provider };
});

describe('the balances reached before their code has loaded', () => {
  it('runs queued work in order once loaded, drops the previous session\'s, then runs at once', async () => {
    const wire = vi.fn();
    onGlobalBalanceRunner(wire);
    const seen: string[] = [];
    expect(loadedGlobalBalance()).toBeNull();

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

    void withGlobalBalance(() => seen.push('loaded'));
    expect(seen.at(-1)).toBe('loaded');

    const late = vi.fn();
    onGlobalBalanceRunner(late);
    expect(late).toHaveBeenCalledWith(chunk.setRunner);
  });

  it('reports a failing step instead of swallowing it', async () => {
    await expect(
      withGlobalBalance(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await expect(withGlobalBalance(() => Promise.reject(new Error('late boom')))).rejects.toThrow('late boom');
  });
});
