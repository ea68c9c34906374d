import { replyTransfer, runComputeRequest, type ComputeRequest } from './compute_tasks';
import { guardConsole } from '#/app_util/logger';

guardConsole();

// One computing worker of the pool: announces itself, then answers each request in arrival order.
self.postMessage({ ready: true });
self.onmessage = async (e: MessageEvent<ComputeRequest>) => {
  const reply = await runComputeRequest(e.data);
  self.postMessage(reply, { transfer: replyTransfer(e.data.name, reply) });
};
