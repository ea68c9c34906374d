/*
 * Checks that a rejected load is not remembered, by counting how often the factory runs.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { lazyPage } from './lazy_page';

describe('lazyPage', () => {
  it('loads the chunk again after a failed preload, and the page then renders', async () => {
    let calls = 0;
    const Page = lazyPage(async () => {
      calls += 1;
      if (calls === 1) throw new Error('chunk failed');
      return { default: () => <p data-testid="page">loaded</p> };
    });
    // The rejection clears the pending promise, so the first render below calls the factory a
    // second time.
    await expect(Page.preload()).rejects.toThrow('chunk failed');
    render(
      <Suspense fallback={null}>
        <Page />
      </Suspense>,
    );
    expect(await screen.findByTestId('page')).toBeTruthy();
    expect(calls).toBe(2);
    // Reuses the settled promise, so the count stays at 2.
    await Page.preload();
    expect(calls).toBe(2);
  });
});
