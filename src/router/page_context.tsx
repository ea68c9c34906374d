import { createContext, useContext, useEffect, useRef } from 'react';
import type { Navigator, StackEntry } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteEntryContext = createContext<StackEntry | null>(null);
/** Whether the enclosing page (and tab, where tabs nest it) is the one the user sees. */
export const PageVisibleContext = createContext<boolean>(true);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

export function useRouteEntry(): StackEntry | null {
  return useContext(RouteEntryContext);
}

export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}

/** Calls `onShow` when the page becomes visible and `onHide` when it is hidden or unmounted. */
export function usePageVisibility(onShow: () => void, onHide: () => void): void {
  const visible = usePageVisible();
  const cb = useRef({ onShow, onHide });
  useEffect(() => {
    cb.current = { onShow, onHide };
  });
  useEffect(() => {
    if (!visible) return;
    cb.current.onShow();
    return () => cb.current.onHide();
  }, [visible]);
}

/** Nests a visibility inside the enclosing one (a tab inside a page). */
export function VisibilityScope({ visible, children }: { visible: boolean; children: React.ReactNode }) {
  const outer = usePageVisible();
  return <PageVisibleContext.Provider value={outer && visible}>{children}</PageVisibleContext.Provider>;
}

/** The page refuses the back gesture while it is on the stack. */
export function useBlockPop(): void {
  const nav = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  useEffect(() => {
    if (!nav || !entry) return;
    return nav.blockPop(entry.key);
  }, [nav, entry]);
}
