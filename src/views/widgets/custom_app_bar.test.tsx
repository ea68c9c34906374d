import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenStore } from '#/core/theme/screen_util';
import { CustomAppBar } from './custom_app_bar';

// jsdom lays nothing out: the actions' width and the bar's width are set by the test, and the resize
// observer is one the test fires.
let actionsWidth = 0;
let measures = 0;
const observers: Array<() => void> = [];

beforeEach(() => {
  screenStore.setState({ width: 390, height: 844, bottomInset: 0 });
  actionsWidth = 80;
  measures = 0;
  observers.length = 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    measures++;
    return { width: actionsWidth } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly fn: () => void) {
        observers.push(() => this.fn());
      }
      observe() {}
      disconnect() {
        observers.splice(0);
      }
    },
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const bar = (label: string) => <CustomAppBar title="Title" themePath="theme_white" actions={<span>{label}</span>} />;
const titleBox = () => screen.getByTestId('app-bar-title-box').style;

describe('the title keeps clear of the actions', () => {
  it('measures when the actions appear and when they resize, not at each render of the page', () => {
    const { rerender } = render(bar('Bills'));
    expect([titleBox().left, titleBox().right]).toEqual(['80px', '80px']);
    const first = measures;
    // the page renders again with new (equal) actions: no synchronous layout
    for (let i = 0; i < 5; i++) rerender(bar('Bills'));
    expect(measures).toBe(first);
    // the actions grow past the room a centred title needs: the title takes the room left of them
    actionsWidth = 130;
    act(() => observers.forEach((fire) => fire()));
    expect([titleBox().left, titleBox().right]).toEqual(['56px', '130px']);
  });

  it('gives both sides the back button room once the actions are gone', () => {
    const { rerender } = render(bar('Bills'));
    expect(titleBox().left).toBe('80px');
    rerender(<CustomAppBar title="Title" themePath="theme_white" />);
    expect([titleBox().left, titleBox().right]).toEqual(['56px', '56px']);
  });
});
