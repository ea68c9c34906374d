import { useState, type ReactNode } from 'react';

export const DEBOUNCE_PERIOD_MS = 1000;

/** The first call runs at once; further calls are ignored until `periodMs` after that call. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, periodMs: number): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < periodMs) return;
    last = now;
    fn(...args);
  };
}

/** A tap area that runs its handler at once and ignores further taps for 1 s; the first handler is kept. */
export function DebouncedInkWell({
  onTap,
  children,
  ...rest
}: { onTap: () => void; children?: ReactNode } & Omit<React.HTMLAttributes<HTMLDivElement>, 'onClick'>) {
  const [wrapped] = useState(() => throttle(onTap, DEBOUNCE_PERIOD_MS));
  const [child] = useState(() => children);
  return (
    <div
      role="button"
      tabIndex={0}
      {...rest}
      onClick={() => wrapped()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') wrapped();
      }}
      style={{ cursor: 'pointer', WebkitTapHighlightColor: 'rgba(127,127,127,0.2)', ...rest.style }}
    >
      {child}
    </div>
  );
}
