// Toasts draw straight into the document: they are called from notifiers and the HTTP layer, which
// have no component tree to render into.

import { AppColors, css, withOpacity } from './theme_color';

// White marks on a dark veil in both themes.
const ink = css(AppColors.light.flBtnWhite);
const veil = css(withOpacity(AppColors.light.flBlack, 0.541));

/** How long a toast stays on screen. */
export const toastDuration = 2000;

export type ToastIcon = 'error' | 'success';

const ICONS: Record<ToastIcon, string> = {
  error: `<svg viewBox="0 0 28 28" width="28" height="28" aria-hidden="true"><circle cx="14" cy="14" r="12" fill="none" stroke="${ink}" stroke-width="2"/><path d="M9.5 9.5l9 9M18.5 9.5l-9 9" stroke="${ink}" stroke-width="2" stroke-linecap="round"/></svg>`,
  success: `<svg viewBox="0 0 28 28" width="28" height="28" aria-hidden="true"><circle cx="14" cy="14" r="12" fill="none" stroke="${ink}" stroke-width="2"/><path d="M8.5 14.5l4 4 7-8" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
};

let slot: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function removeToast(): void {
  slot?.remove();
  slot = null;
  if (timer != null) clearTimeout(timer);
  timer = null;
}

/** Puts one toast on screen, replacing the one shown now; it goes away after 2 s. */
export class AppNewToast {
  show(text: string, options: { assetIcon?: ToastIcon } = {}): void {
    removeToast();
    if (typeof document === 'undefined' || !document.body) return;
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', 'app-toast');
    layer.setAttribute('role', 'status');
    layer.style.cssText =
      'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:none;z-index:2147483000';
    const box = document.createElement('div');
    box.style.cssText = `display:flex;flex-direction:column;align-items:center;padding:12px 16px;background:${veil};border-radius:12px;box-sizing:border-box;max-width:100%`;
    if (options.assetIcon) {
      const icon = document.createElement('div');
      icon.setAttribute('data-icon', options.assetIcon);
      icon.style.cssText = 'width:28px;height:28px';
      icon.innerHTML = ICONS[options.assetIcon];
      box.appendChild(icon);
    }
    const gap = document.createElement('div');
    gap.style.height = '8px';
    box.appendChild(gap);
    const label = document.createElement('div');
    label.setAttribute('data-testid', 'app-toast-text');
    label.textContent = text;
    label.style.cssText = `color:${ink};font-size:14px;text-align:center;white-space:pre-wrap;word-break:break-word`;
    box.appendChild(label);
    layer.appendChild(box);
    document.body.appendChild(layer);
    slot = layer;
    // Each toast keeps its full time on screen: the timer of a replaced toast goes with it.
    timer = setTimeout(removeToast, toastDuration);
  }
}

/** A plain toast; nothing for an absent or empty text. */
export function toastInfo(text?: string | null): void {
  if (text) new AppNewToast().show(text);
}

/** A toast with the error icon; nothing for an absent or empty text. */
export function toastError(text?: string | null): void {
  if (text) new AppNewToast().show(text, { assetIcon: 'error' });
}

/** A toast with the success icon; nothing for an empty text. */
export function toastSuccess(text: string): void {
  if (text) new AppNewToast().show(text, { assetIcon: 'success' });
}

/** The text of the toast on screen, or null (for tests and diagnostics). */
export function currentToastText(): string | null {
  return slot?.querySelector('[data-testid="app-toast-text"]')?.textContent ?? null;
}

/** Tests start without a toast left over from the one before. */
export function resetToastForTest(): void {
  removeToast();
}
