import { useCallback, useEffect, useLayoutEffect, useRef, useState, type InputHTMLAttributes } from 'react';
import type { Decimal } from '#/app_util/decimal_util';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp } from '#/core/theme/screen_util';
import { S } from '#/generated/l10n';
import { capEdit, capLeverage, capNumber, capText, capWhole, type Capped, type WholeTyped } from './typed_limit';
import { isPaste, sayRefusedPaste } from './typed_decimal';

/**
 * The word under a field whose last edit went beyond its limit; nothing while the text fits. A word that
 * appears is scrolled into view: the field was brought above the keyboard toolbar before it, and the
 * word below it would otherwise sit under the page's bottom bar. The field it pushes down comes into
 * view whole with it, so a tap meant for that field never lands on the bar below the list.
 */
export function LimitNote({ text, testId }: { text: string | null; testId: string }) {
  const c = useThemeColors();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (text != null && box.current) revealBelow(box.current, h(8));
  }, [text]);
  if (text == null) return null;
  return (
    <div
      ref={box}
      data-testid={testId}
      role="status"
      style={{ marginTop: h(4), fontSize: sp(12), color: css(c.flError) }}
    >
      {text}
    </div>
  );
}

/** How far below a word the field it pushed may start and still count as the next one. */
const NEXT_FIELD_REACH = 120;

/**
 * Scrolls the nearest scrolling ancestor just enough that `el`, and the first field that follows it
 * within reach, end `room` px above its visible bottom; never so far that the field being typed in
 * leaves the top. (scrollIntoView would also move clipping ancestors that are not meant to scroll.)
 */
