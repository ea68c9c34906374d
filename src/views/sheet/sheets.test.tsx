/*
 * Tests how the shared bottom sheets and dialogs open, close and report back. Each test mounts a
 * `SurfaceHost` and opens one surface at a time, then tries the ways out: barrier, drag, back
 * action and buttons. `hasSurface` tells whether something is still open, while mocks and awaited
 * promises show what the caller was told. Surfaces are closed after each test because they outlive
 * the rendered tree.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showActionDialog, showAppBottomSheet, showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { AppActionsheetWidget } from '#/views/widgets/app_actionsheet_widget';
import { showNormalBottomSheetA, showOptions, showWidget } from './bottom_sheet';
import { screenStore } from '#/core/theme/screen_util';
import { closeAllSurfaces, handleSurfaceBack, hasSurface, SurfaceHost } from './surface_host';

beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  render(<SurfaceHost />);
});
afterEach(() => act(() => closeAllSurfaces()));

/**
 * Relies on the host naming a barrier after its surface's test id, so 'option-sheet' leads to
 * 'option-sheet-barrier'.
 */
const barrier = (id: string) => screen.getByTestId(`${id}-barrier`);

/**
 * Plays one finger moving straight down by `dy` pixels in a single step; x stays at 100, so there
 * is no sideways part. The host decides only on release whether the sheet closes, so the final
 * `touchEnd` has to be there.
 */
function dragDown(el: HTMLElement, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 500 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 500 + dy }] });
  fireEvent.touchEnd(el);
}

describe('option sheet', () => {
  it('closes with the tapped index, and with nothing on a tap outside', async () => {
    // Assigned inside the `act` callback, where TypeScript cannot follow it; that is why the later
    // uses carry an exclamation mark.
    let result: Promise<number | undefined>;
    act(() => {
      result = showOptions(['a', 'b', 'c'], 1, { title: 'Pick' });
    });
    expect(screen.getByText('Pick')).toBeTruthy();
    // The second row is the one at index 1, and the image inside it is its check mark.
    expect(screen.getAllByRole('option')[1].querySelector('[data-asset]')).toBeTruthy();
    fireEvent.click(screen.getByText('c'));
    await expect(result!).resolves.toBe(2);
    act(() => {
      // Index 5 lies outside a list of one, so no row may carry the image; the test then closes
      // this sheet through the barrier and expects undefined, not an index.
      result = showOptions(['a'], 5);
    });
    expect(document.querySelector('[role="option"] [data-asset]')).toBeNull();
    fireEvent.click(barrier('option-sheet'));
    await expect(result!).resolves.toBeUndefined();
  });

  it('scrolls inside a capped height from seven options on', () => {
    // `void` keeps the promise from being returned to `act`. A returned promise would make `act`
    // asynchronous, and this one settles only when the sheet closes.
    act(() => void showOptions(['1', '2', '3', '4', '5', '6'], 0));
    expect(screen.getByTestId('option-list').style.overflowY).toBe('visible');
    // The first sheet must go before the second opens, or `getByTestId` would find two option
    // lists and throw.
    act(() => closeAllSurfaces());
    act(() => void showOptions(['1', '2', '3', '4', '5', '6', '7'], 0));
    expect(screen.getByTestId('option-list').style.overflowY).toBe('auto');
  });
});

