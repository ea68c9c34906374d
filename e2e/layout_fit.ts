import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

/** Resolves once every finite animation on the page has ended (endless ones, spinners, never do). */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** One text that does not fit where it is drawn. */
export interface Misfit {
  text: string;
  why: string;
  path: string;
}

/**
 * Measures every visible element that holds text of its own. A text fails when it is wider or taller
 * than its box while that box hides or ellipsises overflow, when it reaches past an ancestor that clips
 * it, when it runs out of the control (button, tab, link) it labels, when it wraps inside a control
 * it alone labels, which allows one line (an ancestor's `data-lines` allows more), when a line breaks inside a word
 * (words as the `locale`'s segmenter finds them;
 * `word-break: break-all` marks codes that may break anywhere), or when it reaches past the viewport's sides outside
 * any scrolling container, once running animations have ended. It also fails a text drawn smaller than
 * 10 px, a text whose box overlaps another text's, and an input's placeholder that does not fit in the
 * empty input. With `script`, only texts holding a character of that script are measured.
 */
export async function layoutMisfits(
  page: Page,
  opts: { root?: string; script?: RegExp; locale?: string } = {},
): Promise<Misfit[]> {
  // A sheet still sliding in sits partly below the viewport: measure once every finite animation has ended.
  await animationsSettled(page);
  // an English screen (named so, or shown in English) is also read for texts run together and for
  // full-width punctuation
  const english = (opts.locale ?? (await page.evaluate(() => document.documentElement.lang))) === 'en';
  const joins = english ? await englishJoins(page, opts.root ?? 'body') : [];
  const args = {
    rootSelector: opts.root ?? 'body',
    script: opts.script?.source ?? '',
    flags: opts.script?.flags ?? '',
    locale: opts.locale ?? 'en',
  };
  const fits = await page.evaluate(({ rootSelector, script, flags, locale }) => {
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
    const words = new Intl.Segmenter(locale, { granularity: 'word' });
    // a tappable element (its pointer cursor inherited by what it holds) is a control as a button is
    const controlOf = (el: Element) => {
      const marked = el.closest('button, a, [role="button"], [role="tab"], [role="option"]');
      if (marked) return marked;
      let top: Element | null = null;
      for (let e: Element | null = el; e && getComputedStyle(e).cursor === 'pointer'; e = e.parentElement) top = e;
      return top;
    };
    const linesAllowed = (el: Element) => {
      const marked = el.closest('[data-lines]');
      return marked ? Number(marked.getAttribute('data-lines')) : 1;
    };
    // Where each line after the first starts, as offsets into the joined text.
    const lineStarts = (nodes: ChildNode[]) => {
      const starts: number[] = [];
      let offset = 0;
      let lastTop: number | null = null;
      const r = document.createRange();
      for (const n of nodes) {
        const raw = n.textContent!;
        const lead = raw.length - raw.trimStart().length;
        const body = raw.trim();
        if (offset > 0) offset += 1;
        for (let i = 0; i < body.length; i++) {
          r.setStart(n, lead + i);
          r.setEnd(n, lead + i + 1);
          const box = [...r.getClientRects()].find((b) => b.width > 0);
          if (!box) continue;
          if (lastTop !== null && box.top > lastTop + box.height / 2) starts.push(offset + i);
          lastTop = box.top;
        }
        offset += body.length;
      }
      return starts;
    };
    const rootEl = document.querySelector(rootSelector);
    if (!rootEl) return out;
    // Where a text can be seen: its boxes cut to every ancestor that scrolls or clips.
    const seenPart = (el: Element, r: DOMRect) => {
      let box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      for (let a = el.parentElement; a; a = a.parentElement) {
        const st = getComputedStyle(a);
        const cx = clips(st.overflowX) || scrolls(st.overflowX);
        const cy = clips(st.overflowY) || scrolls(st.overflowY);
        if (!cx && !cy) continue;
        const b = a.getBoundingClientRect();
        box = {
          left: cx ? Math.max(box.left, b.left) : box.left,
          right: cx ? Math.min(box.right, b.right) : box.right,
          top: cy ? Math.max(box.top, b.top) : box.top,
          bottom: cy ? Math.min(box.bottom, b.bottom) : box.bottom,
        };
      }
      return box.right - box.left > 0 && box.bottom - box.top > 0 ? box : null;
    };
    type Box = { left: number; right: number; top: number; bottom: number };
    const drawn: { el: Element; text: string; boxes: Box[] }[] = [];
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const input of rootEl.querySelectorAll('input, textarea')) {
      if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) continue;
      const hint = input.placeholder.trim();
      if (hint === '' || input.value !== '' || (ours && !ours.test(hint))) continue;
      if (!input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const ph = getComputedStyle(input, '::placeholder');
      const st = getComputedStyle(input);
      const room = input.clientWidth - parseFloat(st.paddingLeft) - parseFloat(st.paddingRight);
      const path = describe(input);
      if (parseFloat(ph.fontSize) < 10 - 0.05) {
        out.push({ text: hint, why: `placeholder drawn at ${ph.fontSize}`, path });
        continue;
      }
      canvas.font = `${ph.fontStyle} ${ph.fontWeight} ${ph.fontSize} ${ph.fontFamily}`;
      if (input instanceof HTMLInputElement) {
        const width = canvas.measureText(hint).width + hint.length * (parseFloat(ph.letterSpacing) || 0);
        if (width > room + slack)
          out.push({ text: hint, why: `placeholder wider than its input (${Math.ceil(width)} > ${room})`, path });
      } else {
        // a text area wraps its placeholder: it must fit the area's height
        const probe = document.createElement('div');
        Object.assign(probe.style, {
          position: 'absolute',
          visibility: 'hidden',
          width: `${room}px`,
          font: canvas.font,
          lineHeight: ph.lineHeight,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
        });
        probe.textContent = hint;
        document.body.append(probe);
        const room2 = input.clientHeight - parseFloat(st.paddingTop) - parseFloat(st.paddingBottom);
        if (probe.scrollHeight > room2 + slack)
          out.push({ text: hint, why: `placeholder taller than its area (${probe.scrollHeight} > ${room2})`, path });
        probe.remove();
      }
    }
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
      if (el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('[data-overlay]')) {
        const boxes = rects.map((r) => seenPart(el, r)).filter((b): b is Box => b !== null);
        // a text under a sheet or a page laid over it is not seen, so it overlaps nothing
        const on = (b: Box) =>
          [0.1, 0.5, 0.9].some((f) => {
            const hit = document.elementFromPoint(b.left + (b.right - b.left) * f, (b.top + b.bottom) / 2);
            return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
          });
        if (boxes.length > 0 && boxes.some(on)) drawn.push({ el, text, boxes });
      }
      if (parseFloat(style.fontSize) < 10 - 0.05) {
        out.push({ text, why: `drawn at ${style.fontSize}, under 10px`, path });
        continue;
      }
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
      const control = controlOf(el);
      if (control) {
        const c = control.getBoundingClientRect();
        if (t.left < c.left - slack || t.right > c.right + slack || t.bottom > c.bottom + slack) {
          out.push({ text, why: `runs out of its control ${describe(control)}`, path });
          continue;
        }
      }
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      const starts = rects.length > 1 || t.bottom - t.top > 1.5 * lineHeight ? lineStarts(own) : [];
      // a control labelled by this text alone (a button, a tab) keeps it on its lines
      // (a link inside running text wraps with it)
      const label =
        control !== null &&
        getComputedStyle(control).display !== 'inline' &&
        control.textContent!.trim() === el.textContent!.trim();
      if (label && starts.length + 1 > linesAllowed(el)) {
        out.push({ text, why: `wraps to ${starts.length + 1} lines in a one-line control`, path });
        continue;
      }
      const bounds = new Set([...words.segment(text)].map((w) => w.index));
      // break-all marks a code (an address, a hash) that may break anywhere
      const cut =
        style.wordBreak === 'break-all'
          ? undefined
          : starts.find((i) => !bounds.has(i) && !/[\s\u200B\-/]/.test(text[i - 1]));
      if (cut !== undefined) {
        out.push({ text, why: `breaks inside a word at "${text.slice(0, cut)}|${text.slice(cut)}"`, path });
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
    // Two texts drawn over each other (a title under an action, a label under a value).
    const hit = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    // Both texts show where they meet: nothing opaque lies between the upper and the lower one there
    // (content scrolled under a bar with a background is hidden by it, not drawn over it).
    const related = (e: Element, t: Element) => e === t || t.contains(e);
    const opaque = (e: Element) => {
      const st = getComputedStyle(e);
      return st.backgroundImage !== 'none' || !/^(transparent|rgba\(.*,\s*0\))$/.test(st.backgroundColor);
    };
    const drawnOver = (a: Element, b: Element, x: Box, y: Box) => {
      const cx = (Math.max(x.left, y.left) + Math.min(x.right, y.right)) / 2;
      const cy = (Math.max(x.top, y.top) + Math.min(x.bottom, y.bottom)) / 2;
      const stack = document.elementsFromPoint(cx, cy);
      const ia = stack.findIndex((e) => related(e, a));
      const ib = stack.findIndex((e) => related(e, b));
      if (ia < 0 || ib < 0) return false;
      const [top, low] = ia < ib ? [ia, ib] : [ib, ia];
      const lower = ia < ib ? b : a;
      return stack.slice(top + 1, low).every((e) => e.contains(lower) || !opaque(e));
    };
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i];
        const b = drawn[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const where = a.boxes.flatMap((x) => b.boxes.filter((y) => hit(x, y)).map((y) => [x, y] as const))[0];
        if (where && drawnOver(a.el, b.el, where[0], where[1])) {
          out.push({ text: a.text, why: `overlaps "${b.text}" (${describe(b.el)})`, path: describe(a.el) });
        }
      }
    }
    return out;
  }, args);
  return [...fits, ...joins];
}

