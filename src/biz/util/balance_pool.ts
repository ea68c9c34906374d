import { runBalanceTask, type BalanceTaskInput, type BalanceTaskOutput } from './balance_task';

// Where the balance task runs. The computing pool links itself here at start-up; until then (and in unit
// tests) the task runs on a copy in the same thread, asynchronously.

export type BalanceTaskRunner = (input: BalanceTaskInput) => Promise<BalanceTaskOutput>;

const inline: BalanceTaskRunner = async (input) => runBalanceTask(structuredClone(input));

let runner: BalanceTaskRunner = inline;

export function setBalanceTaskRunner(next: BalanceTaskRunner | null): void {
  runner = next ?? inline;
}

export function runBalanceTaskOnPool(input: BalanceTaskInput): Promise<BalanceTaskOutput> {
  return runner(input);
}
