/*
 * Checks that a component reading a store through useShownProvider holds still while its
 * VisibilityScope is hidden and catches up once it is shown. A small notifier plays the live
 * store: the tests change it, switch the scope by rendering the tree again, and read the drawn
 * text.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { VisibilityScope } from '#/router/page_context';
import { useShownProvider } from './use_shown_provider';

class Price extends StateNotifier<{ last: string; volume: number }> {
  constructor() {
    super({ last: '100', volume: 1 });
  }
  set(last: string, volume: number) {
    this.state = { last, volume };
  }
}

describe('useShownProvider', () => {
  it('a hidden part keeps what it showed and renders no store change; shown again, it shows the newest', () => {
    const price = new Provider('price', () => new Price());
    // Gains an entry at every run of Last, so an unchanged length proves that nothing rendered;
    // the text alone could not.
    const renders: string[] = [];
    function Last() {
      const last = useShownProvider(price, (s) => s.last);
      renders.push(last);
      return <span data-testid="last">{last}</span>;
    }
    const view = (visible: boolean) => (
      <VisibilityScope visible={visible}>
        <Last />
      </VisibilityScope>
    );
    const { rerender } = render(view(true));
    act(() => price.notifier.set('101', 2));
    expect(screen.getByTestId('last').textContent).toBe('101');

    rerender(view(false));
    // Counted after the rerender, since hiding the scope runs Last again by itself.
    const before = renders.length;
    act(() => price.notifier.set('102', 3));
    act(() => price.notifier.set('103', 4));
    expect(renders.length).toBe(before);
    expect(screen.getByTestId('last').textContent).toBe('101');

    // The store does not change here: this render's selector reads the state as it stands, so 102
    // is never drawn.
    rerender(view(true));
    expect(screen.getByTestId('last').textContent).toBe('103');
    act(() => price.notifier.set('104', 5));
    expect(screen.getByTestId('last').textContent).toBe('104');
  });

  it('a part first drawn hidden shows the state of that moment', () => {
    const price = new Provider('price', () => new Price());
    // Set before the first render, so 250/9 can't be confused with the initial 100/1.
    price.notifier.set('250', 9);
    function Whole() {
      const s = useShownProvider(price);
      return <span data-testid="whole">{`${s.last}/${s.volume}`}</span>;
    }
    render(
      <VisibilityScope visible={false}>
        <Whole />
      </VisibilityScope>,
    );
    expect(screen.getByTestId('whole').textContent).toBe('250/9');
  });
});
