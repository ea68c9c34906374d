import { createContext, useContext, type ReactNode } from 'react';
import type { SpringDescription } from './spring_simulation';

/** The application-wide settings of the second kind of pull-to-refresh list (`SmartRefresher`). */
export interface RefreshDefaults {
  /** The bounce back of a pulled header. */
  spring: SpringDescription;
  /** How far the list may be pulled past its top. */
  maxOverOffsetTop: number;
  /** How far it may be pulled past its end. */
  maxOverOffsetBottom: number;
  /** Whether the user may scroll while the header springs back after a completed refresh. */
  scrollWhileSpringBack: boolean;
}

export const refreshDefaults: RefreshDefaults = {
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  maxOverOffsetTop: 100,
  maxOverOffsetBottom: 0,
  scrollWhileSpringBack: true,
};

export const RefreshDefaultsContext = createContext<RefreshDefaults>(refreshDefaults);

export function useRefreshDefaults(): RefreshDefaults {
  return useContext(RefreshDefaultsContext);
}

/** Placed once above every page by the app builder. */
export function AppRefreshWidget({ child }: { child: ReactNode }) {
  return <RefreshDefaultsContext.Provider value={refreshDefaults}>{child}</RefreshDefaultsContext.Provider>;
}
