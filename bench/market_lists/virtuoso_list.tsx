import { useLayoutEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { VirtualListProps } from '#/views/widgets/virtual_list';

// The peer's list: the same rows through react-virtuoso, a maintained virtual list library, scrolling in
// the same element as ours. Short lists are drawn whole, as ours draws them.
export function VirtualList(p: VirtualListProps) {
  const [parent, setParent] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => setParent(p.getScrollElement()), [p]);
  if (p.count < (p.virtualiseFrom ?? 40)) {
    return (
      <div data-testid="plain-list" style={{ display: 'flex', flexDirection: 'column', rowGap: p.gap ?? 0 }}>
        {Array.from({ length: p.count }, (_, i) => (
          <div key={p.itemKey ? p.itemKey(i) : i}>{p.renderRow(i)}</div>
        ))}
      </div>
    );
  }
  const gap = p.gap ?? 0;
  return (
    <div data-testid="virtual-list">
      {parent && (
        <Virtuoso
          customScrollParent={parent}
          totalCount={p.count}
          defaultItemHeight={p.estimateSize + gap}
          increaseViewportBy={(p.overscan ?? 6) * (p.estimateSize + gap)}
          computeItemKey={p.itemKey ? (i) => p.itemKey!(i) : undefined}
          itemContent={(i) => <div style={{ paddingBottom: gap }}>{p.renderRow(i)}</div>}
        />
      )}
    </div>
  );
}
