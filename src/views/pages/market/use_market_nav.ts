import { useContext } from 'react';
import { navigationBridge } from '#/core/events/navigation_bridge';
import { NavigatorContext } from '#/router/page_context';
import { useSurface } from '#/views/sheet/surface_host';

export interface MarketNav {
  push(path: string, extra?: unknown): void;
}

/** The page's navigator, or the root one from inside a sheet (sheets are drawn outside the pages). */
export function useMarketNav(): MarketNav {
  const nav = useContext(NavigatorContext);
  const surface = useSurface();
  if (nav) return { push: (path, extra) => void nav.push(path, extra) };
  // Sheets are drawn above every page: the sheet gives way, or the page would open beneath it.
  return {
    push: (path) => {
      surface.close();
      navigationBridge.current()?.push(path);
    },
  };
}
