/*
 * Checks VirtualList on both sides of the lazy import of its windowing code. The module mock holds
 * that import on a promise until the test releases it, so the plain rows can be observed first.
 * The release is one-way: whatever needs the loading state has to be checked before it.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROWS_WHILE_LOADING, VirtualList } from './virtual_list';

// The windowing code arrives only when the test lets it.
const windowing = vi.hoisted(() => {
  let release = () => {};
  const arrived = new Promise<void>((r) => (release = r));
  // The promise executor has already run here, so release is the real resolver and no longer the
  // empty function.
  return { arrived, release };
});
vi.mock('./virtualised_list', async (importOriginal) => {
  await windowing.arrived;
  return importOriginal();
});

function Rows({ count }: { count: number }) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroll}>
      <VirtualList
        count={count}
        estimateSize={20}
        getScrollElement={() => scroll.current}
        renderRow={(i) => <span data-testid={`row-${i}`}>{i}</span>}
      />
    </div>
  );
}

describe('VirtualList before its windowing code has loaded', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws a short list whole without waiting for it', () => {
    // 39 is the largest count drawn whole, one below the default virtualiseFrom of 40.
    render(<Rows count={39} />);
    expect(screen.getByTestId('plain-list').children).toHaveLength(39);
    expect(screen.getByTestId('row-38')).toBeTruthy();
  });

  it('draws the first rows of a long list, then only the rows in view once it arrives', async () => {
    // jsdom lays nothing out and reports 0 for both heights, which would leave the virtualiser no
    // view to fill.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
    render(<Rows count={500} />);
    expect(screen.getByTestId('plain-list').children).toHaveLength(ROWS_WHILE_LOADING);
    expect(screen.getByTestId('row-0')).toBeTruthy();
    expect(screen.queryByTestId(`row-${ROWS_WHILE_LOADING}`)).toBeNull();

    await act(async () => windowing.release());
    // the windowing code is imported only now: on a loaded machine that takes more than a second
    const list = await screen.findByTestId('virtual-list', {}, { timeout: 30_000 });
    expect(screen.queryByTestId('plain-list')).toBeNull();
    expect(await screen.findByTestId('row-0')).toBeTruthy();
    expect(list.children.length).toBeGreaterThan(0);
    // The fallback drew 40 rows, so fewer than that shows the windowing at work.
    expect(list.children.length).toBeLessThan(40);
    expect(screen.queryByTestId('row-499')).toBeNull();
  });
});
