import { useState } from 'react';
import { takeWhole, useLimit } from '#/views/widgets/limit_note';
import { wholeOrNull } from '#/views/widgets/typed_limit';
import { clampLeverage } from './future_order_math';

/**
 * A leverage field's state: the text holds what was typed (digits only, capped at `max` with the word),
 * and the leverage is read from it, never written over it; `chosen` is null while the field is empty.
 * The minus and plus buttons and the slider step it to a whole leverage within 1..max.
 */
export function useTypedLeverage(initialText: string, max: number) {
  const [text, setText] = useState(initialText);
  const limit = useLimit();
  return {
    text,
    limit,
    chosen: wholeOrNull(text),
    type: (typed: string) => setText(takeWhole(limit, typed, max)),
    step: (v: number) => {
      limit.clear();
      setText(String(clampLeverage(v, max)));
    },
  };
}
