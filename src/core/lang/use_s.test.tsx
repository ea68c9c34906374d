/*
 * Renders a small component that reads its messages through `useS`, then switches the locale twice
 * and checks that both a plain message and one with a number filled in follow.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { setAppLocale, appLangLocaleProvider } from './app_lang_locale_provider';
import { useS } from './use_s';

function Labels() {
  const s = useS();
  return (
    <p>
      <span data-testid="confirm">{s.confirm}</span>
      <span data-testid="code">{s.re_get_auth_code(42)}</span>
    </p>
  );
}

describe('useS', () => {
  it('re-renders its component when the locale changes', async () => {
    render(<Labels />);
    // Awaiting `act` lets the locale change and the re-render it causes settle before the text is
    // read.
    await act(() => setAppLocale({ languageCode: 'zh' }));
    expect(screen.getByTestId('confirm').textContent).toBe('确定');
    expect(screen.getByTestId('code').textContent).toBe('重新获取 (42s)');

    await act(() => setAppLocale({ languageCode: 'en' }));
    expect(screen.getByTestId('confirm').textContent).toBe('Confirm');
    expect(screen.getByTestId('code').textContent).toBe('Resend (42s)');
    expect(appLangLocaleProvider.getState().locale).toEqual({ languageCode: 'en' });
    expect(S.current.confirm).toBe('Confirm');
  });
});
