/** A field's text and cursor position. */
export interface TextEditingValue {
  text: string;
  cursor: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue, paste?: boolean): TextEditingValue;
}

const atEnd = (text: string): TextEditingValue => ({ text, cursor: text.length });

/** Whether a text holds a decimal separator: a decimal keypad writes "," in many languages, "." in others. */
export function hasDecimalSeparator(text: string): boolean {
  return /[.,]/.test(text);
}

/**
 * A character a number field keeps as typed: a digit or a decimal separator. A whole-number field keeps
 * a separator too, so that it is never dropped into the digits around it ("2.5" never reads 25).
 */
export const FIGURE_CHAR = /[0-9.,]/;

/** The digits and decimal separators of a text, in order; every other character dropped. */
export function figureChars(text: string): string {
  return [...text].filter((ch) => FIGURE_CHAR.test(ch)).join('');
}

/** Whether a typed text is a whole number: digits only, at least one. */
export function isWholeNumber(text: string): boolean {
  return /^\d+$/.test(text);
}

/** The text with its one decimal separator written "."; null when it holds more than one. */
export function readDecimalPoint(text: string): string | null {
  const separators = [...text].filter(hasDecimalSeparator).length;
  if (separators > 1) return null;
  return separators === 1 ? text.replace(',', '.') : text;
}

/** How a decimal field takes an edit: its decimals (null: any), digits before the point, and a paste. */
export interface DecimalRule {
  precision?: number | null;
  intDigits?: number;
  paste?: boolean;
}

/**
 * A typed or pasted decimal: one "," or "." is the point and a second separator keeps the previous text.
 * Typed, other characters than digits and separators go; pasted, blanks go (a figure copied as "1 000,5")
 * and any other character keeps the previous text, so letters never close up the digits around them.
 * Typed decimals past the precision keep the previous text; pasted ones are cut there, toward zero, so a
 * longer figure is never lost whole. A text that starts at its point gets its zero ("0.5").
 */
export function editDecimal(previous: string, next: string, rule: DecimalRule = {}): string {
  const text = rule.paste ? next.replace(/\s/g, '') : figureChars(next);
  if (rule.paste && figureChars(text) !== text) return previous;
  const separated = readDecimalPoint(text);
  if (separated === null) return previous;
  // A figure written from its point (",5", ".5") reads with its zero, as everywhere else: "0.5".
  const read = separated.startsWith('.') ? `0${separated}` : separated;
  const point = read.indexOf('.');
  if (rule.intDigits != null && (point < 0 ? read.length : point) > rule.intDigits) return previous;
  if (point < 0 || rule.precision == null) return read;
  const p = Math.max(0, Math.trunc(rule.precision));
  if (read.length - point - 1 <= p) return read;
  return rule.paste ? cutAmountText(read, p) : previous;
}

/** Fiat-style amounts: at most 6 integer digits and 2 decimals. */
export class NumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue, paste = false): TextEditingValue {
    return atEnd(editDecimal(oldValue.text, newValue.text, { precision: 2, intDigits: 6, paste }));
  }
}

/** Prices and quantities: at most `precision` decimals; the screens pass the pattern "[0-9.]". */
export class PrecisionLimitFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  constructor(
    readonly precision: number,
    pattern: string | RegExp,
  ) {
    this.pattern =
      typeof pattern === 'string' ? new RegExp(pattern) : new RegExp(pattern.source, pattern.flags.replace('g', ''));
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue, paste = false): TextEditingValue {
    if (newValue.text === '') return { text: '', cursor: 0 };
    const raw = paste ? newValue.text.replace(/\s/g, '') : newValue.text;
    // The pattern lets "." through; a "," stands for it.
    if (!this.pattern.test(raw.replace(/,/g, '.'))) return oldValue;
    const text = editDecimal(oldValue.text, raw, { precision: this.precision, paste });
    if (text === oldValue.text) return oldValue;
    if (text === '.') return atEnd('0.');
    if (!hasDecimalSeparator(text) && text.startsWith('00')) return oldValue;
    return text === newValue.text ? newValue : atEnd(text);
  }
}

/**
 * A typed or pasted amount: typed characters other than digits and separators are dropped, and with a known
 * precision an edit that would write more decimals keeps the previous text, as the order forms do (a
 * paste is cut there). `null` means the precision is not known yet: the server then decides.
 */
export function limitAmountText(previous: string, next: string, precision: number | null, paste = false): string {
  // A paste keeps its other characters, so that one that is no figure is refused whole.
  const text = paste ? next : figureChars(next);
  if (precision == null) return editDecimal(previous, text, { paste });
  return new PrecisionLimitFormatter(Math.max(0, Math.trunc(precision)), '^[0-9.]*$').formatEditUpdate(
    atEnd(previous),
    atEnd(text),
    paste,
  ).text;
}

/** An amount text with its decimals beyond `precision` dropped (never rounded up); a bare point goes too. */
export function cutAmountText(text: string, precision: number | null): string {
  if (precision == null) return text;
  const point = text.indexOf('.');
  if (point < 0) return text;
  const p = Math.max(0, Math.trunc(precision));
  return p === 0 ? text.slice(0, point) : text.slice(0, point + 1 + p);
}
