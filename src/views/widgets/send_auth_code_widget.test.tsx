/*
 * Checks when the verification code button sends, what it sends and how its label counts down.
 * Time is faked, so each test moves the clock by hand and reads the label right after. The send
 * function is a mock, and its call count shows which taps were taken and which were refused.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendAuthCodeWidget, SendCodeCountdown } from './send_auth_code_widget';

// Installed before each render, so the countdown's timers are created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SendAuthCodeWidget', () => {
  // StrictMode runs effects twice on mount in development, which would send two codes if the first
  // display were not guarded.
  it('sends once on first display and counts down, also when mounted twice in development', () => {
    const send = vi.fn(async () => {});
    render(
      <StrictMode>
        <SendAuthCodeWidget
          userName="a@b.c"
          countryCode=""
          judgeToken="j"
          phone={false}
          sendOnFirstDisplay
          send={send}
        />
      </StrictMode>,
    );
    expect(send).toHaveBeenCalledTimes(1);
    // The country code is left out because this account is not a phone number.
    expect(send).toHaveBeenCalledWith({ username: 'a@b.c', judgeToken: 'j' });
    expect(screen.getByTestId('send-code').textContent).toContain('60');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('send-code').textContent).toContain('59');
    // A tap while counting sends nothing.
    act(() => screen.getByTestId('send-code').click());
    expect(send).toHaveBeenCalledTimes(1);
    // Together with the second above this makes 61 s, one past the (0s) label, so the bracketed
    // count is gone.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('send-code').textContent).not.toContain('(');
  });

  it('counts 60 down to 0, shows 0 for one second and takes the next tap 61 s after the last', () => {
    const send = vi.fn(async (_fields: Record<string, string>) => {});
    render(<SendAuthCodeWidget userName="13800000000" countryCode="852" judgeToken="" phone send={send} />);
    const label = () => screen.getByTestId('send-code').textContent ?? '';
    act(() => screen.getByTestId('send-code').click());
    // Fields in this order, the dialling code only for a phone number, the judge token always.
    expect(Object.keys(send.mock.calls[0][0])).toEqual(['username', 'telCountryCode', 'judgeToken']);
    expect(send.mock.calls[0][0]).toEqual({ username: '13800000000', telCountryCode: '852', judgeToken: '' });
    // [seconds after the tap, label shows]
    const table: [number, string][] = [
      [0, '(60s)'],
      [1, '(59s)'],
      [23, '(37s)'],
      [60, '(0s)'],
    ];
    let at = 0;
    for (const [t, text] of table) {
      // Table times count from the tap, so only the difference is advanced: 0, 1, 22 and then 37
      // seconds.
      act(() => vi.advanceTimersByTime((t - at) * 1000));
      at = t;
      expect(label()).toContain(text);
    }
    // At 60 s the label shows (0s) and the button still refuses; only the next second frees it.
    act(() => screen.getByTestId('send-code').click());
    expect(send).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe('Send verification code');
    act(() => screen.getByTestId('send-code').click());
    expect(send).toHaveBeenCalledTimes(2);
  });

  // The first two buttons hold the same countdown object, so a tap on one blocks the other and
  // changes its label too.
  it('shares one countdown between buttons of one request, and refuses a blank account', () => {
    const send = vi.fn(async () => {});
    const shared = new SendCodeCountdown();
    render(
      <>
        <SendAuthCodeWidget
          userName="a@b.c"
          countryCode="86"
          judgeToken="j"
          phone={false}
          countdown={shared}
          send={send}
        />
        <SendAuthCodeWidget
          userName="a@b.c"
          countryCode="86"
          judgeToken="j"
          phone={false}
          countdown={shared}
          send={send}
        />
        <SendAuthCodeWidget userName="  " countryCode="86" judgeToken="j" phone={false} send={send} />
      </>,
    );
    const [a, b, blank] = screen.getAllByTestId('send-code');
    act(() => a.click());
    act(() => b.click());
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ username: 'a@b.c', judgeToken: 'j' });
    expect(b.textContent).toContain('(60s)');
    // This button has no shared countdown, so the refusal comes from its name of spaces alone, and
    // its label never starts counting.
    act(() => blank.click());
    expect(send).toHaveBeenCalledTimes(1);
    expect(blank.textContent).toBe('Send verification code');
  });
});
