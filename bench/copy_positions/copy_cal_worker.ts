import { parentPort } from 'node:worker_threads';
import { runComputeRequest, type ComputeRequest } from '#/biz/worker/compute_tasks';

// The computing worker of the benchmark: the same request runner as the browser's pool workers.
parentPort?.on('message', async (req: ComputeRequest) => {
  parentPort?.postMessage(await runComputeRequest(req));
});
