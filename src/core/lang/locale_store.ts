import { createStore } from 'zustand/vanilla';

/** Published after every completed catalogue load; `useS` re-renders on it. */
export interface LocaleState {
  /** The default locale name of the last load, null before the first. */
  localeName: string | null;
  /** Bumped on every load, also when the same name loads again. */
  version: number;
}

export const localeStore = createStore<LocaleState>(() => ({ localeName: null, version: 0 }));

export function publishLocale(localeName: string): void {
  localeStore.setState((s) => ({ localeName, version: s.version + 1 }));
}
