import { createStore } from 'zustand/vanilla';

// The sheets of neighbouring areas the wallet opens (Cash In of OTC, the open-copy sheet of copy
// trading) and the copy-trading application state it reads. Each area registers its own here when it
// is built; an unregistered entry does nothing.

export interface AssetsLinks {
  showBuyCoinSheet(): void;
  showOtcCheckSheet(): void;
  showCopyOpenSheet(): void;
}

export const assetsLinks: AssetsLinks = {
  showBuyCoinSheet: () => undefined,
  showOtcCheckSheet: () => undefined,
  showCopyOpenSheet: () => undefined,
};

/** Links (or replaces) entries; returns a function that restores what was there before. */
export function linkAssets(entries: Partial<AssetsLinks>): () => void {
  const before = { ...assetsLinks };
  Object.assign(assetsLinks, entries);
  return () => Object.assign(assetsLinks, before);
}

/** The copy-trading application state (1 = approved lead trader), set by copy trading. */
export const copyApplyStateStore = createStore<{ state: number }>(() => ({ state: 0 }));
