/*
 * Exercises the pull-to-refresh wrapper, the empty-list widget and the virtual list in a simulated
 * DOM. Gestures are made from raw touch events, and the refresher's state is read back from the
 * header and footer data attributes on its element. The refresher starts a refresh by itself on
 * opening, so its tests wait for that one before they count or pull anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ListStateWidget } from './list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from './simple_easy_refresher';
import { preloadVirtualList, VirtualList } from './virtual_list';

/**
 * Drags by dy pixels in two equal moves and lets go. A positive dy pulls down to refresh, a
 * negative one pulls up to load.
 */
function pull(el: HTMLElement, dy: number) {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 300 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 300 + dy / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 300 + dy }] });
  fireEvent.touchEnd(el);
}

/**
 * A test that passes its own onLoad must also pass the controller which that callback finishes, or
 * the load would be ended on a different one.
 */
function setup(
  onLoad?: () => Promise<unknown>,
  controller = new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true }),
) {
  // With controlFinishRefresh set, ending the refresh is left to the caller, so the mock does it
  // itself.
  const onRefresh = vi.fn(async () => {
    controller.finishRefresh();
  });
  render(
    <SimpleEasyRefresher
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
      childBuilder={() => <div style={{ height: 100 }}>rows</div>}
    />,
  );
  return { controller, onRefresh, el: screen.getByTestId('refresher') };
}

describe('SimpleEasyRefresher', () => {
  it('refreshes once by itself on opening, then on a pull of at least 70', async () => {
    const { onRefresh, el } = setup();
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    // The opening refresh must be over before the pull, or the pull would meet a header that is
    // still busy.
    await waitFor(() => expect(el.dataset.header).toBe('idle'));
    pull(el, 100); // 50 after friction: not enough
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Halved by friction to 100, which is past the 70 needed.
    pull(el, 200);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
  });

  it('loads on a pull up, and not after the last page until a refresh has run', async () => {
    const controller = new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
    // Ends each load as the last page, which puts the footer into noMore.
    const onLoad = vi.fn(async () => controller.finishLoad('noMore'));
    const { el, onRefresh } = setup(onLoad, controller);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    pull(el, -200);
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(el.dataset.footer).toBe('noMore'));
    pull(el, -200);
    // The second pull is ignored because the footer is still in noMore.
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => controller.callRefresh());
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
    // The same gesture loads again, since the refresh in between has lifted noMore.
    pull(el, -200);
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(2));
  });

  it('refreshes through the controller it is given now, not the first one', async () => {
    // Has no control flags, so its refresh ends when the onRefresh promise settles, with no call
    // to finishRefresh.
    const first = new EasyRefreshController();
    const second = new EasyRefreshController({ controlFinishRefresh: true });
    const onRefresh = vi.fn(async () => {});
    const view = (controller: EasyRefreshController) => (
      <SimpleEasyRefresher controller={controller} onRefresh={onRefresh} childBuilder={() => <div>rows</div>} />
    );
    const { rerender } = render(view(first));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(first.isRefreshing).toBe(false));
    rerender(view(second));
    act(() => second.callRefresh());
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
    // Nothing finishes the second controller's refresh, so it stays refreshing. That shows which
    // of the two controllers the widget is driving.
    expect(second.isRefreshing).toBe(true);
    expect(first.isRefreshing).toBe(false);
  });

  it('shows the footer when pulled up without onLoad and loads nothing', async () => {
    const { el, onRefresh } = setup(undefined);
    await waitFor(() => expect(onRefresh).toHaveBeenCalled());
    fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 300 }] });
    // The finger stays down here, because the pulling state and the footer's height exist only
    // during the drag: 100 up gives 50px after friction.
    fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 200 }] });
    expect(el.dataset.footer).toBe('pulling');
    expect(screen.getByTestId('refresher-footer').style.height).toBe('50px');
    fireEvent.touchEnd(el);
    await waitFor(() => expect(el.dataset.footer).toBe('idle'));
  });
});

describe('ListStateWidget', () => {
  // The themePath takes the place of the folder between assets/ and futures/, while the rest of
  // the picture's path stays the same.
  it.each([
    ['icon', 'assets/icon/futures/icon_future_noData.png'],
    ['theme_white', 'assets/theme_white/futures/icon_future_noData.png'],
  ])('takes the picture from the folder %s', (themePath, asset) => {
    render(<ListStateWidget status="noData" themePath={themePath} topSpace={0} />);
    expect(document.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(asset);
    expect(screen.getByText('No data available')).toBeTruthy();
    // The first child is the spacer above the picture; a topSpace of 0 must come out as 0px and
    // not fall back to a default.
    const space = screen.getByTestId('list-state').firstElementChild as HTMLElement;
    expect(space.style.height).toBe('0px');
  });
});

describe('VirtualList', () => {
  beforeAll(() => preloadVirtualList());

  // Test ids follow the id and not the index, so a row can be found again after the order changes.
  function Rows({ ids, from }: { ids: string[]; from: number }) {
    const scroll = useRef<HTMLDivElement>(null);
    return (
      <div ref={scroll}>
        <VirtualList
          count={ids.length}
          estimateSize={20}
          virtualiseFrom={from}
          getScrollElement={() => scroll.current}
          itemKey={(i) => ids[i]}
          renderRow={(i) => <span data-testid={`row-${ids[i]}`}>{ids[i]}</span>}
        />
      </div>
    );
  }

  // With three rows, a threshold of 40 is not reached and the list is drawn whole, while a
  // threshold of 1 turns virtualising on.
  it.each([
    ['drawn whole', 40],
    ['virtualised', 1],
  ])('draws its rows at once and moves them by their key when the list is re-ordered (%s)', async (_, from) => {
    const ids = ['a', 'b', 'c'];
    // The simulated DOM does no layout and would report a height of 0; 400 leaves room for all
    // three rows of 20.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    const { rerender } = render(<Rows ids={ids} from={from} />);
    const a = await screen.findByTestId('row-a');
    rerender(<Rows ids={[...ids].reverse()} from={from} />);
    // Compares node identity, not content: the row's element must have been moved, not built anew.
    expect(await screen.findByTestId('row-a')).toBe(a);
    vi.restoreAllMocks();
  });
});