/**
 * Words written with a capital or a digit after a small letter on purpose: brand names and the
 * exchange's "PnL". Anything else where a small letter runs straight into a capital or a digit is two
 * texts joined without their space ("AmountFreeze", "Amount10").
 */
export const CAMEL_CASE_TERMS = ['AliPay', 'ChipPay', 'PayPal', 'PnL', 'WeChat'];

/**
 * Reads an English screen (under `root`) for texts run together and for Chinese punctuation:
 * - inside one shown text (or a placeholder), a small letter followed by a capital in the same word,
 *   unless the word is one of `CAMEL_CASE_TERMS`, or by a digit in a text of more than one word;
 * - where one text node ends and the next begins, a small letter drawn against a letter or a digit with
 *   no gap between them (two texts side by side that should have a space);
 * - a full-width or CJK punctuation mark ("？", "，", "《") anywhere.
 * Codes are not words: an e-mail address counts as one small letter, and a text under
 * `word-break: break-all` (addresses, hashes) and a run of hex digits are skipped.
 */
export async function englishJoins(page: Page, rootSelector = 'body'): Promise<Misfit[]> {
  return page.evaluate(
    ({ rootSelector, terms }) => {
      const out: { text: string; why: string; path: string }[] = [];
      const root = document.querySelector(rootSelector);
      if (!root) return out;
      const describe = (el: Element) => {
        const parts: string[] = [];
        for (let e: Element | null = el; e && parts.length < 4; e = e.parentElement) {
          const id = e.getAttribute('data-testid');
          parts.push(id ? `${e.tagName.toLowerCase()}[${id}]` : e.tagName.toLowerCase());
        }
        return parts.join(' < ');
      };
      // CJK marks, full-width forms (（）！，：？) and vertical forms
      const fullWidth = /[\u3000-\u303F\uFF01-\uFF60\uFE10-\uFE19\uFE30-\uFE4F]/u;
      const isCode = (word: string) => /^(0x)?[0-9a-f]{8,}$/i.test(word);
      // an address (masked or not) stands as one small letter, so a word run into it still shows
      const email = /[^\s@]*@[a-z0-9-]+(\.[a-z0-9-]+)*/g;
      const runTogether = (text: string) => {
        const words = text
          .replace(email, 'x')
          .split(/[\s\u200B]+/)
          .map((w) => w.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, ''))
          .filter((w) => w !== '');
        // a one-word text with a number in it is a name ("Trader11"), not a label run into a value
        const joined = words.length > 1 ? /\p{Ll}[\p{Lu}\p{N}]/u : /\p{Ll}\p{Lu}/u;
        return words.find((w) => joined.test(w) && !terms.includes(w) && !isCode(w));
      };
      const readOne = (text: string, path: string) => {
        const word = runTogether(text);
        if (word) out.push({ text, why: `runs two texts together in "${word}"`, path });
        const mark = text.match(fullWidth);
        if (mark) out.push({ text, why: `full-width punctuation "${mark[0]}" in English`, path });
      };
      const shown = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        getComputedStyle(el).wordBreak !== 'break-all' &&
        !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName);
      const nodes: Text[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || n.textContent!.trim() === '' || !shown(el)) continue;
        nodes.push(n as Text);
        readOne(n.textContent!, describe(el));
      }
      for (const input of root.querySelectorAll('input, textarea')) {
        const hint = (input as HTMLInputElement).placeholder ?? '';
        if (hint.trim() !== '' && shown(input)) readOne(hint, `placeholder of ${describe(input)}`);
      }
      // Two text nodes in a row whose letters touch on one line.
      const charBox = (n: Text, at: number) => {
        const r = document.createRange();
        r.setStart(n, at);
        r.setEnd(n, at + 1);
        return [...r.getClientRects()].find((b) => b.width > 0) ?? null;
      };
      for (let i = 0; i + 1 < nodes.length; i++) {
        const a = nodes[i].textContent!;
        const b = nodes[i + 1].textContent!;
        if (/\s$/.test(a) || /^\s/.test(b) || !/\p{Ll}$/u.test(a) || !/^[\p{L}\p{N}]/u.test(b)) continue;
        const left = charBox(nodes[i], a.length - 1);
        const right = charBox(nodes[i + 1], 0);
        if (!left || !right) continue;
        const sameLine = Math.abs((left.top + left.bottom) / 2 - (right.top + right.bottom) / 2) < left.height / 2;
        const gap = right.left - left.right;
        const size = parseFloat(getComputedStyle(nodes[i].parentElement!).fontSize);
        if (sameLine && gap >= -1 && gap < size * 0.2) {
          const tail = a.trim().split(/\s+/).pop();
          const head = b.trim().split(/\s+/)[0];
          out.push({
            text: `${a.trim()}|${b.trim()}`,
            why: `two texts touch in "${tail}${head}"`,
            path: describe(nodes[i + 1].parentElement!),
          });
        }
      }
      return out;
    },
    { rootSelector, terms: CAMEL_CASE_TERMS },
  );
}

