// One timer per text tag: a new call under the tag cancels the pending one and starts again.

const timers = new Map<string, ReturnType<typeof setTimeout>>();

export const DebounceByTag = {
  debounce(tag: string, ms: number, run: () => void): void {
    const pending = timers.get(tag);
    if (pending !== undefined) clearTimeout(pending);
    timers.set(
      tag,
      setTimeout(() => {
        timers.delete(tag);
        run();
      }, ms),
    );
  },
  cancel(tag: string): void {
    const pending = timers.get(tag);
    if (pending !== undefined) clearTimeout(pending);
    timers.delete(tag);
  },
  isPending: (tag: string): boolean => timers.has(tag),
};
