import type { IsolateParam } from './isolate_param';

// Both stream workers run one script. The second starts once the first has loaded it, so that the
// browser takes it from its cache instead of fetching it twice side by side.

let firstLoaded: Promise<void> | null = null;

function open(name: 'futures_ws' | 'spot_ws', param: IsolateParam): Promise<void> {
  const worker = new Worker(new URL('./stream_worker.ts', import.meta.url), { type: 'module', name });
  return new Promise<void>((resolve) => {
    // the script's first message says it has loaded; a worker that fails to load settles it too
    worker.onmessage = () => {
      worker.onmessage = null;
      resolve();
    };
    worker.onerror = (e) => {
      // A worker that fails to load shows only as snapshots that never come; say why in the log.
      console.log(`${name} worker error:`, e.message);
      resolve();
    };
    worker.postMessage(param, param.sendPorts);
  });
}

/**
 * Starts one stream worker. The first starts at once (a worker that cannot be made throws here); a
 * later one once the first has loaded the script.
 */
export function startStreamWorker(name: 'futures_ws' | 'spot_ws', param: IsolateParam): void {
  if (firstLoaded === null) {
    firstLoaded = open(name, param);
    return;
  }
  void firstLoaded.then(() => open(name, param)).catch((e: unknown) => console.log(`${name} worker start failed:`, e));
}
