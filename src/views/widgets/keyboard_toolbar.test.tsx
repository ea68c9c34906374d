import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { screenStore } from '#/core/theme/screen_util';
import { closeAllSurfaces, showSurface, SurfaceHost } from '#/views/sheet/surface_host';
import { AppKeyboardActionField } from './app_custom_widget';
import { resetTapForTest } from './keyboard_toolbar_state';
import { FocusNode } from './text_controller';

// A finger's tap takes the focus from the field at its pointerdown, before its click: the toolbar must
// not vanish under the finger and pass the rest of the tap to what lies beneath it.

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => closeAllSurfaces());
  resetTapForTest();
  vi.useRealTimers();
});

function Form({ onConfirm }: { onConfirm: () => void }) {
  const [focus] = useState(() => new FocusNode());
  return (
    <div>
      <AppKeyboardActionField
        focusNode={focus}
        height={44}
        field={<input data-testid="amount" ref={(el) => focus.attach(el)} />}
      />
      <button type="button" data-testid="confirm" onClick={onConfirm}>
        Confirm
      </button>
    </div>
  );
}

/** The parts of a tap that follow its pointerdown, on one element. */
const restOfTap = (el: Element) => {
  fireEvent.pointerUp(el);
  fireEvent.mouseDown(el);
  fireEvent.mouseUp(el);
  fireEvent.click(el);
};
const tapOver = () => act(() => void vi.runAllTimers());

describe('the keyboard toolbar under a tap', () => {
  it('a tap begun on "Complete" acts on the toolbar only: the button beneath gets none of it', () => {
    const onConfirm = vi.fn();
    render(<Form onConfirm={onConfirm} />);
    const amount = screen.getByTestId('amount');
    act(() => amount.focus());
    const done = screen.getByTestId('keyboard-done');

    fireEvent.pointerDown(done);
    act(() => amount.blur());
    // Still there under the finger until the tap is over.
    expect(screen.getByTestId('keyboard-toolbar')).toBeTruthy();
    // The rest of the tap as it would land had the toolbar moved away.
    restOfTap(screen.getByTestId('confirm'));
    restOfTap(done);
    tapOver();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
    expect(document.activeElement).not.toBe(amount);

    // The next tap on Confirm is its own.
    fireEvent.pointerDown(screen.getByTestId('confirm'));
    restOfTap(screen.getByTestId('confirm'));
    tapOver();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a tap on Confirm while typing reaches Confirm once; the toolbar goes after the tap', () => {
    const onConfirm = vi.fn();
    render(<Form onConfirm={onConfirm} />);
    const amount = screen.getByTestId('amount');
    act(() => amount.focus());
    const confirm = screen.getByTestId('confirm');
    fireEvent.pointerDown(confirm);
    act(() => amount.blur());
    expect(screen.getByTestId('keyboard-toolbar')).toBeTruthy();
    restOfTap(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    tapOver();
    expect(screen.queryByTestId('keyboard-toolbar')).toBeNull();
  });

  it('a sheet stands above the toolbar while a field of it is typed in, and goes back down after', () => {
    render(<SurfaceHost />);
    act(
      () =>
        void showSurface(() => <Form onConfirm={() => undefined} />, {
          kind: 'sheet',
          barrierDismissible: false,
          testId: 'form-sheet',
        }),
    );
    const sheet = screen.getByTestId('form-sheet');
    expect(sheet.style.bottom).toBe('0px');
    act(() => screen.getByTestId('amount').focus());
    expect(sheet.style.bottom).toBe('44px');
    act(() => screen.getByTestId('amount').blur());
    expect(sheet.style.bottom).toBe('0px');
  });
});
