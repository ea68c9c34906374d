import { createStore } from 'zustand/vanilla';

/** The main page's tab being shown (0 home ... 4 assets); the futures page reads it to know it is visible. */
export const appTabIndexProvider = createStore<{ index: number }>(() => ({ index: 0 }));

/** The chosen middle-tab index (spot or futures); kept under "mainTabMidIndex". */
export const mainTabIndexProvider = createStore<{ index: number }>(() => ({ index: 0 }));
