import { session } from '#/core/session/session';
import type { BalanceTaskRunner } from '#/biz/util/balance_pool';
import type { GlobalBalanceHandle } from './global_balance_handle';

type SetRunner = (next: BalanceTaskRunner | null) => void;

// The balances' code (their records, totals and pool requests) is needed only once a user is signed in:
// the start-up wiring reaches it through here, so a signed-out start never loads it.

let loaded: { readonly notifier: GlobalBalanceHandle } | null = null;
let pending: Promise<GlobalBalanceHandle> | null = null;
let setRunner: SetRunner | null = null;
let wireRunner: ((set: SetRunner) => void) | null = null;

/** Called by the balances' module as it loads, whichever screen or step imported it first. */
export function announceGlobalBalance(
  provider: { readonly notifier: GlobalBalanceHandle },
  setBalanceTaskRunner: SetRunner,
): void {
  loaded = provider;
  setRunner = setBalanceTaskRunner;
  wireRunner?.(setBalanceTaskRunner);
}

/** Says where the balances' totals run: handed over as their code loads, before their first total. */
export function onGlobalBalanceRunner(wire: (set: SetRunner) => void): void {
  wireRunner = wire;
  if (setRunner) wire(setRunner);
}

function load(): Promise<GlobalBalanceHandle> {
  pending ??= import('./global_balance_notifier').then(
    (m) => m.globalBalanceProvider.notifier,
    (e: unknown) => {
      // a chunk that failed to load is fetched again at the next use
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** The balances if their code has loaded; null before, when no balance has been read yet. */
export function loadedGlobalBalance(): GlobalBalanceHandle | null {
  return loaded?.notifier ?? null;
}

/**
 * Runs `work` on the balances: at once when their code is in, else once it has loaded, unless the session
 * changed meanwhile (a push or a load of the previous user then does nothing).
 */
export function withGlobalBalance(work: (balances: GlobalBalanceHandle) => unknown): Promise<void> {
  try {
    if (loaded) return Promise.resolve(work(loaded.notifier)).then(() => undefined);
  } catch (e) {
    return Promise.reject(e);
  }
  const generation = session.generation;
  return load().then(async (balances) => {
    if (session.isCurrent(generation)) await work(balances);
  });
}