/** The eight languages with a script each language's own texts are written in. */
export const LOCALES = [
  { code: 'en', locale: 'en', script: /\p{Ll}{3}/u },
  { code: 'zh', locale: 'zh-Hans', script: /\p{Script=Han}/u },
  { code: 'zh_Hant', locale: 'zh-Hant', script: /\p{Script=Han}/u },
  { code: 'ja', locale: 'ja', script: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u },
  { code: 'ko', locale: 'ko', script: /\p{Script=Hangul}/u },
  { code: 'ru', locale: 'ru', script: /\p{Script=Cyrillic}/u },
  // Vietnamese letters outside plain ASCII: most of the table's texts hold one
  { code: 'vi', locale: 'vi', script: /[À-ỹ]/u },
  // words rather than codes: addresses and tickers are not the table's
  { code: 'id', locale: 'id', script: /\p{Ll}{3}/u },
] as const;

/** Starts the client in a language: set before any page script runs, on every load of the page. */
export async function useLocale(page: Page, code: string): Promise<void> {
  await page.addInitScript((c) => localStorage.setItem('zorik.pref.languageCode', c), code);
}

const HAN_RUN = /\p{Script=Han}+/gu;
/** The Japanese table's texts, joined: a Han run a Japanese screen shows must be part of one of them. */
const JAPANESE_TEXTS = Object.values(
  JSON.parse(readFileSync(resolve(import.meta.dirname, '../src/generated/messages/ja.json'), 'utf8')) as Record<
    string,
    string
  >,
).join('\n');

