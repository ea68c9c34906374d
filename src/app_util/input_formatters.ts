/** A field's text and cursor position. */
export interface TextEditingValue {
  text: string;
  cursor: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const atEnd = (text: string): TextEditingValue => ({ text, cursor: text.length });

/** Fiat-style amounts: at most 6 integer digits and 2 decimals. */
export class NumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const cleaned = newValue.text.replace(/[^\d.]/g, '');
    const points = cleaned.split('.').length - 1;
    let text: string;
    if (points > 1) text = oldValue.text;
    else if (points === 1) {
      const [intPart, fracPart] = cleaned.split('.');
      text = intPart.length > 6 || fracPart.length > 2 ? oldValue.text : cleaned;
    } else text = cleaned.length > 6 ? oldValue.text : cleaned;
    return atEnd(text);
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

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return { text: '', cursor: 0 };
    if (!this.pattern.test(text)) return oldValue;
    if (text === '.') return atEnd('0.');
    if (text.includes('.')) {
      const parts = text.split('.');
      return parts.length === 2 && parts[1].length <= this.precision ? newValue : oldValue;
    }
    return text.startsWith('00') ? oldValue : newValue;
  }
}

/**
 * A typed amount: other characters than digits and "." are dropped, and with a known precision an edit
 * that would write more decimals keeps the previous text, as the order forms do. `null` means the
 * precision is not known yet: the server then decides.
 */
export function limitAmountText(previous: string, next: string, precision: number | null): string {
  const digits = next.replace(/[^0-9.]/g, '');
  if (precision == null) return digits;
  return new PrecisionLimitFormatter(Math.max(0, Math.trunc(precision)), '^[0-9.]*$').formatEditUpdate(
    atEnd(previous),
    atEnd(digits),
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
