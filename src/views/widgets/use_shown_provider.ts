import { useRef } from 'react';
import { useStore } from 'zustand';
import type { Provider, StateNotifier, StateOf } from '#/biz/provider/state_notifier';
import { usePageVisible } from '#/router/page_context';

const identity = <T>(x: T) => x;

/**
 * `useProvider` for a part of a screen that sits hidden at times (a main tab the user left): while hidden
 * it keeps what it showed last instead of re-rendering at every change of a live store, and it shows the
 * newest state again the moment it is shown.
 */
export function useShownProvider<N extends StateNotifier<any>, T = StateOf<N>>(
  provider: Provider<N>,
  selector?: (state: StateOf<N>) => T,
): T {
  const visible = usePageVisible();
  const shown = useRef<{ value: T } | null>(null);
  return useStore(provider.notifier.store, (state: StateOf<N>) => {
    if (!visible && shown.current !== null) return shown.current.value;
    const value = (selector ?? (identity as (s: StateOf<N>) => T))(state);
    if (shown.current === null) shown.current = { value };
    else shown.current.value = value;
    return value;
  });
}
