import { provideBusyOverlay } from '#/core/http/http_context';
import { AppColors, css, withOpacity } from '#/core/theme/theme_color';

// The loading overlay covers the screen while a write runs; like the toasts it draws straight into
// the document so that notifiers and the HTTP layer can drive it.

export type LoadingStatus = 'loading' | 'success' | 'error';

let layer: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function clearTimer(): void {
  if (hideTimer != null) clearTimeout(hideTimer);
  hideTimer = null;
}

// White marks on a dark veil in both themes.
const ink = css(AppColors.light.flBtnWhite);
const faint = css(withOpacity(AppColors.light.flBtnWhite, 0.25));
const veil = (opacity: number) => css(withOpacity(AppColors.light.flBlack, opacity));

const SPINNER = `<svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true"><circle cx="20" cy="20" r="16" fill="none" stroke="${faint}" stroke-width="4"/><path d="M20 4a16 16 0 0 1 16 16" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"><animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="0.8s" repeatCount="indefinite"/></path></svg>`;
const SUCCESS = `<svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true"><circle cx="20" cy="20" r="16" fill="none" stroke="${ink}" stroke-width="3"/><path d="M12 20.5l5.5 5.5 10.5-11" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const ERROR = `<svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true"><circle cx="20" cy="20" r="16" fill="none" stroke="${ink}" stroke-width="3"/><path d="M14 14l12 12M26 14l-12 12" stroke="${ink}" stroke-width="3" stroke-linecap="round"/></svg>`;

function render(status: LoadingStatus, text?: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (!layer) {
    layer = document.createElement('div');
    layer.setAttribute('data-testid', 'loading-overlay');
    layer.style.cssText = `position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:${veil(0.2)};z-index:2147482000;touch-action:none`;
    // The overlay swallows taps so that nothing under it runs twice.
    layer.addEventListener('click', (e) => e.stopPropagation());
    document.body.appendChild(layer);
  }
  layer.setAttribute('data-status', status);
  const icon = status === 'loading' ? SPINNER : status === 'success' ? SUCCESS : ERROR;
  const label = text
    ? `<div data-testid="loading-overlay-text" style="margin-top:8px;color:${ink};font-size:14px;text-align:center"></div>`
    : '';
  layer.innerHTML = `<div style="display:flex;flex-direction:column;align-items:center;padding:16px 20px;min-width:72px;border-radius:12px;background:${veil(0.7)}">${icon}${label}</div>`;
  const textEl = layer.querySelector('[data-testid="loading-overlay-text"]');
  if (textEl && text) textEl.textContent = text;
}

export const LoadingOverlay = {
  isShowing(): boolean {
    return layer != null;
  },
  /** Shows the spinner. */
  show(): void {
    clearTimer();
    render('loading');
  },
  /** Shows the success mark with a text, then goes away by itself. */
  showSuccess(text?: string, durationMs = 1500): void {
    clearTimer();
    render('success', text);
    hideTimer = setTimeout(() => LoadingOverlay.dismiss(), durationMs);
  },
  /** Shows the error mark with a text, then goes away by itself. */
  showError(text?: string, durationMs = 1500): void {
    clearTimer();
    render('error', text);
    hideTimer = setTimeout(() => LoadingOverlay.dismiss(), durationMs);
  },
  dismiss(): void {
    clearTimer();
    layer?.remove();
    layer = null;
  },
};

// A failed request takes the overlay down.
provideBusyOverlay(LoadingOverlay);
