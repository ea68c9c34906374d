/** Stands in for a screen that a later release brings; shows its name and the arguments it was given. */
export default function PlaceholderPage({ name, args }: { name: string; args?: Record<string, unknown> }) {
  const shown = args && Object.keys(args).length > 0 ? JSON.stringify(args, replacer) : '';
  return (
    <div
      data-testid="placeholder-page"
      data-page={name}
      style={{ minHeight: '100%', padding: 16, boxSizing: 'border-box' }}
    >
      <h2 style={{ fontSize: 16, margin: 0 }}>{name}</h2>
      {shown && (
        <pre data-testid="placeholder-args" style={{ fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
          {shown}
        </pre>
      )}
    </div>
  );
}

function replacer(_key: string, value: unknown): unknown {
  return typeof value === 'function' ? '[function]' : value;
}