/**
 * The shown texts (under `root`, else the whole page) holding Han characters that the language does
 * not write: any in English, Korean, Russian, Vietnamese and Indonesian; in Japanese a run its own table
 * does not hold. The Chinese tables write Han. Each as "text (element)".
 */
export async function foreignHan(page: Page, code: string, root?: string): Promise<string[]> {
  if (code === 'zh' || code === 'zh_Hant') return [];
  const found = await page.evaluate((sel) => {
    const base = sel ? document.querySelector(sel) : document.body;
    if (!base) return [];
    const out: Array<{ text: string; where: string }> = [];
    const walker = document.createTreeWalker(base, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const el = n.parentElement;
      if (!el || !/\p{Script=Han}/u.test(text)) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || el.closest('[aria-hidden="true"]'))
        continue;
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
      out.push({ text: text.trim(), where: id });
    }
    for (const el of base.querySelectorAll('input[placeholder], textarea[placeholder]')) {
      const text = el.getAttribute('placeholder') ?? '';
      if (/\p{Script=Han}/u.test(text))
        out.push({ text, where: `placeholder of ${el.getAttribute('data-testid') ?? el.tagName}` });
    }
    return out;
  }, root ?? null);
  return found
    .filter(({ text }) => code !== 'ja' || (text.match(HAN_RUN) ?? []).some((run) => !JAPANESE_TEXTS.includes(run)))
    .map(({ text, where }) => `${text} (${where})`);
}

/**
 * Checks one screen at a time in `l`'s language once its animations end: a screenshot under the
 * name, its misfits and any text in a script the language does not write soft-failed and kept in
 * `table` by name; a `root` bounds the measure to it.
 */
export function fitChecker(page: Page, testInfo: TestInfo, l: (typeof LOCALES)[number]) {
  const table: Record<string, Misfit[]> = {};
  const check = async (name: string, root?: Locator) => {
    await animationsSettled(page);
    let selector: string | undefined;
    if (root) {
      await root.evaluate((el) => el.setAttribute('data-fit-root', ''));
      selector = '[data-fit-root]';
    }
    await page.screenshot({ path: testInfo.outputPath(`${l.code}-${name.replace(/[^\w]+/g, '_')}.png`) });
    const found = await layoutMisfits(page, { root: selector, script: l.script, locale: l.locale });
    const han = await foreignHan(page, l.code, selector);
    if (root) await root.evaluate((el) => el.removeAttribute('data-fit-root'));
    table[name] = found;
    expect.soft(found, name).toEqual([]);
    expect.soft(han, `${name}: Han characters the language does not write`).toEqual([]);
  };
  return { table, check };
}
