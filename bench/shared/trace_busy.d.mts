/**
 * Types the trace helper for TypeScript callers; both results are microseconds.
 */
export function busyBetween(
  events: { name: string; ph: string; pid: number; tid: number; ts: number; dur?: number }[],
  startName: string,
  endName: string,
): { busyUs: number; windowUs: number };
