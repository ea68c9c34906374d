/*
 * Checks, once per theme, that intoShimmer keeps the box's own size and radius while a gradient in
 * the theme's tint becomes its fill.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme, AppThemeColor } from '#/core/theme/app_theme';
import { intoShimmer } from './widget_shimmer';

describe('intoShimmer', () => {
  it.each([
    ['light', AppThemeColor.light(), 'rgba(0, 0, 0, 0.078)'],
    ['dark', AppThemeColor.dark(), 'rgba(255, 255, 255, 0.078)'],
  ])('fills the sized box with blackWhiteA8 under a sweep of the same colour (%s)', (_mode, theme, tint) => {
    render(
      <AppTheme themeColor={theme}>
        {intoShimmer(<div data-testid="qr-placeholder" style={{ width: 160, height: 160, borderRadius: 4 }} />)}
      </AppTheme>,
    );
    // The box keeps its own test id; 'shimmer' is given only to a box without one.
    const box = screen.getByTestId('qr-placeholder');
    // The caller's style is spread first, and only background and animation keys are set over it.
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['160px', '160px', '4px']);
    expect(box.style.backgroundColor).toBe('transparent');
    expect(box.style.backgroundImage).toBe(`linear-gradient(90deg, ${tint} 0%, ${tint} 50%, ${tint} 100%)`);
    expect(box.style.animation).toContain('kit-shimmer');
  });
});
