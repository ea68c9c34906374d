/*
 * Renders the input widgets in a DOM, types and clicks as a user would, and checks the kept text,
 * the reported values and the marks each widget puts on its elements. The number rules behind two
 * of them, customInputFilter and the pair stepValue and parseTypedPrice, are also called directly
 * with tables of cases. The tests share the English texts, the screen size and the open surfaces,
 * which the hooks below set up or clear around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { screenStore } from '#/core/theme/screen_util';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { CustomInputField, customInputFilter } from './custom_input_field';
import { DescribleInputWidget } from './describle_input_widget';
import { DropdownInputField } from './dropdown_input_field';
import { PasswordInputWidget } from './password_input_widget';
import { PercentInput } from './percent_input';
import { parseTypedPrice, QuantitySelectorDouble, stepValue } from './quantity_selector_double';
import { FocusNode, TextEditingController } from './text_controller';

// Loaded before any render, because the tests look up English texts such as "Please enter the
// price".
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
beforeEach(() => screenStore.setState({ width: 390, height: 844 }));
// Surfaces are kept by the host module, not by the widget under test, so one left open could reach
// the next test.
afterEach(() => act(() => closeAllSurfaces()));

/**
 * Replaces the whole text in one change event, as a paste does; a test that cares about each
 * keystroke sends the growing texts one by one.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

describe('CustomInputField filter', () => {
  // With a precision, the longest valid start is kept: "1.2.3" stops at its second point, and ".5"
  // keeps nothing because a digit must come first. Precision 0 still lets the point through.
  // Without a precision only characters other than digits and points are dropped, so "1.2.3" stays
  // whole and "-1a2" becomes "12".
  it.each([
    [2, '12.345', '12.34'],
    [2, '1.2.3', '1.2'],
    [2, '.5', ''],
    [2, 'abc', ''],
    [0, '12.5', '12.'],
    [undefined, '1.2.3', '1.2.3'],
    [undefined, '-1a2', '12'],
  ])('precision %s: %s leaves %s', (precision, typed, kept) => {
    expect(customInputFilter(precision)('', typed)).toBe(kept);
  });
});

describe('CustomInputField', () => {
  it('keeps the normal frame for a blank error and turns red for a real one', () => {
    // Shared by both renders, so that errorText is the one thing that changes between them.
    const props = {
      controller: new TextEditingController(),
      focusNode: new FocusNode(),
      hintText: 'h',
      suffix: 'USDT',
      highlightOnFocus: false,
      readOnly: false,
    };
    const { rerender } = render(<CustomInputField {...props} errorText="   " />);
    expect(screen.getByTestId('custom-input').dataset.frame).toBe('normal');
    rerender(<CustomInputField {...props} errorText="Too low" />);
    expect(screen.getByTestId('custom-input').dataset.frame).toBe('error');
    expect(screen.getByText('Too low')).toBeTruthy();
  });

  it('a read-only quick box highlights on focus and calls onFocus once; losing focus calls nothing', () => {
    const onFocus = vi.fn();
    const focusNode = new FocusNode();
    // Not the field's own controller: it stands for another box of the form, which the caller
    // fills when this one gets the focus.
    const rate = new TextEditingController();
    render(
      <CustomInputField
        controller={new TextEditingController()}
        focusNode={focusNode}
        hintText="5"
        suffix="%"
        highlightOnFocus
        readOnly
        onFocus={() => {
          onFocus();
          rate.text = '5';
        }}
      />,
    );
    // fireEvent.click moves no focus by itself, so the highlight shows that the widget passed the
    // click on to its focus node.
    fireEvent.click(screen.getByTestId('custom-input'));
    expect(screen.getByTestId('custom-input').dataset.frame).toBe('highlight');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(rate.text).toBe('5');
    act(() => focusNode.unfocus());
    expect(screen.getByTestId('custom-input').dataset.frame).toBe('normal');
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  it('filters typing into the caller controller', () => {
    const controller = new TextEditingController();
    render(
      <CustomInputField
        controller={controller}
        focusNode={new FocusNode()}
        hintText=""
        suffix=""
        highlightOnFocus={false}
        readOnly={false}
        precision={2}
      />,
    );
    // The long text comes in a single event and is cut to two decimals, not refused as a whole.
    type(screen.getByRole('textbox'), '3.14159');
    expect(controller.text).toBe('3.14');
  });
});

describe('DropdownInputField', () => {
  it('starts on Proportion and reports every pick, the selected one too', () => {
    const onChanged = vi.fn();
    render(
      <DropdownInputField
        iconPath="assets/theme_white/user/arrow_down.png"
        options={['Proportion', 'PriceRange']}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByTestId('dropdown-input').textContent).toContain('Proportion');
    fireEvent.click(screen.getByTestId('dropdown-input'));
    // The first option is already selected; picking it must still report it and close the list.
    fireEvent.click(screen.getAllByRole('option')[0]);
    expect(onChanged).toHaveBeenLastCalledWith('Proportion');
    expect(screen.queryByTestId('dropdown-list')).toBeNull();
    fireEvent.click(screen.getByTestId('dropdown-input'));
    fireEvent.click(screen.getAllByRole('option')[1]);
    expect(onChanged).toHaveBeenLastCalledWith('PriceRange');
    // The callback gets the raw option "PriceRange", while the field shows its English label.
    expect(screen.getByTestId('dropdown-input').textContent).toContain('Price range');
  });
});

describe('DescribleInputWidget', () => {
  it('refuses the 401st character and counts what the caller puts in', () => {
    const controller = new TextEditingController();
    render(<DescribleInputWidget controller={controller} />);
    expect(screen.getByTestId('describe-counter').textContent).toBe('0/400');
    type(screen.getByRole('textbox'), 'x'.repeat(401));
    expect(controller.text).toHaveLength(400);
    expect(screen.getByTestId('describe-counter').textContent).toBe('400/400');
    // Text set by the caller raises no change event, so the counter has to follow the controller
    // itself.
    act(() => {
      controller.text = 'abc';
    });
    expect(screen.getByTestId('describe-counter').textContent).toBe('3/400');
  });
});

describe('PercentInput', () => {
  // The callback returns twice the percentage, so the written text cannot be mistaken for the
  // chip's own number: chip 25 writes "50".
  function setup() {
    const controller = new TextEditingController();
    const onPercentTap = vi.fn((p: number) => `${p * 2}`);
    const view = render(
      <PercentInput
        options={[10, 25, 50]}
        title="TP"
        hintText="price"
        controller={controller}
        precision={2}
        onPercentTap={onPercentTap}
      />,
    );
    return { controller, onPercentTap, view, input: screen.getByRole('textbox') };
  }

  it('marks a tapped chip and writes the caller text; typing afterwards unmarks it', () => {
    const { controller, input } = setup();
    fireEvent.click(screen.getByTestId('percent-chip-25'));
    expect(controller.text).toBe('50');
    expect(screen.getByTestId('percent-chip-25').getAttribute('aria-pressed')).toBe('true');
    act(() => input.focus());
    type(input, '501');
    expect(screen.getByTestId('percent-chip-25').getAttribute('aria-pressed')).toBe('false');
  });

  // The steps are typed in order into one field. A third decimal does not get in, leading zeros
  // stay as typed, a lone point gains a zero before it, and a letter is dropped.
  it.each([
    [['1.23', '1.234'], '1.23'],
    [['0', '00', '07'], '07'],
    [['.'], '0.'],
    [['1a'], '1'],
  ])('precision 2: typing %j keeps %s', (steps, kept) => {
    const { controller, input } = setup();
    for (const s of steps) type(input, s);
    expect(controller.text).toBe(kept);
  });

  // The controller belongs to the caller, so unmounting the widget must not dispose it.
  it('leaves the caller controller usable after it goes away', () => {
    const { controller, view } = setup();
    view.unmount();
    controller.text = 'still mine';
    expect(controller.disposed).toBe(false);
    expect(controller.text).toBe('still mine');
  });
});

describe('QuantitySelectorDouble', () => {
  // A step is 0.01 within 1 to 10, and null means there is no step to take. The bounds themselves
  // can be reached, but 1.004 down would be 0.994, below the minimum. An uneven start is rounded
  // to two decimals: 7.123 up is 7.133, hence 7.13.
  it.each([
    [9.99, true, 10],
    [10, true, null],
    [1.01, false, 1],
    [1.004, false, null],
    [7.123, true, 7.13],
  ])('from %d a %s step gives %s', (from, up, to) => {
    expect(stepValue(from, up as boolean, 1, 10)).toBe(to);
  });

  // Null stands for a text that is no number or lies outside the range. "1.005" must round as a
  // decimal to 1.01: in floating point 1.005 * 100 falls just under 100.5 and would round down to
  // 1.
  it.each([
    ['10', 10],
    ['10.01', null],
    ['', null],
    ['abc', null],
    ['1.005', 1.01],
  ])('the dialog reads %j as %s', (text, v) => {
    expect(parseTypedPrice(text, 1, 10)).toBe(v);
  });

  it('clamps the first value without reporting it and disables the minus at the bottom', () => {
    const onChanged = vi.fn();
    render(<QuantitySelectorDouble initialValue={0} minValue={1} maxValue={10} onChanged={onChanged} />);
    expect(screen.getByTestId('quantity-value').textContent).toBe('1.00');
    // The value 0 was raised to the minimum of 1, so there is no step down, and plus goes on from
    // 1, not from 0.
    expect((screen.getByLabelText('minus') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByLabelText('plus'));
    expect(onChanged).toHaveBeenCalledWith(1.01);
  });

  it('takes a typed value from the dialog and keeps the dialog open on a bad one', async () => {
    // The price dialog is drawn by the host, not by the selector, so without a host the click
    // would show nothing.
    render(<SurfaceHost />);
    const onChanged = vi.fn();
    render(<QuantitySelectorDouble initialValue={5} minValue={1} maxValue={10} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('quantity-value'));
    const input = await screen.findByPlaceholderText('Please enter the price');
    type(input, '10.01');
    fireEvent.click(screen.getByTestId('price-ok'));
    expect(screen.getByTestId('price-snack').textContent).toBe('Please enter a valid price (1.00 - 10.00)');
    // Typing into the same input again works only because the refused price left the dialog open.
    type(input, '10');
    // The awaited act lets promises settle, so the closed dialog's value has reached the selector
    // before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('price-ok')));
    expect(onChanged).toHaveBeenCalledWith(10);
    expect(screen.queryByTestId('price-dialog')).toBeNull();
    expect(screen.getByTestId('quantity-value').textContent).toBe('10.00');
  });
});

describe('PasswordInputWidget', () => {
  it('fills the boxes in turn, moves the current box and cuts off past the length', () => {
    const onChanged = vi.fn();
    render(<PasswordInputWidget length={6} onChanged={onChanged} />);
    const input = screen.getByTestId('code-box-input');
    // Before the field has the focus, no box is marked as current.
    expect(screen.getAllByTestId(/^code-box-\d$/).every((b) => b.dataset.current === 'false')).toBe(true);
    fireEvent.click(screen.getByTestId('code-box'));
    expect(screen.getByTestId('code-box-0').dataset.current).toBe('true');
    for (const t of ['1', '12', '123']) type(input, t);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '123']);
    // The current box is the one after the last character: three characters mark box 3, and
    // deleting back to two marks box 2.
    expect(screen.getByTestId('code-box-3').dataset.current).toBe('true');
    type(input, '12');
    expect(screen.getByTestId('code-box-2').dataset.current).toBe('true');
    type(input, 'ab1234');
    expect(screen.getByTestId('code-box-5').textContent).toBe('4');
    // Six characters fill all the boxes, so the next position would be 6, past the last box, and
    // none is current.
    expect(screen.getAllByTestId(/^code-box-\d$/).some((b) => b.dataset.current === 'true')).toBe(false);
    onChanged.mockClear();
    // Cutting the seventh character leaves "ab1234", which the field already holds, so there is no
    // change to report.
    type(input, 'ab12345');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('takes typing and the focus when mounted twice in development', () => {
    const onChanged = vi.fn();
    // In development StrictMode runs effects, cleans them up and runs them again, so whatever the
    // cleanup releases must work after the second run.
    render(
      <StrictMode>
        <PasswordInputWidget length={4} onChanged={onChanged} />
      </StrictMode>,
    );
    fireEvent.click(screen.getByTestId('code-box'));
    expect(screen.getByTestId('code-box-0').dataset.current).toBe('true');
    type(screen.getByTestId('code-box-input'), '12');
    expect(onChanged).toHaveBeenLastCalledWith('12');
    expect(screen.getByTestId('code-box-1').textContent).toBe('2');
    expect(screen.getByTestId('code-box-2').dataset.current).toBe('true');
  });

  it('blinks the cursor every 500 ms only while focused', () => {
    // Installed before the render, so that the blink timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      render(<PasswordInputWidget length={6} onChanged={() => {}} />);
      fireEvent.click(screen.getByTestId('code-box'));
      const box = () => screen.getByTestId('code-box-0').textContent;
      expect(box()).toBe('|');
      act(() => vi.advanceTimersByTime(500));
      expect(box()).toBe('');
      act(() => vi.advanceTimersByTime(500));
      expect(box()).toBe('|');
      act(() => (screen.getByTestId('code-box-input') as HTMLInputElement).blur());
      expect(screen.getByTestId('code-box-0').dataset.current).toBe('false');
      // Two blink periods: a cursor still running would have gone from "|" back to "|", so the
      // blank box shows that it stopped.
      act(() => vi.advanceTimersByTime(1000));
      expect(box()).toBe('');
    } finally {
      // Restored even when a check fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
