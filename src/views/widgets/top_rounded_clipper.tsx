import type { ReactNode } from 'react';

/** Cuts a band off the top of its child and rounds the corners of what is left. */
export function TopRoundedClipper({ top, radius, children }: { top: number; radius: number; children: ReactNode }) {
  return (
    <div data-testid="top-rounded-clipper" style={{ clipPath: `inset(${top}px 0 0 0 round ${radius}px)` }}>
      {children}
    </div>
  );
}
