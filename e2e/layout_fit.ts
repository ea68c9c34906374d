import type { Page } from '@playwright/test';

/** One text that does not fit where it is drawn. */
export interface Misfit {
  text: string;
  why: string;
  path: string;
}

/**
 * Measures every visible element that holds text of its own. A text fails when it is wider or taller
 * than its box while that box hides or ellipsises overflow, when it reaches past an ancestor that clips
 * it, or when it reaches past the viewport's sides outside any scrolling container. With `script`, only
 * texts holding a character of that script are measured.
 */
export async function layoutMisfits(page: Page, opts: { root?: string; script?: RegExp } = {}): Promise<Misfit[]> {
  const args = {
    rootSelector: opts.root ?? 'body',
    script: opts.script?.source ?? '',
    flags: opts.script?.flags ?? '',
  };
  return page.evaluate(({ rootSelector, script, flags }) => {
    // with a script given, only texts written in it are ours to fit (fixture labels and data are not)
    const ours = script ? new RegExp(script, flags) : null;
    const out: { text: string; why: string; path: string }[] = [];
    const slack = 1;
    const vw = document.documentElement.clientWidth;
    const describe = (el: Element) => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && parts.length < 4; e = e.parentElement) {
        const id = e.getAttribute('data-testid');
        parts.push(id ? `${e.tagName.toLowerCase()}[${id}]` : e.tagName.toLowerCase());
      }
      return parts.join(' < ');
    };
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const rootEl = document.querySelector(rootSelector);
    if (!rootEl) return out;
    for (const el of [rootEl, ...rootEl.querySelectorAll('*')]) {
      if (!(el instanceof HTMLElement) || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName)) continue;
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (own.length === 0 || !el.checkVisibility({ opacityProperty: false, visibilityProperty: true })) continue;
      const text = own.map((n) => n.textContent!.trim()).join(' ');
      if (ours && !ours.test(text)) continue;
      const style = getComputedStyle(el);
      const range = document.createRange();
      range.setStartBefore(own[0]);
      range.setEndAfter(own[own.length - 1]);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const t = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      const path = describe(el);
      const hidesX = clips(style.overflowX) || style.textOverflow === 'ellipsis';
      const hidesY = clips(style.overflowY) || Number(style.webkitLineClamp) > 0;
      if (hidesX && el.scrollWidth > el.clientWidth + slack) {
        out.push({ text, why: `wider than its box (${el.scrollWidth} > ${el.clientWidth})`, path });
        continue;
      }
      if (hidesY && el.scrollHeight > el.clientHeight + slack) {
        out.push({ text, why: `taller than its box (${el.scrollHeight} > ${el.clientHeight})`, path });
        continue;
      }
      let scrolled = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) {
          scrolled = true;
          break;
        }
        const r = a.getBoundingClientRect();
        const cx = clips(s.overflowX);
        const cy = clips(s.overflowY);
        if (
          (cx && (t.left < r.left - slack || t.right > r.right + slack)) ||
          (cy && (t.top < r.top - slack || t.bottom > r.bottom + slack))
        ) {
          out.push({ text, why: `past its clipping ancestor ${describe(a)}`, path });
          break;
        }
      }
      if (!scrolled && (t.left < -slack || t.right > vw + slack)) {
        out.push({ text, why: `past the viewport (${Math.round(t.left)}..${Math.round(t.right)} of ${vw})`, path });
      }
    }
    return out;
  }, args);
}
