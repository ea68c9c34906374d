import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useReducer, type Key, type ReactNode } from 'react';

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

/** A long list that draws only the rows in and near view. */
export function VirtualList(p: VirtualListProps) {
  if (p.count < (p.virtualiseFrom ?? 40)) {
    return (
      <div data-testid="plain-list" style={{ display: 'flex', flexDirection: 'column', rowGap: p.gap ?? 0 }}>
        {Array.from({ length: p.count }, (_, i) => (
          <div key={p.itemKey ? p.itemKey(i) : i}>{p.renderRow(i)}</div>
        ))}
      </div>
    );
  }
  return <Virtualised {...p} />;
}

function Virtualised({
  count,
  estimateSize,
  renderRow,
  getScrollElement,
  itemKey,
  gap = 0,
  overscan = 6,
}: VirtualListProps) {
  const v = useVirtualizer({
    count,
    getScrollElement,
    estimateSize: () => estimateSize,
    getItemKey: itemKey,
    gap,
    overscan,
  });
  // A scrolling element above the list gets its ref only after the list's first layout pass, where the
  // virtualiser looked for it; one more pass finds it, or a list that is not re-rendered stays empty.
  const [, repass] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    if (v.scrollElement !== getScrollElement()) repass();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const items = v.getVirtualItems();
  return (
    <div data-testid="virtual-list" style={{ height: v.getTotalSize(), position: 'relative', width: '100%' }}>
      {items.map((it) => (
        <div
          key={it.key}
          data-index={it.index}
          ref={v.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${it.start}px)` }}
        >
          {renderRow(it.index)}
        </div>
      ))}
    </div>
  );
}
