/**
 * Runs the function at once unless a run is blocked, then blocks further calls until `delayMs` has
 * passed since that run.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, delayMs: number): (...args: A) => void {
  let blockedUntil = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now < blockedUntil) return;
    blockedUntil = now + delayMs;
    fn(...args);
  };
}

/** A tap handler that ignores further taps for 500 ms after a run. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return debounce(fn, 500);
}
