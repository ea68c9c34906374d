import { editDecimal, figureChars, PrecisionLimitFormatter } from '#/app_util/input_formatters';
import { S } from '#/generated/l10n';
import { toastInfo } from './app_toast';
import { applyFormatters, fromEditFormatter, type TextInputFormatter } from './text_controller';

/**
 * The filters of a field that takes a decimal of at most `precision` decimals (null: any): digits and one
 * separator pass ("," is read as the point), and a pasted longer figure is cut at the precision.
 */
export function decimalFormatters(precision: number | null | undefined): TextInputFormatter[] {
  if (precision == null) return [(previous, next, paste) => editDecimal(previous, next, { paste })];
  // A paste keeps its other characters for the precision filter, which refuses a paste that is no figure.
  return [
    (previous, next, paste) => (paste ? next : figureChars(next)),
    fromEditFormatter(new PrecisionLimitFormatter(precision, '[0-9.]')),
  ];
}

/** A decimal field's edit through `decimalFormatters`: the text to keep. */
export function typedDecimal(
  previous: string,
  next: string,
  precision: number | null | undefined,
  paste = false,
): string {
  return applyFormatters(decimalFormatters(precision), previous, next, paste);
}

/** Whether a field's change came by a paste (or a drop) rather than by typing. */
export function isPaste(e: { nativeEvent: Event }): boolean {
  const type = (e.nativeEvent as Partial<InputEvent>).inputType;
  return type === 'insertFromPaste' || type === 'insertFromDrop';
}

/**
 * A paste that would have changed the field but left it as it was held no figure the field takes: the
 * trader is told so (in the field's own word where it has one) instead of seeing nothing happen.
 */
export function sayRefusedPaste(
  paste: boolean,
  edit: { previous: string; next: string; kept: string },
  say: (word: string) => void = toastInfo,
): void {
  if (paste && edit.next !== edit.previous && edit.kept === edit.previous) say(S.current.please_input_number);
}

/**
 * A field's change through `take` (the new text, and whether it was pasted): the text to keep, with the
 * word of a refused paste said (`say`, a toast by default).
 */
export function takeTyped(
  e: { nativeEvent: Event; target: { value: string } },
  previous: string,
  take: (next: string, paste: boolean) => string,
  say?: (word: string) => void,
): string {
  const paste = isPaste(e);
  const next = e.target.value;
  const kept = take(next, paste);
  sayRefusedPaste(paste, { previous, next, kept }, say);
  return kept;
}
