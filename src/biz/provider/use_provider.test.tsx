/*
 * Checks that useProvider ties a component to the selected part of a provider's state. The
 * component selects the number of a small counter, so a bump must redraw it and a new label must
 * not.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Provider, StateNotifier } from './state_notifier';
import { useProvider } from './use_provider';

class Counter extends StateNotifier<{ n: number; label: string }> {
  constructor() {
    super({ n: 0, label: 'a' });
  }
  bump() {
    this.state = { ...this.state, n: this.state.n + 1 };
  }
}

describe('useProvider', () => {
  it('re-renders on a change of the selected value only', () => {
    const provider = new Provider('counter', () => new Counter());
    let renders = 0;
    function View() {
      renders += 1;
      const n = useProvider(provider, (s) => s.n);
      return <p>count {n}</p>;
    }
    render(<View />);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => provider.notifier.bump());
    expect(screen.getByText('count 1')).toBeTruthy();
    const before = renders;
    act(() => {
      // The state object is new but n is still 1. A component following the whole state would
      // render once more here.
      (provider.notifier as unknown as { state: unknown }).state = { ...provider.notifier.state, label: 'b' };
    });
    expect(renders).toBe(before);
  });
});
