/**
 * Recomputes of figures shown beside the book (the positions, priced on the pool) that a quotation change
 * started. A stream snapshot publishes its book once they are done, so that the page draws both in one
 * frame instead of two a few milliseconds apart; the snapshot's own wait for its rows bounds how long.
 */
const running = new Set<Promise<unknown>>();

export function besideBook(run: Promise<unknown>): void {
  running.add(run);
  const done = () => running.delete(run);
  run.then(done, done);
}

/** Settles once the recomputes running now are done; undefined when none is. */
export function besideBookSettled(): Promise<void> | undefined {
  if (running.size === 0) return undefined;
  return Promise.allSettled([...running]).then(() => undefined);
}
