import type { CSSProperties } from 'react';

let injected = false;

/** Props that colour a field's hint (placeholder), which inline styles cannot reach. */
export function hintStyle(color: string): { className: string; style: CSSProperties } {
  if (!injected && typeof document !== 'undefined') {
    injected = true;
    const el = document.createElement('style');
    el.textContent = '.kit-field::placeholder { color: var(--kit-hint); opacity: 1; }';
    document.head.appendChild(el);
  }
  return { className: 'kit-field', style: { ['--kit-hint' as string]: color } };
}
