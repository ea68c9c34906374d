import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendAuthCodeWidget } from './send_auth_code_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SendAuthCodeWidget', () => {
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
    expect(send).toHaveBeenCalledWith({ username: 'a@b.c', judgeToken: 'j' });
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('send-code').textContent).toContain('59');
    // A tap while counting sends nothing.
    act(() => screen.getByTestId('send-code').click());
    expect(send).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('send-code').textContent).not.toContain('(');
  });
});
