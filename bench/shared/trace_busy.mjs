// How long a page's main thread ran tasks between two performance marks of a Chromium trace: the union
// of the top-level task spans (the two task events nest) clipped to the window.
/** @returns {{ busyUs: number, windowUs: number }} */
export function busyBetween(events, startName, endName) {
  const mark = (name) => events.find((e) => e.name === name && e.ph !== 'M');
  const start = mark(startName);
  const end = mark(endName);
  if (!start || !end) throw new Error('the trace has no window marks');
  const spans = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === start.pid &&
        e.tid === start.tid &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
    )
    .map((e) => [Math.max(e.ts, start.ts), Math.min(e.ts + (e.dur ?? 0), end.ts)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let busyUs = 0;
  let reach = -Infinity;
  for (const [a, b] of spans) {
    if (b <= reach) continue;
    busyUs += b - Math.max(a, reach);
    reach = b;
  }
  return { busyUs, windowUs: end.ts - start.ts };
}
