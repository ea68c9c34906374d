import { mergeDepthBook, mergeDepthSide } from '#/biz/util/depth_merge';
import { runBalanceTask } from '#/biz/util/balance_task';
import { runPositionCal } from '#/biz/util/futures_cal';
import { runCopyPositionCal } from '#/biz/util/copy_position_cal';
import { ownBuffers } from './moved_buffers';

/**
 * The named tasks the computing pool runs. Each is a pure function of a copied input; its result is
 * copied back. Subsystems add their arithmetic here under a name of their own.
 */
export const computeTasks = {
  mergeDepthSide,
  mergeDepthBook,
  balanceCalAssert: runBalanceTask,
  positionCal: runPositionCal,
  copyPositionCal: runCopyPositionCal,
} as const;

export type ComputeTaskName = keyof typeof computeTasks;
export type ComputeTaskInput<K extends ComputeTaskName> = Parameters<(typeof computeTasks)[K]>[0];
export type ComputeTaskOutput<K extends ComputeTaskName> = Awaited<ReturnType<(typeof computeTasks)[K]>>;

export interface ComputeRequest {
  id: number;
  name: string;
  input: unknown;
}

// Tasks whose results are made for the reply alone (the worker keeps none of their typed arrays): the
// arrays' buffers move to the interface thread instead of being copied.
const MOVED_RESULTS: ReadonlySet<string> = new Set<ComputeTaskName>(['balanceCalAssert']);

/** What the worker shell moves rather than copies when it posts `reply` to request `name`. */
export function replyTransfer(name: string, reply: ComputeReply): Transferable[] {
  return reply.ok && MOVED_RESULTS.has(name) ? ownBuffers(reply.value) : [];
}

export type ComputeReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** Runs one request; shared by the worker shell and the in-process pool of the tests. */
export async function runComputeRequest(req: ComputeRequest): Promise<ComputeReply> {
  try {
    const task = (computeTasks as Record<string, (input: unknown) => unknown>)[req.name];
    if (!task) throw new Error(`unknown compute task: ${req.name}`);
    return { id: req.id, ok: true, value: await task(req.input) };
  } catch (e) {
    return { id: req.id, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}
