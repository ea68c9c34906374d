import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { limitAmountText } from '#/app_util/input_formatters';
import { InputWidget } from './input_widget';
import { CappedInput } from './limit_note';
import { TextEditingController } from './text_controller';
import { decimalFormatters } from './typed_decimal';

// The word of a refused paste under a field belongs to the text it refused: the next edit that the field
// takes, typed or pasted, takes the word away.

/** Writes `text` into the input as the browser does for a key or a paste. */
function edit(input: HTMLInputElement, text: string, inputType: 'insertText' | 'insertFromPaste') {
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType }));
  });
}

function Capped() {
  const [value, setValue] = useState('');
  return (
    <CappedInput
      testId="amount"
      value={value}
      max={undefined}
      filter={(next, paste) => limitAmountText(value, next, 2, paste)}
      onText={setValue}
    />
  );
}

const FIELDS = [
  { name: 'a capped input (the withdraw amount)', show: () => render(<Capped />), word: 'amount-limit' },
  {
    name: 'an input widget (the C2C amounts, the codes)',
    show: () =>
      render(
        <InputWidget
          hintText=""
          testId="amount"
          controller={new TextEditingController()}
          inputFormatters={decimalFormatters(2)}
        />,
      ),
    word: 'amount-limit',
  },
];

describe.each(FIELDS)('$name', ({ show, word }) => {
  it.each<[string, 'insertText' | 'insertFromPaste', string]>([
    ['typed', 'insertText', '16.51'],
    ['pasted', 'insertFromPaste', '16.51'],
  ])('a refused paste says why; a valid value %s then takes the word away', (_how, inputType, valid) => {
    show();
    const input = screen.getByTestId('amount') as HTMLInputElement;
    edit(input, '16', 'insertText');
    edit(input, 'USDT', 'insertFromPaste');
    expect(screen.getByTestId(word).textContent).toBe('Please Input Number');
    expect(input.value).toBe('16');
    edit(input, valid, inputType);
    expect(input.value).toBe(valid);
    expect(screen.queryByTestId(word)).toBeNull();
  });
});
