/*
 * Pushes and pops a page on a navigator without browser history, checking that the covered page's
 * DOM element survives both moves.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';

describe('NavigatorView', () => {
  it('keeps covered pages mounted and shows only the top one', () => {
    const nav = new Navigator({ initialLocation: '/home_test', history: null });
    const { container } = render(<NavigatorView navigator={nav} />);
    // Held from before the push, so the later `toBe` checks compare identity, which a remounted
    // page would fail.
    const first = container.querySelector('[data-route="/home_test"]');
    // The promise from `push` stays pending until the page closes, so `void` keeps `act` from
    // receiving it.
    act(() => void nav.push('/nowhere'));
    const hosts = [...container.querySelectorAll<HTMLElement>('[data-route]')];
    expect(hosts.map((h) => [h.dataset.route, h.dataset.visible, h.style.display])).toEqual([
      ['/home_test', 'false', 'none'],
      ['/nowhere', 'true', 'block'],
    ]);
    // The same element: the covered page was not rebuilt.
    expect(hosts[0]).toBe(first);
    act(() => void nav.pop());
    expect(container.querySelectorAll('[data-route]')).toHaveLength(1);
    expect(container.querySelector('[data-route="/home_test"]')).toBe(first);
  });
});
