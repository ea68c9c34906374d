import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Holds the text of a field. Whoever makes one owns it and releases it with `dispose`. */
export class TextEditingController {
  private _text: string;
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (this._disposed || value === this._text) return;
    this._text = value;
    for (const l of [...this._listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(l: Listener): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  removeListener(l: Listener): void {
    this._listeners.delete(l);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** The controller's text; the caller re-renders on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
    () => controller.text,
  );
}

/** The focus of one field. Whoever makes one owns it. */
export class FocusNode {
  private _el: HTMLElement | null = null;
  private _hasFocus = false;
  private readonly _listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Binds the node to the field's element (done by the field). */
  attach(el: HTMLElement | null): void {
    if (this._el === el) return;
    if (this._el) {
      this._el.removeEventListener('focus', this._onFocus);
      this._el.removeEventListener('blur', this._onBlur);
    }
    this._el = el;
    if (el) {
      el.addEventListener('focus', this._onFocus);
      el.addEventListener('blur', this._onBlur);
      this._set(typeof document !== 'undefined' && document.activeElement === el);
    } else {
      this._set(false);
    }
  }

  requestFocus(): void {
    this._el?.focus();
  }

  unfocus(): void {
    this._el?.blur();
  }

  addListener(l: Listener): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  removeListener(l: Listener): void {
    this._listeners.delete(l);
  }

  dispose(): void {
    this.attach(null);
    this._listeners.clear();
  }

  private readonly _onFocus = () => this._set(true);
  private readonly _onBlur = () => this._set(false);

  private _set(v: boolean): void {
    if (v === this._hasFocus) return;
    this._hasFocus = v;
    for (const l of [...this._listeners]) l();
  }
}

/** Whether the node has the focus; the caller re-renders on every change. */
export function useHasFocus(node: FocusNode): boolean {
  return useSyncExternalStore(
    (l) => node.addListener(l),
    () => node.hasFocus,
    () => node.hasFocus,
  );
}

/** An edit filter: given the previous and the new text (and whether it came by a paste), the text to keep. */
export type TextInputFormatter = (previous: string, next: string, paste?: boolean) => string;

/** Keeps only the matches of a pattern in the new text, joined (an allow-filter). */
export function allowFilter(pattern: RegExp | string): TextInputFormatter {
  const source = typeof pattern === 'string' ? pattern : pattern.source;
  return (_previous, next) => {
    const re = new RegExp(source, 'g');
    let out = '';
    for (const m of next.matchAll(re)) {
      if (m[0] === '') continue;
      out += m[0];
    }
    return out;
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  previous: string,
  next: string,
  paste = false,
): string {
  let text = next;
  for (const f of formatters ?? []) text = f(previous, text, paste);
  return text;
}

/** Uses an application formatter (previous and new value with a cursor) as an edit filter. */
export function fromEditFormatter(f: {
  formatEditUpdate(
    o: { text: string; cursor: number },
    n: { text: string; cursor: number },
    paste?: boolean,
  ): { text: string };
}): TextInputFormatter {
  return (previous, next, paste) =>
    f.formatEditUpdate({ text: previous, cursor: previous.length }, { text: next, cursor: next.length }, paste).text;
}

/** The keyboard's action key of a one-line field: the focus moves to the next field of the page. */
export function focusNextField(from: HTMLElement): void {
  const fields = Array.from(
    document.querySelectorAll<HTMLElement>('input:not([type=hidden]):not([disabled]), textarea:not([disabled])'),
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}
