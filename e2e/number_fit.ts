import { readFileSync, readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { animationsSettled } from './layout_fit';

/** One number shown with more decimals than its kind allows. */
export interface NumberMisfit {
  text: string;
  number: string;
  why: string;
  path: string;
}

/** A kind of figure told by its label (the text just before its value) and the decimals it may have. */
export interface LabelRule {
  label: RegExp;
  max: number;
}

/**
 * Every number in the visible text under `root` (a decimal point followed by digits, not part of a date,
 * a version or an address): it fails with more than `max` decimals, or with more than a rule's `max`
 * where the label before it matches that rule, or with more than `fiat` right after a currency sign.
 */
export async function numberMisfits(
  page: Page,
  opts: { root?: string; max: number; rules?: readonly LabelRule[]; fiat?: number },
): Promise<NumberMisfit[]> {
  await animationsSettled(page);
  const args = {
    rootSelector: opts.root ?? 'body',
    max: opts.max,
    rules: (opts.rules ?? []).map((r) => ({ source: r.label.source, flags: r.label.flags, max: r.max })),
    fiat: opts.fiat ?? null,
  };
  return page.evaluate(({ rootSelector, max, rules, fiat }) => {
    const out: { text: string; number: string; why: string; path: string }[] = [];
    const labelRules = rules.map((r) => ({ label: new RegExp(r.source, r.flags), max: r.max }));
    const describe = (el: Element) => {
      const parts: string[] = [];
      for (let e: Element | null = el; e && parts.length < 4; e = e.parentElement) {
        const id = e.getAttribute('data-testid');
        parts.push(id ? `${e.tagName.toLowerCase()}[${id}]` : e.tagName.toLowerCase());
      }
      return parts.join(' < ');
    };
    // The label of a value: the element just before it, or before its parent where it is the parent's
    // only element (a label over or beside its value, not a list's column header).
    const labelOf = (el: Element) => {
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const prev = e.previousElementSibling;
        if (prev) return prev.textContent!.trim();
        if (e.parentElement && e.parentElement.childElementCount > 1) return '';
      }
      return '';
    };
    // digits, a point, digits: neither a third part (1.2.3, an address) nor a path or date around it
    const numbers = /(?<![\w.:/-])[-+]?\d[\d,]*\.(\d+)(?![\w.:/])/g;
    const root = document.querySelector(rootSelector);
    if (!root) return out;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!(el instanceof HTMLElement) || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName)) continue;
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (own.length === 0 || !el.checkVisibility({ opacityProperty: false, visibilityProperty: true })) continue;
      const text = own.map((n) => n.textContent!.trim()).join(' ');
      const values = [...text.matchAll(numbers)];
      if (values.length === 0) continue;
      const label = labelOf(el);
      const rule = labelRules.find((r) => r.label.test(label));
      for (const m of values) {
        const decimals = m[1].length;
        // an amount in the user's currency: its sign written right before it ("￥1422.80", "≈$3.20")
        const isFiat = fiat !== null && /[\uFFE5$€฿₹]$/.test(text.slice(0, m.index));
        if (isFiat && decimals > fiat)
          out.push({
            text,
            number: m[0],
            why: `${decimals} decimals of a fiat amount, at most ${fiat}`,
            path: describe(el),
          });
        else if (decimals > max)
          out.push({ text, number: m[0], why: `${decimals} decimals, at most ${max}`, path: describe(el) });
        else if (rule && decimals > rule.max)
          out.push({
            text,
            number: m[0],
            why: `${decimals} decimals under "${label}", at most ${rule.max}`,
            path: describe(el),
          });
      }
    }
    return out;
  }, args);
}

/** A route of the client's tables and whether it opens without an argument of its own. */
export interface RouteEntry {
  path: string;
  needsArgument: boolean;
}

/** The client's routes, read from its route tables in registration order. */
export function clientRoutes(dir = 'src/router'): RouteEntry[] {
  const out: RouteEntry[] = [];
  for (const file of readdirSync(dir).filter((f) => /^routes.*\.tsx$/.test(f) && !f.includes('e2e'))) {
    const text = readFileSync(`${dir}/${file}`, 'utf8');
    const starts = [...text.matchAll(/path: '([^']+)'/g)];
    starts.forEach((m, i) => {
      const body = text.slice(m.index, starts[i + 1]?.index ?? text.length);
      const rest = body.replace(m[0], '');
      out.push({ path: m[1], needsArgument: m[1].includes(':') || /required\(|\bextra\b|\bargs\b/.test(rest) });
    });
  }
  return out;
}
