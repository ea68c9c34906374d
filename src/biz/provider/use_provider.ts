import { useStore } from 'zustand';
import type { Provider, StateNotifier, StateOf } from './state_notifier';

const identity = <T>(x: T) => x;

/** Reads a provider's state in a component; re-renders when the selected value changes. */
export function useProvider<N extends StateNotifier<any>, T = StateOf<N>>(
  provider: Provider<N>,
  selector?: (state: StateOf<N>) => T,
): T {
  return useStore(provider.notifier.store, (selector ?? identity) as (state: StateOf<N>) => T);
}
