/*
 * Exercises the process-wide `session`: what happens to a result awaited across its end, and how
 * the registered holders are reset. As the object is shared, generations are compared with an
 * earlier reading instead of a fixed number, and the tests that register holders take them out
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { isSessionEnded, session, type SessionBound } from './session';

function holder(name: string): SessionBound & { data: boolean; resets: number } {
  return {
    sessionName: name,
    data: true,
    resets: 0,
    resetForSession() {
      this.data = false;
      this.resets += 1;
    },
    hasUserData() {
      return this.data;
    },
  };
}

describe('the session', () => {
  it('drops a result that arrives after the session ended, keeps one that arrives before', async () => {
    await expect(session.keep(Promise.resolve(1))).resolves.toBe(1);
    let release!: (v: number) => void;
    // `keep` runs up to its first await at once, so it has noted the old generation before
    // `invalidate` is called; the value released afterwards is therefore stale.
    const late = session.keep(new Promise<number>((r) => (release = r)));
    session.invalidate();
    release(2);
    const e = await late.catch((x: unknown) => x);
    expect(isSessionEnded(e)).toBe(true);
  });

  it('end resets every holder that still has user data, once', () => {
    const a = holder('a');
    const b = holder('b');
    b.data = false;
    session.register(a);
    session.register(b);
    // A repeated registration is ignored. The single "a" in `leftovers` shows it; the reset count
    // alone would not, since a second visit would find the holder already empty.
    session.register(a);
    expect(session.leftovers().map((h) => h.sessionName)).toEqual(['a']);
    const before = session.generation;
    session.end();
    expect(session.generation).toBe(before + 1);
    expect([a.resets, b.resets]).toEqual([1, 0]);
    expect(session.leftovers()).toEqual([]);
    session.unregister(a);
    session.unregister(b);
  });

  it('goes on past a holder that holds nothing and past one whose reset throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const empty = holder('empty');
    empty.data = false;
    const broken = holder('broken');
    broken.resetForSession = () => {
      throw new Error('cannot reset');
    };
    const last = holder('last');
    const all = [empty, holder('first'), broken, holder('second'), empty, last];
    all.forEach((h) => session.register(h));
    try {
      expect(() => session.end()).not.toThrow();
      expect(session.registered().map((h) => [h.sessionName, (h as ReturnType<typeof holder>).resets])).toEqual([
        ['empty', 0],
        ['first', 1],
        ['broken', 0],
        ['second', 1],
        ['last', 1],
      ]);
      // The throw came before anything was cleared, so this holder still reports user data, while
      // those registered after it were emptied.
      expect(session.leftovers().map((h) => h.sessionName)).toEqual(['broken']);
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0][0])).toContain('broken');
    } finally {
      all.forEach((h) => session.unregister(h));
      error.mockRestore();
    }
  });
});
