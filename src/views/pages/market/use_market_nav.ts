import { useContext } from 'react';
import { navigationBridge } from '../../../router/navigation_bridge';
import { NavigatorContext } from '../../../router/page_context';

export interface MarketNav {
  push(path: string, extra?: unknown): void;
}

/** The page's navigator, or the root one from inside a sheet (sheets are drawn outside the pages). */
export function useMarketNav(): MarketNav {
  const nav = useContext(NavigatorContext);
  if (nav) return { push: (path, extra) => void nav.push(path, extra) };
  return { push: (path) => navigationBridge.current()?.push(path) };
}