describe('dismissal', () => {
  it('confirmation sheet: the barrier does not close it, a drag down and the back action do', async () => {
    const onConfirm = vi.fn();
    act(() => void showAppCustomBottomSheet('Delete?', 'Really', 'No', 'Yes', onConfirm));
    // Checked first, while the sheet is certainly open; the drag that follows then proves that the
    // same sheet can be closed in another way.
    fireEvent.click(barrier('confirm-sheet'));
    expect(hasSurface()).toBe(true);
    act(() => dragDown(screen.getByTestId('confirm-sheet'), 400));
    expect(hasSurface()).toBe(false);
    // Closing by drag counts as leaving, not as agreeing, so the action must not have run.
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => void showAppCustomBottomSheet('t', 'c', 'No', 'Yes', onConfirm));
    act(() => void handleSurfaceBack());
    expect(hasSurface()).toBe(false);
  });

  it('a short drag springs back and keeps the sheet', () => {
    act(() => void showWidget(<div>hosted</div>));
    // Ten pixels, against the 400 that close the confirmation sheet above.
    act(() => dragDown(screen.getByTestId('widget-sheet'), 10));
    expect(hasSurface()).toBe(true);
    // The barrier tap after the short drag shows that the sheet still responds once it has sprung
    // back.
    fireEvent.click(barrier('widget-sheet'));
    expect(hasSurface()).toBe(false);
  });

  it('action dialog: the barrier does not close it, its cancel does', async () => {
    let done: Promise<void>;
    act(() => {
      done = showActionDialog('Log out', 'Sure?', () => {});
    });
    // Tapped before the cancel button, so the dialog has to survive this for the next click to
    // find anything.
    fireEvent.click(barrier('action-dialog'));
    expect(hasSurface()).toBe(true);
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    // Awaiting the dialog's promise also checks that cancelling settles it; if it did not, the
    // test would time out here.
    await done!;
    expect(hasSurface()).toBe(false);
  });

  it('result sheet: not dismissible shows one wide button and ignores the barrier', () => {
    act(() =>
      showNormalBottomSheetA(
        'Back',
        '',
        [<p key="m">failed</p>],
        () => {},
        () => {},
        271,
        { isDismissible: false },
      ),
    );
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw before the
    // assertion.
    expect(screen.queryByTestId('result-right')).toBeNull();
    expect(screen.getByTestId('result-left').style.width).toBe('355px');
    fireEvent.click(barrier('result-sheet'));
    expect(hasSurface()).toBe(true);
  });

  it('tip sheet with hideBtn shows the confirm button alone and closes on the barrier', () => {
    act(() => showAppBottomSheet('dark', 'Tip', 'Text', () => {}, { hideBtn: true }));
    // The confirm button is looked up first, so the absent cancel button cannot be explained by a
    // sheet that failed to open.
    expect(screen.getByTestId('tip-confirm')).toBeTruthy();
    expect(screen.queryByTestId('tip-cancel')).toBeNull();
    expect(document.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/icon/futures/icon_future_entrust_tip.png',
    );
    fireEvent.click(barrier('tip-sheet'));
    expect(hasSurface()).toBe(false);
  });
});

describe('confirm', () => {
  // Two clicks in one task (a script, an accessibility tool): no touch, so no pane a closing tap leaves,
  // and the surface is still drawn for the second.
  const confirms: Array<[string, (go: () => void) => void, () => HTMLElement]> = [
    [
      'confirmation sheet',
      (go) => void showAppCustomBottomSheet('Delete?', 'Really', 'No', 'Yes', go),
      () => screen.getByTestId('sheet-confirm'),
    ],
    ['tip sheet', (go) => void showAppBottomSheet('dark', 'Tip', 'Text', go), () => screen.getByTestId('tip-confirm')],
    [
      'action dialog',
      (go) => void showActionDialog('Log out', 'Sure?', go),
      () => screen.getByTestId('dialog-confirm'),
    ],
    [
      'result sheet',
      (go) => void showNormalBottomSheetA('Back', 'Retry', [<p key="m">failed</p>], () => {}, go, 271),
      () => within(screen.getByTestId('result-right')).getByRole('button'),
    ],
  ];
  // Each case brings a name, a way to open the surface and a lookup for its confirm button. The
  // lookup is a function because the button does not exist until the surface is shown.
  it.each(confirms)('%s: two clicks in one frame act once and close it', (_, show, confirm) => {
    const go = vi.fn();
    act(() => show(go));
    // Held in a variable so that both clicks hit the same element instead of searching again after
    // the first.
    const button = confirm();
    // Both clicks share one `act`, so the render that removes the button waits until the second
    // has been delivered. In two separate calls the surface would be gone before the second click,
    // and the guard against acting twice would go untested.
    act(() => {
      button.click();
      button.click();
    });
    expect(go).toHaveBeenCalledTimes(1);
    expect(hasSurface()).toBe(false);
    // Looks for a leftover tap shield, which would otherwise lie over the page after the surface
    // has closed.
    expect(document.querySelector('[data-tap-shield]')).toBeNull();
  });
});

describe('action sheet', () => {
  it('colours the selected row only and calls back on every tap without closing', async () => {
    const onChoice = vi.fn();
    act(
      () =>
        void showWidget(
          <AppActionsheetWidget title="Type" choices={['All', 'Buy']} selectedIndex={7} onChoice={onChoice} />,
        ),
    );
    // The sheet was opened with index 7 for two choices, so neither row may count as selected.
    const rows = screen.getAllByRole('option');
    expect(rows.every((r) => r.getAttribute('aria-selected') === 'false')).toBe(true);
    fireEvent.click(rows[1]);
    // A second tap on the same row has to be reported as well: the widget does not filter out
    // repeats, and closing stays with whoever opened it.
    fireEvent.click(rows[1]);
    expect(onChoice).toHaveBeenCalledTimes(2);
    expect(hasSurface()).toBe(true);
    fireEvent.click(screen.getByTestId('action-sheet-close'));
    // The close button's effect is awaited instead of being checked at once, so the test does not
    // depend on the surface vanishing within the click itself.
    await waitFor(() => expect(hasSurface()).toBe(false));
  });
});
