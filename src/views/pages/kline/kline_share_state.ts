import { createStore } from 'zustand/vanilla';

/** Whether the k-line pages' top bar shows the favourite star and the share icon (the Price tab shows). */
export const klineShareStateProvider = createStore<{ value: boolean }>(() => ({ value: true }));

export const setKlineShareState = (value: boolean): void => klineShareStateProvider.setState({ value });
