import { Suspense, type Key, type ReactNode } from 'react';
import { afterFirstScreenIdle } from '#/core/startup/first_screen_gate';
import { lazyPage } from '#/router/lazy_page';

export interface VirtualListProps {
  count: number;
  /** An estimate of a row's height; rows are measured once drawn. */
  estimateSize: number;
  renderRow: (index: number) => ReactNode;
  /** A row's identity, so a re-ordered or grown list moves its rows instead of rebuilding them; the index by default. */
  itemKey?: (index: number) => Key;
  /** The scrolling element (a refresher's or a page's). */
  getScrollElement: () => HTMLElement | null;
  gap?: number;
  overscan?: number;
  /** Shorter lists are drawn whole. */
  virtualiseFrom?: number;
}

// The windowing code is only for long lists, which no first screen shows: it loads once the first screen
// is up and the page has a quiet moment, ahead of the first long list.
const Virtualised = lazyPage(() => import('./virtualised_list'));
const WARM_WITHIN_MS = 2000;
void afterFirstScreenIdle(WARM_WITHIN_MS)
  .then(() => Virtualised.preload())
  .catch(() => undefined);

/** Loads the windowing code now (a long list also loads it when first drawn). */
export const preloadVirtualList = Virtualised.preload;

/** Rows a long list draws plainly while its windowing code is still loading, so it never shows empty. */
export const ROWS_WHILE_LOADING = 40;

function PlainRows({ count, renderRow, itemKey, gap }: VirtualListProps) {
  return (
    <div data-testid="plain-list" style={{ display: 'flex', flexDirection: 'column', rowGap: gap ?? 0 }}>
      {Array.from({ length: count }, (_, i) => (
        <div key={itemKey ? itemKey(i) : i}>{renderRow(i)}</div>
      ))}
    </div>
  );
}

/** A long list that draws only the rows in and near view. */
export function VirtualList(p: VirtualListProps) {
  if (p.count < (p.virtualiseFrom ?? 40)) return <PlainRows {...p} />;
  return (
    <Suspense fallback={<PlainRows {...p} count={Math.min(p.count, ROWS_WHILE_LOADING)} />}>
      <Virtualised {...p} />
    </Suspense>
  );
}
