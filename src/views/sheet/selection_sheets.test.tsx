/*
 * Tests the sheets that pick an entry or an image, and the form field with an arrow. Each test
 * mounts a fresh `SurfaceHost`, opens a sheet with its show function inside `act`, and then clicks
 * what a user would click. The assertions look at two things: how often and with what the callback
 * ran, and whether the sheet is gone. Picker and permissions are replaceable module state, so they
 * are reset after each test along with any open surface.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { screenStore } from '#/core/theme/screen_util';
import { setImagePicker, type ImagePicker } from '#/platform/image_picker';
import { setPermissionsForTest } from '#/platform/permissions';
import { inputAndArrowWidget } from '#/views/pages/user/widgets/form_widgets';
import { TextEditingController } from '#/views/widgets/text_controller';
import { showActionSheetDialog } from './action_sheet_dialog';
import { showImagePicker } from './image_picker';
import { HomeBottomDialogListItem, showCustomSelectableListBottomSheet } from './selectable_list_sheet';
import { closeAllSurfaces, hasSurface, SurfaceHost } from './surface_host';

// The tests find elements by their English wording, such as 'Choose trade type', so the texts have
// to be loaded before the first render.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
// The host is mounted before any show function runs, since it is what draws the surfaces. The
// fixed size gives scaled measures the same input in every test.
beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  render(<SurfaceHost />);
});
// Open surfaces live outside the React tree, so a sheet left open by one test would otherwise
// appear in the next one's host. `act` lets the host react to the closing.
afterEach(() => {
  act(() => closeAllSurfaces());
  setImagePicker(null);
  setPermissionsForTest(null as never);
});

/**
 * Reads the flags of all options on the page in document order, so it is only meaningful while a
 * single sheet is open. Three rows with the last one marked give [false, false, true].
 */
const marked = () => screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected') === 'true');

describe('action sheet', () => {
  it('marks position 2; a tap on the first entry calls back with 0 once and closes', () => {
    const onChoice = vi.fn();
    act(() => showActionSheetDialog(2, ['Id Card', 'Passport', 'Driving License'], onChoice, 'ID Type'));
    expect(screen.getByText('ID Type')).toBeTruthy();
    expect(marked()).toEqual([false, false, true]);
    fireEvent.click(screen.getByText('Id Card'));
    // Comparing the whole list of calls checks the count and the argument together: a second call
    // would make it longer than [[0]].
    expect(onChoice.mock.calls).toEqual([[0]]);
    expect(screen.queryByTestId('action-sheet-dialog')).toBeNull();
  });

  it('a tap on the marked entry still calls back; a tap outside calls nothing; a position outside marks none', () => {
    const onChoice = vi.fn();
    act(() => showActionSheetDialog(1, ['a', 'b'], onChoice, 't'));
    fireEvent.click(screen.getByText('b'));
    expect(onChoice.mock.calls).toEqual([[1]]);
    // Position 5 lies past the two entries, so no row matches. The same mock is kept on purpose:
    // the single call counted at the end is the earlier tap on 'b', which shows that the barrier
    // added none.
    act(() => showActionSheetDialog(5, ['a', 'b'], onChoice, 't'));
    expect(marked()).toEqual([false, false]);
    fireEvent.click(screen.getByTestId('action-sheet-dialog-sheet-barrier'));
    expect(screen.queryByTestId('action-sheet-dialog')).toBeNull();
    expect(onChoice).toHaveBeenCalledTimes(1);
  });
});

