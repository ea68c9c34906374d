import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllSurfaces, hasSurface, showSurface, SurfaceHost } from './surface_host';

afterEach(() => act(() => closeAllSurfaces()));

describe('surface host', () => {
  it('hands over to the host the application places after an earlier show mounted one of its own', async () => {
    act(() => {
      void showSurface(() => <div data-testid="first">first</div>, { kind: 'dialog', barrierDismissible: true });
    });
    await act(async () => {});
    expect(screen.getAllByTestId('first')).toHaveLength(1);

    render(<SurfaceHost />);
    await act(async () => {});
    expect(document.querySelector('[data-surface-root]')).toBeNull();
    expect(screen.getAllByTestId('first')).toHaveLength(1);

    act(() => {
      void showSurface(() => <div data-testid="second">second</div>, { kind: 'dialog', barrierDismissible: true });
    });
    // One host takes the back action: Escape closes the top surface only.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByTestId('second')).toBeNull();
    expect(screen.getAllByTestId('first')).toHaveLength(1);
    expect(hasSurface()).toBe(true);
  });
});
