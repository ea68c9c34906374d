import type { VirtualListProps } from '#/views/widgets/virtual_list';

// The peer's list: the same rows, every one of them drawn, whatever the length.
export function VirtualList(p: VirtualListProps) {
  return (
    <div data-testid="plain-list" style={{ display: 'flex', flexDirection: 'column', rowGap: p.gap ?? 0 }}>
      {Array.from({ length: p.count }, (_, i) => (
        <div key={p.itemKey ? p.itemKey(i) : i}>{p.renderRow(i)}</div>
      ))}
    </div>
  );
}
