import { useEffect, useState, useSyncExternalStore } from 'react';
import { countdownTimerProvider, CountdownTimer } from '#/views/pages/welfare/provider/countdown_timer_provider';

/** The seven texts of the countdown to a moment, watched while the component is mounted. */
export function useCountdown(endTime: number): string[] {
  const [watch, setWatch] = useState<ReturnType<typeof countdownTimerProvider.watch> | null>(null);
  useEffect(() => {
    const w = countdownTimerProvider.watch(endTime);
    setWatch(w);
    return () => w.release();
  }, [endTime]);
  const notifier = watch?.notifier.countdownTimer.endTime === endTime ? watch.notifier : null;
  return useSyncExternalStore(
    (fn) => (notifier ? notifier.subscribe(fn) : () => undefined),
    () => (notifier ? notifier.state : fallbackOf(endTime)),
  );
}

// Before the watch is set up (the first render) the texts come straight from the clock, cached per
// moment so the store snapshot stays the same between calls.
const fallbacks = new Map<number, { at: number; texts: string[] }>();
function fallbackOf(endTime: number): string[] {
  const now = Math.floor(Date.now() / 1000);
  const hit = fallbacks.get(endTime);
  if (hit && hit.at === now) return hit.texts;
  const texts = new CountdownTimer(endTime).getFormattedRemainingTime();
  if (fallbacks.size > 50) fallbacks.clear();
  fallbacks.set(endTime, { at: now, texts });
  return texts;
}
