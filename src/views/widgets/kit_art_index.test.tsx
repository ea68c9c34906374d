/*
 * Checks that the key lists in LAZY_KIT_ART agree with the tables they stand for, and that
 * AssetImage fills in a lazily loaded picture once its table arrives.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

describe('the kit picture tables loaded with their areas', () => {
  it('name exactly the keys their tables draw, each in one table', async () => {
    const { LAZY_KIT_ART, loadAllKitArt } = await import('./kit_art_index');
    const tables = await loadAllKitArt();
    const names = Object.keys(LAZY_KIT_ART) as Array<keyof typeof LAZY_KIT_ART>;
    // Pairs names with tables by position, so loadAllKitArt must resolve in the key order of
    // LAZY_KIT_ART.
    names.forEach((name, i) => expect([...LAZY_KIT_ART[name]].sort(), name).toEqual(Object.keys(tables[i]).sort()));
    const all = names.flatMap((n) => LAZY_KIT_ART[n]);
    // A key listed twice would make the set smaller than the list.
    expect(new Set(all).size).toBe(all.length);
  });

  it('a start-up picture draws at once; an area picture keeps its box empty until its table is in', async () => {
    // Drops the modules the previous test loaded; otherwise the welfare table could already be in.
    vi.resetModules();
    const { AssetImage } = await import('./asset_image');
    const { container } = render(
      <>
        <AssetImage path="assets/icon/home/icon_home_inbox.png" width={20} height={20} />
        <AssetImage path="assets/theme_white/welfare/reward_1.png" width={24} height={30} />
      </>,
    );
    const [home, welfare] = [...container.querySelectorAll<HTMLElement>('[data-asset]')];
    expect(home.querySelector('svg')).not.toBeNull();
    expect(welfare.querySelector('svg')).toBeNull();
    expect(welfare.tagName).toBe('SPAN');
    expect([welfare.style.width, welfare.style.height]).toEqual(['24px', '30px']);
    const { loadKitArtTable } = await import('./kit_art_index');
    await act(async () => void (await loadKitArtTable('welfare')));
    // Queried afresh from the container, so the check holds even if the placeholder element was
    // replaced.
    expect(container.querySelector('[data-asset="assets/theme_white/welfare/reward_1.png"] svg')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });
});
