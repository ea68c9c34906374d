/*
 * Takes the real router and navigator view through one round trip: a pushed "/webview" address
 * must show the web page, and its back button must bring the stack back to where it began.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRouter } from '#/router/app_router';
import { NavigatorView } from '#/router/navigator_view';
import { RoutesWebView } from '#/router/routes_web_view';

describe('"/webview" on the navigator', () => {
  it('shows the in-app web page; its back button pops it', async () => {
    const nav = createRouter({ initial: '/home_test', history: null, observers: [] });
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push(RoutesWebView.routerUrl('Notice', 'https://x.example.com/n', 'NOTICE')));
    const back = await screen.findByTestId('webview-back', {}, { timeout: 10_000 }); // its chunk loads on first use
    expect(nav.top.path).toBe('/webview');
    fireEvent.click(back);
    // The whole path list is compared, so a pop that removes nothing and one that removes too much
    // both fail.
    expect(nav.entries.map((e) => e.path)).toEqual(['/home_test']);
  });
});
