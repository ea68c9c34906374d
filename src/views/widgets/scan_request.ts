import { ScanResultEvent } from '#/core/events/app_events';

// A scan's result goes back to the page that asked for it, matched by a request id, and to no one else.

const waiting = new Map<string, (event: ScanResultEvent | null) => void>();
let next = 1;

/** Asks for one scan; `open` shows the scan page with the extra data. Resolves null when the page closes without a code. */
export function requestScan(
  source: string,
  open: (extra: { source: string; requestId: string }) => void,
): Promise<ScanResultEvent | null> {
  const requestId = `scan-${next++}`;
  return new Promise((resolve) => {
    waiting.set(requestId, resolve);
    open({ source, requestId });
  });
}

/** Hands a result (or null) to the request that opened the scan page; an unknown id is dropped. */
export function completeScan(requestId: string, event: ScanResultEvent | null): void {
  const resolve = waiting.get(requestId);
  if (!resolve) return;
  waiting.delete(requestId);
  resolve(event);
}

/** The scan page's arguments from the navigation's extra data. */
export function scanArgs(extra: unknown): { source: string; requestId: string } {
  const m = extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  return {
    source: typeof m.source === 'string' ? m.source : '',
    requestId: typeof m.requestId === 'string' ? m.requestId : '',
  };
}
