/** A horizontal divider line. */
export function AppDivider({ height, indent, color }: { height: number; indent: number; color: string }) {
  return (
    <div data-testid="app-divider" style={{ height, display: 'flex', alignItems: 'center', padding: `0 ${indent}px` }}>
      <div style={{ height: 1, width: '100%', background: color }} />
    </div>
  );
}