function revealBelow(el: HTMLElement, room: number): void {
  for (let a = el.parentElement; a; a = a.parentElement) {
    const y = getComputedStyle(a).overflowY;
    if (y !== 'auto' && y !== 'scroll') continue;
    const list = a.getBoundingClientRect();
    const word = el.getBoundingClientRect();
    const past = (bottom: number) => bottom + room - list.bottom;
    let want = past(word.bottom);
    const next = [...a.querySelectorAll('input, textarea')].find(
      (f) => el.compareDocumentPosition(f) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // the field's own box, as drawn around its input
    const nextBox = (next?.parentElement ?? next)?.getBoundingClientRect();
    if (nextBox && nextBox.top - word.bottom < NEXT_FIELD_REACH) {
      const focused = document.activeElement;
      const keepTop =
        focused instanceof HTMLElement && a.contains(focused) ? focused.getBoundingClientRect().top : word.top;
      want = Math.max(want, Math.min(past(nextBox.bottom), keepTop - list.top));
    }
    if (want > 0) a.scrollTop += want;
    return;
  }
}

/**
 * The limit state of one field: `take` runs a cap on a typed text, remembers whether it cut it and
 * returns the text to keep; `note` is the word to show (null while the last edit fitted).
 */
export interface Limit {
  take: (r: Capped, word: string) => string;
  note: string | null;
  /** Shows a word of the caller's (e.g. that a value is needed) until the next edit. */
  say: (word: string) => void;
  clear: () => void;
}

export function useLimit(): Limit {
  const [note, setNote] = useState<string | null>(null);
  const clear = useCallback(() => setNote(null), []);
  return {
    take: (r, word) => {
      setNote(r.capped ? word : null);
      return r.text;
    },
    note,
    say: setNote,
    clear,
  };
}

/** Runs a number cap for `useLimit`, with the standard word. */
export const maxWord = (max: string | number): string => S.current.input_max_capped(String(max));

/** Runs a length cap for `useLimit`, with the standard word. */
export const lengthWord = (max: number): string => S.current.input_length_capped(max);

/** A number field's typed text against its maximum; returns the text to keep. */
export function takeNumber(limit: Limit, text: string, max: Decimal | string | number | null | undefined): string {
  const r = capNumber(text, max);
  return limit.take(r, r.capped ? maxWord(r.text) : '');
}

/** The word under a whole-number field that holds a decimal point. */
export const wholeWord = (): string => S.current.input_whole_number;

function takeWholeTyped(limit: Limit, r: WholeTyped): string {
  if (r.fraction) {
    limit.say(wholeWord());
    return r.text;
  }
  return limit.take(r, r.capped ? maxWord(r.text) : '');
}

/**
 * A whole-number field's typed text against its maximum; returns the text to keep. A decimal point is
 * kept as typed with the word that the field takes whole numbers: its value is then no number to send.
 */
export function takeWhole(limit: Limit, typed: string, max: Decimal | string | number | null | undefined): string {
  return takeWholeTyped(limit, capWhole(typed, max));
}

/** A leverage field's typed text against its maximum (at least 1); returns the text to keep. */
export function takeLeverage(limit: Limit, typed: string, max: number): string {
  return takeWholeTyped(limit, capLeverage(typed, max));
}

/** What a capped field knew before an edit: its text, and the input the edit happened in. */
export interface TypedEdit {
  previous: string;
  el?: HTMLInputElement | HTMLTextAreaElement | null;
}

/**
 * Writes the kept text into the input with the caret where the edit ended. The render that commits the
 * same text then finds it there and leaves the input, and so its caret, as it is.
 */
function keepCaret(el: HTMLInputElement | HTMLTextAreaElement, text: string, at: number): void {
  if (el.value !== text) el.value = text;
  if (document.activeElement === el && el.selectionEnd !== at) el.setSelectionRange(at, at);
}

/**
 * A free-text field's typed or pasted text against its length limit; returns the text to keep. Given the
 * edit, a full field refuses what is typed anywhere in it and a paste is cut at the cap where it goes in,
 * the rest of the text kept as it was; without it the text is cut at its end.
 */
export function takeText(limit: Limit, text: string, max: number | undefined, edit?: TypedEdit): string {
  // Without a cap the edit still takes the last word away: it was about a text the field no longer holds.
  if (max == null) return limit.take({ text, capped: false }, '');
  if (!edit) return limit.take(capText(text, max), lengthWord(max));
  const el = edit.el ?? null;
  // The input's caret tells where the edit went only while the input shows the text as it came.
  const r = capEdit(edit.previous, text, max, el && el.value === text ? el.selectionEnd : null);
  if (r.capped && el) keepCaret(el, r.text, r.caret);
  return limit.take(r, lengthWord(max));
}

/**
 * A one-line text input that stops at `max` UTF-16 units as typed or pasted, with the word under it.
 * `filter` runs on the new text first (e.g. to keep digits); everything else goes to the input as given.
 */
export function CappedInput({
  value,
  onText,
  max,
  testId,
  filter,
  ...rest
}: Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength'> & {
  value: string;
  onText: (text: string) => void;
  max: number | undefined;
  testId: string;
  filter?: (next: string, paste: boolean) => string;
}) {
  const limit = useLimit();
  const { clear } = limit;
  // A field emptied from outside (a clear button, a finished form) says nothing of its last edit.
  useEffect(() => {
    if (value === '') clear();
  }, [value, clear]);
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <input
        {...rest}
        // The column around the input takes the row's share; the input fills the column.
        style={{ ...rest.style, flex: 'none', width: '100%', boxSizing: 'border-box' }}
        data-testid={testId}
        value={value}
        onChange={(e) => {
          const paste = isPaste(e);
          const next = e.target.value;
          const filtered = filter ? filter(next, paste) : next;
          const kept = takeText(limit, filtered, max, { previous: value, el: e.target });
          // Said after the length cap's word, which a refused paste would otherwise clear.
          sayRefusedPaste(paste, { previous: value, next, kept: filtered }, limit.say);
          onText(kept);
        }}
      />
      <LimitNote testId={`${testId}-limit`} text={limit.note} />
    </div>
  );
}
