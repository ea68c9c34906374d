// Work that no screen shows while the splash plays (the computing pool, the account areas of a signed-out
// user) waits for the first real screen, so the splash's few seconds carry only what that screen needs.
// Nothing waits unless the splash holds the gate: a start on any other page passes at once.

let held: { promise: Promise<void>; release: () => void } | null = null;

export const firstScreenGate = {
  /** Closes the gate until `release`; holding twice is one hold. */
  hold(): void {
    if (held) return;
    let release = () => {};
    const promise = new Promise<void>((resolve) => (release = resolve));
    held = { promise, release };
  },
  release(): void {
    const h = held;
    held = null;
    h?.release();
  },
  get isHeld(): boolean {
    return held !== null;
  },
  /** Resolves when the gate is open (at once when nobody holds it). */
  passed(): Promise<void> {
    return held ? held.promise : Promise.resolve();
  },
};

/**
 * Resolves once the first screen is up and the page has had a quiet moment, at the latest `within` ms
 * after the gate opened: the time to fetch what the user is likely to open next.
 */
export function afterFirstScreenIdle(within: number): Promise<void> {
  return firstScreenGate.passed().then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: within });
        else setTimeout(resolve, 0);
      }),
  );
}
