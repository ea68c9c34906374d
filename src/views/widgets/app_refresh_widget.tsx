import { createContext, useContext, type ReactNode } from 'react';

/** The application-wide settings of the second kind of pull-to-refresh list. */
export interface RefreshDefaults {
  spring: { mass: number; stiffness: number; damping: number };
  maxOverOffsetTop: number;
  maxOverOffsetBottom: number;
  scrollWhileSpringBack: boolean;
}

export const refreshDefaults: RefreshDefaults = {
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  maxOverOffsetTop: 100,
  maxOverOffsetBottom: 0,
  scrollWhileSpringBack: true,
};

const RefreshDefaultsContext = createContext<RefreshDefaults>(refreshDefaults);

export function useRefreshDefaults(): RefreshDefaults {
  return useContext(RefreshDefaultsContext);
}

/** Placed once above every page by the app builder. */
export function AppRefreshWidget({ child }: { child: ReactNode }) {
  return <RefreshDefaultsContext.Provider value={refreshDefaults}>{child}</RefreshDefaultsContext.Provider>;
}
