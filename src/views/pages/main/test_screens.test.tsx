/*
 * Renders the second demo page with a fake navigator and checks that its button pushes a route
 * instead of replacing the location through go.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { Page2Screen } from './test_screens';

describe('route test page 2', () => {
  it('shows its title and pushes "/page3" above itself', () => {
    const push = vi.fn(async () => undefined);
    const go = vi.fn();
    // The fake has just the two methods the test watches, hence the cast through unknown.
    render(
      <NavigatorContext.Provider value={{ push, go } as unknown as Navigator}>
        <Page2Screen />
      </NavigatorContext.Provider>,
    );
    expect(screen.getByText('Page 2')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '2 Go to page3' }));
    expect(push).toHaveBeenCalledWith('/page3');
    expect(go).not.toHaveBeenCalled();
  });
});