describe('trade-type sheet', () => {
  it('shows the fixed title and trimmed labels; a tap calls back then the result completes', async () => {
    const onChoice = vi.fn();
    // A flag instead of an await, because the promise stays pending until the sheet closes and the
    // test has to go on and click in between.
    let done = false;
    act(() => {
      void showCustomSelectableListBottomSheet(
        [new HomeBottomDialogListItem('  Spot  '), new HomeBottomDialogListItem('USDT-M Futures')],
        onChoice,
        0,
        'icon',
      ).then(() => (done = true));
    });
    expect(screen.getByText('Choose trade type')).toBeTruthy();
    // `getByText` trims the text before matching, so finding 'Spot' proves nothing about the
    // spaces; the raw `textContent` does.
    expect(screen.getByText('Spot').textContent).toBe('Spot');
    expect(marked()).toEqual([true, false]);
    fireEvent.click(screen.getByText('USDT-M Futures'));
    expect(onChoice.mock.calls).toEqual([[1]]);
    // The callback was checked right after the click, but the promise settles a little later,
    // hence the wait.
    await waitFor(() => expect(done).toBe(true));
  });

  it('a tap outside completes the result without a call', async () => {
    const onChoice = vi.fn();
    let done = false;
    act(() => {
      void showCustomSelectableListBottomSheet([new HomeBottomDialogListItem('x')], onChoice, 3, 'icon').then(
        () => (done = true),
      );
    });
    // Index 3 with a single entry marks nothing, and the sheet still opens.
    expect(marked()).toEqual([false]);
    fireEvent.click(screen.getByTestId('selectable-list-barrier'));
    await waitFor(() => expect(done).toBe(true));
    expect(onChoice).not.toHaveBeenCalled();
  });
});

describe('image picker sheet', () => {
  // Hands out the given results in order, one per pick, and null once they run out. Permission is
  // always granted, so no test stops at that step. The array is consumed, so build a new picker
  // for each test.
  function picker(results: (string | null)[]): ImagePicker {
    return { permissionStatus: async () => 'granted', pick: async () => results.shift() ?? null };
  }

  it('stays open when the user leaves the picker; closes before the caller gets the path', async () => {
    setImagePicker(picker([null, '/picked/9/id.jpg']));
    // Stores, next to each path, whether a surface was still open at that very moment. The
    // expected false is what proves that the sheet closed before the callback ran.
    const seen: Array<[string, boolean]> = [];
    act(() => showImagePicker((path) => seen.push([path, hasSurface()])));
    expect(screen.getByText('Take Picture')).toBeTruthy();
    fireEvent.click(screen.getByText('Local upload'));
    // Lets the pending promises of the first pick finish. Without it the next check could pass
    // merely because the null result had not been handled yet.
    await act(async () => {});
    expect(screen.getByTestId('image-picker')).toBeTruthy();
    fireEvent.click(screen.getByText('Take Picture'));
    await waitFor(() => expect(seen).toEqual([['/picked/9/id.jpg', false]]));
  });

  // The test id doubles as the test's name, so the cancel button and the barrier are reported as
  // separate cases.
  it.each(['image-picker-cancel', 'image-picker-sheet-barrier'])('%s closes without a call', (id) => {
    const onPicked = vi.fn();
    act(() => showImagePicker(onPicked));
    fireEvent.click(screen.getByTestId(id));
    expect(screen.queryByTestId('image-picker')).toBeNull();
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe('input and arrow field', () => {
  it('not enabled: cannot be focused or typed in, and a tap reaches the row around it', () => {
    const onTap = vi.fn();
    render(
      <div data-testid="row" onClick={onTap}>
        {inputAndArrowWidget('Please select a country or region', { enabled: false, isShowArrow: true, testId: 'f' })}
      </div>,
    );
    const input = screen.getByTestId('f') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    // With pointer events off, a real tap passes through the input to what lies around it. A
    // simulated click ignores this style, so it is checked directly.
    expect(input.style.pointerEvents).toBe('none');
    expect(input.tabIndex).toBe(-1);
    // The click bubbles from the arrow up to the wrapping row, and the count of 1 shows that
    // nothing on the way stops it or fires twice.
    fireEvent.click(screen.getByLabelText('arrow down'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('typed text goes into the controller as typed', () => {
    const controller = new TextEditingController();
    render(inputAndArrowWidget('Please enter your name', { controller, testId: 'name' }));
    // Two spaces would vanish under any trimming, so their arrival in the controller shows that
    // the text passes unchanged.
    fireEvent.change(screen.getByTestId('name'), { target: { value: '  ' } });
    expect(controller.text).toBe('  ');
    expect((screen.getByTestId('name') as HTMLInputElement).placeholder).toBe('Please enter your name');
  });
});
