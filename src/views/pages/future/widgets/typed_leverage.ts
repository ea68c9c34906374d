import { useState } from 'react';
import { hasDecimalSeparator } from '#/app_util/input_formatters';
import { takeLeverage, useLimit, wholeWord } from '#/views/widgets/limit_note';
import { wholeOrNull } from '#/views/widgets/typed_limit';
import { clampLeverage } from './future_order_math';

/**
 * A leverage field's state: the text holds what was typed (digits, capped at `max` with the word; a point
 * stays with the word that a leverage is a whole number), and the leverage is read from it, never written
 * over it; `chosen` is null while the field holds no whole number.
 * The minus and plus buttons and the slider step it to a whole leverage within 1..max.
 */
export function useTypedLeverage(initialText: string, max: number) {
  const [text, setText] = useState(initialText);
  const limit = useLimit();
  return {
    text,
    limit,
    chosen: wholeOrNull(text),
    type: (typed: string) => setText(takeLeverage(limit, typed, max)),
    /** Confirm without a leverage to set: the word says what the field needs. */
    refuse: (hint: string) => limit.say(hasDecimalSeparator(text) ? wholeWord() : hint),
    step: (v: number) => {
      limit.clear();
      setText(String(clampLeverage(v, max)));
    },
  };
}
