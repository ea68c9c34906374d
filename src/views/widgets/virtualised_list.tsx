import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useReducer } from 'react';
import type { VirtualListProps } from './virtual_list';

/** The windowed form of a long list: only the rows in and near view are in the document. */
export default function Virtualised({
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
