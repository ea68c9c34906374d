/*
 * Mounts two inputs and a paragraph under dismissKeyboardOnTap and reads document.activeElement to
 * see which taps blur the focused input.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { dismissKeyboardOnTap } from './my_app';

function Field() {
  return (
    <div data-testid="space" onPointerDown={dismissKeyboardOnTap}>
      <input data-testid="field" />
      <input data-testid="other" />
      <p data-testid="text">text</p>
    </div>
  );
}

describe('the root tap detector', () => {
  it('a tap on empty space closes the keyboard; a tap on another field keeps the focus moving', () => {
    render(<Field />);
    const field = screen.getByTestId('field') as HTMLInputElement;
    field.focus();
    // The target is another INPUT, so the handler does not blur; fireEvent only dispatches the
    // event and moves no focus itself.
    fireEvent.pointerDown(screen.getByTestId('other'));
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByTestId('text'));
    expect(document.activeElement).not.toBe(field);
  });
});
