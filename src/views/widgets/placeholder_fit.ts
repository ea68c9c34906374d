import { MIN_READABLE_PX } from './fit_text';

// A field's hint (placeholder) cannot wrap nor be ellipsised readably: a long translation is drawn a
// little smaller, down to the smallest readable size, so the user reads it whole (a hint cut after
// "Minimum amount" loses the figure it is about).

let measureCtx: CanvasRenderingContext2D | null | undefined;

function textWidth(text: string, font: string): number | null {
  measureCtx ??= document.createElement('canvas').getContext('2d');
  if (!measureCtx) return null;
  measureCtx.font = font;
  return measureCtx.measureText(text).width;
}

/** The most a hint's letters are drawn closer together once its size is down to the floor. */
const MIN_SPACING_PX = -0.6;

/**
 * Sizes one field's hint to its room: its own size when it fits, else smaller, never under 10 px; a hint
 * still too long at 10 px has its letters drawn a little closer, by at most 0.6 px each.
 */
export function fitPlaceholder(el: HTMLInputElement | HTMLTextAreaElement): void {
  el.style.removeProperty('--kit-hint-size');
  el.style.removeProperty('--kit-hint-spacing');
  const hint = el.placeholder.trim();
  if (hint === '' || el instanceof HTMLTextAreaElement || el.clientWidth === 0) return;
  const st = getComputedStyle(el, '::placeholder');
  const own = getComputedStyle(el);
  const room = el.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
  const size = parseFloat(st.fontSize);
  const font = (px: number) => `${st.fontStyle} ${st.fontWeight} ${px}px ${st.fontFamily}`;
  const width = textWidth(hint, font(size));
  if (width === null || width <= room) return;
  // widths scale with the size; half a pixel of room keeps rounding from cutting the last letter
  const fitted = Math.max(MIN_READABLE_PX, Math.floor(((size * (room - 0.5)) / width) * 10) / 10);
  if (fitted < size) el.style.setProperty('--kit-hint-size', `${fitted}px`);
  const atFloor = (width * fitted) / size;
  if (atFloor <= room - 0.5) return;
  const spacing = Math.floor(((room - 0.5 - atFloor) / hint.length) * 100) / 100;
  if (spacing >= MIN_SPACING_PX) el.style.setProperty('--kit-hint-spacing', `${spacing}px`);
}

let installed = false;

/** Keeps every field's hint fitted: fields as they appear, their hints as they change, their widths. */
export function installPlaceholderFit(root: HTMLElement = document.body): void {
  if (installed || typeof MutationObserver === 'undefined' || typeof ResizeObserver === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent =
    'input::placeholder { font-size: var(--kit-hint-size); letter-spacing: var(--kit-hint-spacing); }';
  document.head.appendChild(style);
  const fields = (el: Element): Element[] =>
    el instanceof HTMLInputElement ? [el] : [...el.querySelectorAll('input')];
  const sizes = new ResizeObserver((entries) => {
    for (const e of entries) if (e.target instanceof HTMLInputElement) fitPlaceholder(e.target);
  });
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        if (r.target instanceof HTMLInputElement) fitPlaceholder(r.target);
        continue;
      }
      for (const n of r.addedNodes) if (n instanceof Element) for (const f of fields(n)) sizes.observe(f);
    }
  }).observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['placeholder'] });
  for (const f of fields(root)) sizes.observe(f);
}
